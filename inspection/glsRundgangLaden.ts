// Reads of the GLS-station walk-around card. Failed reads count as nothing found.
import type { DateKey } from '../foundation/datum';
import { idText, objektFeld, textFeld, zahlFeld, zeilenFeld } from '../foundation/felder';
import { supabase } from '../foundation/supabase';
import { GLS_STATION_CODE } from '../gls/station';
import { type GlsFahrzeug, type GlsLadung, type GlsTagesInspektion, type GlsTour } from './glsRundgangRegeln';
import { brauchbareFotos } from './inspektionDaten';
import { problemFahrzeugeAus } from './problemDaten';

/** The driver's active GLS tour with the lowest identifier. */
export async function ladeGlsTour(driverId: string): Promise<GlsTour | null> {
  const { data, error } = await supabase
    .from('gls_touren')
    .select('tour,bezeichnung')
    .eq('driver_id', driverId)
    .eq('aktiv', true)
    .order('tour', { ascending: true })
    .limit(1);
  const zeile = error ? null : zeilenFeld(data)[0];
  const tour = idText(zeile?.tour);
  if (!zeile || tour === null) return null;
  return { tour, bezeichnung: textFeld(zeile.bezeichnung) || null };
}

/** The active vehicles of the GLS station, by plate; the backend's access rules scope the company. */
export async function ladeGlsFahrzeuge(): Promise<GlsFahrzeug[]> {
  const { data, error } = await supabase
    .from('vehicles')
    .select('id,license_plate,vehicle_name')
    .eq('station', GLS_STATION_CODE)
    .eq('active', true)
    .order('license_plate', { ascending: true });
  return error ? [] : problemFahrzeugeAus(data);
}

function alsInspektion(wert: unknown): GlsTagesInspektion | null {
  const zeile = objektFeld(wert);
  const id = idText(zeile?.id);
  if (!zeile || id === null) return null;
  return { id, vehicle_id: zahlFeld(zeile.vehicle_id), completed_at: textFeld(zeile.completed_at) };
}

/** The driver's walk-around of the day; none when there is none, more than one, or on an error. */
export async function ladeGlsInspektion(driverId: string, date: DateKey): Promise<GlsTagesInspektion | null> {
  const { data, error } = await supabase
    .from('vehicle_inspections')
    .select('id,vehicle_id,completed_at')
    .eq('driver_user_id', driverId)
    .eq('inspection_date', date)
    .maybeSingle();
  return error ? null : alsInspektion(data);
}

async function ladeInspektionNachId(id: string): Promise<GlsTagesInspektion | null> {
  const { data, error } = await supabase
    .from('vehicle_inspections')
    .select('id,vehicle_id,completed_at')
    .eq('id', id)
    .maybeSingle();
  return error ? null : alsInspektion(data);
}

/**
 * Everything the card shows for the day. `gestartetId` is the record a start on this card
 * returned: when the driver's own lookup does not find it (a record another driver began for
 * that van, or several of the driver's that day), the card follows that record instead.
 */
export async function ladeGlsKarte(driverId: string, date: DateKey, gestartetId: string | null): Promise<GlsLadung> {
  const [tour, fahrzeuge, eigene] = await Promise.all([
    ladeGlsTour(driverId),
    ladeGlsFahrzeuge(),
    ladeGlsInspektion(driverId, date),
  ]);
  const inspektion = eigene ?? (gestartetId ? await ladeInspektionNachId(gestartetId) : null);
  const fotos = inspektion ? ((await brauchbareFotos(inspektion.id)) as Record<string, string>) : {};
  return { tour, fahrzeuge, inspektion, fotos };
}
