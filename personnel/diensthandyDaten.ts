import { supabase } from '../foundation/supabase';

export type SimKarte = { rufnummer: string | null; scanner_nr: string | null; bestaetigt_am: string | null };
export type SimPruefung = { id: string; angefordert_am: string | null };

export type DiensthandyStand = { karte: SimKarte | null; pruefung: SimPruefung | null };

/** The signed-in user's id, or null without a sign-in. */
export async function angemeldeteUserId(): Promise<string | null> {
  try {
    const { data } = await supabase.auth.getSession();
    return data.session?.user.id ?? null;
  } catch {
    return null;
  }
}

/** The user's SIM card (a blocked one counts as none) and open check; a failed read counts as none. */
export async function ladeDiensthandy(userId: string): Promise<DiensthandyStand> {
  const [karte, pruefung] = await Promise.all([
    supabase
      .from('sim_karten')
      .select('rufnummer,scanner_nr,bestaetigt_am')
      .eq('profile_id', userId)
      .neq('status', 'gesperrt')
      .limit(1)
      .maybeSingle(),
    supabase
      .from('sim_pruefungen')
      .select('id,angefordert_am')
      .eq('profile_id', userId)
      .is('erledigt_am', null)
      .limit(1)
      .maybeSingle(),
  ]);
  return {
    karte: karte.error ? null : ((karte.data as SimKarte | null) ?? null),
    pruefung: pruefung.error ? null : ((pruefung.data as SimPruefung | null) ?? null),
  };
}
