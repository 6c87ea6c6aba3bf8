// The REST service (/rest/v1): tables with select, filters, embedded relations, order, ranges,
// counts, single objects, insert / upsert / update / delete, and remote procedures.

import { restCaller } from './auth';
import {
  Condition,
  columnsOf,
  evaluate,
  parseLogic,
  parseOperation,
  splitTopLevel,
} from './filters';
import { Answer, CoreRequest, bodyText, jsonAnswer } from './http';
import { publishChange } from './realtime';
import { Embed, Field, SelectItem, parseColumnRef, parseSelect, readField } from './select';
import { checkKeyChanges, checkReferences, removeRows } from './keys';
import {
  Caller,
  Relation,
  State,
  Table,
  checkConstraints,
  columnNames,
  columnType,
  columnTypes,
  completeRow,
  constraintsOf,
  hasColumn,
  primaryKey,
  requireTable,
  rowAllowed,
  sameValue,
  storeRow,
  takeFailure,
} from './state';
import { JSONB, SqlType, TEXT, asText, compareTyped, isTextual, parseType } from './types';
import { BackendError, Row, backendError, clone, compareValues, isBackendError, statusForCode, valuesEqual } from './values';

type OrderTerm = {
  embed?: string;
  ref: Pick<Field, 'column' | 'path' | 'cast'>;
  desc: boolean;
  nullsFirst: boolean;
};

type Scope = { conditions: Condition[]; order: OrderTerm[]; limit?: number; offset?: number };

type Query = {
  select: SelectItem[];
  selectGiven: boolean;
  root: Scope;
  scopes: Map<string, Scope>;
  onConflict?: string[];
  columns?: string[];
  args: Record<string, string>;
};

type Resolved = { target: string; many: boolean; local: string; remote: string };

const DROP = Symbol('drop');

function emptyScope(): Scope {
  return { conditions: [], order: [] };
}

function parseOrder(text: string): OrderTerm[] {
  return splitTopLevel(text).map((term) => {
    const m = /^(.*?)(?:\.(asc|desc))?(?:\.(nullsfirst|nullslast))?$/.exec(term.trim())!;
    const desc = m[2] === 'desc';
    const nullsFirst = m[3] === undefined ? desc : m[3] === 'nullsfirst';
    const embedded = /^([^(]+)\(([^)]+)\)$/.exec(m[1]);
    if (embedded) return { embed: embedded[1], ref: parseColumnRef(embedded[2]), desc, nullsFirst };
    if (!m[1]) throw backendError('PGRST100', `"failed to parse order (${text})" (line 1, column 1)`);
    return { ref: parseColumnRef(m[1]), desc, nullsFirst };
  });
}

function integer(name: string, text: string): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0) {
    throw backendError('PGRST100', `"failed to parse ${name} (${text})" (line 1, column 1)`);
  }
  return n;
}

function parseQuery(url: URL, isRpc: boolean, method: string): Query {
  const q: Query = { select: [], selectGiven: false, root: emptyScope(), scopes: new Map(), args: {} };
  const scope = (path: string[]): Scope => {
    if (!path.length) return q.root;
    const key = path.join('.');
    if (!q.scopes.has(key)) q.scopes.set(key, emptyScope());
    return q.scopes.get(key)!;
  };
  let selectText: string | null = null;
  for (const [key, value] of url.searchParams) {
    if (key === 'select') {
      selectText = value;
      q.selectGiven = true;
      continue;
    }
    if (key === 'on_conflict') {
      q.onConflict = value.split(',').map((s) => s.trim().replace(/^"|"$/g, ''));
      continue;
    }
    if (key === 'columns') {
      q.columns = value.split(',').map((s) => s.trim().replace(/^"|"$/g, ''));
      continue;
    }
    const parts = key.split('.');
    const last = parts[parts.length - 1];
    if (last === 'or' || last === 'and') {
      const negated = parts[parts.length - 2] === 'not';
      const path = parts.slice(0, negated ? -2 : -1);
      scope(path).conditions.push(parseLogic(last, negated, value));
    } else if (last === 'order') {
      scope(parts.slice(0, -1)).order.push(...parseOrder(value));
    } else if (last === 'limit') {
      scope(parts.slice(0, -1)).limit = integer('limit', value);
    } else if (last === 'offset') {
      scope(parts.slice(0, -1)).offset = integer('offset', value);
    } else if (isRpc && (method === 'GET' || method === 'HEAD') && parts.length === 1) {
      q.args[key] = value;
    } else {
      scope(parts.slice(0, -1)).conditions.push(parseOperation(last, value));
    }
  }
  q.select = parseSelect(selectText);
  return q;
}

function preferences(headers: Record<string, string>): string[] {
  return (headers.prefer ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

function errorAnswer(e: BackendError, anon: boolean): Answer {
  const status = e.status ?? statusForCode(e.code, anon);
  const headers: Record<string, string> = {};
  if (status === 401) {
    headers['www-authenticate'] = e.code === '42501' ? 'Bearer' : `Bearer error="invalid_token", error_description="${e.message}"`;
  }
  return jsonAnswer(status, { code: e.code, details: e.details, hint: e.hint, message: e.message }, headers);
}

// ---- relations --------------------------------------------------------------------------

export function resolveEmbed(state: State, parent: string, embed: Pick<Embed, 'target' | 'hint'>): Resolved {
  type Candidate = { resolved: Resolved; relation: Relation };
  const candidates: Candidate[] = [];
  const hintFits = (r: Relation, other: string) =>
    !embed.hint || embed.hint === r.column || embed.hint === r.name || embed.hint === other;
  for (const r of state.relations) {
    if (r.from === parent && (embed.target === r.to || embed.target === r.column || embed.target === r.name) && hintFits(r, r.to)) {
      candidates.push({ relation: r, resolved: { target: r.to, many: false, local: r.column, remote: r.toColumn } });
    }
    if (r.to === parent && embed.target === r.from && hintFits(r, r.from)) {
      // A self-reference named by its column embeds the referenced row, as the real service does.
      if (r.from === r.to && candidates.some((c) => c.relation === r)) continue;
      candidates.push({ relation: r, resolved: { target: r.from, many: true, local: r.toColumn, remote: r.column } });
    }
  }
  if (candidates.length === 1) return candidates[0].resolved;
  if (candidates.length === 0) {
    throw backendError('PGRST200', `Could not find a relationship between '${parent}' and '${embed.target}' in the schema cache`, {
      details: `Searched for a foreign key relationship between '${parent}' and '${embed.target}'${embed.hint ? ` using the hint '${embed.hint}'` : ''} in the schema 'public', but no matches were found.`,
      hint: `In tests, declare it: backend.relation({ from, column, to })`,
    });
  }
  throw backendError('PGRST201', `Could not embed because more than one relationship was found for '${parent}' and '${embed.target}'`, {
    details: candidates
      .map((c) => `${c.relation.from} -> ${c.relation.to} via ${c.relation.name}`)
      .join('; '),
    hint: `Try changing '${embed.target}' to one of: ${candidates.map((c) => `'${embed.target}!${c.relation.name}'`).join(', ')}.`,
  });
}

// ---- reading --------------------------------------------------------------------------

/**
 * One request's view; `star` remembers the columns of `*` per table for the request;
 * `signedIn`: the request carries a user's token, not only the publishable key.
 */
type Context = { state: State; query: Query; star: Map<Table, string[]>; signedIn: boolean; caller: Caller };

/**
 * The rows the caller may see: without a user's session, none of a table that is not public;
 * of a table with a row rule, those it lets through.
 */
function visibleRows(ctx: Context, table: Table): Row[] {
  if (!ctx.signedIn && !table.options.public) return [];
  if (!table.options.rowRule) return table.rows;
  return table.rows.filter((r) => rowAllowed(ctx.state, table, r, ctx.caller));
}

/** The table's row rule refuses a row the write would leave behind. */
function rowRuleRefuses(table: Table, using = false): BackendError {
  return backendError('42501', `new row violates row-level security policy${using ? ' (USING expression)' : ''} for table "${table.name}"`);
}

/** Row rules refuse every write of a request without a user's session, unless the table is public. */
function checkWriteAllowed(ctx: Context, table: Table, kind: 'insert' | 'update' | 'delete'): void {
  if (ctx.signedIn || table.options.public) return;
  throw kind === 'delete'
    ? backendError('42501', `permission denied for table ${table.name}`)
    : backendError('42501', `new row violates row-level security policy for table "${table.name}"`);
}

function columnMissing(table: Table, column: string): BackendError {
  return backendError('42703', `column ${table.name}.${column} does not exist`);
}

type Ref = Pick<Field, 'column' | 'path' | 'cast'>;

function readColumn(table: Table, row: Row, ref: Ref): unknown {
  if (!hasColumn(table, ref.column)) throw columnMissing(table, ref.column);
  const t = columnType(table, ref.column);
  const value = row[ref.column];
  if (t && ref.cast && !ref.path.length && value !== null && value !== undefined) {
    const cast = parseType(ref.cast);
    if (cast && isTextual(cast)) return asText(t, value);
  }
  return readField(row, ref);
}

/** The type of a reference to a column of a table with declared types (`->>` gives text, `->` jsonb). */
function refType(table: Table, ref: Ref): SqlType | undefined {
  if (!columnTypes(table) || !hasColumn(table, ref.column)) return undefined;
  if (ref.cast) return parseType(ref.cast) ?? undefined;
  if (ref.path.length) return ref.path[ref.path.length - 1].arrow === '->>' ? TEXT : JSONB;
  return columnType(table, ref.column);
}

/** An embed tested as a value (`vehicles=not.is.null`), not a column of that name. */
function isEmbedTest(table: Table, column: string, row: Row | null, embeds?: Map<string, unknown>): boolean {
  return !!embeds?.has(column) && !(row && column in row) && !(columnNames(table) ?? []).includes(column);
}

function tableRows(ctx: Context, name: string): { table: Table; rows: Row[] } {
  const table = ctx.state.tables.get(name) ?? { name, rows: [], options: {}, serial: 0 };
  return { table, rows: visibleRows(ctx, table) };
}

function isCountOnly(table: Table, items: SelectItem[]): boolean {
  if (items.length !== 1) return false;
  const item = items[0];
  if (item.kind === 'count') return true;
  return (
    item.kind === 'field' &&
    item.column === 'count' &&
    item.path.length === 0 &&
    !(columnNames(table) ?? []).includes('count') &&
    !table.rows.some((r) => 'count' in r)
  );
}

function conditionHolds(table: Table, row: Row, cond: Condition, embeds?: Map<string, unknown>): boolean {
  return (
    evaluate(
      cond,
      (column) => {
        // `vehicles=not.is.null` tests the embed; a real column of that name (an embed named by
        // its FK column, `vehicle_id(plate)`) is still filtered as the column.
        if (isEmbedTest(table, column, row, embeds)) {
          const v = embeds!.get(column);
          return Array.isArray(v) && v.length === 0 ? null : v;
        }
        return readColumn(table, row, parseColumnRef(column));
      },
      (column) => (isEmbedTest(table, column, row, embeds) ? undefined : refType(table, parseColumnRef(column))),
    ) === true
  );
}

function sortRows<T>(
  items: T[],
  terms: OrderTerm[],
  value: (item: T, term: OrderTerm) => unknown,
  typeOf: (term: OrderTerm) => SqlType | undefined = () => undefined,
): T[] {
  if (!terms.length) return items;
  const types = terms.map(typeOf);
  return [...items].sort((x, y) => {
    for (const [i, term] of terms.entries()) {
      const a = value(x, term);
      const b = value(y, term);
      const an = a === null || a === undefined;
      const bn = b === null || b === undefined;
      if (an && bn) continue;
      if (an) return term.nullsFirst ? -1 : 1;
      if (bn) return term.nullsFirst ? 1 : -1;
      const c = types[i] ? compareTyped(types[i]!, a, b) : compareValues(a, b);
      if (c !== 0) return term.desc ? -c : c;
    }
    return 0;
  });
}

function orderValue(ctx: Context, table: Table, row: Row, term: OrderTerm): unknown {
  if (!term.embed) return readColumn(table, row, term.ref);
  const r = resolveEmbed(ctx.state, table.name, { target: term.embed });
  if (r.many) throw backendError('PGRST118', `A related order on '${term.embed}' is not possible`);
  const { table: target, rows } = tableRows(ctx, r.target);
  const hit = rows.find((t) => valuesEqual(t[r.remote], row[r.local]));
  return hit ? readColumn(target, hit, term.ref) : null;
}

function orderType(ctx: Context, table: Table, term: OrderTerm): SqlType | undefined {
  if (!term.embed) return refType(table, term.ref);
  const r = resolveEmbed(ctx.state, table.name, { target: term.embed });
  return refType(tableRows(ctx, r.target).table, term.ref);
}

function starColumns(ctx: Context, table: Table): string[] {
  const declared = columnNames(table);
  if (declared) return declared;
  let keys = ctx.star.get(table);
  if (!keys) {
    const seen = new Set<string>();
    for (const r of table.rows) for (const k of Object.keys(r)) seen.add(k);
    keys = [...seen];
    ctx.star.set(table, keys);
  }
  return keys;
}

/** The answer's object for one row, or DROP when an inner embed has no match. */
function project(ctx: Context, table: Table, row: Row, items: SelectItem[], path: string[]): Row | typeof DROP {
  const out: Row = {};
  for (const item of items) {
    if (item.kind === 'star') {
      // Every row of a table has every column: those declared, else all that any row holds.
      for (const k of starColumns(ctx, table)) out[k] = clone(row[k] ?? null);
      for (const k of Object.keys(row)) if (!(k in out)) out[k] = clone(row[k]);
    } else if (item.kind === 'count') {
      throw backendError('PGRST100', 'count() is only offered inside an embedded resource by the test backend');
    } else if (item.kind === 'field') {
      out[item.name] = clone(readColumn(table, row, item));
    } else {
      const value = embedValue(ctx, table, row, item, path);
      if (value === DROP) return DROP;
      if (item.items.length === 0) continue;
      if (item.spread) {
        if (Array.isArray(value)) {
          const keys = new Set(value.flatMap((v) => Object.keys(v as Row)));
          for (const k of keys) out[k] = value.map((v) => (v as Row)[k]);
        } else {
          for (const sub of item.items) {
            if (sub.kind === 'field' || sub.kind === 'embed') out[sub.name] = value ? (value as Row)[sub.name] : null;
          }
          if (value) Object.assign(out, value);
        }
      } else out[item.name] = value;
    }
  }
  return out;
}

function scopeFor(ctx: Context, path: string[], embed: Embed): Scope {
  const byName = ctx.query.scopes.get([...path, embed.name].join('.'));
  const byTarget = ctx.query.scopes.get([...path, embed.target].join('.'));
  return byName ?? byTarget ?? emptyScope();
}

function embedValue(ctx: Context, table: Table, row: Row, embed: Embed, path: string[]): unknown {
  const r = resolveEmbed(ctx.state, table.name, embed);
  const { table: target, rows } = tableRows(ctx, r.target);
  const scope = scopeFor(ctx, path, embed);
  const innerPath = [...path, embed.name];
  const related = rows.filter((t) => valuesEqual(t[r.remote], row[r.local]));
  const kept: { row: Row; out: Row }[] = [];
  for (const t of related) {
    const sub = project(ctx, target, t, embed.items, innerPath);
    if (sub === DROP) continue;
    if (!scope.conditions.every((c) => conditionHolds(target, t, c))) continue;
    kept.push({ row: t, out: sub });
  }
  if (!r.many) {
    const hit = kept[0];
    if (!hit) return embed.inner ? DROP : null;
    return hit.out;
  }
  if (isCountOnly(target, embed.items)) {
    if (embed.inner && kept.length === 0) return DROP;
    return [{ count: kept.length }];
  }
  let list = sortRows(kept, scope.order, (k, term) => orderValue(ctx, target, k.row, term), (term) => orderType(ctx, target, term));
  const offset = scope.offset ?? 0;
  list = list.slice(offset, scope.limit === undefined ? undefined : offset + scope.limit);
  if (embed.inner && list.length === 0) return DROP;
  return list.map((k) => k.out);
}

function embedsOf(items: SelectItem[]): Embed[] {
  return items.filter((i): i is Embed => i.kind === 'embed');
}

/**
 * What the database refuses before it reads a row: an embed without a relation, a column the
 * table does not declare, a literal its column's type cannot read, an operator the type lacks.
 */
function checkRequest(ctx: Context, table: Table, items: SelectItem[], scope: Scope, path: string[]): void {
  const embeds = embedsOf(items);
  const embedNames = new Set(embeds.flatMap((e) => [e.name, e.target]));
  const declared = columnNames(table);
  if (declared) {
    for (const item of items) if (item.kind === 'field' && !hasColumn(table, item.column)) throw columnMissing(table, item.column);
    for (const term of scope.order) if (!term.embed && !hasColumn(table, term.ref.column)) throw columnMissing(table, term.ref.column);
  }
  const typeOf = (column: string) => {
    if (embedNames.has(column)) return undefined;
    const ref = parseColumnRef(column);
    if (declared && !hasColumn(table, ref.column)) throw columnMissing(table, ref.column);
    return refType(table, ref);
  };
  for (const cond of scope.conditions) evaluate(cond, () => null, typeOf);
  for (const e of embeds) {
    const target = ctx.state.tables.get(resolveEmbed(ctx.state, table.name, e).target);
    if (target) checkRequest(ctx, target, e.items, scopeFor(ctx, path, e), [...path, e.name]);
  }
}

/** Rows of the table that pass the filters and inner embeds, with their answers, in order. */
function selectRows(ctx: Context, table: Table, items: SelectItem[]): { row: Row; out: Row }[] {
  const embedNames = new Set(embedsOf(items).flatMap((e) => [e.name, e.target]));
  const passed: { row: Row; out: Row }[] = [];
  for (const row of visibleRows(ctx, table)) {
    const out = project(ctx, table, row, items, []);
    if (out === DROP) continue;
    const embeds = new Map<string, unknown>();
    for (const e of embedsOf(items)) {
      const v = e.items.length ? out[e.name] : embedValue(ctx, table, row, e, []);
      embeds.set(e.name, v);
      embeds.set(e.target, v);
    }
    const holds = ctx.query.root.conditions.every((c) =>
      conditionHolds(table, row, c, embedNames.size ? embeds : undefined),
    );
    if (holds) passed.push({ row, out });
  }
  return sortRows(
    passed,
    ctx.query.root.order,
    (p, term) => orderValue(ctx, table, p.row, term),
    (term) => orderType(ctx, table, term),
  );
}

/** offset and limit from the query, else from a Range header. */
function rangeOf(query: Query, headers: Record<string, string>): { offset: number; limit?: number } {
  let offset = query.root.offset;
  let limit = query.root.limit;
  const m = /^(\d+)-(\d*)$/.exec((headers.range ?? '').trim());
  if (m && offset === undefined && limit === undefined) {
    offset = Number(m[1]);
    if (m[2] !== '') limit = Math.max(0, Number(m[2]) - offset + 1);
  }
  return { offset: offset ?? 0, limit };
}

function singularAnswer(list: unknown[]): BackendError | null {
  if (list.length === 1) return null;
  return backendError('PGRST116', 'Cannot coerce the result to a single JSON object', {
    details: `The result contains ${list.length} rows`,
  });
}

function readAnswer(
  list: unknown[],
  opts: { offset: number; total: number | null; singular: boolean; head: boolean; counted: boolean },
): Answer {
  const { offset, total, singular, head } = opts;
  const headers: Record<string, string> = {};
  const upper = offset + list.length - 1;
  headers['content-range'] = list.length ? `${offset}-${upper}/${total ?? '*'}` : `*/${total ?? '*'}`;
  let status = 200;
  if (total !== null) {
    if (offset > total) {
      return jsonAnswer(416, {
        code: 'PGRST103',
        details: `An offset of ${offset} was requested, but there are only ${total} rows.`,
        hint: null,
        message: 'Requested range not satisfiable',
      }, headers);
    }
    if (list.length < total) status = 206;
  }
  if (singular) {
    const e = singularAnswer(list);
    if (e) return errorAnswer(e, false);
  }
  const answer = jsonAnswer(status, singular ? list[0] : list, headers);
  if (singular) answer.headers['content-type'] = 'application/vnd.pgrst.object+json; charset=utf-8';
  if (head) answer.body = null;
  return answer;
}

/** Embedded filters, orders and limits must name an embed of the select, as on the real service. */
function checkScopes(query: Query): void {
  const paths = new Set<string>();
  const walk = (items: SelectItem[], prefix: string[]) => {
    for (const item of embedsOf(items)) {
      for (const name of new Set([item.name, item.target])) {
        paths.add([...prefix, name].join('.'));
        walk(item.items, [...prefix, name]);
      }
    }
  };
  walk(query.select, []);
  for (const key of query.scopes.keys()) {
    if (!paths.has(key)) {
      throw backendError('PGRST108', `'${key}' is not an embedded resource in this request`, {
        hint: `Verify that '${key}' is included in the 'select' query parameter.`,
      });
    }
  }
}

// ---- failures injected by tests -------------------------------------------------------

function operationOf(method: string, isRpc: boolean, prefer: string[]): string {
  if (isRpc) return 'rpc';
  if (method === 'GET' || method === 'HEAD') return 'select';
  if (method === 'POST') return prefer.some((p) => p.startsWith('resolution=')) ? 'upsert' : 'insert';
  if (method === 'PATCH') return 'update';
  return 'delete';
}

function mentions(state: State, tableName: string, query: Query, body: unknown): { tables: Set<string>; columns: Set<string> } {
  const tables = new Set([tableName]);
  const columns = new Set<string>();
  const walk = (items: SelectItem[], parent: string) => {
    for (const item of items) {
      if (item.kind === 'field') columns.add(`${parent}.${item.column}`);
      if (item.kind === 'embed') {
        let target = item.target;
        try {
          target = resolveEmbed(state, parent, item).target;
        } catch {
          // reported when the embed is read
        }
        tables.add(target);
        walk(item.items, target);
      }
    }
  };
  walk(query.select, tableName);
  const conds = [...query.root.conditions];
  for (const c of conds) for (const col of columnsOf(c)) columns.add(`${tableName}.${parseColumnRef(col).column}`);
  for (const t of query.root.order) if (!t.embed) columns.add(`${tableName}.${t.ref.column}`);
  for (const c of query.onConflict ?? []) columns.add(`${tableName}.${c}`);
  for (const c of query.columns ?? []) columns.add(`${tableName}.${c}`);
  const rows = Array.isArray(body) ? body : body && typeof body === 'object' ? [body] : [];
  for (const r of rows) if (r && typeof r === 'object') for (const k of Object.keys(r)) columns.add(`${tableName}.${k}`);
  return { tables, columns };
}

function injected(
  state: State,
  target: { table?: string; rpc?: string },
  method: string,
  operation: string,
  seen: { tables: Set<string>; columns: Set<string> },
): BackendError | null {
  const failure = takeFailure(state, (f) => {
    if (f.bucket || f.auth) return false;
    if (f.method && f.method.toUpperCase() !== method && f.method.toLowerCase() !== operation) return false;
    if (f.rpc) return f.rpc === target.rpc && !f.table;
    if (!target.table) return false;
    if (f.table && !seen.tables.has(f.table)) return false;
    if (f.column) {
      return [...seen.columns].some((c) => (f.table ? c === `${f.table}.${f.column}` : c.endsWith(`.${f.column}`)));
    }
    return !!f.table;
  });
  if (!failure) return null;
  const table = failure.table ?? target.table ?? '';
  const defaults: Record<string, string> = {
    '42P01': `relation "public.${table}" does not exist`,
    PGRST205: `Could not find the table 'public.${table}' in the schema cache`,
    '42703': `column ${table}.${failure.column ?? ''} does not exist`,
    PGRST204: `Could not find the '${failure.column ?? ''}' column of '${table}' in the schema cache`,
    '42883': `function public.${failure.rpc ?? ''}() does not exist`,
    PGRST202: `Could not find the function public.${failure.rpc ?? ''} without parameters in the schema cache`,
    '23505': 'duplicate key value violates unique constraint',
    '42501': `new row violates row-level security policy for table "${table}"`,
  };
  return backendError(failure.code, failure.message ?? defaults[failure.code] ?? failure.code, {
    details: failure.details ?? null,
    hint: failure.hint ?? null,
    status: failure.status,
  });
}

// ---- writing --------------------------------------------------------------------------

function unknownColumn(table: Table, column: string): BackendError {
  return backendError('PGRST204', `Could not find the '${column}' column of '${table.name}' in the schema cache`);
}

function whereMissing(kind: 'UPDATE' | 'DELETE'): BackendError {
  return backendError('21000', `${kind} requires a WHERE clause`);
}

function returned(ctx: Context, table: Table, rows: Row[], prefer: string[]): unknown[] | null {
  if (!prefer.includes('return=representation')) return null;
  return rows.map((r) => {
    const out = project(ctx, table, r, ctx.query.select, []);
    return out === DROP ? null : out;
  }).filter((r) => r !== null);
}

function writeAnswer(
  status: number,
  list: unknown[] | null,
  affected: number,
  prefer: string[],
  singular: boolean,
  /** The status of an answer without rows; 204 unless told. */
  quietStatus = 204,
): Answer {
  const headers: Record<string, string> = {};
  if (prefer.some((p) => p.startsWith('count='))) headers['content-range'] = `*/${affected}`;
  if (list === null) return { status: quietStatus, headers, body: null };
  const answer = jsonAnswer(status, singular ? list[0] ?? null : list, headers);
  if (singular) answer.headers['content-type'] = 'application/vnd.pgrst.object+json; charset=utf-8';
  return answer;
}

function insertRows(ctx: Context, table: Table, body: unknown, prefer: string[], singular: boolean): Answer {
  if (body === undefined || body === null || typeof body !== 'object') {
    throw backendError('PGRST102', 'Empty or invalid json');
  }
  const incoming = (Array.isArray(body) ? body : [body]) as Row[];
  const missingDefault = prefer.includes('missing=default');
  const picked = incoming.map((row) => {
    let src: Row = row;
    if (ctx.query.columns) {
      src = {};
      for (const c of ctx.query.columns) {
        if (c in row) src[c] = row[c];
        else if (!missingDefault) src[c] = null;
      }
    }
    for (const k of Object.keys(src)) if (!hasColumn(table, k)) throw unknownColumn(table, k);
    return src;
  });
  const resolution = prefer.find((p) => p.startsWith('resolution='))?.slice('resolution='.length);
  const conflict = resolution ? (ctx.query.onConflict ?? primaryKey(table)) : [];
  for (const c of conflict) if (!hasColumn(table, c)) throw columnMissing(table, c);
  if (ctx.query.onConflict && resolution) {
    const target = [...conflict].sort().join(',');
    if (!constraintsOf(table).some((k) => [...k.columns].sort().join(',') === target)) {
      throw backendError('42P10', 'there is no unique or exclusion constraint matching the ON CONFLICT specification');
    }
  }
  const prepared = picked.map((src) => storeRow(table, src));
  checkWriteAllowed(ctx, table, 'insert');
  type Step = { kind: 'insert'; row: Row } | { kind: 'update'; existing: Row; patch: Row } | { kind: 'skip' };
  const plan: Step[] = [];
  const twice = () =>
    backendError('21000', 'ON CONFLICT DO UPDATE command cannot affect row a second time', {
      hint: 'Ensure that no rows proposed for insertion within the same command have duplicate constrained values.',
    });
  const sameKey = (a: Row, b: Row) => conflict.length > 0 && conflict.every((c) => sameValue(table, c, a[c], b[c]));
  for (const src of prepared) {
    if (!resolution) {
      plan.push({ kind: 'insert', row: completeRow(table, src, ctx.caller) });
      continue;
    }
    const existing = table.rows.find((r) => sameKey(r, src));
    const earlier = plan.some((s) => (s.kind === 'insert' && sameKey(s.row, src)) || (s.kind === 'update' && sameKey(s.existing, src)));
    if (earlier) throw twice();
    if (!existing) plan.push({ kind: 'insert', row: completeRow(table, src, ctx.caller) });
    else if (resolution === 'merge-duplicates') plan.push({ kind: 'update', existing, patch: src });
    else plan.push({ kind: 'skip' });
  }
  const inserts = plan.flatMap((s) => (s.kind === 'insert' ? [s.row] : []));
  const updates = plan.flatMap((s) => (s.kind === 'update' ? [s] : []));
  const merged = updates.map((u) => ({ ...u.existing, ...u.patch }));
  const allowed = (row: Row) => rowAllowed(ctx.state, table, row, ctx.caller);
  if (!updates.every((u) => allowed(u.existing))) throw rowRuleRefuses(table, true);
  if (![...inserts, ...merged].every(allowed)) throw rowRuleRefuses(table);
  checkConstraints(table, [...inserts, ...merged], new Set(updates.map((u) => u.existing)));
  checkReferences(ctx.state, table, inserts);
  if (table.options.check) for (const row of inserts) table.options.check(clone(row), table.rows.map(clone));
  for (const [i, u] of updates.entries()) checkReferences(ctx.state, table, [merged[i]], Object.keys(u.patch));
  checkKeyChanges(ctx.state, table, updates.map((u) => u.existing), merged);
  const affected = inserts.length + updates.length;
  if (singular && affected !== 1) throw singularAnswer(new Array(affected))!;

  const results: Row[] = [];
  for (const step of plan) {
    if (step.kind === 'insert') {
      table.rows.push(step.row);
      results.push(step.row);
      publishChange(ctx.state, { type: 'INSERT', table: table.name, record: clone(step.row), old: null });
    } else if (step.kind === 'update') {
      const old = clone(step.existing);
      Object.assign(step.existing, step.patch);
      results.push(step.existing);
      publishChange(ctx.state, { type: 'UPDATE', table: table.name, record: clone(step.existing), old });
    }
  }
  // An upsert that merged into existing rows only has created nothing.
  const status = resolution === 'merge-duplicates' && inserts.length === 0 ? 200 : 201;
  return writeAnswer(status, returned(ctx, table, results, prefer), affected, prefer, singular, status);
}

/** The rows an update or delete reaches: those its filters match among the ones the caller may see. */
function matchingRows(ctx: Context, table: Table): Row[] {
  return visibleRows(ctx, table).filter((row) => ctx.query.root.conditions.every((c) => conditionHolds(table, row, c)));
}

function updateRows(ctx: Context, table: Table, body: unknown, prefer: string[], singular: boolean): Answer {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw backendError('PGRST102', 'Empty or invalid json');
  for (const k of Object.keys(body)) if (!hasColumn(table, k)) throw unknownColumn(table, k);
  if (!ctx.query.root.conditions.length) throw whereMissing('UPDATE');
  const patch = storeRow(table, body as Row);
  checkWriteAllowed(ctx, table, 'update');
  const matched = matchingRows(ctx, table);
  const next = matched.map((r) => ({ ...r, ...patch }));
  if (!next.every((r) => rowAllowed(ctx.state, table, r, ctx.caller))) throw rowRuleRefuses(table);
  checkConstraints(table, next, new Set(matched));
  checkReferences(ctx.state, table, next, Object.keys(patch));
  checkKeyChanges(ctx.state, table, matched, next);
  if (singular && matched.length !== 1) throw singularAnswer(matched)!;
  const changes = matched.map((r) => {
    const old = clone(r);
    Object.assign(r, patch);
    return { type: 'UPDATE' as const, table: table.name, record: clone(r), old };
  });
  for (const c of changes) publishChange(ctx.state, c);
  return writeAnswer(200, returned(ctx, table, matched, prefer), matched.length, prefer, singular);
}

function deleteRows(ctx: Context, table: Table, prefer: string[], singular: boolean): Answer {
  if (!ctx.query.root.conditions.length) throw whereMissing('DELETE');
  checkWriteAllowed(ctx, table, 'delete');
  const matched = matchingRows(ctx, table);
  if (singular && matched.length !== 1) throw singularAnswer(matched)!;
  const list = returned(ctx, table, matched, prefer);
  removeRows(ctx.state, table, matched);
  return writeAnswer(200, list, matched.length, prefer, singular);
}

// ---- procedures -----------------------------------------------------------------------

async function callProcedure(
  ctx: Context,
  name: string,
  args: unknown,
  caller: Caller,
  opts: { singular: boolean; head: boolean; counted: boolean; headers: Record<string, string> },
): Promise<Answer> {
  const handler = ctx.state.rpcs.get(name);
  const argNames = args && typeof args === 'object' && !Array.isArray(args) ? Object.keys(args).sort() : [];
  if (!handler) {
    const withArgs = argNames.length ? `(${argNames.join(', ')})` : ' without parameters';
    throw backendError('PGRST202', `Could not find the function public.${name}${withArgs} in the schema cache`, {
      details: `Searched for the function public.${name}${argNames.length ? ` with parameters ${argNames.join(', ')}` : ' without parameters'} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
    });
  }
  if (!ctx.signedIn && !ctx.state.publicRpcs.has(name)) {
    throw backendError('42501', `permission denied for function ${name}`);
  }
  let result: unknown;
  try {
    result = await handler(clone(args ?? {}), caller);
  } catch (e) {
    if (isBackendError(e)) throw e;
    throw backendError('P0001', e instanceof Error ? e.message : String(e));
  }
  if (result === undefined) return { status: 204, headers: {}, body: null };
  result = clone(result);
  if (Array.isArray(result)) {
    const pseudo: Table = { name, rows: result.filter((r) => r && typeof r === 'object') as Row[], options: { public: true }, serial: 0 };
    const isRows = pseudo.rows.length === result.length;
    if (isRows) {
      const items = ctx.query.selectGiven ? ctx.query.select : [{ kind: 'star' as const }];
      if (embedsOf(items).length) throw backendError('PGRST100', 'Embedding on procedure results is not offered by the test backend');
      const passed = selectRows(ctx, pseudo, items);
      const total = passed.length;
      const { offset, limit } = rangeOf(ctx.query, opts.headers);
      const page = passed.slice(offset, limit === undefined ? undefined : offset + limit).map((p) => p.out);
      return readAnswer(page, { offset, total: opts.counted ? total : null, singular: opts.singular, head: opts.head, counted: opts.counted });
    }
    if (opts.singular) {
      const e = singularAnswer(result);
      if (e) throw e;
      return jsonAnswer(200, result[0]);
    }
  }
  const answer = jsonAnswer(200, result);
  if (opts.head) answer.body = null;
  return answer;
}

// ---- entry ----------------------------------------------------------------------------

export async function handleRest(state: State, req: CoreRequest, url: URL): Promise<Answer> {
  const method = req.method.toUpperCase();
  const rest = decodeURIComponent(url.pathname.replace(/^\/rest\/v1\/?/, ''));
  const isRpc = rest.startsWith('rpc/');
  const name = isRpc ? rest.slice(4) : rest;
  const text = bodyText(req.body);
  let body: unknown;
  let badJson = false;
  if (text !== '') {
    try {
      body = JSON.parse(text);
    } catch {
      badJson = true;
      body = text;
    }
  }
  state.requests.push({
    method,
    path: url.pathname,
    ...(isRpc ? { rpc: name } : { table: name }),
    query: new URLSearchParams(url.searchParams),
    headers: req.headers,
    body,
  });
  let anon = true;
  try {
    const caller = restCaller(state, req.headers);
    anon = caller.userId === null;
    if (badJson) throw backendError('PGRST102', 'Empty or invalid json');
    const prefer = preferences(req.headers);
    const query = parseQuery(url, isRpc, method);
    const operation = operationOf(method, isRpc, prefer);
    const seen = isRpc ? { tables: new Set<string>(), columns: new Set<string>() } : mentions(state, name, query, body);
    const failure = injected(state, isRpc ? { rpc: name } : { table: name }, method, operation, seen);
    if (failure) throw failure;

    const ctx: Context = { state, query, star: new Map(), signedIn: !anon, caller };
    if (!isRpc) checkScopes(query);
    const singular = (req.headers.accept ?? '').includes('application/vnd.pgrst.object+json');
    const counted = prefer.some((p) => /^count=(exact|planned|estimated)$/.test(p));
    const head = method === 'HEAD';
    if (isRpc) {
      const args = method === 'GET' || method === 'HEAD' ? query.args : body;
      return await callProcedure(ctx, name, args, caller, { singular, head, counted, headers: req.headers });
    }
    const table = requireTable(state, name);
    checkRequest(ctx, table, query.select, query.root, []);
    if (method === 'GET' || method === 'HEAD') {
      const passed = selectRows(ctx, table, query.select);
      const { offset, limit } = rangeOf(query, req.headers);
      const cap = Math.min(limit ?? Infinity, state.maxRows);
      const page = passed.slice(offset, cap === Infinity ? undefined : offset + cap).map((p) => p.out);
      return readAnswer(page, { offset, total: counted ? passed.length : null, singular, head, counted });
    }
    if (method === 'POST') return insertRows(ctx, table, body, prefer, singular);
    if (method === 'PATCH') return updateRows(ctx, table, body, prefer, singular);
    if (method === 'DELETE') return deleteRows(ctx, table, prefer, singular);
    return jsonAnswer(405, { code: 'PGRST117', details: null, hint: null, message: `Unsupported HTTP method: ${method}` });
  } catch (e) {
    if (isBackendError(e)) return errorAnswer(e, anon);
    throw e;
  }
}
