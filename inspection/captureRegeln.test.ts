/*
 * Checks the pure capture rules with tables of plain values, without rendering a component or
 * opening a camera. Angles are written by name: `mit` turns names into the stored-photo map the
 * rules read, and `index` turns a name into its place in the walk. The expected results therefore
 * depend on the order of INSPECTION_ANGLES, and reordering that list changes them.
 */
import {
  gesperrt,
  kameraZustand,
  naechsterIndex,
  segmentFarbe,
  sollFragen,
  spaeterIndex,
  startIndex,
  type Erlaubnis,
} from './captureRegeln';
import { INSPECTION_ANGLES } from './rundgang';

/**
 * The rules test a path for truthiness, so the made-up paths count as stored photos because they
 * are not empty.
 */
const mit = (...winkel: string[]) => Object.fromEntries(winkel.map((w) => [w, `pfad/${w}.jpg`]));
/**
 * A misspelt name gives -1, a result `startIndex` cannot return, so the typo fails the test.
 */
const index = (w: string) => (INSPECTION_ANGLES as readonly string[]).indexOf(w);

describe('start angle', () => {
  // The second-to-last row leaves just the first angle open; the last leaves none open and falls
  // back to index 0, the same answer by another path.
  test.each([
    [[], 'front'],
    [['front', 'front_right', 'right'], 'rear_right'],
    [['front', 'right'], 'front_right'],
    [['front_right', 'right', 'rear_right', 'rear', 'rear_left', 'left', 'front_left'], 'front'],
    [[...INSPECTION_ANGLES], 'front'],
  ])('with %j stored it opens at %s', (gespeichert, winkel) => {
    expect(startIndex(mit(...gespeichert))).toBe(index(winkel));
  });

  test('the fourth of eight when the first three are there', () => {
    expect(startIndex(mit('front', 'front_right', 'right'))).toBe(3);
  });
});

describe('next angle after a store', () => {
  // For `left`, the search first looks past it at `front_left`, which is stored, then wraps:
  // `front` and `front_right` are stored too, so `right` is next. In the `rear` row nothing else
  // is open, so the index stays although `rear` itself was not stored before.
  test.each([
    // current, stored before this photo, next
    ['front', [], 'front_right'],
    ['left', ['front', 'front_right', 'front_left'], 'right'],
    ['front_left', ['front_right'], 'front'],
    ['rear', ['front', 'front_right', 'right', 'rear_right', 'rear_left', 'left', 'front_left'], 'rear'],
    ['right', ['right', 'rear_right'], 'rear'],
    ['front', ['front', 'front_right', 'right', 'rear_right', 'rear', 'rear_left', 'left'], 'front_left'],
  ])('storing %s with %j stored before goes to %s', (aktuell, vorher, naechster) => {
    expect(naechsterIndex(index(aktuell), mit(...vorher))).toBe(index(naechster));
  });
});

// -1 and 8 lie just outside the eight places 0 to 7; 2.5 lies within the range but fails the
// integer check.
test.each([NaN, -Infinity, Infinity, -1, 8, 2.5])('the next-angle search refuses the index %p', (aktuell) => {
  expect(() => naechsterIndex(aktuell, mit('front'))).toThrow(RangeError);
});

describe('skip', () => {
  test.each([
    ['front', 'front_right'],
    ['rear', 'rear_left'],
    ['front_left', 'front'],
  ])('from %s goes to %s, stored or not', (von, nach) => {
    expect(spaeterIndex(index(von))).toBe(index(nach));
  });
});

describe('lock', () => {
  test.each([
    [true, false, false, true],
    [true, true, false, true],
    [true, false, true, true],
    [true, true, true, false],
    [false, false, false, false],
    [false, true, false, false],
  ])('pflicht %s, all stored %s, odometer ended %s → locked %s', (pflicht, alle, km, erwartet) => {
    expect(gesperrt(pflicht, alle, km)).toBe(erwartet);
  });
});

describe('camera state', () => {
  const erteilt: Erlaubnis = { granted: true, status: 'granted', canAskAgain: true };
  const offen: Erlaubnis = { granted: false, status: 'undetermined', canAskAgain: true };
  const verweigert: Erlaubnis = { granted: false, status: 'denied', canAskAgain: true };
  const fuerImmer: Erlaubnis = { granted: false, status: 'denied', canAskAgain: false };

  // The rows follow the order of the checks: a failure wins even over a granted, ready camera. An
  // undetermined status stays at `starting` even after asking, while a denial counts once it was
  // asked for here or the system allows no further request.
  test.each([
    ['unknown permission', null, false, false, false, 'starting'],
    ['granted, not yet ready', erteilt, false, false, false, 'starting'],
    ['granted and ready', erteilt, false, true, false, 'live'],
    ['granted but failed', erteilt, false, true, true, 'denied'],
    ['undetermined, not asked', offen, false, false, false, 'starting'],
    ['undetermined after asking', offen, true, false, false, 'starting'],
    ['denied, not yet asked here', verweigert, false, false, false, 'starting'],
    ['denied after asking', verweigert, true, false, false, 'denied'],
    ['denied for good', fuerImmer, false, false, false, 'denied'],
  ] as const)('%s → %s', (_fall, erlaubnis, gefragt, bereit, fehlgeschlagen, zustand) => {
    expect(kameraZustand({ erlaubnis, gefragt, bereit, fehlgeschlagen })).toBe(zustand);
  });

  test('asks once, only while not granted', () => {
    expect(sollFragen(null, false)).toBe(false);
    expect(sollFragen(erteilt, false)).toBe(false);
    expect(sollFragen(offen, false)).toBe(true);
    expect(sollFragen(offen, true)).toBe(false);
  });
});

// The first row shows that a stored photo's green wins over the colour of the current angle.
test.each([
  [true, true, '#34d399'],
  [true, false, '#34d399'],
  [false, true, '#818cf8'],
  [false, false, 'rgba(255,255,255,0.2)'],
])('segment stored %s current %s is %s', (gespeichert, aktuell, farbe) => {
  expect(segmentFarbe(gespeichert, aktuell)).toBe(farbe);
});
