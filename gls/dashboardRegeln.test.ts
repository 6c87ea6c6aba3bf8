/*
 * Pins the dashboard's derived values with fixed inputs: day labels, active preset, note order,
 * change chips and a day's delivery share. The labels are built from the real translations, so a
 * changed weekday text fails here. The preset test depends on the current time and sets the clock
 * first.
 */
import { nurUhrStellen } from '../test/uhr';
import type { GlsTourDay } from './dashboardDaten';
import { aktivesPreset, delta, formatDay, sortierteHinweise, tagesQuote, ungeleseneAnzahl } from './dashboardRegeln';
import { glsDashboardTranslations } from './glsDashboardTranslations';

// Gives the real clock back, so the set Sunday does not reach later tests.
afterEach(() => jest.useRealTimers());

test.each([
  ['de', '2025-02-03', 'Mo., 03.02.2025'],
  ['ro', '2025-02-03', 'Lun, 03.02.2025'],
  ['de', '2025-03-30', 'So., 30.03.2025'],
  ['ro', '2025-03-30', 'Dum, 30.03.2025'],
] as const)('formatDay in %s of %s is %j', (sprache, key, text) => {
  expect(formatDay(key, glsDashboardTranslations[sprache])).toBe(text);
});

// 1 September 2025 is a Monday, so week and month share their first day. One day less matches no
// preset, because both ends must agree.
test('a Sunday whose week began with the month: only this week is active', () => {
  nurUhrStellen('2025-09-07T20:00:00');
  expect(aktivesPreset('2025-09-01', '2025-09-07')).toBe('thisWeek');
  expect(aktivesPreset('2025-09-01', '2025-09-06')).toBeNull();
  expect(aktivesPreset('2025-08-01', '2025-08-31')).toBe('lastMonth');
});

test('notes: unread before read, each latest change first, a missing time last', () => {
  const h = (id: number, gelesen: boolean, zeit: string | null) =>
    ({ id, feedback_read_at: gelesen ? '2025-03-01T10:00:00Z' : null, feedback_updated_at: zeit }) as GlsTourDay;
  const sortiert = sortierteHinweise([
    h(1, true, '2025-03-10T08:00:00Z'),
    h(2, false, null),
    h(3, false, '2025-03-09T08:00:00Z'),
    h(4, true, '2025-03-11T08:00:00Z'),
    h(5, false, '2025-03-11T08:00:00Z'),
  ]);
  // Unread are 5 (11 March), 3 (9 March) and 2 (no time); the read 4 and 1 follow although 4 is as
  // recent as 5.
  expect(sortiert.map((x) => x.id)).toEqual([5, 3, 2, 4, 1]);
});

test('only a set time marks a note read: a row without the field, or with an empty one, is unread', () => {
  const zeilen = [
    { id: 1, feedback_updated_at: '2025-03-10T08:00:00Z' },
    { id: 2, feedback_read_at: '2025-03-01T10:00:00Z', feedback_updated_at: '2025-03-11T08:00:00Z' },
    { id: 3, feedback_read_at: '', feedback_updated_at: '2025-03-09T08:00:00Z' },
    { id: 4, feedback_read_at: null, feedback_updated_at: '2025-03-08T08:00:00Z' },
  ] as unknown as GlsTourDay[];
  expect(ungeleseneAnzahl(zeilen)).toBe(3);
  expect(sortierteHinweise(zeilen).map((x) => x.id)).toEqual([1, 3, 4, 2]);
});

// Rounding comes before the comparison: 120 − 120.4 rounds to zero and counts as equal, while
// 98.756 − 98.3 gives 0.46 points. Falling from 9 to 4 is better when less is better, so direction
// and judgement are checked apart.
test.each([
  [null, 5, true, false, { art: 'leer' }],
  [5, null, true, false, { art: 'leer' }],
  [120, 120.4, true, false, { art: 'gleich' }],
  [98.504, 98.5, true, true, { art: 'gleich' }],
  [140, 120, true, false, { art: 'besser', hoch: true, text: '+20' }],
  [4, 9, false, false, { art: 'besser', hoch: false, text: '-5' }],
  [9, 4, false, false, { art: 'schlechter', hoch: true, text: '+5' }],
  [1100, 2300, true, false, { art: 'schlechter', hoch: false, text: '-1.200' }],
  [98.756, 98.3, true, true, { art: 'besser', hoch: true, text: '+0,46 pp' }],
  [97, 98.5, true, true, { art: 'schlechter', hoch: false, text: '-1,50 pp' }],
])('delta(%j, %j, more is better %j, points %j) is %j', (aktuell, vorher, mehr, punkte, erwartet) => {
  expect(delta(aktuell, vorher, mehr, punkte)).toEqual(erwartet);
});

// (200 − 3) / 200 gives 98.5; a missing undelivered count is taken as 0, but missing packages give
// no share.
test.each([
  [{ packages: 200, undelivered: 3 }, 98.5],
  [{ packages: '50', undelivered: null }, 100],
  [{ packages: 0, undelivered: 0 }, null],
  [{ packages: null, undelivered: 2 }, null],
])('tagesQuote(%j) is %j', (row, quote) => {
  expect(tagesQuote(row)).toBe(quote);
});
