/*
 * Checks the weekly plan's rules as pure functions, with dates passed in and no clock or backend.
 * Each table row gives only kinds or statuses, and the two builders turn them into full records by
 * position. The results are then compared with the row's expected values.
 */
import type { Anfrage, Eintrag } from './wochenplanDaten';
import { entschieden, formularOffen, gezeigteAnfrage, tageZaehlen } from './wochenplanRegeln';

const TAGE = ['2026-03-09', '2026-03-10', '2026-03-11', '2026-03-12', '2026-03-13', '2026-03-14'];

/**
 * The position picks the day, so a list shorter than six leaves the last days without an entry and
 * one longer than six would run past TAGE.
 */
function eintraege(arten: string[]): Eintrag[] {
  return arten.map((art, i) => ({ id: i + 1, profile_id: 'f1', tag: TAGE[i], art }));
}

/**
 * Ids and created_at both rise with the position, giving the oldest-first order gezeigteAnfrage
 * relies on. An expected id of 2 therefore means the second, newer request.
 */
function anfragen(status: string[]): Anfrage[] {
  return status.map((s, i) => ({
    id: i + 1,
    profile_id: 'f1',
    tag: TAGE[i],
    status: s,
    grund: null,
    antwort: null,
    vorschlag_tag: null,
    created_at: `2026-03-0${i + 1}T10:00:00+00:00`,
  }));
}

// Sick and vacation days count as free but decide nothing: five tours and a sick day give 5 and 1,
// yet stay undecided.
test.each([
  ['five tours and a fixed free day', ['route', 'route', 'route', 'route', 'route', 'fest_frei'], true, 5, 1],
  ['five tours and nothing else', ['route', 'route', 'route', 'route', 'route'], false, 5, 0],
  ['six days in service, reserve included', ['route', 'reserve', 'route', 'route', 'route', 'reserve'], true, 6, 0],
  ['a fixed free day alone', ['fest_frei'], true, 0, 1],
  ['five tours and a sick day', ['route', 'route', 'krank', 'route', 'route', 'route'], false, 5, 1],
  ['four tours, vacation and a free day', ['urlaub', 'route', 'route', 'route', 'route', 'frei'], false, 4, 2],
  ['nothing planned', [], false, 0, 0],
])('%s: decided %p', (_fall, arten, erwartet, gearbeitet, frei) => {
  expect(entschieden(eintraege(arten))).toBe(erwartet);
  expect(tageZaehlen(TAGE, eintraege(arten))).toEqual({ gearbeitet, frei });
});

test.each([
  ['rejected, then open: the open one', ['abgelehnt', 'offen'], 2],
  ['approved, then rejected: the approved one', ['genehmigt', 'abgelehnt'], 1],
  ['rejected, then rejected: the newer one', ['abgelehnt', 'abgelehnt'], 2],
  ['open, then open: the older one', ['offen', 'offen'], 1],
  ['approved, open: the open one', ['genehmigt', 'offen'], 2],
  ['none', [], null],
])('shown request, %s', (_fall, status, id) => {
  // An empty list makes ?.id undefined; ?? null turns that back into the null the table expects.
  expect(gezeigteAnfrage(anfragen(status))?.id ?? null).toBe(id);
});

// Week of Monday 2026-03-09; 2026-03-06 is a Friday.
test.each([
  ['Friday before the week, no request', '2026-03-06', [], true],
  ['Thursday before the week, no request', '2026-03-05', [], false],
  ['Saturday before the week, no request', '2026-03-07', [], false],
  ['Sunday before the week, no request', '2026-03-08', [], false],
  ['Tuesday before the week, after a rejection', '2026-03-03', ['abgelehnt'], true],
  ['Friday before the week, with an open request', '2026-03-06', ['offen'], false],
  ['Friday, a rejection followed by an open request', '2026-03-06', ['abgelehnt', 'offen'], false],
  ['the week has begun, after a rejection', '2026-03-09', ['abgelehnt'], false],
])('form open on %s', (_fall, heute, status, offen) => {
  expect(formularOffen('2026-03-09', heute, anfragen(status))).toBe(offen);
});
