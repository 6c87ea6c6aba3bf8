/*
 * Compares the sorted key lists of both language halves, so declaration order does not matter, and
 * rejects texts that are blank after trimming.
 */
import { inspektionTranslations } from './inspektionTranslations';

test('both halves of the walk-around texts hold the same 75 keys, none empty', () => {
  const de = Object.keys(inspektionTranslations.de).sort();
  expect(Object.keys(inspektionTranslations.ro).sort()).toEqual(de);
  expect(de).toHaveLength(75);
  for (const half of [inspektionTranslations.de, inspektionTranslations.ro]) {
    expect(Object.values(half).filter((text) => text.trim() === '')).toEqual([]);
  }
});
