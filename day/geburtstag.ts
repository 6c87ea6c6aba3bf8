import { supabase } from '../foundation/supabase';

const NICHT_EINGERICHTET = new Set(['PGRST202', '42883']);

/** The signed-in driver's birth date ("YYYY-MM-DD") or null; null on any failure. */
export async function ladeGeburtsdatum(): Promise<unknown> {
  const { data, error } = await supabase.rpc('my_birthday');
  if (error) {
    if (!NICHT_EINGERICHTET.has(error.code)) console.error('Geburtstag nicht geladen:', error);
    return null;
  }
  return data;
}
