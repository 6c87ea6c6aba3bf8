/*
 * Tables of input and expected output follow the path from recognised text to one number: letters
 * smoothed into digits, digit runs turned into candidates, one candidate chosen against the last
 * reading.
 */
import { kandidatenAus, waehlen, ziffernGlaetten } from './kmKandidaten';

test.each([
  ['1O5', '105'],
  ['12SO', '1250'],
  ['OOO5', 'OOO5'],
  ['S0SS', 'S0SS'],
  ['12O 345', '120 345'],
  ['l2.3Z4', '12.324'],
  ['Gesamt 118.4OO km', 'Gesamt 118.400 km'],
  ['SOS 12', 'SOS 12'],
  ['Odo 12B', 'Odo 128'],
  ['1|3', '113'],
])('ziffernGlaetten(%p) = %p', (text, geglaettet) => {
  // "12SO" changes because two digits in a run of four just meet the half; "S0SS" has only one
  // digit and stays.
  expect(ziffernGlaetten(text)).toBe(geglaettet);
});

test.each([
  ['Gesamt 118.400 km', [118400]],
  ['118 400', [118400]],
  ['1234,5', []],
  ['118.4', []],
  ['12 345 678', []],
  ['118\n400', [118400]],
  ['12O 345', [120345]],
  ['', []],
  ['nur 12 hier', []],
  ['1 2 3', [123]],
  ['000123', [123]],
  ['Trip 234,5 km\nGesamt 118400 km', [118400]],
  ['ODO 52 A 4321 B 118400', [4321, 118400]],
])('kandidatenAus(%p) = %p', (text, kandidaten) => {
  expect(kandidatenAus(text)).toEqual(kandidaten);
});

test.each([
  [[99, 118420, 118350], 118300, 118350],
  [[125000, 130000], 118300, 125000],
  [[4321, 52], 118300, 4321],
  [[4321, 118400, 52], null, 118400],
  [[7000, 9000], null, 9000],
  [[4999, 6000], 0, 4999],
  [[6000, 5001], 0, 5001],
  [[118300], 118300, 118300],
  [[], 118300, null],
  [[], null, null],
])('waehlen(%p, %p) = %p', (kandidaten, letzter, gewaehlt) => {
  // A last reading of 0 is not the same as null: it opens the window 0 to 5000, so 4999 wins over
  // the larger 6000.
  expect(waehlen(kandidaten, letzter)).toBe(gewaehlt);
});
