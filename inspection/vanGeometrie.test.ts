/*
 * Pins the ring and viewing-line coordinates for eight angles, compared to one decimal, and checks
 * that every listed inspection angle maps to a number.
 */
import { ANGLE_POSITION, INSPECTION_ANGLES } from './rundgang';
import { standort } from './vanGeometrie';

const r = (x: number) => Math.round(x * 10) / 10;

test.each([
  ['front', [100, 8], [100, 27], [100, 46]],
  ['front_right', [141, 34.9], [127.6, 48.4], [114.1, 61.8]],
  ['right', [158, 100], [139, 100], [120, 100]],
  ['rear_right', [141, 165.1], [127.6, 151.6], [114.1, 138.2]],
  ['rear', [100, 192], [100, 173], [100, 154]],
  ['rear_left', [59, 165.1], [72.4, 151.6], [85.9, 138.2]],
  ['left', [42, 100], [61, 100], [80, 100]],
  ['front_left', [59, 34.9], [72.4, 48.4], [85.9, 61.8]],
] as const)('%s: ring %j, line %j to %j', (winkel, ring, von, bis) => {
  // For 45°, x = 100 + 58 · cos(−45°) ≈ 141.01, which rounds to the 141 in the front_right row.
  const s = standort(ANGLE_POSITION[winkel]);
  expect([r(s.ring.x), r(s.ring.y)]).toEqual(ring);
  expect([r(s.linieVon.x), r(s.linieVon.y)]).toEqual(von);
  expect([r(s.linieBis.x), r(s.linieBis.y)]).toEqual(bis);
});

test('every angle has a place', () => {
  // The fixed 8 also fails when an angle is added or removed.
  expect(INSPECTION_ANGLES.map((w) => typeof ANGLE_POSITION[w])).toEqual(Array(8).fill('number'));
});
