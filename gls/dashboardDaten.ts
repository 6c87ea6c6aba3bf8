// What the GLS dashboard reads: the driver's tour days of a period, the two compared weeks, the
// count of GLS complaints and the management notes; and the read mark of a note.
import type { DateKey } from '../foundation/datum';
import { supabase } from '../foundation/supabase';
import { alleSeiten } from './seiten';

/** A row of `gls_tour_days`; counts and percentages may come as numbers or numeric text. */
export type GlsTourDay = {
  id: string | number;
  driver_id: string;
  report_date: DateKey;
  tour: string | null;
  packages: number | string | null;
  undelivered: number | string | null;
  pickup_percent: number | string | null;
  feedback: string | null;
  feedback_updated_at: string | null;
  feedback_read_at: string | null;
};

export const HINWEISE_HOECHSTENS = 30;

/** The period's rows, latest day first; an error gives none (not the pages read before it). */
export async function ladePeriode(driverId: string, von: DateKey, bis: DateKey): Promise<GlsTourDay[]> {
  const { data, error } = await alleSeiten<GlsTourDay>((a, b) =>
    supabase
      .from('gls_tour_days')
      .select('*')
      .eq('driver_id', driverId)
      .gte('report_date', von)
      .lte('report_date', bis)
      .order('report_date', { ascending: false })
      .order('id')
      .range(a, b),
  );
  if (error) {
    console.error('Fehler beim Laden der eigenen GLS-Zahlen:', error);
    return [];
  }
  return data;
}

/** Two weeks of rows in one request, and the count of all the driver's GLS complaints (null on error). */
export async function ladeVergleich(
  driverId: string,
  von: DateKey,
  bis: DateKey,
): Promise<{ rows: GlsTourDay[]; reklamationen: number | null }> {
  const [tage, zahl] = await Promise.all([
    supabase.from('gls_tour_days').select('*').eq('driver_id', driverId).gte('report_date', von).lte('report_date', bis),
    supabase.from('gls_complaints').select('id', { count: 'exact', head: true }).eq('driver_id', driverId),
  ]);
  return {
    rows: tage.error ? [] : ((tage.data ?? []) as GlsTourDay[]),
    reklamationen: zahl.error ? null : (zahl.count ?? 0),
  };
}

/** The 30 most recently changed notes of the driver, of any day. */
export async function ladeHinweise(driverId: string): Promise<GlsTourDay[]> {
  const { data, error } = await supabase
    .from('gls_tour_days')
    .select('*')
    .eq('driver_id', driverId)
    .not('feedback', 'is', null)
    .order('feedback_updated_at', { ascending: false })
    .limit(HINWEISE_HOECHSTENS);
  return error ? [] : ((data ?? []) as GlsTourDay[]);
}

const PROZEDUR_FEHLT = new Set(['PGRST202', '42883']);

/** Marks a note read; "fehlt" when the backend has no such procedure yet. */
export async function hinweisGelesen(id: GlsTourDay['id']): Promise<'ok' | 'fehlt' | 'fehler'> {
  const { error } = await supabase.rpc('gls_mark_feedback_read', { p_row_id: id });
  if (!error) return 'ok';
  if (PROZEDUR_FEHLT.has(error.code)) return 'fehlt';
  console.error('Hinweis nicht als gelesen markiert:', error);
  return 'fehler';
}
