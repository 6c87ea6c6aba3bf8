/*
 * Checks the birthday rules with fixed dates and the confetti with a fixed random source, so no
 * result depends on the clock or on chance.
 */
import {
  alterAmGeburtstag,
  geburtstagSchluessel,
  KONFETTI_ANZAHL,
  KONFETTI_STUETZSTELLEN,
  konfettiTeile,
  vorname,
} from './geburtstagRegeln';

/**
 * Takes the month from 1 to 12, while the Date constructor counts from 0. The time is local, as
 * alterAmGeburtstag reads local date parts.
 */
const am = (jahr: number, monat: number, tag: number) => new Date(jahr, monat - 1, tag, 9, 0);

// 5 December against 12 May would catch a swap of month and day. The last row passes a number,
// which is not text and so gives null.
test.each([
  ['1990-05-12', am(2026, 5, 12), 36],
  ['1990-05-12', am(2026, 5, 13), null],
  ['1990-05-12', am(2026, 12, 5), null],
  ['1992-02-29', am(2028, 2, 29), 36],
  ['1992-02-29', am(2027, 2, 28), null],
  ['1992-02-29', am(2027, 3, 1), null],
  [null, am(2026, 5, 12), null],
  [19900512, am(2026, 5, 12), null],
])('birth date %j on %s gives age %j', (datum, jetzt, alter) => {
  expect(alterAmGeburtstag(datum, jetzt)).toBe(alter);
});

test('the device key carries the year', () => {
  expect(geburtstagSchluessel(2026)).toBe('birthday-seen-2026');
});

test.each([
  ['  Ana Maria Popescu ', 'Ana'],
  ['Max', 'Max'],
  ['   ', null],
  [null, null],
])('first name of %j is %j', (name, erwartet) => {
  expect(vorname(name)).toBe(erwartet);
});

describe('confetti', () => {
  // A fixed "random" value makes every piece predictable.
  const teile = konfettiTeile(400, 800, () => 0.5);

  test('160 pieces, alternately from the left and the right edge, 37 key steps', () => {
    expect(teile).toHaveLength(KONFETTI_ANZAHL);
    expect(KONFETTI_STUETZSTELLEN).toHaveLength(37);
    expect(KONFETTI_STUETZSTELLEN.at(-1)).toBe(360);
    expect(teile[0].x[0]).toBe(0);
    expect(teile[1].x[0]).toBe(400);
    // Pieces move inwards: an even index starts at 0 and grows, an odd one starts at the width,
    // 400, and shrinks.
    expect(teile[0].x[1]).toBeGreaterThan(0);
    expect(teile[1].x[1]).toBeLessThan(400);
  });

  test('follows the slowed horizontal speed, gravity and spin', () => {
    const [links] = teile;
    // r = 0.5: y0 = 800 × 0.65, vx = 10.5, vy = −12, size 8.5, φ = π, ω = 0.
    expect(links.y[0]).toBeCloseTo(520);
    expect(links.groesse).toBeCloseTo(8.5);
    // Index 10 is step 100. There y is 520 − 1200 + 1616 = 936, and the angle is still 180°
    // because the spin is 0.
    const t = 100;
    expect(links.x[10]).toBeCloseTo((10.5 * 0.995 * (1 - 0.995 ** t)) / 0.005);
    expect(links.y[10]).toBeCloseTo(520 - 12 * t + (0.32 * t * (t + 1)) / 2);
    expect(links.winkel[10]).toBeCloseTo(180);
  });

  test('each colour comes from the six, also for a random value just below 1', () => {
    // floor(0.9999999 × 6) is 5, the last index of the six colours.
    const farben = new Set(konfettiTeile(10, 10, () => 0.9999999).map((t) => t.farbe));
    expect(farben.size).toBe(1);
    expect([...farben][0]).toBe('#3b82f6');
  });
});
