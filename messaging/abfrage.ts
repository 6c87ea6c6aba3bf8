// Shared pieces of the messaging reads: paging through lists that can grow, and the id check
// for values written into a filter text.
import type { PostgrestError } from '@supabase/supabase-js';

import { idText, textFeld } from '../foundation/felder';
import { filterWert } from '../foundation/filterWert';

/** Rows per page; the backend answers at most this many per request. */
export const SEITE = 1000;

type Seite<T> = PromiseLike<{ data: T[] | null; error: PostgrestError | null }>;

/**
 * Reads pages of `SEITE` rows (inclusive ranges from row 0) until one brings fewer. The query
 * must end its order with `id`, so pages neither overlap nor skip rows. On a failed page the
 * rows read so far come back with the error.
 */
export async function seitenLesen<T>(
  seite: (von: number, bis: number) => Seite<T>,
): Promise<{ zeilen: T[]; fehler: PostgrestError | null }> {
  const zeilen: T[] = [];
  for (let von = 0; ; von += SEITE) {
    const { data, error } = await seite(von, von + SEITE - 1);
    if (error) return { zeilen, fehler: error };
    const teil = data ?? [];
    zeilen.push(...teil);
    if (teil.length < SEITE) return { zeilen, fehler: null };
  }
}

/** All pages, or the failed page's error thrown (the rows read before it are dropped). */
export async function alleSeiten<T>(seite: (von: number, bis: number) => Seite<T>): Promise<T[]> {
  const { zeilen, fehler } = await seitenLesen(seite);
  if (fehler) throw fehler;
  return zeilen;
}

/**
 * The `or` filter for the rows after the given one in the order `created_at` ascending (nulls
 * last), then `id` ascending; null when the row has no readable id to continue from.
 */
export function nachZeile(zeile: { created_at?: unknown; id?: unknown }): string | null {
  const id = idText(zeile.id);
  if (id === null) return null;
  const zeit = textFeld(zeile.created_at);
  if (zeit === null) return `and(created_at.is.null,id.gt.${filterWert(id)})`;
  return `created_at.gt.${filterWert(zeit)},and(created_at.eq.${filterWert(zeit)},id.gt.${filterWert(id)}),created_at.is.null`;
}

/**
 * Reads a history ordered by `created_at`, then `id`, in pages of `SEITE` rows, each page the
 * rows after the last one of the page before (given to `seite` as an `or` filter; null for the
 * first): the backend finds each page through the index instead of counting past an offset.
 * A failed page is thrown, never taken for the whole history.
 */
export async function verlaufLesen<T extends { created_at?: unknown; id?: unknown }>(
  seite: (nach: string | null) => Seite<T>,
): Promise<T[]> {
  const zeilen: T[] = [];
  let nach: string | null = null;
  for (;;) {
    const { data, error } = await seite(nach);
    if (error) throw error;
    const teil = data ?? [];
    zeilen.push(...teil);
    if (teil.length < SEITE) return zeilen;
    nach = nachZeile(teil[teil.length - 1]);
    if (nach === null) return zeilen;
  }
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Profile ids are UUIDs; anything else (e.g. from a crafted link) must not reach a filter text. */
export function istUuid(wert: unknown): wert is string {
  return typeof wert === 'string' && UUID.test(wert);
}

export function ungueltigeId(): Error {
  return new Error('Keine gültige Profil-ID');
}
