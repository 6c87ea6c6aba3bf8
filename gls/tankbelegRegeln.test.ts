/*
 * Checks the text rules behind the receipt reading, with plain strings and no images. They name a
 * row's label, repair digits the recogniser took for letters, extract amounts, weigh the readings
 * against each other and find the day. The tables pair near misses with accepted forms, since a
 * rule that is too generous would put a wrong amount or day into the result.
 */
import { betraegeIn, betragLesungenIn, quelleDerZeile, tagIn, waehleBetrag, zahlenGlaetten } from './tankbelegRegeln';

// Digits inside a label may stand for similar letters. A label alone is not enough: coupon rows
// and prices per litre give null even with "Betrag" in them.
test.each([
  ['Betrag EUR 90,64', 'betrag'],
  ['8etrag 90,64', 'betrag'],
  ['B3t rag 90,64', 'betrag'],
  ['BÉTRAG 90,64', 'betrag'],
  ['Gesamtbetrag 90,64', 'gesamt'],
  ['Endbetrag 12,00', 'gesamt'],
  ['Gesamt Betrag 12,00', 'gesamt'],
  ['Zu zahlender Betrag', 'gesamt'],
  ['GESAMT 90,64', 'gesamt'],
  ['6E5A RNT 90,64', null],
  ['6ES4rnt 90,64', 'gesamt'],
  ['Routex 90,64', 'routex'],
  ['R0 UT3X 90,64', 'routex'],
  ['Payback Punkte gesammelt', null],
  ['Betrag Coupon 2,00', null],
  ['Super E10 EUR/l 1,799', null],
  ['Betrag EUR /l 1,799', null],
  ['Summe 90,64', null],
])('quelleDerZeile(%j) is %j', (text, quelle) => {
  expect(quelleDerZeile(text)).toBe(quelle);
});

// Guards against a pattern whose time grows with the square of the text length. Letters running
// straight into "betrag" give gesamt, as in "Endbetrag".
test.each([
  ['letters', 'a'.repeat(100_000), null],
  ['letters ending in "betrag"', `${'x'.repeat(99_994)}betrag`, 'gesamt'],
  ['letters and blanks', 'ab '.repeat(33_334), null],
])('quelleDerZeile of 100 000 characters of %s takes well under a second', (_fall, text, quelle) => {
  const start = performance.now();
  expect(quelleDerZeile(text)).toBe(quelle);
  expect(performance.now() - start).toBeLessThan(250);
});

test.each([
  ['Betrag 9O,64', 'Betrag 90,64'],
  ['BS,OO', '85,00'],
  ['l2 , |5', '12 , 15'],
  // Lower-case s and b stay; runs followed by a digit stay.
  ['bs,oo', 'bs,oo'],
  ['5O,oo', '50,00'],
  ['SO,OO1', 'SO,OO1'],
  ['Bon Nr. 5', 'Bon Nr. 5'],
])('zahlenGlaetten(%j) is %j', (text, glatt) => {
  expect(zahlenGlaetten(text)).toBe(glatt);
});

// 1,00 and 2000,00 pass while 0,99 and 2500,00 don't. Three decimals, as in a litre price, give no
// amount, nor does a number with a thousands point.
test.each([
  ['Betrag 9O,64', [90.64]],
  ['BS,OO', [85]],
  ['0,99', []],
  ['2500,00', []],
  ['EUR 2000,00', [2000]],
  ['12,34 56,78', [12.34, 56.78]],
  ['12,34;56,78', [12.34, 56.78]],
  ['1,799', []],
  ['1.234,56', []],
  ['90 , 64', [90.64]],
  ['EUR1,00', [1]],
])('betraegeIn(%j) is %j', (text, betraege) => {
  expect(betraegeIn(text)).toEqual(betraege);
});

describe('betragLesungenIn', () => {
  test('a bare Betrag row takes the amount of the plain row below', () => {
    // The second argument is the index of the first text. The reading carries the label's row, 3,
    // not that of the amount below; the photo reading gives its crops the same index, so text and
    // crops count as one row.
    expect(betragLesungenIn(['Betrag', 'EUR 90,64'], 3)).toEqual([{ wert: 90.64, quelle: 'betrag', zeile: 3 }]);
  });

  // A bare label does not borrow from a Payback row, and a labelled row below keeps its amount
  // under its own label.
  test.each([
    [['Betrag', 'Payback Punkte 12,00'], []],
    [['Betrag', 'Gesamt 45,00'], [{ wert: 45, quelle: 'gesamt', zeile: 1 }]],
    [['Summe 10,00', 'Routex 12,00 13,00'], [{ wert: 12, quelle: 'routex', zeile: 1 }]],
    [['Betrag'], []],
  ])('%j gives %j', (texte, lesungen) => {
    expect(betragLesungenIn(texte)).toEqual(lesungen);
  });
});

describe('waehleBetrag', () => {
  // "First" means the order of the readings, not the row number: 50 wins although 48 also stands
  // in row 0.
  test('equal sums: the amount read first wins; a row counts once for its amount', () => {
    expect(
      waehleBetrag([
        { wert: 50, quelle: 'routex', zeile: 1 },
        { wert: 48, quelle: 'gesamt', zeile: 0 },
        { wert: 48, quelle: 'gesamt', zeile: 2 },
      ]),
    ).toEqual({ betrag: 50, stimmen: 1 });
  });

  // Row 4 gives 90.64 twice and row 5 once, which makes two votes.
  test('weights by label and counts distinct rows', () => {
    expect(
      waehleBetrag([
        { wert: 90.64, quelle: 'betrag', zeile: 4 },
        { wert: 90.46, quelle: 'routex', zeile: 2 },
        { wert: 90.64, quelle: 'betrag', zeile: 4 },
        { wert: 90.64, quelle: 'gesamt', zeile: 5 },
      ]),
    ).toEqual({ betrag: 90.64, stimmen: 2 });
  });

  test('no readings', () => {
    expect(waehleBetrag([])).toEqual({ betrag: null, stimmen: 0 });
  });
});

describe('tagIn, now being 20 March 2025 at noon', () => {
  const jetzt = new Date('2025-03-20T12:00:00');

  // An impossible date is skipped and the search goes on, as with 31.04. followed by 01.03.
  // Tomorrow still passes, the day after doesn't.
  test.each([
    ['12,03,2025', '2025-03-12'],
    ['12. 03. 2025', '2025-03-12'],
    ['O1.O3.2O25', '2025-03-01'],
    ['12.03,2025', '2025-03-12'],
    ['31.04.2025 then 01.03.2025', '2025-03-01'],
    ['29.02.2025', null],
    ['21.03.2025', '2025-03-21'],
    ['22.03.2025', null],
    ['20.03.2024', '2024-03-20'],
    ['19.03.2024', null],
    ['13.13.2025', null],
    ['Kasse 3 Bon 4711 20.03.2025 11:58', '2025-03-20'],
    ['', null],
  ])('%j gives %j', (text, tag) => {
    expect(tagIn(text, jetzt)).toBe(tag);
  });

  // The age is measured from the start of the receipt's day to the current moment, so one second
  // past midnight is already more than 366 days.
  test('366 days back passes only exactly at midnight', () => {
    expect(tagIn('19.03.2024', new Date('2025-03-20T00:00:00'))).toBe('2024-03-19');
    expect(tagIn('19.03.2024', new Date('2025-03-20T00:00:01'))).toBeNull();
  });

  test('29 February of a leap year exists', () => {
    expect(tagIn('29.02.2024', new Date('2024-03-01T08:00:00'))).toBe('2024-02-29');
  });
});
