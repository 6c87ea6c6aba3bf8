/*
 * Opens the map screen through the router with seeded tours and checks it against a mocked map,
 * which records the props, views and hit areas it is given. Taps are played by setting the mock's
 * hits and calling its tap function. The header's layout event is fired by hand, because the test
 * renderer measures nothing and the map's first view depends on that height.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { tagOeffnen, tagSaeen, uhrAufTag, type TourSaat } from '../test/tagDaten';
import Karte from './KarteScreen';
import Tour from './TourScreen';

const karte = jest.requireMock('./geraet/karte').__karte;
const links = jest.requireMock('../foundation/geraet/links');

/**
 * Stops 3, 4, 7 and 9 have coordinates and get markers; stop 10 has none, and its 5 packages and
 * high risk would show up in the figures if it were counted.
 */
const TOUR: TourSaat = {
  id: 1,
  code: 'DHH1-042',
  fahrer: 'Anna',
  stopps: [
    { nr: 3, lat: 52.37, lng: 9.73, packages: 4, label: 'Laden' },
    { nr: 4, lat: 52.38, lng: 9.74, addressId: 'a4', snapshot: 'Hinten klingeln', risk: 'HIGH', complaints: 1 },
    { nr: 7, lat: 52.39, lng: 9.75, risk: 'HIGH', locker: true },
    { nr: 9, lat: 52.4, lng: 9.76 },
    { nr: 10, packages: 5, risk: 'HIGH' },
  ],
};

/**
 * Address `a4` gets two concessions, which turns stop 4 into a concession stop. Tour 2 has no
 * stops and serves the case without coordinates. The wait for the German button text means that a
 * test in another language has to open the screen itself.
 */
async function oeffnen(url = '/karte?route=1', touren: TourSaat[] = [TOUR, { id: 2, code: 'DHH1-043', stopps: [] }]) {
  tagSaeen(touren, {
    konzessionen: [{ address_id: 'a4', anzahl: 2, address: 'x', postal_code: '', hinweise: [] }],
  });
  const ansicht = await tagOeffnen({ karte: Karte, tour: Tour }, url);
  await screen.findByText('Zur Stoppliste');
  // The height of 180.4 comes back as the top margin of the first view: 180 plus 35 gives 215.
  fireEvent(screen.getByTestId('karte-kopf'), 'layout', { nativeEvent: { layout: { height: 180.4, width: 390, x: 0, y: 0 } } });
  return ansicht;
}

/**
 * The tap position stays the same; the ids placed in `treffer` beforehand decide which markers
 * count as hit.
 */
async function tippen(ids: unknown[]) {
  karte.treffer = ids.map((id) => ({ id }));
  await act(async () => {
    karte.tippen(120, 300);
  });
}

beforeEach(() => uhrAufTag());
afterEach(() => jest.useRealTimers());

test('markers, figures and the first view of the tour; stops without coordinates take no part', async () => {
  await oeffnen();
  await waitFor(() => expect(karte.props).not.toBeNull());
  expect(screen.getAllByText('DHH1-042').length).toBeGreaterThan(0);
  expect(screen.getByText('Anna')).toBeTruthy();
  expect(karte.props.stilUrl).toBe('https://tiles.openfreemap.org/styles/liberty');
  expect(Object.keys(karte.props.bilder).sort()).toEqual(
    ['stopp-concession-high', 'stopp-concession-low', 'stopp-concession-medium', 'stopp-high', 'stopp-low', 'stopp-medium'],
  );
  // A marker id here is 100 times the tour id plus the stop number. A high-risk concession stop
  // outranks a plain high risk, 3000 against 2000, and low risk stays at 0.
  expect(karte.props.daten.features.map((f: { properties: unknown }) => f.properties)).toEqual([
    { id: 103, nr: '3', prio: 0, bild: 'stopp-low' },
    { id: 104, nr: '4', prio: 3000, bild: 'stopp-concession-high' },
    { id: 107, nr: '7', prio: 2000, bild: 'stopp-high' },
    { id: 109, nr: '9', prio: 0, bild: 'stopp-low' },
  ]);
  // The browser's stop list names each marker by its address.
  expect(Object.keys(karte.props.adressen ?? {})).toEqual(['103', '104', '107', '109']);
  // `every` is also true for an empty object; the key check above is what guarantees four entries.
  expect(Object.values(karte.props.adressen ?? {}).every((a) => typeof a === 'string' && a.length > 0)).toBe(true);
  // The bounds run west, south, east, north over the four placed stops, so longitude comes before
  // latitude.
  expect(karte.props.startAnsicht).toEqual({
    art: 'grenzen',
    grenzen: [9.73, 52.37, 9.76, 52.4],
    raender: { top: 215, bottom: 35, left: 35, right: 35 },
  });
  // 4 stops, 4+1+1+1 packages, 2 warnings, 1 concession stop.
  expect(screen.getByText('4')).toBeTruthy();
  // Stop 10 would raise this to 12 and the warnings below to 3.
  expect(screen.getByText('7')).toBeTruthy();
  expect(screen.getByText('2')).toBeTruthy();
  expect(screen.getByText('1')).toBeTruthy();
  expect(screen.getByText('Violett: Concession')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Alles zeigen' }));
  // A single entry shows that the first view reached the map through its props and not as a call;
  // the button then asks for that same view over 600 milliseconds.
  expect(karte.ansichten).toEqual([{ ansicht: karte.props.startAnsicht, dauerMs: 600 }]);
});

test('a tap opens the window of the lowest hit stop; a tap beside the markers closes it', async () => {
  await oeffnen();
  await waitFor(() => expect(karte.props).not.toBeNull());
  await tippen([107, 104, 'x']);
  // The hit area reaches 22 to each side of the tap: 120 gives 98 to 142, 300 gives 278 to 322. Of
  // the ids hit, 104 wins over 107, and `x` is not a stop id.
  expect(karte.rechtecke).toEqual([{ rechteck: [98, 278, 142, 322], schicht: 'stopp' }]);
  const fenster = within(screen.getByTestId('stopp-fenster'));
  expect(fenster.getByText('Stopp 4 · 2 Concessions')).toBeTruthy();
  expect(fenster.getByText('An dieser Adresse gab es bereits Concessions.')).toBeTruthy();
  expect(fenster.getByText(/Bitte hier besonders sorgfältig zustellen/)).toBeTruthy();
  expect(fenster.queryByText('Hinten klingeln')).toBeNull();

  fireEvent.press(fenster.getByText('Navigation starten'));
  expect(links.__geoeffnet).toEqual(['https://www.google.com/maps/dir/?api=1&destination=52.38,9.74&travelmode=driving']);

  await tippen([]);
  expect(screen.queryByTestId('stopp-fenster')).toBeNull();
});

test.each([
  [109, 'Stopp 9 · Risiko Niedrig', null],
  [107, 'Stopp 7 · Risiko Hoch', 'Locker-Stopp'],
  [103, 'Stopp 3 · Risiko Niedrig', 'Laden'],
])('window of stop %p: head %p', async (id, kopf, zeile) => {
  await oeffnen();
  await waitFor(() => expect(karte.props).not.toBeNull());
  await tippen([id]);
  const fenster = within(screen.getByTestId('stopp-fenster'));
  expect(fenster.getByText(kopf)).toBeTruthy();
  if (zeile) expect(fenster.getByText(zeile)).toBeTruthy();
  expect(fenster.queryByText('Zustellempfehlung')).toBeNull();
  fireEvent.press(screen.getByTestId('fenster-zu'));
  expect(screen.queryByTestId('stopp-fenster')).toBeNull();
});

test('a tour without coordinates: the dark notice, zero figures, no show-all button, no map', async () => {
  await oeffnen('/karte?route=2');
  expect(await screen.findByText('Für diese Route sind keine Kartenkoordinaten vorhanden.')).toBeTruthy();
  expect(screen.getAllByText('0')).toHaveLength(3);
  expect(screen.queryByText('Alles zeigen')).toBeNull();
  expect(screen.queryByTestId('stopp-karte')).toBeNull();
});

test('a route parameter naming no tour of today shows the first tour', async () => {
  await oeffnen('/karte?route=99');
  // Four features point to tour 1, since tour 2 has no stops.
  await waitFor(() => expect(karte.props?.daten.features).toHaveLength(4));
});

test('no tour: the title, the red notice, nothing else; back without history opens the tour tab', async () => {
  const ansicht = await oeffnen('/karte', []);
  expect(await screen.findByText('Für heute wurde keine Route gefunden.')).toBeTruthy();
  expect(screen.getByText('Kartenansicht')).toBeTruthy();
  expect(screen.queryByText('Grün: Normal')).toBeNull();
  expect(screen.queryByText('Stopps')).toBeNull();
  // Nothing lies behind the map in the history, so the button needs a target of its own; `oeffnen`
  // registers the tour screen for this.
  fireEvent.press(screen.getByText('Zur Stoppliste'));
  await waitFor(() => expect(ansicht.getPathname()).toBe('/tour'));
});

test('Romanian texts', async () => {
  // Seeded without concessions, so stop 4 is headed by its risk here and not by a concession
  // count.
  tagSaeen([TOUR]);
  await tagOeffnen({ karte: Karte }, '/karte?route=1', { preferred_language: 'ro' });
  expect(await screen.findByText('Înapoi la lista de opriri')).toBeTruthy();
  expect(screen.getByText('Verde: Normal')).toBeTruthy();
  fireEvent(screen.getByTestId('karte-kopf'), 'layout', { nativeEvent: { layout: { height: 150, width: 390, x: 0, y: 0 } } });
  await waitFor(() => expect(karte.props).not.toBeNull());
  await tippen([104]);
  expect(screen.getByText('Oprirea 4 · Risc Ridicat')).toBeTruthy();
  expect(screen.getByText('Pornește navigarea')).toBeTruthy();
});

// On the phone a view that takes touches keeps them from the map beneath, even without a handler.
function nimmtBeruehrungen(element: ReturnType<typeof screen.getByText>): boolean {
  let sperrt = false;
  let knoten: typeof element | null = element;
  while (knoten && knoten.findAll((n) => n.props.testID === 'stopp-karte').length === 0) {
    // Component wrappers can carry the same props as the native view they draw, so just host
    // elements, whose type is a string, are counted.
    if (typeof knoten.type === 'string') {
      // Inner views come first and outer ones can overrule them: `none` frees the whole subtree,
      // `box-none` leaves the result of the children as it is, and everything else, a missing
      // value included, catches the touch.
      const art = knoten.props.pointerEvents as string | undefined;
      if (art === 'none') sperrt = false;
      else if (art !== 'box-none') sperrt = true;
    }
    knoten = knoten.parent;
  }
  return sperrt;
}

test('taps on the legend reach the map; the header keeps its own', async () => {
  await oeffnen();
  await waitFor(() => expect(karte.props).not.toBeNull());
  for (const chip of ['Grün: Normal', 'Orange: Mittel', 'Rot: Hoch', 'Violett: Concession']) {
    expect(nimmtBeruehrungen(screen.getByText(chip))).toBe(false);
  }
  // Counter-check: a helper that answered false for everything would pass the loop above.
  expect(nimmtBeruehrungen(screen.getByText('Zur Stoppliste'))).toBe(true);
});

test('while the day context loads first: the loading text under the header', async () => {
  tagSaeen([TOUR]);
  const { backend } = jest.requireActual('../test/backend');
  let antworten: () => void = () => {};
  // The answer stays open until `antworten` is called, and `antworten` gets its resolver when the
  // request arrives. Called earlier, it would do nothing.
  backend.onRpc('concession_hinweise', () => new Promise((fertig) => (antworten = () => fertig([]))));
  await tagOeffnen({ karte: Karte }, '/karte?route=1');
  expect(await screen.findByText('Kartenansicht wird geladen...')).toBeTruthy();
  expect(screen.queryByTestId('stopp-karte')).toBeNull();
  await act(async () => {
    antworten();
    await backend.flush();
  });
  expect(await screen.findByText('DHH1-042')).toBeTruthy();
});
