/*
 * Pins down the texts the messaging screens show for times, days, sizes and attachments, the rule
 * for overdue tasks, and the targets of page links. Tests that depend on today set a fixed clock,
 * and the hook below restores the real one. The expected times hold only when the tests run in the
 * Europe/Berlin zone.
 */
import { CHAT_DATEI_MAX } from './anhang';
import {
  dateiGroesse,
  istUeberfaellig,
  moment,
  momentLang,
  tagDatum,
  uhrzeit,
  vorschauText,
  zeitKurz,
  zitatText,
} from './formate';
import { seiteZiel } from './seiteZiel';

afterEach(() => jest.useRealTimers());

describe('times in the phone’s zone (Europe/Berlin)', () => {
  // Today is 29 March here, so `zeitKurz` gives a time for that day and a date for the others.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-29T08:15:00+02:00') }));

  // The columns are the input, then `uhrzeit`, `zeitKurz`, `moment` and `momentLang`. In the last
  // row 23:05 UTC is already 00:05 on 1 January in Berlin, so day and year move on too.
  test.each([
    // The night the clocks go forward: 01:30 UTC is already 03:30 summer time.
    ['2026-03-29T00:30:00Z', '01:30', '01:30', '29.03., 01:30', '29.03.2026, 01:30'],
    ['2026-03-29T01:30:00Z', '03:30', '03:30', '29.03., 03:30', '29.03.2026, 03:30'],
    // Yesterday evening, still winter time.
    ['2026-03-28T21:45:00Z', '22:45', '28.03.', '28.03., 22:45', '28.03.2026, 22:45'],
    ['2025-12-31T23:05:00Z', '00:05', '01.01.', '01.01., 00:05', '01.01.2026, 00:05'],
  ])('%s', (zeit, hm, kurz, mom, lang) => {
    expect([uhrzeit(zeit), zeitKurz(zeit), moment(zeit), momentLang(zeit)]).toEqual([hm, kurz, mom, lang]);
  });

  test.each([['kaputt'], [''], [null]])('unreadable %p: empty for the time, the em dash for moments', (zeit) => {
    expect([uhrzeit(zeit), zeitKurz(zeit), moment(zeit), momentLang(zeit)]).toEqual(['', '', '—', '—']);
  });
});

// The first ten characters are split as text and no Date is built, so no zone can shift the day
// and "3" stays unpadded. An empty piece, as in "2026--05", gives the dash.
test.each([
  ['2026-03-05', '05.03.2026'],
  ['2026-03-05T10:00:00Z', '05.03.2026'],
  ['2026-3-5', '5.3.2026'],
  ['2026-03', '—'],
  ['2026--05', '—'],
  ['', '—'],
  [null, '—'],
])('tagDatum(%p) is %p', (tag, text) => {
  expect(tagDatum(tag)).toBe(text);
});

describe('istUeberfaellig', () => {
  // Calendar days are compared, not spans of 24 hours: 29 March has 23 hours and 25 October has
  // 25, yet both become overdue at the next local midnight. `as const` keeps the status values as
  // literals, which the parameter type requires.
  test.each([
    // Just after midnight of the day after the clocks went forward.
    ['2026-03-30T00:10:00+02:00', 'pending', '2026-03-29', true],
    ['2026-03-30T00:10:00+02:00', 'pending', '2026-03-30', false],
    ['2026-03-29T23:50:00+02:00', 'pending', '2026-03-29', false],
    ['2026-10-26T00:10:00+01:00', 'pending', '2026-10-25', true],
    ['2026-03-30T12:00:00+02:00', 'done', '2026-03-01', false],
    ['2026-03-30T12:00:00+02:00', 'pending', null, false],
  ] as const)('at %s a %s task due %p: %p', (jetzt, status, due_date, erwartet) => {
    jest.useFakeTimers({ now: new Date(jetzt) });
    expect(istUeberfaellig({ status, due_date })).toBe(erwartet);
  });
});

// Kilobytes are rounded to whole numbers: 1536 / 1024 is 1.5 and shows as 2. One byte below a
// mebibyte therefore still reads "1024 KB".
test.each([
  [0, '0 B'],
  [1023, '1023 B'],
  [1024, '1 KB'],
  [1536, '2 KB'],
  [1048575, '1024 KB'],
  [1048576, '1,0 MB'],
  [1572864, '1,5 MB'],
  [CHAT_DATEI_MAX, '25,0 MB'],
])('dateiGroesse(%p) is %p', (bytes, text) => {
  expect(dateiGroesse(bytes)).toBe(text);
});

describe('previews and quotes', () => {
  // The last columns are the preview with its symbol and the quote without one. A file lacking
  // `mime` is accepted, but a size given as text is not.
  test.each([
    [{ type: 'page', path: '/mein-urlaub', title: 'Urlaub' }, '\u{1F517} Urlaub', 'Urlaub'],
    [{ type: 'file', storage_path: 'f/u/x-Plan.pdf', name: 'Plan.pdf', size: 3 }, '\u{1F4CE} Plan.pdf', 'Plan.pdf'],
    [{ type: 'contact', profile_id: 'p1', name: 'Ana Pop' }, '\u{1F464} Ana Pop', 'Ana Pop'],
    // Refused attachments fall back to the body.
    [{ type: 'page', path: '//evil.example', title: 'Urlaub' }, 'Text', 'Text'],
    [{ type: 'file', storage_path: 'x', name: 'a.pdf', size: '3' }, 'Text', 'Text'],
    [null, 'Text', 'Text'],
  ])('%j', (attachment, vorschau, zitat) => {
    expect(vorschauText({ body: 'Text', attachment })).toBe(vorschau);
    expect(zitatText({ body: 'Text', attachment })).toBe(zitat);
  });
});

// U+202E reverses the text after it, so the first name would appear to end in "pdf" although it is
// an .exe.
test.each([
  [{ type: 'file', storage_path: 'a/b', name: 'Rechnung\u202Efdp.exe', size: 1, mime: '' }, '\u{1F4CE} Rechnungfdp.exe', 'Rechnungfdp.exe'],
  [{ type: 'page', path: '/x', title: '\u2067Plan\u2069' }, '\u{1F517} Plan', 'Plan'],
])('previews and quotes of %j leave out direction controls', (attachment, vorschau, zitat) => {
  expect(vorschauText({ body: 'Text', attachment })).toBe(vorschau);
  expect(zitatText({ body: 'Text', attachment })).toBe(zitat);
});

describe('seiteZiel', () => {
  // Query, fragment and a trailing slash do not hinder recognition but stay in the web address.
  // Upper and lower case count. "constructor" and "toString" are names that objects inherit, and
  // they must not pass for known pages.
  test.each([
    ['/mein-urlaub?jahr=2026', '/plan', 'navMyVacation', 'https://web.test/mein-urlaub?jahr=2026'],
    ['/dashboard/', '/', 'navDashboard', 'https://web.test/dashboard/'],
    ['/gls/tanken#oben', '/gls-tanken', 'navMyGlsFuel', 'https://web.test/gls/tanken#oben'],
    ['/meetings', null, 'navMeetings', 'https://web.test/meetings'],
    ['/', null, null, 'https://web.test/'],
    ['mein-urlaub', null, null, 'https://web.test/mein-urlaub'],
    ['/Mein-Urlaub', null, null, 'https://web.test/Mein-Urlaub'],
    ['/constructor', null, null, 'https://web.test/constructor'],
    ['/toString', null, null, 'https://web.test/toString'],
  ])('%s', (pfad, route, name, web) => {
    expect(seiteZiel(pfad)).toEqual({ route, name, web });
  });

  test.each([
    ['slashes followed by a letter', `/${'/'.repeat(99_998)}x`, null],
    ['trailing slashes of a known page', `/dashboard${'/'.repeat(100_000)}`, '/'],
  ])('100 000 characters of %s take well under a second', (_fall, pfad, route) => {
    // Work that grows with the square of the length would need billions of steps here and miss the
    // limit; one pass over the text stays far below it.
    const start = performance.now();
    expect(seiteZiel(pfad).route).toBe(route);
    expect(performance.now() - start).toBeLessThan(250);
  });
});
