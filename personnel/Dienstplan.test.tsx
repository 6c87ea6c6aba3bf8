/*
 * Renders the driver's roster segment against a seeded fake backend and checks the texts on
 * screen. A test sets the clock first, because the component takes both of its dates from it while
 * loading, then seeds the roster, then renders. rosterSaeen turns a short list of days into linked
 * table rows, so a test names just the columns it cares about. Both days can show the same
 * sentence, so block and kachel narrow a search to one day and one tile.
 */
import { act, screen, within } from '@testing-library/react-native';

import { FAHRER_ID, renderAlsFahrer } from '../test/anmeldung';
import { ersteAntwortHalten } from '../test/antwortHalten';
import { backend } from '../test/backend';
import { tabelle } from '../test/schema';
import { nurUhrStellen } from '../test/uhr';
import { Dienstplan } from './Dienstplan';

/**
 * One roster entry of the driver in short form. start and routenTyp end up in the columns
 * start_time and route_type_raw; what is left out is stored as null.
 */
type Eintrag = {
  typ: 'wave' | 'day_off' | 'on_call' | 'extra';
  start?: string | null;
  routenTyp?: string | null;
  /** Columns of the entry's wave; none means the entry has no wave row. */
  welle?: Record<string, unknown>;
};

/**
 * A day with its entries. fruh and spat hold dispatcher names, not ids, as rosterSaeen creates the
 * profile rows for them; a day without a status counts as published.
 */
type Tag = { datum: string; status?: string; fruh?: string; spat?: string; eintraege: Eintrag[] };

/**
 * Fills profiles, roster_days, roster_waves and roster_entries from the short form and links them.
 * The entries belong to the one test driver, and the day id is built from the date, so 2026-03-05
 * becomes d-2026-03-05 in both the day row and its entries.
 */
function rosterSaeen(tage: Tag[]) {
  const namen = new Map<string, string>();
  // The id comes from the map's size before the name goes in: with Frau Früh and Herr Spät on one
  // day, the first gets p-1 and the second p-2. The dispatcher columns below look their ids up
  // here.
  for (const tag of tage) for (const name of [tag.fruh, tag.spat]) if (name) namen.set(name, `p-${namen.size + 1}`);
  backend.table('profiles', [...namen].map(([name, id]) => ({ id, full_name: name })));
  backend.table(
    'roster_days',
    tage.map((tag) => ({
      id: `d-${tag.datum}`,
      roster_date: tag.datum,
      status: tag.status ?? 'published',
      dispatcher_fruh_id: tag.fruh ? namen.get(tag.fruh) : null,
      dispatcher_spat_id: tag.spat ? namen.get(tag.spat) : null,
    })),
  );
  // Waves and entries are collected over all days and written once after the loops, which keeps
  // the numbering running across days.
  const wellen: Record<string, unknown>[] = [];
  const eintraege: Record<string, unknown>[] = [];
  for (const tag of tage) {
    for (const e of tag.eintraege) {
      // Taken before the push, so entry and wave share the number. In the two-wave test the
      // on-call entry is 1 and has no wave; the wave entries are 2 and 3 and point at w-2 and w-3.
      const nr = eintraege.length + 1;
      if (e.welle) {
        // The spread comes last so that a test's own columns win over these defaults. Any time a
        // test leaves out stays null, which the Romanian test uses to get tiles without a time.
        wellen.push({
          id: `w-${nr}`,
          wave_number: 1,
          start_time: null,
          buffer_time: null,
          loading_time: null,
          rts_time: null,
          zeiten_manuell: false,
          zeiten_variante: null,
          parkplatz_time: null,
          ...e.welle,
        });
      }
      eintraege.push({
        id: nr,
        driver_user_id: FAHRER_ID,
        roster_day_id: `d-${tag.datum}`,
        wave_id: e.welle ? `w-${nr}` : null,
        entry_type: e.typ,
        start_time: e.start ?? null,
        route_type_raw: e.routenTyp ?? null,
      });
    }
  }
  backend.table('roster_waves', wellen);
  backend.table('roster_entries', eintraege);
  // The foreign keys along which an entry reaches its day and its wave, and a day its dispatchers.
  // Both dispatcher columns lead to profiles, so each needs a relation of its own.
  backend.relation({ from: 'roster_entries', column: 'roster_day_id', to: 'roster_days' });
  backend.relation({ from: 'roster_entries', column: 'wave_id', to: 'roster_waves' });
  backend.relation({ from: 'roster_days', column: 'dispatcher_fruh_id', to: 'profiles' });
  backend.relation({ from: 'roster_days', column: 'dispatcher_spat_id', to: 'profiles' });
}

/** The day block with this badge: its widest ancestor that does not hold the other day's badge. */
function block(badge: 'Heute' | 'Nächster Arbeitstag') {
  // The climb tests the parent before stepping up, so it stops one level below the first ancestor
  // that holds both badges. Stopping there matters because a notice such as the one for a missing
  // plan can stand in both blocks at once.
  const andere = badge === 'Heute' ? 'Nächster Arbeitstag' : 'Heute';
  let knoten = screen.getByText(badge);
  while (knoten.parent && !within(knoten.parent).queryByText(andere)) knoten = knoten.parent;
  return within(knoten);
}

/** The time tile of this label inside the block: the label's ancestor that also holds "Uhr". */
function kachel(inBlock: ReturnType<typeof block>, label: string) {
  // Meant for tiles that have a time. A tile without one shows no "Uhr", so the climb would leave
  // it and reach its neighbours.
  let knoten = inBlock.getByText(label);
  while (knoten.parent && !within(knoten).queryByText('Uhr')) knoten = knoten.parent;
  return within(knoten);
}

// Puts real timers back even after a failed test, so that no faked time carries over into the next
// one.
afterEach(() => jest.useRealTimers());

// One unambiguous wave today and a draft tomorrow. The wave row has neither parkplatz_time nor
// start_time, so the parking time on screen must be derived and the title carries the wave number
// and route type without a time.
test('a wave day today with its tiles, the dispatchers, and no plan yet for the next working day', async () => {
  // Thursday; the next working day is Friday.
  nurUhrStellen('2026-03-05T08:00:00');
  rosterSaeen([
    {
      datum: '2026-03-05',
      fruh: 'Frau Früh',
      spat: 'Herr Spät',
      eintraege: [
        { typ: 'wave', routenTyp: 'Standard', welle: { wave_number: 2, buffer_time: '05:10:00', loading_time: '05:40:00', rts_time: '14:00:00' } },
      ],
    },
    { datum: '2026-03-06', status: 'draft', eintraege: [{ typ: 'day_off' }] },
  ]);
  await renderAlsFahrer(<Dienstplan neu={0} />);

  expect(await screen.findByText('Wave 2 · Standard')).toBeTruthy();
  expect(screen.getByText('Dispatcher')).toBeTruthy();
  // The name sits in the same Text as its label, with a space before it, so an exact match on the
  // name alone would not find it.
  expect(screen.getByText('Frau Früh', { exact: false })).toBeTruthy();
  expect(screen.getByText('Dispatcher Frühschicht:')).toBeTruthy();
  expect(screen.getByText('Dispatcher Spätschicht:')).toBeTruthy();

  const heute = block('Heute');
  expect(heute.getByText('Donnerstag, 05.03.2026')).toBeTruthy();
  // Two of the five values are not seeded as such: the parking meeting at 04:55 lies 15 minutes
  // before the buffer time 05:10, and the app is to be opened at the buffer time itself.
  for (const [label, wert] of [
    ['Parkplatz-Treffen', '04:55'],
    ['Einfahrt Buffer', '05:10'],
    ['App öffnen um', '05:10'],
    ['Loading', '05:40'],
    ['Return To Station', '14:00'],
  ]) {
    expect(kachel(heute, label).getByText(wert)).toBeTruthy();
  }
  // Each tile with a time shows "Uhr" once, so five hits mean that the block has exactly the five
  // tiles checked above and that none lacks its time.
  expect(heute.getAllByText('Uhr')).toHaveLength(5);

  // A draft day counts as not published.
  const naechster = block('Nächster Arbeitstag');
  expect(naechster.getByText('Für diesen Tag liegt noch kein Plan vor.')).toBeTruthy();
  expect(
    naechster.getByText('Sobald dein Team-Leiter den Dienstplan für Freitag, 06.03.2026 veröffentlicht, erscheint er hier.'),
  ).toBeTruthy();

  // One request asks for both dates together and is limited to the signed-in driver.
  const [anfrage] = backend.requestsTo('roster_entries');
  expect(anfrage.query.get('roster_days.roster_date')).toBe('in.(2026-03-05,2026-03-06)');
  expect(anfrage.query.get('driver_user_id')).toBe(`eq.${FAHRER_ID}`);
});

// The last column is the time expected in the box of an extra-driver day; null means that the box
// must be missing.
test.each([
  ['day off', { typ: 'day_off' } as Eintrag, 'Dein freier Tag.', null],
  ['on call', { typ: 'on_call' } as Eintrag, 'Du bist auf Abruf — halte dich bereit, falls du gebraucht wirst.', null],
  ['extra driver', { typ: 'extra', start: '09:15:00' } as Eintrag, 'Du arbeitest — als Extra Fahrer.', '09:15'],
])('a special day: %s', async (_fall, eintrag, titel, zeit) => {
  nurUhrStellen('2026-03-05T08:00:00');
  // Just Friday is seeded, so today has no row at all and must fall back to the notice checked at
  // the end.
  rosterSaeen([{ datum: '2026-03-06', eintraege: [eintrag] }]);
  await renderAlsFahrer(<Dienstplan neu={0} />);

  const naechster = await screen.findByText(titel);
  expect(naechster).toBeTruthy();
  expect(block('Nächster Arbeitstag').getByText('Freitag, 06.03.2026')).toBeTruthy();
  if (zeit) {
    expect(screen.getByText('Sei um diese Zeit an der Station')).toBeTruthy();
    expect(screen.getByText(zeit)).toBeTruthy();
  } else {
    expect(screen.queryByText('Sei um diese Zeit an der Station')).toBeNull();
  }
  expect(block('Heute').getByText('Für diesen Tag liegt noch kein Plan vor.')).toBeTruthy();
  expect(screen.queryByText('Dispatcher')).toBeNull();
});

// Wave 5 is seeded before wave 1, so the expected "06:30 + 11:00" also proves the sorting. The
// on-call entry comes first in the list and must still give way to the waves.
test('two waves: start times in the title, a sub-title and tiles per wave; an on-call entry of the day is not shown', async () => {
  nurUhrStellen('2026-03-05T08:00:00');
  rosterSaeen([
    {
      datum: '2026-03-05',
      eintraege: [
        { typ: 'on_call' },
        { typ: 'wave', welle: { wave_number: 5, start_time: '11:00:00', buffer_time: '10:40:00', zeiten_manuell: true }, routenTyp: 'Sameday' },
        { typ: 'wave', welle: { wave_number: 1, start_time: '06:30:00', buffer_time: '06:10:00' } },
      ],
    },
  ]);
  await renderAlsFahrer(<Dienstplan neu={0} />);

  expect(await screen.findByText('06:30 + 11:00')).toBeTruthy();
  expect(screen.getByText('Wave 1 · 06:30')).toBeTruthy();
  expect(screen.getByText('Wave 5 · Sameday · 11:00')).toBeTruthy();
  expect(screen.getByText('Rückkehr Station')).toBeTruthy();
  expect(screen.getByText('Einfahrt Lager / Timesheet / Flex App')).toBeTruthy();
  // Wave 5 has manual times and therefore other labels, among them "Rückkehr Station". The parking
  // tile belongs to wave 1 alone, hence one hit for two waves.
  expect(screen.getAllByText('Parkplatz-Treffen')).toHaveLength(1);
  expect(screen.queryByText('Du bist auf Abruf — halte dich bereit, falls du gebraucht wirst.')).toBeNull();
});

// From Saturday 4 April 2026, Sunday the 5th and Easter Monday the 6th are both skipped, which
// leaves Tuesday the 7th.
test('on a Saturday before Easter Monday the next working day is the Tuesday', async () => {
  nurUhrStellen('2026-04-04T08:00:00');
  rosterSaeen([]);
  await renderAlsFahrer(<Dienstplan neu={0} />);
  expect(await screen.findByText('Samstag, 04.04.2026')).toBeTruthy();
  expect(screen.getByText('Dienstag, 07.04.2026')).toBeTruthy();
});

// The seeded day off would show if the read worked. With the read failing, both blocks fall back
// to the notice, and the error goes to the console instead of the screen.
test('a failed roster read shows both days without a plan and no dispatchers', async () => {
  nurUhrStellen('2026-03-05T08:00:00');
  rosterSaeen([{ datum: '2026-03-05', fruh: 'Frau Früh', eintraege: [{ typ: 'day_off' }] }]);
  backend.failOn({ table: 'roster_entries', code: '57014', message: 'canceling statement due to statement timeout' });
  // Keeps the expected error out of the test output and records it for the check below;
  // mockRestore then gives console.error back to the later tests.
  const fehler = jest.spyOn(console, 'error').mockImplementation(() => {});
  await renderAlsFahrer(<Dienstplan neu={0} />);

  expect(await screen.findAllByText('Für diesen Tag liegt noch kein Plan vor.')).toHaveLength(2);
  expect(screen.queryByText('Dispatcher')).toBeNull();
  expect(fehler).toHaveBeenCalledWith('Fehler beim Laden des Dienstplans:', expect.objectContaining({ code: '57014' }));
  fehler.mockRestore();
});

// The dispatcher card takes the next working day as a substitute when today has no roster day at
// all. Here today exists but names nobody, so Friday's Frau Früh must not appear.
test('today without dispatcher names: no card, even when the next working day has them', async () => {
  nurUhrStellen('2026-03-05T08:00:00');
  rosterSaeen([
    { datum: '2026-03-05', eintraege: [{ typ: 'day_off' }] },
    { datum: '2026-03-06', fruh: 'Frau Früh', eintraege: [{ typ: 'day_off' }] },
  ]);
  await renderAlsFahrer(<Dienstplan neu={0} />);
  expect(await screen.findAllByText('Dein freier Tag.')).toHaveLength(2);
  expect(screen.queryByText('Dispatcher')).toBeNull();
});

// The wave has a number but no times, so all five tiles show the placeholder; the parking tile
// too, as there is no buffer time to derive it from. Friday has no row and shows the notice with
// its date.
test('Romanian texts', async () => {
  nurUhrStellen('2026-03-05T08:00:00');
  rosterSaeen([{ datum: '2026-03-05', spat: 'Herr Spät', eintraege: [{ typ: 'wave', welle: { wave_number: 3 } }] }]);
  await renderAlsFahrer(<Dienstplan neu={0} />, { preferred_language: 'ro' });
  expect(await screen.findByText('Azi')).toBeTruthy();
  expect(screen.getByText('Următoarea zi de lucru')).toBeTruthy();
  expect(screen.getByText('joi, 05.03.2026')).toBeTruthy();
  expect(screen.getByText('Dispecer tura de după-amiază:')).toBeTruthy();
  expect(screen.getAllByText('Încă nu e trecut')).toHaveLength(5);
  expect(screen.getByText('De îndată ce coordonatorul publică programul pentru vineri, 06.03.2026, îl vei vedea aici.')).toBeTruthy();
});

test('the loading text until the first roster answer', async () => {
  nurUhrStellen('2026-03-05T08:00:00');
  rosterSaeen([{ datum: '2026-03-05', eintraege: [{ typ: 'day_off' }] }]);
  // Holds back the first roster answer; without this the loading text could be gone before the
  // test looks for it.
  const halt = ersteAntwortHalten('GET', '/rest/v1/roster_entries');
  try {
    await renderAlsFahrer(<Dienstplan neu={0} />);
    expect(await screen.findByText('Dienstplan wird geladen...')).toBeTruthy();
    halt.loslassen();
    expect(await screen.findByText('Dein freier Tag.')).toBeTruthy();
    expect(screen.queryByText('Dienstplan wird geladen...')).toBeNull();
  } finally {
    // In the finally block so that the hold is lifted even when an expectation above fails.
    halt.zurueck();
  }
});

describe('the blocks of the two days', () => {
  // Today's block is the calendar day even when nobody works, while the other block skips ahead:
  // from Sunday the 8th to Monday the 9th. Labour Day 2026 is a Friday, and Saturday the 2nd
  // follows it, so Saturdays count as working days.
  test.each([
    ['a Sunday', '2026-03-08T08:00:00', 'Sonntag, 08.03.2026', 'Montag, 09.03.2026'],
    ['Labour Day', '2026-05-01T08:00:00', 'Freitag, 01.05.2026', 'Samstag, 02.05.2026'],
  ])('on %s, that day is still today’s block', async (_fall, jetzt, heuteLabel, naechsterLabel) => {
    nurUhrStellen(jetzt);
    rosterSaeen([]);
    await renderAlsFahrer(<Dienstplan neu={0} />);
    expect((await screen.findAllByText('Für diesen Tag liegt noch kein Plan vor.')).length).toBe(2);
    expect(block('Heute').getByText(heuteLabel)).toBeTruthy();
    expect(block('Nächster Arbeitstag').getByText(naechsterLabel)).toBeTruthy();
  });

  // The same vehicle is assigned on both dates, so a single hit for its plate shows that the kind
  // of day decides about the card, not the assignment.
  test('an extra-driver day carries the vehicle card of its day; a day off carries none', async () => {
    nurUhrStellen('2026-03-05T08:00:00');
    rosterSaeen([
      { datum: '2026-03-05', eintraege: [{ typ: 'extra', start: '09:15:00' }] },
      { datum: '2026-03-06', eintraege: [{ typ: 'day_off' }] },
    ]);
    tabelle('vehicles', [{ id: 7, license_plate: 'HB-AB 12', vehicle_name: 'Sprinter 3', model: 'Mercedes eSprinter' }]);
    tabelle('daily_vehicle_assignments', [
      { assignment_date: '2026-03-05', driver_user_id: FAHRER_ID, driver_name: null, vehicle_id: 7 },
      { assignment_date: '2026-03-06', driver_user_id: FAHRER_ID, driver_name: null, vehicle_id: 7 },
    ]);
    // Tables the test declares without rows: the card must show the plate even though they hold
    // nothing.
    tabelle('fahrzeug_km_aktuell');
    tabelle('fahrzeug_kmstaende');
    tabelle('fahrzeugscheine');
    await renderAlsFahrer(<Dienstplan neu={0} />);

    // Waits with findByText because the card reads its own data once its day block is on screen.
    expect(await block('Heute').findByText('HB-AB 12')).toBeTruthy();
    expect(block('Heute').getByText('Du arbeitest — als Extra Fahrer.')).toBeTruthy();
    expect(block('Nächster Arbeitstag').getByText('Dein freier Tag.')).toBeTruthy();
    expect(screen.getAllByText('HB-AB 12')).toHaveLength(1);
  });

  // The assignment exists, so a missing card cannot be explained by missing data.
  test.each([
    ['a day off', 'day_off', 'Dein freier Tag.'],
    ['an on-call day', 'on_call', 'Du bist auf Abruf — halte dich bereit, falls du gebraucht wirst.'],
  ] as const)('%s carries no vehicle card, though a vehicle is assigned', async (_fall, typ, titel) => {
    nurUhrStellen('2026-03-05T08:00:00');
    rosterSaeen([{ datum: '2026-03-05', eintraege: [{ typ }] }]);
    tabelle('vehicles', [{ id: 7, license_plate: 'HB-AB 12', vehicle_name: 'Sprinter 3', model: 'Mercedes eSprinter' }]);
    tabelle('daily_vehicle_assignments', [{ assignment_date: '2026-03-05', driver_user_id: FAHRER_ID, driver_name: null, vehicle_id: 7 }]);
    tabelle('fahrzeug_km_aktuell');
    tabelle('fahrzeugscheine');
    await renderAlsFahrer(<Dienstplan neu={0} />);
    await screen.findByText(titel);
    expect(block('Heute').getByText(titel)).toBeTruthy();
    // Lets pending requests finish before counting. Without it, zero requests to the assignments
    // could just mean that the card had not asked yet; after it, zero means that the card was not
    // mounted.
    await act(() => backend.flush());
    expect(backend.requestsTo('daily_vehicle_assignments')).toHaveLength(0);
    expect(screen.queryByText('Dein Fahrzeug')).toBeNull();
    expect(screen.queryByText('HB-AB 12')).toBeNull();
  });
});
