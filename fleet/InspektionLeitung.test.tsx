/*
 * Renders the inspection screen for managers against a fake backend and checks what appears and
 * which requests go out. The helpers insert vehicles, tours and walk-arounds, so a test has to
 * fill the backend before it calls zeigen, which signs in and renders. Expected texts come from
 * the translation tables or are written out in German where a number or date matters. Tests that
 * depend on the day set the clock first, since the screen opens on today. Timer tests fake the
 * timers as well and count requests relative to a baseline.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Tabs } from 'expo-router';
import { AppState, RefreshControl, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { zusatzseitenVergessen } from '../foundation/mehr/useZusatzseiten';
import { ersteAntwortHalten } from '../test/antwortHalten';
import { FAHRER_ID, FIRMA_ID, renderAlsFahrer, routerAlsFahrer } from '../test/anmeldung';
import { backend } from '../test/backend';
import { meldungsTabellen, seitenGewaehren, uebersichtTabellen } from '../test/flottenTabellen';
import { uuidNr } from '../test/schema';
import { nurUhrStellen } from '../test/uhr';
import { INSPECTION_ANGLES, INSPECTION_BUCKET } from '../inspection/rundgang';
import { InspektionLeitung, NEU_LADEN_MS } from './InspektionLeitung';
import { inspektionLeitungTranslations } from './inspektionLeitungTranslations';
import { inspektionSeiteTranslations } from './inspektionSeiteTranslations';

const de = inspektionLeitungTranslations.de;
/**
 * The day the clock is set to, a Monday. Berlin is two hours ahead of UTC in July, so 08:00 UTC is
 * 10:00 there and both clocks agree on the date.
 */
const TAG = '2024-07-15';
/**
 * Given up front because the provider draws its children only once it knows the insets, and no
 * native measurement arrives in a test.
 */
const METRIKEN = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 20 } };

beforeEach(() => {
  zusatzseitenVergessen();
  uebersichtTabellen();
  meldungsTabellen();
  // Access to the page is the starting point for the tests; the lock test replaces this list with
  // one that lacks it.
  seitenGewaehren(FAHRER_ID, ['/inspektion']);
});
// Undoes the faked clock even when a test fails halfway, so the next one does not inherit a
// stopped time.
afterEach(() => jest.useRealTimers());

/**
 * Station H1 is the default, so only the station test has to think about codes.
 */
function fahrzeug(id: number, license_plate: string, station: string | null = 'H1') {
  backend.insert('vehicles', { id, license_plate, vehicle_name: `Van ${id}`, model: null, station });
}

/** The profile id of driver n. */
const fahrer = (n: number) => uuidNr(100 + n);
/**
 * Runs on across the tests and is never reset, so two walk-arounds never share an id.
 */
let naechsteInspektion = 1;

/**
 * A null vehicle_id stands for a driver who has a tour but no vehicle.
 */
function tour(driver: string, name: string, vehicle_id: number | null, delivery_date = TAG) {
  backend.insert('daily_routes', { driver_user_id: driver, driver_name: name, vehicle_id, delivery_date });
}

/** A walk-around; its photos are stored under `p/<name>/<angle>.jpg`. */
function rundgang(name: string, vehicle_id: number, completed_at: string | null, winkel: readonly string[], inspection_date = TAG) {
  // The counter is read before it is raised: the first walk-around gets number 201, the next 202.
  const id = uuidNr(200 + naechsteInspektion++);
  // A null completed_at makes the walk-around started but not finished, whatever number of photos
  // it has.
  backend.insert('vehicle_inspections', { id, vehicle_id, inspection_date, completed_at });
  for (const angle of winkel) {
    // The path is made of name and angle, so two walk-arounds in one test need different names,
    // such as heute and gestern, or their files would collide.
    const storage_path = `p/${name}/${angle}.jpg`;
    backend.insert('inspection_photos', { inspection_id: id, angle, storage_path });
    backend.putFile(INSPECTION_BUCKET, storage_path, 'jpeg', 'image/jpeg');
  }
}

/** Eight due walk-arounds, five done, one started with five photos, two missing; one not due. */
function tagMitAchtFaelligen() {
  // Vehicle 9 gets its own plate and driver name so that the search tests can tell it from the
  // H-AB series.
  for (let i = 1; i <= 9; i++) {
    fahrzeug(i, i === 9 ? 'M-AZ 1825' : `H-AB ${i}`);
    tour(fahrer(i), i === 9 ? 'Jörg Müller' : `Fahrer ${i}`, i);
  }
  for (let i = 1; i <= 5; i++) rundgang(`i${i}`, i, '2024-07-15T05:07:00Z', INSPECTION_ANGLES);
  // The first five angles without a completion time, which the row shows as 5/8.
  rundgang('i6', 6, null, INSPECTION_ANGLES.slice(0, 5));
  // Vehicle 8 is left out on purpose: a vehicle the backend says nothing about still counts as
  // due, just without a reason. Due are therefore 5 done, 1 started and 2 missing, which makes 8.
  backend.onRpc('inspektion_status_tag', () => [
    { vehicle_id: 7, status: 'wechsel' },
    { vehicle_id: 9, status: 'keine' },
  ]);
}

async function zeigen(sprache: 'de' | 'ro' = 'de') {
  return renderAlsFahrer(
    <SafeAreaProvider initialMetrics={METRIKEN}>
      <InspektionLeitung />
    </SafeAreaProvider>,
    { preferred_language: sprache, company_id: FIRMA_ID },
  );
}

/**
 * Label and count are matched as one string, so finding a tile also proves its number.
 */
const kachel = (name: string) => screen.getByRole('button', { name });

test('the share of due walk-arounds done, the tiles and the groups of the day', async () => {
  nurUhrStellen('2024-07-15T08:00:00Z');
  tagMitAchtFaelligen();
  await zeigen();

  // 5 of 8 is 62.5 %, which is shown rounded up. The vehicle that is not due stays out of the 8;
  // counting it would give 56 %.
  expect(await screen.findByText('63%')).toBeTruthy();
  expect(screen.getByText('5 von 8 fälligen Rundgängen erledigt')).toBeTruthy();
  expect(screen.getByText('Montag, 15. Juli')).toBeTruthy();
  expect(screen.getByText('15.07.2024')).toBeTruthy();
  for (const name of ['Fällig 8', 'Vollständig 5', 'Angefangen 1', 'Ohne Aufnahmen 2', 'Nicht fällig 1']) expect(kachel(name)).toBeTruthy();
  expect(screen.getByText('Ohne Aufnahmen · 2')).toBeTruthy();
  expect(screen.getByText('Unvollständig · 1')).toBeTruthy();
  expect(screen.getByText('Erledigt · 5')).toBeTruthy();
  expect(screen.getByText('5/8 Fotos')).toBeTruthy();
  // A missing walk-around shows the duty reason only when the backend named one.
  expect(screen.getAllByText(de.reasonWechsel)).toHaveLength(1);
  expect(screen.queryByText(de.reasonFaellig)).toBeNull();
  // "All" never shows the not-due vehicles; their own tile does, with the hint.
  expect(screen.queryByText('M-AZ 1825')).toBeNull();
  // A tile is also a filter: once pressed, its group replaces the others.
  fireEvent.press(kachel('Nicht fällig 1'));
  expect(screen.getByText('Heute nicht fällig · 1')).toBeTruthy();
  expect(screen.getByText(de.notDueHint)).toBeTruthy();
  expect(screen.getByText('M-AZ 1825')).toBeTruthy();
  expect(screen.queryByText('Erledigt · 5')).toBeNull();
});

test('the search finds plates and drivers however they are typed; counts stay on the tiles', async () => {
  nurUhrStellen('2024-07-15T08:00:00Z');
  tagMitAchtFaelligen();
  await zeigen();
  await screen.findByText('63%');
  // Narrows the list to vehicle 9, so the searches below either hit it or find nothing.
  fireEvent.press(kachel('Nicht fällig 1'));
  const feld = screen.getByPlaceholderText(de.searchPlaceholder);

  // Lower case and without the space of the stored plate M-AZ 1825.
  fireEvent.changeText(feld, 'm-az1825');
  expect(screen.getByText('M-AZ 1825')).toBeTruthy();
  // One word meets the plate without its hyphen, the other the driver's name.
  fireEvent.changeText(feld, 'maz müller');
  expect(screen.getByText('Jörg Müller')).toBeTruthy();
  // Every word has to match: maz still fits the plate, but no driver is called meier, so the row
  // drops out.
  fireEvent.changeText(feld, 'maz meier');
  expect(screen.getByText(de.nothingFound)).toBeTruthy();
  expect(kachel('Nicht fällig 1')).toBeTruthy();

  fireEvent.press(kachel('Fällig 8'));
  // Only vehicle 6 fits, and it is the started one, so the group of missing walk-arounds
  // disappears while the share above stays at 63 %.
  fireEvent.changeText(feld, 'h-ab 6');
  expect(screen.getByText('Unvollständig · 1')).toBeTruthy();
  expect(screen.queryByText('Ohne Aufnahmen · 2')).toBeNull();
  expect(screen.getByText('63%')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: de.clearSearch }));
  expect(screen.getByText('Ohne Aufnahmen · 2')).toBeTruthy();
});

test('nothing due: 100 % and the all-clear, also on another day', async () => {
  nurUhrStellen('2024-07-15T08:00:00Z');
  fahrzeug(1, 'H-AB 1');
  // The tour is on the following day, so today has no assignments at all, which is a different
  // message from having some that are not due.
  tour(fahrer(1), 'Anna', 1, '2024-07-16');
  backend.onRpc('inspektion_status_tag', () => [{ vehicle_id: 1, status: 'keine' }]);
  await zeigen();
  expect(await screen.findByText(de.noAssignments)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: de.nextDay }));
  expect(await screen.findByText('Dienstag, 16. Juli')).toBeTruthy();
  expect(await screen.findByText(de.progressNone)).toBeTruthy();
  // With nothing due there is no share to work out, and the day counts as fully done.
  expect(screen.getByText('100%')).toBeTruthy();
  // The one vehicle is not due and the starting list leaves such vehicles out, so the list is
  // empty.
  expect(screen.getByText(de.nothingFound)).toBeTruthy();
  // Back to today with the button that shows only on another day.
  fireEvent.press(screen.getByText(de.today));
  expect(await screen.findByText(de.noAssignments)).toBeTruthy();
  expect(screen.queryByText(de.today)).toBeNull();
});

test('an opened row: completion time, odometer, the eight angles and the comparison with the day before', async () => {
  nurUhrStellen('2024-07-15T08:00:00Z');
  fahrzeug(1, 'H-AB 1');
  tour(fahrer(1), 'Anna', 1);
  // Today has front and rear, the day before only left. That gives the comparison one angle with a
  // photo on the other day and one without.
  rundgang('heute', 1, '2024-07-15T05:07:00Z', ['front', 'rear']);
  // Not completed, yet its photo must still be offered for comparison.
  rundgang('gestern', 1, null, ['left'], '2024-07-14');
  backend.putFile(INSPECTION_BUCKET, 'p/km.jpg', 'jpeg', 'image/jpeg');
  backend.insert('fahrzeug_kmstaende', { vehicle_id: 1, km: 123456, foto: 'p/km.jpg', created_at: '2024-07-15T05:00:00Z' });
  await zeigen();

  expect(await screen.findByText('07:07')).toBeTruthy();
  expect(screen.getByText('123.456 km')).toBeTruthy();
  expect(screen.queryByText(de.angleRear)).toBeNull();
  // The lookup fails on more than one match, so it also proves that there is a single closed row.
  fireEvent.press(screen.getByRole('button', { expanded: false }));
  // Once in the header and once on the odometer card.
  expect(screen.getAllByText('123.456 km')).toHaveLength(2);
  for (const a of ['angleFront', 'angleFrontRight', 'angleRight', 'angleRearRight', 'angleRear', 'angleRearLeft', 'angleLeft', 'angleFrontLeft'] as const) {
    expect(screen.getByText(de[a])).toBeTruthy();
  }
  // One request signs the day's photos, the day before's and the odometer photo.
  await waitFor(() => expect(backend.signedUrls.map((s) => s.path).sort()).toEqual(expect.arrayContaining(['p/gestern/left.jpg', 'p/heute/front.jpg', 'p/heute/rear.jpg', 'p/km.jpg'])));

  // The left side has no photo today, but one of the day before.
  fireEvent.press(screen.getByRole('button', { name: de.angleLeft }));
  expect(await screen.findByText(`${de.angleLeft} · H-AB 1`)).toBeTruthy();
  expect(screen.getByText(de.compareToday)).toBeTruthy();
  expect(screen.getByText(de.compareNone)).toBeTruthy();
  const umschalten = screen.getByRole('button', { name: de.compareToggle });
  // The button is usable because the day before has a photo of this angle, although today has
  // none.
  expect(umschalten).toBeEnabled();
  fireEvent.press(umschalten);
  expect(screen.getByText(de.compareYesterday)).toBeTruthy();
  await waitFor(() => expect(screen.queryByText(de.compareNone)).toBeNull());
  fireEvent.press(screen.getByRole('switch', { name: de.brighten }));
  fireEvent.press(screen.getByRole('button', { name: de.close }));
  expect(screen.queryByText(de.compareTitle)).toBeNull();

  // Another angle starts on the chosen day; brightening stays on; nothing the day before.
  fireEvent.press(screen.getByRole('button', { name: de.angleRear }));
  expect(await screen.findByText(de.compareToday)).toBeTruthy();
  // No rear photo the day before, so there is nothing to switch to.
  expect(screen.getByRole('button', { name: de.compareToggle })).toBeDisabled();
  expect(screen.getByRole('switch', { name: de.brighten })).toBeChecked();
});

// Here the angle is the same both times. A reset that only reacts to a different angle would pass
// the test above and fail here.
test('the comparison reopened on the same angle starts on the chosen day again', async () => {
  nurUhrStellen('2024-07-15T08:00:00Z');
  fahrzeug(1, 'H-AB 1');
  tour(fahrer(1), 'Anna', 1);
  rundgang('heute', 1, '2024-07-15T05:07:00Z', ['left']);
  rundgang('gestern', 1, null, ['left'], '2024-07-14');
  await zeigen();
  fireEvent.press(await screen.findByRole('button', { expanded: false }));
  fireEvent.press(screen.getByRole('button', { name: de.angleLeft }));
  fireEvent.press(await screen.findByRole('button', { name: de.compareToggle }));
  expect(screen.getByText(de.compareYesterday)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: de.close }));
  expect(screen.queryByText(de.compareTitle)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: de.angleLeft }));
  expect(await screen.findByText(de.compareToday)).toBeTruthy();
  expect(screen.queryByText(de.compareYesterday)).toBeNull();
});

test('a day change closes the open row, also when coming back to the day', async () => {
  nurUhrStellen('2024-07-15T08:00:00Z');
  fahrzeug(1, 'H-AB 1');
  tour(fahrer(1), 'Anna', 1);
  rundgang('heute', 1, '2024-07-15T05:07:00Z', INSPECTION_ANGLES);
  await zeigen();
  fireEvent.press(await screen.findByRole('button', { expanded: false }));
  expect(screen.getAllByRole('button', { expanded: true })).toHaveLength(1);

  // Leaves the day and returns, so the same row comes back; its open state must not come with it.
  fireEvent.press(screen.getByRole('button', { name: de.prevDay }));
  expect(await screen.findByText('Sonntag, 14. Juli')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: de.nextDay }));
  expect(await screen.findByText('H-AB 1')).toBeTruthy();
  // Lets outstanding answers arrive first, so that a late one cannot change the row after the
  // check.
  await act(() => backend.flush());
  expect(screen.queryByRole('button', { expanded: true })).toBeNull();
  expect(screen.getAllByRole('button', { expanded: false })).toHaveLength(1);
});

// Both rows share the vehicle and its walk-around, so open state tied to the vehicle alone would
// open the two together.
test('two drivers on one vehicle are two rows that open on their own', async () => {
  nurUhrStellen('2024-07-15T08:00:00Z');
  fahrzeug(1, 'H-AB 1');
  tour(fahrer(1), 'Anna', 1);
  tour(fahrer(2), 'Bert', 1);
  rundgang('i1', 1, '2024-07-15T05:07:00Z', INSPECTION_ANGLES);
  await zeigen();
  expect(await screen.findByText('Erledigt · 2')).toBeTruthy();
  const zuOeffnen = screen.getAllByRole('button', { expanded: false });
  expect(zuOeffnen).toHaveLength(2);
  fireEvent.press(zuOeffnen[1]);
  expect(screen.getAllByText(de.angleRear)).toHaveLength(1);
  expect(screen.getAllByRole('button', { expanded: true })).toHaveLength(1);
  // The first closed button is now the other row. Opening it closes the one opened before, so the
  // number of open rows stays at one.
  fireEvent.press(screen.getAllByRole('button', { expanded: false })[0]);
  expect(screen.getAllByRole('button', { expanded: true })).toHaveLength(1);
  // Each of the two openings signs its pictures once, which leaves one request for the rest of the
  // screen. A higher number would mean that a row signs repeatedly.
  await waitFor(() => expect(backend.storageRequests).toHaveLength(3));
});

test('stations: GLS never offered, the filter takes the code exactly, and drivers without a vehicle stay', async () => {
  nurUhrStellen('2024-07-15T08:00:00Z');
  backend.insert('company_stations', [
    { company_id: FIRMA_ID, station_code: 'H1', active: true },
    { company_id: FIRMA_ID, station_code: 'H2', active: true },
    { company_id: FIRMA_ID, station_code: 'GLS', active: true },
  ]);
  fahrzeug(1, 'H-AB 1', 'H1');
  // Differs from H1 in case only, so the exact filter must leave it out.
  fahrzeug(2, 'H-AB 2', 'h1');
  // Lower case with spaces around it: hiding GLS has to ignore both, unlike the station filter.
  fahrzeug(3, 'H-GL 3', ' gls ');
  tour(fahrer(1), 'Anna', 1);
  tour(fahrer(2), 'Bert', 2);
  tour(fahrer(3), 'Gerd', 3);
  tour(fahrer(4), 'Otto', null);
  // Inserted directly because tour requires a name. Without one, the row falls back to the
  // driver's id.
  backend.insert('daily_routes', { driver_user_id: fahrer(5), driver_name: null, vehicle_id: null, delivery_date: TAG });
  await zeigen();

  // Anna and Bert; Gerd's vehicle is hidden as GLS, and the two drivers without a vehicle have
  // their own group.
  expect(await screen.findByText('Ohne Aufnahmen · 2')).toBeTruthy();
  expect(screen.queryByText('H-GL 3')).toBeNull();
  expect(screen.getByText(de.allStations)).toBeTruthy();
  expect(screen.queryByText('GLS')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'H1' }));
  expect(screen.getByText('Ohne Aufnahmen · 1')).toBeTruthy();
  expect(screen.getByText('H-AB 1')).toBeTruthy();
  expect(screen.queryByText('H-AB 2')).toBeNull();
  // These drivers have no vehicle and so no station to compare, and the filter for H1 keeps both.
  expect(screen.getByText(`${de.noVehicleTitle} · 2`)).toBeTruthy();
  expect(screen.getByText('Otto')).toBeTruthy();
  expect(screen.getByText(fahrer(5))).toBeTruthy();
});

test('a failed load shows its error card; the next good load clears it and keeps what it read', async () => {
  nurUhrStellen('2024-07-15T08:00:00Z');
  fahrzeug(1, 'H-AB 1');
  tour(fahrer(1), 'Anna', 1);
  // Fails one request only, so the reload further down succeeds without changing the backend
  // again.
  backend.failOn({ table: 'daily_vehicle_assignments', code: '42501', times: 1 });
  await zeigen();
  expect(await screen.findByText(de.loadError)).toBeTruthy();
  expect(screen.getByText(de.noAssignments)).toBeTruthy();
  // Calls the handler directly, since the test renderer has no pull gesture.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(await screen.findByText('H-AB 1')).toBeTruthy();
  expect(screen.queryByText(de.loadError)).toBeNull();
});

test('a load for a day already left is dropped', async () => {
  nurUhrStellen('2024-07-15T08:00:00Z');
  fahrzeug(1, 'H-AB 1');
  fahrzeug(2, 'H-AB 2');
  tour(fahrer(1), 'Heute-Fahrer', 1);
  tour(fahrer(2), 'Gestern-Fahrer', 2, '2024-07-14');
  // Holds back the first answer for the tours, which belongs to today, while later requests pass.
  const gehalten = ersteAntwortHalten('GET', '/rest/v1/daily_routes');
  try {
    await zeigen();
    // Makes sure today's request is really waiting before the day changes; otherwise nothing would
    // arrive late.
    await waitFor(() => expect(gehalten.gehalten()).toBe(1));
    fireEvent.press(screen.getByRole('button', { name: de.prevDay }));
    expect(await screen.findByText('Gestern-Fahrer')).toBeTruthy();
    // Released only once the other day is on screen, so today's answer is the last to arrive and
    // would overwrite the list if it were accepted.
    gehalten.loslassen();
    await act(() => backend.flush());
    await act(() => backend.flush());
    expect(screen.getByText('Gestern-Fahrer')).toBeTruthy();
    expect(screen.queryByText('Heute-Fahrer')).toBeNull();
  } finally {
    // Put back even when a check fails, so that later tests get their answers normally.
    gehalten.zurueck();
  }
});

test('the page list says no: only the lock, and nothing is loaded', async () => {
  // The new list has another page but not /inspektion, so access is refused by the list's content
  // and not because it is empty.
  backend.update('kontotypen', { id: 'k-leitung' }, { seiten: ['/vehicles-history'] });
  await zeigen('ro');
  expect(await screen.findByText(inspektionSeiteTranslations.ro.noAccess)).toBeTruthy();
  expect(screen.getByText(inspektionLeitungTranslations.ro.adminTitle)).toBeTruthy();
  // No request at all shows that the lock comes before loading and does not merely cover a loaded
  // list.
  expect(backend.requestsTo('daily_vehicle_assignments')).toHaveLength(0);
  expect(backend.requestsTo('vehicle_problems')).toHaveLength(0);
});

test('every 60 s a new load, also in the background, until the screen goes away', async () => {
  // These three stay real so that promises and backend answers keep moving while the timers stand
  // still until advanced.
  jest.useFakeTimers({ now: new Date('2024-07-15T08:00:00Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  fahrzeug(1, 'H-AB 1');
  tour(fahrer(1), 'Anna', 1);
  const { unmount } = await zeigen();
  expect(await screen.findByText('H-AB 1')).toBeTruthy();
  const ladungen = () => backend.requestsTo('daily_vehicle_assignments').length;
  // Counted after the first load is on screen, so the checks below measure only what the timer
  // adds.
  const vorher = ladungen();
  const probleme = backend.requestsTo('vehicle_problems').length;

  // The cast allows writing a field that is typed as read-only. It is set back in finally, because
  // the object is shared with the tests that follow.
  const app = AppState as unknown as { currentState: string };
  app.currentState = 'background';
  try {
    await act(() => jest.advanceTimersByTimeAsync(NEU_LADEN_MS));
  } finally {
    app.currentState = 'active';
  }
  expect(ladungen()).toBe(vorher + 1);
  // The timed load leaves the problem block alone.
  expect(backend.requestsTo('vehicle_problems')).toHaveLength(probleme);

  unmount();
  // Three intervals, so that even a timer started late would have fired at least once.
  await act(() => jest.advanceTimersByTimeAsync(3 * NEU_LADEN_MS));
  expect(ladungen()).toBe(vorher + 1);
});

test('a left tab stops its 60 s load; coming back loads once and starts the timer again', async () => {
  jest.useFakeTimers({ now: new Date('2024-07-15T08:00:00Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  fahrzeug(1, 'H-AB 1');
  tour(fahrer(1), 'Anna', 1);
  // Uses a real tab navigator because a left tab stays mounted: the timer has to stop on losing
  // focus, as no unmount will do it.
  await routerAlsFahrer(
    {
      '(tabs)/_layout': () => <Tabs />,
      '(tabs)/inspektion': () => (
        <SafeAreaProvider initialMetrics={METRIKEN}>
          <InspektionLeitung />
        </SafeAreaProvider>
      ),
      '(tabs)/andere': () => <Text>Andere Seite</Text>,
    },
    '/inspektion',
    { company_id: FIRMA_ID },
  );
  expect(await screen.findByText('H-AB 1')).toBeTruthy();
  const ladungen = () => backend.requestsTo('daily_vehicle_assignments').length;
  const vorher = ladungen();

  act(() => router.navigate('/andere'));
  expect(await screen.findByText('Andere Seite')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(3 * NEU_LADEN_MS));
  expect(ladungen()).toBe(vorher);

  act(() => router.navigate('/inspektion'));
  // 10 ms is far short of the interval, so this load can only come from returning to the tab.
  await act(() => jest.advanceTimersByTimeAsync(10));
  expect(ladungen()).toBe(vorher + 1);
  await act(() => jest.advanceTimersByTimeAsync(NEU_LADEN_MS));
  // One load for the return and one from the restarted timer. A second timer left running would
  // make it three.
  expect(ladungen()).toBe(vorher + 2);
});

test('150 vehicles are drawn as they scroll into view; the search still finds one far down the list', async () => {
  nurUhrStellen('2024-07-15T08:00:00Z');
  // Plates run from H-XY 1001 to H-XY 1150, so vehicle 1 is at the top and 150 far below the first
  // screen.
  for (let i = 1; i <= 150; i++) {
    fahrzeug(i, `H-XY ${1000 + i}`);
    tour(fahrer(i), `Fahrer ${i}`, i);
  }
  await zeigen();
  expect(await screen.findByText(/^H-XY 1001/)).toBeTruthy();
  const gezeichnet = screen.getAllByText(/^H-XY \d+/).length;
  // An upper limit instead of an exact number, since how many rows are drawn ahead is up to the
  // list.
  expect(gezeichnet).toBeLessThan(60);
  // This row was not drawn before, so the search must work on the data and not on what is visible.
  fireEvent.changeText(screen.getByPlaceholderText(de.searchPlaceholder), 'H-XY 1150');
  expect(await screen.findByText(/^H-XY 1150/)).toBeTruthy();
  expect(screen.queryByText(/^H-XY 1001/)).toBeNull();
});

test('a pull reloads the list, then the problem and damage blocks', async () => {
  nurUhrStellen('2024-07-15T08:00:00Z');
  await zeigen();
  // Waits for the first damage request, so that the second one counted at the end comes from the
  // pull.
  await waitFor(() => expect(backend.requestsTo('inspektion_schaeden')).toHaveLength(1));
  // Added after the first load, so only a reload of the problem block can bring it on screen.
  backend.insert('vehicle_problems', { company_id: FIRMA_ID, kategorie: 'licht', beschreibung: 'Blinker hinten', status: 'offen' });
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(await screen.findByText('Blinker hinten')).toBeTruthy();
  expect(screen.getByText('1 offen')).toBeTruthy();
  expect(backend.requestsTo('inspektion_schaeden')).toHaveLength(2);
});
