/*
 * Drives the in-memory realtime service through the app's own supabase client, so joins, tokens
 * and frames take the path the app uses. A test subscribes a channel, causes an event either with
 * a REST write from the client or directly on `backend`, and collects what the channel callbacks
 * hear in arrays. Delivery is asynchronous, so `backend.flush()` has to be awaited between an
 * event and the assertions on those arrays. The outer setup seeds tables and signs a user in,
 * because channels without a user's token hear nothing of tables that are not public.
 */
import type { RealtimeChannel, RealtimePostgresChangesPayload } from '@supabase/supabase-js';

import { supabase } from '../../foundation/supabase';
import { backend, signIn } from '.';

type Payload = RealtimePostgresChangesPayload<Record<string, unknown>>;

/**
 * Resolves with the first status other than CLOSED, so a refused or timed-out join resolves too
 * and the caller has to compare the result. Later statuses have no effect, since a promise settles
 * once.
 */
function subscribe(channel: RealtimeChannel): Promise<string> {
  return new Promise((resolve) => {
    channel.subscribe((status) => {
      if (status !== 'CLOSED') resolve(status);
    });
  });
}

beforeEach(async () => {
  // The serial fill continues after the seeded id 1, which is why the first inserted row is
  // expected with id 2.
  backend.table('messages', [{ id: 1, chat: 'a', text: 'alt' }], { fill: { id: 'serial' } });
  backend.table('other', []);
  backend.addUser({ id: 'u1', email: 'fahrer@test.de', password: 'geheim123' });
  await signIn('u1');
});

test('row changes reach a channel by event, table and filter, from REST writes and from the test', async () => {
  const inserts: Payload[] = [];
  const all: Payload[] = [];
  const channel = supabase
    .channel('chat-a')
    .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'messages', filter: 'chat=eq.a' }, (p) => inserts.push(p))
    .on('postgres_changes', { event: '*', schema: 'public', table: 'messages' }, (p) => all.push(p));
  expect(await subscribe(channel)).toBe('SUBSCRIBED');
  expect(backend.channels()).toEqual(['chat-a']);

  await supabase.from('messages').insert({ chat: 'a', text: 'hallo' });
  await supabase.from('messages').insert({ chat: 'b', text: 'nicht hier' });
  // Neither binding names this table, so the insert must leave both arrays untouched.
  backend.insert('other', { id: 9 });
  backend.update('messages', { id: 1 }, { text: 'neu' });
  await supabase.from('messages').delete().eq('id', 1);
  await backend.flush();

  expect(inserts.map((p) => p.new)).toEqual([{ id: 2, chat: 'a', text: 'hallo' }]);
  expect(all.map((p) => p.eventType)).toEqual(['INSERT', 'INSERT', 'UPDATE', 'DELETE']);
  const update = all[2];
  expect(update).toMatchObject({ table: 'messages', new: { id: 1, text: 'neu' }, old: { id: 1 } });
  // Without a full replica identity the old row holds only its key.
  expect(all[3].old).toEqual({ id: 1 });
  await supabase.removeChannel(channel);
  expect(backend.channels()).toEqual([]);
});

test('an in filter and a filter on a deleted row with the full old row', async () => {
  // The full replica identity matters here: a DELETE filter is tested against the old row as it is
  // sent, and a row cut down to its key would have no `chat` to compare.
  backend.table('messages', [{ id: 1, chat: 'a' }, { id: 2, chat: 'c' }], { replicaIdentity: 'full' });
  const got: Payload[] = [];
  const channel = supabase
    .channel('chats')
    .on('postgres_changes', { event: 'DELETE', schema: 'public', table: 'messages', filter: 'chat=in.(a,b)' }, (p) => got.push(p));
  await subscribe(channel);
  // Both rows go, but only chat 'a' is in the list (a,b); the row with chat 'c' is filtered out.
  backend.delete('messages', () => true);
  await backend.flush();
  expect(got.map((p) => p.old)).toEqual([{ id: 1, chat: 'a' }]);
});

test('without a user’s token a channel hears only public tables, and hears the rest once signed in', async () => {
  await supabase.auth.signOut();
  backend.table('notices', [], { public: true });
  const got: string[] = [];
  // The binding takes any table, so only the access rule decides which inserts are heard.
  const channel = supabase
    .channel('alles')
    .on('postgres_changes', { event: 'INSERT', schema: 'public', table: '*' }, (p) => got.push(p.table));
  await subscribe(channel);
  backend.insert('messages', { chat: 'a', text: 'geheim' });
  backend.insert('notices', { id: 1 });
  await backend.flush();
  expect(got).toEqual(['notices']);

  // Signing in makes the client push its new token to the channel already joined. The flush lets
  // that arrive before the next insert; the earlier 'geheim' row is not sent again.
  await signIn('u1');
  await backend.flush();
  backend.insert('messages', { chat: 'a', text: 'jetzt' });
  await backend.flush();
  expect(got).toEqual(['notices', 'messages']);
});

test('broadcasts both ways', async () => {
  const heard: unknown[] = [];
  const channel = supabase.channel('room-1').on('broadcast', { event: 'ping' }, (m) => heard.push(m.payload));
  await subscribe(channel);
  backend.broadcast('room-1', 'ping', { n: 1 });
  // The server sends both events to the channel; the client drops 'pong' because only 'ping' has a
  // listener.
  backend.broadcast('room-1', 'pong', { n: 2 });
  await backend.flush();
  expect(heard).toEqual([{ n: 1 }]);

  // Without `ack` in the channel config the client reports 'ok' without waiting for the server, so
  // the flush must come before the record is read.
  expect(await channel.send({ type: 'broadcast', event: 'hello', payload: { from: 'app' } })).toBe('ok');
  await backend.flush();
  expect(backend.broadcasts).toEqual([{ topic: 'room-1', event: 'hello', payload: { from: 'app' }, via: 'socket' }]);
});

test('a refused join reports CHANNEL_ERROR', async () => {
  backend.failChannel('kaputt', { mode: 'error', message: 'Unauthorized' });
  const statuses: string[] = [];
  const errors: unknown[] = [];
  supabase.channel('kaputt').subscribe((status, err) => {
    statuses.push(status);
    errors.push(err?.message);
  });
  await backend.flush();
  expect(statuses).toEqual(['CHANNEL_ERROR']);
  expect(errors).toEqual(['Unauthorized']);
});

describe('with fake timers', () => {
  // The outer setup runs first, so signing in still happens on real timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('joins and changes arrive without advancing the clock', async () => {
    const got: Payload[] = [];
    const statuses: string[] = [];
    supabase
      .channel('fake-1')
      .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'messages', filter: 'id=eq.1' }, (p) => got.push(p))
      .subscribe((s) => statuses.push(s));
    await backend.flush();
    expect(statuses).toEqual(['SUBSCRIBED']);
    backend.update('messages', { id: 1 }, { text: 'x' });
    await backend.flush();
    expect(got).toHaveLength(1);
  });

  test('an unanswered join reports TIMED_OUT once the client gives up', async () => {
    // With `times: 1` this join uses the failure up, and a later join of the channel would
    // succeed.
    backend.failChannel('langsam', { mode: 'timeout', times: 1 });
    const statuses: string[] = [];
    supabase.channel('langsam').subscribe((s) => statuses.push(s));
    await backend.flush();
    expect(statuses).toEqual([]);
    // Ten seconds is the default join timeout of realtime-js.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(statuses).toEqual(['TIMED_OUT']);
  });

  test('heartbeats are answered', async () => {
    supabase.channel('lebt').subscribe();
    await backend.flush();
    // 3 × 25,000 + 1000 = 76,000 ms, enough for three of the client's 25-second heartbeats. An
    // unanswered one would make the client drop the connection.
    await jest.advanceTimersByTimeAsync(3 * 25_000 + 1000);
    expect(supabase.realtime.isConnected()).toBe(true);
    expect(backend.channels()).toEqual(['lebt']);
  });
});
