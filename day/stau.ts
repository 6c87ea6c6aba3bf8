// Backend read of the stored congestion check of one tour.
import { listeFeld, objektFeld, textFeld, zahlFeld } from '../foundation/felder';
import { supabase } from '../foundation/supabase';
import { stauEintragAus, stauUmwegAus, type StauEintrag, type StauPruefung } from './stauRegeln';

const STAU_SPALTEN =
  'route_id,start_lat,start_lng,ziel_lat,ziel_lng,ziel_adresse,normal_min,staus,umweg,geprueft_at';

/** The check of the tour, or null without one or on any error. */
export async function ladeStauPruefung(routeId: number): Promise<StauPruefung | null> {
  try {
    const { data, error } = await supabase.from('stau_pruefungen').select(STAU_SPALTEN).eq('route_id', routeId).maybeSingle();
    const zeile = error ? null : objektFeld(data);
    if (!zeile) return null;
    // The JSON columns are written elsewhere: each entry and field is taken by its kind.
    return {
      route_id: zahlFeld(zeile.route_id),
      start_lat: zahlFeld(zeile.start_lat),
      start_lng: zahlFeld(zeile.start_lng),
      ziel_lat: zahlFeld(zeile.ziel_lat),
      ziel_lng: zahlFeld(zeile.ziel_lng),
      ziel_adresse: textFeld(zeile.ziel_adresse),
      normal_min: zahlFeld(zeile.normal_min),
      staus: listeFeld(zeile.staus)
        .map(stauEintragAus)
        .filter((e): e is StauEintrag => e !== null),
      umweg: stauUmwegAus(zeile.umweg),
      geprueft_at: textFeld(zeile.geprueft_at),
    };
  } catch {
    return null;
  }
}
