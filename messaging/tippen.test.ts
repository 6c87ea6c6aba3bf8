/*
 * Plays typing marks in both directions through the fake backend: broadcasts arriving on the
 * user's own channel, and those a writer's handle sends to a peer. A fake clock drives the 6 s
 * expiry and the 2.5 s repeat limit. The marks and the sending channels live in module state
 * shared by the tests, so each test or its cleanup has to stop receivers and dispose of handles.
 */
import { backend } from '../test/backend';
import { alsFahrerAngemeldet, CHEFIN, FAHRER, KOLLEGE } from '../test/nachrichtenTabellen';
import { aktuelleTippende, tippAbo, tippEmpfangStarten, tippenBeenden, tippSender, type Tippende } from './tippen';

/**
 * A channel is named after the person who listens on it, not the one who writes.
 */
const EIGENER_KANAL = `dm-typing:${FAHRER}`;
const KANAL_KOLLEGE = `dm-typing:${KOLLEGE}`;

/**
 * Flushes at most 100 times; a condition that never comes true fails at the `expect` instead of
 * looping forever.
 */
async function bis(bedingung: () => boolean) {
  for (let i = 0; i < 100 && !bedingung(); i++) await backend.flush();
  expect(bedingung()).toBe(true);
}
/**
 * Gives a function, so `bis` can ask again after each flush; a direct check needs a second pair of
 * brackets.
 */
const offen = (name: string) => () => backend.channels().includes(name);

/**
 * The clock moves first, then the flush handles what the fired timers set going.
 */
const nach = async (ms: number) => {
  jest.advanceTimersByTime(ms);
  await backend.flush();
};

beforeEach(async () => {
  await alsFahrerAngemeldet();
  // Two seconds before the local clock jumps from 02:00 to 03:00. The waits cross that jump and
  // must still come out as elapsed milliseconds.
  jest.useFakeTimers({ now: new Date('2026-03-29T01:59:58+01:00') });
});

afterEach(() => jest.useRealTimers());

describe('receiving', () => {
  let stopp: () => void;
  let abmelden: () => void;
  // Each change as the listeners are told of it.
  let stand: Tippende[];

  beforeEach(async () => {
    stand = [];
    stopp = tippEmpfangStarten(FAHRER);
    abmelden = tippAbo(() => stand.push(aktuelleTippende()));
    await bis(offen(EIGENER_KANAL));
  });

  // Unsubscribing comes first, so the clearing by `stopp` isn't recorded. A test may already have
  // called `stopp`; the second call does nothing.
  afterEach(() => {
    abmelden();
    stopp();
  });

  const empfangen = async (payload: Record<string, unknown>) => {
    backend.broadcast(EIGENER_KANAL, 'typing', payload);
    await backend.flush();
  };

  // The repeat at 3 s moves the expiry from 6 s to 9 s: at 8.999 s the mark still stands, at 9 s
  // it goes. The repeat finds the mark already set, so the listeners hear nothing.
  test('a mark lasts 6 s after the last "typing"; a repeat restarts the wait without telling again', async () => {
    await empfangen({ from: KOLLEGE, typing: true });
    await nach(3000);
    await empfangen({ from: KOLLEGE, typing: true });
    expect(stand).toEqual([{ [KOLLEGE]: true }]);
    await nach(5999);
    expect(stand).toHaveLength(1);
    await nach(1);
    expect(stand).toEqual([{ [KOLLEGE]: true }, {}]);
  });

  test('"stopped" removes the mark at once, and no timer fires later', async () => {
    await empfangen({ from: KOLLEGE, typing: true });
    const markiert = aktuelleTippende();
    await nach(1000);
    await empfangen({ from: KOLLEGE, typing: false });
    expect(stand).toEqual([{ [KOLLEGE]: true }, {}]);
    // Every change is a new map, so a screen that drew the old one is drawn again.
    expect(stand[1]).not.toBe(markiert);
    await nach(10000);
    expect(stand).toHaveLength(2);
  });

  // An empty `stand` shows that the listeners weren't even told, beyond the marks being unchanged.
  test.each([
    ['the own id', { from: FAHRER, typing: true }],
    ['no sender', { typing: true }],
    ['a sender that is no text', { from: 7, typing: true }],
  ])('a broadcast with %s changes nothing', async (_fall, payload) => {
    await empfangen(payload);
    expect([stand, aktuelleTippende()]).toEqual([[], {}]);
  });

  test('a message from a marked person ends his mark; stopping tells once per mark and leaves none', async () => {
    await empfangen({ from: KOLLEGE, typing: true });
    await empfangen({ from: CHEFIN, typing: true });
    tippenBeenden(KOLLEGE);
    expect(aktuelleTippende()).toEqual({ [CHEFIN]: true });
    await empfangen({ from: KOLLEGE, typing: true });
    // Emptied so that only the calls caused by stopping are counted: two marks, removed one by
    // one, make two.
    stand.length = 0;

    stopp();
    expect(stand).toHaveLength(2);
    expect(aktuelleTippende()).toEqual({});
    // `stopp` doesn't wait for the channel's removal, so the test has to.
    await bis(() => !offen(EIGENER_KANAL)());
    // The expiry timers went with the marks.
    await nach(6000);
    expect(stand).toHaveLength(2);
  });
});

describe('sending', () => {
  const gesendet = () => backend.broadcasts.map((b) => [b.topic, b.event, b.payload]);
  // The expected broadcast goes to the peer's channel but carries the writer's own id in `from`,
  // by which the peer sets the mark.
  const tippt = (typing: boolean) => [KANAL_KOLLEGE, 'typing', { from: FAHRER, typing }];

  // Second 1 is held back, being 1000 ms after the first broadcast; second 3 passes the 2500 ms
  // limit. Spaces alone count as an empty input, so second 4 says "stopped" and second 5 has
  // nothing left to end.
  test('while typing, "typing" goes out at most every 2.5 s; emptying the input says "stopped" once', async () => {
    const sender = tippSender(FAHRER, KOLLEGE);
    await bis(offen(KANAL_KOLLEGE));
    const start = Date.now();
    const ausgang: Record<number, number> = {};
    for (const [s, text] of [[0, 'a'], [1, 'ab'], [3, 'abc'], [4, '   '], [5, ' ']] as const) {
      jest.setSystemTime(start + s * 1000);
      sender.update(text);
      await backend.flush();
      ausgang[s] = backend.broadcasts.length;
    }
    expect(ausgang).toEqual({ 0: 1, 1: 1, 3: 2, 4: 3, 5: 3 });
    expect(gesendet()).toEqual([tippt(true), tippt(true), tippt(false)]);

    sender.stop();
    sender.dispose();
    await backend.flush();
    expect(backend.broadcasts).toHaveLength(3);
  });

  // No time passes between the calls, so the second text goes out only because `stop` has reset
  // the repeat limit. The second `dispose` does nothing.
  test('stop and dispose say "stopped" only after "typing"; typing again after a stop goes out at once', async () => {
    const sender = tippSender(FAHRER, KOLLEGE);
    await bis(offen(KANAL_KOLLEGE));
    sender.stop();
    sender.update('Hallo');
    sender.stop();
    sender.update('Hallo nochmal');
    sender.dispose();
    sender.dispose();
    await backend.flush();
    expect(gesendet()).toEqual([tippt(true), tippt(false), tippt(true), tippt(false)]);
  });

  // The channel counts its handles: the first `dispose` takes it from two to one and it stays, the
  // second to zero and it is removed. The single broadcast comes from `zweiter`.
  test('two handles share one channel, which goes with the last; a disposed handle sends nothing', async () => {
    const erster = tippSender(FAHRER, KOLLEGE);
    const zweiter = tippSender(FAHRER, KOLLEGE);
    await bis(offen(KANAL_KOLLEGE));

    erster.dispose();
    await backend.flush();
    expect(backend.channels()).toContain(KANAL_KOLLEGE);
    erster.update('Hallo');
    zweiter.update('Hallo');
    await backend.flush();
    expect(gesendet()).toEqual([tippt(true)]);

    zweiter.dispose();
    await bis(() => !offen(KANAL_KOLLEGE)());
  });

  // `update` notes the typing before it tries to send. The later "stopped" therefore goes out
  // although no "typing" ever did.
  test('before the channel has joined nothing goes out, yet the handle counts as typing', async () => {
    backend.failChannel(KANAL_KOLLEGE, { mode: 'timeout', times: 1 });
    const sender = tippSender(FAHRER, KOLLEGE);
    sender.update('a');
    await backend.flush();
    expect(backend.broadcasts).toHaveLength(0);
    // The client gives up after 10 s and joins on its retry; emptying the input then says "stopped".
    await nach(10000);
    for (let i = 0; i < 20 && !offen(KANAL_KOLLEGE)(); i++) await nach(1000);
    expect(offen(KANAL_KOLLEGE)()).toBe(true);
    sender.update('');
    await backend.flush();
    expect(gesendet()).toEqual([tippt(false)]);
    sender.dispose();
  });

  // For the user's own id `tippSender` returns a shared handle with empty methods, so no channel
  // is opened, counted or removed.
  test('a chat with oneself sends nothing and leaves the own channel alone', async () => {
    const stopp = tippEmpfangStarten(FAHRER);
    await bis(offen(EIGENER_KANAL));
    const sender = tippSender(FAHRER, FAHRER);
    sender.update('Notiz');
    sender.dispose();
    await backend.flush();
    expect([backend.broadcasts, backend.channels()]).toEqual([[], [EIGENER_KANAL]]);
    stopp();
  });
});
