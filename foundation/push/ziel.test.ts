/*
 * Checks which app route `appZiel` gives for a web path and a push kind. The row numbers in the
 * table follow the order of the checks in `appZiel`, where the first match wins, so inputs that
 * fit two rows pin down which one comes first. The clock is frozen because contacts targets carry
 * the current time.
 */
import { appZiel } from './ziel';

/**
 * `k` is the frozen time as text, so it must match the `now` set before each test.
 */
const KONTAKTE = { pathname: '/nachrichten', params: { panel: 'kontakte', k: String(1_750_000_000_000) } };

beforeEach(() => {
  jest.useFakeTimers({ now: 1_750_000_000_000 });
});
afterEach(() => jest.useRealTimers());

// Each case holds a label, the url, the kind and the expected target. Ids come from splitting the
// path at "/": '/stau/r-42/extra' gives '', 'stau', 'r-42', 'extra', and index 2 is the id, while
// '/stau/' gives ''. '/meetings/m-7' also begins with '/meetings', so the row with the slash has
// to be checked first or the id would be lost. '/meetings?meeting=a?meeting=b' splits at "?" into
// three parts, of which only 'meeting=a' is read as the query.
test.each<[string, string | null | undefined, string | null | undefined, unknown]>([
  // contacts first: by kind whatever the url, and by the panel parameter
  ['kind kontakt wins over any url', '/meine-route', 'kontakt', KONTAKTE],
  ['kind kontakt without url', undefined, 'kontakt', KONTAKTE],
  ['panel kontakte on any path', '/meetings?panel=kontakte', null, KONTAKTE],
  ['panel kontakte on a full address', 'https://web.test/nachrichten?panel=kontakte', null, KONTAKTE],
  // nothing to route
  ['no url', undefined, null, null],
  ['empty url', '', 'nachricht', null],
  // row 1
  ['/meine-route', '/meine-route', null, '/tour'],
  ['letters after /meine-route still count', '/meine-routen-uebersicht', null, '/tour'],
  ['/route-map', '/route-map/123', null, '/tour'],
  // row 2
  ['/stau/ with a tour id', '/stau/r-42', null, { pathname: '/stau', params: { routeId: 'r-42' } }],
  ['/stau/ alone', '/stau/', null, { pathname: '/stau', params: { routeId: '' } }],
  ['/stau/ id ends at the next slash', '/stau/r-42/extra', null, { pathname: '/stau', params: { routeId: 'r-42' } }],
  ['/stau without slash is unknown', '/stau', null, '/'],
  // row 3
  ['/mein-dienstplan', '/mein-dienstplan', null, '/plan'],
  ['/mein-wochenplan', '/mein-wochenplan?woche=12', null, '/plan'],
  ['full address with /mein-urlaub', 'https://web.test/mein-urlaub', null, '/plan'],
  ['plain http address', 'http://web.test:8080/mein-urlaub', null, '/plan'],
  // rows 4, 5
  ['/meine-lohnabrechnungen', '/meine-lohnabrechnungen', null, '/lohn'],
  ['/mein-diensthandy', '/mein-diensthandy', null, '/diensthandy'],
  // rows 6, 7
  ['/meetings/ with an id', '/meetings/m-7', null, { pathname: '/meeting-raum', params: { id: 'm-7' } }],
  ['/meetings/ alone', '/meetings/', null, { pathname: '/meeting-raum', params: { id: '' } }],
  ['/meetings with meeting', '/meetings?meeting=m-7', null, { pathname: '/meetings', params: { meeting: 'm-7' } }],
  ['/meetings alone', '/meetings', null, { pathname: '/meetings', params: { meeting: '' } }],
  ['/meetings with panel team: row 7 before row 8', '/meetings?panel=team', null,
    { pathname: '/meetings', params: { meeting: '' } }],
  // row 8
  ['/nachrichten', '/nachrichten/chat/u1', null, '/nachrichten'],
  ['panel team on another path', '/dashboard?panel=team', null, '/nachrichten'],
  ['/problem-melden with panel team: row 8 before row 9', '/problem-melden?panel=team', null, '/nachrichten'],
  // row 9
  ['/problem-melden', '/problem-melden', null, '/problem'],
  // rows 10, 11
  ['/gls/tanken', '/gls/tanken', null, '/'],
  ['/dashboard', '/dashboard', null, '/'],
  ['a full address without a path', 'https://web.test', null, '/'],
  ['a path in other letter case is not a row', '/Mein-Urlaub', null, '/'],
  // query: between the first and a second "?"; the rest is dropped
  ['only the first query counts', '/meetings?meeting=a?meeting=b', null, { pathname: '/meetings', params: { meeting: 'a' } }],
  ['a path after the host of a full address is the path', 'https://web.test/problem-melden', 'x', '/problem'],
])('%s', (_fall, url, kind, ziel) => {
  expect(appZiel(url, kind)).toEqual(ziel);
});

test('every contacts target carries a new k', () => {
  // The kind is checked before the missing url, so null still gives a target.
  const erstes = appZiel(null, 'kontakt');
  // Moves the frozen clock as well: `k` goes from 1750000000000 to 1750000000005.
  jest.advanceTimersByTime(5);
  const zweites = appZiel(null, 'kontakt');
  expect(erstes).not.toEqual(zweites);
});
