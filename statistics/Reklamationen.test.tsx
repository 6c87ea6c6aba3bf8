/*
 * Mounts the complaints screen as a signed-in driver over seeded backend tables and reads the
 * result back as displayed text. Each test fills the tables first and then renders, because the
 * screen reads on mount. Between them the tests cover the loaded list in both languages, the empty
 * list, a failed read followed by a good one, and the wait for the first answer. Failure and delay
 * are set up on the backend side, so the screen's own loading code runs unchanged.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator, RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FAHRER_ID, renderAlsFahrer } from '../test/anmeldung';
import { ersteAntwortHalten } from '../test/antwortHalten';
import { backend } from '../test/backend';
import { statistikTabellen } from '../test/statistikTabellen';
import { Reklamationen } from './Reklamationen';

/**
 * Fixed frame and insets let the provider render its children at once, without waiting for a
 * native measurement.
 */
const METRIKEN = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 20 } };

/**
 * The second address has no postal code, so its line must close up to street and city without an
 * empty part between the commas.
 */
const adressen = [
  { id: 'a1', address: 'Hauptstr. 1', postal_code: '30159', city: 'Hannover' },
  { id: 'a2', address: 'Bahnhofstr. 9', postal_code: null, city: 'Laatzen' },
];

/**
 * Returns the promise of the render; a test awaits it before it queries the screen.
 */
function zeigen(sprache: 'de' | 'ro' = 'de') {
  return renderAlsFahrer(
    <SafeAreaProvider initialMetrics={METRIKEN}>
      <Reklamationen />
    </SafeAreaProvider>,
    { preferred_language: sprache },
  );
}

// The rows go in oldest first, so the expected order can only come from sorting. Row 3 leaves out
// most columns, which checks the fallback for every cell.
test('one card per complaint, latest delivery first, with address, day, reference, reason and proofs', async () => {
  statistikTabellen({
    adressen,
    complaints: [
      { id: 1, driver_user_id: FAHRER_ID, address_id: 'a1', tracking_number: 'JJD0001', complaint_reason: 'Nicht erhalten', delivery_date: '2025-03-01', gps_proof: true, photo_url: 'f/1.jpg' },
      { id: 2, driver_user_id: FAHRER_ID, address_id: 'a2', tracking_number: null, complaint_reason: null, delivery_date: '2025-03-04', gps_proof: false, photo_url: null },
      { id: 3, driver_user_id: FAHRER_ID, address_id: null, delivery_date: null },
    ],
  });
  await zeigen();

  expect(await screen.findByText('Reklamationsübersicht')).toBeTruthy();
  expect(screen.getByText('Meine Reklamationen')).toBeTruthy();
  expect(screen.getByText('Übersicht der Reklamationen, die Ihrem Fahrerkonto zugeordnet sind.')).toBeTruthy();
  expect(screen.getByText('3 Einträge')).toBeTruthy();
  // Matches come back in tree order, so the array of their texts is the order of the cards from
  // top to bottom.
  const adresszeilen = screen.getAllByText(/Hauptstr|Bahnhofstr|Adresse nicht verfügbar/).map((e) => e.props.children);
  // Descending puts a missing day first, as the database does.
  expect(adresszeilen).toEqual(['Adresse nicht verfügbar', 'Bahnhofstr. 9, Laatzen', 'Hauptstr. 1, 30159, Hannover']);
  // German dates carry no leading zeros; the Romanian test expects 01.03.2025 for the same stored
  // day.
  expect(screen.getByText('1.3.2025')).toBeTruthy();
  expect(screen.getByText('4.3.2025')).toBeTruthy();
  expect(screen.getByText('JJD0001')).toBeTruthy();
  expect(screen.getByText('Nicht erhalten')).toBeTruthy();
  // Missing references, reasons and a missing day.
  expect(screen.getAllByText('Keine Angabe')).toHaveLength(5);
  // A string query matches the whole text, so this counts the three badges and not the headings
  // that contain the word.
  expect(screen.getAllByText('Reklamation')).toHaveLength(3);
  expect(screen.getByText('GPS: Vorhanden')).toBeTruthy();
  expect(screen.getByText('Foto: Vorhanden')).toBeTruthy();
  // Row 2 says false and row 3 has no value at all; both count as no proof.
  expect(screen.getAllByText('GPS: Nicht vorhanden')).toHaveLength(2);
  expect(screen.getAllByText('Foto: Nicht vorhanden')).toHaveLength(2);
});

test('one complaint in Romanian: the head line counts 1 and the day follows ro-RO', async () => {
  statistikTabellen({
    adressen,
    complaints: [{ id: 1, driver_user_id: FAHRER_ID, address_id: 'a1', delivery_date: '2025-03-01', gps_proof: true, photo_url: null }],
  });
  await zeigen('ro');
  expect(await screen.findByText('1 înregistrări')).toBeTruthy();
  expect(screen.getByText('Lista reclamațiilor')).toBeTruthy();
  expect(screen.getByText('01.03.2025')).toBeTruthy();
  expect(screen.getByText('GPS: Există')).toBeTruthy();
  expect(screen.getByText('Foto: Nu există')).toBeTruthy();
  // The row has neither a reference nor a reason, which makes two placeholders.
  expect(screen.getAllByText('Fără date')).toHaveLength(2);
});

test('no complaints: the empty notice', async () => {
  statistikTabellen();
  await zeigen();
  expect(await screen.findByText('Keine Reklamationen vorhanden')).toBeTruthy();
  expect(screen.getByText('Ihrem Fahrerkonto sind derzeit keine Reklamationen zugeordnet.')).toBeTruthy();
  expect(screen.queryByText('Ihre Reklamationen konnten nicht geladen werden.')).toBeNull();
});

test('a failed read shows the error card over the empty notice; a later good read removes it', async () => {
  statistikTabellen({ complaints: [{ id: 1, driver_user_id: FAHRER_ID, delivery_date: '2025-03-01' }] });
  // With times set to 1 the failure is used up by the first read, and the refresh below gets the
  // stored row.
  backend.failOn({ table: 'complaints', code: '42P01', times: 1 });
  await zeigen();
  expect(await screen.findByText('Ihre Reklamationen konnten nicht geladen werden.')).toBeTruthy();
  // A failed read leaves no list, so the empty notice stands below the error card.
  expect(screen.getByText('Keine Reklamationen vorhanden')).toBeTruthy();

  // Calls the handler directly, since the test has no pull gesture; act lets the reload's state
  // updates settle.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // The noun stays in the plural with a count of one.
  expect(await screen.findByText('1 Einträge')).toBeTruthy();
  await waitFor(() => expect(screen.queryByText('Ihre Reklamationen konnten nicht geladen werden.')).toBeNull());
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});

test('the spinner shows until the first answer', async () => {
  statistikTabellen();
  const gehalten = ersteAntwortHalten('GET', '/complaints');
  try {
    await zeigen();
    // Wait until the request is really being held; otherwise the spinner check could run before
    // any read had begun.
    await waitFor(() => expect(gehalten.gehalten()).toBe(1));
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    // No answer yet is not the same as an empty answer, so the notice must not flash up while
    // loading.
    expect(screen.queryByText('Keine Reklamationen vorhanden')).toBeNull();
    gehalten.loslassen();
    expect(await screen.findByText('Keine Reklamationen vorhanden')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  } finally {
    // In finally, so that a failed expectation does not leave the hold in place for the next test.
    gehalten.zurueck();
  }
});
