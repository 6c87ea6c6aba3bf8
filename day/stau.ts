// Backend read of the stored congestion check of one tour.
import { supabase } from '../foundation/supabase';
import type { StauPruefung } from './stauRegeln';

const STAU_SPALTEN =
  'route_id,start_lat,start_lng,ziel_lat,ziel_lng,ziel_adresse,normal_min,staus,umweg,geprueft_at';

/** The check of the tour, or null without one or on any error. */
export async function ladeStauPruefung(routeId: number): Promise<StauPruefung | null> {
  try {
    const { data, error } = await supabase.from('stau_pruefungen').select(STAU_SPALTEN).eq('route_id', routeId).maybeSingle();
    if (error || !data) return null;
    const zeile = data as unknown as Omit<StauPruefung, 'staus' | 'umweg'> & { staus: unknown; umweg: unknown };
    // The JSON columns are written elsewhere; an entry that is no object would break the screen.
    const istObjekt = (w: unknown): w is object => typeof w === 'object' && w !== null && !Array.isArray(w);
    return {
      ...zeile,
      staus: Array.isArray(zeile.staus) ? (zeile.staus.filter(istObjekt) as StauPruefung['staus']) : [],
      umweg: istObjekt(zeile.umweg) ? (zeile.umweg as StauPruefung['umweg']) : null,
    };
  } catch {
    return null;
  }
}
