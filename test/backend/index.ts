// The in-memory backend for tests: what a test uses to seed, steer and inspect it. The jest setup
// installs its fetch and WebSocket (install.ts) and resets it before each test (resetBackend).

import { flush as flushDeliveries } from './adapters';
import { addUser } from './auth';
import { handle as handleCore, openSocket as openCoreSocket } from './core';
import { CoreRequest } from './http';
import { checkKeyChanges, checkReferences, removeRows } from './keys';
import { deliverBroadcast, joinedChannels, publishChange } from './realtime';
import {
  ChannelFailure,
  Failure,
  RpcHandler,
  State,
  StoredFile,
  Table,
  TableOptions,
  User,
  WebFailure,
  WebHandler,
  checkConstraints,
  clearState,
  completeRow,
  requireTable,
  sameValue,
  sharedState,
  storeRow,
} from './state';
import { Row, backendError, clone } from './values';

export type { Caller, Failure, RecordedRequest, TableOptions, WebAnswer, WebRequest } from './state';
export type { Row } from './values';
export type { ColumnType } from './types';

const state: State = sharedState();

/**
 * The app's client and session store, required on first use: a test that never talks to the
 * backend never creates the client, and the client is only created after install.ts ran.
 */
function appModules() {
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    client: require('../../foundation/supabase') as typeof import('../../foundation/supabase'),
    speicher: require('../../foundation/sitzungsSpeicher') as typeof import('../../foundation/sitzungsSpeicher'),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

type Match = Row | ((row: Row) => boolean);

function matcher(table: Table, match: Match): (row: Row) => boolean {
  if (typeof match === 'function') return match;
  const wanted = storeRow(table, match);
  return (row) => Object.entries(wanted).every(([k, v]) => (v === null ? row[k] === null : sameValue(table, k, row[k], v)));
}

function findUser(idOrEmail: string): User | undefined {
  return (
    state.users.get(idOrEmail) ??
    [...state.users.values()].find((u) => u.email.toLowerCase() === idOrEmail.toLowerCase())
  );
}

function storageKey(): string {
  return appModules().client.SITZUNGS_SCHLUESSEL;
}

function toBytes(content: string | Uint8Array | ArrayBuffer): Uint8Array {
  if (typeof content === 'string') return new TextEncoder().encode(content);
  return content instanceof Uint8Array ? content : new Uint8Array(content);
}

export const backend = {
  // ---- tables ----
  /** Defines (or redefines) a table with its rows; the rows get the filled columns. */
  table(name: string, rows: Row[] = [], options: TableOptions = {}): void {
    const table = { name, rows: [] as Row[], options, serial: 0 };
    state.tables.set(name, table);
    const completed = rows.map((r) => completeRow(table, clone(r)));
    checkConstraints(table, completed);
    table.rows = completed;
  },
  /** The table's current rows (copies). */
  rows(name: string): Row[] {
    return clone(requireTable(state, name).rows);
  },
  /**
   * Declares a foreign key `from.column` → `to.toColumn`, for embedding and checked on writes
   * (23503) once both tables are defined. `onDelete`: what deleting a referenced row does
   * ('restrict' refuses it, the default; 'cascade'; 'set null'). A key declared again under
   * its name replaces the earlier one.
   */
  relation(r: {
    from: string;
    column: string;
    to: string;
    toColumn?: string;
    name?: string;
    onDelete?: 'restrict' | 'cascade' | 'set null';
  }): void {
    const name = r.name ?? `${r.from}_${r.column}_fkey`;
    // Declaring a key again (by its name) replaces it.
    state.relations = state.relations.filter((x) => x.name !== name);
    state.relations.push({
      from: r.from,
      column: r.column,
      to: r.to,
      toColumn: r.toColumn ?? 'id',
      name,
      onDelete: r.onDelete ?? 'restrict',
    });
  },
  /** Inserts rows as another client would: realtime subscribers hear of it. */
  insert(table: string, rows: Row | Row[]): Row[] {
    const t = requireTable(state, table);
    const list = (Array.isArray(rows) ? rows : [rows]).map((r) => completeRow(t, clone(r)));
    checkConstraints(t, list);
    checkReferences(state, t, list);
    t.rows.push(...list);
    for (const r of list) publishChange(state, { type: 'INSERT', table, record: clone(r), old: null });
    return clone(list);
  },
  /** Updates the matching rows (by column values or a predicate); gives the new rows. */
  update(table: string, match: Match, patch: Row): Row[] {
    const t = requireTable(state, table);
    const hits = t.rows.filter(matcher(t, match));
    const stored = storeRow(t, clone(patch));
    const next = hits.map((r) => ({ ...r, ...stored }));
    checkConstraints(t, next, new Set(hits));
    checkReferences(state, t, next, Object.keys(stored));
    checkKeyChanges(state, t, hits, next);
    for (const r of hits) {
      const old = clone(r);
      Object.assign(r, clone(stored));
      publishChange(state, { type: 'UPDATE', table, record: clone(r), old });
    }
    return clone(hits);
  },
  /** Deletes the matching rows; gives them. */
  delete(table: string, match: Match): Row[] {
    const t = requireTable(state, table);
    const hits = t.rows.filter(matcher(t, match));
    const gone = clone(hits);
    removeRows(state, t, hits);
    return gone;
  },
  /** Rows per GET at most (the hosted service's max-rows, 1000). */
  setMaxRows(n: number): void {
    state.maxRows = n;
  },

  // ---- procedures and failures ----
  /**
   * Answers the procedure. Only a request with a user's session may call it (42501 otherwise),
   * unless `public`.
   */
  onRpc(name: string, handler: RpcHandler, options: { public?: boolean } = {}): void {
    state.rpcs.set(name, handler);
    if (options.public) state.publicRpcs.add(name);
    else state.publicRpcs.delete(name);
  },
  /** An error for a procedure handler to throw, answered like a database error. */
  error(code: string, message: string, extra: { details?: string; hint?: string; status?: number } = {}) {
    return backendError(code, message, extra);
  },
  /** Makes requests fail: by table, column, procedure, bucket or auth endpoint; optionally by method and count. */
  failOn(failure: Failure): void {
    state.failures.push({ ...failure });
  },

  // ---- recorded requests ----
  /** Every REST and procedure request, oldest first. */
  get requests() {
    return state.requests;
  },
  /** The REST requests to one table or procedure. */
  requestsTo(tableOrRpc: string) {
    return state.requests.filter((r) => r.table === tableOrRpc || r.rpc === tableOrRpc);
  },
  get authRequests() {
    return state.authRequests;
  },
  get storageRequests() {
    return state.storageRequests;
  },
  /** Forgets the recorded REST, auth, storage and web API requests. */
  clearRequests(): void {
    state.requests.length = 0;
    state.authRequests.length = 0;
    state.storageRequests.length = 0;
    state.webRequests.length = 0;
  },

  // ---- auth ----
  addUser(input: Parameters<typeof addUser>[1]): string {
    return addUser(state, input);
  },
  user(idOrEmail: string): User | undefined {
    return findUser(idOrEmail);
  },
  banUser(idOrEmail: string, banned = true): void {
    const u = findUser(idOrEmail);
    if (!u) throw new Error(`backend.banUser: no user ${idOrEmail}`);
    u.banned = banned;
  },
  /** Lifetime of access tokens issued from now on, in seconds (3600). */
  setTokenLifetime(seconds: number): void {
    state.tokenLifetime = seconds;
  },
  /** Every access token issued so far counts as expired (REST answers 401 "JWT expired"). */
  expireTokens(): void {
    for (const t of state.issuedTokens) state.expiredTokens.add(t);
  },
  /**
   * Expires the app client's session: its tokens are refused and its stored session is marked
   * expired, so the client refreshes (grant_type=refresh_token) on its next request.
   */
  async expireSession(): Promise<void> {
    backend.expireTokens();
    const { sitzungsSpeicher } = appModules().speicher;
    const stored = await sitzungsSpeicher.getItem(storageKey());
    if (!stored) return;
    const session = JSON.parse(stored) as { expires_at?: number };
    session.expires_at = Math.floor(Date.now() / 1000) - 1;
    await sitzungsSpeicher.setItem(storageKey(), JSON.stringify(session));
  },
  /** Ends the sessions (of one user, or all): their refresh tokens stop working. */
  revokeSessions(idOrEmail?: string): void {
    const userId = idOrEmail ? findUser(idOrEmail)?.id : undefined;
    for (const s of [...state.sessions.values()]) if (!idOrEmail || s.userId === userId) state.sessions.delete(s.id);
  },

  // ---- storage ----
  /**
   * Defines a bucket. `public`: its public URLs answer. `open`: a request without a user's session
   * may also upload, remove, list and sign there (otherwise refused, or nothing seen).
   */
  bucket(name: string, options: { public?: boolean; open?: boolean } = {}): void {
    state.buckets.set(name, {
      public: options.public ?? false,
      open: options.open ?? false,
      files: state.buckets.get(name)?.files ?? new Map(),
    });
  },
  /** Files in a bucket, by path. */
  files(bucket: string): StoredFile[] {
    const b = state.buckets.get(bucket);
    if (!b) throw new Error(`backend.files: no bucket ${bucket}`);
    return [...b.files.values()].sort((x, y) => (x.path < y.path ? -1 : 1));
  },
  /** Puts a file into a bucket as if uploaded earlier. */
  putFile(bucket: string, path: string, content: string | Uint8Array | ArrayBuffer, contentType = 'application/octet-stream'): void {
    const b = state.buckets.get(bucket);
    if (!b) throw new Error(`backend.putFile: no bucket ${bucket}`);
    const bytes = toBytes(content);
    const now = new Date().toISOString();
    b.files.set(path, {
      path, contentType, size: bytes.length, upsert: false, cacheControl: null, bytes,
      id: `file-${b.files.size + 1}`, createdAt: now, updatedAt: now,
    });
  },
  /** The signed URLs handed out, with their expiry in seconds. */
  get signedUrls() {
    return state.signedUrls;
  },

  // ---- web API ----
  web: {
    /** Answers `method path` (path may hold `:name` segments); the newest answer wins. */
    on(method: string, path: string, handler: WebHandler): void {
      state.webRoutes.push({ method: method.toUpperCase(), path, handler });
    },
    get requests() {
      return state.webRequests;
    },
    /** Fails (status), delays (delayMs) or drops (networkError) requests to the path. */
    fail(path: string, options: Omit<WebFailure, 'path'> = {}): void {
      state.webFailures.push({ path, ...options, status: options.status ?? (options.delayMs || options.networkError ? undefined : 500) });
    },
    clearRequests(): void {
      state.webRequests.length = 0;
    },
  },

  // ---- realtime ----
  /** Sends a broadcast to the channels joined to `topic` (the channel's name). */
  broadcast(topic: string, event: string, payload: unknown): void {
    deliverBroadcast(state, topic, event, payload);
  },
  /** Broadcasts the app sent, over the socket or over HTTP. */
  get broadcasts() {
    return state.broadcasts;
  },
  /** Names of the joined channels. */
  channels(): string[] {
    return joinedChannels(state);
  },
  /** The postgres_changes bindings a channel joined with. */
  channelBindings(name: string) {
    for (const s of state.sockets) {
      const c = s.channels.get(`realtime:${name.replace(/^realtime:/, '')}`);
      if (c) return clone(c.bindings);
    }
    return null;
  },
  /** Makes joins of a channel fail with an error (CHANNEL_ERROR) or go unanswered (TIMED_OUT). */
  failChannel(name: string, options: Omit<ChannelFailure, 'name'>): void {
    state.channelFailures.push({ name, ...options });
  },
  /** Closes every realtime socket from the server's side. */
  disconnectRealtime(): void {
    for (const s of [...state.sockets]) s.close(1006, 'closed by the test');
  },
  /** Waits until answers and realtime messages handed to the client have been delivered. */
  flush(): Promise<void> {
    return flushDeliveries(state);
  },

  // ---- for serving the stand-in elsewhere ----
  handle(request: CoreRequest) {
    return handleCore(state, request);
  },
  openSocket(url: string, send: (frame: string) => void, close: (code: number, reason: string) => void) {
    return openCoreSocket(state, url, send, close);
  },
  /** The internal state, for debugging a test. */
  get state(): State {
    return state;
  },
};

/**
 * Signs the app's real client in through the stand-in's auth endpoints; with `aal2`, also
 * passes the TOTP challenge. Gives the session.
 */
export async function signIn(userIdOrEmail: string, options: { aal2?: boolean } = {}) {
  const { supabase } = appModules().client;
  const user = findUser(userIdOrEmail);
  if (!user) throw new Error(`signIn: no user ${userIdOrEmail}; add it with backend.addUser first`);
  const { error } = await supabase.auth.signInWithPassword({ email: user.email, password: user.password });
  if (error) throw error;
  if (options.aal2) {
    if (!user.factorId || !user.totpCode) throw new Error(`signIn: user ${userIdOrEmail} has no TOTP factor (totpCode)`);
    const challenge = await supabase.auth.mfa.challenge({ factorId: user.factorId });
    if (challenge.error) throw challenge.error;
    const verified = await supabase.auth.mfa.verify({
      factorId: user.factorId,
      challengeId: challenge.data.id,
      code: user.totpCode,
    });
    if (verified.error) throw verified.error;
  }
  const { data } = await supabase.auth.getSession();
  if (!data.session) throw new Error('signIn: the client kept no session');
  return data.session;
}

const realSetTimeout = globalThis.setTimeout;

/** Runs `fn` with the timers it starts synchronously unref'd, so they never hold the process. */
function withUnrefTimers<T>(fn: () => T): T {
  const original = globalThis.setTimeout;
  const unrefd = ((...args: Parameters<typeof setTimeout>) => {
    const timer = original(...args);
    (timer as { unref?: () => void } | undefined)?.unref?.();
    return timer;
  }) as typeof setTimeout;
  globalThis.setTimeout = unrefd;
  try {
    return fn();
  } finally {
    globalThis.setTimeout = original;
  }
}

/** The app client leaves its channels, closes its socket and forgets its session. */
async function releaseClient(): Promise<void> {
  const { supabase } = appModules().client;
  if (state.sockets.size > 0 || supabase.getChannels().length > 0) {
    for (const channel of supabase.getChannels()) await supabase.removeChannel(channel);
    // disconnect() starts a 10 s fallback timer that nobody clears.
    await withUnrefTimers(() => supabase.realtime.disconnect());
  }
  if (state.authUsed) await supabase.auth.signOut({ scope: 'local' });
}

/**
 * Before each test (and after the last): the app client leaves its channels and signs out
 * locally when the test before used them, then every table, user, procedure, failure, record
 * and channel is dropped.
 */
export async function resetBackend(): Promise<void> {
  if (state.sockets.size > 0 || state.authUsed) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A client stuck in a retry must not hold up the next test.
    await Promise.race([
      releaseClient().catch(() => undefined),
      new Promise((resolve) => (timer = realSetTimeout(resolve, 2000))),
    ]);
    clearTimeout(timer);
  }
  for (const s of [...state.sockets]) s.close(1000, 'reset');
  clearState(state);
}
