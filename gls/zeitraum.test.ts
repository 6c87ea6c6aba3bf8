/*
 * Sets the clock to a chosen moment and checks which first and last day each preset gives, since
 * presetRange reads the time itself.
 */
import { nurUhrStellen } from '../test/uhr';
import { presetRange, weekRange } from './zeitraum';

// Gives the real clock back, so no set time reaches the next case.
afterEach(() => jest.useRealTimers());

// 1 January 2025 is a Wednesday, so its week starts in December 2024 while its month has just one
// day so far.
test.each([
  ['2025-03-09T18:00:00', 'thisWeek', ['2025-03-03', '2025-03-09']],
  ['2025-01-01T00:30:00', 'thisWeek', ['2024-12-30', '2025-01-05']],
  ['2025-01-01T00:30:00', 'lastWeek', ['2024-12-23', '2024-12-29']],
  ['2025-01-01T00:30:00', 'month', ['2025-01-01', '2025-01-01']],
  ['2025-01-01T00:30:00', 'lastMonth', ['2024-12-01', '2024-12-31']],
  ['2024-03-15T12:00:00', 'lastMonth', ['2024-02-01', '2024-02-29']],
  ['2024-03-15T12:00:00', 'somethingElse', ['2024-02-01', '2024-02-29']],
  // A week across the change to summer time, and the day after it.
  ['2025-03-31T23:59:00', 'lastWeek', ['2025-03-24', '2025-03-30']],
  ['2026-12-31T23:59:00', 'thisWeek', ['2026-12-28', '2027-01-03']],
  ['2027-01-04T08:00:00', 'lastWeek', ['2026-12-28', '2027-01-03']],
])('on %s, %s runs %j', (jetzt, key, erwartet) => {
  nurUhrStellen(jetzt);
  expect(presetRange(key)).toEqual(erwartet);
});

// Both weeks cross a new year, one at each end.
test('weekRange of week 53 and week 1', () => {
  expect(weekRange({ year: 2020, week: 53 })).toEqual(['2020-12-28', '2021-01-03']);
  expect(weekRange({ year: 2025, week: 1 })).toEqual(['2024-12-30', '2025-01-05']);
});
