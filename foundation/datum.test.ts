import {
  addTimeString,
  datumAusKey,
  feiertagName,
  formatDateKey,
  getLowerSaxonyHolidays,
  getNextWorkingDay,
  heute,
  isoWeekOf,
  isoWeekStart,
  istImDienst,
  istNichtEingerichtet,
  montagSchluessel,
  naechsteWoche,
  shiftWeek,
  tageAddieren,
  tagKurz,
  wochenTage,
  wochentagIndex,
  WOCHENTAGE_KURZ,
} from './datum';

// 2026: summer time starts Sunday 29 March, ends Sunday 25 October.
test('runs in Berlin time with its daylight-saving changes', () => {
  expect(new Date(2026, 2, 28, 12).getTimezoneOffset()).toBe(-60);
  expect(new Date(2026, 2, 29, 12).getTimezoneOffset()).toBe(-120);
});

describe('day keys', () => {
  test.each([
    [new Date(2026, 3, 6, 0, 0), '2026-04-06'],
    [new Date(2026, 3, 6, 23, 59, 59), '2026-04-06'],
    [new Date(2026, 2, 29, 0, 30), '2026-03-29'],
    [new Date(2026, 2, 29, 3, 0), '2026-03-29'],
    [new Date(2026, 9, 25, 2, 30), '2026-10-25'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
  ])('formatDateKey(%s) is %s', (d, key) => {
    expect(formatDateKey(d)).toBe(key);
  });

  test('late evening in UTC terms is still the local day', () => {
    // 22:30 UTC on 31 December is already 1 January in Berlin.
    expect(formatDateKey(new Date('2026-12-31T23:30:00Z'))).toBe('2027-01-01');
  });

  test('datumAusKey gives local noon, also on daylight-saving days', () => {
    for (const key of ['2026-03-29', '2026-10-25', '2026-01-01']) {
      const d = datumAusKey(key);
      expect(d.getHours()).toBe(12);
      expect(formatDateKey(d)).toBe(key);
    }
  });

  test.each([
    ['2026-03-28', 1, '2026-03-29'],
    ['2026-03-28', 2, '2026-03-30'],
    ['2026-03-30', -2, '2026-03-28'],
    ['2026-10-24', 2, '2026-10-26'],
    ['2026-10-26', -1, '2026-10-25'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2027-01-01', -1, '2026-12-31'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2026-01-01', 365, '2027-01-01'],
    ['2026-04-06', 0, '2026-04-06'],
  ])('tageAddieren(%s, %i) is %s', (key, n, erwartet) => {
    expect(tageAddieren(key, n)).toBe(erwartet);
  });

  test('heute follows the local clock', () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 29, 0, 15) });
    try {
      expect(heute()).toBe('2026-03-29');
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    ['2026-04-06', 0],
    ['2026-04-11', 5],
    ['2026-04-12', 6],
    ['2026-03-29', 6],
    ['2026-10-25', 6],
    ['2026-12-31', 3],
  ])('wochentagIndex(%s) is %i', (key, index) => {
    expect(wochentagIndex(key)).toBe(index);
  });

  test('the short weekday labels run Monday to Saturday only', () => {
    expect(WOCHENTAGE_KURZ).toEqual(['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa']);
    expect(WOCHENTAGE_KURZ[wochentagIndex('2026-04-12')]).toBeUndefined();
  });

  test('tagKurz cuts day and month from the key', () => {
    expect(tagKurz('2026-04-06')).toBe('06.04.');
    expect(tagKurz('2026-12-31')).toBe('31.12.');
  });
});

describe('holidays of Lower Saxony', () => {
  test('2026 in table order', () => {
    expect(Object.entries(getLowerSaxonyHolidays(2026))).toEqual([
      ['2026-01-01', 'Neujahr'],
      ['2026-04-03', 'Karfreitag'],
      ['2026-04-06', 'Ostermontag'],
      ['2026-05-01', 'Tag der Arbeit'],
      ['2026-05-14', 'Christi Himmelfahrt'],
      ['2026-05-25', 'Pfingstmontag'],
      ['2026-10-03', 'Tag der Deutschen Einheit'],
      ['2026-10-31', 'Reformationstag'],
      ['2026-12-25', '1. Weihnachtstag'],
      ['2026-12-26', '2. Weihnachtstag'],
    ]);
  });

  // Easter Sunday 2024: 31 March (the night summer time starts); 2025: 20 April.
  test.each([
    [2024, '2024-03-29', '2024-04-01', '2024-05-09', '2024-05-20'],
    [2025, '2025-04-18', '2025-04-21', '2025-05-29', '2025-06-09'],
    [2026, '2026-04-03', '2026-04-06', '2026-05-14', '2026-05-25'],
    [2019, '2019-04-19', '2019-04-22', '2019-05-30', '2019-06-10'],
  ])('movable holidays of %i', (jahr, karfreitag, ostermontag, himmelfahrt, pfingstmontag) => {
    const f = getLowerSaxonyHolidays(jahr);
    expect(f[karfreitag]).toBe('Karfreitag');
    expect(f[ostermontag]).toBe('Ostermontag');
    expect(f[himmelfahrt]).toBe('Christi Himmelfahrt');
    expect(f[pfingstmontag]).toBe('Pfingstmontag');
  });

  test('2008: Ascension on 1 May keeps the place of Labour Day and takes its name', () => {
    const f = getLowerSaxonyHolidays(2008);
    expect(Object.keys(f)).toHaveLength(9);
    expect(Object.entries(f)[3]).toEqual(['2008-05-01', 'Christi Himmelfahrt']);
    expect(f['2008-03-21']).toBe('Karfreitag');
    expect(f['2008-05-12']).toBe('Pfingstmontag');
  });

  test('a fresh map on every call', () => {
    const a = getLowerSaxonyHolidays(2026);
    a['2026-04-07'] = 'verändert';
    expect(getLowerSaxonyHolidays(2026)['2026-04-07']).toBeUndefined();
  });

  test.each([
    ['2026-12-26', '2. Weihnachtstag'],
    ['2026-12-24', null],
    ['2027-01-01', 'Neujahr'],
    ['2025-10-31', 'Reformationstag'],
    ['2026-04-05', null],
    ['abcd-01-01', null],
    ['', null],
  ])('feiertagName(%j) is %j', (key, name) => {
    expect(feiertagName(key)).toBe(name);
  });
});

describe('next working day', () => {
  test.each([
    [new Date(2026, 3, 4, 9, 30), new Date(2026, 3, 7, 9, 30)], // Sat → skips Easter Sun + Mon
    [new Date(2026, 3, 2, 9, 30), new Date(2026, 3, 4, 9, 30)], // Thu → skips Good Friday
    [new Date(2026, 11, 24, 7, 0), new Date(2026, 11, 28, 7, 0)], // Christmas and a Sunday
    [new Date(2026, 11, 31, 7, 0), new Date(2027, 0, 2, 7, 0)], // New Year in the next year
    [new Date(2026, 3, 10, 7, 0), new Date(2026, 3, 11, 7, 0)], // Saturday is a working day
    [new Date(2026, 2, 28, 23, 30), new Date(2026, 2, 30, 23, 30)], // over the clock change
    [new Date(2026, 9, 24, 1, 15), new Date(2026, 9, 26, 1, 15)], // over the clock change back
  ])('after %s comes %s', (von, erwartet) => {
    const naechster = getNextWorkingDay(von);
    expect(naechster.getTime()).toBe(erwartet.getTime());
  });

  test.each([
    ['an invalid date', new Date('kein Datum')],
    ['the last representable moment', new Date(8.64e15)],
  ])('%s is refused rather than searched for ever', (_fall, von) => {
    expect(() => getNextWorkingDay(von)).toThrow(RangeError);
  });

  test('does not change the given date', () => {
    const von = new Date(2026, 3, 4, 9, 30);
    getNextWorkingDay(von);
    expect(von.getTime()).toBe(new Date(2026, 3, 4, 9, 30).getTime());
  });
});

describe('ISO weeks', () => {
  test.each([
    [new Date(2026, 11, 31, 23, 30), { year: 2026, week: 53 }],
    [new Date(2027, 0, 1, 0, 5), { year: 2026, week: 53 }],
    [new Date(2027, 0, 3, 23, 59), { year: 2026, week: 53 }],
    [new Date(2027, 0, 4, 0, 0), { year: 2027, week: 1 }],
    [new Date(2024, 11, 30, 8, 0), { year: 2025, week: 1 }],
    [new Date(2021, 0, 3, 12, 0), { year: 2020, week: 53 }],
    [new Date(2026, 2, 29, 3, 0), { year: 2026, week: 13 }],
    [new Date(2026, 2, 30, 0, 0), { year: 2026, week: 14 }],
    [new Date(2026, 9, 25, 23, 0), { year: 2026, week: 43 }],
    [new Date(2026, 9, 26, 0, 30), { year: 2026, week: 44 }],
  ])('isoWeekOf(%s)', (d, woche) => {
    expect(isoWeekOf(d)).toEqual(woche);
  });

  test('every day of a summer-time year gets the week of its Monday', () => {
    let montag = isoWeekStart(2026, 1);
    for (let w = 1; w <= 53; w++) {
      for (let t = 0; t < 7; t++) {
        const tag = new Date(montag.getFullYear(), montag.getMonth(), montag.getDate() + t, 0, 30);
        expect(isoWeekOf(tag)).toEqual({ year: 2026, week: w });
      }
      montag = new Date(montag.getFullYear(), montag.getMonth(), montag.getDate() + 7);
    }
    expect(isoWeekOf(montag)).toEqual({ year: 2027, week: 1 });
  });

  test('the Monday of week 1 of 2026 is 29 December 2025 at midnight', () => {
    const montag = isoWeekStart(2026, 1);
    expect(montag.getTime()).toBe(new Date(2025, 11, 29, 0, 0).getTime());
  });

  test('the Monday after the clock change stays at midnight', () => {
    expect(isoWeekStart(2026, 14).getTime()).toBe(new Date(2026, 2, 30, 0, 0).getTime());
    expect(isoWeekStart(2026, 44).getTime()).toBe(new Date(2026, 9, 26, 0, 0).getTime());
  });

  test('a week beyond the last runs on into the next year', () => {
    expect(formatDateKey(isoWeekStart(2025, 53))).toBe('2025-12-29');
    expect(isoWeekOf(isoWeekStart(2025, 53))).toEqual({ year: 2026, week: 1 });
  });

  test('the six days of week 1 of 2026', () => {
    expect(wochenTage({ year: 2026, week: 1 })).toEqual([
      '2025-12-29',
      '2025-12-30',
      '2025-12-31',
      '2026-01-01',
      '2026-01-02',
      '2026-01-03',
    ]);
    expect(montagSchluessel({ year: 2026, week: 1 })).toBe('2025-12-29');
  });

  test('the days of the week with the clock change on its Sunday', () => {
    expect(wochenTage({ year: 2026, week: 43 })).toEqual([
      '2026-10-19',
      '2026-10-20',
      '2026-10-21',
      '2026-10-22',
      '2026-10-23',
      '2026-10-24',
    ]);
  });

  test.each([
    [2026, 53, 1, { year: 2027, week: 1 }],
    [2027, 1, -1, { year: 2026, week: 53 }],
    [2025, 52, 1, { year: 2026, week: 1 }],
    [2026, 1, -1, { year: 2025, week: 52 }],
    [2026, 13, 1, { year: 2026, week: 14 }],
    [2026, 10, 0, { year: 2026, week: 10 }],
    [2026, 1, 104, { year: 2027, week: 52 }],
    [2026, 1, 105, { year: 2028, week: 1 }],
  ])('shiftWeek(%i, %i, %i)', (year, week, n, erwartet) => {
    expect(shiftWeek(year, week, n)).toEqual(erwartet);
  });

  test('naechsteWoche crosses the year end', () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 27, 22, 0) });
    try {
      expect(naechsteWoche()).toEqual({ year: 2026, week: 53 });
      jest.setSystemTime(new Date(2026, 11, 31, 10, 0));
      expect(naechsteWoche()).toEqual({ year: 2027, week: 1 });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('other rules', () => {
  test.each([
    ['route', true],
    ['reserve', true],
    ['frei', false],
    ['urlaub', false],
    ['krank', false],
    ['Route', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('istImDienst(%j) is %j', (typ, erwartet) => {
    expect(istImDienst(typ)).toBe(erwartet);
  });

  test.each([
    [{ code: '42P01', message: 'relation does not exist' }, true],
    [{ code: 'PGRST205' }, true],
    [{ code: '42703' }, true],
    [{ code: 'PGRST204' }, true],
    [{ code: 'PGRST202' }, true],
    [{ code: '42883' }, true],
    [{ code: '23505' }, false],
    [{ code: 'PGRST116' }, false],
    [{ code: '42p01' }, false],
    [{ code: null }, false],
    [{ message: 'ohne Code' }, false],
    [null, false],
    [undefined, false],
    ['42P01', false],
  ])('istNichtEingerichtet(%j) is %j', (fehler, erwartet) => {
    expect(istNichtEingerichtet(fehler)).toBe(erwartet);
  });

  test.each([
    ['00:10', 0, -15, '23:55'],
    ['23:50', 0, 15, '00:05'],
    ['07:30:00', 1, 0, '08:30'],
    ['7:05', 0, 0, '07:05'],
    ['06:00', -7, 0, '23:00'],
    ['12:00', 36, 0, '00:00'],
    ['12:00', -1, -30, '10:30'],
    ['00:00', 0, -1440, '00:00'],
    ['08:15', 0, -2000, '22:55'],
  ])('addTimeString(%s, %i, %i) is %s', (zeit, h, m, erwartet) => {
    expect(addTimeString(zeit, h, m)).toBe(erwartet);
  });

  test('an unreadable time comes back as it was', () => {
    expect(addTimeString('', 1, 0)).toBe('');
    expect(addTimeString('ab:cd', 1, 0)).toBe('ab:cd');
  });
});
