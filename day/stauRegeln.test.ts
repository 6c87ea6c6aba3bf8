/*
 * Checks the congestion rules as pure functions: plain values go in, and a text, a link, an id or
 * null comes out, with no backend involved. Tables cover the jam line, the maps link check and the
 * route parameter, while single tests cover the normal route, the detour offer and the clock time.
 * Two shared fixtures serve as bases that cases copy and override, so they stay unchanged between
 * tests.
 */
import { angebotenerUmweg, istMapsLink, stauNormalLink, stauRouteId, stauUhrzeit, stauZeile, type StauPruefung } from './stauRegeln';

/**
 * Base jam for the line tests. Its `titel` never turns up in an expected line, because the line is
 * built from motorway, direction, cause and delay alone.
 */
const eintrag = { id: 1, autobahn: 'A2', ursache: 'Unfall', titel: 'T', richtung: null, verzoegerungMin: null };

// Each row overrides part of the base jam, and the rest stays "A2", "Unfall" and no delay. In
// 'Kassel->' the split gives "Kassel" and an empty part; joined and trimmed, that leaves "Kassel
// →". A blank direction trims to nothing and drops out with its space, and a delay of 0 adds no
// minutes. With only a delay left, there is no leading separator.
test.each([
  [{ richtung: 'Hannover->Berlin', verzoegerungMin: 25 }, 'A2 Hannover → Berlin: Unfall · +25 Min.'],
  [{ richtung: ' Dortmund  ->  Hannover -> Berlin ', verzoegerungMin: 0 }, 'A2 Dortmund → Hannover → Berlin: Unfall'],
  [{ richtung: '   ' }, 'A2: Unfall'],
  [{ richtung: null, verzoegerungMin: -5 }, 'A2: Unfall · +-5 Min.'],
  [{ autobahn: null, richtung: 'Kassel -> Hannover' }, 'Kassel → Hannover: Unfall'],
  [{ ursache: null, richtung: 'Kassel->' }, 'A2 Kassel →'],
  [{ autobahn: null, ursache: null, verzoegerungMin: 10 }, '+10 Min.'],
])('jam line of %p', (teil, zeile) => {
  expect(stauZeile({ ...eintrag, ...teil })).toBe(zeile);
});

// Guards the split-and-trim in the direction text. A pattern that rescans the blanks from each
// start would take roughly 20,000 × 20,000 / 2, or 200 million, steps here; trimming passes over
// them once. The 100 ms limit covers both calls together.
test('a direction of thousands of blanks is trimmed in linear time', () => {
  const start = performance.now();
  expect(stauZeile({ ...eintrag, richtung: `${' '.repeat(20_000)}x` })).toBe('A2 x: Unfall');
  expect(stauZeile({ ...eintrag, richtung: ' '.repeat(20_000) })).toBe('A2: Unfall');
  expect(performance.now() - start).toBeLessThan(100);
});

/**
 * Complete check with all four coordinates set; the link test overrides one of them with null.
 */
const pruefung: StauPruefung = {
  route_id: 7,
  start_lat: 52.3759,
  start_lng: 9.732,
  ziel_lat: 52.1,
  ziel_lng: 10,
  ziel_adresse: null,
  normal_min: 30,
  staus: [],
  umweg: null,
  geprueft_at: null,
};

// Each pair is encoded as one value, so its comma becomes %2C. A single null coordinate is enough
// to give no link at all.
test('normal route link encodes origin and destination as a whole; none without coordinates', () => {
  expect(stauNormalLink(pruefung)).toBe(
    'https://www.google.com/maps/dir/?api=1&origin=52.3759%2C9.732&destination=52.1%2C10&travelmode=driving',
  );
  expect(stauNormalLink({ ...pruefung, ziel_lng: null })).toBeNull();
});

// Host and scheme match in any letter case, but the path must begin with exactly "/maps/dir/".
// Path segments are compared after decoding, so "%2e%2e" counts as ".." and "..%2F..%2Furl" is
// refused for the slash it decodes to. "%E0%A4%A" is an incomplete escape that cannot be decoded,
// which also means no. With "@" in it, the whole text up to the next slash is compared as the host
// and does not match.
test.each([
  ['https://www.google.com/maps/dir/?api=1&destination=1,2', true],
  ['https://www.google.com/maps/dir/52.1,10/52.2,9.9/', true],
  ['HTTPS://WWW.GOOGLE.COM/maps/dir/?api=1', true],
  ['https://www.google.com/maps', false],
  ['https://www.google.com', false],
  ['https://www.google.com/url?q=https://evil.example/', false],
  ['https://www.google.com/maps/dir/../../url?q=https://evil.example/', false],
  ['https://www.google.com/maps/dir/%2e%2e/%2E%2E/url?q=x', false],
  ['https://www.google.com/maps/dir/..%2F..%2Furl?q=x', false],
  ['https://www.google.com/maps/dir/%E0%A4%A', false],
  ['https://www.google.com/MAPS/dir/', false],
  ['http://www.google.com/maps/dir/', false],
  ['https://www.google.com.evil.example/maps/dir/', false],
  ['https://www.google.com@evil.example/maps/dir/', false],
  ['https://evil.example/maps/dir/?https://www.google.com/', false],
  ['intent://maps#Intent;scheme=http;end', false],
  ['javascript:alert(1)', false],
  ['https://www.google.com/maps/dir/\n', false],
  [42, false],
])('%p is a maps link: %p', (url, ja) => {
  expect(istMapsLink(url)).toBe(ja);
});

// `toBe` asks for the very same object, so the detour is handed on and not rebuilt. Each following
// case breaks one condition: no jams, a foreign host, no detour.
test('the detour is offered only with jams and a link that passes the check', () => {
  const gut = { mapsUrl: 'https://www.google.com/maps/dir/?api=1&destination=1,2&waypoints=3,4', sparMin: 5 };
  const stau = [{ id: 1, autobahn: 'A2', richtung: null, ursache: 'Unfall', verzoegerungMin: 5, titel: null, details: [] }];
  expect(angebotenerUmweg({ staus: stau, umweg: gut })).toBe(gut);
  expect(angebotenerUmweg({ staus: [], umweg: gut })).toBeNull();
  expect(angebotenerUmweg({ staus: stau, umweg: { ...gut, mapsUrl: 'https://phish.example/maps/dir/' } })).toBeNull();
  expect(angebotenerUmweg({ staus: stau, umweg: null })).toBeNull();
});

// 'abc' becomes NaN and '2.5' is no integer, while '0' and '-3' are whole but not above 0.
test.each([
  ['7', 7],
  ['0', null],
  ['-3', null],
  ['abc', null],
  ['', null],
  ['2.5', null],
  [undefined, null],
])('route parameter %p gives %p', (p, id) => {
  expect(stauRouteId(p)).toBe(id);
});

// Needs a process running in Central European time, since the hours are read in the local zone.
// Clocks there go from 02:00 to 03:00 at 01:00 UTC on this day: 00:30 UTC is still one hour ahead
// (01:30), and 01:30 UTC is already two (03:30).
test('check time in local hours and minutes across the time change', () => {
  expect(stauUhrzeit('2026-03-29T00:30:00Z')).toBe('01:30');
  expect(stauUhrzeit('2026-03-29T01:30:00Z')).toBe('03:30');
  expect(stauUhrzeit('kein Datum')).toBeNull();
  expect(stauUhrzeit(null)).toBeNull();
});
