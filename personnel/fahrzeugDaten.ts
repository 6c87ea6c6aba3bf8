// The vehicle of a roster day and its last odometer reading.
import type { DateKey } from '../foundation/datum';
import { eingebettet, objektFeld, textFeld, zahlFeld } from '../foundation/felder';
import { supabase } from '../foundation/supabase';
import { heuteBerlin } from '../inspection/rundgang';

export type Fahrzeug = { id: number; kennzeichen: string | null; name: string | null; modell: string | null };

/** The driver's assigned vehicle of the day; none also when the read failed. */
export async function ladeMeinFahrzeug(userId: string, datum: DateKey): Promise<Fahrzeug | null> {
  const { data, error } = await supabase
    .from('daily_vehicle_assignments')
    .select('vehicles(id, license_plate, vehicle_name, model)')
    .eq('driver_user_id', userId)
    .eq('assignment_date', datum)
    .limit(1)
    .maybeSingle();
  const v = error ? null : eingebettet(objektFeld(data)?.vehicles);
  const id = zahlFeld(v?.id);
  if (!v || id === null) return null;
  return { id, kennzeichen: textFeld(v.license_plate), name: textFeld(v.vehicle_name), modell: textFeld(v.model) };
}

export type KmStand = { km: number; heute: boolean } | null;

/**
 * The vehicle's newest reading, flagged when this driver entered it today (Berlin); null without
 * one; undefined when the read failed.
 */
export async function ladeKmStand(vehicleId: number, userId: string): Promise<KmStand | undefined> {
  const { data, error } = await supabase
    .from('fahrzeug_km_aktuell')
    .select('km, created_at, created_by')
    .eq('vehicle_id', vehicleId)
    .limit(1)
    .maybeSingle();
  if (error) return undefined;
  const zeile = objektFeld(data);
  const km = zahlFeld(zeile?.km);
  if (!zeile || km === null) return null;
  const erstellt = textFeld(zeile.created_at);
  return { km, heute: !!erstellt && heuteBerlin(erstellt) === heuteBerlin() && zeile.created_by === userId };
}

/** Points separate thousands and blanks are ignored; a whole number of zero or more, else null. */
export function kmAusText(text: string): number | null {
  const rest = text.replace(/[.\s]/g, '');
  if (rest === '') return null;
  const km = Number(rest);
  return Number.isInteger(km) && km >= 0 ? km : null;
}

const DEUTSCH = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 0 });

/** 118400 → "118.400". */
export function kmText(km: number): string {
  return DEUTSCH.format(km);
}
