/*
 * Renders the vacation screen as a signed-in driver against an in-memory backend and checks both
 * what is drawn and which requests went out. A test seeds the tables first, then renders, because
 * the first load goes out with the render; after that it acts through labels and button names as a
 * user would. Dates are picked through a mocked picker and the confirmation dialog through a spy
 * on Alert, so neither native dialog opens. The clock stands at 5 March 2026, and the expected day
 * counts and the offers of proposals rest on that date.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { FAHRER_ID, FIRMA_ID, renderAlsFahrer } from '../test/anmeldung';
import { backend } from '../test/backend';
import { zweimalTippen } from '../test/doppelTipp';
import { nurUhrStellen } from '../test/uhr';
import { Urlaub } from './Urlaub';

/**
 * von and bis are the two columns that antrag gives no default.
 */
const SPALTEN = [
  'id', 'company_id', 'station', 'profile_id', 'von', 'bis', 'tage', 'grund', 'status', 'antwort',
  'vorschlag_von', 'vorschlag_bis', 'created_at',
];

/**
 * Runs on through the whole file and is not reset between tests, so no two seeded requests share
 * an id.
 */
let nr = 0;
/**
 * Builds an open five-day request of the signed-in driver; abweichung is spread last and so wins
 * over the defaults. The dates have to come from the caller. tage is not worked out from them, so
 * a test that checks day figures for another length has to pass tage as well.
 */
function antrag(abweichung: Record<string, unknown>): Record<string, unknown> {
  nr += 1;
  return {
    id: `a000000${nr}-0000-4000-8000-000000000000`,
    company_id: FIRMA_ID,
    station: 'DHH1',
    profile_id: FAHRER_ID,
    tage: 5,
    grund: null,
    status: 'offen',
    antwort: null,
    vorschlag_von: null,
    vorschlag_bis: null,
    created_at: '2026-02-20T09:00:00+00:00',
    ...abweichung,
  };
}

/**
 * Sets up what the screen reads and writes: both tables, the weekly hours and the push endpoint.
 * Call it before rendering. stunden is typed unknown so that a test can also answer with text such
 * as '30.0'. The rows the screen inserts carry no id, status or created_at, which is why the
 * request table gets fill and defaults.
 */
function saeen(antraege: Record<string, unknown>[], { anspruch = 25 as number | null, stunden = 40 as unknown } = {}) {
  backend.table('urlaub_antraege', antraege, {
    columns: SPALTEN,
    fill: { id: 'uuid', created_at: true },
    defaults: { status: 'offen' },
  });
  // A null entitlement gives an existing but empty table. That is a different case from a table
  // that is not there at all, which the test without saeen covers.
  backend.table('urlaub_anspruch', anspruch === null ? [] : [{ id: 1, profile_id: FAHRER_ID, jahr: 2026, tage: anspruch }], {
    columns: ['id', 'profile_id', 'jahr', 'tage'],
  });
  backend.onRpc('urlaub_meine_wochenstunden', () => stunden);
  backend.web.on('POST', '/api/push/send-urlaub', () => ({ status: 200, body: { ok: true } }));
}

/**
 * Looks the mock up at each call, so offen is its present state: null while no picker is open,
 * otherwise the open picker with its limits.
 */
const datumWahl = () => jest.requireMock('../foundation/geraet/datumWahl').__datumWahl;

/** Taps the n-th field of that label and picks the day in the picker it opens. */
async function waehlen(label: 'Von' | 'Bis', n: number, tag: string) {
  // n counts the fields of one label down the form, so 1 means the second period.
  fireEvent.press(screen.getAllByRole('button', { name: label })[n]);
  await waitFor(() => expect(datumWahl().offen).not.toBeNull());
  // Without an offset the text is read as local time, and noon keeps the date well away from both
  // midnights.
  await act(async () => datumWahl().waehlen(new Date(`${tag}T12:00:00`)));
  // '2026-04-13' is cut into '13.04.2026'. The query accepts several hits because both fields can
  // show the same day, for instance when a new start pulls the end along.
  await screen.findAllByText(`${tag.slice(8, 10)}.${tag.slice(5, 7)}.${tag.slice(0, 4)}`);
  expect(datumWahl().offen).toBeNull();
}

/**
 * Looks the button up afresh at each call. While a send is running the name is 'Wird gesendet …',
 * so this query fails then.
 */
function sendenKnopf() {
  return screen.getByRole('button', { name: 'Antrag senden' });
}

/** The figure tile of this label: the nearest view around the label. */
function jahresZahl(label: string) {
  // Climbs from the label to the first host element of type 'View', which is the tile holding both
  // figure and label. Searching inside it keeps equal figures in other tiles from matching.
  let knoten = screen.getByText(label);
  while (knoten.parent && String(knoten.type) !== 'View') knoten = knoten.parent;
  return within(knoten);
}

/** Where each text first stands in the rendered tree. */
function reihenfolge(texte: string[]): number[] {
  // The searched text is put in JSON quotes too, so it matches a whole string and not a piece of a
  // longer one. A text that is not drawn gives -1.
  const baum = JSON.stringify(screen.toJSON());
  return texte.map((text) => baum.indexOf(JSON.stringify(text)));
}

beforeEach(() => {
  // Thursday, 5 March 2026; only the date is fake, timers run as usual.
  nurUhrStellen('2026-03-05T10:00:00');
});

afterEach(() => {
  // Ends the faked clock, including the full fake timers that the push timeout test switches on;
  // the next line takes back the spies on Alert and console.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the year in figures and the requests, open ones first, then the latest start first', async () => {
  // The rows cover each status, a request across the turn of the year and one of another driver,
  // which must neither show nor count.
  saeen([
    antrag({ von: '2025-12-29', bis: '2026-01-02', tage: 4, status: 'genehmigt', antwort: 'Gute Erholung!' }),
    antrag({ von: '2026-06-01', bis: '2026-06-05', grund: 'Hochzeit', created_at: '2026-03-02T23:30:00+00:00' }),
    antrag({
      von: '2026-07-06',
      bis: '2026-07-10',
      status: 'abgelehnt',
      antwort: 'Da sind schon drei weg.',
      vorschlag_von: '2026-07-13',
      vorschlag_bis: '2026-07-17',
    }),
    antrag({ von: '2026-08-03', bis: '2026-08-07', status: 'zurueckgezogen' }),
    antrag({ von: '2026-09-07', bis: '2026-09-09', tage: 3 }),
    antrag({ von: '2026-01-12', bis: '2026-01-16', profile_id: '99999999-9999-4999-8999-999999999999' }),
  ]);
  await renderAlsFahrer(<Urlaub neu={0} />);

  expect(await screen.findByText('01.06. – 05.06.2026')).toBeTruthy();
  // Approved: only the January share of the year-end request; requested: the two open ones.
  expect(jahresZahl('genehmigt').getByText('1')).toBeTruthy();
  // The open requests add up to 5 + 3 = 8 days; the rejected and the withdrawn one add nothing.
  expect(jahresZahl('beantragt').getByText('8')).toBeTruthy();
  // 25 days of entitlement less 1 approved and 8 requested leave 16.
  expect(jahresZahl('noch offen').getByText('16')).toBeTruthy();
  expect(screen.getByText('von 25 Tagen')).toBeTruthy();
  // Approved and requested days fill the bar together: 9 of 25 is 36 percent.
  expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(36);
  expect(screen.queryByText('12.01. – 16.01.2026')).toBeNull();

  // Expected order: the two open requests with June ahead of September, then the closed ones from
  // August 2026 back to December 2025.
  const zeilen = ['01.06. – 05.06.2026', '07.09. – 09.09.2026', '03.08. – 07.08.2026', '06.07. – 10.07.2026', '29.12.2025 – 02.01.2026'];
  const stellen = reihenfolge(zeilen);
  // A missing text has position -1 and would pass the order check below if it came first, so
  // presence is checked separately.
  expect(stellen.every((s) => s >= 0)).toBe(true);
  // The positions equal their own sorted copy exactly when the texts stand in the expected order.
  expect([...stellen].sort((a, b) => a - b)).toEqual(stellen);

  // From 5 March it is 26 days to the end of the month, then 30 and 31 for April and May and 1
  // more to 1 June: 88.
  expect(screen.getByText('5 Tage · Juni · in 88 Tagen')).toBeTruthy();
  expect(screen.getByText('4 Tage · Dezember – Januar · Vorbei')).toBeTruthy();
  expect(screen.getByText('„Hochzeit“')).toBeTruthy();
  // Made at 00:30 on Tuesday in Berlin, which is still Monday in UTC.
  expect(screen.getByText('Beantragt am Di., 03.03.2026')).toBeTruthy();
  expect(screen.getByText('Da sind schon drei weg.')).toBeTruthy();
  expect(screen.getByText('13.07. – 17.07.2026')).toBeTruthy();
  // One button for each of the two open requests; closed requests offer no withdrawal.
  expect(screen.getAllByText('Zurückziehen')).toHaveLength(2);
  expect(screen.getAllByText('Wartet auf die Leitung')).toHaveLength(2);
  for (const status of ['Offen', 'Genehmigt', 'Abgelehnt', 'Zurückgezogen']) expect(screen.getAllByText(status).length).toBeGreaterThan(0);
  expect(screen.getByText('Dein Vertrag: Mo–Fr Urlaub, Sa frei — 5 Urlaubstage je Woche.')).toBeTruthy();

  // The first request to this table is the load of the list. It must filter by the driver, or the
  // other driver's row would come back.
  const [liste] = backend.requestsTo('urlaub_antraege');
  expect(liste.query.get('select')).toBe('*');
  expect(liste.query.get('profile_id')).toBe(`eq.${FAHRER_ID}`);
  expect(liste.query.get('order')).toBe('von.asc');
  const [anspruch] = backend.requestsTo('urlaub_anspruch');
  expect(anspruch.query.get('select')).toBe('tage');
  // The entitlement is read for the year of the set clock.
  expect(anspruch.query.get('jahr')).toBe('eq.2026');
  expect(backend.requestsTo('urlaub_meine_wochenstunden')).toHaveLength(1);
});

// The winter row adds one hour to UTC, so 23:05 on 2 March becomes 00:05 on the 3rd. The summer
// row adds two, so 22:30 on 30 June becomes 00:30 on 1 July, a Wednesday.
test.each([
  ['the timestamp already carries the local day', '2026-03-03T10:00:00+00:00', 'Beantragt am Di., 03.03.2026'],
  ['just after midnight in Berlin, the day before in UTC', '2026-03-02T23:05:00+00:00', 'Beantragt am Di., 03.03.2026'],
  ['just after midnight in summer time', '2026-06-30T22:30:00+00:00', 'Beantragt am Mi., 01.07.2026'],
])('the request day is the local day of its timestamp: %s', async (_fall, createdAt, text) => {
  saeen([antrag({ von: '2026-09-07', bis: '2026-09-09', created_at: createdAt })]);
  await renderAlsFahrer(<Urlaub neu={0} />);
  expect(await screen.findByText(text)).toBeTruthy();
});

test('a row without its days is left out; figures written as text still count', async () => {
  // The first row has no start and must vanish without breaking the list. The second has its day
  // count as text and no creation time.
  saeen([antrag({ von: null, bis: '2026-06-05' }), antrag({ von: '2026-09-07', bis: '2026-09-09', tage: '3', created_at: null })], {
    anspruch: null,
    stunden: '30.0',
  });
  // saeen takes the entitlement as a number or null, so the text '20' is put in by hand.
  backend.insert('urlaub_anspruch', { id: 2, profile_id: FAHRER_ID, jahr: 2026, tage: '20' });
  await renderAlsFahrer(<Urlaub neu={0} />);

  expect(await screen.findByText('07.09. – 09.09.2026')).toBeTruthy();
  expect(screen.getByText('3 Tage · September · in 186 Tagen')).toBeTruthy();
  expect(screen.getByText('von 20 Tagen')).toBeTruthy();
  // 20 - 3 = 17 comes out only if both texts were turned into numbers and the row without a start
  // added nothing.
  expect(screen.getByText('17')).toBeTruthy();
  expect(screen.getByText('Dein Vertrag: Mo–Do Urlaub, Fr + Sa frei — 4 Urlaubstage je Woche.')).toBeTruthy();
  // With created_at null there is no request day, and the foot of the row stays without that text.
  expect(screen.queryByText(/Beantragt am/)).toBeNull();
});

test('no requests, no entitlement, part-time hours', async () => {
  saeen([], { anspruch: null, stunden: 30 });
  await renderAlsFahrer(<Urlaub neu={0} />);
  expect(await screen.findByText('Du hast noch keinen Urlaub beantragt.')).toBeTruthy();
  expect(screen.getByText('Der erste Antrag dauert keine Minute.')).toBeTruthy();
  // Without an entitlement the remaining days are unknown, so the tile shows a dash instead of 0.
  expect(screen.getByText('–')).toBeTruthy();
  expect(screen.getByText('Wie viele Urlaubstage du im Jahr hast, trägt die Leitung ein.')).toBeTruthy();
  expect(await screen.findByText('Dein Vertrag: Mo–Do Urlaub, Fr + Sa frei — 4 Urlaubstage je Woche.')).toBeTruthy();
});

// 0 is an entered entitlement and unlike a missing one: the bar is drawn, and the share must come
// out as full although there is nothing to divide by.
test('with an entitlement of 0 one requested day fills the bar and nothing is left', async () => {
  saeen([antrag({ von: '2026-06-01', bis: '2026-06-01', tage: 1 })], { anspruch: 0 });
  await renderAlsFahrer(<Urlaub neu={0} />);
  expect(await screen.findByText('von 0 Tagen')).toBeTruthy();
  expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(100);
  // The two zeros are the approved and the remaining days; the rest stops at 0 instead of going to
  // -1.
  expect(screen.getAllByText('0')).toHaveLength(2);
  expect(screen.getByText('1')).toBeTruthy();
});

test('two periods go out in one insert with one push, and the form starts afresh', async () => {
  saeen([]);
  await renderAlsFahrer(<Urlaub neu={0} />);
  await screen.findByText('Du hast noch keinen Urlaub beantragt.');
  expect(sendenKnopf()).toBeDisabled();
  // The last remaining period cannot be removed, so the form always has at least one.
  expect(screen.queryByRole('button', { name: 'Zeitraum entfernen' })).toBeNull();

  await waehlen('Von', 0, '2026-04-13');
  // A period with one date only: no count, and nothing to send.
  expect(screen.queryByText('5 Urlaubstage')).toBeNull();
  expect(sendenKnopf()).toBeDisabled();
  fireEvent.press(screen.getAllByRole('button', { name: 'Bis' })[0]);
  // The end offers no day before the start; a dismissed picker changes nothing.
  await waitFor(() => expect(datumWahl().offen?.min).toEqual(new Date('2026-04-13T12:00:00')));
  // Closing the picker without a choice must leave the end empty.
  await act(async () => datumWahl().abbrechen());
  expect(datumWahl().offen).toBeNull();
  // The one placeholder left belongs to the end field, since the start is filled.
  expect(screen.getAllByText('TT.MM.JJJJ')).toHaveLength(1);
  await waehlen('Bis', 0, '2026-04-17');
  expect(screen.getByText('5 Urlaubstage')).toBeTruthy();

  fireEvent.press(screen.getByText('Weiterer Zeitraum'));
  expect(screen.getAllByRole('button', { name: 'Zeitraum entfernen' })).toHaveLength(2);
  await waehlen('Von', 1, '2026-05-11');
  await waehlen('Bis', 1, '2026-05-15');
  // 11 to 15 May 2026 runs from Monday to Friday, but Thursday the 14th is Ascension Day, so 5 - 1
  // = 4.
  expect(screen.getByText('4 Urlaubstage')).toBeTruthy();
  expect(screen.getByText('Feiertage kosten keinen Urlaubstag: Christi Himmelfahrt')).toBeTruthy();

  // A reason of blanks does not hold up the send and must reach the table as null, as the bodies
  // below show.
  fireEvent.changeText(screen.getByLabelText('Grund (optional)'), '   ');
  expect(sendenKnopf()).toBeEnabled();
  fireEvent.press(sendenKnopf());

  expect(await screen.findByText('2 Anträge sind raus. Die Leitung meldet sich.')).toBeTruthy();
  // Loads of the list go to the same table, so the insert is picked out by its method.
  const einfuegen = backend.requestsTo('urlaub_antraege').filter((r) => r.method === 'POST');
  expect(einfuegen).toHaveLength(1);
  expect(einfuegen[0].body).toEqual([
    { company_id: FIRMA_ID, station: 'DHH1', profile_id: FAHRER_ID, von: '2026-04-13', bis: '2026-04-17', tage: 5, grund: null },
    { company_id: FIRMA_ID, station: 'DHH1', profile_id: FAHRER_ID, von: '2026-05-11', bis: '2026-05-15', tage: 4, grund: null },
  ]);
  // One push covers the whole form and carries the number of periods instead of going out once for
  // each.
  expect(backend.web.requests).toHaveLength(1);
  expect(backend.web.requests[0].body).toEqual({ art: 'neu', anzahl: 2 });
  expect(backend.web.requests[0].headers.authorization).toMatch(/^Bearer .+/);

  // The new rows show up because the screen loads the list again after sending.
  expect(await screen.findByText('13.04. – 17.04.2026')).toBeTruthy();
  expect(screen.getByText('11.05. – 15.05.2026')).toBeTruthy();
  // Two placeholders mean one fresh period with both dates empty.
  expect(screen.getAllByText('TT.MM.JJJJ')).toHaveLength(2);
  expect(screen.queryByRole('button', { name: 'Zeitraum entfernen' })).toBeNull();
  expect(screen.getByLabelText('Grund (optional)').props.value).toBe('');
});

test('two taps on "Antrag senden" in one frame store one request and push once', async () => {
  saeen([]);
  await renderAlsFahrer(<Urlaub neu={0} />);
  await screen.findByText('Du hast noch keinen Urlaub beantragt.');
  await waehlen('Von', 0, '2026-04-13');
  await waehlen('Bis', 0, '2026-04-17');
  zweimalTippen(sendenKnopf());
  expect(await screen.findByText('Dein Antrag ist raus. Die Leitung meldet sich.')).toBeTruthy();
  // Outstanding work gets to finish before the count, so that a second insert still under way
  // would be noticed.
  await act(() => backend.flush());
  expect(backend.rows('urlaub_antraege')).toHaveLength(1);
  expect(backend.web.requests).toHaveLength(1);
});

test('a period touching an own open request blocks the form; a start after the end moves the end', async () => {
  saeen([antrag({ von: '2026-06-01', bis: '2026-06-05' })]);
  await renderAlsFahrer(<Urlaub neu={0} />);
  await screen.findByText('01.06. – 05.06.2026');

  await waehlen('Von', 0, '2026-06-08');
  await waehlen('Bis', 0, '2026-06-09');
  expect(screen.getByText('2 Urlaubstage')).toBeTruthy();
  // The start is set after the end of 9 June, so the end moves along and both fields read 10 June.
  await waehlen('Von', 0, '2026-06-10');
  expect(screen.getAllByText('10.06.2026')).toHaveLength(2);
  expect(screen.getByText('1 Urlaubstag')).toBeTruthy();

  // The end stays at 10 June, so the period now shares 5 June with the open request. One common
  // day at the edge is enough for the message.
  await waehlen('Von', 0, '2026-06-05');
  expect(screen.getByText('Diesen Zeitraum hast du schon beantragt.')).toBeTruthy();
  // The second period is valid in itself, yet the faulty first one has to block the whole form.
  fireEvent.press(screen.getByText('Weiterer Zeitraum'));
  await waehlen('Von', 1, '2026-07-06');
  await waehlen('Bis', 1, '2026-07-07');
  expect(sendenKnopf()).toBeDisabled();
  fireEvent.press(sendenKnopf());
  await waitFor(() => expect(backend.requestsTo('urlaub_antraege').filter((r) => r.method === 'POST')).toHaveLength(0));
});

test('a push that gets no answer holds the send for 10 s at most', async () => {
  // Here timers are faked as well as the date, so ten seconds pass at once. The three kept real
  // let promises and queued callbacks go on while the clock is held.
  jest.useFakeTimers({ now: new Date('2026-03-05T10:00:00'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  saeen([]);
  // Keeps the expected error out of the test output and records it for the last check.
  const fehler = jest.spyOn(console, 'error').mockImplementation(() => {});
  // The answer would come after 120 s, so a send that ends earlier was ended by the sender's own
  // limit.
  backend.web.fail('/api/push/send-urlaub', { delayMs: 120_000 });
  await renderAlsFahrer(<Urlaub neu={0} />);
  await screen.findByText('Du hast noch keinen Urlaub beantragt.');
  await waehlen('Von', 0, '2026-04-13');
  await waehlen('Bis', 0, '2026-04-14');
  fireEvent.press(sendenKnopf());

  await waitFor(() => expect(backend.web.requests).toHaveLength(1));
  expect(screen.getByRole('button', { name: 'Wird gesendet …' })).toBeTruthy();
  await act(async () => {
    // At 9 s the send still has to wait, so the success notice must not be there yet.
    await jest.advanceTimersByTimeAsync(9_000);
  });
  expect(screen.queryByText('Dein Antrag ist raus. Die Leitung meldet sich.')).toBeNull();
  await act(async () => {
    // 9,000 + 1,100 = 10,100 ms, just past the limit of 10 s.
    await jest.advanceTimersByTimeAsync(1_100);
  });
  expect(await screen.findByText('Dein Antrag ist raus. Die Leitung meldet sich.')).toBeTruthy();
  // The form has been emptied, so there is no complete period to send.
  expect(sendenKnopf()).toBeDisabled();
  // The request was stored before the push began, so a silent push does not undo it.
  expect(backend.rows('urlaub_antraege')).toHaveLength(1);
  expect(fehler).toHaveBeenCalledWith('Urlaubsantrag nicht gemeldet:', 'keine Antwort');
});

test('a refused insert keeps the form and tells nobody', async () => {
  saeen([]);
  backend.failOn({ table: 'urlaub_antraege', method: 'insert', code: '42501', message: 'Keine Berechtigung' });
  await renderAlsFahrer(<Urlaub neu={0} />);
  await screen.findByText('Du hast noch keinen Urlaub beantragt.');
  await waehlen('Von', 0, '2026-04-13');
  await waehlen('Bis', 0, '2026-04-14');
  // The blanks around the word show that the field keeps the text as typed; trimming happens only
  // in the row that is sent.
  fireEvent.changeText(screen.getByLabelText('Grund (optional)'), ' Umzug ');
  fireEvent.press(sendenKnopf());

  expect(await screen.findByText('Der Antrag ging nicht raus: Keine Berechtigung')).toBeTruthy();
  // The push follows a successful insert, so a refused one must not announce anything.
  expect(backend.web.requests).toHaveLength(0);
  expect(screen.getByText('13.04.2026')).toBeTruthy();
  expect(screen.getByLabelText('Grund (optional)').props.value).toBe(' Umzug ');
});

test('a proposal is taken up once: one request and one push, then it is no longer offered', async () => {
  saeen([
    antrag({
      von: '2026-07-06',
      bis: '2026-07-10',
      status: 'abgelehnt',
      grund: 'Familienfeier',
      vorschlag_von: '2026-07-13',
      vorschlag_bis: '2026-07-17',
    }),
  ]);
  await renderAlsFahrer(<Urlaub neu={0} />);
  fireEvent.press(await screen.findByRole('button', { name: 'Diesen Zeitraum nehmen' }));

  expect(await screen.findByText('Dein Antrag ist raus. Die Leitung meldet sich.')).toBeTruthy();
  // The offer ends when the reloaded list holds a request with exactly the proposed dates.
  await waitFor(() => expect(screen.queryByText('Diesen Zeitraum nehmen')).toBeNull());
  // This query fails on two hits, so it also proves that the dates now stand only in the new row
  // and no longer in the offer.
  expect(screen.getByText('13.07. – 17.07.2026')).toBeTruthy();
  expect(screen.getByText('Abgelehnt')).toBeTruthy();
  expect(screen.getByText('Offen')).toBeTruthy();
  const einfuegen = backend.requestsTo('urlaub_antraege').filter((r) => r.method === 'POST');
  // The new request takes its reason from the rejected one, not from the form, and its days are
  // counted anew.
  expect(einfuegen.map((r) => r.body)).toEqual([
    [{ company_id: FIRMA_ID, station: 'DHH1', profile_id: FAHRER_ID, von: '2026-07-13', bis: '2026-07-17', tage: 5, grund: 'Familienfeier' }],
  ]);
  expect(backend.web.requests.map((r) => r.body)).toEqual([{ art: 'neu', anzahl: 1 }]);
});

test('two taps on a proposal in one frame take it up once', async () => {
  saeen([
    antrag({ von: '2026-07-06', bis: '2026-07-10', status: 'abgelehnt', vorschlag_von: '2026-07-13', vorschlag_bis: '2026-07-17' }),
  ]);
  await renderAlsFahrer(<Urlaub neu={0} />);
  zweimalTippen(await screen.findByRole('button', { name: 'Diesen Zeitraum nehmen' }));
  expect(await screen.findByText('Dein Antrag ist raus. Die Leitung meldet sich.')).toBeTruthy();
  await act(() => backend.flush());
  // The seeded rejected request plus one new one.
  expect(backend.rows('urlaub_antraege')).toHaveLength(2);
  expect(backend.web.requests).toHaveLength(1);
});

// Each row holds the case, whether an offer is expected, the proposed dates and further requests.
// A proposal may start today, 5 March, but not earlier. A weekend that costs 0 days is still
// offered. An own request with the same start and the same end ends the offer whatever its status,
// while sharing one day or one end does not.
test.each<[string, boolean, string, string, Record<string, unknown>[]]>([
  ['starts yesterday', false, '2026-03-04', '2026-03-06', []],
  ['starts today', true, '2026-03-05', '2026-03-06', []],
  ['costs no day', true, '2026-03-07', '2026-03-08', []],
  ['shares a day with an approved request', true, '2026-03-16', '2026-03-20', [{ von: '2026-03-20', bis: '2026-03-27', status: 'genehmigt' }]],
  ['was already requested and is open', false, '2026-03-16', '2026-03-20', [{ von: '2026-03-16', bis: '2026-03-20' }]],
  ['was already requested and withdrawn', false, '2026-03-16', '2026-03-20', [{ von: '2026-03-16', bis: '2026-03-20', status: 'zurueckgezogen' }]],
  ['shares its start with a request of another end', true, '2026-03-16', '2026-03-20', [{ von: '2026-03-16', bis: '2026-03-18' }]],
  ['shares its end with a request of another start', true, '2026-03-16', '2026-03-20', [{ von: '2026-03-18', bis: '2026-03-20' }]],
])('a proposal that %s is offered: %s', async (_fall, angeboten, von, bis, weitere) => {
  saeen([
    antrag({ von: '2026-03-09', bis: '2026-03-13', status: 'abgelehnt', antwort: 'Leider nein.', vorschlag_von: von, vorschlag_bis: bis }),
    ...weitere.map((w) => antrag(w)),
  ]);
  await renderAlsFahrer(<Urlaub neu={0} />);
  // Waiting for the answer text first makes sure the list is drawn; otherwise a missing offer
  // could just mean that nothing has loaded.
  expect(await screen.findByText('Leider nein.')).toBeTruthy();
  expect(screen.queryByText('Die Leitung schlägt stattdessen vor') !== null).toBe(angeboten);
  expect(screen.queryByRole('button', { name: 'Diesen Zeitraum nehmen' }) !== null).toBe(angeboten);
});

test('two periods of one form that share days are refused before anything is sent', async () => {
  saeen([]);
  await renderAlsFahrer(<Urlaub neu={0} />);
  await screen.findByText('Du hast noch keinen Urlaub beantragt.');
  await waehlen('Von', 0, '2026-04-13');
  await waehlen('Bis', 0, '2026-04-17');
  fireEvent.press(screen.getByText('Weiterer Zeitraum'));
  // 15 to 21 April shares the 15th to 17th with the first period.
  await waehlen('Von', 1, '2026-04-15');
  await waehlen('Bis', 1, '2026-04-21');
  expect(screen.getByText('Dieser Zeitraum überschneidet sich mit einem anderen Zeitraum dieses Antrags.')).toBeTruthy();
  expect(sendenKnopf()).toBeDisabled();
  fireEvent.press(sendenKnopf());
  await act(async () => {});
  expect(backend.requestsTo('urlaub_antraege').filter((r) => r.method === 'POST')).toHaveLength(0);

  // Moved apart, both go out and the year counts each day once.
  await waehlen('Von', 1, '2026-04-20');
  expect(screen.queryByText('Dieser Zeitraum überschneidet sich mit einem anderen Zeitraum dieses Antrags.')).toBeNull();
  fireEvent.press(sendenKnopf());
  expect(await screen.findByText('2 Anträge sind raus. Die Leitung meldet sich.')).toBeTruthy();
  // Monday to Friday gives 5 days, Monday and Tuesday of the following week 2.
  expect(backend.rows('urlaub_antraege').map((r) => [r.von, r.bis, r.tage])).toEqual([
    ['2026-04-13', '2026-04-17', 5],
    ['2026-04-20', '2026-04-21', 2],
  ]);
});

/**
 * Presses the confirming button of the dialog. Alert.alert has to be spied on before the dialog is
 * asked for, as the buttons are taken from the recorded call.
 */
async function bestaetigen(alert: jest.SpyInstance) {
  expect(alert).toHaveBeenCalledWith('Zurückziehen', 'Diesen Antrag wirklich zurückziehen?', expect.any(Array));
  const knoepfe = alert.mock.calls[0][2] as AlertButton[];
  expect(knoepfe.map((k) => [k.text, k.style])).toEqual([
    ['Abbrechen', 'cancel'],
    ['Zurückziehen', 'destructive'],
  ]);
  // The second button is the confirming one, as the check above makes sure. act covers the state
  // changes its handler sets off.
  await act(async () => knoepfe[1].onPress?.());
}

test('withdrawing asks first, then changes only a request that is still open', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const offen = antrag({ von: '2026-06-01', bis: '2026-06-05' });
  saeen([offen]);
  await renderAlsFahrer(<Urlaub neu={0} />);
  fireEvent.press(await screen.findByRole('button', { name: 'Zurückziehen' }));
  await bestaetigen(alert);

  expect(await screen.findByText('Zurückgezogen')).toBeTruthy();
  const [aenderung] = backend.requestsTo('urlaub_antraege').filter((r) => r.method === 'PATCH');
  expect(aenderung.query.get('id')).toBe(`eq.${offen.id}`);
  // The change is bound to the open status as well as to the id, so it cannot overwrite a decision
  // made in the meantime.
  expect(aenderung.query.get('status')).toBe('eq.offen');
  expect(aenderung.body).toEqual({ status: 'zurueckgezogen' });
  expect(screen.queryByText(/ließ sich nicht zurückziehen/)).toBeNull();
});

test('withdrawing a request that management approved a moment before says so and shows the approval', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const offen = antrag({ von: '2026-06-01', bis: '2026-06-05' });
  saeen([offen]);
  await renderAlsFahrer(<Urlaub neu={0} />);
  fireEvent.press(await screen.findByRole('button', { name: 'Zurückziehen' }));
  // The approval lands between the tap and the confirmation, while the screen still shows the
  // request as open. The change then matches no row.
  backend.update('urlaub_antraege', { id: offen.id }, { status: 'genehmigt' });
  await bestaetigen(alert);

  expect(await screen.findByText('Der Antrag ließ sich nicht zurückziehen: Er ist nicht mehr offen.')).toBeTruthy();
  expect(await screen.findByText('Genehmigt')).toBeTruthy();
  // The withdrawal must leave the approval in place.
  expect(backend.rows('urlaub_antraege')[0].status).toBe('genehmigt');
});

test('without the vacation tables: a notice instead of form and list', async () => {
  // saeen is left out on purpose: the hours can be read, but neither table exists.
  backend.onRpc('urlaub_meine_wochenstunden', () => 40);
  await renderAlsFahrer(<Urlaub neu={0} />);
  expect(await screen.findByText('Der Urlaubsantrag ist für deine Firma noch nicht eingerichtet.')).toBeTruthy();
  expect(screen.queryByText('Neuer Antrag')).toBeNull();
  expect(screen.queryByText('Meine Anträge')).toBeNull();
  expect(screen.getByText('–')).toBeTruthy();
});

test('Romanian texts', async () => {
  // One day, and the day after the set clock, so both the singular and the word for tomorrow are
  // used.
  saeen([antrag({ von: '2026-03-06', bis: '2026-03-06', tage: 1, created_at: '2026-03-04T08:00:00+00:00' })]);
  await renderAlsFahrer(<Urlaub neu={0} />, { preferred_language: 'ro' });
  expect(await screen.findByText('Fr, 06.03.2026')).toBeTruthy();
  // Only the wording around the dates changes with the language; the month name, like the
  // weekdays, stays German.
  expect(screen.getByText('1 zi · März · mâine')).toBeTruthy();
  expect(screen.getByText('Cerută pe Mi., 04.03.2026')).toBeTruthy();
  expect(screen.getByText('În așteptare')).toBeTruthy();
  expect(screen.getByText('Cerere nouă')).toBeTruthy();
  expect(screen.getAllByText('ZZ.LL.AAAA')).toHaveLength(2);
  expect(screen.getByRole('button', { name: 'Trimite cererea' })).toBeDisabled();
});

describe('a profile without a station', () => {
  test('cannot send: a complete period and the button stay, nothing is stored and nobody is told', async () => {
    saeen([]);
    await renderAlsFahrer(<Urlaub neu={0} />, { station: null });
    await screen.findByText('Du hast noch keinen Urlaub beantragt.');
    await waehlen('Von', 0, '2026-04-13');
    await waehlen('Bis', 0, '2026-04-14');
    // The button can be pressed here, because the station plays no part in enabling it; the send
    // itself stops before the insert.
    fireEvent.press(sendenKnopf());
    await act(() => backend.flush());

    // Anything but a read would be a write, so this covers inserts and changes alike.
    expect(backend.requestsTo('urlaub_antraege').filter((r) => r.method !== 'GET')).toHaveLength(0);
    expect(backend.rows('urlaub_antraege')).toHaveLength(0);
    expect(backend.web.requests).toHaveLength(0);
    expect(screen.getByText('13.04.2026')).toBeTruthy();
  });
});
