// Backend reads for the driver's tours of a day: one read per table for all routes together.
import { heute, type DateKey } from '../foundation/datum';
import { idFeld, idText, listeFeld, textFeld, zeilenFeld } from '../foundation/felder';
import { filterListe } from '../foundation/filterWert';
import { supabase } from '../foundation/supabase';
import { concessionLookup } from './konzessionen';
import { stoppAus } from './tourRegeln';
import type { DayTour, TourVehicle } from './typen';

/** Stops over all routes of a day together. */
export const STOPP_GRENZE = 3000;
/** Rows the service answers per request at most; the stops are read in pages of this size. */
export const STOPP_SEITE = 1000;

const STOPP_SPALTEN =
  'id,route_id,stop_number,stop_label,raw_address,package_count,matched_address_id,risk_snapshot,' +
  'complaints_snapshot,recommendation_snapshot,is_locker,latitude,longitude';

type RoutenZeile = {
  id: string | number;
  code: string;
  date: DateKey;
  driverName: string | null;
  vehicleId: string | null;
  /** The route's vehicle, embedded in the route read. */
  vehicle: Record<string, unknown> | null;
};

/** The vehicle columns embedded in the route and assignment reads. */
const FAHRZEUG_SPALTEN = 'vehicles(id,vehicle_name,license_plate,vin,station,model)';

/** The driver's assignment row of a day, with its vehicle embedded; null without one. */
export type TagesZuweisung = { vehicleId: string | null; vehicle: Record<string, unknown> | null };

function eingebettet(wert: unknown): Record<string, unknown> | null {
  const w = Array.isArray(wert) ? wert[0] : wert;
  return w !== null && typeof w === 'object' ? (w as Record<string, unknown>) : null;
}

/**
 * The driver's `daily_vehicle_assignments` row of the date (the first the backend gives) with
 * its vehicle; an error counts as no row and is told by `fehler`.
 */
export async function ladeZuweisung(userId: string, datum: DateKey): Promise<{ zuweisung: TagesZuweisung | null; fehler: boolean }> {
  try {
    const a = await supabase
      .from('daily_vehicle_assignments')
      .select(`vehicle_id,${FAHRZEUG_SPALTEN}`)
      .eq('driver_user_id', userId)
      .eq('assignment_date', datum)
      .limit(1);
    if (a.error) return { zuweisung: null, fehler: true };
    const zeile = zeilenFeld(a.data)[0];
    return { zuweisung: zeile ? { vehicleId: idText(zeile.vehicle_id), vehicle: eingebettet(zeile.vehicles) } : null, fehler: false };
  } catch {
    return { zuweisung: null, fehler: true };
  }
}

function routeAus(z: Record<string, unknown>): RoutenZeile | null {
  const id = idFeld(z.id);
  if (id === null) return null;
  return {
    id,
    code: textFeld(z.route_code) ?? '',
    date: textFeld(z.delivery_date) ?? '',
    driverName: textFeld(z.driver_name),
    vehicleId: idText(z.vehicle_id),
    vehicle: eingebettet(z.vehicles),
  };
}

function zeilenOderLeer(antwort: { data: unknown; error: unknown }): Record<string, unknown>[] {
  return antwort.error ? [] : zeilenFeld(antwort.data);
}

/**
 * The stops of the routes in pages, ascending by route and stop number, up to the cap: the
 * service answers at most one page per request. A failed page fails the read.
 */
async function stoppsLesen(ids: readonly (string | number)[]): Promise<Record<string, unknown>[]> {
  const zeilen: Record<string, unknown>[] = [];
  for (let offset = 0; offset < STOPP_GRENZE; offset += STOPP_SEITE) {
    const { data, error } = await supabase
      .from('route_stops')
      .select(STOPP_SPALTEN)
      .filter('route_id', 'in', filterListe(ids))
      .order('route_id', { ascending: true })
      .order('stop_number', { ascending: true })
      .range(offset, Math.min(offset + STOPP_SEITE, STOPP_GRENZE) - 1);
    if (error) throw error;
    const seite = listeFeld(data);
    zeilen.push(...zeilenFeld(seite));
    if (seite.length < STOPP_SEITE) break;
  }
  return zeilen;
}

/**
 * The driver's tours of the date in route id order. Fails when routes or stops cannot be read.
 * A caller that reads the day's assignment anyway hands its read in as `zuweisung`.
 */
export async function ladeTourenHeute(
  userId: string,
  datum: DateKey = heute(),
  zuweisung?: Promise<{ zuweisung: TagesZuweisung | null }>,
): Promise<DayTour[]> {
  const routen = await supabase
    .from('daily_routes')
    .select(`id,route_code,delivery_date,driver_name,vehicle_id,${FAHRZEUG_SPALTEN}`)
    .eq('driver_user_id', userId)
    .eq('delivery_date', datum)
    .order('id', { ascending: true });
  if (routen.error) throw routen.error;
  const routenZeilen = zeilenFeld(routen.data)
    .map(routeAus)
    .filter((r): r is RoutenZeile => r !== null);
  if (routenZeilen.length === 0) return [];
  const ids = routenZeilen.map((r) => r.id);

  // Secondary reads never fail the load: an error counts as no rows.
  const [stoppZeilen, atlas, tagesZuweisung, lookup] = await Promise.all([
    stoppsLesen(ids),
    supabase
      .from('daily_route_atlas')
      .select('route_id,tracking_number')
      .filter('route_id', 'in', filterListe(ids))
      .order('tracking_number', { ascending: true })
      .then(zeilenOderLeer, () => []),
    (zuweisung ?? ladeZuweisung(userId, datum)).then((a) => a.zuweisung),
    concessionLookup(),
  ]);
  const zuweisungId = tagesZuweisung?.vehicleId ?? null;

  // The vehicles come embedded in the route and assignment reads; only an id whose row did not
  // come along is read on its own.
  const fahrzeuge = new Map<string, TourVehicle>();
  const merken = (f: Record<string, unknown> | null) => {
    const id = idText(f?.id);
    if (!f || id === null) return;
    fahrzeuge.set(id, {
      name: textFeld(f.vehicle_name),
      plate: textFeld(f.license_plate),
      vin: textFeld(f.vin),
      station: textFeld(f.station),
    });
  };
  for (const r of routenZeilen) merken(r.vehicle);
  merken(tagesZuweisung?.vehicle ?? null);
  const fahrzeugIdVon = (r: RoutenZeile): string | null => r.vehicleId ?? zuweisungId;
  const fehlend = [...new Set(routenZeilen.map(fahrzeugIdVon))].filter((id): id is string => id !== null && !fahrzeuge.has(id));
  if (fehlend.length > 0) {
    const antwort = await supabase
      .from('vehicles')
      .select('id,vehicle_name,license_plate,vin,station')
      .filter('id', 'in', filterListe(fehlend))
      .then(zeilenOderLeer, () => []);
    for (const f of antwort) merken(f);
  }

  return routenZeilen.map((route) => {
    const fahrzeugId = fahrzeugIdVon(route);
    const eigene = (z: Record<string, unknown>) => idText(z.route_id) === String(route.id);
    return {
      id: route.id,
      code: route.code,
      date: route.date,
      driverName: route.driverName,
      vehicle: fahrzeugId !== null ? (fahrzeuge.get(fahrzeugId) ?? null) : null,
      atlas: atlas
        .filter(eigene)
        .map((a) => (textFeld(a.tracking_number) ?? '').trim())
        .filter((nr) => nr !== ''),
      stops: stoppZeilen.filter(eigene).map((z) => stoppAus(z, lookup)),
    };
  });
}

/** The company's name, or null without id, row or name. Never fails. */
export async function ladeFirmenname(companyId: string | null | undefined): Promise<string | null> {
  if (!companyId) return null;
  try {
    const { data, error } = await supabase.from('companies').select('name').eq('id', companyId).maybeSingle();
    if (error || !data) return null;
    const name = (data as { name: unknown }).name;
    return typeof name === 'string' && name !== '' ? name : null;
  } catch {
    return null;
  }
}
