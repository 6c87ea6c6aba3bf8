// Comparing stored values with each other and with the text literals of a query string, close to
// what Postgres does for the column types the app uses (text, numbers, booleans, uuid, date,
// time, timestamptz, json).

export type Row = Record<string, unknown>;

/** An error the backend answers with; `status` is derived from the code when left out. */
export type BackendError = Error & {
  backendError: true;
  code: string;
  details: string | null;
  hint: string | null;
  status?: number;
};

export function backendError(
  code: string,
  message: string,
  extra: { details?: string | null; hint?: string | null; status?: number } = {},
): BackendError {
  return Object.assign(new Error(message), {
    backendError: true as const,
    code,
    details: extra.details ?? null,
    hint: extra.hint ?? null,
    status: extra.status,
  });
}

export function isBackendError(e: unknown): e is BackendError {
  return typeof e === 'object' && e !== null && (e as { backendError?: unknown }).backendError === true;
}

/** The HTTP status the REST service gives a database or service error code. */
export function statusForCode(code: string, anon: boolean): number {
  const fixed: Record<string, number> = {
    PGRST100: 400, PGRST102: 400, PGRST103: 416, PGRST116: 406, PGRST200: 400, PGRST201: 300,
    PGRST202: 404, PGRST203: 300, PGRST204: 400, PGRST205: 404, PGRST301: 401, PGRST302: 401,
    PGRST303: 401, '23503': 409, '23505': 409, '25006': 405, P0001: 400, '42883': 404,
    '42P01': 404, '42P17': 500,
  };
  if (code in fixed) return fixed[code];
  if (code === '42501') return anon ? 401 : 403;
  if (/^PGRST/.test(code)) return 400;
  const prefix = code.slice(0, 2);
  if (['08', '53'].includes(prefix)) return 503;
  if (['0L', '0P', '28'].includes(prefix)) return 403;
  if (['09', '25', '2D', '38', '39', '3B', '40', '54', '55', '57', '58', 'F0', 'HV', 'P0', 'XX'].includes(prefix))
    return 500;
  return 400;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;
const TIME = /^(\d{2}):(\d{2})(?::(\d{2}(?:\.\d+)?))?$/;

/** Milliseconds of an ISO date or timestamp (no offset counts as UTC, like the hosted database). */
export function timeOf(text: string): number | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [, day, clock, zone] = m;
  let offset = 'Z';
  if (zone && zone !== 'Z') {
    const digits = zone.replace(':', '');
    offset = `${digits.slice(0, 3)}:${digits.slice(3, 5) || '00'}`;
  }
  const t = Date.parse(`${day}T${clock ?? '00:00'}${clock && clock.length === 5 ? ':00' : ''}${offset}`);
  return Number.isNaN(t) ? null : t;
}

function secondsOfDay(text: string): number | null {
  const m = TIME.exec(text);
  if (!m) return null;
  return Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3] ?? 0);
}

/** Orders two non-null values; strings by code point, unless both read as times or dates. */
export function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'string' && typeof b === 'string') {
    if (a === b) return 0;
    const ta = timeOf(a);
    const tb = ta === null ? null : timeOf(b);
    if (ta !== null && tb !== null) return ta - tb;
    const sa = secondsOfDay(a);
    const sb = sa === null ? null : secondsOfDay(b);
    if (sa !== null && sb !== null) return sa - sb;
    return a < b ? -1 : 1;
  }
  if (typeof a === 'number' && typeof b === 'string' && b.trim() !== '' && !Number.isNaN(Number(b)))
    return a - Number(b);
  if (typeof a === 'string' && typeof b === 'number' && a.trim() !== '' && !Number.isNaN(Number(a)))
    return Number(a) - b;
  const sa = typeof a === 'string' ? a : JSON.stringify(a);
  const sb = typeof b === 'string' ? b : JSON.stringify(b);
  return sa === sb ? 0 : sa < sb ? -1 : 1;
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a === 'object' || typeof b === 'object') return JSON.stringify(a) === JSON.stringify(b);
  return compareValues(a, b) === 0;
}

/**
 * Turns a query-string literal into a value comparable with the stored one. Like Postgres, a
 * literal that the column's type cannot read is an error ("22P02"), e.g. `eq.undefined` on a uuid.
 */
export function literalFor(stored: unknown, literal: string): unknown {
  if (typeof stored === 'number') {
    const n = Number(literal);
    if (literal.trim() === '' || Number.isNaN(n)) {
      const type = Number.isInteger(stored) ? 'integer' : 'numeric';
      throw backendError('22P02', `invalid input syntax for type ${type}: "${literal}"`);
    }
    return n;
  }
  if (typeof stored === 'boolean') {
    const l = literal.toLowerCase();
    if (['true', 't', 'yes', 'on', '1'].includes(l)) return true;
    if (['false', 'f', 'no', 'off', '0'].includes(l)) return false;
    throw backendError('22P02', `invalid input syntax for type boolean: "${literal}"`);
  }
  if (typeof stored === 'string' && UUID.test(stored) && !UUID.test(literal)) {
    throw backendError('22P02', `invalid input syntax for type uuid: "${literal}"`);
  }
  if (typeof stored === 'object' && stored !== null) {
    try {
      return JSON.parse(literal);
    } catch {
      return literal;
    }
  }
  return literal;
}

export function clone<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}
