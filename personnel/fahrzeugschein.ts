// The registration document of a vehicle: one row per vehicle, its file reached only through a
// signed link.
import { signierterLink } from '../foundation/ablage';
import { supabase } from '../foundation/supabase';

export const FAHRZEUGSCHEIN_BUCKET = 'fahrzeugscheine';
export const SCHEIN_LINK_SEKUNDEN = 600;

export type Fahrzeugschein = { vehicle_id: number; storage_path: string; mime: string | null; updated_at: string | null };

/** The vehicle's document row, or null when there is none or the read failed. */
export async function ladeFahrzeugschein(vehicleId: number): Promise<Fahrzeugschein | null> {
  try {
    const { data, error } = await supabase
      .from('fahrzeugscheine')
      .select('vehicle_id, storage_path, mime, updated_at')
      .eq('vehicle_id', vehicleId)
      .limit(1)
      .maybeSingle();
    if (error || !data) return null;
    return data as Fahrzeugschein;
  } catch {
    return null;
  }
}

export function scheinLink(pfad: string): Promise<string | null> {
  return signierterLink(FAHRZEUGSCHEIN_BUCKET, pfad, SCHEIN_LINK_SEKUNDEN);
}
