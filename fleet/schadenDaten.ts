// New damage findings of the company, with the vehicles they name and the before and after photos.
import { idText, inhaltFeld, textFeld, texteFeld, zahlFeld, zeilenFeld } from '../foundation/felder';
import { filterListe } from '../foundation/filterWert';
import { supabase } from '../foundation/supabase';
import { rundgangLabel } from '../inspection/rundgang';
import { signieren } from './inspektionDaten';

export type Markierung = { x1: number; y1: number; x2: number; y2: number };

/**
 * One finding after reading. Missing texts become "", while missing ids, numbers and period bounds
 * become null, so callers can tell an unset cost from zero.
 */
export type Schaden = {
  id: string;
  vehicle_id: number | null;
  inspection_id: string | null;
  vorher_inspection_id: string | null;
  angle: string;
  art: string;
  position: string;
  beschreibung: string;
  schwere: string;
  sicherheit: number | null;
  kosten_min_eur: number | null;
  kosten_max_eur: number | null;
  /**
   * May hold blank entries; schadenFahrer drops them when it builds the text.
   */
  verantwortliche_namen: string[];
  zeitraum_von: string | null;
  zeitraum_bis: string | null;
  /**
   * "" when the row has none. markerFuer compares these as text, so such a finding is numbered
   * before the dated ones.
   */
  created_at: string;
  /** Null unless all four corners are set. */
  markierung: Markierung | null;
};

/**
 * The station decides in sichtbareSchaeden whether the finding is shown.
 */
export type SchadenFahrzeug = { label: string; station: string | null };

export type SchadenLadung = {
  schaeden: Schaden[];
  fahrzeuge: Map<number, SchadenFahrzeug>;
  /** "inspection id|angle" → signed link of that walk-around photo. */
  fotos: Record<string, string>;
};

/**
 * Also bounds the marker numbers: markerFuer counts only the findings that were loaded.
 */
export const SCHAEDEN_HOECHSTENS = 100;

const SPALTEN =
  'id, vehicle_id, inspection_id, vorher_inspection_id, angle, art, position, beschreibung, schwere, sicherheit, ' +
  'kosten_min_eur, kosten_max_eur, verantwortliche_namen, zeitraum_von, zeitraum_bis, status, created_at, ' +
  'marker_x1, marker_y1, marker_x2, marker_y2, bestand';

/**
 * The one place that builds the key. The wanted set, the photo rows and the returned links must
 * all use the same form, or links would not be found.
 */
export function fotoSchluessel(inspectionId: string, angle: string): string {
  return `${inspectionId}|${angle}`;
}

/**
 * All or nothing, so a marker is never drawn from part of its corners. The test is against null
 * and not for truth, because 0 is a valid coordinate at the edge.
 */
function markierungAus(z: Record<string, unknown>): Markierung | null {
  const [x1, y1, x2, y2] = [z.marker_x1, z.marker_y1, z.marker_x2, z.marker_y2].map(zahlFeld);
  return x1 !== null && y1 !== null && x2 !== null && y2 !== null ? { x1, y1, x2, y2 } : null;
}

/**
 * Turns a raw row into a finding, or null when it has no usable id. The caller's flatMap replaces
 * null with an empty list and so drops the row.
 */
function alsSchaden(z: Record<string, unknown>): Schaden | null {
  const id = idText(z.id);
  if (id === null) return null;
  return {
    id,
    vehicle_id: zahlFeld(z.vehicle_id),
    inspection_id: inhaltFeld(idText(z.inspection_id)),
    vorher_inspection_id: inhaltFeld(idText(z.vorher_inspection_id)),
    angle: textFeld(z.angle) ?? '',
    art: textFeld(z.art) ?? '',
    position: textFeld(z.position) ?? '',
    beschreibung: textFeld(z.beschreibung) ?? '',
    schwere: textFeld(z.schwere) ?? '',
    sicherheit: zahlFeld(z.sicherheit),
    kosten_min_eur: zahlFeld(z.kosten_min_eur),
    kosten_max_eur: zahlFeld(z.kosten_max_eur),
    verantwortliche_namen: texteFeld(z.verantwortliche_namen),
    zeitraum_von: inhaltFeld(z.zeitraum_von),
    zeitraum_bis: inhaltFeld(z.zeitraum_bis),
    created_at: textFeld(z.created_at) ?? '',
    markierung: markierungAus(z),
  };
}

/** The 100 newest unreviewed findings that are not on record yet; null when they cannot be read. */
export async function ladeSchaeden(companyId: string): Promise<SchadenLadung | null> {
  const antwort = await supabase
    .from('inspektion_schaeden')
    .select(SPALTEN)
    .eq('company_id', companyId)
    .eq('status', 'neu')
    .eq('bestand', false)
    .order('created_at', { ascending: false })
    .limit(SCHAEDEN_HOECHSTENS);
  // Without the findings there is nothing to show, so this failure is reported. Failed reads of
  // vehicles or photos further down merely leave gaps.
  if (antwort.error) return null;
  const schaeden = zeilenFeld(antwort.data).flatMap((z) => alsSchaden(z) ?? []);

  // Each vehicle is asked for once, however many findings name it.
  const vehicleIds = [...new Set(schaeden.flatMap((s) => (s.vehicle_id === null ? [] : [s.vehicle_id])))];
  // The walk-around of the finding and the earlier one both count, since the page shows a photo
  // from each.
  const inspectionIds = [
    ...new Set(schaeden.flatMap((s) => [s.inspection_id, s.vorher_inspection_id].filter((i): i is string => i !== null))),
  ];
  // Shaped like a query's answer, so an empty id list skips the request and the code below needs
  // no special case.
  const leer = { data: [], error: null };
  // Both reads need the ids from the findings but not each other, so they run side by side.
  const [fahrzeuge, fotos] = await Promise.all([
    vehicleIds.length
      ? supabase.from('vehicles').select('id, license_plate, vehicle_name, model, station').filter('id', 'in', filterListe(vehicleIds))
      : leer,
    inspectionIds.length
      ? supabase.from('inspection_photos').select('inspection_id, angle, storage_path').filter('inspection_id', 'in', filterListe(inspectionIds))
      : leer,
  ]);

  const fahrzeugMap = new Map<number, SchadenFahrzeug>();
  // After a failed read the map stays empty. The findings are still returned, and
  // sichtbareSchaeden then treats their vehicles as having no station.
  for (const v of fahrzeuge.error ? [] : zeilenFeld(fahrzeuge.data)) {
    const id = zahlFeld(v.id);
    // The id is set again after the spread so that the label is built from the checked number and
    // not from the raw field.
    if (id !== null) fahrzeugMap.set(id, { label: rundgangLabel({ ...v, id }), station: textFeld(v.station) });
  }

  // The photo query returns every angle of the walk-arounds. This set keeps the pairs that a
  // finding shows: one on the front with both walk-arounds wants "new|front" and "old|front", but
  // no other side.
  const gewollt = new Set(
    schaeden.flatMap((s) =>
      [s.inspection_id, s.vorher_inspection_id].flatMap((i) => (i === null ? [] : [fotoSchluessel(i, s.angle)])),
    ),
  );
  // Keyed by path, because signieren takes paths and answers by path; the value leads back to the
  // photo's key.
  const pfadZuSchluessel = new Map<string, string>();
  for (const f of fotos.error ? [] : zeilenFeld(fotos.data)) {
    const inspectionId = idText(f.inspection_id);
    const angle = textFeld(f.angle);
    const pfad = inhaltFeld(f.storage_path);
    // A photo without walk-around, angle or path can be neither matched nor signed.
    if (inspectionId === null || angle === null || pfad === null) continue;
    const schluessel = fotoSchluessel(inspectionId, angle);
    if (gewollt.has(schluessel)) pfadZuSchluessel.set(pfad, schluessel);
  }
  const links = await signieren([...pfadZuSchluessel.keys()]);
  const fotoLinks: Record<string, string> = {};
  for (const [pfad, schluessel] of pfadZuSchluessel) {
    // A path that got no link leaves its key out, so a lookup finds nothing rather than an empty
    // link.
    if (links[pfad]) fotoLinks[schluessel] = links[pfad];
  }
  return { schaeden, fahrzeuge: fahrzeugMap, fotos: fotoLinks };
}
