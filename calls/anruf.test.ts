// Two phones calling each other: two call engines in one process, each with its own signed-in
// client, on one backend stand-in, one WebRTC test network and one fake clock.
import type { SupabaseClient } from '@supabase/supabase-js';

import { anrufTabellen, profileSetzen } from '../test/anrufTabellen';
import { bis, motor, ruhe, weitererKlient, type Motor } from '../test/anrufMotor';
import { ersteAntwortHalten } from '../test/antwortHalten';
import { backend, signIn } from '../test/backend';
import { CHEFIN, FAHRER, KOLLEGE } from '../test/nachrichtenTabellen';
import type { FakePeer, Netz } from '../test/webrtcNetz';
import type { Peer } from './callMaschine';

/**
 * The one network that both engines share through the mocked WebRTC module. Its peers and tracks
 * are listed in order of creation, so in a normal call the caller's come first.
 */
const netz: Netz = jest.requireMock('./geraet/webrtc').__netz;

const A = FAHRER;
const B = KOLLEGE;
const C = CHEFIN;
const JETZT = new Date('2026-03-02T10:00:00Z').getTime();
const ZU_B: Peer = { id: B, name: 'Kai Kollege', avatarUrl: null };
const ZU_A: Peer = { id: A, name: 'Fiona Fahrerin', avatarUrl: null };

let klientB: SupabaseClient;
let fehler: jest.SpyInstance;

// The clock is faked before any row or engine exists, so timestamps and timers run on the same
// time from JETZT on. A uses the default signed-in client and B gets a second one. Errors logged
// by the engines are silenced but recorded, and some tests check them.
beforeEach(async () => {
  jest.useFakeTimers({ now: JETZT });
  anrufTabellen();
  profileSetzen([
    { id: A, full_name: 'Fiona Fahrerin', email: 'fiona@test.de', avatar_url: null, role: 'driver' },
    { id: B, full_name: 'Kai Kollege', email: 'kai@test.de', avatar_url: 'https://bilder.test/kai.jpg', role: 'driver' },
    { id: C, full_name: 'Carla Chefin', email: 'carla@test.de', avatar_url: 'https://bilder.test/carla.jpg', role: 'admin' },
  ]);
  backend.addUser({ id: A, email: 'fiona@test.de', password: 'geheim123' });
  backend.addUser({ id: B, email: 'kai@test.de', password: 'geheim123' });
  backend.web.on('POST', '/api/push/send-message', () => ({ body: {} }));
  backend.web.on('GET', '/api/calls/ice-servers', () => ({ body: { iceServers: [], expiresIn: 3600 } }));
  await signIn(A);
  klientB = await weitererKlient(B);
  fehler = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  fehler.mockRestore();
  jest.useRealTimers();
});

/**
 * Starts both engines and waits until both channels stand; otherwise an offer could miss B's
 * channel and only turn up in the catch-up read. The options for B are spread last and so override
 * the defaults.
 */
async function zwei(optionenB: Parameters<typeof motor>[1] = {}): Promise<{ a: Motor; b: Motor }> {
  const a = motor(A, { anzeige: 'Fiona Fahrerin' });
  const b = motor(B, { klient: klientB, anzeige: 'Kai Kollege', ...optionenB });
  await bis(() => a.bild().zustand.subscribed && b.bild().zustand.subscribed, 'beide Kanäle stehen');
  return { a, b };
}

/**
 * Rows of the signal table in order of insertion, for one recipient or, without an argument, for
 * everyone.
 */
const signale = (an?: string) => backend.rows('call_signals').filter((r) => !an || r.to_id === an);
const arten = (an: string) => signale(an).map((r) => r.kind);
const pushes = () =>
  backend.web.requests.filter((r) => r.path === '/api/push/send-message').map((r) => r.body as Record<string, unknown>);
const verpasst = () => backend.rows('direct_messages').map((r) => [r.sender_id, r.recipient_id, r.body]);

/**
 * Puts an offer into the table without an engine behind it, so no candidates, cancel or ring-out
 * follow. alterMs sets the creation time back: with the clock at 10:00:00, 91_000 gives 09:58:29.
 * The payload is spread last, so a test can replace the description or add fields.
 */
function angebotVon(von: string, an: string, callId: string, alterMs: number, payload: Record<string, unknown> = {}) {
  backend.insert('call_signals', {
    call_id: callId,
    from_id: von,
    to_id: an,
    kind: 'offer',
    created_at: new Date(Date.now() - alterMs).toISOString(),
    payload: { sdp: { type: 'offer', sdp: 'fake-sdp offer pc=999\nm=audio\nm=video\nm=video\n' }, video: false, ...payload },
  });
}

/**
 * The same for a signal of whatever kind; without an age it is created at the present time.
 */
function signalVon(von: string, an: string, callId: string, kind: string, payload: Record<string, unknown> = {}, alterMs = 0) {
  backend.insert('call_signals', { call_id: callId, from_id: von, to_id: an, kind, payload, created_at: new Date(Date.now() - alterMs).toISOString() });
}

test('a video call rings at the peer, is accepted, stands on both phones and ends on both', async () => {
  const { a, b } = await zwei();
  await a.startCall(ZU_B, true);
  await bis(() => b.phase() === 'incoming', 'es klingelt bei B');

  expect(b.bild().zustand.call).toMatchObject({ peer: { id: A, name: 'Fiona Fahrerin' }, video: true, startedAt: null });
  expect(b.audio.zustand.klingelt).toBe(true);
  expect(b.audio.ton).toEqual({ kategorie: 'default', sekunden: 60 });
  // The order matters: the audio session is started first, and then a video call switches to the
  // speaker.
  expect(a.audio.log.slice(0, 2)).toEqual(['starten video ringback', 'lautsprecher true']);
  expect(a.bild().localCamera).not.toBeNull();

  await b.senden({ typ: 'annehmen' });
  await bis(() => a.phase() === 'active' && b.phase() === 'active', 'beide verbunden');

  expect(b.audio.zustand.klingelt).toBe(false);
  expect(a.audio.zustand.ringback).toBe(false);
  // The test has not advanced the fake clock so far, so the start of the call is exactly JETZT.
  expect(a.bild().zustand.call.startedAt).toBe(JETZT);
  expect(arten(A)).toEqual(expect.arrayContaining(['answer', 'ice']));
  // Camera, screen and microphone states travel separately from the connection and may come after
  // both phones are active, hence a wait of its own.
  await bis(() => !!a.bild().remote.state && !!b.bild().remote.state, 'Medienzustand ausgetauscht');
  expect(b.bild().remote).toMatchObject({ state: { camera: true, screen: false, mic: true } });
  expect(b.bild().remote.audio).not.toBeNull();
  expect(b.bild().remote.camera).not.toBeNull();

  await a.senden({ typ: 'mikrofon' });
  await bis(() => b.bild().remote.state?.mic === false, 'Mikrofon aus kommt an');

  await b.senden({ typ: 'auflegen' });
  await bis(() => a.phase() === 'ended', 'A hört das Auflegen');
  expect(a.bild().zustand.call).toMatchObject({ notice: 'ended', peer: ZU_B, callId: null });
  // The side that hangs up goes straight to idle, while the other one first shows the ended call
  // for 2500 ms.
  expect(b.phase()).toBe('idle');
  // Neither a connection nor a microphone or camera track may be left open on either phone.
  expect(netz.offen()).toEqual({ peers: [], spuren: [] });
  expect(a.bild().remote).toEqual({ audio: null, camera: null, screen: null, state: null });
  await jest.advanceTimersByTimeAsync(2500);
  expect(a.phase()).toBe('idle');
  expect(verpasst()).toEqual([]);
});

test('an unanswered call pushes six times, rings out at 45 s with a cancel and leaves one missed-call message', async () => {
  const { a, b } = await zwei();
  await a.startCall(ZU_B, false);
  await bis(() => b.phase() === 'incoming');

  // Stops one millisecond before the limit to pin it down: at 44,999 ms it still rings, and the
  // next millisecond ends the call.
  await jest.advanceTimersByTimeAsync(44_999);
  expect(a.phase()).toBe('outgoing');
  // Compares the complete list, so a missed-call push sent too early would fail here as well.
  expect(pushes()).toEqual(
    Array(6).fill({ recipientId: B, messageBody: '📞 Anruf', kind: 'call', callId: a.bild().zustand.call.callId, video: false }),
  );

  await jest.advanceTimersByTimeAsync(1);
  await bis(() => b.phase() === 'ended');
  expect(a.bild().zustand.call.notice).toBe('noAnswer');
  expect(b.bild().zustand.call.notice).toBe('missed');
  // Candidates are left out because their number depends on the connection; what counts is that a
  // single cancel follows the offer.
  expect(arten(B).filter((k) => k !== 'ice')).toEqual(['offer', 'cancel']);
  expect(pushes().filter((p) => p.kind === 'call-missed')).toEqual([
    expect.objectContaining({ recipientId: B, messageBody: '📞 Verpasster Anruf' }),
  ]);
  expect(verpasst()).toEqual([[A, B, '📞 Verpasster Anruf']]);

  // The callee's own 50 s timer never ends a second call record.
  await jest.advanceTimersByTimeAsync(10_000);
  // The clock is now 55 s past the start, beyond the callee's 50 s and both 2500 ms displays.
  // Seven pushes are the six for ringing and the one for the missed call.
  expect([a.phase(), b.phase(), pushes().length, verpasst().length]).toEqual(['idle', 'idle', 7, 1]);
});

test('the callee rings out by itself after 50 s when no cancel comes', async () => {
  const b = motor(B, { klient: klientB });
  await bis(() => b.bild().zustand.subscribed);
  // No caller engine runs here, so no cancel can come and the callee's own timer has to end the
  // ringing.
  angebotVon(A, B, 'ohne-cancel', 0);
  await bis(() => b.phase() === 'incoming');
  await jest.advanceTimersByTimeAsync(49_999);
  expect(b.phase()).toBe('incoming');
  await jest.advanceTimersByTimeAsync(1);
  expect(b.bild().zustand.call.notice).toBe('missed');
  expect(b.audio.zustand.klingelt).toBe(false);
});

test('a phone in a group call answers busy, and the caller writes the missed call', async () => {
  // The group option stands for a running group call on B's phone. B answers without leaving idle,
  // and A, as the caller, is the one who writes the missed-call message.
  const { a, b } = await zwei({ gruppe: true });
  await a.startCall(ZU_B, true);
  await bis(() => a.phase() === 'ended', 'A hört besetzt');
  expect(a.bild().zustand.call.notice).toBe('busy');
  expect(b.phase()).toBe('idle');
  expect(b.audio.log).not.toContain('klingeln');
  expect(arten(A)).toEqual(['busy']);
  await ruhe();
  expect(verpasst()).toEqual([[A, B, '🎥 Verpasster Videoanruf']]);
});

test('starting a call during a group call ends at once with its notice, sending nothing', async () => {
  const a = motor(A, { gruppe: true });
  // No channel is awaited first, since the call is refused locally before it needs one.
  await a.startCall(ZU_B);
  expect(a.bild().zustand.call).toMatchObject({ phase: 'ended', notice: 'inGroupCall', peer: ZU_B });
  expect(signale()).toEqual([]);
  await jest.advanceTimersByTimeAsync(2500);
  expect(a.phase()).toBe('idle');
});

test('two phones calling each other at once both hear busy and both write a missed call', async () => {
  const { a, b } = await zwei();
  // Started together, each phone is already calling when the other's offer arrives, so each
  // answers busy to the other and each, as a caller, writes its own message.
  await Promise.all([a.startCall(ZU_B), b.startCall(ZU_A)]);
  await bis(() => a.phase() === 'ended' && b.phase() === 'ended', 'beide besetzt');
  expect([a.bild().zustand.call.notice, b.bild().zustand.call.notice]).toEqual(['busy', 'busy']);
  await ruhe();
  // The two messages may be written in either order. sort() compares the rows as joined text, so
  // the expected order relies on A's id sorting before B's.
  expect(verpasst().sort()).toEqual([
    [A, B, '📞 Verpasster Anruf'],
    [B, A, '📞 Verpasster Anruf'],
  ]);
});

test("candidates that come before the answer wait for it, and the call connects", async () => {
  const { a, b } = await zwei();
  await a.startCall(ZU_B);
  await bis(() => b.phase() === 'incoming');
  await b.senden({ typ: 'annehmen' });
  await bis(() => a.phase() === 'active' && b.phase() === 'active');

  const anA = arten(A);
  // B's first candidate is stored before its answer. A has no remote description at that moment
  // and must keep the candidate until the answer is set; handing it over at once would be refused
  // and logged, which the check on the error log rules out.
  expect(anA.indexOf('ice')).toBeLessThan(anA.indexOf('answer'));
  // The caller's own candidates go out only behind its offer.
  expect(arten(B)[0]).toBe('offer');
  expect(fehler).not.toHaveBeenCalledWith('ICE-Kandidat abgelehnt:', expect.anything());
  const [peerA, peerB] = netz.peers as FakePeer[];
  // Each peer records the numbers of the peers whose candidates it took. The sets show that the
  // early ones were applied in the end and not just dropped without an error.
  expect(peerA.kandidatenVon).toEqual(new Set([peerB.nummer]));
  expect(peerB.kandidatenVon).toEqual(new Set([peerA.nummer]));
});

// One second on either side of the 90 s limit. An offer's age is judged by created_at, so even one
// that arrives over the standing channel is passed over when it is too old.
test.each([
  [91_000, 'idle'],
  [89_000, 'incoming'],
])('an offer created %p ms before the phone’s clock: %p', async (alter, phase) => {
  const b = motor(B, { klient: klientB });
  await bis(() => b.bild().zustand.subscribed);
  angebotVon(A, B, 'alt', alter);
  await ruhe();
  expect(b.phase()).toBe(phase);
  expect(b.audio.log.includes('klingeln')).toBe(phase === 'incoming');
});

test('a cold start by the native accept button finds the offer by the catch-up read and accepts without ringing', async () => {
  const a = motor(A, { anzeige: 'Fiona Fahrerin' });
  await bis(() => a.bild().zustand.subscribed);
  // The call is made before B's engine exists, so B cannot get the offer over its channel.
  await a.startCall(ZU_B);

  // Not started yet, because the press on the native button has to be waiting in startAktionen
  // when the engine starts.
  const b = motor(B, { klient: klientB, nativ: true, vordergrund: false, starten: false });
  b.nativ!.startAktionen.push({ aktion: 'annehmen', art: 'anruf', callerId: A, id: `call:${A}` });
  b.starten();
  await ruhe();
  // The start action names the caller but carries no offer, so B stays idle until the catch-up
  // read at 400 ms brings one.
  expect(b.phase()).toBe('idle');
  await jest.advanceTimersByTimeAsync(400);
  await bis(() => a.phase() === 'active' && b.phase() === 'active', 'angenommen und verbunden');

  expect(b.audio.log).not.toContain('klingeln');
  expect(b.nativ!.gezeigt).toEqual([]);
  // The marker of the pending acceptance must be used up, or it could apply to a later call.
  expect(b.bild().zustand.acceptMarker).toBeNull();
  const lesen = backend.requestsTo('call_signals').filter((r) => r.method === 'GET' && r.query.get('select') === '*');
  expect(lesen[0].query.get('to_id')).toBe(`eq.${B}`);
  // The expected limit is computed from the present clock, which works because the test has not
  // advanced it since the read at 400 ms.
  expect(lesen[0].query.get('created_at')).toBe(`gte.${new Date(Date.now() - 90_000).toISOString()}`);
});

test('a rejection in the native call screen covers the caller’s offers up to 5000 ms after it', async () => {
  const b = motor(B, { klient: klientB, nativ: true, starten: false });
  const abgelehntUm = Date.now() - 20_000;
  // The rejection lies 20 s back and covers this caller's offers created up to 15 s ago. "davor"
  // (25 s) and "kurz-danach" (16 s, so 4000 ms after it) get a reject. "spaeter" (10 s, so 10,000
  // ms after it) is outside and rings.
  b.nativ!.abgelehnt.push({ art: 'anruf', callerId: A, zeit: abgelehntUm });
  angebotVon(A, B, 'davor', 25_000);
  angebotVon(A, B, 'kurz-danach', 16_000);
  angebotVon(A, B, 'zurueckgezogen', 18_000);
  // This offer would fall under the rejection too, but the caller has already withdrawn it, so no
  // reject is sent for it.
  signalVon(A, B, 'zurueckgezogen', 'cancel', {}, 17_000);
  angebotVon(A, B, 'spaeter', 10_000);
  // Comes from another caller and is older than "spaeter", which is the one that rings.
  angebotVon(C, B, 'von-anderen', 19_000);
  b.starten();
  await jest.advanceTimersByTimeAsync(400);
  await ruhe();

  expect(signale(A).map((r) => [r.kind, r.call_id])).toEqual([
    ['reject', 'davor'],
    ['reject', 'kurz-danach'],
  ]);
  // A later call of the same caller still rings.
  expect(b.bild().zustand.call).toMatchObject({ phase: 'incoming', callId: 'spaeter' });
});

test('a rejection in the native call screen while it rings declines that call', async () => {
  const { a, b } = await zwei({ nativ: true });
  await a.startCall(ZU_B);
  await bis(() => b.phase() === 'incoming');
  // Entered before the event is sent, because the event only says that something was declined;
  // this entry says whose call and when.
  b.nativ!.abgelehnt.push({ art: 'anruf', callerId: A, zeit: Date.now() });
  b.nativ!.senden('onAnrufAktion', { aktion: 'ablehnen' });
  await bis(() => a.phase() === 'ended');
  expect(a.bild().zustand.call.notice).toBe('rejected');
  expect(b.phase()).toBe('idle');
  await ruhe();
  // A declined call leaves no missed-call message, unlike one that met busy or rang out.
  expect(verpasst()).toEqual([]);
});

test('the catch-up read takes only the newest of two open offers', async () => {
  const b = motor(B, { klient: klientB, starten: false });
  angebotVon(A, B, 'aelter', 30_000);
  angebotVon(C, B, 'neuer', 20_000);
  b.starten();
  await jest.advanceTimersByTimeAsync(400);
  await ruhe();
  expect(b.bild().zustand.call).toMatchObject({ phase: 'incoming', callId: 'neuer', peer: { id: C } });
  // The older offer is passed over silently; its caller gets neither busy nor reject.
  expect(signale(A)).toEqual([]);
});

describe('a call that is over does not ring again when the callee’s app starts anew within 90 s', () => {
  // Each case ends the call in its own way. In all three B has stored a signal of its own for it,
  // an answer or a reject, and that is what the fresh start can find.
  test.each<[string, (a: Motor, b: Motor) => Promise<void>]>([
    ['the callee answered and hung up itself', async (a, b) => {
      await b.senden({ typ: 'annehmen' });
      await bis(() => a.phase() === 'active' && b.phase() === 'active', 'verbunden');
      await b.senden({ typ: 'auflegen' });
    }],
    ['the callee declined', async (_a, b) => {
      await b.senden({ typ: 'ablehnen' });
    }],
    ['the caller hung up after the answer', async (a, b) => {
      await b.senden({ typ: 'annehmen' });
      await bis(() => a.phase() === 'active' && b.phase() === 'active', 'verbunden');
      await a.senden({ typ: 'auflegen' });
    }],
  ])('%s', async (_fall, beenden) => {
    const { a, b } = await zwei();
    await a.startCall(ZU_B);
    await bis(() => b.phase() === 'incoming', 'es klingelt bei B');
    await beenden(a, b);
    // Waits for both sides before B's engine is shut down, so the ending comes from the case
    // itself and not from the shutdown.
    await bis(() => a.phase() !== 'active' && ['idle', 'ended'].includes(b.phase()), 'der Anruf ist vorbei');
    b.beenden();
    // After 30 s the offer is still inside the 90 s window, so its age alone would not keep the
    // new engine from ringing.
    await jest.advanceTimersByTimeAsync(30_000);

    const neu = motor(B, { klient: klientB });
    await jest.advanceTimersByTimeAsync(400);
    await ruhe();
    expect(neu.phase()).toBe('idle');
    expect(neu.audio.log).not.toContain('klingeln');
    // Besides the signals sent to it, the phone reads those it sent itself; they show which calls
    // it has already dealt with.
    const eigene = backend.requestsTo('call_signals').filter((r) => r.method === 'GET' && r.query.get('from_id') === `eq.${B}`);
    expect(eigene.at(-1)?.query.get('kind')).toBe('in.(answer,reject,busy,hangup)');
    expect(eigene.at(-1)?.query.get('created_at')).toBe(`gte.${new Date(Date.now() - 90_000).toISOString()}`);
  });

  test('an offer of the same caller that is still open rings after the start', async () => {
    const { a, b } = await zwei();
    await a.startCall(ZU_B);
    await bis(() => b.phase() === 'incoming');
    await b.senden({ typ: 'ablehnen' });
    await bis(() => a.phase() === 'ended');
    await jest.advanceTimersByTimeAsync(2500);
    b.beenden();
    // B's engine is gone by now, so this second offer stays unanswered until the new one starts.
    // The reject stored for the first call must not silence it, although both come from the same
    // caller.
    await a.startCall(ZU_B);
    await ruhe();
    const zweiter = a.bild().zustand.call.callId;

    const neu = motor(B, { klient: klientB });
    await jest.advanceTimersByTimeAsync(400);
    await ruhe();
    expect(neu.bild().zustand.call).toMatchObject({ phase: 'incoming', callId: zweiter });
  });
});

test('with the channel standing, the poll reads at most every 20 s; a return to the foreground reads at once', async () => {
  const b = motor(B, { klient: klientB });
  await bis(() => b.bild().zustand.subscribed);
  await jest.advanceTimersByTimeAsync(400);
  await ruhe();
  // Counts only reads filtered by recipient, so the read of the phone's own signals does not
  // distort the number.
  const lesungen = () => backend.requestsTo('call_signals').filter((r) => r.method === 'GET' && r.query.get('to_id')).length;
  expect(lesungen()).toBe(1);
  // Counted from the start of the engine: one read at 400 ms, a second by 4400 ms, still two at
  // 20,400 ms and a third by 24,400 ms. The 20 s therefore run between polls and not from the
  // catch-up read.
  await jest.advanceTimersByTimeAsync(4000);
  expect(lesungen()).toBe(2);
  await jest.advanceTimersByTimeAsync(16_000);
  expect(lesungen()).toBe(2);
  await jest.advanceTimersByTimeAsync(4000);
  expect(lesungen()).toBe(3);
  // Leaving and coming back without advancing the clock shows that this read does not wait for the
  // poll.
  b.vordergrund(false);
  b.vordergrund(true);
  await ruhe();
  expect(lesungen()).toBe(4);
});

// These are PostgreSQL codes: 42501 is a missing privilege and 23514 a violated check. Only the
// first tells the user that the call is not allowed; the other counts as a general failure to
// start.
test.each([
  ['42501', 'notAllowed'],
  ['23514', 'startFailed'],
])('an offer refused with %p ends the call with %p, without push or missed call', async (code, notice) => {
  const a = motor(A);
  backend.failOn({ table: 'call_signals', method: 'insert', code });
  await a.startCall(ZU_B);
  expect(a.bild().zustand.call).toMatchObject({ phase: 'ended', notice });
  // A minute is longer than the 45 s of ringing, so a timer left over from the refused call would
  // show itself in these lists.
  await jest.advanceTimersByTimeAsync(60_000);
  expect([pushes(), verpasst(), netz.offen()]).toEqual([[], [], { peers: [], spuren: [] }]);
});

test('a microphone refused to the caller ends the call before anything is sent', async () => {
  // The camera would be allowed, yet the call ends: the microphone is required, while a missing
  // camera is tolerated.
  netz.erlaubnis = { mic: false, camera: true };
  const a = motor(A);
  await a.startCall(ZU_B, true);
  expect(a.bild().zustand.call).toMatchObject({ phase: 'ended', notice: 'noMic' });
  expect(signale()).toEqual([]);
  expect(fehler).toHaveBeenCalledWith('Kein Zugriff auf Mikrofon:', expect.any(Error));
});

test('a microphone refused to the callee on accept rejects the call', async () => {
  const { a, b } = await zwei();
  await a.startCall(ZU_B, false);
  await bis(() => b.phase() === 'incoming');
  // Withdrawn only after A has started, since both phones share the permissions of the one
  // network.
  netz.erlaubnis = { mic: false, camera: false };
  await b.senden({ typ: 'annehmen' });
  expect(b.bild().zustand.call.notice).toBe('noMic');
  await bis(() => a.phase() === 'ended');
  // The callee sees the real reason, while the caller just hears a rejection and does not go on
  // ringing.
  expect(a.bild().zustand.call.notice).toBe('rejected');
  expect(fehler).toHaveBeenCalledWith('Kein Zugriff auf das Mikrofon:', expect.any(Error));
});

test('a video call without a camera goes on with sound and says so; the camera can be switched on later', async () => {
  const { a, b } = await zwei();
  netz.erlaubnis = { mic: true, camera: false };
  await a.startCall(ZU_B, true);
  // The notice appears while the call keeps going out. The speaker stays on although there is no
  // camera, because the call was started as a video call.
  expect(a.bild().zustand).toMatchObject({ call: { phase: 'outgoing', notice: 'noCamera' }, cameraOn: false, speakerOn: true });
  await bis(() => b.phase() === 'incoming');
  await b.senden({ typ: 'annehmen' });
  await bis(() => a.phase() === 'active' && !!b.bild().remote.state);
  expect(b.bild().remote.state?.camera).toBe(false);

  netz.erlaubnis = { mic: true, camera: true };
  await a.senden({ typ: 'kamera' });
  expect(a.bild()).toMatchObject({ zustand: { cameraOn: true }, localCamera: expect.anything() });
  await bis(() => b.bild().remote.state?.camera === true, 'B hört: Kamera an');
  const [peerA] = netz.peers as FakePeer[];
  // The transceiver at index 1 carries the camera: it holds a video track while the camera is on
  // and null once it is off.
  expect(peerA.transceiver[1].sender.track?.kind).toBe('video');

  await a.senden({ typ: 'kamera' });
  await bis(() => b.bild().remote.state?.camera === false, 'B hört: Kamera aus');
  expect([peerA.transceiver[1].sender.track, a.bild().localCamera]).toEqual([null, null]);
});

test('a camera that cannot be opened during a call stays off', async () => {
  const { a, b } = await zwei();
  await a.startCall(ZU_B, false);
  await bis(() => b.phase() === 'incoming');
  // Here opening the camera fails although permission was not taken away. The switch must not
  // claim a camera that gives no picture, so it stays off.
  netz.kameraFehler = true;
  await a.senden({ typ: 'kamera' });
  expect(a.bild().zustand.cameraOn).toBe(false);
  expect(fehler).toHaveBeenCalledWith('Kamera nicht verfügbar:', expect.any(Error));
});

test('a second call while one runs is ignored; in the 2500 ms of an ended call a new one starts', async () => {
  const { a, b } = await zwei();
  await a.startCall(ZU_B);
  const erste = a.bild().zustand.call.callId;
  // Ignored without a notice: call id and peer remain those of the first call, which is still
  // ringing.
  await a.startCall({ id: C, name: 'Carla', avatarUrl: null });
  expect(a.bild().zustand.call).toMatchObject({ callId: erste, peer: ZU_B });
  await bis(() => b.phase() === 'incoming');
  await b.senden({ typ: 'ablehnen' });
  await bis(() => a.phase() === 'ended');
  // The clock has not moved since the rejection, so A is still showing the ended call. That state
  // must not block a new one, which gets its own id.
  await a.startCall(ZU_B);
  expect(a.bild().zustand.call).toMatchObject({ phase: 'outgoing', peer: ZU_B });
  expect(a.bild().zustand.call.callId).not.toBe(erste);
});

test('in the background the native call screen rings; back in the foreground the app rings again after 400 ms', async () => {
  const { a, b } = await zwei({ nativ: true, vordergrund: false });
  await a.startCall(ZU_B, true);
  await bis(() => b.nativ!.gezeigt.length === 1, 'der native Anrufbildschirm zeigt');
  // The native screen receives video as text, "1" or "0", not as a boolean.
  expect(b.nativ!.gezeigt[0]).toMatchObject({ id: `call:${A}`, name: 'Fiona Fahrerin', video: '1', callerId: A });
  expect(b.audio.log).not.toContain('klingeln');

  b.vordergrund(true);
  // The native screen is closed at once on return, while the app's own ringing follows 400 ms
  // later, so the two do not sound together.
  expect(b.nativ!.beendet).toContain(`call:${A}`);
  await jest.advanceTimersByTimeAsync(399);
  expect(b.audio.zustand.klingelt).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(b.audio.zustand.klingelt).toBe(true);

  b.vordergrund(false);
  expect(b.audio.zustand.klingelt).toBe(false);
  // Going to the background again hands the ringing back: the app falls silent and the native
  // screen is shown a second time for the same call.
  expect(b.nativ!.gezeigt).toHaveLength(2);
});

// A known caller opens the chat with them. Without one the address in the notification decides,
// reduced to its path, so the panel part is gone. With neither, the message list opens.
test.each([
  [{ aktion: 'verpasst', callerId: A, name: 'Fiona' }, { pathname: '/chat/[id]', params: { id: A, name: 'Fiona' } }],
  [{ aktion: 'verpasst', url: '/nachrichten?panel=team' }, '/nachrichten'],
  [{ aktion: 'verpasst' }, '/nachrichten'],
])('a tapped missed-call notification %j opens %j', async (aktion, ziel) => {
  const b = motor(B, { klient: klientB, nativ: true, starten: false });
  b.nativ!.startAktionen.push({ art: 'anruf', ...aktion });
  b.starten();
  await jest.advanceTimersByTimeAsync(400);
  await ruhe();
  expect(b.navigiert).toEqual([ziel]);
});

describe('the caller is who inserted the row', () => {
  test('a crafted name and picture in the offer are not shown; the profile’s are', async () => {
    const b = motor(B, { klient: klientB, nativ: true, vordergrund: false });
    await bis(() => b.bild().zustand.subscribed);
    // The payload claims to be A under another name, but the row was inserted by C. Peer, native
    // id and caller id must all follow from_id, and name and picture come from C's profile.
    angebotVon(C, B, 'gefaelscht', 0, { caller: { id: A, name: 'Ihre Bank', avatarUrl: 'https://evil.test/x.png' } });
    await bis(() => b.nativ!.gezeigt.length > 0, 'der native Anrufbildschirm zeigt');
    expect(b.bild().zustand.call.peer).toEqual({ id: C, name: 'Carla Chefin', avatarUrl: 'https://bilder.test/carla.jpg' });
    expect(b.nativ!.gezeigt).toEqual([
      { id: `call:${C}`, art: 'anruf', name: 'Carla Chefin', video: '0', callerId: C, callId: 'gefaelscht' },
    ]);
  });

  test('signals of a running call from anyone but its peer are ignored, also in the accept read', async () => {
    const { a, b } = await zwei();
    await a.startCall(ZU_B);
    await bis(() => b.phase() === 'incoming');
    const callId = b.bild().zustand.call.callId!;
    // C uses the real call id, so only the check of the sender can tell these signals from genuine
    // ones. They are sent in both directions while it rings, and again once the call stands.
    signalVon(C, B, callId, 'ice', { candidate: { candidate: 'candidate:999 1 udp', sdpMid: '0', sdpMLineIndex: 0 } });
    signalVon(C, B, callId, 'cancel');
    signalVon(C, A, callId, 'reject');
    await ruhe();
    expect([a.phase(), b.phase()]).toEqual(['outgoing', 'incoming']);

    // On accepting, B reads the candidates stored so far from the table. This is a second way in
    // beside the channel and needs the same filter by sender.
    await b.senden({ typ: 'annehmen' });
    await bis(() => a.phase() === 'active' && b.phase() === 'active');
    signalVon(C, A, callId, 'hangup');
    signalVon(C, B, callId, 'hangup');
    await ruhe();
    expect([a.phase(), b.phase()]).toEqual(['active', 'active']);
    // B's peer is the one whose remote description is an offer; the caller's holds an answer.
    const peerB = (netz.peers as FakePeer[]).find((p) => p.entfernt?.type === 'offer')!;
    expect(peerB.hinzugefuegt.map((k) => k.candidate)).not.toContain('candidate:999 1 udp');
    expect(backend.requestsTo('call_signals').find((r) => r.query.get('kind') === 'eq.ice')?.query.get('from_id')).toBe(`eq.${A}`);
  });
});

describe('mends', () => {
  test.each([
    ['the caller, for a malformed answer', 'anrufer'],
    ['the callee, for a malformed offer', 'angerufener'],
  ])('a description the connection refuses ends the call as failed at %s', async (_fall, seite) => {
    if (seite === 'anrufer') {
      const a = motor(A);
      // The channel must stand first, so that the answer inserted by hand reaches A while it is
      // calling.
      await bis(() => a.bild().zustand.subscribed);
      await a.startCall(ZU_B);
      const callId = a.bild().zustand.call.callId!;
      backend.insert('call_signals', { call_id: callId, from_id: B, to_id: A, kind: 'answer', payload: { sdp: { type: 'answer', sdp: 'kaputt' } } });
      await bis(() => a.phase() === 'ended', 'A endet');
      expect(a.bild().zustand.call.notice).toBe('failed');
      // The failure is passed on: B's phone gets a hang-up after the offer and the two candidates
      // and does not go on ringing.
      expect(arten(B)).toEqual(['offer', 'ice', 'ice', 'hangup']);
    } else {
      const b = motor(B, { klient: klientB });
      await bis(() => b.bild().zustand.subscribed);
      angebotVon(A, B, 'kaputt', 0, { sdp: { type: 'offer', sdp: 'v=0 kaputt' } });
      await bis(() => b.phase() === 'incoming');
      await b.senden({ typ: 'annehmen' });
      await bis(() => b.phase() === 'ended', 'B endet');
      expect(b.bild().zustand.call.notice).toBe('failed');
      // No answer precedes the hang-up, because the offer could not be applied in the first place.
      expect(signale(A).map((r) => [r.kind, r.call_id])).toEqual([['hangup', 'kaputt']]);
    }
    expect(netz.offen()).toEqual({ peers: [], spuren: [] });
  });

  test('a provider going away during a call closes the connection, frees microphone and camera and ends it for the peer', async () => {
    const { a, b } = await zwei();
    await a.startCall(ZU_B, true);
    await bis(() => b.phase() === 'incoming');
    await b.senden({ typ: 'annehmen' });
    await bis(() => a.phase() === 'active' && b.phase() === 'active');
    const [peerA] = netz.peers as FakePeer[];
    // The caller opens microphone and camera before B accepts, so the first two tracks are A's.
    // They are picked out beforehand to check them after the shutdown.
    const spurenA = netz.spuren.slice(0, 2);
    expect(spurenA.map((s) => s.kind)).toEqual(['audio', 'video']);

    a.beenden();
    expect(peerA.geschlossen).toBe(true);
    expect(spurenA.map((s) => s.readyState)).toEqual(spurenA.map(() => 'ended'));
    // The device side has to be released as well: no audio mode, no ringing and no screen kept
    // awake.
    expect(a.audio.zustand).toMatchObject({ modus: null, klingelt: false, bildschirmAn: false });
    await bis(() => b.phase() === 'ended', 'B hört das Auflegen');
    expect(b.bild().zustand.call.notice).toBe('ended');
    expect(arten(B)).toContain('hangup');
    expect(netz.offen()).toEqual({ peers: [], spuren: [] });
  });

  test('a provider going away while it rings out leaves no timer behind: no push, no cancel, no missed call later', async () => {
    const { a, b } = await zwei();
    await a.startCall(ZU_B);
    await bis(() => b.phase() === 'incoming');
    const timerVorher = jest.getTimerCount();
    a.beenden();
    // At least two timers must be gone right after the shutdown, before the clock moves. The
    // minute that follows then shows that no remaining one touches this call.
    expect(jest.getTimerCount()).toBeLessThanOrEqual(timerVorher - 2);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(pushes()).toHaveLength(1);
    // Going away sends a hang-up, not the cancel of a ring-out, and leaves no missed-call message
    // behind.
    expect(arten(B)).toEqual(['offer', 'ice', 'ice', 'hangup']);
    expect(verpasst()).toEqual([]);
  });

  test('hanging up during the permission dialog sends no offer and writes no missed call', async () => {
    let freigeben: () => void = () => {};
    // The pending promise keeps the permission dialog open, so startCall stops before it has
    // microphone and camera. That is why the call below is not awaited until freigeben() has run.
    netz.dialog = new Promise<void>((r) => (freigeben = r));
    const a = motor(A);
    const laeuft = a.startCall(ZU_B, true);
    await ruhe();
    expect(a.phase()).toBe('outgoing');
    await a.senden({ typ: 'auflegen' });
    freigeben();
    await laeuft;
    await ruhe();
    expect(a.phase()).toBe('idle');
    expect(arten(B)).not.toContain('offer');
    expect(verpasst()).toEqual([]);
    expect(pushes()).toEqual([]);
    // Permission is granted only after the hang-up, so what is opened then belongs to a call that
    // no longer exists and must be closed again.
    expect(netz.offen()).toEqual({ peers: [], spuren: [] });
  });

  test('hanging up while the offer is on its way cancels it and writes the missed call once it stands', async () => {
    const a = motor(A);
    // Only the reply is held back. The offer's row is already in the table, as the check below
    // shows, but A does not know that yet.
    const gehalten = ersteAntwortHalten('POST', '/rest/v1/call_signals');
    try {
      const laeuft = a.startCall(ZU_B);
      await bis(() => gehalten.gehalten() === 1, 'das Angebot ist unterwegs');
      await a.senden({ typ: 'auflegen' });
      // The screen goes idle at once, while the cancel waits for the reply: only then is it
      // certain that there is an offer to take back.
      expect(a.phase()).toBe('idle');
      expect(arten(B)).toEqual(['offer']);
      gehalten.loslassen();
      await laeuft;
      await ruhe();
    } finally {
      gehalten.zurueck();
    }
    expect(arten(B)).toEqual(['offer', 'cancel']);
    expect(verpasst()).toEqual([[A, B, '📞 Verpasster Anruf']]);
    // The usual call push is missing because the hang-up came before the offer was confirmed; only
    // the missed-call one goes out.
    expect(pushes().map((p) => p.kind)).toEqual(['call-missed']);
  });
});
