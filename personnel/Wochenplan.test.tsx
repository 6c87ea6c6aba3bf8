/*
 * Tests the Wochenplan component against a fake backend with a set clock, from the driver's side:
 * asking for a free day, withdrawing it, answering the six-day question and reading the decided
 * week. A test sets the clock first, seeds the four das_ tables, then renders, because the
 * component works out the week and loads its rows on mount. From there it taps buttons and checks
 * both the screen text and the requests or rows the fake backend recorded. The backend is shared
 * state, so a test can also change a row behind the component's back and then trigger a reload
 * through the counter.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { FAHRER_ID, FIRMA_ID, renderAlsFahrer } from '../test/anmeldung';
import { ersteAntwortHalten } from '../test/antwortHalten';
import { backend } from '../test/backend';
import { zweimalTippen } from '../test/doppelTipp';
import { nurUhrStellen } from '../test/uhr';
import { Wochenplan } from './Wochenplan';

// Next week is KW 11 of 2026, Monday 9 to Saturday 14 March, unless a test says otherwise.
const WOCHE = '2026-03-09';
/**
 * Without a zone suffix the string is read as local time, so it is Friday morning in whatever zone
 * the tests run.
 */
const FREITAG_DAVOR = '2026-03-06T10:00:00';

/**
 * What a test can seed. With everything left out, the week is not sent, nobody was asked about six
 * days, and there are no entries, requests or stored answer.
 */
type Saat = {
  woche?: string;
  gesendet?: boolean;
  sechsGefragt?: boolean;
  /**
   * Pairs of day and kind, for example ['2026-03-09', 'route'].
   */
  eintraege?: [string, string][];
  anfragen?: Record<string, unknown>[];
  /**
   * Left out means no row in das_sechs_tage, so the driver has not answered yet.
   */
  antwort?: 'ja' | 'nein';
};

/**
 * Counts on across all tests in this file, so ids stay unique but depend on how many requests were
 * built before. Read the id from the returned row instead of hard-coding it.
 */
let nr = 0;
/**
 * Builds an open request row. The overrides are spread last and win over the defaults; tag has no
 * default, so callers pass it.
 */
function anfrage(abweichung: Record<string, unknown>): Record<string, unknown> {
  nr += 1;
  return {
    id: nr,
    company_id: FIRMA_ID,
    station: 'DHH1',
    woche: WOCHE,
    profile_id: FAHRER_ID,
    status: 'offen',
    grund: null,
    antwort: null,
    vorschlag_tag: null,
    created_at: `2026-03-0${nr % 6}T08:00:00+00:00`,
    ...abweichung,
  };
}

/**
 * Has to run before oeffnen, because the component reads these tables when it mounts. The second
 * das_wochen row belongs to another station and is always sent, so a read that lost its station
 * filter could take the wrong row for the driver's.
 */
function saeen({ woche = WOCHE, gesendet = false, sechsGefragt = false, eintraege = [], anfragen = [], antwort }: Saat = {}) {
  backend.table(
    'das_wochen',
    [
      { id: 1, station: 'DHH1', woche, gesendet_at: gesendet ? '2026-03-06T12:00:00Z' : null, sechs_tage_gefragt_at: sechsGefragt ? '2026-03-04T12:00:00Z' : null },
      { id: 2, station: 'ANDERE', woche, gesendet_at: '2026-03-06T12:00:00Z', sechs_tage_gefragt_at: null },
    ],
    { columns: ['id', 'station', 'woche', 'gesendet_at', 'sechs_tage_gefragt_at'] },
  );
  // Entries always belong to the signed-in driver and to the seeded week; the map only adds ids
  // counting from 1.
  backend.table(
    'das_eintraege',
    eintraege.map(([tag, art], i) => ({ id: i + 1, woche, profile_id: FAHRER_ID, tag, art })),
    { columns: ['id', 'woche', 'profile_id', 'tag', 'art'] },
  );
  // The unique key makes a second insert for the same driver, week and day fail, whatever the
  // status of the first row. The fill settings supply id and created_at, which the component does
  // not send.
  backend.table('das_anfragen', anfragen, {
    columns: ['id', 'company_id', 'station', 'woche', 'profile_id', 'tag', 'status', 'grund', 'antwort', 'vorschlag_tag', 'created_at'],
    fill: { id: 'serial', created_at: true },
    unique: [['woche', 'profile_id', 'tag']],
  });
  // The unique key has the same three columns the component names in on_conflict, so a second
  // answer replaces the first instead of adding a row.
  backend.table(
    'das_sechs_tage',
    antwort ? [{ id: 1, company_id: FIRMA_ID, station: 'DHH1', woche, profile_id: FAHRER_ID, antwort, quelle: 'app' }] : [],
    {
      columns: ['id', 'company_id', 'station', 'woche', 'profile_id', 'antwort', 'quelle'],
      fill: { id: 'serial' },
      unique: [['company_id', 'woche', 'profile_id']],
    },
  );
}

/** Renders the week with a way to raise the reload counter, as the plan tab does. */
async function oeffnen(profil: Record<string, unknown> = {}) {
  // Does nothing until MitZaehler has rendered and put its state setter here; that is how code
  // outside the component can raise the counter.
  let setzen: (n: number) => void = () => {};
  function MitZaehler() {
    const [neu, setNeu] = useState(0);
    setzen = setNeu;
    return (
      <>
        <Text>{`neu ${neu}`}</Text>
        <Wochenplan neu={neu} />
      </>
    );
  }
  // The overrides reach the driver's profile, which lets a test take away the station or switch
  // the language.
  await renderAlsFahrer(<MitZaehler />, profil);
  return {
    // The number must differ from the current one, which starts at 0, since React ignores a state
    // update to the same value and no reload would follow.
    neuLaden: async (n: number) => {
      await act(async () => setzen(n));
    },
  };
}

/**
 * Looks the button up afresh on each call, so it reports the state after the latest render. A
 * missing button throws instead of counting as not selected.
 */
const gewaehlt = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.selected;
/**
 * Reads and deletes go to the same table, so the method filter is what leaves just the inserts.
 */
const einfuegen = () => backend.requestsTo('das_anfragen').filter((r) => r.method === 'POST');

// Keeps one test's set date and its mocks from leaking into the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('on the Friday before, a free day is asked for and then shows as being checked', async () => {
  nurUhrStellen(FREITAG_DAVOR);
  saeen();
  await oeffnen();

  expect(screen.getByText('KW 11')).toBeTruthy();
  expect(screen.getByText('09.03. – 14.03.')).toBeTruthy();
  expect(await screen.findByText('Welchen Tag möchtest du nächste Woche frei haben?')).toBeTruthy();
  expect(screen.queryByText('Deine Woche')).toBeNull();
  // A function, because the button has to be found again after each render to see its current
  // disabled state.
  const knopf = () => screen.getByRole('button', { name: 'Fest Frei anfragen' });
  expect(knopf()).toBeDisabled();

  // The first tap chooses the day, the second clears it, which disables the request button again.
  // The third leaves Wednesday chosen for sending.
  fireEvent.press(screen.getByRole('button', { name: 'Mittwoch 11.03.' }));
  expect(gewaehlt('Mittwoch 11.03.')).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Mittwoch 11.03.' }));
  expect(gewaehlt('Mittwoch 11.03.')).toBe(false);
  expect(knopf()).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'Mittwoch 11.03.' }));
  // The spaces around the word are deliberate: both the screen and the sent body must hold the
  // trimmed reason.
  fireEvent.changeText(screen.getByPlaceholderText('Grund (optional)'), '  Arzttermin ');
  fireEvent.press(knopf());

  expect(await screen.findByText('Mi, 11.03. — wird geprüft')).toBeTruthy();
  expect(screen.getByText('„Arzttermin“')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Zurückziehen' })).toBeTruthy();
  expect(screen.queryByText('Welchen Tag möchtest du nächste Woche frei haben?')).toBeNull();
  expect(einfuegen().map((r) => r.body)).toEqual([
    { company_id: FIRMA_ID, station: 'DHH1', woche: WOCHE, profile_id: FAHRER_ID, tag: '2026-03-11', grund: 'Arzttermin', status: 'offen' },
  ]);

  // Destructuring takes the first request to each table, which is the read on mount; the insert
  // into das_anfragen came later.
  const [woche] = backend.requestsTo('das_wochen');
  expect(woche.query.get('station')).toBe('eq.DHH1');
  expect(woche.query.get('woche')).toBe(`eq.${WOCHE}`);
  const [eintraege] = backend.requestsTo('das_eintraege');
  expect(eintraege.query.get('profile_id')).toBe(`eq.${FAHRER_ID}`);
  expect(eintraege.query.get('order')).toBe('tag.asc');
  const [anfragen] = backend.requestsTo('das_anfragen');
  expect(anfragen.query.get('order')).toBe('created_at.asc');
  expect(backend.requestsTo('das_sechs_tage')[0].query.get('select')).toBe('antwort');
});

// None of these three days is a Friday, so the weekend after it shows the same waiting text as the
// Thursday before.
test.each([
  ['Saturday', '2026-03-07T10:00:00'],
  ['Sunday', '2026-03-08T10:00:00'],
  ['Thursday', '2026-03-05T10:00:00'],
])('on the %s before, without a request, the form waits for Friday', async (_tag, jetzt) => {
  nurUhrStellen(jetzt);
  saeen();
  await oeffnen();
  expect(await screen.findByText('Ab Freitag kannst du deinen freien Tag für nächste Woche wählen.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Fest Frei anfragen' })).toBeNull();
});

test('two taps in one frame ask once for the free day, store the six-day answer once and withdraw once', async () => {
  nurUhrStellen(FREITAG_DAVOR);
  saeen({ sechsGefragt: true });
  await oeffnen();
  expect(await screen.findByText('Welchen Tag möchtest du nächste Woche frei haben?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Mittwoch 11.03.' }));
  zweimalTippen(screen.getByRole('button', { name: 'Fest Frei anfragen' }));
  expect(await screen.findByText('Mi, 11.03. — wird geprüft')).toBeTruthy();
  expect(einfuegen()).toHaveLength(1);
  // One insert alone could hide a second tap that failed. This text would show if a second insert
  // had hit the unique key.
  expect(screen.queryByText('Für diesen Tag steht schon eine Bitte.')).toBeNull();

  zweimalTippen(screen.getByRole('button', { name: 'Ja, sechs Tage' }));
  // The other answer being enabled again marks the end of saving. The flush then lets any second
  // request arrive before the requests are counted.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Nein, fünf' })).toBeEnabled());
  await act(() => backend.flush());
  expect(backend.requestsTo('das_sechs_tage').filter((r) => r.method === 'POST')).toHaveLength(1);
  expect(backend.rows('das_sechs_tage')).toHaveLength(1);

  zweimalTippen(screen.getByRole('button', { name: 'Zurückziehen' }));
  await waitFor(() => expect(screen.queryByText('Mi, 11.03. — wird geprüft')).toBeNull());
  expect(backend.requestsTo('das_anfragen').filter((r) => r.method === 'DELETE')).toHaveLength(1);
  // A second withdrawal would find no open row left and bring up this message.
  expect(screen.queryByText(/Nicht zurückgenommen/)).toBeNull();
});

test('a form left open into the Monday closes', async () => {
  nurUhrStellen('2026-03-08T23:59:00');
  // Opened on Sunday night after a rejection: the form is open.
  saeen({ anfragen: [anfrage({ tag: '2026-03-10', status: 'abgelehnt' })] });
  const { neuLaden } = await oeffnen();
  expect(await screen.findByText('Wähle einen anderen Tag.')).toBeTruthy();

  // Two minutes on, 9 March is no longer next week but the running one. The reload makes the
  // component look at the clock again: the form goes, while KW 11 and the rejection stay on
  // screen.
  jest.setSystemTime(new Date('2026-03-09T00:01:00'));
  await neuLaden(1);
  await waitFor(() => expect(screen.queryByText('Wähle einen anderen Tag.')).toBeNull());
  expect(screen.getByText('KW 11')).toBeTruthy();
  expect(screen.getByText('Di, 10.03. — abgelehnt')).toBeTruthy();
});

test('after a rejection with a proposal, the proposed day is taken and shows as being checked', async () => {
  nurUhrStellen('2026-03-03T10:00:00');
  // The old request carries the reason 'Umzug' so that the last check can prove it is not copied:
  // taking the proposed day sends a null reason.
  saeen({
    anfragen: [anfrage({ tag: '2026-03-09', status: 'abgelehnt', antwort: 'Da fehlen Fahrer.', vorschlag_tag: '2026-03-12', grund: 'Umzug' })],
  });
  // It is a Tuesday, so the form is open because of the rejection and not because Friday has come.
  await oeffnen();

  expect(await screen.findByText('Mo, 09.03. — abgelehnt')).toBeTruthy();
  expect(screen.getByText('Da fehlen Fahrer.')).toBeTruthy();
  expect(screen.getByText('Donnerstag 12.03.')).toBeTruthy();
  expect(screen.getByText('oder unten selbst einen anderen Tag wählen')).toBeTruthy();
  expect(screen.getByText('Wähle einen anderen Tag.')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Donnerstag nehmen' }));
  expect(await screen.findByText('Do, 12.03. — wird geprüft')).toBeTruthy();
  expect(screen.queryByText('Wähle einen anderen Tag.')).toBeNull();
  expect(screen.queryByText('Donnerstag nehmen')).toBeNull();
  expect(einfuegen().map((r) => (r.body as { tag: string; grund: string | null })).map((b) => [b.tag, b.grund])).toEqual([
    ['2026-03-12', null],
  ]);
});

test('a second request for the same day is refused; the chosen day and the reason stay', async () => {
  nurUhrStellen('2026-03-03T10:00:00');
  // The 11 March request is built first and gets the lower number. When the whole file runs, the
  // two are numbers 3 and 4, created on 3 and 4 March, which makes the rejection for 10 March the
  // newer one.
  saeen({
    anfragen: [anfrage({ tag: '2026-03-11', status: 'abgelehnt' }), anfrage({ tag: '2026-03-10', status: 'abgelehnt' })],
  });
  await oeffnen();
  // The newer rejection shows; the form offers the older one's day again.
  expect(await screen.findByText('Di, 10.03. — abgelehnt')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Mittwoch 11.03.' }));
  fireEvent.changeText(screen.getByPlaceholderText('Grund (optional)'), 'Hochzeit');
  fireEvent.press(screen.getByRole('button', { name: 'Fest Frei anfragen' }));

  // The rejected row for 11 March still holds the unique key, so the insert fails and this case
  // gets its own wording instead of the backend message.
  expect(await screen.findByText('Für diesen Tag steht schon eine Bitte.')).toBeTruthy();
  expect(gewaehlt('Mittwoch 11.03.')).toBe(true);
  expect(screen.getByPlaceholderText('Grund (optional)').props.value).toBe('Hochzeit');
});

test('any other refusal names the backend message', async () => {
  nurUhrStellen(FREITAG_DAVOR);
  saeen();
  // Only inserts fail, so the page still loads normally and the error can come from nothing but
  // the tap.
  backend.failOn({ table: 'das_anfragen', method: 'insert', code: '42501', message: 'Keine Berechtigung' });
  await oeffnen();
  fireEvent.press(await screen.findByRole('button', { name: 'Montag 09.03.' }));
  fireEvent.press(screen.getByRole('button', { name: 'Fest Frei anfragen' }));
  expect(await screen.findByText('Die Bitte ging nicht raus: Keine Berechtigung')).toBeTruthy();
});

test('withdrawing deletes only a request that is still open', async () => {
  nurUhrStellen(FREITAG_DAVOR);
  const offen = anfrage({ tag: '2026-03-13' });
  saeen({ anfragen: [offen] });
  await oeffnen();
  fireEvent.press(await screen.findByRole('button', { name: 'Zurückziehen' }));

  expect(await screen.findByText('Welchen Tag möchtest du nächste Woche frei haben?')).toBeTruthy();
  const [loeschen] = backend.requestsTo('das_anfragen').filter((r) => r.method === 'DELETE');
  expect(loeschen.query.get('id')).toBe(`eq.${offen.id}`);
  // The status filter protects against a decision made in the meantime: a request that is no
  // longer open does not match and is not deleted.
  expect(loeschen.query.get('status')).toBe('eq.offen');
  expect(backend.rows('das_anfragen')).toHaveLength(0);
});

test('withdrawing a request approved a moment before says so and shows the approval', async () => {
  nurUhrStellen(FREITAG_DAVOR);
  const offen = anfrage({ tag: '2026-03-13' });
  saeen({ anfragen: [offen] });
  await oeffnen();
  await screen.findByText('Fr, 13.03. — wird geprüft');
  // Has to come after the request is on screen as being checked. The component then still believes
  // it is open, and its delete, limited to open rows, matches nothing.
  backend.update('das_anfragen', { id: offen.id }, { status: 'genehmigt', antwort: 'Passt.' });
  fireEvent.press(screen.getByRole('button', { name: 'Zurückziehen' }));

  expect(await screen.findByText('Nicht zurückgenommen: Die Bitte ist nicht mehr offen.')).toBeTruthy();
  expect(await screen.findByText('Fr, 13.03. — genehmigt')).toBeTruthy();
  expect(screen.getByText('Passt.')).toBeTruthy();
  // The approved row must survive the failed withdrawal.
  expect(backend.rows('das_anfragen')).toHaveLength(1);
});

/**
 * Monday to Friday only. Saturday is left out so that each case can decide it or leave it
 * undecided.
 */
const FUENF_TOUREN: [string, string][] = [
  ['2026-03-09', 'route'],
  ['2026-03-10', 'route'],
  ['2026-03-11', 'route'],
  ['2026-03-12', 'route'],
  ['2026-03-13', 'route'],
];

// Columns are the title, the seed, days worked, days free and how many days show 'Tour'. A reserve
// day counts as worked and shows as 'Tour' too: five routes plus one reserve give '6 Tage', '0
// Tage' and six labels, while a fixed free day gives 5, 1 and five.
test.each<[string, Saat, string | null, string | null, number]>([
  ['five tours and a fixed free day, sent', { gesendet: true, eintraege: [...FUENF_TOUREN, ['2026-03-14', 'fest_frei']] }, '5 Tage', '1 Tag', 5],
  ['six days in service, sent', { gesendet: true, eintraege: [...FUENF_TOUREN, ['2026-03-14', 'reserve']] }, '6 Tage', '0 Tage', 6],
])('a decided week: %s', async (_fall, saat, gearbeitet, frei, touren) => {
  nurUhrStellen('2026-03-07T10:00:00');
  saeen(saat);
  await oeffnen();
  expect(await screen.findByText('Deine Woche')).toBeTruthy();
  expect(screen.getByText('Du arbeitest')).toBeTruthy();
  expect(screen.getByText(gearbeitet!)).toBeTruthy();
  expect(screen.getByText(frei!)).toBeTruthy();
  expect(screen.getAllByText('Tour')).toHaveLength(touren);
  for (const name of ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag']) expect(screen.getByText(name)).toBeTruthy();
});

// Five entries leave Saturday open, so the week is undecided and the whole card is missing, which
// null stands for. The second case covers all six days but is not sent, so a notice takes the
// place of the summary.
test.each<[string, Saat, string | null]>([
  ['five tours and nothing else, sent: not decided', { gesendet: true, eintraege: FUENF_TOUREN }, null],
  ['decided, not sent', { eintraege: [...FUENF_TOUREN, ['2026-03-14', 'fest_frei']] }, 'Der Plan für nächste Woche ist noch nicht raus.'],
])('no summary: %s', async (_fall, saat, text) => {
  nurUhrStellen('2026-03-07T10:00:00');
  saeen(saat);
  await oeffnen();
  await screen.findByText('Ab Freitag kannst du deinen freien Tag für nächste Woche wählen.');
  expect(screen.queryByText('Du arbeitest')).toBeNull();
  expect(screen.queryByText('Montag')).toBeNull();
  if (text) expect(screen.getByText(text)).toBeTruthy();
  else expect(screen.queryByText('Deine Woche')).toBeNull();
});

test('an entry without its day is left out and decides nothing', async () => {
  nurUhrStellen('2026-03-07T10:00:00');
  // There are six entries, but the one without a day cannot fill Saturday, so the week counts as
  // undecided just like five tours alone. The cast gets the null past the type.
  saeen({ gesendet: true, eintraege: [...FUENF_TOUREN, [null as unknown as string, 'fest_frei']] });
  await oeffnen();
  await screen.findByText('Ab Freitag kannst du deinen freien Tag für nächste Woche wählen.');
  expect(screen.queryByText('Deine Woche')).toBeNull();
  expect(screen.queryByText('Du arbeitest')).toBeNull();
});

test('a week starting on Easter Monday offers five days and names the holiday', async () => {
  // Good Friday 2026; next week begins on Easter Monday, 6 April.
  nurUhrStellen('2026-04-03T10:00:00');
  // Monday has no entry, yet the week counts as decided because the holiday needs none.
  saeen({
    woche: '2026-04-06',
    gesendet: true,
    eintraege: [
      ['2026-04-07', 'route'],
      ['2026-04-08', 'krank'],
      ['2026-04-09', 'urlaub'],
      ['2026-04-10', 'nicht_verfuegbar'],
      ['2026-04-11', 'fest_frei'],
    ],
  });
  await oeffnen();
  expect(await screen.findByText('KW 15')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Montag 06.04.' })).toBeNull();
  for (const tag of ['Dienstag 07.04.', 'Mittwoch 08.04.', 'Donnerstag 09.04.', 'Freitag 10.04.', 'Samstag 11.04.']) {
    expect(screen.getByRole('button', { name: tag })).toBeTruthy();
  }
  expect(screen.getByText('Ostermontag')).toBeTruthy();
  for (const chip of ['Tour', 'Krank', 'Urlaub', 'Nicht verfügbar', 'Fest Frei']) expect(screen.getByText(chip)).toBeTruthy();
  // The one route is the day worked; sick, holiday leave, not available and fixed free make the
  // four others. Easter Monday is in neither number, so they add up to five.
  expect(screen.getByText('1 Tag')).toBeTruthy();
  expect(screen.getByText('4 Tage')).toBeTruthy();
});

test('the six-day answer is stored at once and the card goes once the plan is out', async () => {
  nurUhrStellen('2026-03-04T10:00:00');
  saeen({ sechsGefragt: true });
  const { neuLaden } = await oeffnen();
  expect(await screen.findByText('Sechs Tage?')).toBeTruthy();
  expect(screen.getByText('Nächste Woche fehlen uns Fahrer. Willst du sechs statt fünf Tage fahren?')).toBeTruthy();
  expect(gewaehlt('Ja, sechs Tage')).toBe(false);

  fireEvent.press(screen.getByRole('button', { name: 'Ja, sechs Tage' }));
  // Checked without waiting: the choice shows as soon as it is tapped, before the row is stored.
  expect(gewaehlt('Ja, sechs Tage')).toBe(true);
  await waitFor(() => expect(backend.rows('das_sechs_tage')).toHaveLength(1));
  const [upsert] = backend.requestsTo('das_sechs_tage').filter((r) => r.method === 'POST');
  expect(upsert.query.get('on_conflict')).toBe('company_id,woche,profile_id');
  expect(upsert.body).toEqual({ company_id: FIRMA_ID, station: 'DHH1', woche: WOCHE, profile_id: FAHRER_ID, antwort: 'ja', quelle: 'app' });
  await waitFor(() => expect(screen.getByRole('button', { name: 'Nein, fünf' })).toBeEnabled());
  // No reload follows an answer.
  expect(backend.requestsTo('das_wochen')).toHaveLength(1);

  // Row 1 is the driver's own station. The clock still stands at 4 March, before this timestamp,
  // so the card goes because a sending time is set, not because it has passed.
  backend.update('das_wochen', { id: 1 }, { gesendet_at: '2026-03-06T12:00:00Z' });
  await neuLaden(1);
  await waitFor(() => expect(screen.queryByText('Sechs Tage?')).toBeNull());
});

test('a reload that began before a six-day tap does not put the old answer back', async () => {
  nurUhrStellen('2026-03-04T10:00:00');
  saeen({ sechsGefragt: true, antwort: 'nein' });
  const { neuLaden } = await oeffnen();
  await waitFor(() => expect(gewaehlt('Nein, fünf')).toBe(true));

  // Set up after the first load has finished, so the answer held back is that of the reload and
  // not of the mount.
  const halt = ersteAntwortHalten('GET', '/rest/v1/das_sechs_tage');
  try {
    await neuLaden(1);
    await waitFor(() => expect(halt.gehalten()).toBe(1));
    fireEvent.press(screen.getByRole('button', { name: 'Ja, sechs Tage' }));
    // The new answer must be stored while the reload is still waiting; only then does releasing it
    // test a late read against a newer tap.
    await waitFor(() => expect(backend.rows('das_sechs_tage')[0].antwort).toBe('ja'));
    halt.loslassen();
    await waitFor(() => expect(backend.requestsTo('das_wochen')).toHaveLength(2));
    // Lets the released reload finish and render, otherwise the check below could pass before the
    // old answer had a chance to show.
    await act(async () => {
      await backend.flush();
    });
    expect(gewaehlt('Ja, sechs Tage')).toBe(true);
  } finally {
    // Runs even when a check fails, so the hold does not reach into later tests.
    halt.zurueck();
  }
});

test('a six-day answer that is not stored says so and shows the stored one again', async () => {
  nurUhrStellen('2026-03-04T10:00:00');
  saeen({ sechsGefragt: true, antwort: 'nein' });
  // Only the upsert fails. The stored 'nein' can still be read, and the screen must return to it
  // after the tap.
  backend.failOn({ table: 'das_sechs_tage', method: 'upsert', code: '42501', message: 'Keine Berechtigung' });
  await oeffnen();
  await waitFor(() => expect(gewaehlt('Nein, fünf')).toBe(true));

  fireEvent.press(screen.getByRole('button', { name: 'Ja, sechs Tage' }));
  expect(await screen.findByText('Antwort nicht gespeichert: Keine Berechtigung')).toBeTruthy();
  await waitFor(() => expect(gewaehlt('Nein, fünf')).toBe(true));
  expect(gewaehlt('Ja, sechs Tage')).toBe(false);
});

test('without the weekly plan tables: a notice above empty cards', async () => {
  nurUhrStellen(FREITAG_DAVOR);
  saeen();
  // 42P01 is the Postgres code for a table that does not exist. The component answers it with a
  // notice and keeps its cards instead of failing.
  backend.failOn({ table: 'das_wochen', code: '42P01', message: 'relation "das_wochen" does not exist' });
  await oeffnen();
  expect(await screen.findByText('Der Wochenplan ist für deine Firma noch nicht eingerichtet.')).toBeTruthy();
  expect(screen.getByText('Freier Tag')).toBeTruthy();
});

test('without a station nothing is read and nothing can be asked for', async () => {
  nurUhrStellen(FREITAG_DAVOR);
  saeen();
  await oeffnen({ station: null });
  expect(await screen.findByText('Welchen Tag möchtest du nächste Woche frei haben?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Montag 09.03.' }));
  fireEvent.press(screen.getByRole('button', { name: 'Fest Frei anfragen' }));
  // Gives a wrongly sent request time to show up before the check that there is none. It needs a
  // running setTimeout, so setting the clock must not freeze the timers.
  await new Promise((r) => setTimeout(r, 50));
  expect(backend.requests.filter((r) => r.table?.startsWith('das_'))).toHaveLength(0);
});

test('Romanian texts', async () => {
  nurUhrStellen(FREITAG_DAVOR);
  saeen({ anfragen: [anfrage({ tag: '2026-03-10', status: 'genehmigt' })] });
  // The language comes from the driver's profile, so the status word and the headings change
  // without any other setting.
  await oeffnen({ preferred_language: 'ro' });
  expect(await screen.findByText('Di, 10.03. — aprobată')).toBeTruthy();
  expect(screen.getByText('Săptămâna viitoare')).toBeTruthy();
  expect(screen.getByText('Zi liberă')).toBeTruthy();
});
