// The walk-around overview of one day: who had which vehicle, how far each vehicle's walk-around
// got, its odometer reading, the day before's photos and the backend's duty status. Only reads.
import { tageAddieren, type DateKey } from '../foundation/datum';
import { eingebettet, idText, inhaltFeld, textFeld, zahlFeld, zeilenFeld } from '../foundation/felder';
import { filterListe } from '../foundation/filterWert';
import { supabase } from '../foundation/supabase';
import { isGlsStation } from '../gls/station';
import { fotoLinksLaden } from '../inspection/problemListe';
import { heuteBerlin } from '../inspection/rundgang';

export type OversightFahrzeug = {
  id: number;
  license_plate: string | null;
  vehicle_name: string | null;
  model: string | null;
  station: string | null;
};

export type RundgangFoto = { angle: string; storage_path: string };

export type OversightRundgang = {
  id: string;
  vehicle_id: number;
  driver_user_id: string | null;
  completed_at: string | null;
  photos: RundgangFoto[];
};

export type KmStand = { km: number; foto: string | null };

export type Pflicht = 'wechsel' | 'faellig' | 'keine';

/** One driver who had a vehicle on the day. */
export type InspektionZeile = {
  fahrzeug: OversightFahrzeug;
  /** Two drivers on one vehicle give two rows; this tells them apart. */
  fahrerId: string;
  fahrerName: string | null;
  rundgang: OversightRundgang | null;
  km: KmStand | null;
  pflicht: Pflicht | null;
};

export type FahrerOhneFahrzeug = { id: string; name: string | null };

/** Vehicle id → angle → storage path of the day before's walk-around. */
export type VortagPfade = Map<number, Record<string, string>>;

/**
 * One load's answer. A field left out stays as the screen held it: a failed assignment read
 * keeps rows, drivers without a vehicle and the day-before paths; a failed inspection read keeps
 * rows and paths.
 */
export type InspektionenErgebnis = {
  stationen: string[];
  fehler: boolean;
  ohneFahrzeug?: FahrerOhneFahrzeug[];
  zeilen?: InspektionZeile[];
  vortagPfade?: VortagPfade;
};

const LINK_SEKUNDEN = 3600;

/** Signed links, valid an hour, for the paths in one request; a link not made is absent. */
export function signieren(pfade: readonly string[]): Promise<Record<string, string>> {
  return fotoLinksLaden(pfade, LINK_SEKUNDEN);
}

/** The calendar day before; day arithmetic at noon, so a daylight-saving change cannot shift it. */
export function vortag(tag: DateKey): DateKey {
  return tageAddieren(tag, -1);
}

type Zuordnung = { vehicleId: number; driverName: string | null };

function fotosAus(wert: unknown): RundgangFoto[] {
  return zeilenFeld(wert).flatMap((f) => {
    const angle = textFeld(f.angle);
    const storage_path = inhaltFeld(f.storage_path);
    return angle !== null && storage_path !== null ? [{ angle, storage_path }] : [];
  });
}

function alsPflicht(wert: unknown): Pflicht | null {
  return wert === 'wechsel' || wert === 'faellig' || wert === 'keine' ? wert : null;
}

/** The company's active station codes, without the GLS station. */
function stationenAus(antwort: { data: unknown; error: unknown }): string[] {
  if (antwort.error) return [];
  return zeilenFeld(antwort.data).flatMap((z) => {
    const code = textFeld(z.station_code);
    return code !== null && !isGlsStation(code) ? [code] : [];
  });
}

/**
 * One load of the overview for `tag`; null without a company or without the page granted.
 * Failed side reads count as empty; only the assignment and the day's inspection read report.
 */
export async function ladeInspektionen(
  companyId: string | null,
  gewaehrt: boolean,
  tag: DateKey,
): Promise<InspektionenErgebnis | null> {
  if (!companyId || !gewaehrt) return null;

  const [stationenAntwort, zuweisungen, routen] = await Promise.all([
    supabase.from('company_stations').select('station_code').eq('company_id', companyId).eq('active', true).order('station_code'),
    supabase.from('daily_vehicle_assignments').select('vehicle_id, driver_user_id, driver_name').eq('assignment_date', tag),
    supabase.from('daily_routes').select('vehicle_id, driver_user_id, driver_name').eq('delivery_date', tag),
  ]);
  const stationen = stationenAus(stationenAntwort);
  if (zuweisungen.error) return { stationen, fehler: true };

  // Assignments win over routes; a driver keeps the place of first mention.
  const zuordnung = new Map<string, Zuordnung>();
  const routenZeilen = routen.error ? [] : zeilenFeld(routen.data);
  for (const r of routenZeilen) {
    const driverId = idText(r.driver_user_id);
    const vehicleId = zahlFeld(r.vehicle_id);
    if (driverId !== null && vehicleId !== null) zuordnung.set(driverId, { vehicleId, driverName: textFeld(r.driver_name) });
  }
  for (const z of zeilenFeld(zuweisungen.data)) {
    const driverId = idText(z.driver_user_id);
    const vehicleId = zahlFeld(z.vehicle_id);
    if (driverId !== null && vehicleId !== null) zuordnung.set(driverId, { vehicleId, driverName: textFeld(z.driver_name) });
  }

  let ohneFahrzeug: FahrerOhneFahrzeug[] = [];
  for (const r of routenZeilen) {
    const driverId = idText(r.driver_user_id);
    if (driverId === null || zahlFeld(r.vehicle_id) !== null) continue;
    if (zuordnung.has(driverId) || ohneFahrzeug.some((f) => f.id === driverId)) continue;
    ohneFahrzeug.push({ id: driverId, name: textFeld(r.driver_name) });
  }

  const fahrerIds = [...zuordnung.keys(), ...ohneFahrzeug.map((f) => f.id)];
  if (fahrerIds.length > 0) {
    const frei = await supabase
      .from('roster_entries')
      .select('driver_user_id, entry_type, roster_days!inner(roster_date, status)')
      .filter('driver_user_id', 'in', filterListe(fahrerIds))
      .eq('entry_type', 'day_off')
      .eq('roster_days.roster_date', tag)
      .eq('roster_days.status', 'published');
    const freieFahrer = new Set(
      (frei.error ? [] : zeilenFeld(frei.data)).flatMap((e) => {
        const tagZeile = eingebettet(e.roster_days);
        const driverId = idText(e.driver_user_id);
        const zaehlt = e.entry_type === 'day_off' && tagZeile?.roster_date === tag && tagZeile.status === 'published';
        return zaehlt && driverId !== null ? [driverId] : [];
      }),
    );
    for (const id of freieFahrer) zuordnung.delete(id);
    ohneFahrzeug = ohneFahrzeug.filter((f) => !freieFahrer.has(f.id));
  }

  const vehicleIds = [...new Set([...zuordnung.values()].map((z) => z.vehicleId))];
  if (vehicleIds.length === 0) return { stationen, fehler: false, ohneFahrzeug, zeilen: [], vortagPfade: new Map() };

  const davor = vortag(tag);
  const [fahrzeuge, inspektionen, kmStaende, vortagInspektionen, status] = await Promise.all([
    supabase.from('vehicles').select('id, license_plate, vehicle_name, model, station').filter('id', 'in', filterListe(vehicleIds)),
    supabase
      .from('vehicle_inspections')
      .select('id, vehicle_id, driver_user_id, completed_at, inspection_photos(angle, storage_path)')
      .filter('vehicle_id', 'in', filterListe(vehicleIds))
      .eq('inspection_date', tag),
    supabase
      .from('fahrzeug_kmstaende')
      .select('vehicle_id, km, foto, created_at')
      .filter('vehicle_id', 'in', filterListe(vehicleIds))
      .gte('created_at', `${davor}T00:00:00Z`)
      .lte('created_at', `${tag}T23:59:59Z`)
      .order('created_at', { ascending: false }),
    supabase
      .from('vehicle_inspections')
      .select('vehicle_id, inspection_photos(angle, storage_path)')
      .filter('vehicle_id', 'in', filterListe(vehicleIds))
      .eq('inspection_date', davor),
    supabase.rpc('inspektion_status_tag', { p_datum: tag }),
  ]);
  if (inspektionen.error) return { stationen, fehler: true, ohneFahrzeug };

  const rundgaenge = new Map<number, OversightRundgang>();
  for (const i of zeilenFeld(inspektionen.data)) {
    const id = idText(i.id);
    const vehicleId = zahlFeld(i.vehicle_id);
    if (id === null || vehicleId === null) continue;
    rundgaenge.set(vehicleId, {
      id,
      vehicle_id: vehicleId,
      driver_user_id: idText(i.driver_user_id),
      completed_at: inhaltFeld(i.completed_at),
      photos: fotosAus(i.inspection_photos),
    });
  }

  // Newest first; the window reaches into the Berlin days around `tag`, which do not count.
  const km = new Map<number, KmStand>();
  for (const k of kmStaende.error ? [] : zeilenFeld(kmStaende.data)) {
    const vehicleId = zahlFeld(k.vehicle_id);
    const wert = zahlFeld(k.km);
    const zeit = textFeld(k.created_at);
    if (vehicleId === null || wert === null || zeit === null || km.has(vehicleId)) continue;
    if (Number.isNaN(new Date(zeit).getTime()) || heuteBerlin(zeit) !== tag) continue;
    km.set(vehicleId, { km: wert, foto: inhaltFeld(k.foto) });
  }

  const vortagPfade: VortagPfade = new Map();
  for (const i of vortagInspektionen.error ? [] : zeilenFeld(vortagInspektionen.data)) {
    const vehicleId = zahlFeld(i.vehicle_id);
    if (vehicleId === null) continue;
    const pfade: Record<string, string> = { ...vortagPfade.get(vehicleId) };
    for (const f of fotosAus(i.inspection_photos)) pfade[f.angle] = f.storage_path;
    vortagPfade.set(vehicleId, pfade);
  }

  const pflicht = new Map<number, Pflicht>();
  for (const s of status.error ? [] : zeilenFeld(status.data)) {
    const vehicleId = zahlFeld(s.vehicle_id);
    const wert = alsPflicht(s.status);
    if (vehicleId !== null && wert !== null) pflicht.set(vehicleId, wert);
  }

  const fahrzeugMap = new Map<number, OversightFahrzeug>();
  for (const v of fahrzeuge.error ? [] : zeilenFeld(fahrzeuge.data)) {
    const id = zahlFeld(v.id);
    if (id === null) continue;
    fahrzeugMap.set(id, {
      id,
      license_plate: textFeld(v.license_plate),
      vehicle_name: textFeld(v.vehicle_name),
      model: textFeld(v.model),
      station: textFeld(v.station),
    });
  }

  const zeilen: InspektionZeile[] = [];
  for (const [fahrerId, z] of zuordnung) {
    const fahrzeug = fahrzeugMap.get(z.vehicleId);
    if (!fahrzeug) continue;
    zeilen.push({
      fahrzeug,
      fahrerId,
      fahrerName: z.driverName,
      rundgang: rundgaenge.get(z.vehicleId) ?? null,
      km: km.get(z.vehicleId) ?? null,
      pflicht: pflicht.get(z.vehicleId) ?? null,
    });
  }
  return { stationen, fehler: false, ohneFahrzeug, zeilen, vortagPfade };
}
