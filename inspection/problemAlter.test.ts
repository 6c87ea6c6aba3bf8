/*
 * Checks the wording of a report's age in both languages on either side of the points where
 * rounding moves it to the next unit, with the real dictionary and a fixed present.
 */
import { problemAlter } from './problemAlter';
import { problemListeTranslations } from './problemListeTranslations';

const JETZT = new Date('2024-03-31T12:00:00+02:00');
/**
 * Fractions give seconds (1 + 29 / 60 is 1 min 29 s); a negative count lies in the future.
 */
const vor = (minuten: number) => new Date(JETZT.getTime() - minuten * 60_000).toISOString();
const alter = (minuten: number, sprache: 'de' | 'ro') => {
  const t = problemListeTranslations[sprache];
  return problemAlter(vor(minuten), JETZT, t.ago, t.locale);
};

const TAG = 24 * 60;

test.each([
  [1 + 29 / 60, 'gerade eben', 'chiar acum'],
  [1.5, 'vor 2 Minuten', 'acum 2 minute'],
  [-0.5, 'gerade eben', 'chiar acum'],
  [-3, 'gerade eben', 'chiar acum'],
  [59 + 29 / 60, 'vor 59 Minuten', 'acum 59 minute'],
  [59.5, 'vor 1 Stunde', 'acum o oră'],
  [90, 'vor 2 Stunden', 'acum 2 ore'],
  [23 * 60 + 29, 'vor 23 Stunden', 'acum 23 ore'],
  [23 * 60 + 30, 'gestern', 'ieri'],
  [35 * 60, 'gestern', 'ieri'],
  [36 * 60, 'vor 2 Tagen', 'acum 2 zile'],
  [30 * TAG + 11 * 60 + 29, 'vor 30 Tagen', 'acum 30 zile'],
  // Crosses the change to summer time on 31 March: the date is the Berlin calendar day.
  [30 * TAG + 11 * 60 + 30, '29.02.2024', '29.02.2024'],
  [400 * TAG, '25.02.2023', '25.02.2023'],
])('%d minutes ago reads %j / %j', (minuten, de, ro) => {
  // Rounding is chained: 23 h 30 min is 23.5, so 24 hours, so 1 day and "gestern".
  expect(alter(minuten, 'de')).toBe(de);
  expect(alter(minuten, 'ro')).toBe(ro);
});
