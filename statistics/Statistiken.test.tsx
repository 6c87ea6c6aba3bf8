/*
 * Opens the statistics screen through a small router with a sign-in and a start page, over seeded
 * scorecards, concessions and addresses, and checks what the driver reads. The fixtures are built
 * so that a wrong source shows: stored counts differ from counted rows, dates differ from booked
 * weeks, and numbers arrive as text. Later tests change the tables or hold an answer while the
 * screen stays mounted, to check reloading, the chosen week and late answers. Requests to the
 * scorecard table are counted to prove that a reload took place.
 */
import { router, Tabs } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { FlatList, RefreshControl, Text } from 'react-native';

import { AuthProvider, type Profile } from '../foundation/auth';
import { alsFahrerAnmelden, FAHRER_ID, ProfilBereit } from '../test/anmeldung';
import { ersteAntwortHalten } from '../test/antwortHalten';
import { backend } from '../test/backend';
import { ohneTypen } from '../test/schema';
import { statistikTabellen } from '../test/statistikTabellen';
import { Statistiken } from './Statistiken';

/**
 * The mocked link module records opened addresses in __geoeffnet, so no map is opened.
 */
const links = jest.requireMock('../foundation/geraet/links');

/**
 * Real routes are needed because the screen reloads when it is returned to. The tabs sit inside
 * the auth provider and the profile gate, so the screen has a driver from its first render.
 */
const routen = {
  _layout: () => (
    <AuthProvider>
      <ProfilBereit>
        <Tabs />
      </ProfilBereit>
    </AuthProvider>
  ),
  // A second tab to leave to; its text shows that the navigation has happened.
  index: () => <Text>Startseite</Text>,
  statistiken: Statistiken,
};

/**
 * Percentages come as number and as text alike: pod is a string here and must still be shown and
 * compared as a number. The stored concessions figure of 7 disagrees with the concession rows on
 * purpose, so a screen that displayed it would fail.
 */
const woche10 = {
  id: 2,
  driver_user_id: FAHRER_ID,
  scorecard_year: 2025,
  scorecard_week: 10,
  week_start: '2025-03-03',
  week_end: '2025-03-09',
  dcr: 99.5,
  pod: '98.5',
  dsc: 1500,
  ccc: 96,
  complaints: 1,
  concessions: 7,
  lor_dpmo: 0,
  cdf_dpmo: 100,
  updated_at: '2025-03-10T08:15:00Z',
};
/**
 * Spreads the newer week and overrides what the comparison needs: dcr +0.5, pod −0.5, dsc −300,
 * ccc +2, complaints +1.
 */
const woche9 = {
  ...woche10,
  id: 1,
  scorecard_week: 9,
  week_start: '2025-02-24',
  week_end: '2025-03-02',
  dcr: 99,
  pod: 99,
  dsc: 1800,
  ccc: 94,
  complaints: 0,
};
// A second import of week 10: the row with the lower id stands.
const woche10Doppelt = { ...woche10, id: 3, dcr: 50 };

/**
 * Rows 11 and 12 are booked to week 10 and row 13 to week 9. The amounts cover a number, null and
 * numeric text.
 */
const concessions = [
  {
    id: 11,
    driver_user_id: FAHRER_ID,
    address_id: 'a1',
    // Dated in week 11, booked to week 10.
    concession_date: '2025-03-11',
    reporting_year: 2025,
    reporting_week: 10,
    reason: 'Paket beim Nachbarn',
    tracking_number: 'JJD0001',
    notes: 'Klingel defekt',
    customer_name: 'Frau Beispiel',
    amount: 12.5,
    gps_proof: true,
  },
  { id: 12, driver_user_id: FAHRER_ID, address_id: null, concession_date: '2025-03-05', reporting_year: 2025, reporting_week: 10, reason: 'Abstellort', amount: null, gps_proof: false },
  { id: 13, driver_user_id: FAHRER_ID, address_id: 'a2', concession_date: '2025-02-26', reporting_year: 2025, reporting_week: 9, reason: 'Beschädigt', amount: '5', gps_proof: false },
];
/**
 * The second address has neither street nor postal code; only the town may be left, without stray
 * separators.
 */
const adressen = [
  { id: 'a1', address: 'Hauptstr. 1', postal_code: '30159', city: 'Hannover' },
  { id: 'a2', address: null, postal_code: '', city: 'Laatzen' },
];

/**
 * Signs in before rendering, then waits for the profile gate to clear, so a test starts with the
 * screen itself mounted.
 */
async function oeffnen(profil: Partial<Profile> = {}) {
  await alsFahrerAnmelden(profil);
  const app = renderRouter(routen, { initialUrl: '/statistiken' });
  await waitFor(() => expect(screen.queryByText('profil-laedt')).toBeNull());
  return app;
}

/**
 * Number of scorecard reads so far; one load of the screen adds one.
 */
const ladungen = () => backend.requestsTo('driver_weekly_scorecards').length;

// The rows are passed in neither week nor id order, and the duplicate of week 10 comes before the
// row that stands. If it won, the DCR ring would read 50%.
test('shows the newest week: rings, counts, score, the comparison, hints and when it was updated', async () => {
  statistikTabellen({ scorecards: [woche9, woche10Doppelt, woche10], concessions, adressen });
  await oeffnen();

  expect(await screen.findByLabelText('DCR: 99.5%')).toBeTruthy();
  expect(screen.getByText('Meine Statistiken')).toBeTruthy();
  expect(screen.getByText('Persönliche Wochenübersicht für Max Muster')).toBeTruthy();
  expect(screen.getByText('KW 10')).toBeTruthy();
  expect(screen.getByText('3.3.2025 – 9.3.2025')).toBeTruthy();
  for (const ring of ['POD: 98.5%', 'DSC: 1500', 'CCC: 96%']) expect(screen.getByLabelText(ring)).toBeTruthy();

  // The complaints as imported; the concessions counted from the rows booked to the week.
  expect(screen.getByLabelText('Reklamationen: 1')).toBeTruthy();
  // Two rows are booked to week 10, one of them dated in week 11; counting by date would give 1,
  // and the stored column 7.
  expect(screen.getByLabelText('Concessions: 2')).toBeTruthy();
  // 90 of 100: complaints half, concessions none.
  expect(screen.getByText('90/100')).toBeTruthy();
  // The score's verdict; the label below it is a separate text.
  expect(screen.getByText('Sehr gut')).toBeTruthy();
  expect(screen.getByText('Great')).toBeTruthy();
  // Complaints lose 5 of their 10 points and concessions all 5 of theirs, which takes 100 down to
  // 90.
  expect(screen.getByText('5/10')).toBeTruthy();
  expect(screen.getByText('0/5')).toBeTruthy();

  expect(screen.getByText('Vorwoche: KW 9 · 24.2.2025 – 2.3.2025')).toBeTruthy();
  // One pill per ring, in German notation: 99.5 − 99, 98.5 − 99, 1500 − 1800 and 96 − 94.
  for (const pill of ['+0,5 %-Pkt.', '-0,5 %-Pkt.', '-300', '+2 %-Pkt.']) expect(screen.getByText(pill)).toBeTruthy();
  // Complaints went from 0 to 1 and concessions from 1 to 2, so the same text stands twice.
  expect(screen.getAllByText('+1')).toHaveLength(2);

  // The hint sentences use two decimals with a point, unlike the pills with their comma.
  expect(screen.getByText('DCR hat sich gegenüber der Vorwoche um 0.50 Prozentpunkte verbessert.')).toBeTruthy();
  expect(screen.getByText('POD ist gegenüber der Vorwoche um 0.50 Prozentpunkte gesunken.')).toBeTruthy();
  expect(screen.getByText('DSC wurde gegenüber der Vorwoche um 300 reduziert.')).toBeTruthy();
  expect(screen.getByText('1 Reklamation in dieser Woche. Bitte Zustellhinweise und kritische Adressen besonders beachten.')).toBeTruthy();
  expect(screen.getByText('2 Concessions in dieser Woche. Die einzelnen Fälle und Adressen finden Sie weiter unten.')).toBeTruthy();

  expect(screen.getByText('Woche: KW 10 · 3.3.2025 – 9.3.2025')).toBeTruthy();
  // Stored as 08:15 UTC; in early March German time is one hour ahead.
  expect(screen.getByText('Letzte Aktualisierung: 10.03.2025, 09:15')).toBeTruthy();
  // The newest week is the end of the row in this direction.
  expect(screen.getByLabelText('Neuere Woche')).toBeDisabled();
});

test('the week sheet and the step buttons choose the week; the oldest week has no week before', async () => {
  statistikTabellen({ scorecards: [woche9, woche10], concessions, adressen });
  await oeffnen();
  await screen.findByText('KW 10');

  // The week's label is itself the button that opens the sheet.
  fireEvent.press(screen.getByText('KW 10'));
  expect(await screen.findByText('Wochenauswahl')).toBeTruthy();
  // Opened on the newest week, the list starts at the top.
  expect(screen.UNSAFE_getAllByType(FlatList).at(-1)!.props.initialScrollIndex).toBe(0);
  expect(screen.getByRole('button', { name: /^KW 10/, selected: true })).toBeTruthy();
  const reihe = screen.getByRole('button', { name: /^KW 9/, selected: false });
  expect(within(reihe).getByText('24.2.2025 – 2.3.2025')).toBeTruthy();
  fireEvent.press(reihe);
  // Choosing a week closes the sheet without a further press.
  await waitFor(() => expect(screen.queryByText('Wochenauswahl')).toBeNull());

  expect(screen.getByText('KW 9')).toBeTruthy();
  expect(screen.getByLabelText('Ältere Woche')).toBeDisabled();
  expect(screen.getByLabelText('Neuere Woche')).toBeEnabled();
  // Week 9 is the oldest stored, so there is nothing to compare it with.
  expect(screen.getByText('Noch keine Vorwoche verfügbar')).toBeTruthy();
  // Counted afresh for the chosen week: only row 13 is booked to week 9.
  expect(screen.getByLabelText('Concessions: 1')).toBeTruthy();
  expect(screen.getByLabelText('DCR: 99%')).toBeTruthy();

  // Opened on the oldest week, the list starts scrolled to it.
  fireEvent.press(screen.getByText('KW 9'));
  expect(await screen.findByText('Wochenauswahl')).toBeTruthy();
  // The screen has a list of its own, so the sheet's is taken as the last in the tree. Weeks run
  // newest first, which puts week 9 at index 1.
  expect(screen.UNSAFE_getAllByType(FlatList).at(-1)!.props.initialScrollIndex).toBe(1);
  // Closing leaves the selection as it was, so the step button below starts from week 9.
  fireEvent.press(screen.getByLabelText('Schließen'));
  await waitFor(() => expect(screen.queryByText('Wochenauswahl')).toBeNull());

  fireEvent.press(screen.getByLabelText('Neuere Woche'));
  expect(await screen.findByText('KW 10')).toBeTruthy();
  expect(screen.getByText('Vorwoche: KW 9 · 24.2.2025 – 2.3.2025')).toBeTruthy();
  expect(screen.getByLabelText('Neuere Woche')).toBeDisabled();
});

// Both cases must end in the same bare screen; only the error card tells them apart.
test.each([
  ['no stored week', false],
  ['a failed read', true],
])('%s: no data in the picker, every button disabled, the no-statistics card', async (_fall, fehlschlag) => {
  // Concessions are stored, yet without a scorecard there is no week to show them under.
  statistikTabellen({ concessions });
  if (fehlschlag) backend.failOn({ table: 'driver_weekly_scorecards', code: '42P01' });
  await oeffnen();
  expect(await screen.findByText('Keine Daten vorhanden')).toBeTruthy();
  expect(screen.getByText('Noch keine Statistiken vorhanden')).toBeTruthy();
  expect(screen.getByText('Für Ihr Konto wurden noch keine wöchentlichen Daten gespeichert.')).toBeTruthy();
  expect(screen.getByLabelText('Ältere Woche')).toBeDisabled();
  expect(screen.getByLabelText('Neuere Woche')).toBeDisabled();
  expect(screen.getByRole('button', { name: /Keine Daten vorhanden/ })).toBeDisabled();
  // Compares presence with the case's flag, so the card is required after a failure and forbidden
  // without one.
  expect(screen.queryByText('Ihre Statistiken konnten nicht geladen werden.') !== null).toBe(fehlschlag);
});

// The two reads fail independently: losing the concessions must not take the scorecards off the
// screen.
test('a failed concession read: the week without concessions, and a card that says so', async () => {
  statistikTabellen({ scorecards: [woche9], concessions, adressen });
  // Complaints imported as empty text, into a column that takes text.
  ohneTypen('driver_weekly_scorecards');
  // Inserted after the column's type check is lifted, since a typed column would not take the
  // empty string.
  backend.insert('driver_weekly_scorecards', { ...woche10, complaints: '' });
  backend.failOn({ table: 'concessions', code: '42501', message: 'permission denied for table concessions' });
  await oeffnen();
  expect(await screen.findByText('Die Statistiken wurden geladen, aber die Concession-Details konnten nicht geladen werden.')).toBeTruthy();
  // The count falls to 0 and does not fall back on the 7 stored in the scorecard.
  expect(screen.getByLabelText('Concessions: 0')).toBeTruthy();
  // Complaints imported as empty text are not measured.
  expect(screen.getByLabelText('Reklamationen: –')).toBeTruthy();
  expect(screen.getByText('0 gefunden')).toBeTruthy();
  // The history still opens after the failure and shows its own empty notice.
  fireEvent.press(screen.getByText('Concession-Verlauf'));
  expect(await screen.findByText('Keine Concession-Details vorhanden')).toBeTruthy();
});

// Moves to week 9 first, to show that the history does not depend on the chosen week.
test('the history lists every concession of the driver, newest day first, once opened', async () => {
  statistikTabellen({ scorecards: [woche9, woche10], concessions, adressen });
  await oeffnen();
  await screen.findByText('KW 10');
  fireEvent.press(screen.getByLabelText('Ältere Woche'));
  await screen.findByText('KW 9');

  // All three rows count here, although only one belongs to the week on display.
  expect(screen.getByText('3 gefunden')).toBeTruthy();
  // The entries are not in the tree while the section is closed.
  expect(screen.queryByText('Paket beim Nachbarn')).toBeNull();
  fireEvent.press(screen.getByText('Concession-Verlauf'));
  expect(await screen.findByText('Paket beim Nachbarn')).toBeTruthy();
  // The days are 11 March, 5 March and 26 February; the pattern picks just the reasons, in the
  // order they are drawn.
  const gruende = screen.getAllByText(/^(Paket beim Nachbarn|Abstellort|Beschädigt)$/).map((e) => e.props.children);
  expect(gruende).toEqual(['Paket beim Nachbarn', 'Abstellort', 'Beschädigt']);

  expect(screen.getByText('Hauptstr. 1, 30159 Hannover')).toBeTruthy();
  expect(screen.getByText('Laatzen')).toBeTruthy();
  expect(screen.getByText('Keine Adresse verfügbar.')).toBeTruthy();
  expect(screen.getByText('11.3.2025')).toBeTruthy();
  // A no-break space stands between figure and euro sign, so a plain space would not match.
  expect(screen.getByText('12,50\u00a0€')).toBeTruthy();
  // Stored as the text '5' and still formatted as an amount with two decimals.
  expect(screen.getByText('5,00\u00a0€')).toBeTruthy();
  expect(screen.getByText('Frau Beispiel')).toBeTruthy();
  expect(screen.getByText('JJD0001')).toBeTruthy();
  expect(screen.getByText('Klingel defekt')).toBeTruthy();
  expect(screen.getByText('GPS-Nachweis: Ja')).toBeTruthy();
  // Rows 12 and 13 have no proof.
  expect(screen.getAllByText('GPS-Nachweis: Nein')).toHaveLength(2);

  // Two addresses, two map buttons; the concession without one has none.
  const karten = screen.getAllByRole('button', { name: 'Auf Karte anzeigen' });
  expect(karten).toHaveLength(2);
  // The first button belongs to the newest concession. Its address must arrive percent-encoded,
  // with the comma as %2C and the spaces as %20.
  fireEvent.press(karten[0]);
  await waitFor(() =>
    expect(links.__geoeffnet).toEqual(['https://www.google.com/maps/search/?api=1&query=Hauptstr.%201%2C%2030159%20Hannover']),
  );

  // The same heading closes the section again.
  fireEvent.press(screen.getByText('Concession-Verlauf'));
  await waitFor(() => expect(screen.queryByText('Paket beim Nachbarn')).toBeNull());
});

test('a history of 780 concessions is drawn as it scrolls into view, not whole', async () => {
  // One concession per day from 1 January 2023, so no two share a date and number 779, on 18
  // February 2025, is clearly the newest.
  const viele = Array.from({ length: 780 }, (_, i) => ({
    id: 1000 + i,
    driver_user_id: FAHRER_ID,
    address_id: null,
    concession_date: new Date(Date.UTC(2023, 0, 1) + i * 86_400_000).toISOString().slice(0, 10),
    reporting_year: 2025,
    reporting_week: 10,
    reason: `Grund ${i}`,
    amount: null,
    gps_proof: false,
  }));
  statistikTabellen({ scorecards: [woche9, woche10], concessions: viele, adressen });
  await oeffnen();
  // The total covers all rows, drawn or not.
  await screen.findByText('780 gefunden');
  fireEvent.press(screen.getByText('Concession-Verlauf'));
  // Newest first.
  expect(await screen.findByText('Grund 779')).toBeTruthy();
  const gezeichnet = screen.getAllByText(/^Grund \d+$/).length;
  expect(gezeichnet).toBeGreaterThan(0);
  // The upper bound fails if the rows are rendered outside a virtualised list; the lower one above
  // rules out an empty list.
  expect(gezeichnet).toBeLessThan(100);
  // The week's footer still follows the list.
  expect(screen.getByText(/^Woche: /)).toBeTruthy();
});

// Only words and dates change with the language; the pills and euro amounts are expected exactly
// as in German.
test('in Romanian the texts and dates follow the language; figures and amounts stay German', async () => {
  statistikTabellen({ scorecards: [woche9, woche10], concessions, adressen });
  await oeffnen({ preferred_language: 'ro' });
  expect(await screen.findByText('Statisticile mele')).toBeTruthy();
  // Romanian dates have leading zeros, where the German ones read 3.3.2025.
  expect(screen.getByText('03.03.2025 – 09.03.2025')).toBeTruthy();
  expect(screen.getByText('Foarte bine')).toBeTruthy();
  expect(screen.getByText('Săptămâna trecută: KW 9 · 24.02.2025 – 02.03.2025')).toBeTruthy();
  expect(screen.getByText('+0,5 %-Pkt.')).toBeTruthy();
  expect(screen.getByLabelText('Reclamații: 1')).toBeTruthy();
  expect(screen.getByText('Țintă: sub 2.000')).toBeTruthy();
  expect(screen.getByText('Ultima actualizare: 10 mar. 2025, 09:15')).toBeTruthy();
  fireEvent.press(screen.getByText('Istoric concesii'));
  expect(await screen.findByText('12,50\u00a0€')).toBeTruthy();
  expect(screen.getByText('Dovadă GPS: Da')).toBeTruthy();
});

// Goes through leaving and returning, then a manual refresh, and counts one more read each time.
test('every return to the screen reloads; the chosen week stays while stored, else the newest is shown', async () => {
  statistikTabellen({ scorecards: [woche9, woche10], concessions, adressen });
  await oeffnen();
  await screen.findByText('KW 10');
  fireEvent.press(screen.getByLabelText('Ältere Woche'));
  await screen.findByText('KW 9');
  expect(ladungen()).toBe(1);

  await act(async () => router.navigate('/'));
  await screen.findByText('Startseite');
  // Stored while the screen is in the background, so only a new read can bring week 11 in.
  backend.insert('driver_weekly_scorecards', { ...woche10, id: 4, scorecard_week: 11, week_start: '2025-03-10', week_end: '2025-03-16' });
  await act(async () => router.navigate('/statistiken'));
  await waitFor(() => expect(ladungen()).toBe(2));
  await waitFor(() => expect(screen.getByLabelText('Neuere Woche')).toBeEnabled());
  // Week 11 is now the newest, but the driver's choice of week 9 still exists and is kept.
  expect(screen.getByText('KW 9')).toBeTruthy();

  // Removes the row of week 9, the one on display, so the next read no longer contains the chosen
  // week.
  backend.delete('driver_weekly_scorecards', { id: 1 });
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // With the choice gone the selection moves to the newest week, not to the neighbouring week 10.
  expect(await screen.findByText('KW 11')).toBeTruthy();
  expect(ladungen()).toBe(3);
});

// Two reads overlap and their answers arrive in reverse order; the one started last must win.
test('an older answer never replaces a newer one', async () => {
  statistikTabellen({ scorecards: [woche10], concessions, adressen });
  const gehalten = ersteAntwortHalten('GET', '/driver_weekly_scorecards');
  try {
    await oeffnen();
    // The first read has to be under way and held before the refresh starts the second.
    await waitFor(() => expect(gehalten.gehalten()).toBe(1));
    // Added between the two reads, so week 11 marks the newer answer.
    backend.insert('driver_weekly_scorecards', { ...woche10, id: 4, scorecard_week: 11 });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('KW 11')).toBeTruthy();
    // Lets the first answer through only after the second is on screen.
    gehalten.loslassen();
    // Gives the late answer time to be processed; without this the checks below could pass before
    // it arrived.
    await act(async () => backend.flush());
    expect(screen.getByText('KW 11')).toBeTruthy();
    // Two weeks are still loaded. Had the older answer of a single week taken over, this button
    // would be disabled.
    expect(screen.getByLabelText('Ältere Woche')).toBeEnabled();
  } finally {
    // Undone even after a failed expectation, so later tests read without a hold.
    gehalten.zurueck();
  }
});

test('the rings follow the system’s reduce-motion setting while the screen is open', async () => {
  const bewegung = jest.requireMock('../foundation/geraet/bewegung');
  // Set before the screen opens, so the rings start out with reduced motion.
  bewegung.__zustand.reduziert = true;
  statistikTabellen({ scorecards: [woche10] });
  await oeffnen();
  await screen.findByLabelText('DCR: 99.5%');
  // Longer than the one-second fill, so a spark would have appeared by now if it were allowed.
  act(() => jest.advanceTimersByTime(1200));
  expect(screen.queryAllByTestId('ring-funke')).toHaveLength(0);

  // Plays the part of the system changing its setting while the rings are mounted; the change
  // starts a new run in each.
  act(() => bewegung.__setzen(false));
  act(() => jest.advanceTimersByTime(1100));
  // All four fill again and spark once full.
  expect(screen.queryAllByTestId('ring-funke')).toHaveLength(4);
});
