// Backend reads and writes of the problem report sheet.
import { objektFeld, zahlFeld, zeilenFeld } from '../foundation/felder';
import { fotoHochladen, neueId, type Foto } from '../foundation/foto';
import { supabase } from '../foundation/supabase';
import { problemFahrzeugLabel, type ProblemFahrzeug } from './problemKategorien';
import { INSPECTION_BUCKET, heuteBerlin } from './rundgang';

/** Every vehicle the backend lets the user see, by plate; a failed read gives none. */
export async function ladeProblemFahrzeuge(): Promise<ProblemFahrzeug[]> {
  const { data, error } = await supabase
    .from('vehicles')
    .select('id, license_plate, vehicle_name')
    .order('license_plate', { ascending: true });
  if (error) return [];
  return problemFahrzeugeAus(data);
}

/** Vehicle rows as entries of a vehicle list; a row without a number id is left out. */
export function problemFahrzeugeAus(zeilen: unknown): ProblemFahrzeug[] {
  return zeilenFeld(zeilen).flatMap((v) => {
    const id = zahlFeld(v.id);
    return id === null ? [] : [{ id, label: problemFahrzeugLabel(v) }];
  });
}

/** The vehicle of the driver's key-list row of today (Berlin), or null. */
export async function ladeFahrzeugHeute(userId: string): Promise<number | null> {
  const { data, error } = await supabase
    .from('daily_vehicle_assignments')
    .select('vehicle_id')
    .eq('driver_user_id', userId)
    .eq('assignment_date', heuteBerlin())
    .limit(1)
    .maybeSingle();
  return error ? null : zahlFeld(objektFeld(data)?.vehicle_id);
}

/** Stores one report photo under the driver's "probleme" folder; answers its path or the error. */
export async function problemFotoHochladen(
  companyId: string,
  userId: string,
  foto: Foto,
): Promise<{ pfad: string } | { error: { message: string } }> {
  const pfad = `${companyId}/${userId}/probleme/${neueId()}.jpg`;
  const { error } = await fotoHochladen(INSPECTION_BUCKET, pfad, foto);
  return error ? { error } : { pfad };
}

/** Takes back a report photo that no report will name; a failure costs storage only. */
export async function problemFotoEntfernen(pfad: string): Promise<void> {
  try {
    await supabase.storage.from(INSPECTION_BUCKET).remove([pfad]);
  } catch {
    // Left in the bucket like a photo dropped from the sheet.
  }
}

export type ProblemMeldung = {
  company_id: string;
  driver_user_id: string;
  vehicle_id: number | null;
  inspection_id: string | null;
  kategorie: string;
  beschreibung: string;
  fotos: string[];
};

export async function problemSenden(meldung: ProblemMeldung) {
  const { error } = await supabase.from('vehicle_problems').insert(meldung);
  return { error };
}
