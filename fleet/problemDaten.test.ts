/*
 * Checks loading, closing, grouping and ageing of vehicle problem reports against a test backend
 * that stores rows and files and records requests. The first two parts call ladeProbleme and
 * problemErledigen and then look both at the result and at the query that was sent. The last part
 * needs no rows: it passes hand-made reports and lookup maps to problemGruppen, and fixed times to
 * problemAlterText. Tables are set up and the lead is signed in before each test.
 */
import { anmelden } from '../test/anmeldung';
import { backend } from '../test/backend';
import { meldungsTabellen, uebersichtTabellen } from '../test/flottenTabellen';
import { tabelle, uuidNr } from '../test/schema';
import { INSPECTION_BUCKET } from '../inspection/rundgang';
import { inspektionSeiteTranslations } from './inspektionSeiteTranslations';
import { ladeProbleme, problemErledigen, type LeitungsProblem } from './problemDaten';
import { problemAlterText, problemGruppen } from './problemRegeln';

const LEITUNG = uuidNr(1);
const FIRMA = uuidNr(2);
/**
 * Stands for the lead who closed a report first, so that the tests can tell whose answer survived.
 */
const ANDERE_LEITUNG = uuidNr(4);
const ANNA = uuidNr(101);
const BERT = uuidNr(102);
/** Report ids. */
const R = { a: uuidNr(201), b: uuidNr(202), c: uuidNr(203), p1: uuidNr(204) };

beforeEach(async () => {
  uebersichtTabellen();
  meldungsTabellen();
  tabelle('profiles');
  await anmelden(LEITUNG);
});

/**
 * Inserts an open report of FIRMA. The spread comes last, so a test names just the fields that
 * matter to it and can override the company or the status.
 */
function problem(zeile: Record<string, unknown>) {
  backend.insert('vehicle_problems', { company_id: FIRMA, kategorie: 'reifen', beschreibung: 'platt', status: 'offen', ...zeile });
}

// Covers one load from start to end: which reports come back, how the lookups are filled and which
// filters the requests carry.
test('the 200 newest reports of the company with their drivers, vehicles and photo links', async () => {
  backend.insert('profiles', [
    { id: ANNA, full_name: 'Anna', station: 'H1', company_id: FIRMA },
    { id: BERT, full_name: null, station: 'GLS', company_id: FIRMA },
  ]);
  backend.insert('vehicles', [
    { id: 7, license_plate: 'H-AB 7', vehicle_name: 'Van', station: 'H1' },
    { id: 8, license_plate: null, vehicle_name: '', station: null },
  ]);
  // Just this one file exists in storage. The path p/weg.jpg below has no file, so it must end up
  // without a link.
  backend.putFile(INSPECTION_BUCKET, 'p/1.jpg', 'jpeg', 'image/jpeg');
  problem({ id: R.a, driver_user_id: ANNA, vehicle_id: 7, fotos: ['p/1.jpg', 'p/weg.jpg'], created_at: '2024-05-02T08:00:00Z' });
  problem({ id: R.b, driver_user_id: BERT, fotos: ['p/1.jpg'], created_at: '2024-05-02T09:00:00Z' });
  // The newest report of all, but of another company. It would come first in the list if the
  // company filter were lost.
  problem({ id: R.c, company_id: uuidNr(3), created_at: '2024-05-02T10:00:00Z' });

  const l = await ladeProbleme(FIRMA);
  expect(l.probleme.map((p) => p.id)).toEqual([R.b, R.a]);
  // A profile without a name still gets an entry, so its station stays usable for the GLS check.
  expect(l.fahrer.get(BERT)).toEqual({ name: null, station: 'GLS' });
  expect(l.fahrzeuge.get(7)).toEqual({ label: 'H-AB 7 · Van', station: 'H1' });
  expect(l.fahrzeuge.get(8)).toEqual({ label: null, station: null });
  expect(Object.keys(l.fotos)).toEqual(['p/1.jpg']);
  // Both reports name p/1.jpg. The paths are made unique and signed together, which leaves a
  // single storage request for the whole list.
  expect(backend.storageRequests).toHaveLength(1);

  const [req] = backend.requestsTo('vehicle_problems');
  expect(req.query.get('select')).toBe('*');
  expect(req.query.get('company_id')).toBe(`eq.${FIRMA}`);
  expect(req.query.get('order')).toBe('created_at.desc');
  expect(req.query.get('limit')).toBe('200');
  expect(backend.requestsTo('profiles')[0].query.get('company_id')).toBe(`eq.${FIRMA}`);
});

test('failed reads count as empty lists and lookups', async () => {
  for (const table of ['vehicle_problems', 'profiles', 'vehicles']) backend.failOn({ table, code: '42501' });
  // With no reports there are no paths either, so the photo links are an empty object as well.
  expect(await ladeProbleme(FIRMA)).toEqual({ probleme: [], fahrer: new Map(), fahrzeuge: new Map(), fotos: {} });
});

describe('problemErledigen', () => {
  test.each([
    ['  Reifen getauscht  ', 'Reifen getauscht'],
    ['   ', null],
    ['', null],
  ])('reply %p is stored as %p, with the time and the lead', async (antwort, gespeichert) => {
    problem({ id: R.p1 });
    const vorher = Date.now();
    // Covers the trimming: three blanks trim to the empty string, which is stored as null just
    // like an untouched field.
    expect(await problemErledigen(R.p1, antwort, LEITUNG)).toEqual({ art: 'ok' });
    const [zeile] = backend.rows('vehicle_problems');
    expect(zeile).toMatchObject({ status: 'erledigt', antwort: gespeichert, erledigt_von: LEITUNG });
    // The stamp is taken during the call, after vorher; the comparison leaves one second of slack.
    expect(Date.parse(String(zeile.erledigt_at))).toBeGreaterThanOrEqual(vorher - 1000);
    const [req] = backend.requestsTo('vehicle_problems');
    expect(req.method).toBe('PATCH');
    expect(req.query.get('id')).toBe(`eq.${R.p1}`);
  });

  test('a report another lead closed meanwhile keeps that lead’s answer and tells so', async () => {
    problem({ id: R.p1, status: 'erledigt', antwort: 'Schon repariert', erledigt_von: ANDERE_LEITUNG });
    // The update also filters on status "offen". This row is already "erledigt", so nothing
    // matches, no error arises, and the empty result is what gives "vergeben".
    expect(await problemErledigen(R.p1, 'Bitte Werkstatt', LEITUNG)).toEqual({ art: 'vergeben' });
    expect(backend.rows('vehicle_problems')[0]).toMatchObject({ antwort: 'Schon repariert', erledigt_von: ANDERE_LEITUNG });
  });

  test('a refused update brings the backend’s message', async () => {
    problem({ id: R.p1 });
    // Only the update is made to fail, and its message has to reach the caller unchanged.
    backend.failOn({ table: 'vehicle_problems', method: 'update', code: '42501', message: 'keine Berechtigung' });
    expect(await problemErledigen(R.p1, '', LEITUNG)).toEqual({ art: 'fehler', meldung: 'keine Berechtigung' });
  });
});

describe('which reports show', () => {
  // By default an open report by Anna from H1 without a vehicle, which is visible; each case below
  // changes only what should hide or move it.
  const p = (id: string, mehr: Partial<LeitungsProblem>): LeitungsProblem => ({
    id,
    driver_user_id: 'anna',
    vehicle_id: null,
    inspection_id: null,
    kategorie: 'reifen',
    beschreibung: '',
    fotos: [],
    status: 'offen',
    antwort: null,
    created_at: null,
    ...mehr,
  });
  const fahrer = new Map([
    ['anna', { name: 'Anna', station: 'H1' }],
    ['gerd', { name: 'Gerd', station: 'gls' }],
  ]);
  // The odd case and the blanks around "Gls" are deliberate input: the station check has to match
  // them too.
  const fahrzeuge = new Map([
    [1, { label: 'A', station: ' Gls ' }],
    [2, { label: 'B', station: null }],
    [3, { label: 'C', station: 'H1' }],
  ]);

  // Vehicle 2 has no station, so its driver Gerd decides and the report is hidden. Vehicle 3 is at
  // H1, which outranks Gerd's station, so that report stays.
  test('GLS by the vehicle, else by the driver; unknown states neither counted nor shown', () => {
    const g = problemGruppen(
      [
        p('gls-fahrzeug', { vehicle_id: 1 }),
        p('ohne-station-gls-fahrer', { vehicle_id: 2, driver_user_id: 'gerd' }),
        p('gls-fahrer', { driver_user_id: 'gerd' }),
        p('h1-fahrzeug-gls-fahrer', { vehicle_id: 3, driver_user_id: 'gerd' }),
        p('offen', {}),
        p('fertig', { status: 'erledigt' }),
        p('anders', { status: 'in_arbeit' }),
      ],
      fahrer,
      fahrzeuge,
    );
    // The order of the input is kept; problemGruppen filters and does not sort.
    expect(g.offen.map((x) => x.id)).toEqual(['h1-fahrzeug-gls-fahrer', 'offen']);
    expect(g.erledigt.map((x) => x.id)).toEqual(['fertig']);
  });

  const x = inspektionSeiteTranslations.de;
  const jetzt = new Date('2024-05-02T12:00:00Z');
  // The ISO time that many minutes before jetzt; a negative number gives a time in the future.
  const vor = (min: number) => new Date(jetzt.getTime() - min * 60_000).toISOString();

  // The limits of each unit. 0.4 rounds to 0 minutes, and -30 is raised to 0. 89 / 60 is 1.48 and
  // gives 1 hour, 90 / 60 is 1.5 and gives 2. 1410 minutes are 23.5 hours, which round to 24 and
  // so already read as 1 day.
  test.each([
    [0.4, 'gerade eben'],
    [-30, 'gerade eben'],
    [59, 'vor 59 Min.'],
    [60, 'vor 1 Std.'],
    [89, 'vor 1 Std.'],
    [90, 'vor 2 Std.'],
    [1410, 'vor 1 Tagen'],
    [3 * 1440, 'vor 3 Tagen'],
  ])('%p minutes old: %p', (min, text) => {
    expect(problemAlterText(vor(min), jetzt, x)).toBe(text);
  });
});
