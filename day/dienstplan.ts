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
  return (await leseDriverRoster(userId, daten)).tage;
}

/**
 * The same read, telling a failed read from a roster without entries: both give the empty map,
 * but only a read that answered says that the driver has no day off.
 */
export async function leseDriverRoster(
  userId: string,
  daten: readonly DateKey[],
): Promise<{ tage: Map<DateKey, RosterDay>; lesefehler: boolean }> {
  if (daten.length === 0) return { tage: new Map(), lesefehler: false };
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
      return { tage: new Map(), lesefehler: true };
    }
    return { tage: rosterTage(zeilenFeld(data).map(dienstplanZeileAus), daten), lesefehler: false };
  } catch (fehler) {
    console.error('Fehler beim Laden des Dienstplans:', fehler);
    return { tage: new Map(), lesefehler: true };
  }
}
