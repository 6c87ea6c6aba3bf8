/*
 * Checks when a walk-around counts as complete and what is then stored. Each table case seeds one
 * inspection of van 2 with its photos and at most one reading, runs the completion step, and
 * compares both the rule's answer and whether `completed_at` was filled with the same expected
 * value. The last test covers an inspection that already has a completion time.
 */
import { INSPECTION_ANGLES } from '../inspection/rundgang';
import { backend, type Row } from '../test/backend';
import { rundgaengeAbschliessen, rundgangKomplett } from './rundgang';

/**
 * In May Berlin is two hours ahead of UTC, so a reading at 22:30 UTC on 1 May already belongs to
 * this day, while one at 17:00 UTC does not.
 */
const TAG = '2024-05-02';
const INSPEKTION = 'a0000000-0000-4000-8000-000000000001';

function saeen(fotos: Row[], kmAm: string | null): void {
  backend.table('vehicle_inspections', [{ id: INSPEKTION, vehicle_id: 2, inspection_date: TAG, completed_at: null }], {
    columns: ['id', 'vehicle_id', 'inspection_date', 'completed_at'],
  });
  backend.table('inspection_photos', fotos.map((f) => ({ inspection_id: INSPEKTION, ...f })), {
    columns: ['inspection_id', 'angle', 'helligkeit', 'schaerfe'],
    primaryKey: null,
  });
  backend.table('fahrzeug_kmstaende', kmAm ? [{ vehicle_id: 2, km: 112650, created_at: kmAm }] : [], {
    columns: ['vehicle_id', 'km', 'created_at'],
    primaryKey: null,
  });
}

/**
 * `mehr` is spread last, so it overrides the usable defaults on all photos at once.
 */
const acht = (mehr: Row = {}) => INSPECTION_ANGLES.map((angle) => ({ angle, helligkeit: 128, schaerfe: 60, ...mehr }));

test.each<[string, boolean, Row[], string | null]>([
  ['eight usable photos and a reading of the day', true, acht(), `${TAG}T09:00:00Z`],
  ['eight photos without stored quality values', true, acht({ helligkeit: null, schaerfe: null }), `${TAG}T09:00:00Z`],
  ['a reading at 00:30 Berlin time (22:30 UTC the day before)', true, acht(), '2024-05-01T22:30:00Z'],
  ['seven photos', false, acht().slice(1), `${TAG}T09:00:00Z`],
  ['one photo too dark to use', false, acht().map((f, i) => (i === 3 ? { ...f, helligkeit: 39 } : f)), `${TAG}T09:00:00Z`],
  ['one photo too blurred to use', false, acht().map((f, i) => (i === 5 ? { ...f, schaerfe: 14.9 } : f)), `${TAG}T09:00:00Z`],
  ['a reading of the day before only', false, acht(), '2024-05-01T17:00:00Z'],
  ['no reading', false, acht(), null],
])('%s: complete %s', (_, komplett, fotos, kmAm) => {
  saeen(fotos, kmAm);

  rundgaengeAbschliessen();

  expect(rundgangKomplett(2, TAG)).toBe(komplett);
  const [inspektion] = backend.rows('vehicle_inspections');
  expect(inspektion.completed_at !== null).toBe(komplett);
});

test('a completed walk-around keeps its first completion time', () => {
  saeen(acht(), `${TAG}T09:00:00Z`);
  // The inspection meets every condition here, so only the check for an existing time keeps the
  // step from writing a new one.
  backend.update('vehicle_inspections', { id: INSPEKTION }, { completed_at: `${TAG}T09:00:05Z` });

  rundgaengeAbschliessen();

  expect(backend.rows('vehicle_inspections')[0].completed_at).toBe(`${TAG}T09:00:05Z`);
});
