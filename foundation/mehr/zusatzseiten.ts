import { supabase } from '../supabase';

/** The web paths the account type opens beyond the driver's own pages; null while unknown. */
export type Zusatzseiten = string[] | null;

type Kontotyp = { seiten?: unknown } | null;

function seitenAus(kontotyp: Kontotyp | Kontotyp[] | undefined): string[] {
  const typ = Array.isArray(kontotyp) ? kontotyp[0] : kontotyp;
  const seiten = typ?.seiten;
  if (!Array.isArray(seiten)) return [];
  return seiten.filter((s): s is string => typeof s === 'string');
}

/** The extra pages of the user's account type; empty without one or when it cannot be read. */
export async function ladeZusatzseiten(userId: string): Promise<string[]> {
  const { data, error } = await supabase
    .from('kontotyp_zuweisung')
    .select('kontotyp,kontotypen(seiten)')
    .eq('profile_id', userId)
    .limit(1)
    .maybeSingle();
  if (error) {
    console.warn('Zusatzseiten nicht geladen:', error);
    return [];
  }
  if (!data) return [];
  return seitenAus((data as { kontotypen?: Kontotyp | Kontotyp[] }).kontotypen);
}
