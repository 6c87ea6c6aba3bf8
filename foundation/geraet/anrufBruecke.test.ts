/*
 * Exercises the call bridge against a fake native module. `fakeModul` builds the fake along with
 * queues of native answers and a way to fire events, and `ladeBruecke` loads a new bridge whose
 * lookup returns that fake. The tests cover a build without the module, normal operation and
 * native functions that throw. Much of the checking concerns what the bridge keeps between calls:
 * one pending start action and a queue of rejected calls.
 */
import type { AnrufBruecke, QuabelAnrufModul } from './anrufBruecke';

type Hoerer = (daten: Record<string, unknown>) => void;

/**
 * Mapped over the real module type, so a method added there fails type checking here until the
 * fake has it too.
 */
type FakeModul = { [K in keyof QuabelAnrufModul]: jest.Mock };

function fakeModul(ueberschreiben: Partial<Record<keyof QuabelAnrufModul, () => unknown>> = {}) {
  const hoerer = new Map<string, Set<Hoerer>>();
  // Tests push native answers here, and each `startIntent` call shifts one off. An empty queue
  // answers null, as if nothing new had happened; `ablehnungen` works the same way with whole
  // batches and an empty list.
  const startIntents: unknown[] = [];
  const ablehnungen: unknown[][] = [];
  const modul: FakeModul = {
    kanaeleAnlegen: jest.fn(),
    zeigeAnruf: jest.fn(),
    beendeAnruf: jest.fn(),
    startIntent: jest.fn(() => startIntents.shift() ?? null),
    abgelehnteAnrufe: jest.fn(() => ablehnungen.shift() ?? []),
    setzeSprache: jest.fn(),
    bildschirmNormal: jest.fn(),
    vollbildErlaubt: jest.fn(() => false),
    vollbildEinstellungenOeffnen: jest.fn(),
    addListener: jest.fn((name: string, fn: Hoerer) => {
      const set = hoerer.get(name) ?? new Set<Hoerer>();
      hoerer.set(name, set);
      set.add(fn);
      // `void` discards the boolean from `delete`, so `remove` returns nothing, as `Abo` declares.
      return { remove: () => void set.delete(fn) };
    }),
  };
  // Runs after the defaults are in place, so a test names just the functions it wants to behave
  // differently.
  for (const [name, fn] of Object.entries(ueberschreiben)) modul[name as keyof QuabelAnrufModul] = jest.fn(fn);
  const senden = (name: string, daten: Record<string, unknown>) => hoerer.get(name)?.forEach((fn) => fn(daten));
  return { modul, startIntents, ablehnungen, senden };
}

/** Loads the bridge afresh with the native lookup answering `suche` for the module's name. */
function ladeBruecke(suche: (name: string) => unknown): AnrufBruecke {
  let bruecke: AnrufBruecke | undefined;
  // The bridge looks up its native module while loading and keeps its state in that module
  // instance. An isolated registry therefore gives each test an empty pending action and an empty
  // queue.
  jest.isolateModules(() => {
    // Fetched inside the isolated registry, so the spy sits on the same `expo-modules-core` object
    // the bridge will import.
    const core = jest.requireMock<typeof import('expo-modules-core')>('expo-modules-core');
    // Must come before the bridge is required, because the lookup runs once during its load.
    jest.spyOn(core, 'requireOptionalNativeModule').mockImplementation(suche as never);
    bruecke = jest.requireActual<AnrufBruecke>('./anrufBruecke');
  });
  return bruecke!;
}

let fehlerLog: jest.SpyInstance;
beforeEach(() => {
  // Keeps expected errors out of the test output and lets the tests count them.
  fehlerLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => fehlerLog.mockRestore());

// A lookup that returns null and one that throws both leave the bridge with no module, so they
// share one set of expectations.
describe.each([
  ['absent', () => null],
  ['whose lookup throws', () => {
    throw new Error('kein Modul');
  }],
])('without the native module (%s)', (_fall, suche) => {
  test('every operation answers its fallback and nothing is logged', () => {
    const b = ladeBruecke(suche);
    expect(b.anrufNativ).toBe(false);
    expect(b.nimmStartAktion('anruf')).toBeNull();
    expect(b.abgelehnteAnrufe('gruppe')).toEqual([]);
    // True is the fallback here, so a phone that cannot change the setting is not prompted about
    // it.
    expect(b.vollbildErlaubt()).toBe(true);
    expect(() => {
      b.kanaeleAnlegen();
      b.zeigeAnruf({ id: 'call:u1' });
      b.beendeAnruf();
      b.setzeSprache('ro');
      b.bildschirmNormal();
      b.vollbildEinstellungenOeffnen();
      b.aufAnrufAktion(() => {}).remove();
      b.aufAnrufPush(() => {}).remove();
    }).not.toThrow();
    expect(fehlerLog).not.toHaveBeenCalled();
  });
});

describe('with the native module', () => {
  test('the lookup asks for QuabelAnruf and the bridge reports it present', () => {
    const { modul } = fakeModul();
    const suche = jest.fn(() => modul);
    expect(ladeBruecke(suche).anrufNativ).toBe(true);
    expect(suche).toHaveBeenCalledWith('QuabelAnruf');
  });

  test('zeigeAnruf hands over texts: booleans as 1/0, empty fields left out, art defaulted', () => {
    const { modul } = fakeModul();
    const b = ladeBruecke(() => modul);
    // `false` must arrive as `'0'` rather than be dropped as empty; only null and undefined are
    // left out, as `starter` shows.
    b.zeigeAnruf({ id: 'call:u1', name: 'Ana', video: false, callerId: 'u1', callId: 'c1', starter: null });
    b.zeigeAnruf({ id: 'group:g1', art: 'gruppe', video: true, starter: 'Ion' });
    expect(modul.zeigeAnruf.mock.calls).toEqual([
      [{ id: 'call:u1', art: 'anruf', name: 'Ana', video: '0', callerId: 'u1', callId: 'c1' }],
      [{ id: 'group:g1', art: 'gruppe', video: '1', starter: 'Ion' }],
    ]);
  });

  test('beendeAnruf without an id ends whatever screen shows', () => {
    const { modul } = fakeModul();
    const b = ladeBruecke(() => modul);
    b.beendeAnruf('group:g1');
    b.beendeAnruf();
    // The missing id reaches the native side as null, not undefined.
    expect(modul.beendeAnruf.mock.calls).toEqual([['group:g1'], [null]]);
  });

  test('a start action of the other kind stays pending for the other engine, and is taken once', () => {
    const { modul, startIntents } = fakeModul();
    const b = ladeBruecke(() => modul);
    startIntents.push({ aktion: 'annehmen', art: 'gruppe', id: 'group:g1' });
    // Asking for the wrong kind still fetches the native action and stores it. The next line gets
    // it from the bridge, since the fake's queue is already empty.
    expect(b.nimmStartAktion('anruf')).toBeNull();
    expect(b.nimmStartAktion('gruppe')).toEqual({ aktion: 'annehmen', art: 'gruppe', id: 'group:g1' });
    expect(b.nimmStartAktion('gruppe')).toBeNull();
  });

  test('a newer native action replaces a pending one whatever its kind; no art counts as anruf', () => {
    const { modul, startIntents } = fakeModul();
    const b = ladeBruecke(() => modul);
    startIntents.push({ aktion: 'zeigen', art: 'gruppe', id: 'group:g1' });
    expect(b.nimmStartAktion('anruf')).toBeNull();
    // There is a single pending slot, so this action overwrites the group one, and asking for
    // `gruppe` afterwards finds nothing.
    startIntents.push({ aktion: 'annehmen', id: 'call:u2' });
    expect(b.nimmStartAktion('anruf')).toEqual({ aktion: 'annehmen', id: 'call:u2' });
    expect(b.nimmStartAktion('gruppe')).toBeNull();
  });

  test('rejected calls are handed out by kind in order; the other kind stays queued', () => {
    const { modul, ablehnungen } = fakeModul();
    const b = ladeBruecke(() => modul);
    ablehnungen.push([
      { callerId: 'u1', zeit: 1 },
      { art: 'gruppe', groupId: 'g1', zeit: 2 },
      { art: 'anruf', callerId: 'u2', zeit: 3 },
    ]);
    // Entries without `art` count as `anruf`, so this call returns only the entry with `zeit` 2
    // and keeps 1 and 3 queued. The next batch is appended behind them, which gives u1, u2, u3.
    expect(b.abgelehnteAnrufe('gruppe')).toEqual([{ art: 'gruppe', groupId: 'g1', zeit: 2 }]);
    ablehnungen.push([{ callerId: 'u3', zeit: 4 }]);
    expect(b.abgelehnteAnrufe('anruf').map((e) => e.callerId)).toEqual(['u1', 'u2', 'u3']);
    expect(b.abgelehnteAnrufe('anruf')).toEqual([]);
  });

  test('the native events reach their listeners until removed', () => {
    const { modul, senden } = fakeModul();
    const b = ladeBruecke(() => modul);
    const aktionen: unknown[] = [];
    const pushes: unknown[] = [];
    const abo = b.aufAnrufAktion((d) => aktionen.push(d));
    b.aufAnrufPush((d) => pushes.push(d));
    senden('onAnrufAktion', { aktion: 'ablehnen' });
    senden('onAnrufPush', { kind: 'group-call' });
    // Ends only the action subscription; the `annehmen` event sent next must not be recorded.
    abo.remove();
    senden('onAnrufAktion', { aktion: 'annehmen' });
    expect(aktionen).toEqual([{ aktion: 'ablehnen' }]);
    expect(pushes).toEqual([{ kind: 'group-call' }]);
  });

  test('operations pass through to the module', () => {
    const { modul } = fakeModul();
    const b = ladeBruecke(() => modul);
    b.setzeSprache('ro');
    b.kanaeleAnlegen();
    b.bildschirmNormal();
    b.vollbildEinstellungenOeffnen();
    // The fake answers false, which differs from the fallback true, so this proves the value comes
    // from the module.
    expect(b.vollbildErlaubt()).toBe(false);
    expect(modul.setzeSprache).toHaveBeenCalledWith('ro');
    expect(modul.kanaeleAnlegen).toHaveBeenCalledTimes(1);
    expect(modul.bildschirmNormal).toHaveBeenCalledTimes(1);
    expect(modul.vollbildEinstellungenOeffnen).toHaveBeenCalledTimes(1);
  });
});

describe('a native function that throws', () => {
  const kaputt = () => {
    throw new Error('nativ kaputt');
  };

  test('is logged and answers the fallback', () => {
    const { modul } = fakeModul({
      startIntent: kaputt,
      abgelehnteAnrufe: kaputt,
      vollbildErlaubt: kaputt,
      zeigeAnruf: kaputt,
      kanaeleAnlegen: kaputt,
    });
    const b = ladeBruecke(() => modul);
    expect(b.anrufNativ).toBe(true);
    expect(b.nimmStartAktion('anruf')).toBeNull();
    expect(b.abgelehnteAnrufe('anruf')).toEqual([]);
    expect(b.vollbildErlaubt()).toBe(true);
    expect(() => b.zeigeAnruf({ id: 'call:u1' })).not.toThrow();
    expect(() => b.kanaeleAnlegen()).not.toThrow();
    // One log entry for each of the five failing calls above; reading `anrufNativ` calls nothing
    // native.
    expect(fehlerLog).toHaveBeenCalledTimes(5);
    expect(fehlerLog).toHaveBeenCalledWith('QuabelAnruf:', expect.any(Error));
  });

  test('keeps a pending action and queued rejections from earlier answers', () => {
    let kaputtNun = false;
    const { modul, startIntents, ablehnungen } = fakeModul();
    // The original mocks are saved before being replaced; calling `modul.startIntent` inside its
    // own replacement would recurse without end.
    const startIntent = modul.startIntent;
    const abgelehnte = modul.abgelehnteAnrufe;
    modul.startIntent = jest.fn(() => (kaputtNun ? kaputt() : startIntent()));
    modul.abgelehnteAnrufe = jest.fn(() => (kaputtNun ? kaputt() : abgelehnte()));
    const b = ladeBruecke(() => modul);
    startIntents.push({ aktion: 'annehmen', art: 'gruppe' });
    ablehnungen.push([{ art: 'gruppe', groupId: 'g1' }]);
    // These two calls ask for the other kind, which moves the group action and the group rejection
    // into the bridge before the native side starts failing.
    expect(b.nimmStartAktion('anruf')).toBeNull();
    expect(b.abgelehnteAnrufe('anruf')).toEqual([]);
    kaputtNun = true;
    // The failed call yields the fallback null, which does not overwrite the slot, so the stored
    // action is still handed out.
    expect(b.nimmStartAktion('gruppe')).toEqual({ aktion: 'annehmen', art: 'gruppe' });
    expect(b.abgelehnteAnrufe('gruppe')).toEqual([{ art: 'gruppe', groupId: 'g1' }]);
  });
});
