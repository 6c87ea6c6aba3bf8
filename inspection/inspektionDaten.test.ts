/*
 * These tests run the walk-around's data functions against a simulated backend and check the
 * answer, the stored rows and files, and the requests sent. They follow the order of a real
 * walk-around: finding the vehicle and the day's record, creating the record, uploading photos,
 * storing the odometer reading, and finally switching vehicles. Much of the weight lies on
 * failures, older table layouts and malformed values, where a function has to answer something
 * usable and leave files and rows consistent. Tables, files and handlers live in the shared
 * backend object, so setup comes before the call under test.
 */
import { anmelden } from '../test/anmeldung';
import { backend } from '../test/backend';
import { ohneTypen, spaltenOhne, tabelle, uuidNr } from '../test/schema';
import { ersteAntwortHalten } from '../test/antwortHalten';
import { rundgangTabellen } from '../test/rundgangTabellen';
import type { Foto } from '../foundation/foto';
import { ensureInspection as ensureGlsInspection } from './glsRundgangDaten';
import {
  ensureInspection,
  fahrzeugWechseln,
  kmSpeichern,
  kmVorab,
  ladeFahrzeuge,
  ladeRundgang,
  leseRundgang,
  uploadInspectionPhoto,
  type UploadArgumente,
} from './inspektionDaten';
import { INSPECTION_ANGLES, INSPECTION_BUCKET } from './rundgang';

const FAHRER = uuidNr(1);
const FIRMA = uuidNr(2);
const ANDERER = uuidNr(3);
const INSP1 = uuidNr(11);
const INSP2 = uuidNr(12);
const TAG = '2024-05-14';
/** An earlier photo of the angle under the name this app gives it. */
const ALT = `${FIRMA}/${FAHRER}/${TAG}/front-lvz1k2a0.jpg`;
/**
 * Eight base64 characters with one padding sign carry 8 · 3/4 − 1 = 5 bytes, which is the file
 * size the upload test expects.
 */
const FOTO: Foto = { uri: 'file:///f.jpg', base64: 'YWJjZGU=', breite: 1920, hoehe: 1440 };

beforeEach(() => anmelden(FAHRER));

// Only the clock is faked, so that the client's own timers keep running.
function uhrStellen(iso: string) {
  // The date stands still at the given moment, so a test can compute the same time-based file name
  // as the code. Faking the listed timers too would leave requests that wait on them hanging.
  jest.useFakeTimers({
    now: new Date(iso),
    doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'],
  });
}

// Without this the fixed time of one test would carry over into the next.
afterEach(() => jest.useRealTimers());

/**
 * Both vehicles have a name that differs from plate and model, so an expected label shows which
 * fields it was built from. Vehicle 8 has no model and covers the label made of the plate alone.
 */
function fahrzeuge() {
  tabelle('vehicles', [
    { id: 7, license_plate: 'H-AB 123', vehicle_name: 'Van 7', model: 'Sprinter', active: true },
    { id: 8, license_plate: 'H-CD 456', vehicle_name: 'Van 8', model: null, active: true },
  ]);
  rundgangTabellen();
  // This is the default status answer; a test that needs another one registers its own handler
  // before loading.
  backend.onRpc('inspektion_status', () => 'faellig');
}

describe('ladeRundgang', () => {
  beforeEach(fahrzeuge);

  test('the key-list vehicle wins over the route; its label is plate and model', async () => {
    // The two sources name different vehicles, so the id in the answer tells which one was used.
    backend.insert('daily_vehicle_assignments', { id: 1, vehicle_id: 7, driver_user_id: FAHRER, assignment_date: TAG });
    backend.insert('daily_routes', { id: 1, vehicle_id: 8, driver_user_id: FAHRER, delivery_date: TAG });
    const daten = await ladeRundgang(FAHRER, TAG);

    expect(daten).toEqual({
      fahrzeug: { vehicleId: 7, label: 'H-AB 123 · Sprinter' },
      inspectionId: null,
      fotos: {},
      status: 'faellig',
      kmFehlt: false,
    });
    const [zuweisung] = backend.requestsTo('daily_vehicle_assignments');
    expect(zuweisung.query.get('assignment_date')).toBe(`eq.${TAG}`);
    expect(zuweisung.query.get('driver_user_id')).toBe(`eq.${FAHRER}`);
    expect(zuweisung.query.get('limit')).toBe('1');
    // The route is a fallback only: once the assignment names a vehicle, it is not even requested.
    expect(backend.requestsTo('daily_routes')).toHaveLength(0);
    expect(backend.requestsTo('inspektion_status')[0].body).toEqual({ p_vehicle_id: 7, p_datum: TAG });
  });

  test('a key-list row without a vehicle falls back to the route, which must have one', async () => {
    // The assignment row exists but names no vehicle, so finding a row is not enough to stop the
    // search.
    backend.insert('daily_vehicle_assignments', { id: 1, vehicle_id: null, driver_user_id: FAHRER, assignment_date: TAG });
    backend.insert('daily_routes', { id: 1, vehicle_id: 8, driver_user_id: FAHRER, delivery_date: TAG });
    expect((await ladeRundgang(FAHRER, TAG)).fahrzeug).toEqual({ vehicleId: 8, label: 'H-CD 456' });
    const [route] = backend.requestsTo('daily_routes');
    // The condition is part of the query, so a route without a vehicle cannot come back as the
    // fallback.
    expect(route.query.get('vehicle_id')).toBe('not.is.null');
    expect(route.query.get('delivery_date')).toBe(`eq.${TAG}`);
  });

  test('without any vehicle the answer is empty with status "keine"', async () => {
    backend.insert('daily_routes', { id: 1, vehicle_id: null, driver_user_id: FAHRER, delivery_date: TAG });
    expect(await ladeRundgang(FAHRER, TAG)).toEqual({
      fahrzeug: null,
      inspectionId: null,
      fotos: {},
      status: 'keine',
      kmFehlt: false,
    });
    // There is no vehicle id to ask about, so "keine" is set without calling the backend's status
    // function.
    expect(backend.requestsTo('inspektion_status')).toHaveLength(0);
  });

  // Assignment and day-off entry are the same in both cases and only the state of the roster day
  // differs. A day off hides the vehicle once the day is published; in a draft it has no effect.
  test.each([
    ['published', null],
    ['draft', 7],
  ])('a day off on a %s roster day gives vehicle %p', async (status, vehicleId) => {
    backend.insert('daily_vehicle_assignments', { id: 1, vehicle_id: 7, driver_user_id: FAHRER, assignment_date: TAG });
    backend.insert('roster_days', { id: 3, roster_date: TAG, status });
    backend.insert('roster_entries', { id: 1, roster_day_id: 3, driver_user_id: FAHRER, entry_type: 'day_off' });
    expect((await ladeRundgang(FAHRER, TAG)).fahrzeug?.vehicleId ?? null).toBe(vehicleId);
  });

  // The label falls back step by step: an empty model adds no separator after the plate, the name
  // is used when plate and model are missing, and the id with a number sign comes last.
  test.each([
    [{ license_plate: 'H-AB 1', model: '', vehicle_name: 'Van' }, 'H-AB 1'],
    [{ license_plate: null, model: null, vehicle_name: 'Van' }, 'Van'],
    [{ license_plate: null, model: null, vehicle_name: null }, '#9'],
  ])('labels a vehicle %p as %p', async (felder, label) => {
    backend.insert('vehicles', { id: 9, active: true, ...felder });
    backend.insert('daily_vehicle_assignments', { id: 1, vehicle_id: 9, driver_user_id: FAHRER, assignment_date: TAG });
    expect((await ladeRundgang(FAHRER, TAG)).fahrzeug?.label).toBe(label);
  });

  // Neither case may stop the load: a text outside the known statuses and an error from the call
  // both end as "frei", and the vehicle is still found.
  test.each([
    ['an unknown answer', () => 'vielleicht'],
    ['a failed call', () => {
      throw backend.error('P0001', 'kaputt');
    }],
  ])('%s of the status counts as "frei"', async (_name, handler) => {
    backend.onRpc('inspektion_status', handler);
    backend.insert('daily_vehicle_assignments', { id: 1, vehicle_id: 7, driver_user_id: FAHRER, assignment_date: TAG });
    expect((await ladeRundgang(FAHRER, TAG)).status).toBe('frei');
  });

  // Seeds an assigned vehicle with one record of the day and the given photos. Quality values that
  // a test leaves out stay out of the insert, which stands for photos that were never measured.
  function rundgangMitFotos(fotos: { angle: string; helligkeit?: number | null; schaerfe?: number | null }[]) {
    backend.insert('daily_vehicle_assignments', { id: 1, vehicle_id: 7, driver_user_id: FAHRER, assignment_date: TAG });
    // Created by another driver: still the vehicle's walk-around of the day.
    backend.insert('vehicle_inspections', { id: INSP1, vehicle_id: 7, inspection_date: TAG, driver_user_id: ANDERER });
    backend.insert(
      'inspection_photos',
      fotos.map((f, i) => ({ id: uuidNr(20 + i), inspection_id: INSP1, storage_path: `pfad/${f.angle}.jpg`, ...f })),
    );
  }

  test('keeps usable photos of the eight angles only; seven do not ask for the odometer', async () => {
    // Rear fails on brightness 39, left on sharpness 14.9, and roof is not one of the
    // walk-around's angles. Front passes on its values and right passes because missing values do
    // not count against a photo.
    rundgangMitFotos([
      { angle: 'front', helligkeit: 120, schaerfe: 80 },
      { angle: 'right', helligkeit: null, schaerfe: null },
      { angle: 'rear', helligkeit: 39, schaerfe: 80 },
      { angle: 'left', helligkeit: 120, schaerfe: 14.9 },
      { angle: 'roof', helligkeit: 120, schaerfe: 80 },
    ]);
    const daten = await ladeRundgang(FAHRER, TAG);
    expect(daten.inspectionId).toBe(INSP1);
    expect(daten.fotos).toEqual({ front: 'pfad/front.jpg', right: 'pfad/right.jpg' });
    expect(daten.kmFehlt).toBe(false);
    // The odometer matters only once all eight photos are usable. With two of them the reading is
    // not fetched and is not reported as missing.
    expect(backend.requestsTo('fahrzeug_km_aktuell')).toHaveLength(0);
  });

  // The day is the one in Berlin, two hours ahead of UTC here. A reading at 22:30 UTC on the
  // evening before is 00:30 in Berlin and counts as today's; comparing UTC days would ask the
  // driver a second time.
  test.each([
    ['yesterday', '2024-05-13T15:00:00Z', true],
    ['at 00:30 Berlin time today', '2024-05-13T22:30:00Z', false],
  ])('eight usable photos and a reading stored %s: kmFehlt %p', async (_name, gespeichert, kmFehlt) => {
    uhrStellen('2024-05-14T10:00:00Z');
    rundgangMitFotos(INSPECTION_ANGLES.map((angle) => ({ angle })));
    backend.insert('fahrzeug_km_aktuell', { vehicle_id: 7, km: 118400, created_at: gespeichert });
    const daten = await ladeRundgang(FAHRER, TAG);
    expect(Object.keys(daten.fotos)).toHaveLength(8);
    expect(daten.kmFehlt).toBe(kmFehlt);
  });

  test('a backend without the quality columns still counts the stored photos', async () => {
    // The table is created again without the quality columns, so a select that names them fails.
    tabelle('inspection_photos', [], { columns: spaltenOhne('inspection_photos', 'company_id', 'mime_type', 'file_size', 'taken_at', 'helligkeit', 'schaerfe', 'qualitaet') });
    rundgangMitFotos([{ angle: 'front' }]);
    expect((await ladeRundgang(FAHRER, TAG)).fotos).toEqual({ front: 'pfad/front.jpg' });
    // The full select goes first and the reduced one only after its failure. Without quality
    // values the stored photo counts as usable.
    expect(backend.requestsTo('inspection_photos').map((r) => r.query.get('select'))).toEqual([
      'angle,storage_path,helligkeit,schaerfe',
      'angle,storage_path',
    ]);
  });
});

describe('reads together and reads handed on', () => {
  beforeEach(fahrzeuge);

  // Each row names a request whose answer is held back and another one that has to go out in the
  // meantime.
  test.each([
    ['the day off beside the vehicle of the day', 'GET', 'daily_vehicle_assignments', 'roster_entries'],
    ['the day’s walk-around beside the status', 'POST', 'rpc/inspektion_status', 'vehicle_inspections'],
  ])('%s', async (_, methode, gehalten, daneben) => {
    backend.insert('daily_vehicle_assignments', { id: 1, vehicle_id: 7, driver_user_id: FAHRER, assignment_date: TAG });
    // Only the first matching answer is held, so whatever waits for it stands still while
    // independent reads go on.
    const halt = ersteAntwortHalten(methode, gehalten);
    try {
      const laden = ladeRundgang(FAHRER, TAG);
      await backend.flush();
      // A short real wait gives the requests that do not depend on the held answer time to reach
      // the backend.
      await new Promise((r) => setTimeout(r, 20));
      // This proves that the held request was really sent; otherwise the next check would say
      // nothing about reads running together.
      expect(halt.gehalten()).toBe(1);
      // If the reads ran one after the other, the neighbouring request would still be waiting for
      // the held answer and be absent here.
      expect(backend.requests.some((r) => r.table === daneben)).toBe(true);
      halt.loslassen();
      expect((await laden).fahrzeug?.vehicleId).toBe(7);
    } finally {
      // The hold is undone even when a check fails, as it would otherwise stay in place for later
      // tests.
      halt.zurueck();
    }
  });

  // The handed-on assignment carries the vehicle id as text, while the answer has it as a number:
  // '7' becomes 7. With the day off set, the same assignment gives no vehicle.
  test.each([
    ['the assigned vehicle', { zuweisung: { vehicleId: '7', vehicle: { license_plate: 'H-AB 123', model: 'Sprinter' } }, frei: false }, 7],
    ['a day off', { zuweisung: { vehicleId: '7', vehicle: null }, frei: true }, null],
  ])('the day context’s assignment and roster are not read again: %s', async (_, vorab, vehicleId) => {
    const { daten } = await leseRundgang(FAHRER, TAG, vorab);
    expect(daten.fahrzeug?.vehicleId ?? null).toBe(vehicleId);
    expect(backend.requestsTo('daily_vehicle_assignments')).toHaveLength(0);
    expect(backend.requestsTo('roster_entries')).toHaveLength(0);
  });

  test('a roster the day context could not read is read here: a published day off still shows no vehicle', async () => {
    backend.insert('roster_days', { id: 3, roster_date: TAG, status: 'published' });
    backend.insert('roster_entries', { id: 1, roster_day_id: 3, driver_user_id: FAHRER, entry_type: 'day_off' });
    // Here the day-off flag is absent, which is different from false: false means the roster was
    // read and shows no day off, absent means it is unknown. So the roster is read once, while the
    // assignment is taken as handed on.
    const { daten } = await leseRundgang(FAHRER, TAG, { zuweisung: { vehicleId: '7', vehicle: null } });
    expect(daten.fahrzeug).toBeNull();
    expect(backend.requestsTo('roster_entries')).toHaveLength(1);
    expect(backend.requestsTo('daily_vehicle_assignments')).toHaveLength(0);
  });
});

describe('hostile rows', () => {
  beforeEach(() => {
    fahrzeuge();
    // With the column types lifted, the tables accept the malformed values that the cases below
    // write.
    for (const t of ['vehicles', 'daily_vehicle_assignments', 'vehicle_inspections', 'inspection_photos', 'fahrzeug_km_aktuell'] as const) {
      ohneTypen(t);
    }
  });

  // Seeds a walk-around in which everything is valid, with all eight photos, so that each case can
  // break exactly one value.
  function mitRecord() {
    backend.insert('daily_vehicle_assignments', { id: 1, vehicle_id: 7, driver_user_id: FAHRER, assignment_date: TAG });
    backend.insert('vehicle_inspections', { id: INSP1, vehicle_id: 7, inspection_date: TAG, driver_user_id: FAHRER });
    backend.insert(
      'inspection_photos',
      INSPECTION_ANGLES.map((angle, i) => ({ id: `p${i}`, inspection_id: INSP1, angle, storage_path: `pfad/${angle}.jpg` })),
    );
  }

  // Each case spoils one stored value and names just the fields it affects. The bad photo path
  // removes one of eight photos; with seven left the odometer is not asked for, hence false.
  test.each([
    ['a vehicle name that is a number', () => backend.update('vehicles', { id: 7 }, { license_plate: null, model: null, vehicle_name: 1234 }), { label: '#7' }],
    ['a vehicle id that is an object', () => backend.update('daily_vehicle_assignments', { id: 1 }, { vehicle_id: { id: 7 } }), { fahrzeug: null }],
    ['a record id that is a list', () => backend.update('vehicle_inspections', { id: INSP1 }, { id: [INSP1] }), { inspectionId: null }],
    ['a photo path that is a number', () => backend.update('inspection_photos', { angle: 'rear' }, { storage_path: 5 }), { kmFehlt: false, rear: undefined }],
    ['a reading time that cannot be read', () => backend.insert('fahrzeug_km_aktuell', { vehicle_id: 7, km: 118400, created_at: 'gestern' }), { kmFehlt: true }],
  ])('%s: the walk-around still loads', async (_fall, boese, erwartet) => {
    mitRecord();
    // The damage comes after the seeding because the updates need existing rows to change.
    boese();
    const daten = await ladeRundgang(FAHRER, TAG);
    const gesehen = {
      label: daten.fahrzeug?.label,
      fahrzeug: daten.fahrzeug,
      inspectionId: daten.inspectionId,
      kmFehlt: daten.kmFehlt,
      rear: daten.fotos.rear,
    };
    // Only the fields named by the case are compared, so each case states its own effect and
    // nothing else.
    expect(gesehen).toMatchObject(erwartet);
  });

  test('an unreadable reading time counts as no reading of today', async () => {
    // The two values are judged apart: the text '118400' is still read as the number 118400, while
    // the unreadable time just means that the reading is not today's.
    backend.insert('fahrzeug_km_aktuell', { vehicle_id: 7, km: '118400', created_at: 'nie' });
    await expect(kmVorab(7)).resolves.toEqual({ ueberspringen: false, letzter: 118400 });
  });

  test('vehicle rows of the wrong kind: texts only, rows without a number id left out', async () => {
    // In the first row the number and the object become null and the vehicle stays, because its id
    // is a number. The second row has a good plate but no usable id, so it is left out.
    backend.table('vehicles', [
      { id: 7, license_plate: 123, vehicle_name: { n: 1 }, model: 'Sprinter', active: true },
      { id: 'acht', license_plate: 'H-X 8', vehicle_name: null, model: null, active: true },
    ]);
    expect(await ladeFahrzeuge()).toEqual([{ id: 7, kennzeichen: null, name: null, modell: 'Sprinter' }]);
  });
});

describe('ensureInspection', () => {
  beforeEach(fahrzeuge);
  // Both forms of the function take these same arguments, the one answering just the id and the
  // one answering the whole record.
  const argumente = { companyId: FIRMA, vehicleId: 7, driverId: FAHRER, date: TAG };

  test('reuses the record of the day that another driver created', async () => {
    backend.insert('vehicle_inspections', { id: INSP1, vehicle_id: 7, inspection_date: TAG, driver_user_id: ANDERER });
    await expect(ensureInspection(argumente)).resolves.toEqual({ id: INSP1 });
    expect(backend.rows('vehicle_inspections')).toHaveLength(1);
    // Exactly one read and no insert: a vehicle has one record a day, whoever began it, so the
    // lookup does not depend on the driver.
    expect(backend.requestsTo('vehicle_inspections').map((r) => r.method)).toEqual(['GET']);
  });

  test('creates the record when there is none', async () => {
    const ergebnis = await ensureInspection(argumente);
    const [zeile] = backend.rows('vehicle_inspections');
    // The id is compared with the stored row, as it is assigned on insert and not known
    // beforehand.
    expect(ergebnis).toEqual({ id: zeile.id });
    expect(zeile).toMatchObject({ company_id: FIRMA, vehicle_id: 7, driver_user_id: FAHRER, inspection_date: TAG });
  });

  test('a refused insert answers the backend message and logs it', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Only the insert is refused. The lookup before it still works and finds nothing, which is
    // what leads to the insert.
    backend.failOn({ table: 'vehicle_inspections', method: 'insert', code: '42501' });
    const ergebnis = await ensureInspection(argumente);
    expect(ergebnis).toEqual({ error: 'new row violates row-level security policy for table "vehicle_inspections"' });
    expect(log).toHaveBeenCalledWith('Inspektion nicht angelegt:', expect.objectContaining({ code: '42501' }));
    log.mockRestore();
  });

  test('the GLS form answers the whole record', async () => {
    backend.insert('vehicle_inspections', {
      id: INSP2,
      vehicle_id: 7,
      inspection_date: TAG,
      driver_user_id: FAHRER,
      completed_at: '2024-05-14T09:00:00Z',
      company_id: FIRMA,
    });
    // The company is stored but not answered, because the select names five columns without it.
    // The time returns with an offset of zero instead of the Z, which is the same moment.
    await expect(ensureGlsInspection(argumente)).resolves.toEqual({
      inspection: {
        id: INSP2,
        vehicle_id: 7,
        driver_user_id: FAHRER,
        inspection_date: TAG,
        completed_at: '2024-05-14T09:00:00+00:00',
      },
    });
  });
});

describe('uploadInspectionPhoto', () => {
  // The starting point is a retake: the front angle already has a file and a row pointing to it.
  // The bucket has to exist before the file is put in, and the inspection before its photo.
  beforeEach(() => {
    fahrzeuge();
    backend.bucket(INSPECTION_BUCKET);
    backend.putFile(INSPECTION_BUCKET, ALT, 'alt', 'image/jpeg');
    backend.insert('vehicle_inspections', { id: INSP1, company_id: FIRMA, vehicle_id: 7, driver_user_id: FAHRER, inspection_date: TAG });
    backend.insert('inspection_photos', { id: uuidNr(20), inspection_id: INSP1, angle: 'front', storage_path: ALT });
  });

  // By default this is a complete, valid retake of the front photo; a test passes only the
  // arguments that differ.
  const hochladen = (abweichung: Partial<UploadArgumente> = {}) =>
    uploadInspectionPhoto({
      companyId: FIRMA,
      driverId: FAHRER,
      inspectionId: INSP1,
      date: TAG,
      angle: 'front',
      foto: FOTO,
      qualitaet: { helligkeit: 120, schaerfe: 80.5, urteil: 'ok' },
      previousPath: ALT,
      ...abweichung,
    });

  test('stores the file, replaces the angle row, then removes the old file', async () => {
    uhrStellen('2024-05-14T08:00:00.000Z');
    const ergebnis = await hochladen();
    // The file name ends in the current time in base 36. As the clock is fixed, this expression
    // gives the same suffix as the upload did.
    const pfad = `${FIRMA}/${FAHRER}/${TAG}/front-${Date.now().toString(36)}.jpg`;

    expect(ergebnis).toEqual({ ok: true, path: pfad });
    // The list has one entry, so the old file is gone. The new one was stored under its own name
    // and without permission to overwrite.
    expect(backend.files(INSPECTION_BUCKET)).toEqual([
      expect.objectContaining({ path: pfad, contentType: 'image/jpeg', size: 5, upsert: false }),
    ]);
    // Still one row for the angle: the retake replaced the old entry instead of adding a second.
    expect(backend.rows('inspection_photos')).toEqual([
      expect.objectContaining({
        inspection_id: INSP1,
        company_id: FIRMA,
        angle: 'front',
        storage_path: pfad,
        mime_type: 'image/jpeg',
        file_size: 5,
        taken_at: '2024-05-14T08:00:00+00:00',
        helligkeit: 120,
        schaerfe: 80.5,
        qualitaet: 'ok',
      }),
    ]);
    const [upsert] = backend.requestsTo('inspection_photos');
    // The pair of inspection and angle decides what counts as the same photo. Without it the write
    // could not find the row to replace.
    expect(upsert.query.get('on_conflict')).toBe('inspection_id,angle');
    expect(upsert.body).toMatchObject({ taken_at: '2024-05-14T08:00:00.000Z' });
  });

  // A previous file is removed only when its path has the exact form this upload would give it:
  // same company, driver, day and angle, then a suffix of lower-case letters and digits. Each case
  // departs from that form in one place, the last one only by capital letters.
  test.each([
    ['of another driver', `${FIRMA}/fahrer-2/${TAG}/front-lvz1k2a0.jpg`],
    ['of another company', `firma-2/${FAHRER}/${TAG}/front-lvz1k2a0.jpg`],
    ['of another day', `${FIRMA}/${FAHRER}/2024-05-13/front-lvz1k2a0.jpg`],
    ['of another angle', `${FIRMA}/${FAHRER}/${TAG}/rear-lvz1k2a0.jpg`],
    ['of an odometer photo', `${FIRMA}/${FAHRER}/${TAG}/tacho-lvz1k2a0.jpg`],
    ['of a problem photo', `${FIRMA}/${FAHRER}/probleme/0b4c8f9e-1d2a-4f3b-9c8d-7e6f5a4b3c2d.jpg`],
    ['that climbs out of the folder', `${FIRMA}/${FAHRER}/${TAG}/front-lvz1k2a0.jpg/../../../../firma-2/x.jpg`],
    ['with another suffix', `${FIRMA}/${FAHRER}/${TAG}/front-LVZ1K2A0.jpg`],
  ])('a previous path %s is left alone and logged', async (_fall, fremd) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // The file really exists in the bucket, so a wrong removal would show up as a missing path.
      backend.putFile(INSPECTION_BUCKET, fremd, 'fremd', 'image/jpeg');
      const ergebnis = await hochladen({ qualitaet: null, previousPath: fremd });
      // The doubtful old path stops only the cleanup; the new photo is stored all the same.
      expect(ergebnis.ok).toBe(true);
      expect(backend.files(INSPECTION_BUCKET).map((f) => f.path)).toContain(fremd);
      expect(backend.storageRequests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
      expect(warn).toHaveBeenCalledWith('Fremde Datei nicht entfernt:', fremd);
    } finally {
      warn.mockRestore();
    }
  });

  test('a failed row write removes the new file and keeps the old photo', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Only the table fails, so the upload succeeds first and leaves a new file that no row refers
    // to.
    backend.failOn({ table: 'inspection_photos', code: '42501' });
    const ergebnis = await hochladen();

    expect(ergebnis).toEqual({ ok: false, error: expect.stringContaining('row-level security') });
    // The order of steps pays off here: the old file is removed only after the row is written, so
    // on failure the row still points to a file that exists. The new file is taken back.
    expect(backend.files(INSPECTION_BUCKET).map((f) => f.path)).toEqual([ALT]);
    expect(backend.rows('inspection_photos')).toEqual([expect.objectContaining({ storage_path: ALT })]);
    expect(log).toHaveBeenCalledWith('Bild nicht eingetragen:', expect.objectContaining({ code: '42501' }));
    log.mockRestore();
  });

  test('goes again once without the quality columns when the backend lacks them', async () => {
    // Creating the table again replaces the one from the setup, now without the three quality
    // columns but with the same old photo.
    tabelle(
      'inspection_photos',
      [{ id: uuidNr(20), inspection_id: INSP1, angle: 'front', storage_path: ALT }],
      { columns: spaltenOhne('inspection_photos', 'helligkeit', 'schaerfe', 'qualitaet') },
    );
    const ergebnis = await hochladen();

    expect(ergebnis.ok).toBe(true);
    const schreiben = backend.requestsTo('inspection_photos');
    // The first write carries the quality values and is refused; the second leaves them out and
    // succeeds. There is no further attempt.
    expect(schreiben).toHaveLength(2);
    expect(schreiben[0].body).toMatchObject({ helligkeit: 120, qualitaet: 'ok' });
    expect(schreiben[1].body).not.toHaveProperty('helligkeit');
    expect(schreiben[1].body).not.toHaveProperty('qualitaet');
    expect(backend.rows('inspection_photos')).toEqual([
      expect.objectContaining({ storage_path: ergebnis.ok ? ergebnis.path : '' }),
    ]);
    // The file was uploaded once for both writes, and the old one was still removed after the
    // second.
    expect(backend.files(INSPECTION_BUCKET)).toHaveLength(1);
  });

  test('a retake without quality values clears the old photo\'s values from the row', async () => {
    tabelle(
      'inspection_photos',
      [{ id: uuidNr(20), inspection_id: INSP1, angle: 'front', storage_path: ALT, helligkeit: 50, schaerfe: 30, qualitaet: 'dunkel' }],
    );
    const ergebnis = await hochladen({ qualitaet: null });
    // The nulls have to be written explicitly. If the fields were merely left out, replacing the
    // row would keep 50, 30 and 'dunkel' from the old photo and judge the new one by them.
    expect(ergebnis.ok).toBe(true);
    expect(backend.rows('inspection_photos')).toEqual([
      expect.objectContaining({ storage_path: ergebnis.ok ? ergebnis.path : '', helligkeit: null, schaerfe: null, qualitaet: null }),
    ]);
  });

  test('without quality values and without the quality columns the row is still written', async () => {
    // Even null values name the quality columns, so a table without them refuses the first write
    // here too and the reduced write is needed.
    tabelle('inspection_photos', [], { columns: spaltenOhne('inspection_photos', 'helligkeit', 'schaerfe', 'qualitaet') });
    const ergebnis = await hochladen({ angle: 'rear', qualitaet: null, previousPath: null });
    expect(ergebnis.ok).toBe(true);
    expect(backend.rows('inspection_photos')).toEqual([expect.objectContaining({ angle: 'rear' })]);
  });

  test('a failed file upload writes no row', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    backend.failOn({ bucket: INSPECTION_BUCKET, method: 'upload', code: '403', message: 'Bucket not found', status: 400 });
    const ergebnis = await hochladen();
    expect(ergebnis).toEqual({ ok: false, error: 'Bucket not found' });
    // The upload is the first step, so its failure ends everything before the table is touched,
    // and the old photo stays valid.
    expect(backend.requestsTo('inspection_photos')).toHaveLength(0);
    expect(backend.files(INSPECTION_BUCKET).map((f) => f.path)).toEqual([ALT]);
    log.mockRestore();
  });
});

describe('odometer', () => {
  beforeEach(() => {
    fahrzeuge();
    backend.bucket(INSPECTION_BUCKET);
    // The readings are written to this table, while the checks for an existing reading query
    // another one, so a stored reading does not show up there by itself.
    tabelle('fahrzeug_kmstaende');
  });

  // In Berlin time the readings lie at 07:00 today and at 22:00 the day before. Today's makes the
  // question unnecessary; the older one is handed back as the last known value.
  test.each([
    ['today', '2024-05-14T05:00:00Z', { ueberspringen: true }],
    ['yesterday', '2024-05-13T20:00:00Z', { ueberspringen: false, letzter: 118400 }],
  ])('kmVorab with a reading stored %s', async (_name, gespeichert, erwartet) => {
    uhrStellen('2024-05-14T10:00:00Z');
    backend.insert('fahrzeug_km_aktuell', { vehicle_id: 7, km: 118400, created_at: gespeichert });
    await expect(kmVorab(7)).resolves.toEqual(erwartet);
    expect(backend.requestsTo('fahrzeug_km_aktuell')[0].query.get('vehicle_id')).toBe('eq.7');
  });

  test('kmVorab without a reading, or with a failed read', async () => {
    await expect(kmVorab(7)).resolves.toEqual({ ueberspringen: false, letzter: null });
    backend.failOn({ table: 'fahrzeug_km_aktuell', code: '42P01' });
    // A failed read answers the same as no reading, so the driver is asked once too often rather
    // than not at all.
    await expect(kmVorab(7)).resolves.toEqual({ ueberspringen: false, letzter: null });
  });

  // The default applies only when the argument is left out; an explicit null means a reading
  // without a photo.
  const speichern = (foto: Foto | null = FOTO) =>
    kmSpeichern({ companyId: FIRMA, driverId: FAHRER, vehicleId: 7, date: TAG, km: 118500, foto });

  test('stores the reading with its photo', async () => {
    await expect(speichern()).resolves.toEqual({ ok: true });
    const [datei] = backend.files(INSPECTION_BUCKET);
    // The clock runs normally in this test, so the time-based suffix is matched by a pattern
    // instead of an exact name.
    expect(datei.path).toMatch(new RegExp(`^${FIRMA}/${FAHRER}/${TAG}/tacho-[0-9a-z]+\\.jpg$`));
    expect(backend.rows('fahrzeug_kmstaende')).toEqual([
      expect.objectContaining({
        company_id: FIRMA,
        vehicle_id: 7,
        km: 118500,
        quelle: 'fahrer',
        created_by: FAHRER,
        foto: datei.path,
      }),
    ]);
  });

  test('without the photo column it goes again without it; the photo stays', async () => {
    tabelle('fahrzeug_kmstaende', [], { columns: spaltenOhne('fahrzeug_kmstaende', 'foto') });
    await expect(speichern()).resolves.toEqual({ ok: true });
    // The first write names the photo column and is refused; the second stores the reading without
    // it.
    expect(backend.requestsTo('fahrzeug_kmstaende')).toHaveLength(2);
    expect(backend.rows('fahrzeug_kmstaende')).toEqual([expect.not.objectContaining({ foto: expect.anything() })]);
    // The photo is kept although no column can point to it, because the reading it belongs to was
    // stored.
    expect(backend.files(INSPECTION_BUCKET)).toHaveLength(1);
  });

  test('a lower reading is refused with the backend message and the photo removed', async () => {
    // This refusal has nothing to do with a missing column, so it is passed on to the driver word
    // for word.
    backend.failOn({ table: 'fahrzeug_kmstaende', code: 'P0001', message: 'Weniger als der letzte Stand (118600)' });
    await expect(speichern()).resolves.toEqual({ ok: false, message: 'Weniger als der letzte Stand (118600)' });
    // No reading was stored, so the photo uploaded before the write is removed again.
    expect(backend.files(INSPECTION_BUCKET)).toHaveLength(0);
  });

  test('a failed photo upload stores the reading without a photo', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The reading matters more than its picture: the failed upload is only logged and the
    // kilometres are stored anyway.
    backend.failOn({ bucket: INSPECTION_BUCKET, method: 'upload', code: '500', message: 'kaputt', status: 500 });
    await expect(speichern()).resolves.toEqual({ ok: true });
    expect(backend.rows('fahrzeug_kmstaende')[0]).toMatchObject({ km: 118500, foto: null });
    // Without a photo the field is left out of the request, so the null in the row comes from the
    // table and not from the caller.
    expect(backend.requestsTo('fahrzeug_kmstaende')[0].body).not.toHaveProperty('foto');
    expect(warn).toHaveBeenCalledWith('Tacho-Foto nicht hochgeladen:', expect.anything());
    warn.mockRestore();
  });

  test('without a photo nothing is uploaded', async () => {
    await expect(speichern(null)).resolves.toEqual({ ok: true });
    // The check covers every storage request, so neither an upload nor a removal may happen.
    expect(backend.storageRequests).toHaveLength(0);
  });
});

describe('vehicles', () => {
  test('lists the active vehicles by plate, a missing flag counting as active', async () => {
    // The rows are stored out of plate order. The flag false removes vehicle 2, while null keeps
    // vehicle 3 in the list, so a filter on true alone would lose it.
    tabelle('vehicles', [
      { id: 2, license_plate: 'B-2', vehicle_name: 'Zwei', model: 'Vito', active: false },
      { id: 3, license_plate: 'C-3', vehicle_name: null, model: null, active: null },
      { id: 1, license_plate: 'A-1', vehicle_name: 'Eins', model: 'Sprinter', active: true },
    ]);
    await expect(ladeFahrzeuge()).resolves.toEqual([
      { id: 1, kennzeichen: 'A-1', name: 'Eins', modell: 'Sprinter' },
      { id: 3, kennzeichen: 'C-3', name: null, modell: null },
    ]);
    expect(backend.requestsTo('vehicles')[0].query.get('order')).toBe('license_plate.asc');
  });

  test('a failed read gives the empty list', async () => {
    backend.failOn({ table: 'vehicles', code: '42501' });
    tabelle('vehicles', []);
    await expect(ladeFahrzeuge()).resolves.toEqual([]);
  });

  // The two known answers pass through unchanged; any other text becomes "fehler", so callers deal
  // with a fixed set of results.
  test.each([
    ['ok', 'ok'],
    ['belegt', 'belegt'],
    ['was anderes', 'fehler'],
  ])('fahrzeugWechseln answers %p as %p', async (antwort, ergebnis) => {
    backend.onRpc('fahrzeug_selbst_wechseln', () => antwort);
    await expect(fahrzeugWechseln(8)).resolves.toBe(ergebnis);
    // The request carries the vehicle id alone and names no driver.
    expect(backend.requestsTo('fahrzeug_selbst_wechseln')[0].body).toEqual({ p_vehicle_id: 8 });
  });

  test('a failed switch is logged and answers "fehler"', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // An error from the call ends in the same result as an unknown answer, but its message is
    // written to the log.
    backend.onRpc('fahrzeug_selbst_wechseln', () => {
      throw backend.error('P0001', 'nein');
    });
    await expect(fahrzeugWechseln(8)).resolves.toBe('fehler');
    expect(warn).toHaveBeenCalledWith('Fahrzeug nicht umgestellt:', expect.objectContaining({ message: 'nein' }));
    warn.mockRestore();
  });
});
