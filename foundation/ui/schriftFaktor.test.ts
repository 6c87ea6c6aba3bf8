/*
 * Checks the scale of shrinking text against a table, and that both platform forms export the same
 * names.
 */
import { schriftFaktor } from './schriftFaktor';

// 110 in 100 gives 0.9; 200 in 100 would give 0.495 and is held at 0.8.
test.each([
  // natural width, room, minimum → scale
  [80, 100, 0.8, 1],
  [100, 100, 0.8, 1],
  [110, 100, 0.8, (100 / 110) * 0.99],
  [200, 100, 0.8, 0.8],
  [0, 100, 0.8, 1],
  [100, 0, 0.8, 1],
])('text %p wide in %p with minimum %p scales by %p', (breite, platz, minimum, faktor) => {
  expect(schriftFaktor(breite, platz, minimum)).toBeCloseTo(faktor, 5);
});

test('the browser form offers the same names as the phone form', () => {
  expect(Object.keys(jest.requireActual('./EinzeilenText.web')).sort()).toEqual(
    Object.keys(jest.requireActual('./EinzeilenText')).sort(),
  );
});
