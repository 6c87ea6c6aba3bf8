/*
 * Feeds the field readers values of the right and the wrong kind. Each reader must answer a misfit
 * with null, or with an empty list for rows, and never throw or convert it on the quiet.
 */
import { eingebettet, idText, inhaltFeld, tagFeld, textFeld, zahlFeld, zeitFeld, zeilenFeld } from './felder';

const FREMD = [null, undefined, true, {}, ['a'], () => 'a'];

test.each(FREMD)('%p is neither text, number, key nor time', (wert) => {
  expect([textFeld(wert), inhaltFeld(wert), zahlFeld(wert), idText(wert), zeitFeld(wert)]).toEqual([null, null, null, null, null]);
});

// Number('') would be 0, so blank texts need their own refusal, or an empty column would count as
// zero.
test.each([
  ['12.5', 12.5],
  [' 7 ', 7],
  [3, 3],
  ['', null],
  ['  ', null],
  ['zwölf', null],
  [NaN, null],
  [Infinity, null],
])('number of %p: %p', (wert, zahl) => {
  expect(zahlFeld(wert)).toBe(zahl);
});

test('texts stay as they are; keys of both kinds as text; a blank text has no content', () => {
  expect([textFeld(' a '), textFeld(5), inhaltFeld('  '), inhaltFeld(' a ')]).toEqual([' a ', null, null, ' a ']);
  expect([idText(12), idText('a1'), idText(NaN)]).toEqual(['12', 'a1', null]);
});

// The offset is honoured: 00:30 at +01:00 is 23:30 UTC on the day before.
test.each([
  ['2024-03-31T00:30:00+01:00', '2024-03-30T23:30:00.000Z'],
  ['kein Datum', null],
  ['', null],
  ['2024-13-45', null],
])('time of %p', (wert, iso) => {
  expect(zeitFeld(wert)?.toISOString() ?? null).toBe(iso);
});

test('rows: only the records of a list; an embedded row from an object or a one-element list', () => {
  // [1] is also an object to typeof; only the list check drops it.
  expect(zeilenFeld([{ a: 1 }, null, 'x', [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
  expect(zeilenFeld({ a: 1 })).toEqual([]);
  expect([eingebettet({ a: 1 }), eingebettet([{ a: 2 }]), eingebettet([]), eingebettet('a')]).toEqual([{ a: 1 }, { a: 2 }, null, null]);
});

// The pattern is anchored at both ends, so a timestamp is refused although it starts with a valid
// day.
test.each([
  ['2026-03-09', '2026-03-09'],
  ['2026-03-09T10:00:00Z', null],
  ['9.3.2026', null],
  [20260309, null],
  [null, null],
])('day of %p', (wert, tag) => {
  expect(tagFeld(wert)).toBe(tag);
});
