// Column types as PostgreSQL 15 reads, stores, compares and prints them, for tables that declare
// them (`columns: { id: 'uuid', km: 'integer', … }`). A stored value is what the REST service
// answers for it: uuid in lower case, timestamptz as an instant in UTC with `+00:00`, date as the
// day, jsonb with its keys in jsonb's own order. Input errors carry the database's codes.

import { backendError } from './values';

/** The column types a table may declare (with `[]` for an array of one). */
export type ScalarType =
  | 'uuid'
  | 'text'
  | 'varchar'
  | 'smallint'
  | 'integer'
  | 'int'
  | 'bigint'
  | 'numeric'
  | `numeric(${number},${number})`
  | 'real'
  | 'double precision'
  | 'boolean'
  | 'date'
  | 'time'
  | 'timestamp'
  | 'timestamptz'
  | 'json'
  | 'jsonb';
export type ColumnType = ScalarType | `${ScalarType}[]`;

/**
 * The kinds use the short names that udtName puts into change messages, so renaming one changes
 * those messages.
 */
type Kind =
  | 'uuid' | 'text' | 'int2' | 'int4' | 'int8' | 'numeric' | 'float4' | 'float8' | 'bool'
  | 'date' | 'time' | 'timestamp' | 'timestamptz' | 'json' | 'jsonb';

export type SqlType = {
  kind: Kind;
  /** An array of `kind`. */
  array: boolean;
  /**
   * Set only for a numeric declared with limits: the total number of digits, of which scale are
   * after the point. Undefined means the value is not rounded or limited.
   */
  precision?: number;
  scale?: number;
};

/**
 * Folds spelling variants into one kind, so the code below has a single case for each. Names must
 * be in lower case, as parseType looks them up that way.
 */
const KINDS: Record<string, Kind> = {
  uuid: 'uuid',
  text: 'text', varchar: 'text', 'character varying': 'text',
  smallint: 'int2', int2: 'int2',
  integer: 'int4', int: 'int4', int4: 'int4',
  bigint: 'int8', int8: 'int8',
  numeric: 'numeric', decimal: 'numeric',
  real: 'float4', float4: 'float4',
  'double precision': 'float8', float8: 'float8', float: 'float8',
  boolean: 'bool', bool: 'bool',
  date: 'date',
  time: 'time', 'time without time zone': 'time',
  timestamp: 'timestamp', 'timestamp without time zone': 'timestamp',
  timestamptz: 'timestamptz', 'timestamp with time zone': 'timestamptz',
  json: 'json', jsonb: 'jsonb',
};

/** Reads a type name; null when it is none of the known ones. */
export function parseType(name: string): SqlType | null {
  let text = name.trim().toLowerCase();
  // The brackets come off first so that the element type can be looked up. ' NUMERIC(10, 2)[] '
  // ends as kind numeric, array true, precision 10, scale 2.
  const array = text.endsWith('[]');
  if (array) text = text.slice(0, -2).trim();
  const typmod = /^(numeric|decimal)\s*\(\s*(\d+)\s*(?:,\s*(\d+)\s*)?\)$/.exec(text);
  // A precision alone means whole numbers: numeric(5) has scale 0.
  if (typmod) return { kind: 'numeric', array, precision: Number(typmod[2]), scale: Number(typmod[3] ?? 0) };
  const kind = KINDS[text];
  return kind ? { kind, array } : null;
}

export const TEXT: SqlType = { kind: 'text', array: false };
export const JSONB: SqlType = { kind: 'jsonb', array: false };

/**
 * Names used in input errors. They differ from the display names for time and timestamp, and for
 * jsonb, whose input errors speak of json.
 */
const INPUT_NAME: Record<Kind, string> = {
  uuid: 'uuid', text: 'text', int2: 'smallint', int4: 'integer', int8: 'bigint', numeric: 'numeric',
  float4: 'real', float8: 'double precision', bool: 'boolean', date: 'date', time: 'time',
  timestamp: 'timestamp', timestamptz: 'timestamp with time zone', json: 'json', jsonb: 'json',
};

const DISPLAY_NAME: Record<Kind, string> = {
  ...INPUT_NAME,
  time: 'time without time zone',
  timestamp: 'timestamp without time zone',
  jsonb: 'jsonb',
};

/** The type's name as the database prints it in messages (`integer`, `timestamp with time zone`). */
export function typeName(t: SqlType): string {
  return DISPLAY_NAME[t.kind] + (t.array ? '[]' : '');
}

/** The type's name in realtime change messages (`int4`, `_text`). */
export function udtName(t: SqlType): string {
  return (t.array ? '_' : '') + t.kind;
}

/**
 * An array of text does not count as textual.
 */
export function isTextual(t: SqlType): boolean {
  return t.kind === 'text' && !t.array;
}

// ---- reading input ------------------------------------------------------------------------

function syntax(t: SqlType, text: string) {
  // Date and time types report malformed text under a code of their own.
  const code = ['date', 'time', 'timestamp', 'timestamptz'].includes(t.kind) ? '22007' : '22P02';
  return backendError(code, `invalid input syntax for type ${INPUT_NAME[t.kind]}: "${text}"`);
}

/**
 * For text that has the right form but names no real day or time, such as month 13; malformed text
 * goes to syntax instead.
 */
function outOfRange(text: string) {
  return backendError('22008', `date/time field value out of range: "${text}"`);
}

/**
 * Eight groups of four hex digits, each hyphen optional, so the undashed form passes too.
 */
const UUID = /^\{?[0-9a-f]{4}(?:-?[0-9a-f]{4}){7}\}?$/i;

function readUuid(text: string): string {
  // The pattern lets either brace stand alone; the second test demands both or neither.
  if (!UUID.test(text) || text.startsWith('{') !== text.endsWith('}')) throw syntax({ kind: 'uuid', array: false }, text);
  const hex = text.replace(/[{}-]/g, '').toLowerCase();
  // Whatever the input form, the result is grouped 8-4-4-4-12 in lower case, so equal ids are
  // equal strings.
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The int8 bounds are those within which a JavaScript number is exact, narrower than the
 * database's bigint.
 */
const INT_RANGE: Record<string, [number, number]> = {
  int2: [-32768, 32767],
  int4: [-2147483648, 2147483647],
  int8: [Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
};

function readInteger(t: SqlType, text: string): number {
  // Whole digits only: '1.0' is a syntax error and is not rounded.
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw syntax(t, text);
  const n = Number(text);
  const [lo, hi] = INT_RANGE[t.kind];
  if (n < lo || n > hi) throw backendError('22003', `value "${text.trim()}" is out of range for type ${INPUT_NAME[t.kind]}`);
  return n;
}

/**
 * Without declared limits the number is returned as read. Otherwise it is rounded to the scale
 * first and checked against the precision afterwards.
 */
function readNumeric(t: SqlType, text: string): number {
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i.test(text)) throw syntax(t, text);
  const n = Number(text);
  if (t.precision === undefined) return n;
  const scale = t.scale ?? 0;
  // Round half away from zero at the scale, on the decimal text (1.005 → 1.01).
  const rounded = Math.sign(n) * Number(`${Math.round(Number(`${Math.abs(n)}e${scale}`))}e-${scale}`);
  // Tested on the rounded value. For numeric(5,2) the limit is 10^3: '999.994' rounds to 999.99
  // and fits, '999.995' rounds to 1000 and overflows.
  if (Math.abs(rounded) >= 10 ** (t.precision - scale)) {
    throw backendError('22003', 'numeric field overflow', {
      details: `A field with precision ${t.precision}, scale ${scale} must round to an absolute value less than 10^${t.precision - scale}.`,
    });
  }
  return rounded;
}

/**
 * The words for infinity and not-a-number are accepted in any case, ahead of the digit pattern
 * that would reject them.
 */
function readFloat(t: SqlType, text: string): number {
  const s = text.trim();
  if (/^[+-]?infinity$/i.test(s)) return s.startsWith('-') ? -Infinity : Infinity;
  if (/^nan$/i.test(s)) return NaN;
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(s)) throw syntax(t, text);
  // A real has only single precision, so 0.1 is stored as 0.10000000149011612.
  return t.kind === 'float4' ? Math.fround(Number(s)) : Number(s);
}

function readBoolean(text: string): boolean {
  const s = text.trim().toLowerCase();
  // Any beginning of 'true' or 'yes' counts, such as 't' or 'ye'. The length test is needed
  // because every string starts with the empty one, which would otherwise read as true. A lone 'o'
  // could be on or off and ends in the error below.
  if (s === '1' || s === 'on' || (s.length > 0 && ('true'.startsWith(s) || 'yes'.startsWith(s)))) return true;
  if (s === '0' || s === 'off' || s === 'of' || (s.length > 0 && ('false'.startsWith(s) || 'no'.startsWith(s)))) return false;
  throw syntax({ kind: 'bool', array: false }, text);
}

/**
 * Left open at the end on purpose: readDateTime cuts the day off and reads the clock and zone from
 * the rest.
 */
const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})/;
const CLOCK = /^(\d{1,2}):(\d{2})(?::(\d{2})(\.\d+)?)?/;
const ZONE = /^(Z|[+-]\d{1,2}(?::?\d{2})?)$/i;

/**
 * The parts as written, with month counted from 1 and micros since midnight. offsetMin is null
 * when the text names no zone, which differs from an offset of 0.
 */
type DateTime = { y: number; m: number; d: number; micros: number; offsetMin: number | null };

function daysInMonth(y: number, m: number): number {
  // Date.UTC counts months from 0, so m is already the following month, and its day 0 is the last
  // day of the wanted one: (2024, 2) gives 29.
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

/** Microseconds of the time of day; null when the text is no time. */
function readClock(text: string, whole: string): { micros: number; rest: string } | null {
  const m = CLOCK.exec(text);
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  const sec = Number(m[3] ?? 0);
  // The fraction keeps its point, so '.5' becomes 500000; digits beyond the sixth are rounded.
  const frac = m[4] ? Math.round(Number(m[4]) * 1e6) : 0;
  // Hour 24 passes only as exactly 24:00:00, the end of the day.
  if (h > 24 || min > 59 || sec > 59 || (h === 24 && (min > 0 || sec > 0 || frac > 0))) throw outOfRange(whole);
  // '14:30:15.25' gives 52215 seconds, so 52215250000 microseconds. What follows the clock is
  // handed back for the zone to be read.
  return { micros: ((h * 60 + min) * 60 + sec) * 1e6 + frac, rest: text.slice(m[0].length) };
}

/**
 * Has three outcomes that callers must tell apart: null for no zone, NaN for text that is no zone,
 * and otherwise minutes east of UTC.
 */
function readZone(text: string): number | null {
  const s = text.trim();
  if (s === '') return null;
  if (!ZONE.test(s)) return NaN;
  if (s.toUpperCase() === 'Z') return 0;
  const sign = s.startsWith('-') ? -1 : 1;
  const digits = s.slice(1).replace(':', '');
  // The last two digits are minutes once there are more than two: '+05:30' gives 330, '-0330'
  // gives -210 and '+2' gives 120.
  const hours = digits.length <= 2 ? Number(digits) : Number(digits.slice(0, digits.length - 2));
  const minutes = digits.length <= 2 ? 0 : Number(digits.slice(-2));
  return sign * (hours * 60 + minutes);
}

/**
 * Shared by date and both timestamp types. Reads day, optional clock and optional zone in that
 * order, each from what the previous step left over.
 */
function readDateTime(t: SqlType, text: string): DateTime {
  const s = text.trim();
  const day = DAY.exec(s);
  if (!day) throw syntax(t, text);
  const [y, m, d] = [Number(day[1]), Number(day[2]), Number(day[3])];
  // Checks the day against its own month, so 2023-02-29 is out of range and does not slide to 1
  // March.
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) throw outOfRange(text);
  let rest = s.slice(day[0].length);
  let micros = 0;
  if (rest.startsWith('T') || rest.startsWith('t') || rest.startsWith(' ')) {
    const clock = readClock(rest.slice(1).trimStart(), text);
    if (!clock) throw syntax(t, text);
    micros = clock.micros;
    rest = clock.rest;
  }
  const offsetMin = readZone(rest);
  // Left-over text that is no zone makes the whole input malformed, so trailing words are not
  // ignored.
  if (Number.isNaN(offsetMin)) throw syntax(t, text);
  return { y, m, d, micros, offsetMin };
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function fraction(micros: number): string {
  const f = micros % 1e6;
  // Pads before trimming, so 5000 becomes '005000' and then '.005'. A whole second prints no
  // fraction at all.
  return f ? `.${pad(f, 6).replace(/0+$/, '')}` : '';
}

/** Epoch microseconds of a stored timestamp (as this module prints them). */
function epochMicros(t: SqlType, stored: string): number {
  const v = readDateTime(t, stored);
  // The offset is subtracted because a clock ahead of UTC shows a later time: 12:00 at +02:00 is
  // 10:00 UTC.
  return Date.UTC(v.y, v.m - 1, v.d) * 1000 + v.micros - (t.kind === 'timestamptz' ? (v.offsetMin ?? 0) * 60e6 : 0);
}

function printTimestamp(micros: number, zone: boolean): string {
  const ms = Math.floor(micros / 1000);
  const iso = new Date(ms).toISOString().slice(0, 19);
  // Rounds down instead of taking the remainder, which would be negative before 1970. For -250000
  // the second printed is 23:59:59 and the fraction .75.
  const sub = micros - Math.floor(micros / 1e6) * 1e6;
  return `${iso}${fraction(sub)}${zone ? '+00:00' : ''}`;
}

function printClock(micros: number): string {
  const secs = Math.floor(micros / 1e6);
  return `${pad(Math.floor(secs / 3600))}:${pad(Math.floor(secs / 60) % 60)}:${pad(secs % 60)}${fraction(micros % 1e6)}`;
}

/**
 * Turns text into the stored form, normalising as it goes, so that different spellings of one
 * value end up equal. Input that does not fit the type throws the database's error.
 */
function readScalar(t: SqlType, text: string): unknown {
  switch (t.kind) {
    case 'uuid': return readUuid(text);
    case 'text': return text;
    case 'int2': case 'int4': case 'int8': return readInteger(t, text);
    case 'numeric': return readNumeric(t, text);
    case 'float4': case 'float8': return readFloat(t, text);
    case 'bool': return readBoolean(text);
    // Takes the day as written and drops time and offset: '2024-03-01T23:30:00+02:00' stays
    // 2024-03-01.
    case 'date': {
      const v = readDateTime(t, text);
      return `${pad(v.y, 4)}-${pad(v.m)}-${pad(v.d)}`;
    }
    // A zone after the clock must be well formed but is then dropped: '14:30+02' is stored as
    // 14:30:00.
    case 'time': {
      const clock = readClock(text.trim(), text);
      if (!clock || (clock.rest.trim() !== '' && Number.isNaN(readZone(clock.rest)))) throw syntax(t, text);
      return printClock(clock.micros);
    }
    case 'timestamp': case 'timestamptz': {
      const v = readDateTime(t, text);
      const local = Date.UTC(v.y, v.m - 1, v.d) * 1000 + v.micros;
      // Without an offset the hosted database reads the time as UTC (its time zone).
      const instant = t.kind === 'timestamptz' ? local - (v.offsetMin ?? 0) * 60e6 : local;
      // '2024-05-01 12:00+02' is stored as 2024-05-01T10:00:00+00:00 for timestamptz. A plain
      // timestamp ignores the offset and keeps 12:00.
      return printTimestamp(instant, t.kind === 'timestamptz');
    }
    case 'json': case 'jsonb': {
      try {
        // Only text gets here, such as a filter's literal. Values of a request body are parsed
        // already, and storeValue normalises them without this step.
        return normalJson(t, JSON.parse(text));
      } catch {
        throw backendError('22P02', 'invalid input syntax for type json', { details: `Token "${text}" is invalid.` });
      }
    }
  }
}

/** jsonb keeps one value per key, the keys ordered by length, then by their bytes. */
function normalJson(t: SqlType, value: unknown): unknown {
  if (t.kind !== 'jsonb' || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => normalJson(t, v));
  // Shorter keys come first: bb, a, c are stored as a, c, bb. Nested objects are ordered the same
  // way by the recursion below.
  const keys = Object.keys(value).sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  const out: Record<string, unknown> = {};
  for (const k of keys) out[k] = normalJson(t, (value as Record<string, unknown>)[k]);
  return out;
}

/** Splits `{a,"b,c",NULL}` into its elements (null for NULL). */
function arrayElements(text: string): (string | null)[] {
  const s = text.trim();
  if (!s.startsWith('{') || !s.endsWith('}')) {
    throw backendError('22P02', `malformed array literal: "${text}"`, {
      details: 'Array value must start with "{" or dimension information.',
    });
  }
  const inner = s.slice(1, -1);
  // Without this an empty array would come out as one empty element.
  if (inner.trim() === '') return [];
  const out: (string | null)[] = [];
  let current = '';
  let quoted = false;
  let wasQuoted = false;
  for (let i = 0; i < inner.length; i++) {
    const c = inner[i];
    if (quoted) {
      // Inside quotes a backslash makes the next character literal, so an escaped quote does not
      // end the element and a comma does not split it.
      if (c === '\\' && i + 1 < inner.length) current += inner[++i];
      else if (c === '"') quoted = false;
      else current += c;
    } else if (c === '"') {
      quoted = true;
      wasQuoted = true;
    } else if (c === ',') {
      // Whether the element had quotes decides its reading: bare NULL is null and bare text is
      // trimmed, while a quoted "NULL" stays a word and keeps its spaces.
      out.push(!wasQuoted && current.trim().toUpperCase() === 'NULL' ? null : wasQuoted ? current : current.trim());
      current = '';
      wasQuoted = false;
    } else current += c;
  }
  // The last element has no comma after it, so it is added here by the same rule.
  out.push(!wasQuoted && current.trim().toUpperCase() === 'NULL' ? null : wasQuoted ? current : current.trim());
  return out;
}

/** The text the database reads a JSON scalar of a request body as. */
function scalarText(value: unknown): string {
  // Strings pass as they are and others as JSON text, so 5 and '5' reach an integer column alike.
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A value of a request body (JSON) as the column stores it; the database's error otherwise. */
export function storeValue(t: SqlType, value: unknown): unknown {
  // A field that is undefined is stored as null, for every type.
  if (value === null || value === undefined) return null;
  if (t.array) {
    const element = { ...t, array: false };
    // An array column takes a JSON array or the database's own literal, so ['a','b'] and '{a,b}'
    // store the same.
    const items = Array.isArray(value) ? value : arrayElements(scalarText(value));
    return items.map((v) => storeValue(element, v));
  }
  // The body is parsed already. Sending a string such as abc through readScalar would parse it a
  // second time and fail.
  if (t.kind === 'json' || t.kind === 'jsonb') return normalJson(t, value);
  return readScalar(t, scalarText(value));
}

/** A filter's literal (always text) as a value of the column's type; the database's error otherwise. */
export function literalValue(t: SqlType, text: string): unknown {
  if (t.array) {
    const element = { ...t, array: false };
    // Null elements are kept out of readScalar, which expects text.
    return arrayElements(text).map((v) => (v === null ? null : readScalar(element, v)));
  }
  return readScalar(t, text);
}

// ---- comparing -------------------------------------------------------------------------

function jsonRank(v: unknown): number {
  if (v === null) return 0;
  if (typeof v === 'string') return 1;
  if (typeof v === 'number') return 2;
  if (typeof v === 'boolean') return 3;
  return Array.isArray(v) ? 4 : 5;
}

function compareJson(a: unknown, b: unknown): number {
  const ra = jsonRank(a);
  const rb = jsonRank(b);
  if (ra !== rb) return ra - rb;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  // Strings, arrays and objects are compared by their JSON text. That depends on both sides having
  // their keys in the same order, which compareTyped sees to.
  const sa = JSON.stringify(a);
  const sb = JSON.stringify(b);
  return sa === sb ? 0 : sa < sb ? -1 : 1;
}

/** Orders two non-null stored values (or literals read with literalValue) of the type. */
export function compareTyped(t: SqlType, a: unknown, b: unknown): number {
  if (t.array) {
    const xs = a as unknown[];
    const ys = b as unknown[];
    const element = { ...t, array: false };
    for (let i = 0; i < Math.min(xs.length, ys.length); i++) {
      if (xs[i] === null || ys[i] === null) {
        // A null element sorts after any value, and two nulls count as equal: [1,null] comes after
        // [1,5].
        if (xs[i] !== ys[i]) return xs[i] === null ? 1 : -1;
        continue;
      }
      const c = compareTyped(element, xs[i], ys[i]);
      if (c !== 0) return c;
    }
    // With all shared elements equal the shorter array comes first, so [1,2] is before [1,2,3].
    return xs.length - ys.length;
  }
  switch (t.kind) {
    case 'int2': case 'int4': case 'int8': case 'numeric': case 'float4': case 'float8':
      return (a as number) - (b as number);
    case 'bool':
      return Number(a) - Number(b);
    case 'time':
      return (readClock(a as string, a as string)?.micros ?? 0) - (readClock(b as string, b as string)?.micros ?? 0);
    case 'timestamp': case 'timestamptz':
      // Both sides are read back to microseconds, so the comparison is by instant and not by text.
      return epochMicros(t, a as string) - epochMicros(t, b as string);
    case 'json': case 'jsonb':
      // Normalised even for json, so two objects that differ only in key order compare as equal.
      return compareJson(normalJson(JSONB, a), normalJson(JSONB, b));
    // Covers uuid, text and date. Stored dates have padded year, month and day, so their text
    // order is also their order in time.
    default: {
      const sa = String(a);
      const sb = String(b);
      return sa === sb ? 0 : sa < sb ? -1 : 1;
    }
  }
}

// ---- printing as text (`col::text`) ------------------------------------------------------

function jsonbText(v: unknown): string {
  // Puts a space after each colon and comma, unlike JSON.stringify: {"a": [1, 2]}.
  if (v === null || typeof v !== 'object') return JSON.stringify(v);
  if (Array.isArray(v)) return `[${v.map(jsonbText).join(', ')}]`;
  return `{${Object.entries(v).map(([k, x]) => `${JSON.stringify(k)}: ${jsonbText(x)}`).join(', ')}}`;
}

/** A stored value cast to text, as the database prints it. */
export function asText(t: SqlType, v: unknown): string {
  if (t.array) {
    const element = { ...t, array: false };
    return `{${(v as unknown[]).map((x) => (x === null ? 'NULL' : asText(element, x))).join(',')}}`;
  }
  switch (t.kind) {
    case 'numeric':
      // The stored number has lost its trailing zeros; the declared scale restores them, so 1.5 in
      // numeric(10,2) prints as 1.50.
      return t.scale !== undefined ? (v as number).toFixed(t.scale) : String(v);
    case 'timestamptz':
      // The stored form has a T and a full offset, the cast neither: 2024-05-01T10:00:00+00:00
      // prints as 2024-05-01 10:00:00+00.
      return (v as string).replace('T', ' ').replace('+00:00', '+00');
    case 'timestamp':
      return (v as string).replace('T', ' ');
    case 'jsonb':
      return jsonbText(v);
    case 'json':
      return JSON.stringify(v);
    default:
      return String(v);
  }
}
