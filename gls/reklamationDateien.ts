// The files of GLS complaints, their previews, the addresses' map links, and the missing-table test.
import { ablagePfadGueltig } from '../foundation/ablage';
import { supabase } from '../foundation/supabase';
import { GLS_COMPLAINTS_BUCKET } from './eimer';

export { GLS_COMPLAINTS_BUCKET };

const VORSCHAU_TYPEN = new Set(['image/jpeg', 'image/png', 'image/webp']);

export function hasPreview(typ: string): boolean {
  return VORSCHAU_TYPEN.has(typ);
}

const RELATION_FEHLT = /relation (?:"(?:public\.)?gls_complaints"|(?:public\.)?gls_complaints) does not exist/i;
const TABELLE_FEHLT = /could not find the table 'public\.gls_complaints'/i;

/** Whether the error says the complaints table is not set up (by code or the service's wording). */
export function isMissingComplaintsTable(fehler: { code?: unknown; message?: unknown }): boolean {
  if (fehler.code === '42P01' || fehler.code === 'PGRST205') return true;
  const text = typeof fehler.message === 'string' ? fehler.message : '';
  return RELATION_FEHLT.test(text) || TABELLE_FEHLT.test(text);
}

/** A web map search for the address, which the system opens in a maps app or the browser. */
export function mapsUrl(adresse: string): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(adresse.trim())}`;
}

export const VORSCHAU_SEKUNDEN = 1800;

/**
 * Signed links (30 min) for all paths in one request; none at all when the storage refuses. A
 * path of another form than the bucket's files is left out and has no preview.
 */
export async function signComplaintFiles(pfade: readonly string[]): Promise<Record<string, string>> {
  const gueltig = pfade.filter(ablagePfadGueltig);
  if (gueltig.length === 0) return {};
  try {
    const { data, error } = await supabase.storage
      .from(GLS_COMPLAINTS_BUCKET)
      .createSignedUrls(gueltig, VORSCHAU_SEKUNDEN);
    if (error || !data) return {};
    const links: Record<string, string> = {};
    for (const eintrag of data) {
      if (eintrag.path && eintrag.signedUrl) links[eintrag.path] = eintrag.signedUrl;
    }
    return links;
  } catch {
    return {};
  }
}
