/*
 * Renders the driver's problem list against a test backend and checks what reaches the screen. The
 * tables are set up afresh before each test; a test then adds its rows, renders, and compares
 * texts, buttons and recorded requests. Rows written before rendering exercise the first load, and
 * rows changed afterwards exercise the live channel or the return to the tab. The last test goes
 * through the report form as well, from the button to the new entry in the list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FAHRER_ID, renderAlsFahrer, routerAlsFahrer } from '../test/anmeldung';
import { backend } from '../test/backend';
import { ohneTypen, tabelle, uuidNr } from '../test/schema';
import { tabHinUndZurueck, tabRouten } from '../test/tabWechsel';
import { INSPECTION_BUCKET } from './inspektionDaten';
import Problem from './Problem';
import { problemListeTranslations } from './problemListeTranslations';

/**
 * A fixed id lets a test update this very row after the screen has loaded it.
 */
const MELDUNG = uuidNr(1);
const ANDERER = uuidNr(2);

const links = jest.requireMock('../foundation/geraet/links');
const de = problemListeTranslations.de;
const ro = problemListeTranslations.ro;
/**
 * Given start metrics, SafeAreaProvider renders its children at once; otherwise it waits for a
 * native measurement that doesn't arrive in a test.
 */
const METRIKEN = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 20 } };
/**
 * Times are counted back from now, so the expected ages hold whenever the tests run.
 */
const vor = (minuten: number) => new Date(Date.now() - minuten * 60_000).toISOString();

// Vehicle 7 is the only one the backend lists, so any other vehicle id in a report has no label to
// look up.
beforeEach(() => {
  tabelle('profiles', []);
  tabelle('vehicles', [{ id: 7, license_plate: 'HB-AB 12', vehicle_name: 'Sprinter' }]);
  tabelle('daily_vehicle_assignments', []);
  tabelle('vehicle_problems');
  backend.bucket(INSPECTION_BUCKET);
});

/**
 * The spread comes last, so a test overrides just the fields it cares about; without overrides the
 * row is an open report by the signed-in driver.
 */
function meldung(zeile: Record<string, unknown>) {
  return { driver_user_id: FAHRER_ID, vehicle_id: null, beschreibung: '', fotos: [], antwort: null, status: 'offen', ...zeile };
}

function melden(zeile: Record<string, unknown>) {
  backend.insert('vehicle_problems', meldung(zeile));
}

/**
 * The language comes from the profile's preferred_language, which is why it is passed with the
 * login and not to Problem.
 */
async function zeigen(sprache: 'de' | 'ro' = 'de') {
  const r = await renderAlsFahrer(
    <SafeAreaProvider initialMetrics={METRIKEN}>
      <Problem />
    </SafeAreaProvider>,
    { preferred_language: sprache },
  );
  return r;
}

test('shows the own reports with category, age, vehicle, state, description, photos and answer', async () => {
  // Only 1.jpg is stored. weg.jpg, named by the same report, has no file, so one of the two photo
  // paths ends up as a picture.
  backend.putFile(INSPECTION_BUCKET, 'f/u/probleme/1.jpg', 'jpeg', 'image/jpeg');
  // Seeded: van 99 is one the backend no longer lists to the driver.
  tabelle('vehicle_problems', [
    meldung({ kategorie: 'reifen', created_at: vor(90), vehicle_id: 7, beschreibung: 'Hinten links platt', fotos: ['f/u/probleme/1.jpg', 'f/u/probleme/weg.jpg'] }),
    meldung({ kategorie: 'licht', created_at: vor(36 * 60), vehicle_id: 99, status: 'erledigt', antwort: 'Birne getauscht' }),
    meldung({ kategorie: 'eigene_kategorie', created_at: vor(1), status: 'in_arbeit' }),
    meldung({ kategorie: 'oel', created_at: vor(5), driver_user_id: ANDERER, beschreibung: 'Fremde Meldung' }),
  ]);
  await zeigen();

  expect(await screen.findByText('Reifen')).toBeTruthy();
  // 90 minutes are 1.5 hours and read as 2; 36 hours further down are 1.5 days and also read as 2.
  expect(screen.getByText('vor 2 Stunden · HB-AB 12 · Sprinter')).toBeTruthy();
  expect(screen.getByText('Hinten links platt')).toBeTruthy();
  expect(screen.getByText('Licht')).toBeTruthy();
  // Van 99 is missing from the vehicle list, so the general word takes the place of plate and
  // name.
  expect(screen.getByText('vor 2 Tagen · Fahrzeug')).toBeTruthy();
  expect(screen.getByText(de.answer)).toBeTruthy();
  expect(screen.getByText('Birne getauscht')).toBeTruthy();
  // An unknown category shows its key; an unknown status counts as done; no vehicle, age only.
  expect(screen.getByText('eigene_kategorie')).toBeTruthy();
  expect(screen.getByText('gerade eben')).toBeTruthy();
  // "erledigt" and "in_arbeit" both show as done, which makes two; the single "offen" row also
  // gives the count of 1 in the header.
  expect(screen.getAllByText(de.statusDone)).toHaveLength(2);
  expect(screen.getAllByText(de.statusOpen)).toHaveLength(1);
  expect(screen.getByText(`1 ${de.open}`)).toBeTruthy();
  expect(screen.queryByText('Fremde Meldung')).toBeNull();

  const fotos = await screen.findAllByRole('imagebutton');
  expect(fotos).toHaveLength(1);
  fireEvent.press(fotos[0]);
  expect(links.browserOeffnen).toHaveBeenCalledWith(expect.stringMatching(/\/object\/sign\/vehicle-inspections\/f\/u\/probleme\/1\.jpg\?token=/));
  // One link was signed, valid for 1800 seconds, that is half an hour.
  expect(backend.signedUrls.map((s) => s.expiresIn)).toEqual([1800]);
});

test('a report whose time cannot be read shows without an age; fields of the wrong kind as missing', async () => {
  ohneTypen('vehicle_problems');
  melden({ kategorie: 'reifen', created_at: 'irgendwann', vehicle_id: 7, beschreibung: { text: 'x' }, antwort: 42 });
  melden({ kategorie: 'licht', created_at: vor(90), fotos: 'f/u/probleme/1.jpg' });
  await zeigen();
  expect(await screen.findByText('Reifen')).toBeTruthy();
  // The exact text proves that the missing age takes its separator with it.
  expect(screen.getByText('HB-AB 12 · Sprinter')).toBeTruthy();
  expect(screen.getByText('vor 2 Stunden')).toBeTruthy();
  // 42 is truthy and would open the answer box if it reached the block unchanged.
  expect(screen.queryByText(de.answer)).toBeNull();
  expect(screen.queryByRole('imagebutton')).toBeNull();
});

test('management closing a report shows at once; another driver\'s change loads nothing', async () => {
  melden({ id: MELDUNG, kategorie: 'bremsen', created_at: vor(10) });
  await zeigen();
  expect(await screen.findByText(de.statusOpen)).toBeTruthy();
  const name = `probleme-${FAHRER_ID}`;
  // A change made before the channel is open would not be reported to the screen, so the test
  // waits for it here.
  await waitFor(() => expect(backend.channels()).toContain(name));
  expect(backend.channelBindings(name)).toEqual([
    expect.objectContaining({ event: '*', schema: 'public', table: 'vehicle_problems', filter: `driver_user_id=eq.${FAHRER_ID}` }),
  ]);

  // Counting requests before and after shows that the driver filter keeps a foreign row from
  // causing a reload.
  const vorher = backend.requestsTo('vehicle_problems').length;
  melden({ kategorie: 'oel', created_at: vor(1), driver_user_id: ANDERER });
  await act(() => backend.flush());
  expect(backend.requestsTo('vehicle_problems')).toHaveLength(vorher);

  backend.update('vehicle_problems', { id: MELDUNG }, { status: 'erledigt', antwort: 'Bremsen neu' });
  expect(await screen.findByText(de.statusDone)).toBeTruthy();
  expect(screen.getByText(de.answer)).toBeTruthy();
  expect(screen.getByText('Bremsen neu')).toBeTruthy();
  // With no open report left the count is 0, and the pill disappears instead of showing a zero.
  expect(screen.queryByText(`1 ${de.open}`)).toBeNull();
});

test('the channel is open only while the list is in focus; coming back loads once and shows what changed meanwhile', async () => {
  melden({ id: MELDUNG, kategorie: 'bremsen', created_at: vor(10) });
  // The list as a route under the tabs: a left tab stays mounted.
  await routerAlsFahrer(
    tabRouten('problem', () => (
      <SafeAreaProvider initialMetrics={METRIKEN}>
        <Problem />
      </SafeAreaProvider>
    )),
    '/problem',
  );
  expect(await screen.findByText(de.statusOpen)).toBeTruthy();
  await tabHinUndZurueck({
    kanal: `probleme-${FAHRER_ID}`,
    // Only GET requests count as loads; the update in `aendern` must not be mistaken for one.
    lesungen: () => backend.requestsTo('vehicle_problems').filter((r) => r.method === 'GET').length,
    aendern: () => backend.update('vehicle_problems', { id: MELDUNG }, { status: 'erledigt', antwort: 'Bremsen neu' }),
    zurueck: '/problem',
    gezeigt: async () => expect(await screen.findByText('Bremsen neu')).toBeTruthy(),
  });
});

test('without reports: the all-clear, in Romanian too', async () => {
  await zeigen('ro');
  expect(await screen.findByText(ro.none)).toBeTruthy();
  expect(screen.getByText(ro.noneHint)).toBeTruthy();
  expect(screen.getByText(ro.danger)).toBeTruthy();
});

// PostgREST answers PGRST205 for a table and PGRST204 for a column it doesn't know. Both must lead
// to the notice instead of an empty list.
test.each(['PGRST205', 'PGRST204'])('%s: the not-set-up notice replaces the list and bars the button', async (code) => {
  backend.failOn({ table: 'vehicle_problems', code, times: 1 });
  await zeigen();
  expect(await screen.findByText(de.notSetUp)).toBeTruthy();
  expect(screen.queryByText(de.mine)).toBeNull();
  expect(screen.getByRole('button', { name: de.report })).toBeDisabled();
});

test('a sent report appears without a pull', async () => {
  await zeigen();
  await screen.findByText(de.none);
  fireEvent.press(screen.getByRole('button', { name: de.report }));
  // The form keeps its send button disabled until both a category and a description are there.
  fireEvent.press(await screen.findByText('Sonstiges'));
  fireEvent.changeText(screen.getByPlaceholderText(/Beim Rückwärtsfahren/), 'Tür klemmt');
  fireEvent.press(screen.getByRole('button', { name: /Melden/ }));
  expect(await screen.findByText('Tür klemmt')).toBeTruthy();
  expect(screen.getByText('gerade eben')).toBeTruthy();
});
