// Fields of backend rows, taken by their kind. Rows arrive as untyped JSON, and a column that
// holds something else than expected (a number in a text column, an object in a JSON column)
// must not throw inside a load or reach the screen as it is.

/** The value when it is a text, else null. */
export function textFeld(wert: unknown): string | null {
  return typeof wert === 'string' ? wert : null;
}

/** The value when it is a text with at least one non-blank character, else null. */
export function inhaltFeld(wert: unknown): string | null {
  return typeof wert === 'string' && wert.trim() !== '' ? wert : null;
}

/** A finite number, also one the backend wrote as a decimal text (numeric columns); else null. */
export function zahlFeld(wert: unknown): number | null {
  const zahl = typeof wert === 'string' && wert.trim() !== '' ? Number(wert) : wert;
  return typeof zahl === 'number' && Number.isFinite(zahl) ? zahl : null;
}

/** A key as the backend gives it (text or finite number), else null. */
export function idFeld(wert: unknown): string | number | null {
  if (typeof wert === 'string') return wert;
  return typeof wert === 'number' && Number.isFinite(wert) ? wert : null;
}

/** A key written as text, for lookups and comparisons; null when it is no key. */
export function idText(wert: unknown): string | null {
  const id = idFeld(wert);
  return id === null ? null : String(id);
}

/** A readable point in time (an ISO text or epoch milliseconds), else null. */
export function zeitFeld(wert: unknown): Date | null {
  if (typeof wert !== 'string' && typeof wert !== 'number') return null;
  if (typeof wert === 'string' && wert.trim() === '') return null;
  const zeit = new Date(wert);
  return Number.isNaN(zeit.getTime()) ? null : zeit;
}

/** A record (a JSON object that is no list), else null. */
export function objektFeld(wert: unknown): Record<string, unknown> | null {
  return typeof wert === 'object' && wert !== null && !Array.isArray(wert) ? (wert as Record<string, unknown>) : null;
}

/** The value when it is a list, else the empty list. */
export function listeFeld(wert: unknown): unknown[] {
  return Array.isArray(wert) ? wert : [];
}

/** The texts of a list, in order; other entries dropped. */
export function texteFeld(wert: unknown): string[] {
  return listeFeld(wert).filter((e): e is string => typeof e === 'string');
}

/** The rows of an answer: the records of a list, else none. */
export function zeilenFeld(wert: unknown): Record<string, unknown>[] {
  return listeFeld(wert).filter((z): z is Record<string, unknown> => objektFeld(z) !== null);
}

/** An embedded to-one row: PostgREST gives an object, some relations a one-element list. */
export function eingebettet(wert: unknown): Record<string, unknown> | null {
  return objektFeld(Array.isArray(wert) ? wert[0] : wert);
}

/** A calendar day written as "YYYY-MM-DD" (a date column), else null. */
export function tagFeld(wert: unknown): string | null {
  return typeof wert === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(wert) ? wert : null;
}

// Embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069): they let "gpj.exe" read as "exe.jpg".
const RICHTUNGSZEICHEN = /[\u202A-\u202E\u2066-\u2069]/g;

/** A text written by others as it may be shown: without direction controls (the stored value stays). */
export function ohneRichtungszeichen(text: string): string {
  return text.replace(RICHTUNGSZEICHEN, '');
}
