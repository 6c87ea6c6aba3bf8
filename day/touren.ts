// Backend reads for the driver's tours of a day: one read per table for all routes together.
import { heute, type DateKey } from '../foundation/datum';
import { supabase } from '../foundation/supabase';
import { concessionLookup } from './konzessionen';
import { stoppAus, type StoppZeile } from './tourRegeln';
import type { DayTour, TourVehicle } from './typen';

/** Stops over all routes of a day together. */
export const STOPP_GRENZE = 3000;

const STOPP_SPALTEN =
  'id,route_id,stop_number,stop_label,raw_address,package_count,matched_address_id,risk_snapshot,' +
  'complaints_snapshot,recommendation_snapshot,is_locker,latitude,longitude';

type RoutenZeile = {
  id: string | number;
  route_code: string;
  delivery_date: DateKey;
  driver_name: string | null;
  vehicle_id: string | null;
};

type AtlasZeile = { route_id: string | number; tracking_number: string | null };

type FahrzeugZeile = {
  id: string;
  vehicle_name: string | null;
  license_plate: string | null;
  vin: string | null;
  station: string | null;
};

function zeilenOderLeer<T>(antwort: { data: unknown; error: unknown }): T[] {
  return !antwort.error && Array.isArray(antwort.data) ? (antwort.data as T[]) : [];
}

/** The driver's tours of the date in route id order. Fails when routes or stops cannot be read. */
export async function ladeTourenHeute(userId: string, datum: DateKey = heute()): Promise<DayTour[]> {
  const routen = await supabase
    .from('daily_routes')
    .select('id,route_code,delivery_date,driver_name,vehicle_id')
    .eq('driver_user_id', userId)
    .eq('delivery_date', datum)
    .order('id', { ascending: true });
  if (routen.error) throw routen.error;
  const routenZeilen = (routen.data ?? []) as RoutenZeile[];
  if (routenZeilen.length === 0) return [];
  const ids = routenZeilen.map((r) => r.id);

  // Secondary reads never fail the load: an error counts as no rows.
  const [stopps, atlas, zuweisung, lookup] = await Promise.all([
    supabase
      .from('route_stops')
      .select(STOPP_SPALTEN)
      .in('route_id', ids)
      .order('route_id', { ascending: true })
      .order('stop_number', { ascending: true })
      .range(0, STOPP_GRENZE - 1),
    supabase
      .from('daily_route_atlas')
      .select('route_id,tracking_number')
      .in('route_id', ids)
      .order('tracking_number', { ascending: true })
      .then(zeilenOderLeer<AtlasZeile>, () => [] as AtlasZeile[]),
    supabase
      .from('daily_vehicle_assignments')
      .select('vehicle_id')
      .eq('driver_user_id', userId)
      .eq('assignment_date', datum)
      .limit(1)
      .then(
        (a) => zeilenOderLeer<{ vehicle_id: string | null }>(a)[0]?.vehicle_id ?? null,
        () => null,
      ),
    concessionLookup(),
  ]);
  if (stopps.error) throw stopps.error;
  const stoppZeilen = (stopps.data ?? []) as unknown as StoppZeile[];

  const fahrzeugIdVon = (r: RoutenZeile): string | null => r.vehicle_id ?? zuweisung;
  const fahrzeugIds = [...new Set(routenZeilen.map(fahrzeugIdVon).filter((id): id is string => id !== null))];
  const fahrzeuge = new Map<string, TourVehicle>();
  if (fahrzeugIds.length > 0) {
    const antwort = await supabase
      .from('vehicles')
      .select('id,vehicle_name,license_plate,vin,station')
      .in('id', fahrzeugIds)
      .then(zeilenOderLeer<FahrzeugZeile>, () => [] as FahrzeugZeile[]);
    for (const f of antwort) {
      fahrzeuge.set(String(f.id), { name: f.vehicle_name, plate: f.license_plate, vin: f.vin, station: f.station });
    }
  }

  return routenZeilen.map((route) => {
    const fahrzeugId = fahrzeugIdVon(route);
    const eigene = (z: { route_id: string | number }) => String(z.route_id) === String(route.id);
    return {
      id: route.id,
      code: route.route_code,
      date: route.delivery_date,
      driverName: route.driver_name,
      vehicle: fahrzeugId !== null ? (fahrzeuge.get(String(fahrzeugId)) ?? null) : null,
      atlas: atlas
        .filter(eigene)
        .map((a) => (a.tracking_number ?? '').trim())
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
