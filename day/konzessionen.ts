// Concession counts per address, read from the backend's procedures in pages into a lookup.
import { idText, listeFeld, textFeld, zahlFeld, zeilenFeld } from '../foundation/felder';
import { supabase } from '../foundation/supabase';
import { addressKeyFromParts } from './adressSchluessel';
import { hinweiseAus, leererLookup } from './tourRegeln';
import type { ConcessionLookup } from './typen';

export const KONZESSION_SEITE = 1000;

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
    // The page's length decides whether another follows, whatever its entries hold.
    let seite: unknown[];
    try {
      const { data, error } = await supabase
        .rpc(prozedur)
        .order('address_id', { ascending: true })
        .range(offset, offset + KONZESSION_SEITE - 1);
      if (error) return offset === 0 ? null : lookup;
      seite = listeFeld(data);
    } catch {
      return offset === 0 ? null : lookup;
    }
    for (const zeile of zeilenFeld(seite)) {
      const id = idText(zeile.address_id);
      const anzahl = zahlFeld(zeile.anzahl);
      if (id !== null) addieren(lookup.byAddressId, id, anzahl);
      const key = addressKeyFromParts(textFeld(zeile.address), textFeld(zeile.postal_code));
      if (key) addieren(lookup.byAddressKey, key, anzahl);
      const notizen = hinweiseAus(zeile.hinweise);
      if (notizen.length > 0) {
        if (id !== null) lookup.hinweiseById.set(id, notizen);
        if (key) lookup.hinweiseByKey.set(key, [...(lookup.hinweiseByKey.get(key) ?? []), ...notizen]);
      }
    }
    if (seite.length < KONZESSION_SEITE) return lookup;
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
