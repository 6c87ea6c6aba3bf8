// Everything the stand-in holds between requests. One state per test process; it is kept on
// globalThis so that a test calling jest.resetModules() still talks to the backend the installed
// fetch and WebSocket use.

import { randomUUID } from 'crypto';

import { ColumnType, SqlType, compareTyped, parseType, storeValue } from './types';
import { backendError, Row, valuesEqual } from './values';

export type TableOptions = {
  /** Columns the backend fills when a write leaves them out. */
  fill?: { id?: 'uuid' | 'serial'; created_at?: true; updated_at?: true };
  /**
   * Further column defaults, as values or functions called per row. A function gets the writing
   * caller (null for seeds and `backend.insert`), so a column can be filled like `auth.uid()`.
   */
  defaults?: Record<string, unknown>;
  /**
   * The table's columns: with them, an unknown column fails like the real service (42703 /
   * PGRST204). As an object of column types (`{ id: 'uuid', km: 'integer' }`) values are also
   * read, stored, compared and printed as the database does for those types.
   */
  columns?: string[] | Record<string, ColumnType>;
  /** Primary key column(s); 'id' unless told. null: no key. */
  primaryKey?: string | string[] | null;
  /** Further unique constraints, each a list of columns. */
  unique?: string[][];
  /** Columns that must not be null (23502). */
  notNull?: string[];
  /** 'full' sends the whole old row with realtime UPDATE/DELETE events; by default only the key. */
  replicaIdentity?: 'default' | 'full';
  /**
   * Row rules let everyone read and write, also a request without a user's session. Otherwise
   * such a request reads no rows and every write is refused (42501).
   */
  public?: boolean;
  /**
   * A rule of the database (a trigger or check), called for each row a REST insert adds, with the
   * rows the table holds before it; throw `backendError` to refuse the whole insert.
   */
  check?: (row: Row, rows: Row[]) => void;
  /**
   * A row rule per caller (a policy): whether the caller may see and write the row. Reads give
   * only the rows it lets through (embeds and realtime changes too); an insert or update whose new
   * row it refuses answers 42501; an update or delete leaves the rows it refuses alone. `rows`
   * reads any table as stored, as a policy's helper function in the database would.
   */
  rowRule?: RowRule;
};

export type RowRule = (row: Row, caller: Caller, rows: (table: string) => readonly Row[]) => boolean;

export type Table = { name: string; rows: Row[]; options: TableOptions; serial: number };

export type Relation = {
  from: string;
  column: string;
  to: string;
  toColumn: string;
  name: string;
  /** What deleting a referenced row does: refused (the default), or the referencing rows go too / lose the key. */
  onDelete: 'restrict' | 'cascade' | 'set null';
};

export type Caller = {
  userId: string | null;
  role: string;
  claims: Record<string, unknown> | null;
  headers: Record<string, string>;
};

// `any`: a handler sees the procedure's arguments exactly as sent (any JSON) and types them itself.
export type RpcHandler = (args: any, caller: Caller) => unknown;

export type Failure = {
  table?: string;
  column?: string;
  rpc?: string;
  bucket?: string;
  /** Auth endpoint: 'password', 'refresh_token', 'user', 'logout', 'challenge', 'verify', … */
  auth?: string;
  /** HTTP method, or one of 'select', 'insert', 'upsert', 'update', 'delete', 'rpc', 'upload', 'remove', 'sign'. */
  method?: string;
  code: string;
  message?: string;
  status?: number;
  details?: string;
  hint?: string;
  /** How often it fails; always when left out. */
  times?: number;
};

export type RecordedRequest = {
  method: string;
  path: string;
  table?: string;
  rpc?: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: unknown;
};

export type AuthRequest = {
  method: string;
  path: string;
  grantType?: string;
  headers: Record<string, string>;
  body: unknown;
};

export type User = {
  id: string;
  email: string;
  password: string;
  banned: boolean;
  totpCode?: string;
  factorId?: string;
  phone: string;
  userMetadata: Record<string, unknown>;
  appMetadata: Record<string, unknown>;
  createdAt: string;
  updatedAt: string;
  lastSignInAt: string | null;
};

export type AuthSession = {
  id: string;
  userId: string;
  aal: 'aal1' | 'aal2';
  amr: { method: string; timestamp: number }[];
  createdAt: string;
};

export type StoredFile = {
  path: string;
  contentType: string;
  size: number;
  upsert: boolean;
  cacheControl: string | null;
  bytes: Uint8Array;
  id: string;
  createdAt: string;
  updatedAt: string;
};

export type Bucket = { public: boolean; open: boolean; files: Map<string, StoredFile> };

export type SignedUrl = { bucket: string; path: string; expiresIn: number; token: string; createdAt: number };

export type WebRequest = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: unknown;
  params: Record<string, string>;
};

export type WebAnswer = { status?: number; body?: unknown; headers?: Record<string, string> };

export type WebHandler = (req: WebRequest) => WebAnswer | Promise<WebAnswer>;

export type WebFailure = {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  networkError?: boolean;
  times?: number;
};

export type PostgresBinding = { id: number; event: string; schema: string; table?: string; filter?: string };

export type JoinedChannel = {
  topic: string;
  joinRef: string | null;
  config: {
    broadcast?: { self?: boolean; ack?: boolean };
    presence?: { key?: string; enabled?: boolean };
    private?: boolean;
  };
  bindings: PostgresBinding[];
  accessToken: string | null;
  presence: Map<string, Record<string, unknown>[]>;
};

export type SocketLink = {
  id: number;
  url: string;
  send: (frame: string) => void;
  close: (code: number, reason: string) => void;
  channels: Map<string, JoinedChannel>;
  open: boolean;
};

export type ChannelFailure = { name: string; mode: 'error' | 'timeout'; message?: string; times?: number };

export type SentBroadcast = { topic: string; event: string; payload: unknown; via: 'socket' | 'rest' };

export type State = {
  tables: Map<string, Table>;
  relations: Relation[];
  rpcs: Map<string, RpcHandler>;
  /** Procedures a request without a user's session may call. */
  publicRpcs: Set<string>;
  failures: Failure[];
  requests: RecordedRequest[];
  maxRows: number;
  users: Map<string, User>;
  sessions: Map<string, AuthSession>;
  refreshTokens: Map<string, { sessionId: string; usedAt: number | null }>;
  challenges: Map<string, { factorId: string; userId: string; expiresAt: number }>;
  issuedTokens: Set<string>;
  expiredTokens: Set<string>;
  tokenLifetime: number;
  authRequests: AuthRequest[];
  authUsed: boolean;
  /** `open`: requests without a user's session may upload, remove, list and sign there too. */
  buckets: Map<string, Bucket>;
  signedUrls: SignedUrl[];
  storageRequests: RecordedRequest[];
  sockets: Set<SocketLink>;
  socketSeq: number;
  bindingSeq: number;
  channelFailures: ChannelFailure[];
  broadcasts: SentBroadcast[];
  webRoutes: { method: string; path: string; handler: WebHandler }[];
  webRequests: WebRequest[];
  webFailures: WebFailure[];
  /** Deliveries to the client that have not run yet (see flush). */
  pending: number;
};

export function createState(): State {
  return {
    tables: new Map(),
    relations: [],
    rpcs: new Map(),
    publicRpcs: new Set(),
    failures: [],
    requests: [],
    maxRows: 1000,
    users: new Map(),
    sessions: new Map(),
    refreshTokens: new Map(),
    challenges: new Map(),
    issuedTokens: new Set(),
    expiredTokens: new Set(),
    tokenLifetime: 3600,
    authRequests: [],
    authUsed: false,
    buckets: new Map(),
    signedUrls: [],
    storageRequests: [],
    sockets: new Set(),
    socketSeq: 0,
    bindingSeq: 0,
    channelFailures: [],
    broadcasts: [],
    webRoutes: [],
    webRequests: [],
    webFailures: [],
    pending: 0,
  };
}

/** Empties the state in place, keeping open sockets for the caller to close. */
export function clearState(state: State): void {
  const fresh = createState();
  const { sockets, socketSeq, pending } = state;
  Object.assign(state, fresh, { sockets, socketSeq, pending });
}

const KEY = '__standInBackendState';

export function sharedState(): State {
  const g = globalThis as unknown as Record<string, State | undefined>;
  if (!g[KEY]) g[KEY] = createState();
  return g[KEY]!;
}

export function primaryKey(table: Table): string[] {
  const pk = table.options.primaryKey === undefined ? 'id' : table.options.primaryKey;
  if (pk === null) return [];
  return Array.isArray(pk) ? pk : [pk];
}

/** The declared columns, in order; null when the table declares none. */
export function columnNames(table: Table): string[] | null {
  const declared = table.options.columns;
  if (!declared) return null;
  return Array.isArray(declared) ? declared : Object.keys(declared);
}

export function hasColumn(table: Table, column: string): boolean {
  const declared = columnNames(table);
  return !declared || declared.includes(column);
}

const parsedTypes = new WeakMap<object, Record<string, SqlType>>();

/** The declared types by column; null for a table without them. */
export function columnTypes(table: Table): Record<string, SqlType> | null {
  const declared = table.options.columns;
  if (!declared || Array.isArray(declared)) return null;
  let types = parsedTypes.get(declared);
  if (!types) {
    types = {};
    for (const [c, name] of Object.entries(declared)) {
      const t = parseType(name);
      if (!t) throw new Error(`backend.table('${table.name}'): unknown type '${name}' of column ${c}`);
      types[c] = t;
    }
    parsedTypes.set(declared, types);
  }
  return types;
}

export function columnType(table: Table, column: string): SqlType | undefined {
  return columnTypes(table)?.[column];
}

/** The values of a row to be written as the columns store them (22P02 and kin when they cannot). */
export function storeRow(table: Table, row: Row): Row {
  const types = columnTypes(table);
  if (!types) return row;
  const out: Row = {};
  for (const [c, v] of Object.entries(row)) out[c] = types[c] ? storeValue(types[c], v) : v;
  return out;
}

/** Two stored values of a column are the same (NULL is never the same as anything). */
export function sameValue(table: Table, column: string, a: unknown, b: unknown): boolean {
  const t = columnType(table, column);
  if (!t) return valuesEqual(a, b);
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return compareTyped(t, a, b) === 0;
}

/** Whether the table's row rule lets the caller see and write the row (always, without one). */
export function rowAllowed(state: State, table: Table, row: Row, caller: Caller): boolean {
  const rule = table.options.rowRule;
  if (!rule) return true;
  return rule(row, caller, (name) => state.tables.get(name)?.rows ?? []);
}

export function requireTable(state: State, name: string): Table {
  const table = state.tables.get(name);
  if (!table) {
    throw backendError('PGRST205', `Could not find the table 'public.${name}' in the schema cache`, {
      hint: null,
    });
  }
  return table;
}

/** Completes a row to be inserted: declared columns, the backend-filled ones and defaults. */
export function completeRow(table: Table, row: Row, caller: Caller | null = null): Row {
  const out: Row = {};
  for (const c of columnNames(table) ?? []) out[c] = undefined;
  Object.assign(out, row);
  const fill = table.options.fill ?? {};
  if (fill.id && out.id === undefined) {
    if (fill.id === 'uuid') out.id = randomUUID();
    else {
      const highest = table.rows.reduce((m, r) => (typeof r.id === 'number' && r.id > m ? r.id : m), table.serial);
      table.serial = highest + 1;
      out.id = table.serial;
    }
  }
  const now = new Date().toISOString();
  if (fill.created_at && out.created_at === undefined) out.created_at = now;
  if (fill.updated_at && out.updated_at === undefined) out.updated_at = now;
  for (const [c, v] of Object.entries(table.options.defaults ?? {})) {
    if (out[c] === undefined) out[c] = typeof v === 'function' ? (v as (c: Caller | null) => unknown)(caller) : v;
  }
  for (const c of Object.keys(out)) if (out[c] === undefined) out[c] = null;
  return storeRow(table, out);
}

function keyText(row: Row, cols: string[]): string | null {
  if (cols.some((c) => row[c] === null || row[c] === undefined)) return null;
  return JSON.stringify(cols.map((c) => (typeof row[c] === 'object' ? JSON.stringify(row[c]) : String(row[c]))));
}

/** The unique constraints of a table: its key first. */
export function constraintsOf(table: Table): { name: string; columns: string[] }[] {
  const list: { name: string; columns: string[] }[] = [];
  const pk = primaryKey(table);
  if (pk.length) list.push({ name: `${table.name}_pkey`, columns: pk });
  for (const u of table.options.unique ?? []) list.push({ name: `${table.name}_${u.join('_')}_key`, columns: u });
  return list;
}

/** Fails like Postgres when `rows` would break a not-null or unique constraint of `table`. */
export function checkConstraints(table: Table, rows: Row[], replacing: Set<Row> = new Set()): void {
  // The default key 'id' is only checked for uniqueness: seeds of tables without an id stay easy.
  const explicitKey = table.options.primaryKey !== undefined || !!table.options.fill?.id;
  const notNull = new Set([...(table.options.notNull ?? []), ...(explicitKey ? primaryKey(table) : [])]);
  for (const row of rows) {
    for (const c of notNull) {
      if (row[c] === null || row[c] === undefined) {
        throw backendError('23502', `null value in column "${c}" of relation "${table.name}" violates not-null constraint`, {
          details: `Failing row contains (${Object.values(row).map((v) => (v === null ? 'null' : String(v))).join(', ')}).`,
        });
      }
    }
  }
  for (const constraint of constraintsOf(table)) {
    const seen = new Map<string, Row>();
    for (const r of table.rows) {
      if (replacing.has(r)) continue;
      const k = keyText(r, constraint.columns);
      if (k) seen.set(k, r);
    }
    for (const row of rows) {
      const k = keyText(row, constraint.columns);
      if (!k) continue;
      if (seen.has(k)) {
        throw backendError('23505', `duplicate key value violates unique constraint "${constraint.name}"`, {
          details: `Key (${constraint.columns.join(', ')})=(${constraint.columns.map((c) => String(row[c])).join(', ')}) already exists.`,
        });
      }
      seen.set(k, row);
    }
  }
}

/** Takes (and counts down) the first failure that matches. */
export function takeFailure(state: State, matches: (f: Failure) => boolean): Failure | null {
  const index = state.failures.findIndex(matches);
  if (index < 0) return null;
  const failure = state.failures[index];
  if (failure.times !== undefined) {
    failure.times -= 1;
    if (failure.times <= 0) state.failures.splice(index, 1);
  }
  return failure;
}
