/*
 * Runs the congestion screen through its `/stau?routeId=…` route and checks the texts and links it
 * ends up with; the loader behind it is also called directly. Before each test, `stau_pruefungen`
 * holds a complete check for tour 7 and a damaged one for tour 8. Tests then replace rows, make
 * the read fail or hold back answers. Pressed links are read back from the mocked links module.
 * The two tests that change tours swap `ladeStauPruefung` on the module object, so they decide
 * when each answer arrives.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { anmelden } from '../test/anmeldung';
import { backend } from '../test/backend';
import { tabelle } from '../test/schema';
import { tagOeffnen } from '../test/tagDaten';
import * as stauModul from './stau';
import { ladeStauPruefung } from './stau';
import Stau from './StauScreen';

/**
 * `__geoeffnet` lists the opened URLs in order. The assertions compare the whole list, so it must
 * start empty in each test.
 */
const links = jest.requireMock('../foundation/geraet/links');

/**
 * Built from the coordinates in `pruefung`: start 52.3759,9.732 and destination 52.1,10, with the
 * comma encoded as %2C. Change both together.
 */
const NORMAL = 'https://www.google.com/maps/dir/?api=1&origin=52.3759%2C9.732&destination=52.1%2C10&travelmode=driving';

/**
 * `teil` is spread last and replaces whole top-level fields, so a test passing `staus` or `umweg`
 * has to give the complete value. The second jam has no direction, no delay and no details, which
 * covers the shortest line.
 */
function pruefung(route: number, teil: Record<string, unknown> = {}) {
  return {
    route_id: route,
    start_lat: 52.3759,
    start_lng: 9.732,
    ziel_lat: 52.1,
    ziel_lng: 10,
    ziel_adresse: 'Am Markt 1, 30159 Hannover',
    normal_min: 35,
    staus: [
      { id: 's1', autobahn: 'A2', richtung: 'Hannover->Berlin', ursache: 'Unfall', verzoegerungMin: 25, titel: 'Unfall mit Lkw', details: ['Rechter Fahrstreifen gesperrt'] },
      { id: 's2', autobahn: 'A7', richtung: null, ursache: 'Baustelle', verzoegerungMin: 0, titel: 'Baustelle' },
    ],
    umweg: { mapsUrl: 'https://www.google.com/maps/dir/?api=1&destination=52.1,10&waypoints=52.2,9.9', sparMin: 12 },
    geprueft_at: '2026-03-07T06:05:00Z',
    ...teil,
  };
}

async function oeffnen(url: string, sprache = 'de') {
  return tagOeffnen({ stau: Stau }, url, { preferred_language: sprache });
}

beforeEach(() => {
  // Tour 8 has a text where the jam list belongs, an empty address and no time of checking, so one
  // row covers the fallbacks for all three.
  tabelle('stau_pruefungen', [pruefung(7), pruefung(8, { staus: 'kaputt', umweg: { mapsUrl: 'x', sparMin: 3 }, ziel_adresse: '', geprueft_at: null })]);
  for (const t of ['daily_routes', 'route_stops', 'daily_route_atlas', 'daily_vehicle_assignments', 'vehicles', 'roster_days', 'roster_waves', 'roster_entries'] as const) {
    tabelle(t);
  }
});

test('ladeStauPruefung reads the row of the tour, forces the jams to a list, null on none or error', async () => {
  await anmelden();
  // The stored text 'kaputt' comes back as an empty list, so callers can map over `staus` without
  // checking it.
  const gelesen = await ladeStauPruefung(8);
  expect(gelesen?.staus).toEqual([]);
  const [anfrage] = backend.requestsTo('stau_pruefungen');
  expect(anfrage.query.get('route_id')).toBe('eq.8');
  // Pins the exact column list: a new field in the read has to be added here too.
  expect(anfrage.query.get('select')).toBe(
    'route_id,start_lat,start_lng,ziel_lat,ziel_lng,ziel_adresse,normal_min,staus,umweg,geprueft_at',
  );
  expect(await ladeStauPruefung(99)).toBeNull();
  // Of the four entries only the object survives; null, the text and the number are dropped. A
  // detour that is a text becomes null.
  backend.update('stau_pruefungen', { route_id: 7 }, { staus: [null, 'Stau', 3, pruefung(7).staus[0]], umweg: 'kaputt' });
  const bereinigt = await ladeStauPruefung(7);
  expect(bereinigt?.staus).toEqual([pruefung(7).staus[0]]);
  expect(bereinigt?.umweg).toBeNull();
  // A failing read resolves to null just like a missing row, so the caller cannot tell the two
  // apart.
  backend.failOn({ table: 'stau_pruefungen', code: '42P01', message: 'missing' });
  expect(await ladeStauPruefung(7)).toBeNull();
});

test('a jam: banner, jam cards, detour and normal route links, the source with the time', async () => {
  await oeffnen('/stau?routeId=7');
  expect(await screen.findByText('Stau auf deinem Weg')).toBeTruthy();
  expect(screen.getByText('Weg zum ersten Stopp')).toBeTruthy();
  expect(screen.getByText('Erster Stopp: Am Markt 1, 30159 Hannover')).toBeTruthy();
  // The stored 'Hannover->Berlin' is shown with a real arrow, and the 25 minutes are appended as a
  // delay.
  expect(screen.getByText('A2 Hannover → Berlin: Unfall · +25 Min.')).toBeTruthy();
  expect(screen.getByText('• Rechter Fahrstreifen gesperrt')).toBeTruthy();
  // Without a direction and with 0 minutes, both parts of the line drop out. The match is on the
  // full text, so the separate title 'Baustelle' does not interfere.
  expect(screen.getByText('A7: Baustelle')).toBeTruthy();
  // 06:05 UTC is 07:05 in Germany on 7 March, before summer time starts.
  expect(screen.getByText('Quelle: Autobahn GmbH des Bundes · geprüft 07:05')).toBeTruthy();

  fireEvent.press(screen.getByText('Umweg fahren · spart 12 Min.'));
  fireEvent.press(screen.getByText('Normale Strecke in Google Maps'));
  expect(links.__geoeffnet).toEqual([pruefung(7).umweg.mapsUrl, NORMAL]);
});

// The saving stays at 12 minutes in both cases, so only the link can be the reason for the missing
// button. The second case shows that the right host is not enough: the path counts as well.
test.each([
  ['another host', 'https://phish.example/maps/dir/?api=1'],
  ['a redirect path of the maps host', 'https://www.google.com/url?q=https://phish.example/'],
])('a stored detour link to %s: no detour button, the normal route stays', async (_fall, mapsUrl) => {
  tabelle('stau_pruefungen', [pruefung(7, { umweg: { mapsUrl, sparMin: 12 } })]);
  await oeffnen('/stau?routeId=7');
  expect(await screen.findByText('Stau auf deinem Weg')).toBeTruthy();
  expect(screen.queryByText(/Umweg fahren/)).toBeNull();
  fireEvent.press(screen.getByText('Normale Strecke in Google Maps'));
  expect(links.__geoeffnet).toEqual([NORMAL]);
});

test('jam fields that are no texts are left out, never shown as they are', async () => {
  // The first jam keeps only its direction and the delay, since the text '15' still counts as a
  // number. Of its details, null, 3 and the blank text go, leaving one bullet. The second jam
  // loses its direction, delay, title and details and is left with 'A7: Baustelle'.
  tabelle(
    'stau_pruefungen',
    [
      pruefung(7, {
        staus: [
          { id: { x: 1 }, autobahn: null, richtung: 'Kassel->Hannover', ursache: 7, verzoegerungMin: '15', titel: { de: 'Stau' }, details: [null, 'Zwei Spuren frei', 3, ' '] },
          { id: 's2', autobahn: 'A7', richtung: ['Nord'], ursache: 'Baustelle', verzoegerungMin: {}, titel: null, details: 'kaputt' },
        ],
        umweg: { mapsUrl: pruefung(7).umweg.mapsUrl, sparMin: 'viel' },
      }),
    ],
  );
  await oeffnen('/stau?routeId=7');
  expect(await screen.findByText('Kassel → Hannover · +15 Min.')).toBeTruthy();
  expect(screen.getByText('• Zwei Spuren frei')).toBeTruthy();
  expect(screen.getByText('A7: Baustelle')).toBeTruthy();
  expect(screen.getAllByText(/^• /)).toHaveLength(1);
  // Also catches '[object Object]', which an object turned into text would show.
  expect(screen.queryByText(/null|object|undefined/)).toBeNull();
  // Minutes that are no number give no detour to offer.
  expect(screen.queryByText(/Umweg fahren/)).toBeNull();
});

test('no jams (or no list): "Kein Stau mehr", no detour; no first-stop line, the bare source', async () => {
  await oeffnen('/stau?routeId=8');
  expect(await screen.findByText('Kein Stau mehr')).toBeTruthy();
  expect(screen.queryByText(/Umweg fahren/)).toBeNull();
  expect(screen.queryByText(/Erster Stopp/)).toBeNull();
  expect(screen.getByText('Normale Strecke in Google Maps')).toBeTruthy();
  expect(screen.getByText('Quelle: Autobahn GmbH des Bundes · geprüft')).toBeTruthy();
});

// These ids are refused before the loader is called, so the card must not depend on an answer from
// the backend.
test.each(['0', '-3', 'abc', ''])('route id %p: the none card at once, no read', async (id) => {
  await oeffnen(`/stau?routeId=${id}`);
  expect(await screen.findByText('Für diese Tour liegt keine Stau-Prüfung vor.')).toBeTruthy();
  expect(backend.requestsTo('stau_pruefungen')).toHaveLength(0);
});

test.each([false, true])('a tour without a check (read failing: %p) ends in the none card', async (fehlschlag) => {
  if (fehlschlag) backend.failOn({ table: 'stau_pruefungen', code: '57014', message: 'timeout' });
  // Tour 7 has a row, so there only the failed read can lead to the card; tour 5 has none. One
  // request in either case means there is no retry.
  await oeffnen(`/stau?routeId=${fehlschlag ? 7 : 5}`);
  expect(await screen.findByText('Für diese Tour liegt keine Stau-Prüfung vor.')).toBeTruthy();
  expect(backend.requestsTo('stau_pruefungen')).toHaveLength(1);
});

test('two pushes in quick succession: the later tour wins whatever answer comes last', async () => {
  const { router } = jest.requireActual('expo-router');
  // The read for tour 8 answers only after the one for tour 7.
  let spaetAntworten: () => void = () => {};
  // Only the first call is held. The inner call goes through the spy again, but its one-time
  // implementation is used up by then, so it reaches the real loader.
  const spaet = jest.spyOn(stauModul, 'ladeStauPruefung').mockImplementationOnce(async (id: number) => {
    await new Promise<void>((r) => (spaetAntworten = r));
    return stauModul.ladeStauPruefung(id);
  });
  await oeffnen('/stau?routeId=8');
  // Makes sure the held call is the one for tour 8 before the parameter changes.
  await waitFor(() => expect(spaet).toHaveBeenCalledWith(8));
  await act(async () => router.setParams({ routeId: '7' }));
  expect(await screen.findByText('Stau auf deinem Weg')).toBeTruthy();

  await act(async () => {
    // The late answer must be dropped. If it were stored, the state would belong to tour 8 and the
    // check for tour 7 would vanish from the screen.
    spaetAntworten();
    await backend.flush();
  });
  expect(screen.getByText('Stau auf deinem Weg')).toBeTruthy();
  expect(screen.queryByText('Kein Stau mehr')).toBeNull();
  spaet.mockRestore();
});

test('back to the tour shown before: loading again until its new answer, not the old check', async () => {
  const { router } = jest.requireActual('expo-router');
  await oeffnen('/stau?routeId=7');
  expect(await screen.findByText('Stau auf deinem Weg')).toBeTruthy();

  // Tours 8 and 7 each start a read of their own, so there is one release function per read.
  const freigaben: (() => void)[] = [];
  // Taken before the spy is set: this mock stays in place for every call, so going through the
  // module object would wait again without end.
  const echt = stauModul.ladeStauPruefung;
  const gehalten = jest.spyOn(stauModul, 'ladeStauPruefung').mockImplementation(async (id: number) => {
    await new Promise<void>((r) => freigaben.push(r));
    return echt(id);
  });
  // Two separate `act` calls, so the screen really renders tour 8 before it returns to tour 7.
  await act(async () => router.setParams({ routeId: '8' }));
  await act(async () => router.setParams({ routeId: '7' }));
  // The answer from the first visit was also for tour 7; comparing ids alone would show it again.
  expect(screen.getByText('Wird geladen...')).toBeTruthy();
  expect(screen.queryByText('Stau auf deinem Weg')).toBeNull();

  await act(async () => {
    for (const f of freigaben) f();
    await backend.flush();
  });
  expect(await screen.findByText('Stau auf deinem Weg')).toBeTruthy();
  gehalten.mockRestore();
});

test('Romanian texts, jam lines unchanged', async () => {
  await oeffnen('/stau?routeId=7', 'ro');
  expect(await screen.findByText('Ambuteiaj pe drumul tău')).toBeTruthy();
  expect(screen.getByText('Mergi pe ocolire · economisești 12 min.')).toBeTruthy();
  // Jam lines are made from the stored German data, so the chosen language changes only the texts
  // around them.
  expect(screen.getByText('A2 Hannover → Berlin: Unfall · +25 Min.')).toBeTruthy();
  expect(screen.getByText('Înapoi la lista de opriri')).toBeTruthy();
});
