// Concession counts per address, read from the backend's procedures in pages into a lookup.
import { supabase } from '../foundation/supabase';
import { addressKeyFromParts } from './adressSchluessel';
import { hinweiseAus, leererLookup } from './tourRegeln';
import type { ConcessionLookup } from './typen';

export const KONZESSION_SEITE = 1000;

type KonzessionZeile = {
  address_id: string | number | null;
  anzahl: number | null;
  address: string | null;
  postal_code: string | null;
  hinweise?: unknown;
};

function addieren(karte: Map<string, number>, schluessel: string, anzahl: number | null): void {
  karte.set(schluessel, (karte.get(schluessel) ?? 0) + (anzahl ?? 0));
}

/**
 * Reads one procedure page by page. A failed first page gives null; a later failure keeps the
 * pages read so far.
 */
export async function concessionLookupAus(
  prozedur: 'concession_hinweise' | 'concession_zahlen',
): Promise<ConcessionLookup | null> {
  const lookup = leererLookup();
  for (let offset = 0; ; offset += KONZESSION_SEITE) {
    let zeilen: KonzessionZeile[];
    try {
      const { data, error } = await supabase
        .rpc(prozedur)
        .order('address_id', { ascending: true })
        .range(offset, offset + KONZESSION_SEITE - 1);
      if (error) return offset === 0 ? null : lookup;
      zeilen = Array.isArray(data) ? (data as KonzessionZeile[]) : [];
    } catch {
      return offset === 0 ? null : lookup;
    }
    for (const zeile of zeilen) {
      const id = zeile.address_id === null || zeile.address_id === undefined ? null : String(zeile.address_id);
      if (id !== null) addieren(lookup.byAddressId, id, zeile.anzahl);
      const key = addressKeyFromParts(zeile.address, zeile.postal_code);
      if (key) addieren(lookup.byAddressKey, key, zeile.anzahl);
      const notizen = hinweiseAus(zeile.hinweise);
      if (notizen.length > 0) {
        if (id !== null) lookup.hinweiseById.set(id, notizen);
        if (key) lookup.hinweiseByKey.set(key, [...(lookup.hinweiseByKey.get(key) ?? []), ...notizen]);
      }
    }
    if (zeilen.length < KONZESSION_SEITE) return lookup;
  }
}

/** Counts with notes, else counts alone from the older procedure, else nothing. Never fails. */
export async function concessionLookup(): Promise<ConcessionLookup> {
  return (
    (await concessionLookupAus('concession_hinweise')) ??
    (await concessionLookupAus('concession_zahlen')) ??
    leererLookup()
  );
}
