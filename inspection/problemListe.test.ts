/*
 * Checks how the driver's own reports, the vehicle labels and the signed photo links are read,
 * against a fake backend that records requests. Before each test a user is signed in and both
 * tables are filled; the tests then look at the requests sent as well as at the result. Failures
 * are switched on per table or bucket before the call under test.
 */
import { anmelden } from '../test/anmeldung';
import { backend } from '../test/backend';
import { tabelle, uuidNr } from '../test/schema';
import { INSPECTION_BUCKET } from './inspektionDaten';
import { FOTO_LINK_SEKUNDEN, fotoLinksLaden, fotoPfade, ladeEigeneProbleme } from './problemListe';

const ICH = uuidNr(1);
const ANDERER = uuidNr(2);
const [A, B, C] = [uuidNr(11), uuidNr(12), uuidNr(13)];

beforeEach(() => anmelden(ICH));

beforeEach(() => {
  // The rows are chosen to tell mistakes apart: the other driver's report is the newest, so it
  // would come first if the filter were lost, and the second report has null instead of a photo
  // list.
  tabelle('vehicle_problems', [
    { id: A, driver_user_id: ICH, kategorie: 'reifen', created_at: '2024-05-01T08:00:00Z', vehicle_id: 7, status: 'offen', beschreibung: 'platt', fotos: ['f/1/probleme/a.jpg'], antwort: null },
    { id: B, driver_user_id: ICH, kategorie: 'licht', created_at: '2024-05-03T08:00:00Z', vehicle_id: null, status: 'erledigt', beschreibung: 'Blinker', fotos: null, antwort: 'Getauscht' },
    { id: C, driver_user_id: ANDERER, kategorie: 'oel', created_at: '2024-05-04T08:00:00Z', vehicle_id: 7, status: 'offen', beschreibung: 'fremd', fotos: [], antwort: null },
  ]);
  tabelle('vehicles', [
    { id: 8, license_plate: 'HB-CD 2', vehicle_name: null },
    { id: 7, license_plate: 'HB-AB 1', vehicle_name: 'Sprinter' },
    { id: 9, license_plate: '', vehicle_name: null },
  ]);
});

test('reads only the own reports, newest first, with the vehicle labels', async () => {
  const liste = await ladeEigeneProbleme(ICH);

  const [probleme] = backend.requestsTo('vehicle_problems');
  expect(probleme.method).toBe('GET');
  expect(probleme.query.get('select')).toBe('*');
  expect(probleme.query.get('driver_user_id')).toBe(`eq.${ICH}`);
  expect(probleme.query.get('order')).toBe('created_at.desc');
  // No limit is sent, so the list is not cut to a number of newest reports.
  expect(probleme.query.get('limit')).toBeNull();
  const [fahrzeuge] = backend.requestsTo('vehicles');
  expect(fahrzeuge.query.get('select')).toBe('id,license_plate,vehicle_name');
  expect(fahrzeuge.query.get('order')).toBe('license_plate.asc');

  expect(liste.nichtEingerichtet).toBe(false);
  // Narrows the union for TypeScript, which `expect` does not do; without it `meldungen` and
  // `fahrzeuge` could not be read below.
  if (liste.nichtEingerichtet) return;
  expect(liste.meldungen.map((m) => m.id)).toEqual([B, A]);
  // The stored null in `fotos` comes out as an empty array, so `fotoPfade` can flatten it without
  // a check.
  expect(liste.meldungen[0]).toEqual({
    id: B,
    kategorie: 'licht',
    created_at: '2024-05-03T08:00:00+00:00',
    vehicle_id: null,
    status: 'erledigt',
    beschreibung: 'Blinker',
    fotos: [],
    antwort: 'Getauscht',
  });
  // Vehicle 9 has an empty plate and no name, so it gets the fallback label instead of dropping
  // out of the map.
  expect(liste.fahrzeuge).toEqual(
    new Map([
      [7, 'HB-AB 1 · Sprinter'],
      [8, 'HB-CD 2'],
      [9, 'Fahrzeug'],
    ]),
  );
});

test.each(['42P01', 'PGRST205', '42703', 'PGRST204'])('the error %s means not set up yet', async (code) => {
  // The vehicle read is left working here: the missing table or column of the reports alone
  // decides the answer.
  backend.failOn({ table: 'vehicle_problems', code });
  expect(await ladeEigeneProbleme(ICH)).toEqual({ nichtEingerichtet: true });
});

test('any other failure of the reports gives an empty list; a failed vehicle read no labels', async () => {
  backend.failOn({ table: 'vehicle_problems', code: '42501', message: 'keine Rechte' });
  // Both reads start together, so both failures must be set before the call.
  backend.failOn({ table: 'vehicles', code: '42501', message: 'keine Rechte' });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const liste = await ladeEigeneProbleme(ICH);
  expect(liste).toEqual({ nichtEingerichtet: false, meldungen: [], fahrzeuge: new Map() });
});

describe('photo links', () => {
  beforeEach(() => {
    backend.bucket(INSPECTION_BUCKET);
    backend.putFile(INSPECTION_BUCKET, 'f/1/probleme/a.jpg', 'jpeg', 'image/jpeg');
    backend.putFile(INSPECTION_BUCKET, 'f/1/probleme/b.jpg', 'jpeg', 'image/jpeg');
  });

  test('one request for all paths, valid for half an hour; a path without a link is left out', async () => {
    const links = await fotoLinksLaden(['f/1/probleme/a.jpg', 'f/1/probleme/weg.jpg', 'f/1/probleme/b.jpg']);
    // The second path has no stored file and gets no key at all, so a lookup gives undefined
    // rather than an empty link.
    expect(Object.keys(links)).toEqual(['f/1/probleme/a.jpg', 'f/1/probleme/b.jpg']);
    expect(links['f/1/probleme/a.jpg']).toMatch(/\/storage\/v1\/object\/sign\/vehicle-inspections\/f\/1\/probleme\/a\.jpg\?token=/);
    expect(backend.signedUrls.map((s) => [s.path, s.expiresIn])).toEqual([
      ['f/1/probleme/a.jpg', FOTO_LINK_SEKUNDEN],
      ['f/1/probleme/b.jpg', FOTO_LINK_SEKUNDEN],
    ]);
    expect(FOTO_LINK_SEKUNDEN).toBe(1800);
    // Three paths share one signing request; a request per photo would also give the right links,
    // and only this count would notice.
    expect(backend.storageRequests.filter((r) => r.path.includes('/object/sign/'))).toHaveLength(1);
  });

  test('no paths, no request; a failed request, no links', async () => {
    expect(await fotoLinksLaden([])).toEqual({});
    // Has to come before the next call, which does send a request.
    expect(backend.storageRequests).toHaveLength(0);
    backend.failOn({ bucket: INSPECTION_BUCKET, code: '500', message: 'kaputt', status: 500 });
    expect(await fotoLinksLaden(['f/1/probleme/a.jpg'])).toEqual({});
  });

  test('paths are gathered in report order', () => {
    // `as never` lets the rows carry `fotos` alone, the one field `fotoPfade` reads.
    expect(
      fotoPfade([
        { fotos: ['x', 'y'] },
        { fotos: [] },
        { fotos: ['z'] },
      ] as never),
    ).toEqual(['x', 'y', 'z']);
  });
});
