// The driver's own problem reports with their vehicles and photo links.
import { idFeld, textFeld, texteFeld, zahlFeld, zeilenFeld } from '../foundation/felder';
import { supabase } from '../foundation/supabase';
import { INSPECTION_BUCKET } from './inspektionDaten';
import { isProblemMissing, problemFahrzeugLabel } from './problemKategorien';

export type EigeneMeldung = {
  id: string | number;
  kategorie: string;
  /** Null when the backend's time is missing or unreadable. */
  created_at: string | null;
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

function alsMeldung(z: Record<string, unknown>, index: number): EigeneMeldung {
  return {
    id: idFeld(z.id) ?? `ohne-id-${index}`,
    kategorie: textFeld(z.kategorie) ?? '',
    created_at: textFeld(z.created_at),
    vehicle_id: zahlFeld(z.vehicle_id),
    status: textFeld(z.status),
    beschreibung: textFeld(z.beschreibung),
    fotos: texteFeld(z.fotos).filter((p) => p !== ''),
    antwort: textFeld(z.antwort),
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
  const zeilen = probleme.error ? [] : zeilenFeld(probleme.data);
  const meldungen = zeilen.filter((z) => z.driver_user_id === userId).map(alsMeldung);

  const labels = new Map<number, string>();
  for (const v of fahrzeuge.error ? [] : zeilenFeld(fahrzeuge.data)) {
    const id = zahlFeld(v.id);
    if (id !== null) labels.set(id, problemFahrzeugLabel(v));
  }
  return { nichtEingerichtet: false, meldungen, fahrzeuge: labels };
}

/** All photo paths of the reports, in report order. */
export function fotoPfade(meldungen: readonly EigeneMeldung[]): string[] {
  return meldungen.flatMap((m) => m.fotos);
}

/** Signed links for the paths in one request, valid `sekunden`; empty on failure. */
export async function fotoLinksLaden(
  pfade: readonly string[],
  sekunden: number = FOTO_LINK_SEKUNDEN,
): Promise<Record<string, string>> {
  if (pfade.length === 0) return {};
  try {
    const { data, error } = await supabase.storage.from(INSPECTION_BUCKET).createSignedUrls([...pfade], sekunden);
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
