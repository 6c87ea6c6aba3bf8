/*
 * Holds the station check, the quality levels, the sums and the German number texts to fixed
 * results, mostly as tables of input and expected output. The cases share no state and run in any
 * order.
 */
import {
  formatCount,
  formatDecimal,
  formatEuro,
  formatPercent,
  glsQualityLevel,
  signedCount,
  signedPoints,
  summarizeGls,
} from './zahlen';
import { isGlsStation } from './station';

// Case and outer blanks do not matter, but the whole name must match: "GLS-Nord" is no GLS
// station.
test.each([
  [' gls ', true],
  ['Gls', true],
  ['GLS-Nord', false],
  ['', false],
  [null, false],
])('isGlsStation(%j) is %j', (station, erwartet) => {
  expect(isGlsStation(station)).toBe(erwartet);
});

// The quote is rounded half up by its product with 100, not by toFixed: 97.595 gives 97.60.
test.each([
  [98.5, 'good'],
  [98.495, 'good'],
  [98.49, 'warn'],
  [97.595, 'warn'],
  [97.594, 'bad'],
  [0, 'bad'],
  [100, 'good'],
  [null, null],
])('glsQualityLevel(%j) is %j', (quote, erwartet) => {
  expect(glsQualityLevel(quote)).toBe(erwartet);
});

describe('summarizeGls', () => {
  test('no rows: zeros and no quote', () => {
    expect(summarizeGls([])).toEqual({ total: 0, delivered: 0, undelivered: 0, percent: null, days: 0, tours: 0 });
  });

  test('counts given as text or null, tours and distinct days', () => {
    // The packages add up to 120 + 80 + 0 = 200 and the returns to 3 + 0 + 0, so 197 of 200 gives
    // 98.5. The third row has no usable count but still adds a tour and a day.
    const s = summarizeGls([
      { packages: '120', undelivered: 3, report_date: '2025-03-03' },
      { packages: 80, undelivered: null, report_date: '2025-03-03' },
      { packages: null, undelivered: 'x', report_date: '2025-03-04' },
    ]);
    expect(s).toEqual({ total: 200, delivered: 197, undelivered: 3, percent: 98.5, days: 2, tours: 3 });
  });

  // The difference 10 - 14 is cut off at 0, while the returns stay at 14.
  test('more returns than packages: nothing delivered, quote 0', () => {
    expect(summarizeGls([{ packages: 10, undelivered: 14, report_date: '2025-03-03' }])).toMatchObject({
      delivered: 0,
      undelivered: 14,
      percent: 0,
    });
  });
});

test.each([
  [1234567, '1.234.567'],
  [-1234, '-1.234'],
  [0.4, '0'],
  [-0.4, '0'],
  [999.5, '1.000'],
  [12, '12'],
])('formatCount(%j) is %j', (n, text) => {
  expect(formatCount(n)).toBe(text);
});

test.each([
  [1234.567, 2, '1.234,57'],
  [-0.004, 2, '0,00'],
  [-2.5, 2, '-2,50'],
  [1.005, 2, '1,00'],
  [5, 0, '5'],
  [1234567.891, 1, '1.234.567,9'],
])('formatDecimal(%j, %j) is %j', (n, stellen, text) => {
  expect(formatDecimal(n, stellen)).toBe(text);
});

test('percent and euro carry a blank before their sign', () => {
  expect(formatPercent(98.5)).toBe('98,50 %');
  expect(formatEuro(90.64)).toBe('90,64 €');
  expect(formatEuro(1234.5)).toBe('1.234,50 €');
});

test.each([
  [3, '+3'],
  [0, '0'],
  [0.4, '0'],
  [-1200, '-1.200'],
])('signedCount(%j) is %j', (n, text) => {
  expect(signedCount(n)).toBe(text);
});

// The plus depends on the rounded value, so 0.004 carries none.
test.each([
  [0.456, '+0,46'],
  [0.004, '0,00'],
  [-0.004, '0,00'],
  [-1.5, '-1,50'],
  [0.005, '+0,01'],
])('signedPoints(%j) is %j', (n, text) => {
  expect(signedPoints(n)).toBe(text);
});
