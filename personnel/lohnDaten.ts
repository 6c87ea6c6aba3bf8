// The driver's pay slips: the list the backend's row rules allow, the signed link of a slip and
// the mark of its first opening.
import { signierterLink } from '../foundation/ablage';
import { supabase } from '../foundation/supabase';

export const LOHN_BUCKET = 'lohnabrechnungen';
const LINK_SEKUNDEN = 300;

export type Lohnabrechnung = {
  id: string | number;
  jahr: number;
  monat: number;
  storage_path: string;
  hochgeladen_am: string | null;
  gesehen_am: string | null;
};

/** Newest month first; a failed read gives an empty list. */
export async function ladeLohnabrechnungen(): Promise<Lohnabrechnung[]> {
  const { data, error } = await supabase
    .from('lohnabrechnungen')
    .select('id, jahr, monat, storage_path, hochgeladen_am, gesehen_am')
    .order('jahr', { ascending: false })
    .order('monat', { ascending: false });
  if (error) return [];
  return (data as Lohnabrechnung[] | null) ?? [];
}

export function lohnLink(pfad: string): Promise<string | null> {
  return signierterLink(LOHN_BUCKET, pfad, LINK_SEKUNDEN);
}

/**
 * Records the first opening; true only when the backend changed the row. A refused update (also
 * one the row rules silently left undone) keeps the slip new, so the mark is tried again next time.
 */
export async function alsGesehenMarkieren(id: Lohnabrechnung['id'], zeit: string): Promise<boolean> {
  const { data, error } = await supabase.from('lohnabrechnungen').update({ gesehen_am: zeit }).eq('id', id).select('id');
  if (error || !data || data.length === 0) {
    console.warn('Lohnabrechnung nicht als gesehen markiert:', error ?? 'keine Zeile geändert');
    return false;
  }
  return true;
}
