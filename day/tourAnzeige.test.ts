/*
 * Checks the display rules of the tour screen with small literal inputs and the real German and
 * Romanian texts, so a changed wording in the dictionary can fail a test here.
 */
import { routeTranslations } from './routeTranslations';
import { hinweisKopf, konzessionBadge, paketText, risikoBadgeZeigen, tourDatum, tourImBlick, verbinderFarbe } from './tourAnzeige';
import type { DayTour } from './typen';

// Month "00" turns into 0 and so returns the key unchanged, as does a text without three parts.
test.each([
  ['2026-03-07', 'de', '7.3.2026'],
  ['2026-03-07', 'ro', '07.03.2026'],
  ['2026-12-24', 'de', '24.12.2026'],
  ['2026-00-07', 'de', '2026-00-07'],
  ['heute', 'ro', 'heute'],
] as const)('tour date %s in %s is %s', (key, sprache, text) => {
  expect(tourDatum(key, sprache)).toBe(text);
});

test.each([
  [0, 1, 'rgb(199, 210, 254)'],
  [0, 4, 'rgb(207, 215, 249)'],
  [2, 4, 'rgba(229, 231, 235, 0.75)'],
  [3, 4, 'rgba(229, 231, 235, 0.25)'],
])('connector under row %p of %p is %p', (i, n, farbe) => {
  expect(verbinderFarbe(i, n)).toBe(farbe);
});

// In the fourth row the concession suppresses the LOW badge that two complaints alone would show.
test.each([
  [{ risk: 'HIGH', complaints: 0, concessions: 0 }, true],
  [{ risk: 'MEDIUM', complaints: 0, concessions: 3 }, true],
  [{ risk: 'LOW', complaints: 2, concessions: 0 }, true],
  [{ risk: 'LOW', complaints: 2, concessions: 1 }, false],
  [{ risk: 'LOW', complaints: 0, concessions: 0 }, false],
] as const)('risk badge of %p shows: %p', (stopp, zeigen) => {
  expect(risikoBadgeZeigen(stopp)).toBe(zeigen);
});

test('package and concession texts', () => {
  const de = routeTranslations.de;
  expect([paketText(1, de), paketText(0, de), paketText(3, routeTranslations.ro)]).toEqual(['1 Paket', '0 Pakete', '3 colete']);
  expect([konzessionBadge(1, de), konzessionBadge(3, de)]).toEqual(['Concession', 'Concession · 3']);
});

test('note head: title, reversed date and reason when present', () => {
  expect(hinweisKopf('Hinweis der Firma', { datum: null, grund: null, bemerkung: 'x' })).toBe('Hinweis der Firma');
  expect(hinweisKopf('Hinweis der Firma', { datum: '2026-03-07', grund: 'Nachbar', bemerkung: 'x' })).toBe(
    'Hinweis der Firma · 07.03.2026 · Nachbar',
  );
});

// An unknown id falls back to the first tour; only an empty list gives null.
test('the chosen tour, else the first', () => {
  const routes = [{ id: 1 }, { id: 2 }] as DayTour[];
  expect(tourImBlick(routes, '2')?.id).toBe(2);
  expect(tourImBlick(routes, '9')?.id).toBe(1);
  expect(tourImBlick([], null)).toBeNull();
});
