/*
 * Each test seeds tables in a simulated backend, calls one of the card's loaders and checks both
 * the answer and, where filters matter, the query that was sent. The seed mixes rows that should
 * win with near misses that only a single filter or the sort order keeps out. Inspections and
 * photos are added per test on top of that seed, so the seeding has to run first. Two loaders are
 * tested directly, the inspection lookups through the combined load.
 */
import { anmelden } from '../test/anmeldung';
import { backend } from '../test/backend';
import { ohneTypen, tabelle, uuidNr } from '../test/schema';
import { ladeGlsFahrzeuge, ladeGlsKarte, ladeGlsTour } from './glsRundgangLaden';

const ANDERER = uuidNr(2);
const NIEMAND = uuidNr(9);
/**
 * I0 is the driver's record of the day before, I1 and I2 belong to the day itself, and I7 is one
 * that another driver began.
 */
const I0 = uuidNr(100);
const I1 = uuidNr(101);
const I2 = uuidNr(102);
const I7 = uuidNr(107);

const FAHRER = uuidNr(1);
const TAG = '2026-03-07';

beforeEach(() => anmelden(FAHRER));

function saeen() {
  // Every losing row would win if one rule were dropped: '001' is the lowest but another driver's,
  // '100' is the driver's lowest but inactive, and '812' sorts after '511'.
  tabelle('gls_touren', [
    { id: 1, tour: '812', bezeichnung: 'Nord', driver_id: FAHRER, aktiv: true },
    { id: 2, tour: '511', bezeichnung: null, driver_id: FAHRER, aktiv: true },
    { id: 3, tour: '100', bezeichnung: 'Alt', driver_id: FAHRER, aktiv: false },
    { id: 4, tour: '001', bezeichnung: 'Fremd', driver_id: ANDERER, aktiv: true },
  ]);
  // The rows are stored out of plate order. Vehicle 4 fails on the active flag, 5 on the station,
  // and 6 only on the lower-case spelling, so the station comparison has to be exact.
  tabelle('vehicles', [
    { id: 3, license_plate: 'H-GL 3', vehicle_name: 'Crafter', station: 'GLS', active: true },
    { id: 1, license_plate: 'H-GL 1', vehicle_name: null, station: 'GLS', active: true },
    { id: 2, license_plate: null, vehicle_name: '  ', station: 'GLS', active: true },
    { id: 4, license_plate: 'H-GL 4', vehicle_name: 'Alt', station: 'GLS', active: false },
    { id: 5, license_plate: 'H-DH 5', vehicle_name: 'Sprinter', station: 'DHH1', active: true },
    { id: 6, license_plate: 'H-gl 6', vehicle_name: 'Klein', station: 'gls', active: true },
  ]);
  // Both tables start empty; tests that need an inspection or photos insert them after the
  // seeding.
  tabelle('vehicle_inspections');
  tabelle('inspection_photos');
}

test('the tour with the lowest identifier among the driver’s active ones', async () => {
  saeen();
  expect(await ladeGlsTour(FAHRER)).toEqual({ tour: '511', bezeichnung: null });
  const [anfrage] = backend.requestsTo('gls_touren');
  expect(anfrage.query.get('driver_id')).toBe(`eq.${FAHRER}`);
  expect(anfrage.query.get('aktiv')).toBe('eq.true');
  expect(anfrage.query.get('order')).toBe('tour.asc');
  expect(anfrage.query.get('limit')).toBe('1');
});

test('no tour, or a failed read: none', async () => {
  saeen();
  expect(await ladeGlsTour(NIEMAND)).toBeNull();
  // The driver does have a tour in the seed, so the null after this line comes from the failed
  // read and not from missing rows.
  backend.failOn({ table: 'gls_touren', code: '42P01', message: 'missing' });
  expect(await ladeGlsTour(FAHRER)).toBeNull();
});

test('the active vehicles of station "GLS" exactly, by plate, labelled by plate and name', async () => {
  saeen();
  // The missing plate sorts last. Vehicle 2 also has a name of blanks only, which counts as no
  // name, so the general word stands in for its label.
  expect(await ladeGlsFahrzeuge()).toEqual([
    { id: 1, label: 'H-GL 1' },
    { id: 3, label: 'H-GL 3 · Crafter' },
    { id: 2, label: 'Fahrzeug' },
  ]);
  const [anfrage] = backend.requestsTo('vehicles');
  expect(anfrage.query.get('station')).toBe('eq.GLS');
  expect(anfrage.query.get('active')).toBe('eq.true');
  expect(anfrage.query.get('order')).toBe('license_plate.asc');
  expect(anfrage.query.has('company_id')).toBe(false);
});

test("the driver's inspection of the day with its usable photos", async () => {
  saeen();
  backend.insert('vehicle_inspections', [
    { id: I1, vehicle_id: 3, driver_user_id: FAHRER, inspection_date: TAG, completed_at: null },
    { id: I0, vehicle_id: 3, driver_user_id: FAHRER, inspection_date: '2026-03-06', completed_at: '2026-03-06T09:00:00Z' },
  ]);
  // Brightness 39 makes the rear photo unusable, while the left one without any measured values
  // still counts. Two of the three paths therefore remain.
  backend.insert('inspection_photos', [
    { inspection_id: I1, angle: 'front', storage_path: 'a/front.jpg', helligkeit: 120, schaerfe: 40 },
    { inspection_id: I1, angle: 'rear', storage_path: 'a/rear.jpg', helligkeit: 39, schaerfe: 40 },
    { inspection_id: I1, angle: 'left', storage_path: 'a/left.jpg', helligkeit: null, schaerfe: null },
  ]);
  // With null as the started record, only the driver's own lookup can supply the inspection; the
  // record of the day before is kept out by the date filter.
  const ladung = await ladeGlsKarte(FAHRER, TAG, null);
  expect(ladung.inspektion).toEqual({ id: I1, vehicle_id: 3, completed_at: null });
  expect(ladung.fotos).toEqual({ front: 'a/front.jpg', left: 'a/left.jpg' });
  expect(ladung.tour).toEqual({ tour: '511', bezeichnung: null });
  const [anfrage] = backend.requestsTo('vehicle_inspections');
  expect(anfrage.query.get('driver_user_id')).toBe(`eq.${FAHRER}`);
  expect(anfrage.query.get('inspection_date')).toBe(`eq.${TAG}`);
});

test('two inspections of the driver on the day count as none', async () => {
  saeen();
  backend.insert('vehicle_inspections', [
    { id: I1, vehicle_id: 3, driver_user_id: FAHRER, inspection_date: TAG, completed_at: null },
    { id: I2, vehicle_id: 1, driver_user_id: FAHRER, inspection_date: TAG, completed_at: null },
  ]);
  // A single-row read over two matches ends in an error, which the loader turns into null. As no
  // started id is given either, there is no record whose photos could be asked for.
  const ladung = await ladeGlsKarte(FAHRER, TAG, null);
  expect(ladung.inspektion).toBeNull();
  expect(ladung.fotos).toEqual({});
  expect(backend.requestsTo('inspection_photos')).toHaveLength(0);
});

test('a record started on the card but begun by another driver is followed by its id', async () => {
  saeen();
  backend.insert('vehicle_inspections', { id: I7, vehicle_id: 3, driver_user_id: ANDERER, inspection_date: TAG, completed_at: null });
  backend.insert('inspection_photos', { inspection_id: I7, angle: 'front', storage_path: 'b/front.jpg', helligkeit: 120, schaerfe: 40 });
  // This first call shows that the driver's own lookup misses the record, so the result of the
  // next call can only come from the lookup by id.
  expect((await ladeGlsKarte(FAHRER, TAG, null)).inspektion).toBeNull();
  const ladung = await ladeGlsKarte(FAHRER, TAG, I7);
  expect(ladung.inspektion).toEqual({ id: I7, vehicle_id: 3, completed_at: null });
  expect(ladung.fotos).toEqual({ front: 'b/front.jpg' });
});

test('failed reads give no tour, no vehicles and no inspection', async () => {
  saeen();
  backend.failOn({ table: 'vehicles', code: '57014', message: 'timeout' });
  backend.failOn({ table: 'vehicle_inspections', code: '57014', message: 'timeout' });
  const ladung = await ladeGlsKarte(FAHRER, TAG, null);
  // The reads run together, but a failed one answers an empty value instead of rejecting, so the
  // tour still arrives.
  expect(ladung).toEqual({ tour: { tour: '511', bezeichnung: null }, fahrzeuge: [], inspektion: null, fotos: {} });
});

test('rows of the wrong kind: a vehicle without a number id is left out, a name that is no text is no label', async () => {
  saeen();
  // Lifting the column types lets the following updates store a text as id, a number as name and
  // an object as tour name.
  for (const t of ['vehicles', 'gls_touren'] as const) ohneTypen(t);
  backend.update('vehicles', { id: 1 }, { license_plate: null, vehicle_name: 77 });
  backend.update('vehicles', { id: 3 }, { id: 'drei' });
  backend.update('gls_touren', { id: 2 }, { bezeichnung: { name: 'Süd' } });
  expect(await ladeGlsFahrzeuge()).toEqual([
    { id: 1, label: 'Fahrzeug' },
    { id: 2, label: 'Fahrzeug' },
  ]);
  // Only the unusable name is dropped; the tour itself is still answered by its identifier.
  expect(await ladeGlsTour(FAHRER)).toEqual({ tour: '511', bezeichnung: null });
});
