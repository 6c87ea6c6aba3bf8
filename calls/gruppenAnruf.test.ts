// Three phones in one group call: three group call engines in one process, each with its own
// signed-in client, on one backend stand-in, one WebRTC test network and one fake clock.
import type { SupabaseClient } from '@supabase/supabase-js';

import { bis, ruhe, weitererKlient } from '../test/anrufMotor';
import { ersteAntwortHalten } from '../test/antwortHalten';
import { backend, signIn } from '../test/backend';
import { gruppenAnrufTabellen, gruppenMotor, type GruppenMotor } from '../test/gruppenMotor';
import { CHEFIN, FAHRER, KOLLEGE } from '../test/nachrichtenTabellen';
import { supabase } from '../foundation/supabase';
import { isInGroupCall } from './signalisierung';

const A = FAHRER;
const B = KOLLEGE;
const C = CHEFIN;
const GRUPPE = { id: 'g1', name: 'Tour Nord' };
const JETZT = new Date('2026-03-02T10:00:00Z').getTime();

let klienten: Record<string, SupabaseClient>;
let fehler: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers({ now: JETZT });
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
  klienten = { [A]: supabase, [B]: await weitererKlient(B), [C]: await weitererKlient(C) };
  fehler = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  fehler.mockRestore();
  jest.useRealTimers();
});

async function drei(): Promise<Record<string, GruppenMotor>> {
  const m = { [A]: gruppenMotor(A, klienten[A]), [B]: gruppenMotor(B, klienten[B]), [C]: gruppenMotor(C, klienten[C]) };
  await bis(() => Object.values(m).every((x) => x.bild().available), 'alle drei sind bereit');
  await ruhe();
  return m;
}

const verbunden = (m: GruppenMotor) =>
  Object.entries(m.verbindungen())
    .filter(([, s]) => s === 'connected')
    .map(([id]) => id)
    .sort();
const angebote = () => backend.rows('call_signals').filter((r) => r.kind === 'offer').map((r) => [r.from_id, r.to_id]);
const session = (m: GruppenMotor) => m.bild().zustand.session;

async function beitreten(m: GruppenMotor, callId?: string) {
  await m.senden({ typ: 'beitreten', req: { groupId: GRUPPE.id, groupName: 'Tour Nord', video: false, callId } });
  await bis(() => !!session(m), `${m.userId} ist im Anruf`);
}

test('three who join one after the other form a full mesh; the later joiner offers; one leaves, two stay', async () => {
  const m = await drei();
  await beitreten(m[A]);
  const callId = session(m[A])!.callId;
  await jest.advanceTimersByTimeAsync(1000);
  await beitreten(m[C], callId);
  await jest.advanceTimersByTimeAsync(1000);
  await beitreten(m[B], callId);
  await bis(() => [A, B, C].every((id) => verbunden(m[id]).length === 2), 'jeder hört die beiden anderen');

  expect(angebote().sort()).toEqual([[B, A], [B, C], [C, A]].sort());
  expect(verbunden(m[A])).toEqual([B, C].sort());
  await jest.advanceTimersByTimeAsync(30);
  expect(m[A].bild().tiles.map((t) => t.name).sort()).toEqual(['Ole Brink', 'cora@test.de']);
  // Each tile carries the peer's sound, which the browser has to play through an element.
  expect(m[A].bild().tiles.every((t) => t.audio !== null)).toBe(true);
  expect(backend.requests.filter((r) => r.path.includes('send-group-message'))).toHaveLength(0);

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
  expect(angebote().sort()).toEqual([[A, C], [B, A], [B, C]].sort());
});

test('an offer that comes while the join is not ready yet is kept and answered once in the call', async () => {
  const m = await drei();
  await beitreten(m[B]);
  const callId = session(m[B])!.callId;
  await jest.advanceTimersByTimeAsync(1000);
  const halten = ersteAntwortHalten('GET', '/api/calls/ice-servers');
  void m[A].senden({ typ: 'beitreten', req: { groupId: GRUPPE.id, groupName: 'Tour Nord', video: false, callId } });
  await bis(() => halten.gehalten() === 1, 'A wartet auf die Verbindungsserver');
  await jest.advanceTimersByTimeAsync(1000);
  await beitreten(m[C], callId);
  await bis(() => angebote().some(([von, an]) => von === C && an === A), 'C bietet A an, solange A noch beitritt');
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
  await m[A].senden({ typ: 'verlassen' });
  halten.loslassen();
  halten.zurueck();
  await ruhe();
  expect(session(m[A])).toBeNull();
  expect(m[A].marke()).toBe(false);
  expect(m[A].bild().zustand.einstieg).toBeNull();
  await bis(() => !!backend.rows('group_call_participants').find((r) => r.profile_id === A)?.left_at, 'A ist abgemeldet');
  expect(angebote().filter(([von]) => von === A)).toEqual([]);
});

test('an offer from someone outside the call is not answered', async () => {
  const m = await drei();
  await beitreten(m[A]);
  const callId = session(m[A])!.callId;
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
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
  expect(m[A].verbindungen()).toEqual({});
  warn.mockRestore();
});

test('a new call started by the user pushes the group once; the group-call flag follows the call', async () => {
  const m = await drei();
  await beitreten(m[A]);
  expect(m[A].marke()).toBe(true);
  await bis(() => backend.web.requests.some((r) => r.path === '/api/push/send-group-message'), 'Push an die Gruppe');
  expect(backend.web.requests.filter((r) => r.path === '/api/push/send-group-message').map((r) => r.body)).toEqual([
    { groupId: GRUPPE.id, messageBody: '📞 Gruppenanruf — tippen zum Beitreten' },
  ]);
  await m[A].senden({ typ: 'verlassen' });
  expect(m[A].marke()).toBe(false);
  expect(isInGroupCall()).toBe(false);
});
