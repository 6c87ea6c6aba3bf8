// Three phones in one group call: three group call engines in one process, each with its own
// signed-in client, on one backend stand-in, one WebRTC test network and one fake clock.
import type { SupabaseClient } from '@supabase/supabase-js';

import { bis, ruhe, weitererKlient } from '../test/anrufMotor';
import { ersteAntwortHalten } from '../test/antwortHalten';
import { backend, signIn } from '../test/backend';
import { gruppenAnrufTabellen, gruppenMotor, type GruppenMotor } from '../test/gruppenMotor';
import { CHEFIN, FAHRER, KOLLEGE } from '../test/nachrichtenTabellen';
import { supabase } from '../foundation/supabase';
import type { Netz } from '../test/webrtcNetz';
import { isInGroupCall } from './signalisierung';

/**
 * The same network object that the mocked WebRTC module carries, so a field set here, such as
 * `erlaubnis` or `kameraFehler`, changes what the engines meet.
 */
const netz: Netz = jest.requireMock('./geraet/webrtc').__netz;

const A = FAHRER;
/**
 * The tie test below needs B's profile id to sort above A's as text; other ids here would turn its
 * expected offer round.
 */
const B = KOLLEGE;
const C = CHEFIN;
const GRUPPE = { id: 'g1', name: 'Tour Nord' };
const JETZT = new Date('2026-03-02T10:00:00Z').getTime();

let klienten: Record<string, SupabaseClient>;
let fehler: jest.SpyInstance;

beforeEach(async () => {
  // The clock is faked before any data or client is set up, so every time stamp taken from here on
  // starts at `JETZT`.
  jest.useFakeTimers({ now: JETZT });
  // C has no full name on purpose: the tile names expected below show that the email address steps
  // in for it.
  gruppenAnrufTabellen(GRUPPE, [
    { profile_id: A, full_name: 'Ina Ast', email: null, avatar_url: null },
    { profile_id: B, full_name: 'Ole Brink', email: null, avatar_url: null },
    { profile_id: C, full_name: null, email: 'cora@test.de', avatar_url: null },
  ]);
  backend.addUser({ id: A, email: 'ina@test.de', password: 'geheim123' });
  backend.addUser({ id: B, email: 'ole@test.de', password: 'geheim123' });
  backend.addUser({ id: C, email: 'cora@test.de', password: 'geheim123' });
  backend.web.on('GET', '/api/calls/ice-servers', () => ({ body: { iceServers: [], expiresIn: 3600 } }));
  backend.web.on('POST', '/api/push/send-group-message', () => ({ body: {} }));
  await signIn(A);
  // A runs on the app's shared client, which `signIn(A)` has just signed in; B and C need clients
  // of their own, or all three engines would act as one user.
  klienten = { [A]: supabase, [B]: await weitererKlient(B), [C]: await weitererKlient(C) };
  fehler = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  fehler.mockRestore();
  jest.useRealTimers();
});

/**
 * Builds the three engines and waits until each reports itself available, so that no test sends
 * its first event to an engine that is still starting.
 */
async function drei(): Promise<Record<string, GruppenMotor>> {
  const m = { [A]: gruppenMotor(A, klienten[A]), [B]: gruppenMotor(B, klienten[B]), [C]: gruppenMotor(C, klienten[C]) };
  await bis(() => Object.values(m).every((x) => x.bild().available), 'alle drei sind bereit');
  await ruhe();
  return m;
}

/**
 * The ids of the peers a phone is really connected to; connections still being set up are left
 * out. Sorted, because the order of the record's keys says nothing.
 */
const verbunden = (m: GruppenMotor) =>
  Object.entries(m.verbindungen())
    .filter(([, s]) => s === 'connected')
    .map(([id]) => id)
    .sort();
/**
 * Every offer row written so far as a [from, to] pair. Since none is filtered out, a pair that
 * offered twice or from both sides makes the comparisons below fail.
 */
const angebote = () => backend.rows('call_signals').filter((r) => r.kind === 'offer').map((r) => [r.from_id, r.to_id]);
const session = (m: GruppenMotor) => m.bild().zustand.session;

/**
 * Without a `callId` the machine starts a new call, with one it joins that call. Returns once the
 * session is set, which is before the connections to the others need to be up.
 */
async function beitreten(m: GruppenMotor, callId?: string) {
  await m.senden({ typ: 'beitreten', req: { groupId: GRUPPE.id, groupName: 'Tour Nord', video: false, callId } });
  await bis(() => !!session(m), `${m.userId} ist im Anruf`);
}

test('three who join one after the other form a full mesh; the later joiner offers; one leaves, two stay', async () => {
  const m = await drei();
  await beitreten(m[A]);
  const callId = session(m[A])!.callId;
  // The second between the joins gives each a later `joined_at`, so the offer rule is decided by
  // time alone and the profile ids play no part.
  await jest.advanceTimersByTimeAsync(1000);
  await beitreten(m[C], callId);
  await jest.advanceTimersByTimeAsync(1000);
  await beitreten(m[B], callId);
  await bis(() => [A, B, C].every((id) => verbunden(m[id]).length === 2), 'jeder hört die beiden anderen');

  // B came last and offers to A and C, C came second and offers to A, and A, the first, offers to
  // nobody: three offers for three pairs.
  expect(angebote().sort()).toEqual([[B, A], [B, C], [C, A]].sort());
  expect(verbunden(m[A])).toEqual([B, C].sort());
  // Tiles are rebuilt with a delay of `kachelnMs` (30 ms), so they may lag behind the connections
  // until the clock has moved that far.
  await jest.advanceTimersByTimeAsync(30);
  expect(m[A].bild().tiles.map((t) => t.name).sort()).toEqual(['Ole Brink', 'cora@test.de']);
  // Each tile carries the peer's sound, which the browser has to play through an element.
  expect(m[A].bild().tiles.every((t) => t.audio !== null)).toBe(true);
  expect(backend.requests.filter((r) => r.path.includes('send-group-message'))).toHaveLength(0);

  // Leaving writes a hangup row to each peer before the seat is given back; the others drop only
  // the connection to C and keep the one between themselves.
  await m[C].senden({ typ: 'verlassen' });
  await bis(() => verbunden(m[A]).length === 1 && verbunden(m[B]).length === 1, 'die beiden anderen bleiben');
  expect(verbunden(m[A])).toEqual([B]);
  expect(verbunden(m[B])).toEqual([A]);
  expect(session(m[C])).toBeNull();
  expect(backend.rows('group_call_participants').find((r) => r.profile_id === C)?.left_at).toBeTruthy();
});

test('of two who joined at the same millisecond only the higher profile id offers', async () => {
  const m = await drei();
  await beitreten(m[C]);
  const callId = session(m[C])!.callId;
  await jest.advanceTimersByTimeAsync(1000);
  // Both join at once, and both rows carry the same instant: the clock stands still.
  await Promise.all([beitreten(m[A], callId), beitreten(m[B], callId)]);
  await bis(() => [A, B, C].every((id) => verbunden(m[id]).length === 2), 'alle drei verbunden');
  // C joined a second earlier, so A and B both offer to C by time. Between A and B the times are
  // equal, and `z.profile_id < ich` holds only on B's side.
  expect(angebote().sort()).toEqual([[A, C], [B, A], [B, C]].sort());
});

test('an offer that comes while the join is not ready yet is kept and answered once in the call', async () => {
  const m = await drei();
  await beitreten(m[B]);
  const callId = session(m[B])!.callId;
  await jest.advanceTimersByTimeAsync(1000);
  // Holding back A's answer stops its join after the backend has given it a seat but before
  // `bereit`. The others therefore already see A as a participant while A has no session yet.
  const halten = ersteAntwortHalten('GET', '/api/calls/ice-servers');
  // Not awaited: this join cannot finish before the held answer is let go further down.
  void m[A].senden({ typ: 'beitreten', req: { groupId: GRUPPE.id, groupName: 'Tour Nord', video: false, callId } });
  await bis(() => halten.gehalten() === 1, 'A wartet auf die Verbindungsserver');
  // C has to join later than A for C to be the one that offers.
  await jest.advanceTimersByTimeAsync(1000);
  await beitreten(m[C], callId);
  await bis(() => angebote().some(([von, an]) => von === C && an === A), 'C bietet A an, solange A noch beitritt');
  // With the answer released, `bereit` goes through the kept rows. C is not among A's known
  // participants at that point, so its offer first leads to a sender check and is answered after
  // that.
  halten.loslassen();
  halten.zurueck();
  await bis(() => [A, B, C].every((id) => verbunden(m[id]).length === 2), 'alle drei verbunden');
});

test('a leave during the join cancels it: no call, the flag clear, the seat given back', async () => {
  const m = await drei();
  await beitreten(m[B]);
  const callId = session(m[B])!.callId;
  const halten = ersteAntwortHalten('GET', '/api/calls/ice-servers');
  void m[A].senden({ typ: 'beitreten', req: { groupId: GRUPPE.id, groupName: 'Tour Nord', video: false, callId } });
  await bis(() => halten.gehalten() === 1, 'A mitten im Beitritt');
  // The leave meets a join under way, not a session: the machine discards the media, gives back
  // the seat if the call id is known and clears the flag.
  await m[A].senden({ typ: 'verlassen' });
  // The late answer arrives only after the leave. Its join number no longer matches any join, so
  // it must not bring A into the call.
  halten.loslassen();
  halten.zurueck();
  await ruhe();
  expect(session(m[A])).toBeNull();
  expect(m[A].marke()).toBe(false);
  expect(m[A].bild().zustand.einstieg).toBeNull();
  // The seat is given back by a request to the backend, so the row changes some time after the
  // state is already clear.
  await bis(() => !!backend.rows('group_call_participants').find((r) => r.profile_id === A)?.left_at, 'A ist abgemeldet');
  expect(angebote().filter(([von]) => von === A)).toEqual([]);
});

test('an offer from someone outside the call is not answered', async () => {
  const m = await drei();
  await beitreten(m[A]);
  const callId = session(m[A])!.callId;
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // C belongs to the group but holds no seat in this call. The payload names A's current call, so
  // the row passes the call id check and is turned down by the sender check, the rule meant here.
  backend.insert('call_signals', {
    call_id: callId,
    from_id: C,
    to_id: A,
    kind: 'offer',
    payload: { group_call_id: callId, sdp: { type: 'offer', sdp: 'fake-sdp offer pc=999\nm=audio\nm=video\nm=video\n' } },
    created_at: new Date().toISOString(),
  });
  await ruhe();
  expect(backend.rows('call_signals').filter((r) => r.kind === 'answer')).toEqual([]);
  // A peer record is made only when an offer is processed; an empty record shows that the offer
  // was stopped before that.
  expect(m[A].verbindungen()).toEqual({});
  warn.mockRestore();
});

test('a new call started by the user pushes the group once; the group-call flag follows the call', async () => {
  const m = await drei();
  await beitreten(m[A]);
  expect(m[A].marke()).toBe(true);
  // The push goes out along with the first round of offers, after the participants have been read,
  // hence the wait. That same step clears `neuGestartet`, which keeps it to one push.
  await bis(() => backend.web.requests.some((r) => r.path === '/api/push/send-group-message'), 'Push an die Gruppe');
  expect(backend.web.requests.filter((r) => r.path === '/api/push/send-group-message').map((r) => r.body)).toEqual([
    { groupId: GRUPPE.id, messageBody: '📞 Gruppenanruf — tippen zum Beitreten' },
  ]);
  await m[A].senden({ typ: 'verlassen' });
  expect(m[A].marke()).toBe(false);
  // The module-wide flag that other code asks through `isInGroupCall` has to agree with the
  // engine's own.
  expect(isInGroupCall()).toBe(false);
});

describe('notices of a join', () => {
  test.each<[string, () => void, Record<string, unknown>]>([
    ['a one-to-one call rings or runs', () => {}, { key: 'directActive' }],
    ['the microphone is refused', () => void (netz.erlaubnis = { mic: false, camera: false }), { key: 'noMic' }],
    ['the backend refuses the start', () => backend.onRpc('group_call_start', () => { throw backend.error('P0001', 'Gruppe gesperrt'); }), { key: 'startFailed', message: 'Gruppe gesperrt' }],
  ])('%s: the notice shows for 5 s and no call is entered', async (fall, vorher, notice) => {
    const m = await drei();
    vorher();
    // The engine's `direkt` switch exists only once the engine is built, so this case cannot
    // prepare itself in the table's `vorher` as the others do.
    if (fall.startsWith('a one-to-one')) m[A].direkt.an = true;
    await m[A].senden({ typ: 'beitreten', req: { groupId: GRUPPE.id, groupName: 'Tour Nord', video: false } });
    await ruhe();
    expect(m[A].bild().zustand.notice).toEqual(notice);
    expect(session(m[A])).toBeNull();
    expect(m[A].marke()).toBe(false);
    // In the refused start the microphone was already open when the backend said no, so this also
    // checks that it was released.
    expect(netz.offen().spuren).toEqual([]);
    // A running one-to-one call is checked before anything is opened, so no capture may even be
    // asked for.
    if (fall.startsWith('a one-to-one')) expect(netz.anfragen).toEqual([]);
    // Brackets the 5,000 ms of `hinweisMs`: at 4,999 ms the notice still stands, one millisecond
    // later it is gone.
    await jest.advanceTimersByTimeAsync(4999);
    expect(m[A].bild().zustand.notice).not.toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(m[A].bild().zustand.notice).toBeNull();
  });

  test('joining a running call that the backend refuses gives joinFailed with its message', async () => {
    const m = await drei();
    await beitreten(m[B]);
    backend.onRpc('group_call_join', () => {
      throw backend.error('P0001', 'Anruf ist voll');
    });
    // B is in the call with its own open tracks on the shared network, so A's release is measured
    // against this count and not against zero.
    const offen = netz.offen().spuren.length;
    await m[A].senden({ typ: 'beitreten', req: { groupId: GRUPPE.id, groupName: 'Tour Nord', video: true, callId: session(m[B])!.callId } });
    await ruhe();
    expect(m[A].bild().zustand.notice).toEqual({ key: 'joinFailed', message: 'Anruf ist voll' });
    // Microphone and camera opened for the join are released again.
    expect(netz.aufnahmen.at(-1)).toMatchObject({ audio: true });
    expect(netz.offen().spuren).toHaveLength(offen);
    expect(session(m[A])).toBeNull();
  });

  test('a camera wanted but busy enters with sound only and says so', async () => {
    const m = await drei();
    // A failing camera does not fail the join: the media step still reports success with
    // `ohneKamera` set, and the notice is raised on entering the call.
    netz.kameraFehler = true;
    await m[A].senden({ typ: 'beitreten', req: { groupId: GRUPPE.id, groupName: 'Tour Nord', video: true } });
    await bis(() => !!session(m[A]));
    expect(m[A].bild().zustand).toMatchObject({ notice: { key: 'noCamera' }, cameraOn: false });
    expect(m[A].bild().localCamera).toBeNull();
  });
});

test('the camera switched on in a voice call reaches the peer, turns, and goes off again', async () => {
  const m = await drei();
  await beitreten(m[A]);
  await beitreten(m[B], session(m[A])!.callId);
  await bis(() => verbunden(m[A]).length === 1 && verbunden(m[B]).length === 1, 'A und B verbunden');
  await jest.advanceTimersByTimeAsync(30);
  // `toBeNull` fails on undefined, so this also demands that A already has a tile at B, just
  // without a picture.
  expect(m[B].bild().tiles.find((t) => t.id === A)?.camera).toBeNull();

  m[A].toggleCamera();
  await bis(() => m[A].bild().zustand.cameraOn, 'Kamera an');
  // The test network's tracks carry a `kamera` field that the app's narrow track type does not
  // have, hence the cast.
  const spur = m[A].bild().localCamera!.getVideoTracks()[0] as unknown as { kamera: string };
  expect(spur.kamera).toBe('user');
  // Each failed poll moves the clock on by 30 ms, because B's tile shows the change only after the
  // tile delay has run.
  await bis(() => m[B].bild().tiles.find((t) => t.id === A)?.camera !== null || (jest.advanceTimersByTime(30), false), 'B sieht A');

  m[A].switchCamera();
  // Read from the track taken before the switch: the camera turns on that very track.
  expect(spur.kamera).toBe('environment');

  m[A].toggleCamera();
  await bis(() => !m[A].bild().zustand.cameraOn, 'Kamera aus');
  expect(m[A].bild().localCamera).toBeNull();
  await bis(() => m[B].bild().tiles.find((t) => t.id === A)?.camera === null || (jest.advanceTimersByTime(30), false), 'B sieht A nicht mehr');
});

test('the heartbeat goes every 15 s while in the call and stops with the leave', async () => {
  const m = await drei();
  await beitreten(m[A]);
  const schlaege = () => backend.requestsTo('group_call_heartbeat').length;
  // Entering the call sends no heartbeat of its own; the first is due exactly 15,000 ms later, the
  // second at 30,000 ms.
  await jest.advanceTimersByTimeAsync(14_999);
  expect(schlaege()).toBe(0);
  await jest.advanceTimersByTimeAsync(1);
  await ruhe();
  expect(schlaege()).toBe(1);
  expect(backend.requestsTo('group_call_heartbeat')[0].body).toEqual({ p_call_id: session(m[A])!.callId });
  await jest.advanceTimersByTimeAsync(15_000);
  await ruhe();
  expect(schlaege()).toBe(2);
  await m[A].senden({ typ: 'verlassen' });
  // Three full intervals pass after the leave, so a timer left running would show up as more
  // requests.
  await jest.advanceTimersByTimeAsync(45_000);
  expect(schlaege()).toBe(2);
});

test('a participant whose row gets left_at is dropped: connection closed, tile gone', async () => {
  const m = await drei();
  await beitreten(m[A]);
  await beitreten(m[B], session(m[A])!.callId);
  await bis(() => verbunden(m[A]).length === 1, 'A und B verbunden');
  await jest.advanceTimersByTimeAsync(30);
  expect(m[A].bild().tiles.map((t) => t.id)).toEqual([B]);

  // B's phone went away without a hangup; the backend closes its seat.
  backend.update('group_call_participants', { profile_id: B }, { left_at: new Date().toISOString() });
  // The row change alone has to reach A as a departure, since no hangup row is written here.
  await bis(() => Object.keys(m[A].verbindungen()).length === 0, 'A hat B fallen lassen');
  await jest.advanceTimersByTimeAsync(30);
  expect(m[A].bild().tiles).toEqual([]);
  // Being alone does not end the call: A keeps its session after the last peer has gone.
  expect(session(m[A])).not.toBeNull();
});

describe('invites and the native call screen', () => {
  // B starts the call before A's engine exists, so A comes upon a call that is already running.
  async function laufenderAnruf(): Promise<{ b: GruppenMotor; callId: string }> {
    const b = gruppenMotor(B, klienten[B]);
    await bis(() => b.bild().available);
    await beitreten(b);
    return { b, callId: session(b)!.callId };
  }
  const einladung = (m: GruppenMotor) => m.bild().zustand.invite;

  test('a fresh call of a group rings in the app, in the playback category for 45 s, and is not raised again afterwards', async () => {
    const { callId } = await laufenderAnruf();
    const a = gruppenMotor(A, klienten[A]);
    await jest.advanceTimersByTimeAsync(500);
    await bis(() => !!einladung(a), 'die Einladung steht');
    expect(einladung(a)).toEqual({ callId, groupId: GRUPPE.id, groupName: 'Tour Nord', meetingTitle: null, starterName: 'Ole Brink', video: false });
    expect(a.audio.zustand.klingelt).toBe(true);
    expect(a.audio.ton).toEqual({ kategorie: 'playback', sekunden: 45 });
    expect(a.nativ.gezeigt).toEqual([]);

    // The ring time of 45 s equals `einladungMs`. When it is over, the call id goes into
    // `handled`, and from then on the machine ignores any further invite for that call, although B
    // is still in it.
    await jest.advanceTimersByTimeAsync(45_000);
    expect(einladung(a)).toBeNull();
    expect(a.audio.zustand.klingelt).toBe(false);
    await jest.advanceTimersByTimeAsync(32_000);
    await ruhe();
    expect(einladung(a)).toBeNull();
    expect(a.audio.log.filter((x) => x === 'klingeln')).toHaveLength(1);
  });

  test('in the background the invite shows the native call screen and does not ring', async () => {
    const { callId } = await laufenderAnruf();
    const a = gruppenMotor(A, klienten[A], { vordergrund: false });
    await jest.advanceTimersByTimeAsync(500);
    await bis(() => !!einladung(a));
    // The native screen is given the video flag as text, '0' for a voice call, and an id made of
    // `group:` and the call id.
    expect(a.nativ.gezeigt).toEqual([
      { id: `group:${callId}`, art: 'gruppe', name: 'Tour Nord', starter: 'Ole Brink', video: '0', callId, groupId: GRUPPE.id },
    ]);
    expect(a.audio.log).not.toContain('klingeln');
    await a.senden({ typ: 'einladungAblehnen' });
    // Declining closes the screen under the call's id and under the group's id.
    expect(a.nativ.beendet).toEqual(expect.arrayContaining([`group:${callId}`, `group:${GRUPPE.id}`]));
  });

  test('an accept in the native call screen that started the app joins the call without ringing', async () => {
    const { b, callId } = await laufenderAnruf();
    const a = gruppenMotor(A, klienten[A], {
      // The action is queued before the engine starts, as if the accept had opened the app.
      vorStart: (n) => void n.startAktionen.push({ aktion: 'annehmen', art: 'gruppe', callId, name: 'Tour Nord', id: `group:${callId}` }),
    });
    await jest.advanceTimersByTimeAsync(600);
    await bis(() => !!session(a), 'A ist im Anruf');
    // The queued action has no group id, so the one in the session must have been found through
    // the call.
    expect(session(a)).toEqual({ callId, groupId: GRUPPE.id, groupName: 'Tour Nord' });
    await bis(() => verbunden(a).length === 1 && verbunden(b).length === 1, 'A und B verbunden');
    expect(a.audio.log).not.toContain('klingeln');
    expect(einladung(a)).toBeNull();
  });

  test('an accept in the native call screen for a call that has ended closes the screen and joins nothing', async () => {
    const { b, callId } = await laufenderAnruf();
    await b.senden({ typ: 'verlassen' });
    backend.update('group_calls', { id: callId }, { ended_at: new Date().toISOString() });
    const a = gruppenMotor(A, klienten[A], {
      vorStart: (n) => void n.startAktionen.push({ aktion: 'annehmen', art: 'gruppe', callId, id: `group:${callId}` }),
    });
    await jest.advanceTimersByTimeAsync(600);
    await ruhe();
    expect(session(a)).toBeNull();
    expect(a.nativ.beendet).toEqual(expect.arrayContaining([`group:${callId}`]));
    expect(a.nativ.normal).toBeGreaterThan(0);
    // B entered by starting the call, not by joining it, so any join request found here could only
    // be A's.
    expect(backend.requestsTo('group_call_join')).toEqual([]);
  });

  test('a call rejected in the native call screen while the app was closed is handled 600 ms after the start; its invite ends', async () => {
    const { callId } = await laufenderAnruf();
    const a = gruppenMotor(A, klienten[A], { vorStart: (n) => void n.abgelehnt.push({ art: 'gruppe', callId }) });
    await jest.advanceTimersByTimeAsync(500);
    await bis(() => !!einladung(a), 'die Einladung steht');
    // 500 ms and 100 ms make up the 600 ms after which the stored rejection is handled; until then
    // the invite may stand.
    await jest.advanceTimersByTimeAsync(100);
    await bis(() => !einladung(a), 'die Einladung ist weg');
    expect(a.audio.zustand.klingelt).toBe(false);
    await jest.advanceTimersByTimeAsync(32_000);
    await ruhe();
    expect(einladung(a)).toBeNull();
  });
});
