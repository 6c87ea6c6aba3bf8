/*
 * Checks how the day's key list is loaded and how one entry is saved, using prepared tables and
 * registered web answers in place of real services. Before each test the tables are rebuilt, and
 * both describe blocks then sign in; the test standing between them runs without a sign-in. Each
 * test registers its rows and answers first, makes one call, and then compares the result. Several
 * also look at the recorded requests, so query filters and body fields are fixed as well as return
 * values.
 */
import { anmelden as einloggen } from '../test/anmeldung';
import { backend } from '../test/backend';
import { schluesselTabellen, uebersichtTabellen } from '../test/flottenTabellen';
import { tabelle, uuidNr } from '../test/schema';
import { eintragSenden, ladeSchluesselListe } from './schluesselDaten';
import { LEERER_EINTRAG } from './schluesselRegeln';

const FIRMA = uuidNr(2);
const TAG = '2024-05-02';
/**
 * The position in this list decides the id: 'anna' is index 0 and gets uuidNr(101), 'lea' is index
 * 9 and gets uuidNr(110). `as const` keeps the names as literals, so a misspelt `P.xyz` fails type
 * checking.
 */
const NAMEN = ['anna', 'bert', 'cem', 'dora', 'emil', 'fritz', 'zora', 'chef', 'alt', 'lea'] as const;
/** Profile ids. */
const P = Object.fromEntries(NAMEN.map((n, i) => [n, uuidNr(101 + i)])) as Record<(typeof NAMEN)[number], string>;
const S = { s0: uuidNr(300), s1: uuidNr(301), s2: uuidNr(302), s9: uuidNr(309) };

function tabellen() {
  uebersichtTabellen();
  schluesselTabellen();
  tabelle('profiles');
  // The rows are neither in code order nor all eligible: H0 is inactive, and the lower-case 'gls'
  // is dropped only because the loader upper-cases the code before comparing.
  tabelle('company_stations', [
    { id: S.s2, company_id: FIRMA, station_code: 'H2', active: true },
    { id: S.s9, company_id: FIRMA, station_code: 'gls', active: true },
    { id: S.s1, company_id: FIRMA, station_code: 'H1', active: true },
    { id: S.s0, company_id: FIRMA, station_code: 'H0', active: false },
  ]);
  // Inserted as B, A, C, so the expected ids 1, 2, 3 depend on the read being ordered by name.
  tabelle('vehicles', [
    { id: 2, vehicle_name: 'B', license_plate: 'H-AB 2', station_id: S.s1, flotte: 'lmr' },
    { id: 1, vehicle_name: 'A', license_plate: 'H-AB 1', station_id: S.s1 },
    { id: 3, vehicle_name: 'C', license_plate: 'H-AB 3', station_id: S.s1 },
  ]);
}

const anmelden = () => einloggen(uuidNr(1));

/**
 * The handler ignores the query and returns whatever it is given, so rows of another day reach the
 * loader and must be dropped there. The path is written out, so changing the constant in the
 * loader makes these tests fail.
 */
function webAntwort(assignments: unknown) {
  backend.web.on('GET', '/api/vehicle-assignments', () => ({ body: { assignments } }));
}

// Outer hooks run before those of a describe block, so the tables are in place when the sign-in
// happens.
beforeEach(tabellen);

describe('ladeSchluesselListe', () => {
  beforeEach(anmelden);

  // Vehicle 1 keeps Anna: Bert's route finds the id already taken, and Fritz's web row is for 3
  // May. Vehicle 2 shows that a web row replaces the whole entry instead of merging, so Cem's id
  // disappears; the unknown colour 'violet' becomes 'none'. Vehicle 3 has only a route of the day
  // before, so its entry comes from the web alone.
  test('routes give the first entry of a vehicle, the web answer of the day replaces it', async () => {
    backend.insert('daily_routes', [
      { vehicle_id: 1, driver_user_id: P.anna, driver_name: 'Anna', delivery_date: TAG },
      { vehicle_id: 1, driver_user_id: P.bert, driver_name: 'Bert', delivery_date: TAG },
      { vehicle_id: 2, driver_user_id: P.cem, driver_name: null, delivery_date: TAG },
      { vehicle_id: 3, driver_user_id: P.dora, driver_name: 'Dora', delivery_date: '2024-05-01' },
    ]);
    webAntwort([
      { assignment_date: TAG, vehicle_id: 2, driver_user_id: null, driver_name: null, note: 'TÜV', status_color: 'violet' },
      { assignment_date: TAG, vehicle_id: 3, driver_user_id: P.emil, driver_name: 'Emil', note: null, status_color: 'red' },
      { assignment_date: '2024-05-03', vehicle_id: 1, driver_user_id: P.fritz, driver_name: 'Fritz', note: null, status_color: 'green' },
    ]);
    const l = await ladeSchluesselListe(FIRMA, TAG);

    // The map is keyed by the id as text, while the vehicles below keep their numeric ids.
    expect(Object.fromEntries(l.eintraege)).toEqual({
      '1': { driver_user_id: P.anna, driver_name: 'Anna', note: '', status_color: 'none' },
      '2': { driver_user_id: '', driver_name: '', note: 'TÜV', status_color: 'none' },
      '3': { driver_user_id: P.emil, driver_name: 'Emil', note: '', status_color: 'red' },
    });
    expect(l.fehler).toBe(false);
    expect(l.fahrzeuge.map((f) => f.id)).toEqual([1, 2, 3]);
    expect(l.fahrzeuge[1]).toMatchObject({ id: 2, flotte: 'lmr', station_id: S.s1 });

    // Start and end are the same day, which narrows the range to a single date.
    const [web] = backend.web.requests;
    expect(web.method).toBe('GET');
    expect(web.query.get('monthStart')).toBe(TAG);
    expect(web.query.get('monthEnd')).toBe(TAG);
    expect(web.headers.authorization).toMatch(/^Bearer ey/);
    const [v] = backend.requestsTo('vehicles');
    // The client strips the blanks from the column list, so the string here has none although the
    // loader's has.
    expect(v.query.get('select')).toBe('id,vehicle_name,license_plate,model,station,station_id,entfernt_am,flotte');
    expect(v.query.get('order')).toBe('vehicle_name.asc');
    expect(backend.requestsTo('daily_routes')[0].query.get('delivery_date')).toBe(`eq.${TAG}`);
  });

  // Zora stays although her station is GLS, since only stations are filtered by that code. Chef
  // and Lea drop out by role, Alt by being inactive. Vehicle 1 has two open stays and the row read
  // last wins, giving 20 April; vehicle 2's stay has an end and is not read.
  test('stations without GLS, drivers outside the management roles, open workshop stays', async () => {
    backend.insert('profiles', [
      { id: P.zora, full_name: 'Zora', email: 'z@t.de', company_id: FIRMA, active: true, role: 'driver', station: 'GLS' },
      { id: P.anna, full_name: 'Anna', email: 'a@t.de', company_id: FIRMA, active: true, role: 'driver', station: 'H1' },
      { id: P.chef, full_name: 'Chef', email: 'c@t.de', company_id: FIRMA, active: true, role: 'dispatcher', station: 'H1' },
      { id: P.alt, full_name: 'Alt', email: 'o@t.de', company_id: FIRMA, active: false, role: 'driver', station: 'H1' },
      { id: P.lea, full_name: 'Lea', email: 'l@t.de', company_id: FIRMA, active: true, role: 'team_leader', station: 'H1' },
    ]);
    backend.insert('fahrzeug_werkstatt', [
      { vehicle_id: 1, von: '2024-04-01', bis: null },
      { vehicle_id: 1, von: '2024-04-20', bis: null },
      { vehicle_id: 2, von: '2024-03-01', bis: '2024-03-05' },
    ]);
    webAntwort([]);
    const l = await ladeSchluesselListe(FIRMA, TAG);
    expect(l.stationen).toEqual([
      { id: S.s1, station_code: 'H1' },
      { id: S.s2, station_code: 'H2' },
    ]);
    expect(l.fahrer.map((f) => f.full_name)).toEqual(['Anna', 'Zora']);
    expect(backend.requestsTo('profiles')[0].query.get('role')).toBe('not.in.(admin,dispatcher,team_leader)');
    expect(Object.fromEntries(l.werkstatt)).toEqual({ '1': '2024-04-20' });
  });

  // Each disturbance is a function because it must run inside the test, after the hooks have set
  // up the backend.
  test.each([
    ['the vehicle read fails', () => backend.failOn({ table: 'vehicles', code: '42501' })],
    ['the web API fails', () => backend.web.fail('/api/vehicle-assignments', { status: 500 })],
    ['the web answer is no JSON', () => backend.web.on('GET', '/api/vehicle-assignments', () => ({ body: 'kaputt' }))],
    ['the connection drops', () => backend.web.fail('/api/vehicle-assignments', { networkError: true })],
  ])('%s: the error line, and what was read is kept', async (_fall, stoeren) => {
    backend.insert('daily_routes', { vehicle_id: 1, driver_user_id: P.anna, driver_name: 'Anna', delivery_date: TAG });
    webAntwort([]);
    // Runs after the normal answer is registered, so that the disturbance takes its place.
    stoeren();
    const l = await ladeSchluesselListe(FIRMA, TAG);
    expect(l.fehler).toBe(true);
    // The entry built from the route survives, because a null web answer only skips the replacing
    // step.
    expect(l.eintraege.get('1')?.driver_name).toBe('Anna');
  });

  // The error flag depends on null, not on emptiness: an object without the field still yields a
  // list, just one without rows.
  test('an answer without assignments is an empty list, no error', async () => {
    backend.web.on('GET', '/api/vehicle-assignments', () => ({ body: { ok: true } }));
    expect((await ladeSchluesselListe(FIRMA, TAG)).fehler).toBe(false);
  });
});

// Must stay outside the describe blocks, whose hook would sign in. An answer is registered all the
// same, so the empty request list shows that the call was never sent.
test('without a sign-in the web API is not asked and counts as no answer', async () => {
  webAntwort([]);
  const l = await ladeSchluesselListe(FIRMA, TAG);
  expect(l.fehler).toBe(true);
  expect(backend.web.requests).toHaveLength(0);
});

describe('eintragSenden', () => {
  beforeEach(anmelden);

  // Id and name are '' in the empty entry and become null through `||`; the note is trimmed first,
  // so one of blanks only would become null too. The vehicle id passes through unchanged.
  test('posts the day, the vehicle and the entry, empty texts as null and the note trimmed', async () => {
    backend.web.on('POST', '/api/vehicle-assignments', () => ({ body: { ok: true } }));
    const antwort = await eintragSenden(TAG, 7, { ...LEERER_EINTRAG, note: '  Unfall ', status_color: 'red' });
    expect(antwort).toEqual({ art: 'ok' });
    const [req] = backend.web.requests;
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.authorization).toMatch(/^Bearer ey/);
    expect(req.body).toEqual({
      assignmentDate: TAG,
      vehicleId: 7,
      driverUserId: null,
      driverName: null,
      note: 'Unfall',
      statusColor: 'red',
    });
  });

  // A readable answer without an error text gives '', whereas null is kept for getting no answer
  // at all, as the next test shows. Callers can tell the two apart.
  test.each([
    ['an error with its message', { status: 409, body: { error: 'Fahrer schon eingeteilt' } }, 'Fahrer schon eingeteilt'],
    ['an error without one', { status: 500, body: 'kaputt' }, ''],
  ])('%s', async (_fall, antwort, meldung) => {
    backend.web.on('POST', '/api/vehicle-assignments', () => antwort);
    expect(await eintragSenden(TAG, 7, LEERER_EINTRAG)).toEqual({ art: 'fehler', meldung });
  });

  test('a dropped connection has no message', async () => {
    backend.web.fail('/api/vehicle-assignments', { networkError: true });
    expect(await eintragSenden(TAG, 7, LEERER_EINTRAG)).toEqual({ art: 'fehler', meldung: null });
  });
});
