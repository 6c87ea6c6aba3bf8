/*
 * Exercises the pay slip list against a simulated backend, from reading and sorting through
 * opening a slip to live updates. The tests seed rows and matching files, render the component as
 * a signed-in driver, and then check the screen and what reached the backend: requests, stored
 * rows, signed links and channel bindings. The browser opener is a mock shared by the tests, so
 * its calls are cleared before each one. Seeding and injected failures have to come before
 * rendering, because the list is read on mount.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderAlsFahrer, routerAlsFahrer } from '../test/anmeldung';
import { backend } from '../test/backend';
import { tabelle, uuidNr } from '../test/schema';
import { tabHinUndZurueck, tabRouten } from '../test/tabWechsel';
import { Lohn } from './Lohn';
import { LOHN_BUCKET } from './lohnDaten';

const links = jest.requireMock('../foundation/geraet/links');
/**
 * With fixed metrics SafeAreaProvider renders its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const METRIKEN = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 20 } };

beforeEach(() => links.browserOeffnen.mockClear());

/**
 * Seeds the table and one file per row. Defaults stand before the spread, so a row that names
 * gesehen_am overrides them; left alone, a slip counts as unopened.
 */
function abrechnungen(zeilen: Record<string, unknown>[]) {
  tabelle(
    'lohnabrechnungen',
    zeilen.map((z) => ({ hochgeladen_am: '2025-03-03T09:00:00Z', gesehen_am: null, ...z })),
  );
  backend.bucket(LOHN_BUCKET);
  for (const z of zeilen) backend.putFile(LOHN_BUCKET, String(z.storage_path), '%PDF', 'application/pdf');
}

async function zeigen(sprache: 'de' | 'ro' = 'de') {
  return renderAlsFahrer(
    <SafeAreaProvider initialMetrics={METRIKEN}>
      <Lohn />
    </SafeAreaProvider>,
    { preferred_language: sprache },
  );
}

const MAERZ = { id: uuidNr(3), jahr: 2025, monat: 3, storage_path: 'f/u/2025-03.pdf' };

test('lists the slips newest month first, with the upload day and the new-mark of unopened ones', async () => {
  // The rows are seeded out of order, and December belongs to the year before: sorting by month
  // alone would put it first instead of last.
  abrechnungen([
    { id: uuidNr(1), jahr: 2025, monat: 1, storage_path: 'f/u/2025-01.pdf', gesehen_am: '2025-02-01T08:00:00Z' },
    { id: uuidNr(12), jahr: 2024, monat: 12, storage_path: 'f/u/2024-12.pdf', gesehen_am: '2025-01-02T08:00:00Z' },
    MAERZ,
  ]);
  await zeigen();
  // Matches labels ending in four digits, such as März 2025, which leaves out other buttons on the
  // screen.
  const zeilen = await screen.findAllByRole('button', { name: /\d{4}$/ });
  expect(zeilen.map((z) => z.props.accessibilityLabel)).toEqual(['März 2025', 'Januar 2025', 'Dezember 2024']);
  expect(screen.getAllByText('neu')).toHaveLength(1);
  // All three rows share the default upload day; the pattern is open at the end because an
  // unopened slip's line goes on with the new-mark.
  expect(screen.getAllByText(/^seit 03\.03\.2025/)).toHaveLength(3);

  const [lesen] = backend.requestsTo('lohnabrechnungen');
  expect(lesen.query.get('select')).toBe('id,jahr,monat,storage_path,hochgeladen_am,gesehen_am');
  expect(lesen.query.get('order')).toBe('jahr.desc,monat.desc');
});

test.each([
  ['no slips', () => abrechnungen([])],
  ['a failed read', () => {
    // A slip exists here, so the empty state can come from nothing but the failing read.
    abrechnungen([MAERZ]);
    backend.failOn({ table: 'lohnabrechnungen', method: 'select', code: '57014', message: 'timeout' });
  }],
])('%s: the empty state', async (_fall, saeen) => {
  saeen();
  await zeigen();
  expect(await screen.findByText('Noch keine Lohnabrechnung')).toBeTruthy();
  expect(screen.getByText('Sobald die Leitung eine hochlädt, bekommst du eine Nachricht.')).toBeTruthy();
});

test('opening an unseen slip marks it seen once and opens a 300 s link in the green browser', async () => {
  abrechnungen([MAERZ]);
  await zeigen();
  fireEvent.press(await screen.findByRole('button', { name: 'März 2025' }));
  await waitFor(() => expect(links.browserOeffnen).toHaveBeenCalledTimes(1));
  // The mark does not depend on a new read: the component keeps the opening time itself once the
  // backend has accepted it.
  await waitFor(() => expect(screen.queryByText('neu')).toBeNull());
  expect(links.browserOeffnen).toHaveBeenCalledWith(
    expect.stringContaining(`/object/sign/${LOHN_BUCKET}/f/u/2025-03.pdf?token=`),
    '#059669',
  );
  expect(backend.signedUrls.map((s) => s.expiresIn)).toEqual([300]);
  const gesehen = backend.rows('lohnabrechnungen')[0].gesehen_am as string;
  // The time comes from the component's clock, so the check allows a minute instead of an exact
  // value.
  expect(Date.now() - Date.parse(gesehen)).toBeLessThan(60_000);

  // The second opening fetches a link again but finds the slip already seen: still one PATCH, and
  // the first opening time is kept.
  fireEvent.press(screen.getByRole('button', { name: 'März 2025' }));
  await waitFor(() => expect(links.browserOeffnen).toHaveBeenCalledTimes(2));
  expect(backend.requestsTo('lohnabrechnungen').filter((r) => r.method === 'PATCH')).toHaveLength(1);
  expect(backend.rows('lohnabrechnungen')[0].gesehen_am).toBe(gesehen);
});

test('without a signed link: the open error, nothing written, the slip stays new', async () => {
  abrechnungen([MAERZ]);
  backend.failOn({ bucket: LOHN_BUCKET, method: 'sign', code: '500', message: 'down' });
  await zeigen();
  fireEvent.press(await screen.findByRole('button', { name: 'März 2025' }));
  expect(await screen.findByText('Die Datei konnte nicht geöffnet werden. Bitte die Leitung fragen.')).toBeTruthy();
  expect(screen.getByText('neu')).toBeTruthy();
  expect(links.browserOeffnen).not.toHaveBeenCalled();
  expect(backend.rows('lohnabrechnungen')[0].gesehen_am).toBeNull();
});

test('a refused seen mark keeps the slip new and is logged; the slip opens anyway', async () => {
  const warnung = jest.spyOn(console, 'warn').mockImplementation(() => {});
  abrechnungen([MAERZ]);
  backend.failOn({ table: 'lohnabrechnungen', method: 'update', code: '42501', message: 'permission denied' });
  await zeigen();
  fireEvent.press(await screen.findByRole('button', { name: 'März 2025' }));
  await waitFor(() => expect(links.browserOeffnen).toHaveBeenCalledTimes(1));
  // Lets pending work finish first, so the new-mark is still there after the refusal and not just
  // before it arrives.
  await act(() => backend.flush());
  expect(screen.getByText('neu')).toBeTruthy();
  expect(warnung).toHaveBeenCalledWith('Lohnabrechnung nicht als gesehen markiert:', expect.objectContaining({ code: '42501' }));
  warnung.mockRestore();
});

test('one binding for every change of the table, without a filter: new and removed slips show at once', async () => {
  abrechnungen([MAERZ]);
  await zeigen();
  await screen.findByRole('button', { name: 'März 2025' });
  await waitFor(() => expect(backend.channels()).toContain('lohn-app'));
  // The table has no column to filter on; the backend's row rules decide what reaches the driver.
  const bindungen = backend.channelBindings('lohn-app') ?? [];
  expect(bindungen).toEqual([expect.objectContaining({ event: '*', schema: 'public', table: 'lohnabrechnungen' })]);
  // Accepts a missing filter and a null one alike.
  expect(bindungen[0].filter ?? null).toBeNull();

  act(() => void backend.insert('lohnabrechnungen', { id: uuidNr(4), jahr: 2025, monat: 4, storage_path: 'f/u/4.pdf' }));
  expect(await screen.findByRole('button', { name: 'April 2025' })).toBeTruthy();
  act(() => void backend.delete('lohnabrechnungen', { id: MAERZ.id }));
  await act(() => backend.flush());
  await waitFor(() => expect(screen.queryByRole('button', { name: 'März 2025' })).toBeNull());
});

test('the channel is closed while the driver is on another tab; coming back reads the list once', async () => {
  abrechnungen([MAERZ]);
  await routerAlsFahrer(tabRouten('lohn', Lohn), '/lohn');
  await screen.findByRole('button', { name: 'März 2025' });
  await tabHinUndZurueck({
    kanal: 'lohn-app',
    // Counts the reads alone; a PATCH that marks a slip as seen would otherwise distort the
    // number.
    lesungen: () => backend.requestsTo('lohnabrechnungen').filter((r) => r.method === 'GET').length,
    aendern: () => backend.insert('lohnabrechnungen', { id: uuidNr(4), jahr: 2025, monat: 4, storage_path: 'f/u/4.pdf' }),
    zurueck: '/lohn',
    gezeigt: async () => expect(await screen.findByRole('button', { name: 'April 2025' })).toBeTruthy(),
  });
});

test('Romanian texts and month names', async () => {
  abrechnungen([MAERZ]);
  await zeigen('ro');
  expect(await screen.findByRole('button', { name: 'Martie 2025' })).toBeTruthy();
  expect(screen.getByText('Fluturașii mei de salariu')).toBeTruthy();
  expect(screen.getByText('nou')).toBeTruthy();
  expect(screen.getByText(/^din 03\.03\.2025/)).toBeTruthy();
});
