import { supabase } from '../supabase';

/** Writes "seen now" for the user; other screens read it to show who is online. Never throws. */
export async function melden(userId: string): Promise<void> {
  try {
    const { error } = await supabase
      .from('profiles')
      .update({ last_seen_at: new Date().toISOString() })
      .eq('id', userId);
    if (error) console.error('Präsenz nicht gemeldet:', error);
  } catch (e) {
    console.error('Präsenz nicht gemeldet:', e);
  }
}
