// The company's vehicle problem reports for the leads, and closing one with a reply.
import { idText, inhaltFeld, textFeld, texteFeld, zahlFeld, zeilenFeld } from '../foundation/felder';
import { supabase } from '../foundation/supabase';
import { kennzeichenUndName } from '../inspection/problemKategorien';
import { signieren } from './inspektionDaten';

export type LeitungsProblem = {
  id: string;
  driver_user_id: string | null;
  vehicle_id: number | null;
  inspection_id: string | null;
  kategorie: string;
  beschreibung: string;
  fotos: string[];
  status: string | null;
  antwort: string | null;
  created_at: string | null;
};

/** Name null when the profile has none. */
export type ProblemFahrer = { name: string | null; station: string | null };
/** Label null when the vehicle has neither plate nor name. */
export type ProblemFahrzeug = { label: string | null; station: string | null };

export type ProblemLadung = {
  probleme: LeitungsProblem[];
  fahrer: Map<string, ProblemFahrer>;
  fahrzeuge: Map<number, ProblemFahrzeug>;
  fotos: Record<string, string>;
};

export const PROBLEME_HOECHSTENS = 200;

function alsProblem(z: Record<string, unknown>): LeitungsProblem | null {
  const id = idText(z.id);
  if (id === null) return null;
  return {
    id,
    driver_user_id: idText(z.driver_user_id),
    vehicle_id: zahlFeld(z.vehicle_id),
    inspection_id: idText(z.inspection_id),
    kategorie: textFeld(z.kategorie) ?? '',
    beschreibung: textFeld(z.beschreibung) ?? '',
    fotos: texteFeld(z.fotos).filter((p) => p !== ''),
    status: textFeld(z.status),
    antwort: inhaltFeld(z.antwort),
    created_at: textFeld(z.created_at),
  };
}

/** The 200 newest reports with the names, labels and photo links they show. Failed reads count as empty. */
export async function ladeProbleme(companyId: string): Promise<ProblemLadung> {
  const [probleme, profile, fahrzeuge] = await Promise.all([
    supabase
      .from('vehicle_problems')
      .select('*')
      .eq('company_id', companyId)
      .order('created_at', { ascending: false })
      .limit(PROBLEME_HOECHSTENS),
    supabase.from('profiles').select('id, full_name, station').eq('company_id', companyId),
    supabase.from('vehicles').select('id, license_plate, vehicle_name, station'),
  ]);

  const liste = (probleme.error ? [] : zeilenFeld(probleme.data)).flatMap((z) => alsProblem(z) ?? []);
  const fahrer = new Map<string, ProblemFahrer>();
  for (const p of profile.error ? [] : zeilenFeld(profile.data)) {
    const id = idText(p.id);
    if (id !== null) fahrer.set(id, { name: textFeld(p.full_name), station: textFeld(p.station) });
  }
  const fahrzeugMap = new Map<number, ProblemFahrzeug>();
  for (const v of fahrzeuge.error ? [] : zeilenFeld(fahrzeuge.data)) {
    const id = zahlFeld(v.id);
    if (id !== null) fahrzeugMap.set(id, { label: kennzeichenUndName(v), station: textFeld(v.station) });
  }
  const fotos = await signieren([...new Set(liste.flatMap((p) => p.fotos))]);
  return { probleme: liste, fahrer, fahrzeuge: fahrzeugMap, fotos };
}

export type ErledigenErgebnis = { art: 'ok' } | { art: 'vergeben' } | { art: 'fehler'; meldung: string };

/**
 * Marks the report done with the reply (trimmed; nothing left is none). Only a report that is
 * still open changes, so a lead working from an older list cannot overwrite another's answer.
 */
export async function problemErledigen(id: string, antwort: string, userId: string | null): Promise<ErledigenErgebnis> {
  const { data, error } = await supabase
    .from('vehicle_problems')
    .update({
      status: 'erledigt',
      antwort: antwort.trim() || null,
      erledigt_at: new Date().toISOString(),
      erledigt_von: userId,
    })
    .eq('id', id)
    .eq('status', 'offen')
    .select('id');
  if (error) return { art: 'fehler', meldung: error.message };
  return zeilenFeld(data).length > 0 ? { art: 'ok' } : { art: 'vergeben' };
}
