// The `select` parameter: columns, `alias:col`, `*`, JSON paths (`data->a`, `data->>a`), casts
// (`col::text`), embedded relations `alias:target!hint!inner(…)`, spreads `...target(…)` and the
// `count` aggregate.

import { backendError } from './values';
import { splitTopLevel, unquote } from './filters';

/**
 * `path` holds the JSON steps from left to right and is empty for a plain column.
 */
export type Field = {
  kind: 'field';
  alias?: string;
  column: string;
  path: { arrow: '->' | '->>'; key: string }[];
  cast?: string;
  /** The key in the answer. */
  name: string;
};

export type Embed = {
  kind: 'embed';
  alias?: string;
  target: string;
  hint?: string;
  inner: boolean;
  spread: boolean;
  items: SelectItem[];
  /** The key in the answer. */
  name: string;
};

export type SelectItem = { kind: 'star' } | { kind: 'count'; name: string } | Field | Embed;

function parseFailure(text: string): Error {
  return backendError('PGRST100', `"failed to parse select parameter (${text})" (line 1, column 1)`, {
    details: `unexpected "${text.slice(0, 1)}"`,
  });
}

/** Parses a column reference with JSON path and cast: `data->a->>b::text`. */
export function parseColumnRef(text: string): Omit<Field, 'kind' | 'alias' | 'name'> & { name: string } {
  let rest = text;
  let cast: string | undefined;
  // The cast is cut off first, so that it doesn't end up in the last path key.
  const castAt = rest.indexOf('::');
  if (castAt >= 0) {
    cast = rest.slice(castAt + 2);
    rest = rest.slice(0, castAt);
  }
  // The capture group keeps the arrows, so they sit at the odd indexes: `data->a->>b` gives data,
  // ->, a, ->>, b. `->>` has to come first in the pattern, or `->` would match and leave `>b` as
  // the key.
  const pieces = rest.split(/(->>|->)/);
  const column = unquote(pieces[0]);
  if (!column) throw parseFailure(text);
  const path: Field['path'] = [];
  for (let i = 1; i < pieces.length; i += 2) {
    path.push({ arrow: pieces[i] as '->' | '->>', key: unquote(pieces[i + 1] ?? '') });
  }
  // Without an alias the answer's key is the last path key: `data->a->>b` is named b.
  const name = path.length ? path[path.length - 1].key : column;
  return { column, path, cast, name };
}

export function parseSelect(text: string | null): SelectItem[] {
  const source = text === null || text === '' ? '*' : text;
  return splitTopLevel(source).map((raw) => parseItem(raw.trim(), source));
}

function parseItem(raw: string, whole: string): SelectItem {
  if (raw === '') throw parseFailure(whole);
  if (raw === '*') return { kind: 'star' };
  let rest = raw;
  let spread = false;
  if (rest.startsWith('...')) {
    spread = true;
    rest = rest.slice(3);
  }
  let alias: string | undefined;
  // The lookahead keeps `col::text` from being read as alias `col`. Names stop at `(` and `!`, so
  // a colon inside an embed, as in `notes(x:id)`, isn't taken for an outer alias.
  const aliasMatch = /^("[^"]+"|[^:(!"]+):(?!:)/.exec(rest);
  if (aliasMatch) {
    alias = unquote(aliasMatch[1].trim());
    rest = rest.slice(aliasMatch[0].length);
  }
  // Must come before the embed pattern, which would read this as a table named count with no
  // columns.
  if (rest === 'count()') return { kind: 'count', name: alias ?? 'count' };
  // For `t:teams!fk!inner(id,name)` the alias is already gone: the target is teams, the marks are
  // fk and inner, and the items are parsed from `id,name`. Empty brackets give no items, because
  // parseSelect would turn an empty text into `*`.
  const embed = /^([^!(]+)((?:![^!(]+)*)\(([\s\S]*)\)$/.exec(rest);
  if (embed) {
    const target = unquote(embed[1]);
    const marks = embed[2].split('!').filter(Boolean);
    const inner = marks.includes('inner');
    // `left` is dropped here because an embed is not inner unless told so.
    const hint = marks.find((m) => m !== 'inner' && m !== 'left');
    return {
      kind: 'embed',
      alias,
      target,
      hint,
      inner,
      spread,
      items: embed[3] === '' ? [] : parseSelect(embed[3]),
      name: alias ?? target,
    };
  }
  // Only an embed can be spread, and brackets or `!` left over at this point mean a malformed one.
  if (spread || /[()!]/.test(rest)) throw parseFailure(raw);
  const ref = parseColumnRef(rest);
  return { kind: 'field', alias, ...ref, name: alias ?? ref.name };
}

/** Reads a column, following a JSON path and applying a cast. */
export function readField(row: Record<string, unknown>, ref: Pick<Field, 'column' | 'path' | 'cast'>): unknown {
  let value: unknown = row[ref.column];
  for (const step of ref.path) {
    // A step into null or a plain value gives null and ends the path, so any step after `->>` does
    // too.
    if (value === null || value === undefined || typeof value !== 'object') {
      value = null;
      break;
    }
    const key = Array.isArray(value) && /^-?\d+$/.test(step.key) ? Number(step.key) : step.key;
    value = (value as Record<string | number, unknown>)[key] ?? null;
    // Strings pass without added quotes and other values become JSON text: 5 gives '5'. Null stays
    // null, not the text 'null'.
    if (step.arrow === '->>' && value !== null) value = typeof value === 'string' ? value : JSON.stringify(value);
  }
  if (value === undefined) value = null;
  if (ref.cast && value !== null) {
    // Cast names match in any case; one that isn't listed leaves the value as it is.
    const cast = ref.cast.toLowerCase();
    if (['text', 'varchar', 'char'].includes(cast)) value = typeof value === 'string' ? value : JSON.stringify(value);
    else if (['int', 'int2', 'int4', 'int8', 'integer', 'bigint', 'smallint'].includes(cast)) value = Math.trunc(Number(value));
    else if (['numeric', 'float', 'float4', 'float8', 'real', 'double precision'].includes(cast)) value = Number(value);
    else if (['bool', 'boolean'].includes(cast)) value = value === true || value === 'true' || value === 't';
    else if (['json', 'jsonb'].includes(cast) && typeof value === 'string') {
      try {
        value = JSON.parse(value);
      } catch {
        // stays text
      }
    }
  }
  return value;
}
