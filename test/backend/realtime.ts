// The realtime service, Phoenix protocol 2.0.0 as realtime-js speaks it: frames are JSON arrays
// [join_ref, ref, topic, event, payload]; a client's broadcast comes as a binary frame (kind 3).
// Joins answer with the ids of the postgres_changes bindings, then a "system" message; row
// changes go to every joined channel whose bindings match, as one message with the binding ids.

import { tokenUser } from './auth';
import { evaluateOp } from './filters';
import { Answer, jsonAnswer } from './http';
import { Caller, JoinedChannel, PostgresBinding, SocketLink, State, Table, columnType, primaryKey, rowAllowed } from './state';
import { udtName } from './types';
import { Row, clone } from './values';

/**
 * `old` is the complete row before the change; publishChange decides how much of it is sent. An
 * INSERT carries no `old`, a DELETE no `record`.
 */
export type Change = { type: 'INSERT' | 'UPDATE' | 'DELETE'; table: string; record: Row | null; old: Row | null };

/**
 * A reply repeats the `ref` of the message it answers; a message the server starts has null there.
 */
type Frame = [string | null, string | null, string, string, unknown];

/**
 * Frames for a closed socket are dropped silently, so callers need not check whether the client is
 * still there.
 */
function send(socket: SocketLink, frame: Frame): void {
  if (socket.open) socket.send(JSON.stringify(frame));
}

function reply(socket: SocketLink, joinRef: string | null, ref: string | null, topic: string, status: string, response: unknown): void {
  send(socket, [joinRef, ref, topic, 'phx_reply', { status, response }]);
}

function channelName(topic: string): string {
  return topic.replace(/^realtime:/, '');
}

/**
 * The column ends at the first "=", and the value is all that follows the operator's dot:
 * `chat=eq.a=b` gives column `chat` and value `a=b`. The `s` flag lets a value contain line
 * breaks.
 */
const FILTER = /^([^=]+)=(eq|neq|lt|lte|gt|gte|in)\.(.*)$/s;

/**
 * No filter matches every row, while a malformed filter or a missing row matches nothing. The
 * comparison must give exactly true; an unknown result does not count.
 */
function filterMatches(filter: string | undefined, row: Row | null, table: Table | undefined): boolean {
  if (!filter) return true;
  const m = FILTER.exec(filter);
  if (!m || !row) return false;
  const [, column, op, value] = m;
  // A list may come with or without brackets: `chat=in.a,b` is evaluated as `(a,b)`.
  const list = op === 'in' && !value.startsWith('(') ? `(${value})` : value;
  try {
    return evaluateOp(op, undefined, list, row[column], table && columnType(table, column)) === true;
  } catch {
    // An error while comparing counts as no match, so one channel's unusable filter value does not
    // stop delivery to the others.
    return false;
  }
}

/**
 * A declared type wins. Otherwise the value decides: 3 gives int8, 2.5 gives float8, an object or
 * array jsonb, and null falls through to text.
 */
function typeOf(table: Table | undefined, column: string, value: unknown): string {
  const declared = table && columnType(table, column);
  if (declared) return udtName(declared);
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int8' : 'float8';
  if (value !== null && typeof value === 'object') return 'jsonb';
  return 'text';
}

/** The caller a channel's token stands for, as a row rule sees it. */
function listener(userId: string | null): Caller {
  return { userId, role: userId ? 'authenticated' : 'anon', claims: null, headers: {} };
}

/** Sends a row change to the channels that listen for it. */
export function publishChange(state: State, change: Change): void {
  const table = state.tables.get(change.table);
  // Under a row rule the service sends only the key of an old row, whatever the replica identity.
  const full = table?.options.replicaIdentity === 'full' && !table.options.rowRule;
  let old: Row | null = null;
  if (change.old && change.type !== 'INSERT') {
    if (full || !table) old = clone(change.old);
    else {
      // Only the key columns are copied: with key `id`, the row {id: 1, chat: 'a'} becomes {id:
      // 1}.
      old = {};
      for (const k of primaryKey(table)) old[k] = change.old[k];
    }
  }
  // For a DELETE this is the complete old row, so `columns` also lists columns that are left out
  // of `old_record`.
  const shape = change.record ?? change.old ?? {};
  const data = {
    schema: 'public',
    table: change.table,
    commit_timestamp: new Date().toISOString(),
    type: change.type,
    columns: Object.keys(shape).map((name) => ({ name, type: typeOf(table, name, shape[name]) })),
    record: change.type === 'DELETE' ? {} : clone(change.record ?? {}),
    old_record: old ?? {},
    errors: null,
  };
  // Deletes are filtered by the reduced old row, so without full replica identity a filter on a
  // column outside the key finds no value.
  const filterRow = change.type === 'DELETE' ? old : change.record;
  for (const socket of state.sockets) {
    for (const channel of socket.channels.values()) {
      // Changes pass the table's row rules: a channel without a user's token hears only public tables.
      const userId = tokenUser(channel.accessToken);
      // The token is looked up for each change, so a channel whose token is replaced or no longer
      // counts is treated accordingly from the next change on.
      if (!table?.options.public && userId === null) continue;
      // A row rule lets a listener hear only the rows it may read; deletes reach every listener
      // (the service cannot check a row that is gone), with only the key.
      if (table?.options.rowRule && change.type !== 'DELETE' && !rowAllowed(state, table, change.record ?? {}, listener(userId))) continue;
      // With binding 1 filtered by `chat=eq.a` and binding 2 unfiltered, an insert with chat 'b'
      // gives [2] and one with chat 'a' gives [1, 2]. An empty list sends nothing.
      const ids = channel.bindings
        .filter(
          (b) =>
            (b.schema === 'public' || b.schema === '*') &&
            (!b.table || b.table === '*' || b.table === change.table) &&
            (b.event === '*' || b.event.toUpperCase() === change.type) &&
            filterMatches(b.filter, filterRow, table),
        )
        .map((b) => b.id);
      if (ids.length) send(socket, [null, null, channel.topic, 'postgres_changes', { ids, data }]);
    }
  }
}

/** Sends a broadcast to every channel joined to the topic, except the sender unless it asked for its own. */
export function deliverBroadcast(
  state: State,
  topic: string,
  event: string,
  payload: unknown,
  from?: { socket: SocketLink; channel: JoinedChannel },
): void {
  // Sockets key their channels by the full topic, so a bare name gets the prefix before the
  // lookup.
  const full = topic.startsWith('realtime:') ? topic : `realtime:${topic}`;
  for (const socket of state.sockets) {
    const channel = socket.channels.get(full);
    if (!channel) continue;
    // The sender is recognised by its channel object, so another socket joined to the same topic
    // still hears the broadcast. Without `from`, nobody is skipped.
    if (from && from.channel === channel && !channel.config.broadcast?.self) continue;
    send(socket, [null, null, full, 'broadcast', { type: 'broadcast', event, payload: clone(payload) }]);
  }
}

/**
 * Checks for a configured failure first, then the filters, and only then registers the channel. A
 * refused or unanswered join therefore adds no channel and uses up no binding ids.
 */
function join(state: State, socket: SocketLink, joinRef: string | null, ref: string | null, topic: string, payload: Record<string, unknown>): void {
  const name = channelName(topic);
  const failure = state.channelFailures.find((f) => channelName(f.name) === name);
  if (failure) {
    // A failure without `times` stays for good. With `times: 2` the first join lowers it to 1, the
    // second to 0 and removes it; both joins still fail.
    if (failure.times !== undefined) {
      failure.times -= 1;
      if (failure.times <= 0) state.channelFailures.splice(state.channelFailures.indexOf(failure), 1);
    }
    // Sending nothing leaves the client to run into its own join timeout; the count above is
    // already used up by then.
    if (failure.mode === 'timeout') return;
    reply(socket, joinRef, ref, topic, 'error', { reason: failure.message ?? 'join refused by the test backend' });
    return;
  }
  const config = (payload.config ?? {}) as JoinedChannel['config'] & { postgres_changes?: Omit<PostgresBinding, 'id'>[] };
  const wanted = config.postgres_changes ?? [];
  for (const b of wanted) {
    if (b.filter && !FILTER.test(b.filter)) {
      reply(socket, joinRef, ref, topic, 'error', {
        reason: `Invalid filter "${b.filter}": expected column=operator.value with eq, neq, lt, lte, gt, gte or in`,
      });
      return;
    }
  }
  // Ids come from one counter for the whole state, so they differ between channels and sockets
  // too.
  const bindings = wanted.map((b) => ({
    id: ++state.bindingSeq,
    event: b.event,
    schema: b.schema,
    table: b.table,
    filter: b.filter,
  }));
  // Joining a topic again on the same socket replaces the entry, and with it the earlier bindings,
  // token and presence.
  socket.channels.set(topic, {
    topic,
    joinRef,
    config,
    bindings,
    accessToken: typeof payload.access_token === 'string' ? payload.access_token : null,
    presence: new Map(),
  });
  // realtime-js compares this list with its own bindings position by position to learn their ids,
  // so order and values must stay as the client sent them.
  reply(socket, joinRef, ref, topic, 'ok', {
    postgres_changes: bindings.map((b) => ({
      id: b.id,
      event: b.event,
      schema: b.schema,
      table: b.table,
      ...(b.filter !== undefined ? { filter: b.filter } : {}),
    })),
  });
  if (config.presence?.enabled) send(socket, [joinRef, null, topic, 'presence_state', {}]);
  if (bindings.length) {
    send(socket, [joinRef, null, topic, 'system', {
      message: 'Subscribed to PostgreSQL',
      status: 'ok',
      extension: 'postgres_changes',
      channel: name,
    }]);
  }
}

/**
 * Turns a binary push into the same frame shape as a text message, so receiveFrame handles both
 * alike. Gives null for other kinds.
 */
function decodeBinaryBroadcast(bytes: Uint8Array): Frame | null {
  // kind 3: user broadcast push (see realtime-js serializer)
  if (bytes[0] !== 3) return null;
  // The lengths of join ref, ref, topic, event and metadata, one byte each and counted in bytes.
  // For lengths 1, 1, 15, 5 and 0 the payload starts at 7 + 22 = 29.
  const sizes = [bytes[1], bytes[2], bytes[3], bytes[4], bytes[5]];
  const encoding = bytes[6];
  let offset = 7;
  const decoder = new TextDecoder();
  // Each call moves `offset` on, so the calls below must keep the order of the fields.
  const take = (n: number) => {
    const s = decoder.decode(bytes.slice(offset, offset + n));
    offset += n;
    return s;
  };
  const joinRef = take(sizes[0]);
  const ref = take(sizes[1]);
  const topic = take(sizes[2]);
  const event = take(sizes[3]);
  const meta = take(sizes[4]);
  const rest = bytes.slice(offset);
  const payload = encoding === 1 ? JSON.parse(decoder.decode(rest)) : rest;
  // Empty refs become null as in text frames. The metadata is spread last, so its keys win over
  // the ones set here.
  return [joinRef || null, ref || null, topic, 'broadcast', {
    type: 'broadcast',
    event,
    payload,
    ...(meta ? JSON.parse(meta) : {}),
  }];
}

/** Handles one frame from a client socket. */
export function receiveFrame(state: State, socket: SocketLink, data: string | Uint8Array): void {
  // Text that is not valid JSON throws to the caller, whereas a binary frame of another kind is
  // ignored without an answer.
  let frame: Frame | null;
  if (typeof data === 'string') frame = JSON.parse(data) as Frame;
  else frame = decodeBinaryBroadcast(data);
  if (!frame) return;
  const [joinRef, ref, topic, event, raw] = frame;
  const payload = (raw ?? {}) as Record<string, unknown>;
  // Heartbeats use a topic no channel has joined, so they must be answered before the channel
  // lookup would refuse them as unmatched.
  if (topic === 'phoenix' && event === 'heartbeat') {
    reply(socket, null, ref, 'phoenix', 'ok', {});
    return;
  }
  if (event === 'phx_join') {
    join(state, socket, joinRef, ref, topic, payload);
    return;
  }
  const channel = socket.channels.get(topic);
  // Leaving is confirmed even when the topic was not joined.
  if (event === 'phx_leave') {
    socket.channels.delete(topic);
    reply(socket, joinRef, ref, topic, 'ok', {});
    return;
  }
  if (!channel) {
    reply(socket, joinRef, ref, topic, 'error', { reason: 'unmatched topic' });
    return;
  }
  if (event === 'access_token') {
    // publishChange reads this token for each change, so a new one takes effect without joining
    // again. A payload without a token string keeps the old one.
    if (typeof payload.access_token === 'string') channel.accessToken = payload.access_token;
    reply(socket, joinRef, ref, topic, 'ok', {});
    return;
  }
  if (event === 'broadcast') {
    const name = channelName(topic);
    // Recorded before delivery, so it shows up in the record even when no other channel is joined.
    state.broadcasts.push({ topic: name, event: String(payload.event), payload: clone(payload.payload), via: 'socket' });
    deliverBroadcast(state, topic, String(payload.event), payload.payload, { socket, channel });
    // Without `ack` the sender gets no reply at all.
    if (channel.config.broadcast?.ack) reply(socket, joinRef, ref, topic, 'ok', {});
    return;
  }
  if (event === 'presence') {
    // Without a key of its own, a client is identified by its socket.
    const key = channel.config.presence?.key || `presence-${socket.id}`;
    const diff: { joins: Record<string, unknown>; leaves: Record<string, unknown> } = { joins: {}, leaves: {} };
    if (payload.event === 'track') {
      // Drawing on the binding counter gives every `track` a new reference.
      const metas = [{ ...(payload.payload as Record<string, unknown>), phx_ref: `ref-${state.bindingSeq++}` }];
      const before = channel.presence.get(key);
      // Tracking again under the same key reports the earlier entry as left and the new one as
      // joined, in a single diff.
      if (before) diff.leaves[key] = { metas: before };
      channel.presence.set(key, metas);
      diff.joins[key] = { metas };
    } else if (payload.event === 'untrack') {
      const before = channel.presence.get(key);
      if (before) diff.leaves[key] = { metas: before };
      channel.presence.delete(key);
    }
    reply(socket, joinRef, ref, topic, 'ok', {});
    // Goes only to the socket that sent the presence message, after its reply. An `untrack` with
    // nothing tracked sends an empty diff.
    send(socket, [joinRef, null, topic, 'presence_diff', diff]);
    return;
  }
  reply(socket, joinRef, ref, topic, 'ok', {});
}

export function openSocketLink(
  state: State,
  url: string,
  send: (frame: string) => void,
  close: (code: number, reason: string) => void,
): SocketLink {
  // The callbacks carry frames and the close to the client; the socket hears changes and
  // broadcasts as long as it is in `state.sockets`.
  const socket: SocketLink = { id: ++state.socketSeq, url, send, close, channels: new Map(), open: true };
  state.sockets.add(socket);
  return socket;
}

/**
 * Only does the bookkeeping and does not call the socket's `close` callback. Once `open` is false,
 * frames still sent to this link are dropped.
 */
export function closeSocketLink(state: State, socket: SocketLink): void {
  socket.open = false;
  socket.channels.clear();
  state.sockets.delete(socket);
}

/** POST /realtime/v1/api/broadcast: broadcasts sent over HTTP. */
export function handleRealtimeHttp(state: State, method: string, path: string, body: unknown): Answer {
  if (method === 'POST' && path.endsWith('/api/broadcast')) {
    const messages = ((body as { messages?: unknown[] } | undefined)?.messages ?? []) as {
      topic: string;
      event: string;
      payload: unknown;
    }[];
    for (const m of messages) {
      state.broadcasts.push({ topic: channelName(m.topic), event: m.event, payload: clone(m.payload), via: 'rest' });
      // No sender is passed, so the app's own joined channel hears a broadcast it sent over HTTP,
      // even without `self`.
      deliverBroadcast(state, m.topic, m.event, m.payload);
    }
    // Accepted even when the list is empty or nobody has joined the topic.
    return { status: 202, headers: {}, body: null };
  }
  return jsonAnswer(404, { message: 'Not found' });
}

/** Names of the joined channels (without the "realtime:" prefix). */
export function joinedChannels(state: State): string[] {
  const names: string[] = [];
  // A topic joined on two sockets is listed twice.
  for (const socket of state.sockets) for (const topic of socket.channels.keys()) names.push(channelName(topic));
  return names;
}
