/*
 * Pins the vacation rules on fixed calendar dates: what a period costs, how periods collide, which
 * complaint a form period gets and how periods are worded. Days are passed as YYYY-MM-DD keys and
 * today is handed in as an argument where it matters, so results do not depend on the day the
 * tests run. Weekly hours decide between a five-day and a four-day pattern, and that choice runs
 * through the counting and the form check alike.
 */
import {
  feiertageImZeitraum,
  formatZeitraum,
  formUeberschneidungen,
  istTeilzeit,
  monateImZeitraum,
  tageDazwischen,
  tageImJahr,
  ueberschneidetSich,
  urlaubsTagePlan,
  wannText,
  wochenMuster,
  zaehleUrlaubstage,
  zeitraumPruefen,
  type AntragZeitraum,
} from './urlaubRegeln';

// The bound of 32 hours is inclusive: 32 is part-time and 32.5 is not. Unknown hours and NaN count
// as full-time.
describe('part-time bound', () => {
  test.each([
    [null, false],
    [undefined, false],
    [40, false],
    [32.5, false],
    [32, true],
    [20, true],
    [Number.NaN, false],
  ])('%p weekly hours: part-time %p', (stunden, teilzeit) => {
    expect(istTeilzeit(stunden)).toBe(teilzeit);
  });
});

// Full-time costs Monday to Friday, part-time Monday to Thursday, and holidays cost nothing. The
// Easter fortnight has ten weekdays less Good Friday and Easter Monday, hence 8; part-time has
// eight days less Easter Monday, hence 7, as its Fridays are free anyway.
describe('counting vacation days', () => {
  test.each([
    ['a full week, full-time', '2025-03-03', '2025-03-09', 40, 5],
    ['a full week, no hours known', '2025-03-03', '2025-03-09', null, 5],
    ['a full week, exactly 32 h', '2025-03-03', '2025-03-09', 32, 4],
    ['a full week, 32.5 h', '2025-03-03', '2025-03-09', 32.5, 5],
    ['Easter fortnight, full-time', '2025-04-14', '2025-04-25', 40, 8],
    ['Easter fortnight, part-time', '2025-04-14', '2025-04-25', 30, 7],
    ['New Year', '2025-12-29', '2026-01-02', 40, 4],
    ['a Saturday and a Sunday', '2025-03-08', '2025-03-09', 40, 0],
    ['Friday and Saturday, part-time', '2025-03-07', '2025-03-08', 30, 0],
    ['Friday and Saturday, full-time', '2025-03-07', '2025-03-08', 40, 1],
    ['end before start', '2025-03-09', '2025-03-03', 40, 0],
    // The days around spring forward (2025-03-30) and fall back (2025-10-26) keep their weekdays.
    ['across spring forward', '2025-03-28', '2025-04-01', 40, 3],
    ['across fall back', '2025-10-24', '2025-10-28', 40, 3],
  ])('%s: %s to %s with %p h costs %i', (_fall, von, bis, stunden, tage) => {
    expect(zaehleUrlaubstage(von, bis, stunden)).toBe(tage);
  });

  test('holidays and Sundays are left out, Saturdays and part-time Fridays are free', () => {
    // U marks a day that costs vacation and F a free one. The 18th, 20th and 21st get no entry at
    // all, being Good Friday, a Sunday and Easter Monday.
    expect(urlaubsTagePlan('2025-04-17', '2025-04-22', 30)).toEqual([
      { tag: '2025-04-17', art: 'U' },
      { tag: '2025-04-19', art: 'F' },
      { tag: '2025-04-22', art: 'U' },
    ]);
    expect(feiertageImZeitraum('2025-04-14', '2025-04-25')).toEqual([
      { tag: '2025-04-18', name: 'Karfreitag' },
      { tag: '2025-04-21', name: 'Ostermontag' },
    ]);
  });

  test('a holiday on a Saturday costs nothing and is still listed', () => {
    // The holiday takes precedence over the free Saturday, so the plan does not even hold an F
    // entry.
    expect(urlaubsTagePlan('2026-10-03', '2026-10-03', 40)).toEqual([]);
    expect(feiertageImZeitraum('2026-10-01', '2026-10-04')).toEqual([{ tag: '2026-10-03', name: 'Tag der Deutschen Einheit' }]);
  });

  test('a request across New Year splits its days between the two years', () => {
    const antrag = { von: '2025-12-29', bis: '2026-01-02' };
    // 29 to 31 December give 3 for 2025. In 2026 New Year's Day is a holiday, which leaves Friday
    // the 2nd as 1, and a year the request does not touch gives 0.
    expect([tageImJahr(antrag, 2025, 40), tageImJahr(antrag, 2026, 40), tageImJahr(antrag, 2027, 40)]).toEqual([3, 1, 0]);
    expect(feiertageImZeitraum(antrag.von, antrag.bis)).toEqual([{ tag: '2026-01-01', name: 'Neujahr' }]);
  });

  test('week patterns', () => {
    expect(wochenMuster(null)).toEqual({ urlaub: 'Mo–Fr', frei: 'Sa', tageProWoche: 5 });
    expect(wochenMuster(32)).toEqual({ urlaub: 'Mo–Do', frei: 'Fr + Sa', tageProWoche: 4 });
  });
});

// Both ends belong to the list, so equal dates give one key. The list stops at 367 keys, one more
// than the 366 days the form check accepts: from 1 January 2025 that ends on 2 January 2026.
describe('day list', () => {
  test.each([
    ['one day', '2025-03-03', '2025-03-03', 1, '2025-03-03'],
    ['a leap year', '2024-01-01', '2024-12-31', 366, '2024-12-31'],
    ['cut at 367 keys', '2025-01-01', '2026-12-31', 367, '2026-01-02'],
    ['across fall back', '2025-10-25', '2025-10-27', 3, '2025-10-27'],
  ])('%s', (_fall, von, bis, anzahl, letzter) => {
    const tage = tageDazwischen(von, bis);
    expect(tage).toHaveLength(anzahl);
    expect(tage[0]).toBe(von);
    expect(tage[tage.length - 1]).toBe(letzter);
  });

  test('empty when the end lies before the start', () => {
    expect(tageDazwischen('2025-03-04', '2025-03-03')).toEqual([]);
  });
});

// Ends are inclusive, so sharing 7 March is an overlap while starting on the 8th is not.
describe('overlap', () => {
  test.each([
    ['2025-03-03', '2025-03-07', '2025-03-07', '2025-03-10', true],
    ['2025-03-03', '2025-03-07', '2025-03-08', '2025-03-10', false],
    ['2025-03-05', '2025-03-05', '2025-03-01', '2025-03-31', true],
    ['2025-03-10', '2025-03-12', '2025-03-01', '2025-03-09', false],
  ])('%s–%s against %s–%s: %p', (a, b, c, d, erwartet) => {
    expect(ueberschneidetSich(a, b, c, d)).toBe(erwartet);
    // The same pair swapped must agree, since neither period has a special role.
    expect(ueberschneidetSich(c, d, a, b)).toBe(erwartet);
  });
});

describe('checking a form period', () => {
  const HEUTE = '2025-03-05';
  // The open and the approved request block a new period; the rejected and the withdrawn one leave
  // their days free to be requested again.
  const antraege: AntragZeitraum[] = [
    { von: '2025-04-07', bis: '2025-04-11', status: 'offen' },
    { von: '2025-05-05', bis: '2025-05-09', status: 'genehmigt' },
    { von: '2025-06-02', bis: '2025-06-06', status: 'abgelehnt' },
    { von: '2025-07-07', bis: '2025-07-11', status: 'zurueckgezogen' },
  ];

  // One complaint is returned even when several apply, so the order matters. A reversed period is
  // reported before a past start, and a past start or excess length before an overlap. The 366-day
  // row passes the length rule and then meets the open April request, while 367 days stops at
  // tooLong. A missing date gives null, so null alone does not mean the period is complete.
  test.each([
    ['start missing', '', '2025-03-10', null],
    ['end missing', '2025-03-10', '', null],
    ['end before start, start also past', '2025-03-01', '2025-02-20', 'endBeforeStart'],
    ['starting yesterday, also only a weekend', '2025-03-04', '2025-03-04', 'startInPast'],
    ['starting yesterday, overlapping an open request', '2025-03-04', '2025-04-08', 'startInPast'],
    ['starting today', '2025-03-05', '2025-03-05', null],
    ['366 days', '2025-03-05', '2026-03-05', 'overlapsOwn'],
    ['367 days', '2025-03-05', '2026-03-06', 'tooLong'],
    ['only a weekend', '2025-03-08', '2025-03-09', 'zeroDays'],
    ['a weekend inside an open request still costs nothing', '2025-04-12', '2025-04-13', 'zeroDays'],
    ['touching an open request on one day', '2025-04-11', '2025-04-14', 'overlapsOwn'],
    ['inside an approved request', '2025-05-06', '2025-05-06', 'overlapsOwn'],
    ['over a rejected request', '2025-06-02', '2025-06-06', null],
    ['over a withdrawn request', '2025-07-07', '2025-07-11', null],
  ])('%s', (_fall, von, bis, meldung) => {
    expect(zeitraumPruefen({ von, bis }, HEUTE, 40, antraege)).toBe(meldung);
  });

  test('a part-time Friday and Saturday cost nothing', () => {
    // At 32 hours Friday is free as well as Saturday; at 40 the Friday costs one day, which is
    // enough to pass.
    expect(zeitraumPruefen({ von: '2025-03-07', bis: '2025-03-08' }, HEUTE, 32, [])).toBe('zeroDays');
    expect(zeitraumPruefen({ von: '2025-03-07', bis: '2025-03-08' }, HEUTE, 40, [])).toBeNull();
  });

  // The empty request list isolates the length rule, and today is moved to the start date so that
  // the period does not count as past.
  test('366 days without own requests pass the length rule', () => {
    expect(zeitraumPruefen({ von: '2025-01-01', bis: '2026-01-01' }, '2025-01-01', 40, [])).toBeNull();
    expect(zeitraumPruefen({ von: '2025-01-01', bis: '2026-01-02' }, '2025-01-01', 40, [])).toBe('tooLong');
  });
});

// The year is written once when both ends share it and twice across New Year. Month names come
// from the two ends: January 2025 to January 2026 reads just "Januar", without the months between.
describe('writing periods', () => {
  test.each([
    ['2025-03-03', '2025-03-03', 'Mo, 03.03.2025', 'März'],
    ['2025-03-09', '2025-03-09', 'So, 09.03.2025', 'März'],
    ['2025-03-03', '2025-03-07', '03.03. – 07.03.2025', 'März'],
    ['2025-03-28', '2025-04-02', '28.03. – 02.04.2025', 'März – April'],
    ['2025-12-29', '2026-01-02', '29.12.2025 – 02.01.2026', 'Dezember – Januar'],
    ['2025-01-20', '2026-01-09', '20.01.2025 – 09.01.2026', 'Januar'],
  ])('%s to %s', (von, bis, text, monate) => {
    expect(formatZeitraum(von, bis)).toBe(text);
    expect(monateImZeitraum(von, bis)).toBe(monate);
  });

  // The last day still counts as running. From 5 to 31 March is 26 calendar days, although the
  // clock change makes the span an hour shorter in German time, so rounding elapsed time down
  // would give 25.
  test.each([
    ['ended yesterday', '2025-03-01', '2025-03-04', 'Vorbei'],
    ['ends today', '2025-03-01', '2025-03-05', 'Läuft gerade'],
    ['began yesterday, ends tomorrow', '2025-03-04', '2025-03-06', 'Läuft gerade'],
    ['starts tomorrow', '2025-03-06', '2025-03-07', 'morgen'],
    ['starts in three days', '2025-03-08', '2025-03-10', 'in 3 Tagen'],
    ['starts across spring forward', '2025-03-31', '2025-04-01', 'in 26 Tagen'],
  ])('%s', (_fall, von, bis, text) => {
    expect(wannText({ von, bis }, '2025-03-05')).toBe(text);
  });
});

// The result has one flag per period in form order, and of two colliding periods the later is
// marked. Each is held against all earlier ones, not just its neighbour: 14 to 15 April is caught
// by the first entry across the incomplete second.
describe('periods of one form', () => {
  test.each<[string, { von: string; bis: string }[], boolean[]]>([
    ['side by side', [{ von: '2025-04-07', bis: '2025-04-11' }, { von: '2025-04-14', bis: '2025-04-18' }], [false, false]],
    ['sharing one day: the later one is marked', [{ von: '2025-04-07', bis: '2025-04-11' }, { von: '2025-04-11', bis: '2025-04-18' }], [false, true]],
    ['the same period twice', [{ von: '2025-04-07', bis: '2025-04-11' }, { von: '2025-04-07', bis: '2025-04-11' }], [false, true]],
    ['inside an earlier one, after an incomplete one', [
      { von: '2025-04-01', bis: '2025-04-30' },
      { von: '2025-04-10', bis: '' },
      { von: '2025-04-14', bis: '2025-04-15' },
    ], [false, false, true]],
    ['an incomplete or reversed period overlaps nothing', [
      { von: '2025-04-10', bis: '' },
      { von: '2025-04-20', bis: '2025-04-01' },
      { von: '2025-04-08', bis: '2025-04-12' },
    ], [false, false, false]],
  ])('%s', (_fall, zeitraeume, erwartet) => {
    expect(formUeberschneidungen(zeitraeume)).toEqual(erwartet);
  });
});
