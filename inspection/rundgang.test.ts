/*
 * Runs tables of inputs through the walk-around's pure helpers, from the Berlin day to the
 * odometer text. The rows share no state, so their order does not matter. The label test ties the
 * angle list to the texts: a key present in one language alone fails it.
 */
import {
  ANGLE_LABEL_KEY,
  INSPECTION_ANGLES,
  base64Bytes,
  heuteBerlin,
  isInspectionAngle,
  istPflicht,
  kmFormat,
  kmZahl,
  rundgangLabel,
} from './rundgang';
import { inspektionTranslations } from './inspektionTranslations';

// Berlin is two hours ahead of UTC in summer: 22:30Z on 31 July is already 00:30 on 1 August,
// 21:59:59Z still the last second of July.
test.each([
  ['2024-03-30T23:30:00Z', '2024-03-31'],
  ['2024-07-31T22:30:00Z', '2024-08-01'],
  ['2024-07-31T21:59:59Z', '2024-07-31'],
  ['2024-10-26T22:30:00Z', '2024-10-27'],
  ['2024-12-31T23:00:00Z', '2025-01-01'],
])('heuteBerlin(%s) = %s', (moment, tag) => {
  expect(heuteBerlin(new Date(moment))).toBe(tag);
});

test('every angle has its label in both languages', () => {
  expect(INSPECTION_ANGLES).toHaveLength(8);
  for (const a of INSPECTION_ANGLES) {
    expect(inspektionTranslations.de[ANGLE_LABEL_KEY[a]]).toBeTruthy();
    expect(inspektionTranslations.ro[ANGLE_LABEL_KEY[a]]).toBeTruthy();
  }
  expect(Object.keys(inspektionTranslations.ro).sort()).toEqual(Object.keys(inspektionTranslations.de).sort());
});

test.each([
  ['rear_left', true],
  ['roof', false],
  [3, false],
  [null, false],
])('isInspectionAngle(%p) = %p', (wert, erwartet) => {
  expect(isInspectionAngle(wert)).toBe(erwartet);
});

test.each([
  ['wechsel', true],
  ['faellig', true],
  ['keine', false],
  ['frei', false],
])('istPflicht(%s) = %p', (status, erwartet) => {
  expect(istPflicht(status)).toBe(erwartet);
});

// Eight characters give 8 * 3 / 4 = 6, less two for "==", so 4; a lone "=" would reach -1 and is
// held at 0.
test.each([
  ['YWJjZA==', 4],
  ['YWJjZGU=', 5],
  ['YWJj', 3],
  ['', 0],
  ['=', 0],
])('base64Bytes(%p) = %p', (text, n) => {
  expect(base64Bytes(text)).toBe(n);
});

test.each([
  [{ id: 7, license_plate: 'H-AB 123', model: 'Sprinter', vehicle_name: 'Van 7' }, 'H-AB 123 · Sprinter'],
  [{ id: 7, license_plate: 'H-AB 123', model: '', vehicle_name: 'Van 7' }, 'H-AB 123'],
  [{ id: 7, license_plate: null, model: 'Sprinter', vehicle_name: 'Van 7' }, 'Sprinter'],
  [{ id: 7, license_plate: '', model: null, vehicle_name: 'Van 7' }, 'Van 7'],
  [{ id: 7 }, '#7'],
])('rundgangLabel(%p) = %p', (v, label) => {
  expect(rundgangLabel(v)).toBe(label);
});

// Dots and whitespace go before the digit check, so "." ends up empty and gives null; a comma
// stays and fails.
test.each([
  ['0', 0],
  ['118.400', 118400],
  ['118 400', 118400],
  [' 118400 ', 118400],
  ['3.000.000', 3000000],
  ['3000001', null],
  ['12,5', null],
  ['-5', null],
  ['', null],
  ['   ', null],
  ['.', null],
  ['12a', null],
])('kmZahl(%p) = %p', (text, km) => {
  expect(kmZahl(text)).toBe(km);
});

// 118400 has six digits after its very start, yet no dot may open the number.
test.each([
  [1234567, '1.234.567'],
  [118400, '118.400'],
  [999, '999'],
  [1000, '1.000'],
  [0, '0'],
])('kmFormat(%p) = %p', (km, text) => {
  expect(kmFormat(km)).toBe(text);
});
