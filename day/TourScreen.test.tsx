/*
 * Runs the tour screen against seeded backend data with the clock set to the test day, and checks
 * what the driver sees and can press. Each test seeds first and opens the route afterwards,
 * because the first load starts on opening. The shared tour holds one stop per look, so a single
 * render covers badges, notes, counts and sort order. Failing, delayed and deleted data are set up
 * through the test backend to reach the error, loading and fallback states.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { TAG, tagOeffnen, tagSaeen, uhrAufTag, type TourSaat } from '../test/tagDaten';
import Karte from './KarteScreen';
import Tour from './TourScreen';

/**
 * The map screen is registered as well, so that the map button can be followed to a page that
 * really renders.
 */
const routen = { tour: Tour, karte: Karte };

// One stop of each look the screen tells apart.
const TOUR: TourSaat = {
  id: 1,
  code: 'DHH1-042',
  fahrer: 'Anna',
  vehicleId: 1,
  atlas: ['ATL-1', 'ATL-2'],
  stopps: [
    { nr: 1, packages: 1 },
    { nr: 2, packages: 0, risk: 'LOW', complaints: 2, snapshot: 'Hinten klingeln' },
    { nr: 3, packages: 3, addressId: 'a3', label: 'Hinterhof' },
    { nr: 4, risk: 'HIGH' },
    { nr: 5, risk: 'MEDIUM', complaints: 1, locker: true },
  ],
};

/**
 * All columns but the id may be null, which lets a test blank out plate or VIN by spreading over
 * the default vehicle.
 */
type Fahrzeug = { id: number; vehicle_name: string | null; license_plate: string | null; vin: string | null; station: string | null };
/**
 * The blanks around the VIN let the QR test tell a trimmed value from the raw one.
 */
const FAHRZEUG: Fahrzeug = { id: 1, vehicle_name: 'Sprinter 316', license_plate: 'H-QB 42', vin: ' WDB9066351S123456 ', station: 'DHH1' };

/**
 * The concession belongs to address 'a3', which stop 3 of the default tour uses. Of its two notes
 * the first has date and reason and the second has neither, so both forms of the note heading get
 * rendered.
 */
function saeen(touren: TourSaat[] = [TOUR], fahrzeuge: Fahrzeug[] = [FAHRZEUG]) {
  tagSaeen(touren, {
    fahrzeuge,
    firma: 'Muster Logistik',
    konzessionen: [
      { address_id: 'a3', anzahl: 2, address: 'Weg 3', postal_code: '30159', hinweise: [{ datum: '2026-01-05', grund: 'Nachbar', bemerkung: 'Nur beim Nachbarn' }, { bemerkung: 'Ohne Kopf' }] },
    ],
  });
}

/**
 * Reads a badge's tone from its testID, since the visible text does not reveal it. The search
 * climbs from the text towards the root and stops at the nearest 'badge-' ancestor: 'badge-danger'
 * gives 'danger'. Without such an ancestor the result is null, which fails a comparison with a
 * tone.
 */
function tonVon(element: { parent: unknown }): string | null {
  let knoten = element as { props?: { testID?: string }; parent: unknown } | null;
  while (knoten) {
    const id = knoten.props?.testID;
    // 'badge-' is six characters long, so the slice leaves the tone name.
    if (id?.startsWith('badge-')) return id.slice(6);
    knoten = knoten.parent as typeof knoten;
  }
  return null;
}

/**
 * Waits for the ATLAS heading as the sign that the tour is on screen. It therefore suits tours
 * seeded with ATLAS parcels; tests without them call `tagOeffnen` and wait for another text.
 */
async function oeffnen(sprache = 'de') {
  await tagOeffnen(routen, '/tour', { preferred_language: sprache });
  await screen.findByText(sprache === 'ro' ? 'Pachete ATLAS' : 'ATLAS Pakete');
}

// Half past seven in the evening, so the "Guten Morgen" expected below also shows that the
// greeting does not follow the time of day.
beforeEach(() => uhrAufTag('19:30:00'));
afterEach(() => jest.useRealTimers());

test('no tour and no error: the notice and the waiting text, nothing else', async () => {
  tagSaeen([]);
  await tagOeffnen(routen, '/tour');
  expect(await screen.findByText('Für heute wurde keine Route gefunden.')).toBeTruthy();
  expect(screen.getByText('Sobald die Disposition deine Tour hochlädt, erscheint sie hier — automatisch.')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Meine heutige Route' })).toBeTruthy();
  expect(screen.queryByText(/Alle Stopps/)).toBeNull();
  // An exact match on the label of a head figure: without a tour the figures must be gone, not
  // shown as zero.
  expect(screen.queryByText('Stopps')).toBeNull();
  expect(screen.queryByText('Noch kein Fahrzeug zugeordnet')).toBeNull();
});

test('a failed first load shows the load error and no waiting text', async () => {
  tagSaeen([]);
  // The day provider logs a failed load to the console; the spy keeps that expected message out of
  // the test output.
  const fehler = jest.spyOn(console, 'error').mockImplementation(() => {});
  const { backend } = jest.requireActual('../test/backend');
  // Has to be set before the screen opens, otherwise the first load would succeed and its tour
  // would stay on view.
  backend.failOn({ table: 'daily_routes', code: '57014', message: 'timeout' });
  await tagOeffnen(routen, '/tour');
  expect(await screen.findByText('Die heutige Route konnte nicht geladen werden.')).toBeTruthy();
  expect(screen.queryByText(/Sobald die Disposition/)).toBeNull();
  fehler.mockRestore();
});

test('German: greeting in the evening too, date, figures, vehicle, ATLAS and badges', async () => {
  saeen();
  await oeffnen();
  expect(screen.getByRole('header', { name: 'Guten Morgen, Anna' })).toBeTruthy();
  expect(screen.getByText('Meine heutige Route')).toBeTruthy();
  expect(screen.getByText('7.3.2026')).toBeTruthy();
  expect(screen.getByText('DHH1-042')).toBeTruthy();
  // Stops 5, packages 1+0+3+1+1, warnings 2,3,4,5.
  expect(screen.getAllByText('5').length).toBeGreaterThan(0);
  // The sum of packages. Stops 4 and 5 are seeded without a number and count as one each, while
  // the explicit 0 of stop 2 stays 0.
  expect(screen.getAllByText('6').length).toBeGreaterThan(0);
  expect(screen.getByText('Alle Stopps (5)')).toBeTruthy();
  expect(screen.getByText('Nur Warnadressen (4)')).toBeTruthy();
  expect(screen.getByText('Warnadressen heute · 4')).toBeTruthy();
  expect(screen.getByText('H-QB 42')).toBeTruthy();
  expect(screen.getByText('Sprinter 316')).toBeTruthy();
  expect(screen.getByText('ATL-1')).toBeTruthy();

  // Searching within one row is needed because the warning card repeats texts of the same stops.
  const eins = within(screen.getByTestId('stopp-1'));
  expect(eins.getByText('1 Paket')).toBeTruthy();
  expect(eins.getByText('Normaler Zustellstopp')).toBeTruthy();
  expect(eins.queryByText(/Risiko/)).toBeNull();

  const zwei = within(screen.getByTestId('stopp-2'));
  expect(zwei.getByText('0 Pakete')).toBeTruthy();
  expect(tonVon(zwei.getByText('Risiko: Niedrig'))).toBe('warning');
  expect(zwei.getByText('2 frühere Reklamationen')).toBeTruthy();
  expect(zwei.getByText(/Hinten klingeln/)).toBeTruthy();

  const drei = within(screen.getByTestId('stopp-3'));
  expect(drei.getByText('Hinterhof')).toBeTruthy();
  expect(tonVon(drei.getByText('Concession · 2'))).toBe('danger');
  // The concession badge takes the place of the risk badge in the list row.
  expect(drei.queryByText(/Risiko/)).toBeNull();
  expect(drei.getByText('2 Concessions · An dieser Adresse gab es bereits Concessions.')).toBeTruthy();
  expect(drei.getByText('Hinweis der Firma · 05.01.2026 · Nachbar')).toBeTruthy();
  // The second note has no date or reason, so its heading stands bare. A string query matches the
  // whole text, so the dated heading above is not counted as a second hit.
  expect(drei.getByText('Hinweis der Firma')).toBeTruthy();
  expect(drei.getByText(/Bitte hier besonders sorgfältig zustellen/)).toBeTruthy();

  const vier = within(screen.getByTestId('stopp-4'));
  expect(tonVon(vier.getByText('Risiko: Hoch'))).toBe('danger');
  // Stop 4 has no snapshot, so there is no recommendation to show even at high risk.
  expect(vier.queryByText(/Zustellempfehlung/)).toBeNull();

  const fuenf = within(screen.getByTestId('stopp-5'));
  expect(fuenf.getByText('Locker')).toBeTruthy();
  expect(tonVon(fuenf.getByText('Risiko: Mittel'))).toBe('warning');
  expect(fuenf.getByText('1 frühere Reklamation')).toBeTruthy();

  // In the warning card a LOW stop's badge is green, a LOW concession stop says "Concession".
  const karte = within(screen.getByTestId('warnadressen'));
  expect(tonVon(karte.getByText('Risiko: Niedrig'))).toBe('success');
  expect(tonVon(karte.getByText('Concession'))).toBe('danger');
  expect(karte.getByText('Stopp 4')).toBeTruthy();
  expect(karte.getAllByText('Bitte Zustellhinweise genau prüfen und einen eindeutigen Zustellnachweis sicherstellen.')).toHaveLength(2);
});

test('Romanian: texts and the date with leading zeros', async () => {
  saeen();
  await oeffnen('ro');
  expect(screen.getByRole('header', { name: 'Bună dimineața, Anna' })).toBeTruthy();
  expect(screen.getByText('07.03.2026')).toBeTruthy();
  expect(within(screen.getByTestId('stopp-1')).getByText('1 colet')).toBeTruthy();
  expect(within(screen.getByTestId('stopp-4')).getByText('Risc: Ridicat')).toBeTruthy();
  expect(screen.getByText('Toate opririle (5)')).toBeTruthy();
  expect(screen.getByText('Arată codul QR')).toBeTruthy();
});

test('warnings only: worst first; a tour without warnings shows the empty-filter card', async () => {
  saeen([TOUR, { id: 2, code: 'DHH1-043', stopps: [{ nr: 1 }, { nr: 2 }] }]);
  await oeffnen();
  fireEvent.press(screen.getByText('Nur Warnadressen (4)'));
  await waitFor(() => expect(screen.queryByTestId('stopp-1')).toBeNull());
  // The tour's order is 2, 3, 4, 5. Sorted, HIGH (4) leads, then MEDIUM (5), then LOW (2), and
  // stop 3, which has a concession but no risk level, comes last.
  expect(screen.getAllByTestId(/^stopp-/).map((e) => e.props.testID)).toEqual(['stopp-4', 'stopp-5', 'stopp-2', 'stopp-3']);

  // The filter stays when the driver switches tours.
  fireEvent.press(screen.getByText('DHH1-043'));
  expect(await screen.findByText('Für diesen Filter wurden keine Stopps gefunden.')).toBeTruthy();
  expect(screen.getByText('Nur Warnadressen (0)')).toBeTruthy();
  expect(screen.queryByTestId('warnadressen')).toBeNull();
  // The second tour is seeded without a vehicle, so switching tours must also replace the vehicle
  // card.
  expect(screen.getByText('Noch kein Fahrzeug zugeordnet')).toBeTruthy();

  fireEvent.press(screen.getByText('Alle Stopps (2)'));
  expect(await screen.findByTestId('stopp-2')).toBeTruthy();
});

test('the QR card shows the VIN alone, trimmed, with plate, company and station', async () => {
  saeen();
  await oeffnen();
  fireEvent.press(screen.getByText('QR-Code anzeigen'));
  // The value is read from the component's props, because a drawn code has no text to query.
  await waitFor(() => expect(screen.UNSAFE_getByType(QRCode).props.value).toBe('WDB9066351S123456'));
  expect(screen.getByText('WDB9066351S123456')).toBeTruthy();
  expect(screen.getByText('Muster Logistik')).toBeTruthy();
  expect(screen.getByText('Station DHH1')).toBeTruthy();
  expect(screen.getByText('Gescannt wird die Fahrgestellnummer.')).toBeTruthy();
  fireEvent.press(screen.getAllByRole('button', { name: 'Schließen' })[0]);
  await waitFor(() => expect(screen.UNSAFE_queryByType(QRCode)).toBeNull());
});

test('a vehicle without VIN and plate: "—", the amber button and the notice instead of a code', async () => {
  // Three blanks stand for a VIN that is present but empty; after trimming it must count as
  // missing.
  saeen([TOUR], [{ ...FAHRZEUG, vin: '   ', license_plate: null }]);
  await oeffnen();
  expect(screen.getByText('—')).toBeTruthy();
  fireEvent.press(screen.getByTestId('qr-knopf-ohne-vin'));
  expect(await screen.findByText('VIN erforderlich für QR-Code')).toBeTruthy();
  expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
  expect(screen.queryByText('Station DHH1')).toBeNull();
  expect(screen.queryByText('Muster Logistik')).toBeNull();
});

test('two tours: the switcher; a reload without the chosen one shows the first', async () => {
  saeen([TOUR, { id: 2, code: 'DHH1-043', fahrer: 'Anna', stopps: [{ nr: 1 }] }]);
  await oeffnen();
  fireEvent.press(screen.getByText('DHH1-043'));
  expect(await screen.findByText('Alle Stopps (1)')).toBeTruthy();

  const { backend } = jest.requireActual('../test/backend');
  // Removes the tour on view from the backend while its id is still the chosen one, so the reload
  // has to fall back to the remaining tour.
  backend.delete('daily_routes', { id: 2 });
  // Pull to refresh.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(await screen.findByText('Alle Stopps (5)')).toBeTruthy();
  expect(screen.queryByText('DHH1-043')).toBeNull();
});

test('one tour: no switcher; the map button opens the map of the tour on view', async () => {
  saeen([{ id: 7, code: 'DHH1-050', stopps: [{ nr: 1, lat: 52.37, lng: 9.73 }] }]);
  const ansicht = await tagOeffnen(routen, '/tour');
  await screen.findByText('Alle Stopps (1)');
  // One hit means the code appears in the head alone; a switcher pill would repeat it.
  expect(screen.getAllByText('DHH1-050')).toHaveLength(1);
  fireEvent.press(screen.getByText('Kartenansicht'));
  expect(await screen.findByText('Zur Stoppliste')).toBeTruthy();
  expect(ansicht.getPathname()).toBe('/karte');
  // The id is seeded as the number 7 but arrives as a string, as route parameters do.
  expect(ansicht.getSearchParams()).toEqual({ route: '7' });
  expect(TAG).toBe('2026-03-07');
});

test('while the day context loads first: the loading text alone', async () => {
  saeen();
  const { backend } = jest.requireActual('../test/backend');
  // Starts as a no-op and is replaced by the resolver once the load makes the call. Until
  // `antworten` runs, the day context cannot publish, which holds the screen in its loading state.
  let antworten: () => void = () => {};
  backend.onRpc('concession_hinweise', () => new Promise((fertig) => (antworten = () => fertig([]))));
  await tagOeffnen(routen, '/tour');
  expect(await screen.findByText('Heutige Route wird geladen...')).toBeTruthy();
  // The loading text replaces the whole screen, so not even the title may be there.
  expect(screen.queryByRole('header')).toBeNull();
  expect(screen.queryByText(/Für heute wurde keine Route gefunden/)).toBeNull();
  await act(async () => {
    antworten();
    await backend.flush();
  });
  expect(await screen.findByText('ATLAS Pakete')).toBeTruthy();
  expect(screen.queryByText('Heutige Route wird geladen...')).toBeNull();
});
