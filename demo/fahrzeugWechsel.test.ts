/*
 * Checks the vehicle switch end to end: each test fills the tables, calls the procedure through
 * the app's own client as the signed-in driver, and compares its answer and the key list
 * afterwards. The setup must run first, since it also registers the procedure and signs the driver
 * in. Comparing the whole list shows that rows outside the switch stay as they were.
 */
import { supabase } from '../foundation/supabase';
import { heuteBerlin } from '../inspection/rundgang';
import { backend, signIn, type Row } from '../test/backend';
import { fahrzeugSelbstWechseln } from './fahrzeugWechsel';

const ICH = '7b0d9a30-1c2e-4f55-8a61-0b3c9e2d4f10';
const ANDERE = '3c5e7a91-2b4d-4e6f-9a8b-1c2d3e4f5a20';
const FIRMA = '5e1f0c1a-0d7b-4c39-9a52-6c4f2b7d0a01';

async function mitSchluesselListe(zeilen: Row[]): Promise<void> {
  backend.table('profiles', [{ id: ICH, full_name: 'Jonas Becker', company_id: FIRMA }], { columns: ['id', 'full_name', 'company_id'] });
  backend.table('vehicles', [1, 2, 3].map((id) => ({ id, active: true })), { columns: ['id', 'active'] });
  // The rows come without an id, so the table numbers them; the procedure needs that id to take
  // over an existing row.
  backend.table('daily_vehicle_assignments', zeilen, {
    columns: ['id', 'vehicle_id', 'driver_user_id', 'driver_name', 'note', 'status_color', 'assignment_date', 'company_id'],
    fill: { id: 'serial' },
  });
  backend.onRpc('fahrzeug_selbst_wechseln', fahrzeugSelbstWechseln);
  backend.addUser({ id: ICH, email: 'ich@test.de', password: 'geheim123' });
  await signIn(ICH);
}

/**
 * `mehr` is spread last and so overrides any default, for instance today's date.
 */
const eintrag = (vehicle_id: number, driver_user_id: string | null, driver_name: string | null, mehr: Row = {}): Row => ({
  vehicle_id, driver_user_id, driver_name, note: null, status_color: 'none', assignment_date: heuteBerlin(), company_id: FIRMA, ...mehr,
});

/**
 * Sorted by vehicle, so the expected lists don't depend on whether a row was updated or inserted.
 */
const liste = () =>
  backend
    .rows('daily_vehicle_assignments')
    .map((z) => [z.vehicle_id, z.assignment_date, z.driver_user_id, z.driver_name, z.note])
    .sort((a, b) => Number(a[0]) - Number(b[0]));

test('the driver gets the free vehicle for today and leaves the old one, whose note stays', async () => {
  const gestern = '2024-05-01';
  // Vehicle 3 has no row yet, so this takes the insert path; the row of the earlier day must keep
  // its driver.
  await mitSchluesselListe([eintrag(1, ICH, 'Jonas Becker', { note: 'Tankkarte im Handschuhfach' }), eintrag(2, ICH, 'Jonas Becker', { assignment_date: gestern })]);

  const { data } = await supabase.rpc('fahrzeug_selbst_wechseln', { p_vehicle_id: 3 });

  expect(data).toBe('ok');
  expect(liste()).toEqual([
    [1, heuteBerlin(), null, null, 'Tankkarte im Handschuhfach'],
    [2, gestern, ICH, 'Jonas Becker', null],
    [3, heuteBerlin(), ICH, 'Jonas Becker', null],
  ]);
});

// The second case has no user id, so only the typed name marks the vehicle as taken.
test.each<[string, Row]>([
  ['another driver', eintrag(2, ANDERE, 'Ana Popescu')],
  ['a driver typed in by name without an account', eintrag(2, null, 'Aushilfe Krause')],
])('a vehicle that %s has today is "belegt" and nothing changes', async (_, fremd) => {
  await mitSchluesselListe([eintrag(1, ICH, 'Jonas Becker'), fremd]);
  const vorher = liste();

  const { data } = await supabase.rpc('fahrzeug_selbst_wechseln', { p_vehicle_id: 2 });

  expect(data).toBe('belegt');
  expect(liste()).toEqual(vorher);
});

test('a row of the vehicle with only a note is taken over, the note kept', async () => {
  await mitSchluesselListe([eintrag(1, ICH, 'Jonas Becker'), eintrag(2, null, null, { note: 'Reifen neu' })]);

  const { data } = await supabase.rpc('fahrzeug_selbst_wechseln', { p_vehicle_id: 2 });

  expect(data).toBe('ok');
  expect(liste()).toEqual([
    [1, heuteBerlin(), null, null, null],
    [2, heuteBerlin(), ICH, 'Jonas Becker', 'Reifen neu'],
  ]);
});
