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
    const zeile = data as unknown as StauPruefung & { staus: unknown };
    return { ...zeile, staus: Array.isArray(zeile.staus) ? zeile.staus : [] };
  } catch {
    return null;
  }
}
