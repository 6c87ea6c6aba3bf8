// Backend read of the driver's published roster entries for a list of days.
import type { DateKey } from '../foundation/datum';
import { zeilenFeld } from '../foundation/felder';
import { supabase } from '../foundation/supabase';
import { dienstplanZeileAus, rosterTage } from './dienstplanRegeln';
import type { RosterDay } from './typen';

export const DIENSTPLAN_SPALTEN =
  'id,entry_type,start_time,route_type_raw,' +
  'roster_days!inner(id,roster_date,status,' +
  'dispatcher_fruh:profiles!roster_days_dispatcher_fruh_id_fkey(full_name),' +
  'dispatcher_spat:profiles!roster_days_dispatcher_spat_id_fkey(full_name)),' +
  'roster_waves(id,wave_number,start_time,buffer_time,loading_time,rts_time,zeiten_manuell,zeiten_variante,parkplatz_time)';

/** Dates with at least one published entry get a key. Never fails: a read error gives the empty map. */
export async function loadDriverRoster(userId: string, daten: readonly DateKey[]): Promise<Map<DateKey, RosterDay>> {
  if (daten.length === 0) return new Map();
  try {
    const { data, error } = await supabase
      .from('roster_entries')
      .select(DIENSTPLAN_SPALTEN)
      .eq('driver_user_id', userId)
      .in('roster_days.roster_date', [...daten])
      .eq('roster_days.status', 'published')
      .order('id', { ascending: true });
    if (error) {
      console.error('Fehler beim Laden des Dienstplans:', error);
      return new Map();
    }
    return rosterTage(zeilenFeld(data).map(dienstplanZeileAus), daten);
  } catch (fehler) {
    console.error('Fehler beim Laden des Dienstplans:', fehler);
    return new Map();
  }
}
