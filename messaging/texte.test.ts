/*
 * Compares the German and Romanian halves of the messaging dictionaries at run time. Blank texts
 * and differing placeholders are caught here, which a check of the keys' types alone would let
 * through.
 */
import { ankuendigungenTranslations } from './ankuendigungenTranslations';
import { aufgabenTranslations } from './aufgabenTranslations';
import { chatTranslations } from './chatTranslations';
import { kontakteTranslations } from './kontakteTranslations';
import { nachrichtenTranslations } from './nachrichtenTranslations';
import { seiteZiel } from './seiteZiel';

/**
 * The property names become the test titles through `Object.entries`.
 */
const WOERTERBUECHER = {
  nachrichtenTranslations,
  ankuendigungenTranslations,
  aufgabenTranslations,
  chatTranslations,
  kontakteTranslations,
};

/**
 * Sorted, so a translation may order its placeholders differently, but one used twice must occur
 * twice in both. `match` gives null for a text without any.
 */
const platzhalter = (text: string) => (text.match(/\{[A-Za-z0-9_]+\}/g) ?? []).sort();

test.each(Object.entries(WOERTERBUECHER))('%s: both halves hold the same keys, none empty, with the same placeholders', (_name, dict) => {
  const de = dict.de as Record<string, string>;
  const ro = dict.ro as Record<string, string>;
  expect(Object.keys(ro).sort()).toEqual(Object.keys(de).sort());
  for (const key of Object.keys(de)) {
    // The key stands on both sides so that a failure names the text at fault.
    expect([key, de[key].trim() !== '', ro[key].trim() !== '']).toEqual([key, true, true]);
    expect([key, platzhalter(ro[key])]).toEqual([key, platzhalter(de[key])]);
  }
});

test('the five dictionaries hold 148 keys in all', () => {
  expect(Object.values(WOERTERBUECHER).reduce((n, d) => n + Object.keys(d.de).length, 0)).toBe(148);
});

test('a task linking to the GLS dashboard reads the same caption in both languages', () => {
  // The name is null for paths `seiteZiel` doesn't list; this one is listed, hence the `!`.
  const name = seiteZiel('/gls/mein-dashboard').name!;
  expect([aufgabenTranslations.de[name], aufgabenTranslations.ro[name]]).toEqual(['Mein GLS-Dashboard', 'Mein GLS-Dashboard']);
});
