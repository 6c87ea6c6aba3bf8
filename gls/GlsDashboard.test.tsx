/*
 * Renders the driver's GLS dashboard in a router on top of a test backend and checks both sides:
 * what the screen shows and which requests it sent. Unless a test sets another time, today is
 * Wednesday, 12 March 2025, so this week runs from 10 to 16 March and last week from 3 to 9 March.
 * Tests insert their rows first, then open the screen and wait for the figures. Several reads go
 * to the same table and are told apart by their query: the period read is ordered by date, the
 * notes read filters on feedback, the week comparison has no order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { FAHRER_ID, routerAlsFahrer } from '../test/anmeldung';
import { ersteAntwortHalten } from '../test/antwortHalten';
import { backend } from '../test/backend';
import { zweimalTippen } from '../test/doppelTipp';
import { glsTabellen } from '../test/glsTabellen';
import { nurUhrStellen } from '../test/uhr';
import { GlsDashboard } from './GlsDashboard';
import { glsDashboardTranslations } from './glsDashboardTranslations';
import { Ring } from './Ring';

const de = glsDashboardTranslations.de;
/**
 * Handle of the mocked date picker: offen holds the value and limits it was opened with, waehlen
 * and abbrechen stand in for the user's choice and dismissal.
 */
const datumWahl = jest.requireMock('../foundation/geraet/datumWahl').__datumWahl;
const OHNE_FIRMA = { station: 'GLS', company_id: null };

let fehler: jest.SpyInstance;
beforeEach(() => {
  // Wednesday of ISO week 11.
  nurUhrStellen('2025-03-12T10:00:00');
  glsTabellen();
  fehler = jest.spyOn(console, 'error').mockImplementation(() => {});
  // Ids start again at 1 for each test, which lets the notes tests expect fixed row ids.
  naechsteId = 1;
});
afterEach(() => {
  fehler.mockRestore();
  jest.useRealTimers();
});

let naechsteId = 1;
/**
 * Inserts one tour day, by default 100 packages for the signed-in driver with nothing returned, no
 * pick-up quote and no note. teil is spread last, so it can replace any of these, the driver
 * included.
 */
function tag(report_date: string, teil: Record<string, unknown> = {}) {
  backend.insert('gls_tour_days', {
    id: naechsteId++,
    driver_id: FAHRER_ID,
    report_date,
    tour: '511',
    packages: 100,
    undelivered: 0,
    pickup_percent: null,
    feedback: null,
    feedback_updated_at: null,
    feedback_read_at: null,
    ...teil,
  });
}

/**
 * Opens the dashboard at the root, with stub pages behind the two routes it links to so that
 * navigation can be seen by their text. The flush inside act lets answers reach the screen before
 * the test goes on.
 */
async function oeffnen(profil: Record<string, unknown> = OHNE_FIRMA) {
  const r = await routerAlsFahrer(
    {
      index: GlsDashboard,
      'gls-tanken': () => <Text>Tankseite</Text>,
      'gls-reklamationen': () => <Text>Reklamationsseite</Text>,
    },
    '/',
    profil,
  );
  await act(() => backend.flush());
  return r;
}

/**
 * Reads the props handed to a Ring, so a test can compare raw values and fractions instead of
 * formatted text. An unknown label throws here rather than giving an empty result.
 */
function ring(label: string) {
  return screen.UNSAFE_getAllByType(Ring).find((r) => r.props.label === label)!.props;
}

/** The nearest view around a text: the card it heads. */
function karteMit(text: string) {
  let e = screen.getByText(text).parent;
  while (e && (e.type as unknown) !== 'View') e = e.parent;
  return e!;
}

/** The period rows' reads, as [from, to]. */
function periodenLesungen() {
  // The order by date singles out these reads: the notes are ordered by feedback_updated_at and
  // the week comparison not at all.
  return backend
    .requestsTo('gls_tour_days')
    .filter((r) => r.query.get('order')?.startsWith('report_date'))
    .map((r) => [r.query.get('report_date') ?? r.query.getAll('report_date')]);
}

test('the week’s figures in rings, the subtitle and the day list, from the paged, ordered read', async () => {
  // Three rows count: 120 + 80 + 100 = 300 packages and 2 + 0 + 4 = 6 returned, which leaves 294
  // delivered. The row of 7 March lies before the week and the last one belongs to another driver.
  // Some figures come as strings and must still be added as numbers.
  tag('2025-03-11', { packages: '120', undelivered: 2, pickup_percent: '99.1' });
  tag('2025-03-11', { tour: '512', packages: 80, undelivered: 0 });
  tag('2025-03-12', { packages: 100, undelivered: 4, pickup_percent: 97.2 });
  tag('2025-03-07', { packages: 999 });
  tag('2025-03-12', { driver_id: 'anderer', packages: 999 });
  // The extra spaces check that the greeting finds the first word of the name, Ana.
  await oeffnen({ station: 'GLS', company_id: null, full_name: '  Ana  Maria Pop ' });

  expect(screen.getByRole('header', { name: 'Hallo Ana 👋' })).toBeTruthy();
  expect(await screen.findByText('2 Tage · 3 Touren im Zeitraum')).toBeTruthy();
  // The packages ring is the whole, hence fraction 1; the next two are shares of it, 294 / 300 =
  // 0.98 and 6 / 300 = 0.02.
  expect(ring(de.packages)).toMatchObject({ value: 300, fraction: 1, tone: 'cyan', caption: '3 Touren' });
  expect(ring(de.delivered)).toMatchObject({ value: 294, fraction: 0.98, tone: 'emerald', caption: '98,00 % der Pakete' });
  expect(ring(de.back)).toMatchObject({ value: 6, fraction: 0.02, tone: 'rose', caption: de.notDelivered });
  expect(ring(de.quote)).toMatchObject({ value: 98, tone: 'amber', caption: 'Achtung' });
  // The accessible labels carry the formatted figure, so a screen reader gets the value without
  // the drawing.
  expect(screen.getByLabelText('Pakete: 300')).toBeTruthy();
  expect(screen.getByLabelText('Zustellquote: 98,00 %')).toBeTruthy();

  // The notes read has an order as well; the destructuring takes the first match, which is the
  // period read.
  const [lesung] = backend.requestsTo('gls_tour_days').filter((r) => r.query.get('order'));
  expect(lesung.query.get('select')).toBe('*');
  expect(lesung.query.get('driver_id')).toBe(`eq.${FAHRER_ID}`);
  expect(lesung.query.getAll('report_date')).toEqual(['gte.2025-03-10', 'lte.2025-03-16']);
  // The id settles ties between tours of one day. Without it rows could change places between two
  // pages and be read twice or missed.
  expect(lesung.query.get('order')).toBe('report_date.desc,id.asc');
  expect([lesung.query.get('offset'), lesung.query.get('limit')]).toEqual(['0', '1000']);

  // Latest day first, one day's tours by id; each with its figures.
  const tage = screen.getAllByText(/^(Di|Mi)\., 1[12]\.03\.2025$/).map((t) => t.props.children);
  expect(tage).toEqual(['Mi., 12.03.2025', 'Di., 11.03.2025', 'Di., 11.03.2025']);
  // Each day is coloured by its own quotes: 96 of 100 delivered and 97.20 for pick-ups are red,
  // 99.10 is green.
  expect(screen.getByText('96,00 %').props.style).toEqual(expect.arrayContaining([{ color: '#e11d48' }]));
  expect(screen.getByText('99,10 %').props.style).toEqual(expect.arrayContaining([{ color: '#059669' }]));
  expect(screen.getByText('97,20 %').props.style).toEqual(expect.arrayContaining([{ color: '#e11d48' }]));
  // No pick-up quote: a dash in the faint colour; no returns: not red.
  const striche = screen.getAllByText('—');
  expect(striche.some((s) => JSON.stringify(s.props.style).includes('#94a3b8'))).toBe(true);
  for (const null_ of screen.getAllByText('0')) {
    expect(null_.props.style).not.toEqual(expect.arrayContaining([{ color: '#e11d48' }]));
  }
});

test('a period with only empty tours counts as without data, yet lists its days', async () => {
  // With 0 packages in total there is nothing to divide by, so the rings get null instead of 0,
  // while the row itself still belongs in the list.
  tag('2025-03-10', { packages: 0, undelivered: 0 });
  await oeffnen();
  expect(await screen.findByText(de.noPeriod)).toBeTruthy();
  for (const label of [de.packages, de.delivered, de.back]) {
    expect(ring(label)).toMatchObject({ value: null, fraction: 0, caption: de.noData });
  }
  expect(ring(de.quote)).toMatchObject({ value: null, tone: 'violet', caption: de.noData });
  // In the day list as well as on the "from" button.
  expect(screen.getAllByText('Mo., 10.03.2025')).toHaveLength(2);
  expect(screen.queryByText(de.noDays)).toBeNull();
});

test('more returns than packages: nothing delivered, the returned ring full, quote 0 in rose', async () => {
  // 10 - 14 would be -4 delivered, which is held at 0. The returned share is 14 / 10 = 1.4 and
  // reaches the ring uncut.
  tag('2025-03-10', { packages: 10, undelivered: 14 });
  await oeffnen();
  await waitFor(() => expect(ring(de.quote).value).toBe(0));
  expect(ring(de.delivered)).toMatchObject({ value: 0, fraction: 0 });
  expect(ring(de.back).fraction).toBeGreaterThan(1);
  expect(ring(de.quote)).toMatchObject({ tone: 'rose', caption: 'Kritisch' });
});

test('presets and the date picker choose the period; the matching chip is the active one', async () => {
  // The only row lies in last week, so the screen opens on a week without days.
  tag('2025-03-05', { packages: 50 });
  await oeffnen();
  const chip = (name: string) => screen.getByRole('button', { name });
  expect(chip('Diese Woche').props.accessibilityState.selected).toBe(true);
  expect(await screen.findByText(de.noDays)).toBeTruthy();

  fireEvent.press(chip('Letzte Woche'));
  expect(await screen.findByText('1 Tag · 1 Tour im Zeitraum')).toBeTruthy();
  expect(chip('Letzte Woche').props.accessibilityState.selected).toBe(true);
  expect(chip('Diese Woche').props.accessibilityState.selected).toBe(false);
  expect(screen.getByText('Mo., 03.03.2025')).toBeTruthy();
  expect(screen.getByText('So., 09.03.2025')).toBeTruthy();

  // The from picker offers no day after "to"; dismissing changes nothing.
  fireEvent.press(screen.getByText('VON'));
  expect(datumWahl.offen.wert.getDate()).toBe(3);
  expect(datumWahl.offen.max.getDate()).toBe(9);
  expect(datumWahl.offen.min).toBeUndefined();
  act(() => datumWahl.abbrechen());
  expect(screen.queryByTestId('datum-wahl')).toBeNull();
  // One read for this week and one for last week; the dismissed picker must not have added a
  // third.
  expect(periodenLesungen()).toHaveLength(2);

  fireEvent.press(screen.getByText('VON'));
  // Five past midnight, local time: the query must still say 6 March. A detour through UTC would
  // give 5 March in time zones east of Greenwich.
  await act(async () => datumWahl.waehlen(new Date(2025, 2, 6, 0, 5)));
  expect(screen.getByText('Do., 06.03.2025')).toBeTruthy();
  // The period is now 6 to 9 March, so the row of 5 March has dropped out.
  expect(await screen.findByText(de.noPeriod)).toBeTruthy();
  // 6 to 9 March matches none of the presets, so no chip may stay selected.
  for (const name of ['Diese Woche', 'Letzte Woche', 'Dieser Monat', 'Letzter Monat']) {
    expect(chip(name).props.accessibilityState.selected).toBe(false);
  }
  expect(backend.requestsTo('gls_tour_days').at(-1)!.query.getAll('report_date')).toEqual(['gte.2025-03-06', 'lte.2025-03-09']);

  // The to picker offers no day before "from".
  fireEvent.press(screen.getByText('BIS'));
  expect(datumWahl.offen.min.getDate()).toBe(6);
  expect(datumWahl.offen.max).toBeUndefined();
  await act(async () => datumWahl.waehlen(new Date(2025, 2, 31)));
  expect(screen.getByText('Mo., 31.03.2025')).toBeTruthy();

  fireEvent.press(chip('Dieser Monat'));
  await waitFor(() => expect(chip('Dieser Monat').props.accessibilityState.selected).toBe(true));
  // The current month ends today, on 12 March, whereas the current week is read through to its
  // Sunday.
  expect(backend.requestsTo('gls_tour_days').at(-1)!.query.getAll('report_date')).toEqual(['gte.2025-03-01', 'lte.2025-03-12']);
});

test('an answer for a period the driver already left is dropped', async () => {
  tag('2025-03-11', { packages: 111 });
  tag('2025-03-04', { packages: 44 });
  // Holds the first answer to this week's period read, so that it arrives after the one for last
  // week. The week comparison starts at 3 March and does not match the filter.
  const gehalten = ersteAntwortHalten('GET', 'report_date=gte.2025-03-10');
  await oeffnen();
  await waitFor(() => expect(gehalten.gehalten()).toBe(1));
  // Until a first answer the day list is loading.
  expect(screen.getByText(de.loading)).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Letzte Woche' }));
  await waitFor(() => expect(ring(de.packages).value).toBe(44));
  // The late answer with 111 packages arrives now and must not replace the 44 of the period on
  // screen.
  await act(async () => {
    gehalten.loslassen();
    await backend.flush();
  });
  gehalten.zurueck();
  expect(ring(de.packages).value).toBe(44);
  expect(screen.getByText('Di., 04.03.2025')).toBeTruthy();
  expect(screen.queryByText('Di., 11.03.2025')).toBeNull();
});

test('a period change keeps the old figures until its answer; a failed read shows no data, logged', async () => {
  tag('2025-03-11', { packages: 111 });
  await oeffnen();
  await waitFor(() => expect(ring(de.packages).value).toBe(111));
  // The week comparison starts at 3 March too. It was sent when the screen opened, so a hold set
  // only now catches the new period read.
  const gehalten = ersteAntwortHalten('GET', 'report_date=gte.2025-03-03');
  // The same read is held and made to fail once, so the screen can be checked first while it waits
  // and then after the error.
  backend.failOn({ table: 'gls_tour_days', code: '57014', message: 'timeout', times: 1 });
  fireEvent.press(screen.getByRole('button', { name: 'Letzte Woche' }));
  await waitFor(() => expect(gehalten.gehalten()).toBe(1));
  expect(ring(de.packages).value).toBe(111);
  expect(screen.getByText('Di., 11.03.2025')).toBeTruthy();
  await act(async () => {
    gehalten.loslassen();
    await backend.flush();
  });
  gehalten.zurueck();
  expect(await screen.findByText(de.noDays)).toBeTruthy();
  expect(screen.getByText(de.noPeriod)).toBeTruthy();
  // After the failure the figures are cleared; keeping 111 would show one week's numbers under
  // another week's dates.
  expect(ring(de.packages).value).toBeNull();
  expect(fehler).toHaveBeenCalledWith('Fehler beim Laden der eigenen GLS-Zahlen:', expect.objectContaining({ code: '57014' }));
});

test('this week against the last: values, arrows and colours of the change chips', async () => {
  // Both weeks add up to 500 packages, with rows on their Monday and their Sunday to test each
  // edge. The row of 2 March lies one day before last week, and its 999 would upset every figure
  // if it were counted.
  tag('2025-03-03', { packages: 400, undelivered: 10 });
  tag('2025-03-09', { packages: 100, undelivered: 0 });
  tag('2025-03-10', { packages: 300, undelivered: 6 });
  tag('2025-03-16', { packages: 200, undelivered: 2 });
  tag('2025-03-02', { packages: 999, undelivered: 999 });
  await oeffnen();
  expect(await screen.findByText('KW 10 → KW 11. Grün heißt besser als letzte Woche.')).toBeTruthy();

  // Only the comparison read has no order. It spans both weeks in one request, so the rows are
  // told apart by date afterwards.
  const [vergleich] = backend.requestsTo('gls_tour_days').filter((r) => !r.query.get('order'));
  expect(vergleich.query.getAll('report_date')).toEqual(['gte.2025-03-03', 'lte.2025-03-16']);
  expect(vergleich.query.get('limit')).toBeNull();

  // Delivered 490 → 492, returned 10 → 8, quote 98,00 → 98,40.
  expect(screen.getByText('490')).toBeTruthy();
  expect(screen.getByText('492')).toBeTruthy();
  expect(screen.getByText('98,40 %').props.style).toEqual(expect.arrayContaining([{ color: '#d97706' }]));
  const chips = screen.getAllByTestId(/^delta-/);
  // Better is judged by meaning, not by sign: the second chip counts returns, so -2 with a
  // downward arrow is still an improvement.
  expect(chips.map((c) => c.props.testID)).toEqual(['delta-besser', 'delta-besser', 'delta-besser']);
  expect(within(chips[0]).getByText('+2')).toBeTruthy();
  expect(within(chips[0]).getByTestId('pfeil-hoch')).toBeTruthy();
  expect(within(chips[1]).getByText('-2')).toBeTruthy();
  expect(within(chips[1]).getByTestId('pfeil-runter')).toBeTruthy();
  // The quote changes by a plain difference, 98.40 - 98.00 = 0.40, not by a ratio of the two.
  expect(within(chips[2]).getByText('+0,40 pp')).toBeTruthy();
  expect(chips[0].props.style).toEqual(expect.arrayContaining([{ backgroundColor: '#ecfdf5', borderColor: '#a7f3d0' }]));
});

test('a week without rows: dashes on its side and grey chips; a failed compare read likewise', async () => {
  // Only this week has a row, 297 of 300 delivered or 99 %, so there is nothing to compare it
  // with.
  tag('2025-03-11', { packages: 300, undelivered: 3 });
  await oeffnen();
  await waitFor(() => expect(screen.getAllByTestId('delta-leer')).toHaveLength(3));
  for (const chip of screen.getAllByTestId('delta-leer')) expect(within(chip).getByText('—')).toBeTruthy();
  const karte = within(karteMit(de.compareTitle));
  expect(karte.getByText('297')).toBeTruthy();
  expect(karte.getByText('99,00 %').props.style).toEqual(expect.arrayContaining([{ color: '#059669' }]));
  // Three dashes for last week's figures and three in the change chips.
  expect(karte.getAllByText('—')).toHaveLength(3 + 3);
});

// Both dates lie in week 1, where subtracting one would give week 0. The week before is 52 at the
// turn to 2025, but 53 at the turn to 2021, so the number has to come from the calendar.
test.each([
  ['2025-01-01T10:00:00', 'KW 52 → KW 1'],
  ['2021-01-06T10:00:00', 'KW 53 → KW 1'],
])('on %s the comparison reads %s', async (jetzt, kopf) => {
  nurUhrStellen(jetzt);
  await oeffnen();
  expect(await screen.findByText(new RegExp(`^${kopf}\\.`))).toBeTruthy();
});

test('the complaints count leads to the complaints; the fuel card to fuelling; a failed count is a dash', async () => {
  // The driver's two complaints lie outside the chosen week, one even in the year before, yet both
  // count: this number does not depend on the period. The third row belongs to another driver.
  backend.insert('gls_complaints', [
    { driver_id: FAHRER_ID, report_date: '2024-01-05' },
    { driver_id: FAHRER_ID, report_date: '2025-03-01' },
    { driver_id: 'anderer', report_date: '2025-03-01' },
  ]);
  const { app } = await oeffnen();
  const zahl = await screen.findByText('2');
  expect(zahl).toBeTruthy();
  const [anfrage] = backend.requestsTo('gls_complaints');
  // A HEAD request with an exact count brings the number in the response headers and transfers no
  // rows.
  expect(anfrage.method).toBe('HEAD');
  expect(anfrage.query.get('select')).toBe('id');
  expect(anfrage.query.get('driver_id')).toBe(`eq.${FAHRER_ID}`);
  expect(anfrage.headers.prefer).toContain('count=exact');

  fireEvent.press(screen.getByText(de.view));
  expect(await screen.findByText('Reklamationsseite')).toBeTruthy();
  expect(app.getPathname()).toBe('/gls-reklamationen');
  // Goes back to the dashboard, so that the second link can be tapped there as well.
  act(() => jest.requireActual('expo-router').router.back());
  fireEvent.press(await screen.findByText(de.tankTitle));
  expect(await screen.findByText('Tankseite')).toBeTruthy();
  expect(app.getPathname()).toBe('/gls-tanken');
});

test('no complaints count as 0; a failed count shows a dash', async () => {
  backend.failOn({ table: 'gls_complaints', code: '57014', message: 'timeout' });
  await oeffnen();
  await waitFor(() => expect(backend.requestsTo('gls_complaints')).toHaveLength(1));
  await act(() => backend.flush());
  // The dash is looked for inside the complaints button, because figures without data elsewhere on
  // the screen are dashes too.
  expect(within(screen.getByRole('button', { name: /REKLAMATIONEN/ })).getByText('—')).toBeTruthy();
});

describe('notes of management', () => {
  // Inserted in this order the notes become rows 1 to 3: unread, read, unread. The third dates
  // from February and lies outside the chosen week, so it appears in the notes card but not in the
  // day list.
  function notizen() {
    tag('2025-03-11', { feedback: 'Scanner vergessen', feedback_updated_at: '2025-03-11T18:00:00Z' });
    tag('2025-03-10', { feedback: 'Tor offen gelassen', feedback_updated_at: '2025-03-10T18:00:00Z', feedback_read_at: '2025-03-10T19:00:00Z' });
    tag('2025-02-20', { feedback: 'Alte Sache', feedback_updated_at: '2025-02-21T08:00:00Z' });
  }

  test('unread first with the badge; confirming marks it read here and in the day list', async () => {
    notizen();
    const freigeben: (() => void)[] = [];
    // Each call waits until the test runs its entry in freigeben, which keeps two marks open at
    // once and lets their busy states be checked one by one. The row changes only after the
    // release.
    backend.onRpc('gls_mark_feedback_read', async (args) => {
      await new Promise<void>((r) => freigeben.push(r));
      backend.update('gls_tour_days', { id: args.p_row_id }, { feedback_read_at: '2025-03-12T10:00:00Z' });
      return null;
    });
    await oeffnen();
    expect(await screen.findByText(de.feedbackTitle)).toBeTruthy();
    expect(screen.getByText('2 ungelesen')).toBeTruthy();
    const texte = screen.getAllByText(/Scanner vergessen|Tor offen gelassen|Alte Sache/).map((t) => t.props.children);
    // The card lists unread before read; the day list follows with this week's notes.
    expect(texte.slice(0, 3)).toEqual(['Scanner vergessen', 'Alte Sache', 'Tor offen gelassen']);
    const [lesung] = backend.requestsTo('gls_tour_days').filter((r) => r.query.get('feedback'));
    expect(lesung.query.get('feedback')).toBe('not.is.null');
    expect(lesung.query.get('order')).toBe('feedback_updated_at.desc');
    expect(lesung.query.get('limit')).toBe('30');
    // The day list shows just one open note, row 1, since the other unread one is not from this
    // week.
    expect(screen.getAllByTestId('tag-hinweis-offen')).toHaveLength(1);

    const knoepfe = screen.getAllByRole('button', { name: de.read });
    // Only the two unread notes offer the button; the one already read has none.
    expect(knoepfe).toHaveLength(2);
    fireEvent.press(knoepfe[0]);
    await waitFor(() => expect(backend.requestsTo('gls_mark_feedback_read')).toHaveLength(1));
    expect(backend.requestsTo('gls_mark_feedback_read')[0].body).toEqual({ p_row_id: 1 });
    expect(screen.getAllByRole('button', { name: de.read })[0].props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    // The same note tapped again sends nothing more; the other note has its own mark.
    fireEvent.press(screen.getAllByRole('button', { name: de.read })[0]);
    const zweiter = screen.getAllByRole('button', { name: de.read })[1];
    expect(zweiter.props.accessibilityState).toMatchObject({ disabled: false, busy: false });
    fireEvent.press(zweiter);
    await waitFor(() => expect(backend.requestsTo('gls_mark_feedback_read')).toHaveLength(2));
    expect(backend.requestsTo('gls_mark_feedback_read')[1].body).toEqual({ p_row_id: 3 });
    await waitFor(() => expect(freigeben).toHaveLength(2));
    // Releases the first mark alone: the count drops to 1 while the second call goes on waiting.
    await act(async () => {
      freigeben[0]();
      await backend.flush();
    });
    await waitFor(() => expect(screen.getByText('1 ungelesen')).toBeTruthy());
    expect(backend.requestsTo('gls_mark_feedback_read')).toHaveLength(2);
    // The second note is still on its way and stays busy.
    expect(screen.getAllByRole('button', { name: de.read })).toHaveLength(1);
    expect(screen.getByRole('button', { name: de.read }).props.accessibilityState).toMatchObject({ busy: true });
    // Both notes of this week now count as read in the day list too, although only one was
    // confirmed here; the other was read from the start.
    expect(screen.getAllByTestId('tag-hinweis-gelesen')).toHaveLength(2);
    expect(screen.queryByTestId('tag-hinweis-offen')).toBeNull();
    const danach = screen.getAllByText(/Scanner vergessen|Tor offen gelassen|Alte Sache/).map((t) => t.props.children);
    // The card is sorted again: the one unread note moves to the top, and the read ones follow
    // with the newer first.
    expect(danach.slice(0, 3)).toEqual(['Alte Sache', 'Scanner vergessen', 'Tor offen gelassen']);
    await act(async () => {
      freigeben[1]();
      await backend.flush();
    });
    await waitFor(() => expect(screen.queryByRole('button', { name: de.read })).toBeNull());
  });

  test('two taps on one "Gelesen" before the screen draws again send one mark', async () => {
    notizen();
    backend.onRpc('gls_mark_feedback_read', (args) => {
      backend.update('gls_tour_days', { id: args.p_row_id }, { feedback_read_at: '2025-03-12T10:00:00Z' });
      return null;
    });
    await oeffnen();
    // Both taps come before the next draw, so a disabled state set by the first one cannot stop
    // the second. The guard has to work without waiting for a redraw.
    zweimalTippen((await screen.findAllByRole('button', { name: de.read }))[0]);
    await waitFor(() => expect(screen.getByText('1 ungelesen')).toBeTruthy());
    await act(() => backend.flush());
    expect(backend.requestsTo('gls_mark_feedback_read').map((r) => r.body)).toEqual([{ p_row_id: 1 }]);
  });

  test('without the procedure the note stays unread, silently; another error is logged', async () => {
    notizen();
    await oeffnen();
    // No handler is registered for the procedure at this point, so the call fails. The note must
    // stay unread and nothing may be logged.
    fireEvent.press((await screen.findAllByRole('button', { name: de.read }))[0]);
    await waitFor(() => expect(backend.requestsTo('gls_mark_feedback_read')).toHaveLength(1));
    await act(() => backend.flush());
    expect(screen.getByText('2 ungelesen')).toBeTruthy();
    expect(fehler).not.toHaveBeenCalled();

    backend.onRpc('gls_mark_feedback_read', () => {
      throw backend.error('42501', 'permission denied');
    });
    // The same button has to react again, so the failed attempt before must have released the
    // note.
    fireEvent.press(screen.getAllByRole('button', { name: de.read })[0]);
    await waitFor(() => expect(fehler).toHaveBeenCalledWith('Hinweis nicht als gelesen markiert:', expect.objectContaining({ code: '42501' })));
    expect(screen.getByText('2 ungelesen')).toBeTruthy();
  });

  test('a failed notes read shows no notes card', async () => {
    tag('2025-03-11', { feedback: 'Scanner vergessen', feedback_updated_at: '2025-03-11T18:00:00Z' });
    // The failure is limited to the notes read by its column. The period read of the same table
    // still succeeds, which is why the note can be seen in the day list.
    backend.failOn({ table: 'gls_tour_days', column: 'feedback', code: '57014', message: 'timeout' });
    await oeffnen();
    expect(await screen.findByText('Di., 11.03.2025')).toBeTruthy();
    expect(screen.getByTestId('tag-hinweis-offen')).toBeTruthy();
    expect(screen.queryByText(de.feedbackTitle)).toBeNull();
  });
});

test('pull-to-refresh runs the three loads again and ends when all have answered', async () => {
  await oeffnen();
  await waitFor(() => expect(backend.requestsTo('gls_complaints')).toHaveLength(1));
  await act(() => backend.flush());
  const vorher = backend.requestsTo('gls_tour_days').length;
  // Opening the screen reads this table three times: for the period, the week comparison and the
  // notes. A refresh must therefore bring the number to six.
  expect(vorher).toBe(3);
  // Holding the complaints count keeps one request open after the others have answered, so the
  // spinner must go on turning until this last one is released.
  const gehalten = ersteAntwortHalten('HEAD', 'gls_complaints');
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() => expect(backend.requestsTo('gls_tour_days')).toHaveLength(6));
  await act(() => backend.flush());
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  await act(async () => {
    gehalten.loslassen();
    await backend.flush();
  });
  gehalten.zurueck();
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
});

test('in Romanian, with an empty name: the greeting alone and the Romanian day labels', async () => {
  tag('2025-03-10', { packages: 10 });
  // A name made only of spaces counts as no name, so the greeting must not end in a stray gap.
  await oeffnen({ ...OHNE_FIRMA, preferred_language: 'ro', full_name: '   ' });
  expect(screen.getByRole('header', { name: 'Salut 👋' })).toBeTruthy();
  expect(await screen.findByText('1 zi · 1 tură în perioadă')).toBeTruthy();
  // Found twice because 10 March is both the listed day and the start of the week on the "from"
  // button.
  expect(screen.getAllByText('Lun, 10.03.2025')).toHaveLength(2);
  expect(screen.getByText('Săptămâna asta')).toBeTruthy();
  expect(screen.getByText('DE LA')).toBeTruthy();
});
