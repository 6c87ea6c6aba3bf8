// The filter language of the REST service: `col=op.value`, `not.`, `or=(…)` / `and=(…)` trees
// with nesting, list values `in.(a,"b,c")` and the `(any)` / `(all)` modifiers. Evaluation uses
// SQL's three-valued logic: a comparison with NULL is unknown, and only rows that are true pass.

import { SqlType, compareTyped, isTextual, literalValue, typeName } from './types';
import { backendError, compareValues, literalFor, valuesEqual } from './values';

/**
 * Turns filter text into a tree of conditions and tests rows against it. parseOperation makes the
 * leaves and parseLogic the and/or nodes, calling itself for nested groups. evaluate walks the
 * tree, gets values and types through its two callbacks, and joins the results. A column with a
 * declared type goes through evaluateTyped, which reads the literal as that type; otherwise
 * evaluateOp goes by what the stored value looks like. Operator names are not checked while
 * parsing, so an unknown one throws only when it is evaluated.
 */
export type Condition =
  | { kind: 'op'; column: string; negate: boolean; op: string; modifier?: string; value: string }
  | { kind: 'logic'; op: 'and' | 'or'; negate: boolean; items: Condition[] };

/**
 * null is SQL's unknown. It is not false: negating it leaves it unknown, so a row passes only on
 * true.
 */
type Truth = boolean | null;

/** Splits at commas outside quotes and parentheses. */
export function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      // The escaped character is copied together with its backslash, so `\"` does not end the
      // quoted part; unquote removes the backslash later.
      if (c === '\\' && i + 1 < text.length) {
        current += c + text[++i];
        continue;
      }
      if (c === '"') quoted = false;
      current += c;
      continue;
    }
    if (c === '"') quoted = true;
    else if (c === '(') depth++;
    else if (c === ')') depth--;
    // `a.eq.1,or(b.gt.2,c.is.null)` gives two parts, because the second comma is at depth 1.
    // Quotes stay in the parts.
    if (c === ',' && depth === 0) {
      parts.push(current);
      current = '';
    } else current += c;
  }
  // Empty text gives no parts, but a trailing comma counts: `a,` gives `a` and an empty text.
  if (current !== '' || parts.length > 0) parts.push(current);
  return parts;
}

export function unquote(text: string): string {
  // The length check keeps a single quote character from being taken as both ends. Unquoted text
  // keeps its backslashes.
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
    return text.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return text;
}

/**
 * Returns the error instead of throwing it, so call sites write `throw` and the compiler sees that
 * the path ends.
 */
function parseFailure(text: string): Error {
  return backendError('PGRST100', `"failed to parse filter (${text})" (line 1, column 1)`, {
    details: `unexpected "${text.slice(0, 1)}" expecting operator`,
  });
}

/** Parses the value side of a filter: `[not.]op[(mod)].value`. */
export function parseOperation(column: string, text: string, inTree = false): Condition {
  let rest = text;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // Only the first dot separates, so `eq.1.5` keeps the value `1.5`. `not.in.(1,2)` gives negate,
  // `in` and `(1,2)`.
  const dot = rest.indexOf('.');
  if (dot < 0) throw parseFailure(text);
  const head = rest.slice(0, dot);
  let value = rest.slice(dot + 1);
  const m = /^([a-z]+)(?:\(([^)]*)\))?$/.exec(head);
  if (!m) throw parseFailure(text);
  // Inside a tree, quotes protect commas in a plain value and are removed here. The list operators
  // keep theirs, because their elements are still to be split.
  if (inTree && m[1] !== 'in' && m[1] !== 'cs' && m[1] !== 'cd' && m[1] !== 'ov') value = unquote(value);
  return { kind: 'op', column, negate, op: m[1], modifier: m[2], value };
}

/** Parses `(a.eq.1,or(b.gt.2,c.is.null))` for the key `or` / `and` / `not.or` / `not.and`. */
export function parseLogic(op: 'and' | 'or', negate: boolean, text: string): Condition {
  if (!text.startsWith('(') || !text.endsWith(')')) throw parseFailure(text);
  const items = splitTopLevel(text.slice(1, -1)).map((item): Condition => {
    // `not.or(a.eq.1,b.eq.2)` matches with all three groups and recurses. Anything else must be a
    // column, a dot and an operation.
    const nested = /^(not\.)?(and|or)(\(.*\))$/s.exec(item);
    if (nested) return parseLogic(nested[2] as 'and' | 'or', !!nested[1], nested[3]);
    const dot = item.indexOf('.');
    if (dot < 0) throw parseFailure(item);
    return parseOperation(unquote(item.slice(0, dot)), item.slice(dot + 1), true);
  });
  return { kind: 'logic', op, negate, items };
}

/** `(a,"b,c",d)` or `{a,b}` as a list of texts. */
export function parseList(text: string): string[] {
  const inner = /^[({](.*)[)}]$/s.exec(text);
  if (!inner) throw parseFailure(text);
  // `()` is an empty list, so `in.()` is false for a non-null value.
  if (inner[1] === '') return [];
  // Trimmed before unquoting, so spaces inside quotes survive.
  return splitTopLevel(inner[1]).map((s) => unquote(s.trim()));
}

/**
 * Builds an anchored expression: `ab*` matches `abc` but not `xab`. Characters special to a RegExp
 * are escaped, and wildcards also match line breaks.
 */
function likePattern(pattern: string, caseless: boolean): RegExp {
  let source = '';
  const literal = (c: string) => c.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const chars = [...pattern];
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i];
    // A backslash takes the next character as it is, a wildcard too.
    if (c === '\\') {
      if (i + 1 >= chars.length) throw backendError('22025', 'LIKE pattern must not end with escape character');
      // `*` stands for `%` even after a backslash, so `\*` matches a literal percent sign.
      source += literal(chars[++i] === '*' ? '%' : chars[i]);
    } else if (c === '*' || c === '%') source += '[\\s\\S]*';
    else if (c === '_') source += '[\\s\\S]';
    else source += literal(c);
  }
  return new RegExp(`^${source}$`, caseless ? 'i' : '');
}

function asText(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/**
 * Containment as for jsonb: each contained element needs a match somewhere, so order and repeats
 * do not matter and `[1,2]` contains `[2,2]`. Objects need only the keys named in `contained`,
 * checked recursively.
 */
function contains(container: unknown, contained: unknown): boolean {
  if (Array.isArray(contained)) {
    return Array.isArray(container) && contained.every((c) => container.some((x) => contains(x, c)));
  }
  if (contained && typeof contained === 'object') {
    if (!container || typeof container !== 'object' || Array.isArray(container)) return false;
    return Object.entries(contained).every(([k, v]) => contains((container as Record<string, unknown>)[k], v));
  }
  // The `===` lets identical values pass whatever valuesEqual says, null with null included.
  return valuesEqual(container, contained) || container === contained;
}

function arrayLiteral(stored: unknown, text: string): unknown {
  // A brace can open a JSON object or a Postgres array. Unless the stored value is an array, JSON
  // is tried first: `{"a":1}` parses, `{a,b}` falls through to parseList.
  if (text.startsWith('{') && !Array.isArray(stored)) {
    try {
      return JSON.parse(text);
    } catch {
      // a Postgres array literal after all
    }
  }
  if (text.startsWith('{') || text.startsWith('(')) return parseList(text);
  return JSON.parse(text);
}

/** Whether a comparison's result `c` (below, at or above 0) passes `eq`, `neq`, `gt`, `gte`, `lt` or `lte`. */
function ordered(op: string, c: number): boolean {
  switch (op) {
    case 'eq': return c === 0;
    case 'neq': return c !== 0;
    case 'gt': return c > 0;
    case 'gte': return c >= 0;
    case 'lt': return c < 0;
    default: return c <= 0;
  }
}

function compareOp(op: string, stored: unknown, literal: string): Truth {
  // NULL makes each comparison unknown, `neq` too, so `neq.1` does not return rows where the
  // column is NULL.
  if (stored === null || stored === undefined) return null;
  return ordered(op, compareValues(stored, literalFor(stored, literal)));
}

/**
 * Three-valued OR, or AND when `all` is set. For true and null, OR gives true and AND gives null.
 * An empty list gives true for AND and false for OR.
 */
function any(values: Truth[], all: boolean): Truth {
  if (all) return values.includes(false) ? false : values.includes(null) ? null : true;
  return values.includes(true) ? true : values.includes(null) ? null : false;
}

const OPERATOR: Record<string, string> = { like: '~~', ilike: '~~*', match: '~', imatch: '~*', cs: '@>', cd: '<@', ov: '&&' };

function noOperator(t: SqlType, op: string) {
  return backendError('42883', `operator does not exist: ${typeName(t)} ${OPERATOR[op]} unknown`, {
    hint: 'No operator matches the given name and argument types. You might need to add explicit type casts.',
  });
}

/**
 * One operation on a column of a declared type. The literal is read (and refused) as the
 * database reads it before any row is looked at, so a NULL `stored` checks the literal alone.
 */
function evaluateTyped(op: string, modifier: string | undefined, value: string, stored: unknown, t: SqlType): Truth {
  const listed = modifier === 'any' || modifier === 'all';
  // A plain value becomes a list of one, so both shapes share the code below and `combine` unpacks
  // the single result.
  const texts = listed ? parseList(value) : [value];
  const nul = stored === null || stored === undefined;
  const combine = (results: Truth[]) => (listed ? any(results, modifier === 'all') : results[0]);
  switch (op) {
    case 'eq': case 'neq': case 'gt': case 'gte': case 'lt': case 'lte': {
      // Must stay ahead of the NULL check, or a bad literal would go unnoticed when the stored
      // value is NULL. The same order holds in the other cases.
      const literals = texts.map((l) => literalValue(t, l));
      if (nul) return null;
      return combine(literals.map((l) => (l === null ? null : ordered(op, compareTyped(t, stored, l)))));
    }
    case 'like': case 'ilike': case 'match': case 'imatch': {
      // The type is checked before the pattern is built, so a number column is refused whatever
      // the pattern says.
      if (!isTextual(t)) throw noOperator(t, op);
      const patterns = texts.map((l) =>
        op === 'like' || op === 'ilike' ? likePattern(l, op === 'ilike') : new RegExp(l, op === 'imatch' ? 'i' : ''),
      );
      if (nul) return null;
      return combine(patterns.map((p) => p.test(stored as string)));
    }
    case 'is': {
      const l = value.toLowerCase();
      // `is` answers true or false, not unknown, so `not.is.null` works as a plain negation.
      if (l === 'null' || l === 'unknown') return nul;
      if (l === 'not_null') return !nul;
      if (l !== 'true' && l !== 'false') throw parseFailure(`is.${value}`);
      if (t.kind !== 'bool' || t.array) {
        throw backendError('42804', `argument of IS ${l.toUpperCase()} must be type boolean, not type ${typeName(t)}`);
      }
      // A NULL gives false for both `is.true` and `is.false`.
      return stored === (l === 'true');
    }
    case 'isdistinct': {
      if (value === 'null') return !nul;
      const literal = literalValue(t, value);
      // NULL counts as a value here, so a NULL column is distinct from a real literal, where `neq`
      // would give unknown.
      return nul || literal === null || compareTyped(t, stored, literal) !== 0;
    }
    case 'in': {
      const literals = parseList(value).map((l) => literalValue(t, l));
      if (nul) return null;
      const hits = literals.map((l) => (l === null ? null : compareTyped(t, stored, l) === 0));
      // A null in the list turns a miss into unknown: 5 against 1 and null gives null, so `not.in`
      // does not pass the row either.
      return any(hits, false);
    }
    case 'cs': case 'cd': case 'ov': {
      let literal: unknown;
      // `(a,b)` is rewritten as `{a,b}`, the form in which the type reader gets array literals.
      if (t.array) literal = literalValue(t, value.startsWith('(') ? `{${value.slice(1, -1)}}` : value);
      else if (t.kind === 'jsonb' && op !== 'ov') literal = literalValue(t, value);
      else throw noOperator(t, op);
      if (nul) return null;
      // `cd` is `cs` with the two sides swapped.
      if (t.kind === 'jsonb' && !t.array) return op === 'cs' ? contains(stored, literal) : contains(literal, stored);
      const element = { ...t, array: false };
      // Elements are compared by the element type, and a null element matches nothing, not even
      // another null.
      const has = (list: unknown[], x: unknown) => list.some((y) => y !== null && x !== null && compareTyped(element, x, y) === 0);
      const a = stored as unknown[];
      const b = literal as unknown[];
      // With 1 and 2 stored, `cs.{2}`, `cd.{1,2,3}` and `ov.{2,9}` are all true.
      if (op === 'cs') return b.every((x) => has(a, x));
      if (op === 'cd') return a.every((x) => has(b, x));
      return a.some((x) => has(b, x));
    }
  }
  // Operators without a typed case, such as the text searches, go on without the type; passing it
  // would lead straight back here.
  return evaluateOp(op, modifier, value, stored);
}

/** Evaluates one operation against a stored value; `type`: the column's declared type. */
export function evaluateOp(op: string, modifier: string | undefined, value: string, stored: unknown, type?: SqlType): Truth {
  if (type) return evaluateTyped(op, modifier, value, stored, type);
  const listed = modifier === 'any' || modifier === 'all';
  // Applies the test once, or to each list element under `any` or `all`, and joins the results.
  const each = (fn: (literal: string) => Truth): Truth =>
    listed ? any(parseList(value).map(fn), modifier === 'all') : fn(value);
  switch (op) {
    case 'eq': case 'neq': case 'gt': case 'gte': case 'lt': case 'lte':
      return each((l) => compareOp(op, stored, l));
    case 'like': case 'ilike':
      if (stored === null || stored === undefined) return null;
      return each((l) => likePattern(l, op === 'ilike').test(asText(stored)));
    case 'match': case 'imatch':
      if (stored === null || stored === undefined) return null;
      return each((l) => new RegExp(l, op === 'imatch' ? 'i' : '').test(asText(stored)));
    case 'is': {
      const l = value.toLowerCase();
      // An undefined value, such as a missing key, counts as NULL throughout this function.
      if (l === 'null' || l === 'unknown') return stored === null || stored === undefined;
      if (l === 'not_null') return stored !== null && stored !== undefined;
      if (l === 'true') return stored === true;
      if (l === 'false') return stored === false;
      throw parseFailure(`is.${value}`);
    }
    case 'isdistinct': {
      const nul = stored === null || stored === undefined;
      if (value === 'null') return !nul;
      return nul || compareValues(stored, literalFor(stored, value)) !== 0;
    }
    case 'in': {
      if (stored === null || stored === undefined) return null;
      const list = parseList(value);
      return list.some((l) => compareValues(stored, literalFor(stored, l)) === 0);
    }
    case 'cs': case 'cd': case 'ov': {
      if (stored === null || stored === undefined) return null;
      const literal = arrayLiteral(stored, value);
      if (op === 'cs') return contains(stored, literal);
      if (op === 'cd') return contains(literal, stored);
      // Overlap needs arrays on both sides; anything else is false, not an error.
      return Array.isArray(stored) && Array.isArray(literal) && stored.some((s) => literal.some((l) => valuesEqual(s, l)));
    }
    case 'fts': case 'plfts': case 'phfts': case 'wfts': {
      if (stored === null || stored === undefined) return null;
      const text = asText(stored).toLowerCase();
      return value
        .toLowerCase()
        .split(/[\s&|']+/)
        .filter(Boolean)
        .every((w) => text.includes(w));
    }
  }
  // Reached by operators no case knows, whether or not the column has a type.
  throw backendError('PGRST100', `"failed to parse filter (${op}.${value})" (line 1, column 1)`, {
    details: `unknown operator "${op}"`,
  });
}

function not(t: Truth): Truth {
  return t === null ? null : !t;
}

/**
 * Evaluates a condition; `read` gives the value of a column (or JSON path) of the row, `typeOf`
 * its declared type (none: values are compared by what they look like).
 */
export function evaluate(
  cond: Condition,
  read: (column: string) => unknown,
  typeOf: (column: string) => SqlType | undefined = () => undefined,
): Truth {
  if (cond.kind === 'op') {
    const t = evaluateOp(cond.op, cond.modifier, cond.value, read(cond.column), typeOf(cond.column));
    return cond.negate ? not(t) : t;
  }
  // All items are evaluated even when the first decides the result, so a bad literal in a later
  // one still throws.
  const results = cond.items.map((c) => evaluate(c, read, typeOf));
  const t = any(results, cond.op === 'and');
  // Negation comes after joining, so it applies to the group as a whole and keeps unknown as
  // unknown.
  return cond.negate ? not(t) : t;
}

/**
 * Lists columns in the order they are written, nested groups included; a column used twice appears
 * twice.
 */
export function columnsOf(cond: Condition): string[] {
  return cond.kind === 'op' ? [cond.column] : cond.items.flatMap(columnsOf);
}
