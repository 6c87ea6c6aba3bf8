/*
 * Runs the one-day overview load, the day-before calculation and the signing of photo links
 * against a test backend. A test first seeds rows or registers failures, then loads once and
 * checks two things: the result, and the queries that `backend` recorded on the way. All seeding
 * has to come before the load, because the loader reads straight away. Most joins can only be told
 * apart by the order of rows, so several tests compare whole lists rather than single rows.
 */
import { anmelden } from '../test/anmeldung';
import { backend } from '../test/backend';
import { uebersichtTabellen } from '../test/flottenTabellen';
import { tabelle, uuidNr } from '../test/schema';
import { INSPECTION_BUCKET } from '../inspection/rundgang';
import { ladeInspektionen, signieren, vortag, type InspektionenErgebnis } from './inspektionDaten';

const FIRMA = uuidNr(2);
const TAG = '2024-01-15';
const NAMEN = ['anna', 'bert', 'cem', 'dora', 'emil', 'fritz', 'gina', 'hans'] as const;
/** The drivers' profile ids. */
const D = Object.fromEntries(NAMEN.map((n, i) => [n, uuidNr(101 + i)])) as Record<(typeof NAMEN)[number], string>;
/**
 * `v1` is seeded for the day before `TAG` and `alt` for two days before, so only `v1` may supply
 * comparison photos.
 */
const INSP = { i1: uuidNr(201), i2: uuidNr(202), v1: uuidNr(203), alt: uuidNr(204) };

beforeEach(async () => {
  uebersichtTabellen();
  await anmelden(uuidNr(1));
});

/**
 * Every text is derived from the id, so an expected vehicle can be written out by hand: id 3 gives
 * plate 'H-AB 3' and name 'Van 3'.
 */
function fahrzeuge(...ids: number[]) {
  backend.insert(
    'vehicles',
    ids.map((id) => ({ id, license_plate: `H-AB ${id}`, vehicle_name: `Van ${id}`, model: 'Sprinter', station: 'DHH1' })),
  );
}

/**
 * Both the driver and the vehicle may be null, as the loader has to cope with either gap. Only the
 * odometer test passes its own date.
 */
function route(driver_user_id: string | null, vehicle_id: number | null, driver_name: string | null = null, delivery_date = TAG) {
  backend.insert('daily_routes', { driver_user_id, vehicle_id, driver_name, delivery_date });
}

/**
 * There is no date parameter here, so a test that loads a day other than `TAG` has to seed its
 * driver through `route`.
 */
function zuweisung(driver_user_id: string | null, vehicle_id: number | null, driver_name: string | null = null) {
  backend.insert('daily_vehicle_assignments', { driver_user_id, vehicle_id, driver_name, assignment_date: TAG });
}

/**
 * Turns the null of a refused load into an error, so tests can read the result without null
 * checks. The refusal itself is tested by calling `ladeInspektionen` directly.
 */
async function laden(tag = TAG): Promise<InspektionenErgebnis> {
  const ergebnis = await ladeInspektionen(FIRMA, true, tag);
  if (!ergebnis) throw new Error('nicht geladen');
  return ergebnis;
}

const reihen = (e: InspektionenErgebnis) => e.zeilen?.map((z) => [z.fahrerId, z.fahrzeug.id, z.fahrerName]);

describe('joining drivers to vehicles', () => {
  // Setting an existing Map key keeps its position, which gives the order. Anna enters with
  // vehicle 1 from her route and is overwritten with 3, still first; Bert's second route replaces
  // 1 with 2. Cem's route has no vehicle, so he enters only through his assignment. Rows without a
  // driver are skipped.
  test('assignments win over routes, later routes over earlier ones, in the order drivers first came', async () => {
    fahrzeuge(1, 2, 3, 4);
    route(D.anna, 1, 'Anna (Tour)');
    route(D.bert, 1, 'Bert');
    route(D.bert, 2, 'Bert B');
    route(D.cem, null, 'Cem');
    route(null, 3, 'Niemand');
    zuweisung(D.anna, 3, 'Anna');
    zuweisung(D.cem, 4, 'Cem K');
    zuweisung(D.dora, null, 'Dora');
    zuweisung(null, 4, 'Keiner');
    zuweisung(D.emil, 2, null);

    const e = await laden();
    expect(reihen(e)).toEqual([
      [D.anna, 3, 'Anna'],
      [D.bert, 2, 'Bert B'],
      [D.cem, 4, 'Cem K'],
      [D.emil, 2, null],
    ]);
    // Cem has a route without a vehicle but got vehicle 4 by assignment, so he is not listed. Dora
    // is missing too, since this list is gathered from routes alone and she has none.
    expect(e.ohneFahrzeug).toEqual([]);
    expect(e.fehler).toBe(false);

    const [z] = backend.requestsTo('daily_vehicle_assignments');
    // The client strips the blanks from the select text, so the expected value has none although
    // the loader writes them.
    expect(z.query.get('select')).toBe('vehicle_id,driver_user_id,driver_name');
    expect(z.query.get('assignment_date')).toBe(`eq.${TAG}`);
    expect(backend.requestsTo('daily_routes')[0].query.get('delivery_date')).toBe(`eq.${TAG}`);
    const [v] = backend.requestsTo('vehicles');
    // Ids are asked for once each, in driver order: 3, 2, 4, and Emil's 2 is a repeat. Vehicle 1
    // is gone because both of its routes were overwritten.
    expect(v.query.get('id')).toBe('in.("3","2","4")');
  });

  test('a driver with only routes without a vehicle is listed once without a vehicle', async () => {
    route(D.fritz, null, 'Fritz');
    route(D.fritz, null, 'Fritz');
    route(D.gina, null, null);
    const e = await laden();
    expect(e.ohneFahrzeug).toEqual([
      { id: D.fritz, name: 'Fritz' },
      { id: D.gina, name: null },
    ]);
    // An empty list, not a missing field: the day was read and has no rows, so the screen must not
    // keep its old ones.
    expect(e.zeilen).toEqual([]);
    // Nothing to look up without a vehicle.
    expect(backend.requestsTo('vehicles')).toHaveLength(0);
  });

  test.each([
    ['published', []],
    ['draft', [D.anna]],
  ])('a day off on a %s roster day: rows %p', async (status, bleiben) => {
    // `bleiben` carries the expectation for both drivers. On the published day Anna loses her row
    // and Hans his place in the list without a vehicle; on the draft day the same entries change
    // nothing.
    fahrzeuge(1);
    route(D.anna, 1, 'Anna');
    route(D.hans, null, 'Hans');
    backend.insert('roster_days', { id: 'rd-5', roster_date: TAG, status });
    backend.insert('roster_entries', [
      { driver_user_id: D.anna, roster_day_id: 'rd-5', entry_type: 'day_off' },
      { driver_user_id: D.hans, roster_day_id: 'rd-5', entry_type: 'day_off' },
    ]);
    const e = await laden();
    expect(e.zeilen?.map((z) => z.fahrerId)).toEqual(bleiben);
    expect(e.ohneFahrzeug?.map((f) => f.id)).toEqual(bleiben.length ? [D.hans] : []);
    const [r] = backend.requestsTo('roster_entries');
    // The roster is asked about both groups in one query, drivers with a vehicle first, then those
    // without.
    expect(r.query.get('driver_user_id')).toBe(`in.("${D.anna}","${D.hans}")`);
    expect(r.query.get('entry_type')).toBe('eq.day_off');
    expect(r.query.get('roster_days.status')).toBe('eq.published');
    expect(r.query.get('roster_days.roster_date')).toBe(`eq.${TAG}`);
  });
});

describe('the vehicles of the day', () => {
  test('walk-around with its photos, day-before paths and duty status; a vehicle not read gives no row', async () => {
    fahrzeuge(1, 2, 3);
    route(D.anna, 1, 'Anna');
    route(D.bert, 2, 'Bert');
    route(D.cem, 3, 'Cem');
    // A route on a vehicle the lead may not read.
    tabelle('daily_routes', [...backend.rows('daily_routes'), { driver_user_id: D.dora, driver_name: 'Dora', vehicle_id: 9, delivery_date: TAG }]);
    // Bert's walk-around has no completion time and no photos, yet it still counts as started.
    // Vehicle 3 has only the older one, so Cem ends up with neither a walk-around nor day-before
    // paths.
    backend.insert('vehicle_inspections', [
      { id: INSP.i1, vehicle_id: 1, driver_user_id: D.anna, inspection_date: TAG, completed_at: '2024-01-15T06:07:00Z' },
      { id: INSP.i2, vehicle_id: 2, driver_user_id: D.bert, inspection_date: TAG, completed_at: null },
      { id: INSP.v1, vehicle_id: 1, inspection_date: '2024-01-14' },
      { id: INSP.alt, vehicle_id: 3, inspection_date: '2024-01-13' },
    ]);
    backend.insert('inspection_photos', [
      { inspection_id: INSP.i1, angle: 'front', storage_path: 'p/i1-front.jpg' },
      { inspection_id: INSP.i1, angle: 'rear', storage_path: 'p/i1-rear.jpg' },
      { inspection_id: INSP.v1, angle: 'front', storage_path: 'p/v1-front.jpg' },
      { inspection_id: INSP.alt, angle: 'front', storage_path: 'p/alt.jpg' },
    ]);
    // The first id comes as text and must still find vehicle 1. 'frei' is none of the three known
    // duty values, so it has to turn into null instead of passing through.
    backend.onRpc('inspektion_status_tag', () => [
      { vehicle_id: '1', status: 'faellig' },
      { vehicle_id: 2, status: 'frei' },
      { vehicle_id: 3, status: 'keine' },
    ]);

    const e = await laden();
    // Dora's route names vehicle 9, which the vehicle read does not return, so her row is dropped
    // rather than shown without vehicle data.
    expect(e.zeilen?.map((z) => z.fahrerId)).toEqual([D.anna, D.bert, D.cem]);
    const [anna, bert, cem] = e.zeilen!;
    // The seeded time ends in Z and comes back with +00:00: the same instant, spelled differently.
    expect(anna.rundgang).toEqual({
      id: INSP.i1,
      vehicle_id: 1,
      driver_user_id: D.anna,
      completed_at: '2024-01-15T06:07:00+00:00',
      photos: [
        { angle: 'front', storage_path: 'p/i1-front.jpg' },
        { angle: 'rear', storage_path: 'p/i1-rear.jpg' },
      ],
    });
    expect(anna.pflicht).toBe('faellig');
    // A walk-around without a photo yet is one, with an empty photo list.
    expect(bert.rundgang?.photos).toEqual([]);
    expect(bert.pflicht).toBeNull();
    expect(cem.rundgang).toBeNull();
    expect(cem.pflicht).toBe('keine');
    expect(cem.fahrzeug).toEqual({ id: 3, license_plate: 'H-AB 3', vehicle_name: 'Van 3', model: 'Sprinter', station: 'DHH1' });
    expect(e.vortagPfade).toEqual(new Map([[1, { front: 'p/v1-front.jpg' }]]));

    expect(backend.requestsTo('inspektion_status_tag')[0].body).toEqual({ p_datum: TAG });
    // Both reads go to the same table, so they are told apart by order: the loader issues the
    // day's read before the one for the day before.
    const [heute, davor] = backend.requestsTo('vehicle_inspections');
    expect(heute.query.get('select')).toBe('id,vehicle_id,driver_user_id,completed_at,inspection_photos(angle,storage_path)');
    expect(heute.query.get('inspection_date')).toBe(`eq.${TAG}`);
    expect(davor.query.get('inspection_date')).toBe('eq.2024-01-14');
  });

  test('a failed status call leaves every vehicle without a duty status', async () => {
    fahrzeuge(1);
    route(D.anna, 1);
    backend.onRpc('inspektion_status_tag', () => {
      throw backend.error('P0001', 'kaputt');
    });
    // The failure shows only as a null duty; the row itself stays.
    expect((await laden()).zeilen?.[0].pflicht).toBeNull();
  });

  // Berlin is UTC+1 in January and UTC+2 in July; the read window spans both neighbouring UTC days.
  test.each([
    ['23:30 Berlin counts, 00:30 of the next Berlin day (23:30 UTC) does not', '2024-01-15', [['2024-01-15T22:30:00Z', 100], ['2024-01-15T23:30:00Z', 200]], 100],
    ['00:30 Berlin on the day (22:30 UTC the day before) counts', '2024-07-15', [['2024-07-14T21:30:00Z', 100], ['2024-07-14T22:30:00Z', 150]], 150],
    ['the later of two readings of the day counts', '2024-07-15', [['2024-07-15T05:00:00Z', 100], ['2024-07-15T17:00:00Z', '123456']], 123456],
    ['a reading of the day before only is none', '2024-01-15', [['2024-01-14T12:00:00Z', 100]], null],
  ])('odometer: %s', async (_fall, tag, lesungen, km) => {
    // The first case shows why the loader cannot just take the newest row: 23:30 UTC on 15 January
    // is inside the read window but already 00:30 on the 16th in Berlin, so 200 is skipped and 100
    // taken.
    fahrzeuge(1);
    route(D.anna, 1, 'Anna', tag);
    for (const [created_at, wert] of lesungen) backend.insert('fahrzeug_kmstaende', { vehicle_id: 1, km: wert, foto: 'p/km.jpg', created_at });
    const e = await laden(tag);
    // One reading is seeded as the text '123456' and must come out as a number.
    expect(e.zeilen?.[0].km).toEqual(km === null ? null : { km, foto: 'p/km.jpg' });
    const [k] = backend.requestsTo('fahrzeug_kmstaende');
    // The window sets two filters on the same column, so `getAll` is needed; `get` would return
    // only the first.
    expect(k.query.getAll('created_at')).toEqual([`gte.${vortag(tag)}T00:00:00Z`, `lte.${tag}T23:59:59Z`]);
    // The loader keeps the first valid reading it meets per vehicle, so newest first is what makes
    // the later one win.
    expect(k.query.get('order')).toBe('created_at.desc');
  });
});

describe('stations and failures', () => {
  // H2 is inserted before H1, so the expected order can only come from the query. H0 is inactive
  // and X9 belongs to another company.
  test('the active stations in order, without GLS in any spelling', async () => {
    backend.insert('company_stations', [
      { company_id: FIRMA, station_code: 'H2', active: true },
      { company_id: FIRMA, station_code: ' gls ', active: true },
      { company_id: FIRMA, station_code: 'H1', active: true },
      { company_id: FIRMA, station_code: 'H0', active: false },
      { company_id: uuidNr(3), station_code: 'X9', active: true },
    ]);
    expect((await laden()).stationen).toEqual(['H1', 'H2']);
  });

  test('a failed assignment read reports and keeps rows, drivers without a vehicle and paths', async () => {
    backend.insert('company_stations', { company_id: FIRMA, station_code: 'H1', active: true });
    backend.failOn({ table: 'daily_vehicle_assignments', code: '42501' });
    // The fields left out are the point: an empty list here would wipe what the screen still
    // holds.
    expect(await laden()).toEqual({ stationen: ['H1'], fehler: true });
  });

  test('a failed inspection read reports and brings only the stations and drivers without a vehicle', async () => {
    fahrzeuge(1);
    route(D.anna, 1);
    route(D.bert, null, 'Bert');
    // `times: 1` fails only the first read of this table, the day's own. The day-before read uses
    // the same table and would not be reported.
    backend.failOn({ table: 'vehicle_inspections', code: '42501', times: 1 });
    expect(await laden()).toEqual({ stationen: [], fehler: true, ohneFahrzeug: [{ id: D.bert, name: 'Bert' }] });
  });

  test('failed side reads count as empty and raise nothing', async () => {
    fahrzeuge(1);
    route(D.anna, 1, 'Anna');
    for (const table of ['company_stations', 'daily_routes', 'fahrzeug_kmstaende']) backend.failOn({ table, code: '42501' });
    // With the routes failing, this assignment is the only way Anna can still get a row.
    zuweisung(D.anna, 1, 'Anna');
    const e = await laden();
    expect(e.fehler).toBe(false);
    expect(e.stationen).toEqual([]);
    expect(e.zeilen?.map((z) => [z.fahrerId, z.km])).toEqual([[D.anna, null]]);
  });

  test.each([
    [null, true],
    [FIRMA, false],
  ])('company %p with the page granted %p: no load at all', async (firma, gewaehrt) => {
    // Either condition alone is enough to refuse, and it must do so before the first request goes
    // out.
    expect(await ladeInspektionen(firma, gewaehrt, TAG)).toBeNull();
    expect(backend.requests).toHaveLength(0);
  });
});

// The cases cover the two clock changes in Berlin in 2025, a leap day and the turn of the year.
test.each([
  ['2025-03-30', '2025-03-29'],
  ['2025-10-27', '2025-10-26'],
  ['2024-03-01', '2024-02-29'],
  ['2025-01-01', '2024-12-31'],
])('the day before %s is %s', (tag, davor) => {
  expect(vortag(tag)).toBe(davor);
});

describe('signieren', () => {
  test('no paths: no request', async () => {
    expect(await signieren([])).toEqual({});
    expect(backend.storageRequests).toHaveLength(0);
  });

  test('one request for all paths, valid an hour; a path without a file has no link', async () => {
    backend.putFile(INSPECTION_BUCKET, 'a/front.jpg', 'jpeg', 'image/jpeg');
    backend.putFile(INSPECTION_BUCKET, 'a/rear.jpg', 'jpeg', 'image/jpeg');
    // 'a/weg.jpg' was never stored; its key must be absent from the result, not present with an
    // empty value.
    const links = await signieren(['a/front.jpg', 'a/rear.jpg', 'a/weg.jpg']);
    expect(Object.keys(links).sort()).toEqual(['a/front.jpg', 'a/rear.jpg']);
    expect(links['a/front.jpg']).toMatch(/\/object\/sign\/vehicle-inspections\/a\/front\.jpg\?token=/);
    expect(backend.storageRequests).toHaveLength(1);
    // Three paths were asked for but only two links made, each with its own expiry in seconds.
    expect(backend.signedUrls.map((s) => s.expiresIn)).toEqual([3600, 3600]);
  });
});
