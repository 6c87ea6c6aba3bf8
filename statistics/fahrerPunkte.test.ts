/*
 * Pins the driver points rule from the state of a single figure up to a ranking of several
 * drivers. The early cases fix where a value turns from good to under target to serious, the
 * middle ones how those states become points, a rounded percentage and a tier. The ranking cases
 * build on both, since places come from the same points and ties fall back on the raw figures. The
 * functions get plain objects and the tests share no state.
 */
import { fahrerPunkte, fahrerPunkteDetail, kpiLage, rangliste, stufeAusPunkten, type KpiKey, type RanglistenZeile } from './fahrerPunkte';

// The limits differ by direction: a higher-is-better figure exactly at its serious limit is still
// under target (dcr 98), while a lower-is-better one at that limit is already serious (dsc 4000).
test.each<[KpiKey, number | null, string]>([
  ['dcr', 99, 'gut'],
  ['dcr', 98.9, 'unter-ziel'],
  ['dcr', 98, 'unter-ziel'],
  ['dcr', 97.99, 'ernst'],
  ['dsc', 1999, 'gut'],
  ['dsc', 2000, 'unter-ziel'],
  ['dsc', 4000, 'ernst'],
  ['lor', 0, 'gut'],
  ['lor', 999, 'unter-ziel'],
  ['lor', 1000, 'ernst'],
  ['ce', 0, 'gut'],
  ['ce', 1, 'unter-ziel'],
  ['ce', 2, 'ernst'],
  ['concessions', 5, 'ernst'],
  ['pod', null, 'gut'],
  ['cc', NaN, 'gut'],
])('%s at %p is %s', (key, wert, lage) => {
  expect(kpiLage(key, wert)).toBe(lage);
});

test('a week with nothing measured and no concessions counts the concessions alone: 5 of 5', () => {
  expect(fahrerPunkteDetail({})).toEqual({
    total: 100,
    teile: [{ key: 'concessions', label: 'Concessions', wert: 0, lage: 'gut', punkte: 5, max: 5 }],
  });
});

test('a figure under target earns half its points, a serious one none; a missing one leaves both sides', () => {
  const { total, teile } = fahrerPunkteDetail({ dcr: 98.5, complaints: 2, ccc: '96', pod: null });
  expect(teile.map((t) => [t.key, t.punkte, t.max])).toEqual([
    ['dcr', 10, 20],
    ['cc', 15, 15],
    ['ce', 0, 10],
    ['concessions', 5, 5],
  ]);
  // 30 of 50.
  expect(total).toBe(60);
  // Absent figures get no part, so ce moves up to index 0; one complaint reaches the target of 1
  // but not the serious 2.
  expect(fahrerPunkteDetail({ complaints: 1 }).teile[0]).toMatchObject({ key: 'ce', punkte: 5, max: 10 });
});

test('57.5 of 100 points give 57: the quotient times 100 lies just below the half', () => {
  // In table order these earn 20 + 15 + 0 + 15 + 7.5 + 0 + 0 + 0; ccc 92 lies between 90 and 95
  // and gives the half.
  const werte = { dcr: 99, dsc: 100, lor: 1000, pod: 98, ccc: 92, complaints: 2, cdf: 9000, concessions: 2 };
  const { teile, total } = fahrerPunkteDetail(werte);
  expect(teile.reduce((s, t) => s + t.punkte, 0)).toBe(57.5);
  expect(teile.reduce((s, t) => s + t.max, 0)).toBe(100);
  expect(total).toBe(57);
  expect(fahrerPunkte(werte)).toBe(57);
});

test('the rule reads blank text as 0 and only null or absent as missing; an unreadable text is missing', () => {
  expect(fahrerPunkteDetail({ complaints: '', lor: '  ', dsc: 'viel' }).teile.map((t) => [t.key, t.wert])).toEqual([
    ['lor', 0],
    ['ce', 0],
    ['concessions', 0],
  ]);
});

test.each([
  [100, 'Fantastic Plus'],
  [98, 'Fantastic Plus'],
  [97, 'Fantastic'],
  [95, 'Fantastic'],
  [94, 'Great'],
  [90, 'Great'],
  [89, 'Fair'],
  [70, 'Fair'],
  [69, 'Poor'],
  [0, 'Poor'],
])('%i points are the tier %s', (punkte, stufe) => {
  expect(stufeAusPunkten(punkte)).toBe(stufe);
});

describe('rangliste', () => {
  const zeile = (driverId: string, name: string, werte: Partial<RanglistenZeile> = {}): RanglistenZeile => ({
    driverId,
    name,
    dcr: 99,
    dsc: 100,
    lor: 0,
    pod: 99,
    ccc: 99,
    complaints: 0,
    cdf: 100,
    concessions: null,
    delivered: 100,
    ...werte,
  });

  test('orders by points, then figure by figure, a missing figure after a present one, then by name in German', () => {
    // Five rows tie at 100 points. dcr 99.5 lifts two of them, the text '120' beats 100 as a
    // number, and Ärger precedes Zander, which plain code unit order would reverse.
    const zeilen = [
      zeile('z', 'Zander'),
      zeile('a', 'Ärger'),
      zeile('schwach', 'Anton', { complaints: 2 }),
      zeile('ohneDsc', 'Bert', { dsc: null, dcr: 99.5 }),
      zeile('dsc', 'Carl', { dsc: 50, dcr: 99.5 }),
      zeile('viel', 'Dora', { delivered: '120' }),
    ];
    const liste = rangliste(zeilen);
    expect(liste.map((e) => e.driverId)).toEqual(['dsc', 'ohneDsc', 'viel', 'a', 'z', 'schwach']);
    expect(liste.map((e) => e.rang)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(liste[5]).toMatchObject({ punkte: 90, stufe: 'Great', name: 'Anton' });
  });

  test('tells each driver how many places they climbed, and who is new unless already known', () => {
    // Before, b leads with 100, and a and weg share 80, where dcr puts a second. Now b drops to
    // 95, and neu and alt tie at 90, where fewer complaints win.
    const vorher = [zeile('a', 'A', { dcr: 90 }), zeile('b', 'B'), zeile('weg', 'W', { dcr: 50 })];
    const jetzt = [zeile('a', 'A'), zeile('b', 'B', { complaints: 1 }), zeile('neu', 'N', { complaints: 5 }), zeile('alt', 'O', { complaints: 9 })];
    const liste = rangliste(jetzt, vorher, new Set(['alt']));
    expect(liste.map((e) => [e.driverId, e.rang, e.rangAenderung, e.neu])).toEqual([
      ['a', 1, 1, false],
      ['b', 2, -1, false],
      ['neu', 3, null, true],
      ['alt', 4, null, false],
    ]);
    expect(rangliste(jetzt).every((e) => e.neu && e.rangAenderung === null)).toBe(true);
  });
});
