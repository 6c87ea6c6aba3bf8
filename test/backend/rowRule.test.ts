/*
 * Checks a rule that decides per row and caller, across REST reads, inserts, updates, deletes,
 * upserts, embeds and realtime changes. Requests go through the `supabase` client as the signed-in
 * user, while `backend` seeds the tables, shows what is stored and writes without being bound by
 * the rule. Before each test U1, a member of team a, is signed in, so notes 1 and 3 are in reach
 * and note 2 is hidden. Several tests look at the stored rows as well, because the answer alone
 * doesn't tell a hidden row from a missing one.
 */
import type { RealtimeChannel, RealtimePostgresChangesPayload } from '@supabase/supabase-js';

import { supabase } from '../../foundation/supabase';
import { backend, signIn, type TableOptions } from '.';

const U1 = '11111111-1111-4111-8111-111111111111';
const U2 = '22222222-2222-4222-8222-222222222222';

// A team's notes are for its members only; who is a member is another table.
const nurMitglieder: TableOptions['rowRule'] = (row, caller, rows) =>
  rows('members').some((m) => m.team === row.team && m.user_id === caller.userId);

function seed(extra: TableOptions = {}) {
  backend.table('members', [
    { team: 'a', user_id: U1 },
    { team: 'b', user_id: U2 },
  ], { primaryKey: null });
  backend.table('teams', [{ id: 'a' }, { id: 'b' }]);
  backend.table(
    'notes',
    [
      { id: 1, team: 'a', text: 'für a' },
      { id: 2, team: 'b', text: 'für b' },
      { id: 3, team: 'a', text: 'auch für a' },
    ],
    { fill: { id: 'serial' }, rowRule: nurMitglieder, ...extra },
  );
  // Lets the select on `teams` embed `notes(id)`.
  backend.relation({ from: 'notes', column: 'team', to: 'teams' });
}

// The users have to exist before signIn, and the tables are seeded anew because the tests delete
// members and change notes.
beforeEach(async () => {
  backend.addUser({ id: U1, email: 'eins@test.de', password: 'geheim123' });
  backend.addUser({ id: U2, email: 'zwei@test.de', password: 'geheim123' });
  seed();
  await signIn(U1);
});

test('a read gives only the rows the rule lets through, also counted, filtered and embedded', async () => {
  // Three notes are stored, but the count is taken after the rule, so it is 2.
  const alle = await supabase.from('notes').select('id', { count: 'exact' }).order('id');
  expect(alle).toMatchObject({ data: [{ id: 1 }, { id: 3 }], count: 2 });
  expect((await supabase.from('notes').select('id').eq('team', 'b')).data).toEqual([]);
  // Team b stays in the answer with an empty list: the rule belongs to `notes`, and the embed
  // isn't an inner one.
  const teams = await supabase.from('teams').select('id,notes(id)').order('id');
  expect(teams.data).toEqual([
    { id: 'a', notes: [{ id: 1 }, { id: 3 }] },
    { id: 'b', notes: [] },
  ]);

  // The rule reads the member table as it stands now: a member who left reads nothing more.
  backend.delete('members', { user_id: U1 });
  expect((await supabase.from('notes').select('id')).data).toEqual([]);
});

test('an insert the rule refuses answers 42501 and stores nothing; an allowed one is stored', async () => {
  const fremd = await supabase.from('notes').insert({ team: 'b', text: 'eingeschleust' });
  expect(fremd.status).toBe(403);
  expect(fremd.error).toMatchObject({ code: '42501', message: 'new row violates row-level security policy for table "notes"' });
  // A bulk insert with one refused row stores none of them.
  expect((await supabase.from('notes').insert([{ team: 'a', text: 'ok' }, { team: 'b', text: 'nein' }])).error).toMatchObject({
    code: '42501',
  });
  // Still the three seeded rows, so the allowed row 'ok' of the bulk insert was dropped along with
  // the refused one.
  expect(backend.rows('notes')).toHaveLength(3);

  const eigen = await supabase.from('notes').insert({ team: 'a', text: 'neu' }).select('team,text').single();
  expect(eigen).toMatchObject({ status: 201, data: { team: 'a', text: 'neu' } });
  expect(backend.rows('notes').map((n) => n.text)).toContain('neu');
});

test('an update or delete leaves the rows the rule hides alone, and an update may not move a row out of reach', async () => {
  // Asks for notes 1 and 2; the hidden one is skipped without an error, and only 1 comes back.
  const aendern = await supabase.from('notes').update({ text: 'überschrieben' }).in('id', [1, 2]).select('id');
  expect(aendern).toMatchObject({ error: null, data: [{ id: 1 }] });
  expect(backend.rows('notes').find((n) => n.id === 2)?.text).toBe('für b');

  expect((await supabase.from('notes').delete().in('id', [2, 3])).error).toBeNull();
  expect(backend.rows('notes').map((n) => n.id)).toEqual([1, 2]);

  // Note 1 passes the rule as stored but not with team b, so this is refused, not skipped as a
  // hidden row would be.
  const wegschieben = await supabase.from('notes').update({ team: 'b' }).eq('id', 1);
  expect(wegschieben.error).toMatchObject({ code: '42501', message: 'new row violates row-level security policy for table "notes"' });
  expect(backend.rows('notes').find((n) => n.id === 1)?.team).toBe('a');
});

test('an upsert may not merge into a row the rule hides', async () => {
  // The new row is for team b too and would fail by itself; the USING message shows that the
  // stored row 2 was what refused it.
  const antwort = await supabase.from('notes').upsert({ id: 2, team: 'b', text: 'übernommen' });
  expect(antwort.error).toMatchObject({
    code: '42501',
    message: 'new row violates row-level security policy (USING expression) for table "notes"',
  });
  expect(backend.rows('notes').find((n) => n.id === 2)?.text).toBe('für b');
});

test('procedures and the test’s own writes are not bound by the rule', async () => {
  // The handler counts the rows as stored, so U1 gets 3 although a select would give two.
  backend.onRpc('alle_notizen', () => backend.rows('notes').length);
  expect((await supabase.rpc('alle_notizen')).data).toBe(3);
  expect(backend.insert('notes', { team: 'b', text: 'vom Dienst' })).toHaveLength(1);
});

type Payload = RealtimePostgresChangesPayload<Record<string, unknown>>;

/**
 * Resolves only on SUBSCRIBED; any other status leaves the promise pending. Await it before
 * writing, so that the changes find a listener.
 */
function hoeren(name: string, got: Payload[]): Promise<RealtimeChannel> {
  const channel = supabase.channel(name).on('postgres_changes', { event: '*', schema: 'public', table: 'notes' }, (p) => got.push(p));
  return new Promise((resolve) => channel.subscribe((s) => s === 'SUBSCRIBED' && resolve(channel)));
}

test('a listener hears inserts and updates of the rows it may read; deletes reach it with only the key', async () => {
  // Even with the full replica identity, the old rows expected below hold just the id, since the
  // table has a row rule.
  backend.table('notes', [{ id: 1, team: 'a' }, { id: 2, team: 'b' }], { rowRule: nurMitglieder, replicaIdentity: 'full' });
  const got: Payload[] = [];
  await hoeren('notizen', got);

  backend.insert('notes', [{ id: 3, team: 'a' }, { id: 4, team: 'b' }]);
  // Touches all four rows, but U1 hears only of 1 and 3.
  backend.update('notes', () => true, { text: 'neu' });
  backend.delete('notes', { id: 2 });
  // Deliveries run later than the writes, so `got` is complete only after this.
  await backend.flush();
  expect(got.map((p) => [p.eventType, (p.new as { id?: number }).id ?? null, p.old])).toEqual([
    ['INSERT', 3, {}],
    ['UPDATE', 1, { id: 1 }],
    ['UPDATE', 3, { id: 3 }],
    // The service cannot test a row that is gone against the rule: its key goes to everyone.
    ['DELETE', null, { id: 2 }],
  ]);
});

test('the rule sees the caller of each request', async () => {
  await signIn(U2);
  expect((await supabase.from('notes').select('id')).data).toEqual([{ id: 2 }]);
  expect((await supabase.from('notes').insert({ team: 'a', text: 'fremd' })).error).toMatchObject({ code: '42501' });
});
