/*
 * Pins the label and form rules of the profile page: dates, initials, badge colours, the password
 * checks and the merge of a fresh read into a form being edited. The functions are called directly
 * with plain values, so no backend is involved.
 */
import { badgeFarbe, BADGE_FARBEN, felderNachLesen, initialen, passwortPruefen, tag } from './profilRegeln';

// Only the first ten characters count: 2023-09-30T22:30 in UTC stays 30.09.2023, although Berlin
// already has 1 October. The const assertion keeps 'de' and 'ro' as literals that fit the language
// type.
test.each([
  ['1990-03-05', 'de', '05.03.1990'],
  ['1990-03-05', 'ro', '5 mar. 1990'],
  ['2023-09-30T22:30:00+00:00', 'de', '30.09.2023'],
  ['2024-12-01', 'ro', '1 dec. 2024'],
  [null, 'de', 'Keine Angabe'],
  ['', 'ro', 'Keine Angabe'],
  ['kein Datum', 'de', 'Keine Angabe'],
] as const)('the date %p reads %p → %p', (wert, sprache, label) => {
  expect(tag(wert, sprache, 'Keine Angabe')).toBe(label);
});

// Just the first two words count, so "max von muster" gives MV and the third word adds nothing.
test.each([
  ['  max   von  muster ', 'MV'],
  ['Ana', 'A'],
  ['', '?'],
  [null, '?'],
])('initials of %p: %p', (name, erwartet) => {
  expect(initialen(name)).toBe(erwartet);
});

// A colour outside the table falls back to gray, as null does.
test.each([['purple', BADGE_FARBEN.purple], ['teal', BADGE_FARBEN.gray], [null, BADGE_FARBEN.gray]])(
  'badge colour %p',
  (farbe, erwartet) => expect(badgeFarbe(farbe)).toEqual(erwartet),
);

// Seven characters fail and eight pass, so the minimum of 8 is inclusive.
test.each([
  ['a new one of seven characters', 'alt', '1234567', '1234567', 'passwordTooShort'],
  ['a differing repeat, before the comparison with the old', 'altes-pw1', 'anderes-pw', 'altes-pw1', 'passwordMismatch'],
  ['the old one again', 'altes-pw1', 'altes-pw1', 'altes-pw1', 'passwordSameAsOld'],
  ['a new one of eight characters', 'alt', '12345678', '12345678', null],
])('password check: %s', (_fall, aktuell, neu, wieder, erwartet) => {
  expect(passwortPruefen(aktuell, neu, wieder)).toBe(erwartet);
});

test('a fresh read keeps what the driver is still editing and takes the rest from the backend', () => {
  // The phone differs from this last known state and so counts as being edited; the other two
  // fields match it and count as untouched.
  const zuletzt = { phone: '+49 1', address: 'Alt 1', geburtsdatum: '1990-03-05' };
  const felder = { phone: '+49 999', address: 'Alt 1', geburtsdatum: '1990-03-05' };
  const gelesen = { phone: '+49 2', address: 'Neu 2', geburtsdatum: '' };
  // The birth date becomes blank because an untouched field takes the stored value even when that
  // is empty.
  expect(felderNachLesen(felder, zuletzt, gelesen)).toEqual({ phone: '+49 999', address: 'Neu 2', geburtsdatum: '' });
  // Without an earlier state there is nothing to compare with, so the read wins outright, even
  // over the typed phone.
  expect(felderNachLesen(felder, null, gelesen)).toEqual(gelesen);
});
