/*
 * Checks the key list's rules as plain functions: values go in, results are compared, and no
 * tables or sign-in are needed. Vehicles are built by one helper that puts them all on the same
 * station, and a second helper reduces the sorted list to ids so that an expected order reads as a
 * row of numbers. Dates are passed in as day keys, so no result depends on when the tests run;
 * only the timing test reads a clock.
 */
import { getLowerSaxonyHolidays } from '../foundation/datum';
import {
  LEERER_EINTRAG,
  farbe,
  fahrerSuchen,
  freierTag,
  kennzeichenTeile,
  montag,
  schluesselZaehlen,
  stand,
  stationsFahrzeuge,
  werkstattWochen,
  type SchluesselFahrzeug,
} from './schluesselRegeln';

const STATION = { id: 's1', station_code: 'H1' };

/**
 * The overrides are spread last, so a test names just the fields it is about. Without a plate the
 * sorting falls back to the name, "Van 1" and so on.
 */
function fz(id: number, mehr: Partial<SchluesselFahrzeug> = {}): SchluesselFahrzeug {
  return {
    id,
    vehicle_name: `Van ${id}`,
    license_plate: null,
    model: null,
    station: null,
    station_id: 's1',
    entfernt_am: null,
    flotte: null,
    ...mehr,
  };
}

const reihenfolge = (liste: SchluesselFahrzeug[]) => stationsFahrzeuge(liste, STATION, '2024-05-02').map((f) => f.id);

describe('order of the station vehicles', () => {
  // As text "10" would come before "9"; compared as numbers the order is 2, 9, 10, 10E, 100.
  // Vehicle 6 has no plate and sorts by its name, and vehicle 4's small letters and extra blanks
  // are evened out, so it shares the prefix "H-AB".
  test('plates by prefix, then number as a number, then suffix', () => {
    const liste = [
      fz(1, { license_plate: 'H-AB 10E' }),
      fz(2, { license_plate: 'H-AB 10' }),
      fz(3, { license_plate: 'H-AB 9' }),
      fz(4, { license_plate: 'h-ab   100' }),
      fz(5, { license_plate: 'H-AA 99' }),
      fz(6, { license_plate: null, vehicle_name: 'H-AB 2' }),
    ];
    expect(reihenfolge(liste)).toEqual([5, 6, 3, 2, 1, 4]);
  });

  // The ranks are armada 0, lmr 1, seso 2, and 3 for everything else, so the unknown 'andere' is
  // sorted by plate together with vehicles that have no fleet. Vehicles 1 and 6 compare as equal
  // and rely on the sort being stable.
  test('fleets first in their order, a vehicle without one after them; equal plates keep read order', () => {
    const liste = [
      fz(1, { license_plate: 'A 1' }),
      fz(2, { license_plate: 'Z 9', flotte: 'seso' }),
      fz(3, { license_plate: 'Z 9', flotte: 'lmr' }),
      fz(4, { license_plate: 'Z 9', flotte: 'armada' }),
      fz(5, { license_plate: 'B 1', flotte: 'andere' }),
      fz(6, { license_plate: 'A 1' }),
      fz(7, { license_plate: 'Y 1', flotte: 'armada' }),
    ];
    expect(reihenfolge(liste)).toEqual([7, 4, 3, 2, 1, 6, 5]);
  });

  test('a plate without a final number sorts by its whole text, before numbered plates of that text', () => {
    // A missing number is held as -1, below every parsed one, which is what puts the bare text
    // ahead of "H-AB 1".
    const liste = [fz(1, { license_plate: 'H-AB 1' }), fz(2, { license_plate: 'H-AB' }), fz(3, { license_plate: 'H-AB 1 X2' })];
    // "H-AB 1 X2" splits as "H-AB 1 X" with 2; "H-AB" has no number and sorts first of the three.
    expect(reihenfolge(liste)).toEqual([2, 1, 3]);
  });

  // A station id decides alone: vehicle 2 is left out although its code matches. Without an id the
  // code must match exactly, so 'h1' fails. A vehicle removed on 2 May is still listed that day,
  // one removed on 1 May is not.
  test('the station by id, or by code without an id; removed vehicles from the day after their last', () => {
    const liste = [
      fz(1, { station_id: 's1' }),
      fz(2, { station_id: 's2', station: 'H1' }),
      fz(3, { station_id: null, station: 'H1' }),
      fz(4, { station_id: null, station: 'h1' }),
      fz(5, { entfernt_am: '2024-05-02' }),
      fz(6, { entfernt_am: '2024-05-01' }),
    ];
    // Sorting here leaves only membership to be checked. The default sort compares as text, which
    // is harmless for one-digit ids.
    expect(reihenfolge(liste).sort()).toEqual([1, 3, 5]);
    expect(stationsFahrzeuge(liste, null, '2024-05-02')).toEqual([]);
  });
});

describe('plate parts', () => {
  // The split works from the end: letters, blanks, then digits. "H 12 A B" loses its B, then meets
  // A instead of a digit, so the whole text becomes the prefix. A line break is accepted between
  // number and letters but not before the number.
  test.each([
    ['H-AB 10E', { prefix: 'H-AB', nummer: 10, suffix: 'E' }],
    ['  h-ab   100 ', { prefix: 'H-AB', nummer: 100, suffix: '' }],
    ['H-AB 1 X2', { prefix: 'H-AB 1 X', nummer: 2, suffix: '' }],
    ['H 12 \n E', { prefix: 'H', nummer: 12, suffix: 'E' }],
    ['H-AB', { prefix: 'H-AB', nummer: -1, suffix: '' }],
    ['H-AB 12 e-1', { prefix: 'H-AB 12 E-', nummer: 1, suffix: '' }],
    ['H 12 A B', { prefix: 'H 12 A B', nummer: -1, suffix: '' }],
    ['H\nAB 12', { prefix: 'H\nAB 12', nummer: -1, suffix: '' }],
    ['0042', { prefix: '', nummer: 42, suffix: '' }],
    ['', { prefix: '', nummer: -1, suffix: '' }],
  ])('%p splits as %p', (license_plate, teile) => {
    // The name carries a number of its own, so falling back to it would show. Even the empty plate
    // does not, since only null or undefined does.
    expect(kennzeichenTeile({ license_plate, vehicle_name: 'anders 7' })).toEqual(teile);
  });

  // Inputs of this kind make a backtracking pattern try again from every digit or blank, with time
  // growing by the square of the length. The scan stops at the "!" or "." straight away.
  test.each([
    ['a plate of digits without an end', { license_plate: `${'1'.repeat(99_999)}!`, vehicle_name: null }, -1],
    ['a name of digits without an end', { license_plate: null, vehicle_name: `${'7'.repeat(99_999)}.` }, -1],
    ['a name with a long prefix before its number', { license_plate: null, vehicle_name: `${'A '.repeat(49_999)}7` }, 7],
  ])('100 000 characters of %s take well under a second', (_fall, fahrzeug, nummer) => {
    const start = performance.now();
    const teile = kennzeichenTeile(fahrzeug);
    // Only the one call is timed; the limit is wide for a single pass, yet tight enough to expose
    // quadratic work.
    expect(performance.now() - start).toBeLessThan(250);
    expect(teile.nummer).toBe(nummer);
  });
});
// The colours need `as const`, otherwise they widen to string and no longer fit the entry type.
test.each([
  ['workshop wins over anything the entry says', { status_color: 'red' as const, driver_name: 'Anna' }, true, 'werkstatt'],
  ['red with a driver is broken', { status_color: 'red' as const, driver_name: 'Anna' }, false, 'defekt'],
  ['a driver name', { status_color: 'yellow' as const, driver_name: 'Anna' }, false, 'mit_fahrer'],
  ['blanks only are no driver', { driver_name: '  ' }, false, 'frei'],
  ['a note only is free', { note: 'TÜV' }, false, 'frei'],
])('state: %s', (_fall, eintrag, werkstatt, erwartet) => {
  expect(stand({ ...LEERER_EINTRAG, ...eintrag }, werkstatt)).toBe(erwartet);
});

// Ready is 5 - 1 - 1 = 3, and 2 of 3 rounds to 67. In the second list nothing is ready, and the
// guard avoids 0 / 0, which would be NaN.
test('counts: ready leaves out the broken and the workshop; the share rounds, 0 with nothing ready', () => {
  expect(schluesselZaehlen(['mit_fahrer', 'mit_fahrer', 'frei', 'defekt', 'werkstatt'])).toEqual({
    alle: 5,
    mit_fahrer: 2,
    frei: 1,
    defekt: 1,
    werkstatt: 1,
    bereit: 3,
    anteil: 67,
  });
  expect(schluesselZaehlen(['defekt', 'werkstatt']).anteil).toBe(0);
});

// Matching is exact, so other spellings and non-text values fall back to 'none'.
test.each([
  ['green', 'green'],
  ['red', 'red'],
  ['yellow', 'yellow'],
  ['none', 'none'],
  ['blue', 'none'],
  [null, 'none'],
  ['RED', 'none'],
])('colour %p reads as %p', (wert, erwartet) => {
  expect(farbe(wert)).toBe(erwartet);
});

describe('freierTag', () => {
  const feiertage = Object.entries(getLowerSaxonyHolidays(2025));

  test('the ten holidays of Lower Saxony by name', () => {
    // Without this count an empty holiday table would let the loop below pass without checking
    // anything.
    expect(feiertage).toHaveLength(10);
    for (const [tag, name] of feiertage) expect(freierTag(tag, 'Sonntag')).toBe(name);
  });

  // The label comes back just as it was given, so its language is the caller's choice.
  test.each([
    ['2025-05-04', 'Sonntag', 'Sonntag'],
    ['2025-05-04', 'Duminică', 'Duminică'],
    ['2025-05-03', 'Sonntag', null],
    ['2025-05-05', 'Sonntag', null],
    // Easter Sunday is a Sunday, not one of the holidays.
    ['2025-04-20', 'Sonntag', 'Sonntag'],
  ])('%s with the label %p is %p', (tag, label, erwartet) => {
    expect(freierTag(tag, label)).toBe(erwartet);
  });
});

describe('workshop weeks', () => {
  // 30 March 2025 is a Sunday, index 6, so six days are taken off and the 24th remains; the 31st
  // is itself a Monday. Counting in UTC keeps every week the same length.
  test('montag is 00:00 UTC of the week’s Monday, also across a daylight-saving change', () => {
    expect(new Date(montag('2025-03-30')).toISOString()).toBe('2025-03-24T00:00:00.000Z');
    expect(new Date(montag('2025-03-31')).toISOString()).toBe('2025-03-31T00:00:00.000Z');
  });

  // The week number belongs to the first day, the count to the Mondays. From 26 March to 3 April
  // the Mondays are 24 and 31 March, one week apart, so n is 2. From 30 December to 20 January it
  // is three weeks, so n is 4.
  test.each([
    ['a stay from this week', '2025-03-31', '2025-04-03', { kw: 14, n: 1 }],
    ['across the change to summer time', '2025-03-26', '2025-04-03', { kw: 13, n: 2 }],
    ['across the year, ISO week 1 of 2025', '2024-12-30', '2025-01-20', { kw: 1, n: 4 }],
  ])('%s', (_fall, von, heute, erwartet) => {
    expect(werkstattWochen(von, heute)).toEqual(erwartet);
  });
});

// Removing accents turns "ü" into "u", not "ue": 'muller' finds Müller, while 'mueller' finds only
// the e-mail spelt that way. The words may be spread over name and e-mail, and a null name counts
// as empty text.
test('the driver search ignores accents and case, and needs every word in name or e-mail', () => {
  const fahrer = [
    { id: '1', full_name: 'Jörg Müller', email: 'joerg@test.de' },
    { id: '2', full_name: 'Ana Popescu', email: 'ana.p@test.ro' },
    { id: '3', full_name: null, email: 'mueller2@test.de' },
  ];
  const ids = (suche: string) => fahrerSuchen(fahrer, suche).map((f) => f.id);
  expect(ids('')).toEqual(['1', '2', '3']);
  expect(ids('muller')).toEqual(['1']);
  expect(ids('JORG test.de')).toEqual(['1']);
  expect(ids('ana .ro')).toEqual(['2']);
  expect(ids('mueller')).toEqual(['3']);
  expect(ids('ana müller')).toEqual([]);
});
