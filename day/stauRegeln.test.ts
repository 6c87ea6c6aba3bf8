import { istMapsLink, stauNormalLink, stauRouteId, stauUhrzeit, stauZeile, umwegLink, type StauPruefung } from './stauRegeln';

const eintrag = { id: 1, autobahn: 'A2', ursache: 'Unfall', titel: 'T', richtung: null, verzoegerungMin: null };

test.each([
  [{ richtung: 'Hannover->Berlin', verzoegerungMin: 25 }, 'A2 Hannover → Berlin: Unfall · +25 Min.'],
  [{ richtung: ' Dortmund  ->  Hannover -> Berlin ', verzoegerungMin: 0 }, 'A2 Dortmund → Hannover → Berlin: Unfall'],
  [{ richtung: '   ' }, 'A2: Unfall'],
  [{ richtung: null, verzoegerungMin: -5 }, 'A2: Unfall · +-5 Min.'],
])('jam line of %p', (teil, zeile) => {
  expect(stauZeile({ ...eintrag, ...teil })).toBe(zeile);
});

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

test('normal route link encodes origin and destination as a whole', () => {
  expect(stauNormalLink(pruefung)).toBe(
    'https://www.google.com/maps/dir/?api=1&origin=52.3759%2C9.732&destination=52.1%2C10&travelmode=driving',
  );
});

test.each([
  ['https://www.google.com/maps/dir/?api=1&destination=1,2', true],
  ['HTTPS://WWW.GOOGLE.COM/maps', true],
  ['https://www.google.com', true],
  ['http://www.google.com/maps', false],
  ['https://www.google.com.evil.example/maps', false],
  ['https://www.google.com@evil.example/maps', false],
  ['https://evil.example/?https://www.google.com/', false],
  ['intent://maps#Intent;scheme=http;end', false],
  ['javascript:alert(1)', false],
  ['https://www.google.com/maps\n', false],
  [42, false],
])('%p is a maps link: %p', (url, ja) => {
  expect(istMapsLink(url)).toBe(ja);
});

test('a detour link to another host falls back to the normal route', () => {
  const gut = 'https://www.google.com/maps/dir/?api=1&destination=1,2&waypoints=3,4';
  expect(umwegLink({ ...pruefung, umweg: { mapsUrl: gut, sparMin: 5 } })).toBe(gut);
  expect(umwegLink({ ...pruefung, umweg: { mapsUrl: 'https://phish.example/maps', sparMin: 5 } })).toBe(
    stauNormalLink(pruefung),
  );
});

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

test('check time in local hours and minutes across the time change', () => {
  expect(stauUhrzeit('2026-03-29T00:30:00Z')).toBe('01:30');
  expect(stauUhrzeit('2026-03-29T01:30:00Z')).toBe('03:30');
  expect(stauUhrzeit('kein Datum')).toBeNull();
  expect(stauUhrzeit(null)).toBeNull();
});
