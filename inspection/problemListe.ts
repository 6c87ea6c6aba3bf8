// The driver's own problem reports with their vehicles and photo links.
import { supabase } from '../foundation/supabase';
import { INSPECTION_BUCKET } from './inspektionDaten';
import { isProblemMissing, problemFahrzeugLabel } from './problemKategorien';

export type EigeneMeldung = {
  id: string | number;
  kategorie: string;
  created_at: string;
  vehicle_id: number | null;
  status: string | null;
  beschreibung: string | null;
  fotos: string[];
  antwort: string | null;
};

export type ProblemListe =
  | { nichtEingerichtet: true }
  | { nichtEingerichtet: false; meldungen: EigeneMeldung[]; fahrzeuge: Map<number, string> };

/** Signed links of report photos last this long (seconds). */
export const FOTO_LINK_SEKUNDEN = 1800;

type Zeile = Omit<EigeneMeldung, 'fotos' | 'vehicle_id'> & {
  driver_user_id?: string | null;
  vehicle_id: number | string | null;
  fotos: unknown;
};

function alsMeldung(z: Zeile): EigeneMeldung {
  return {
    id: z.id,
    kategorie: z.kategorie,
    created_at: z.created_at,
    vehicle_id: z.vehicle_id === null || z.vehicle_id === undefined ? null : Number(z.vehicle_id),
    status: z.status ?? null,
    beschreibung: z.beschreibung ?? null,
    fotos: Array.isArray(z.fotos) ? z.fotos.filter((p): p is string => typeof p === 'string' && p !== '') : [],
    antwort: z.antwort ?? null,
  };
}

/** The user's reports, newest first, and the labels of the vehicles the backend lets them see. */
export async function ladeEigeneProbleme(userId: string): Promise<ProblemListe> {
  const [probleme, fahrzeuge] = await Promise.all([
    supabase.from('vehicle_problems').select('*').eq('driver_user_id', userId).order('created_at', { ascending: false }),
    supabase.from('vehicles').select('id, license_plate, vehicle_name').order('license_plate', { ascending: true }),
  ]);
  if (isProblemMissing(probleme.error)) return { nichtEingerichtet: true };
  if (probleme.error) console.warn('Probleme nicht geladen:', probleme.error);

  // Only the user's own reports, whatever else the access rules would let through.
  const zeilen = probleme.error || !Array.isArray(probleme.data) ? [] : (probleme.data as Zeile[]);
  const meldungen = zeilen.filter((z) => z.driver_user_id === userId).map(alsMeldung);

  const labels = new Map<number, string>();
  if (!fahrzeuge.error && Array.isArray(fahrzeuge.data)) {
    for (const v of fahrzeuge.data as { id: number | string; license_plate: string | null; vehicle_name: string | null }[]) {
      labels.set(Number(v.id), problemFahrzeugLabel(v));
    }
  }
  return { nichtEingerichtet: false, meldungen, fahrzeuge: labels };
}

/** All photo paths of the reports, in report order. */
export function fotoPfade(meldungen: readonly EigeneMeldung[]): string[] {
  return meldungen.flatMap((m) => m.fotos);
}

/** Signed links for the paths in one request; empty on failure. */
export async function fotoLinksLaden(pfade: readonly string[]): Promise<Record<string, string>> {
  if (pfade.length === 0) return {};
  try {
    const { data, error } = await supabase.storage.from(INSPECTION_BUCKET).createSignedUrls([...pfade], FOTO_LINK_SEKUNDEN);
    if (error || !data) return {};
    const links: Record<string, string> = {};
    for (const eintrag of data) {
      if (eintrag.path && eintrag.signedUrl) links[eintrag.path] = eintrag.signedUrl;
    }
    return links;
  } catch (e) {
    console.warn('Fotolinks nicht geladen:', e);
    return {};
  }
}
