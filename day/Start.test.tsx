/*
 * Renders the start tab inside a small router against a fake backend and checks what a driver
 * sees. Each test seeds tables and RPC answers first, then opens the app with tagOeffnen, since
 * the first load reads them at once. Later changes are made on the same backend and picked up by
 * calling the RefreshControl's handler. Besides texts, several tests count requests, to prove that
 * a read was skipped or repeated. The last group covers how the walk-around card behaves when the
 * roster cannot be read.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Image, RefreshControl, Text } from 'react-native';

import { FIRMA_ID, FAHRER_ID } from '../test/anmeldung';
import { backend } from '../test/backend';
import { glsTabellen } from '../test/glsTabellen';
import { tabelle } from '../test/schema';
import { TAG, tagOeffnen, tagSaeen, uhrAufTag, type TourSaat } from '../test/tagDaten';
import { inspektionTranslations } from '../inspection/inspektionTranslations';
import { Start } from './Start';

const routen = {
  index: Start,
  tour: () => <Text>Tourseite</Text>,
  plan: () => <Text>Planseite</Text>,
  diensthandy: () => <Text>Diensthandyseite</Text>,
};

// Vehicle ids are numbers, as the walk-around card reads them.
const TOUR: TourSaat = { id: 1, code: 'DHH1-042', vehicleId: 42, stopps: [{ nr: 1 }] };
/**
 * The id has to equal TOUR's vehicleId and the assignment 42 set in saeen, so that tour,
 * assignment and vehicle belong together.
 */
const FAHRZEUG = { id: 42, vehicle_name: 'Sprinter', license_plate: 'H-QB 42', vin: null, station: 'DHH1', model: 'eSprinter' };

/** All texts on screen, top to bottom as they stand in the tree. */
function texte(): string[] {
  const aus: string[] = [];
  // Walks the rendered tree depth first, so strings come out in document order. It takes a string,
  // an array or a node with children; null, which toJSON gives for an empty screen, adds nothing.
  const gehen = (knoten: unknown): void => {
    if (typeof knoten === 'string') aus.push(knoten);
    else if (Array.isArray(knoten)) knoten.forEach(gehen);
    else if (knoten && typeof knoten === 'object' && 'children' in knoten) gehen((knoten as { children: unknown }).children);
  };
  gehen(screen.toJSON());
  return aus;
}

/**
 * Index of the first match: a string must equal the whole text, a RegExp may match a part. It
 * throws on a miss because an index of -1 at the head of the order check would still count as
 * ascending and hide the missing text.
 */
function stelle(text: string | RegExp): number {
  const i = texte().findIndex((t) => (typeof text === 'string' ? t === text : text.test(t)));
  if (i < 0) throw new Error(`not on screen: ${text}`);
  return i;
}

/**
 * Default day: one tour with an assigned vehicle and a company, no SIM checks and no inspection
 * due. Tests that need something else override it after this call, before opening the app.
 */
function saeen(touren: TourSaat[] = [TOUR], firma: string | null = 'Muster Logistik GmbH') {
  tagSaeen(touren, { fahrzeuge: [FAHRZEUG], zuweisung: 42, firma });
  tabelle('sim_pruefungen');
  tabelle('sim_karten');
  backend.onRpc('inspektion_status', () => 'keine');
  // What the walk-around card reads of the day besides the tour's tables.
  tabelle('vehicle_inspections');
}

beforeEach(() => uhrAufTag('09:00:00'));
// Hands the real timers back, so the faked clock of one test does not reach the next.
afterEach(() => jest.useRealTimers());

test('top to bottom: greeting, header, error line, phone banner, route box, plan, walk-around card', async () => {
  saeen();
  // slice(5) leaves month and day of TAG, so the birthday always falls on the test day.
  backend.onRpc('my_birthday', () => `1990-${TAG.slice(5)}`);
  backend.insert('sim_pruefungen', { profile_id: FAHRER_ID, angefordert_am: '2026-03-01T08:00:00Z', erledigt_am: null });
  await tagOeffnen(routen, '/');
  await screen.findByText('Deine Route für heute ist bereit.');
  await screen.findByText('Diensthandy bestätigen');
  await screen.findByText('36 Jahre');
  await screen.findByText(/H-QB 42/);
  await screen.findByText('Muster Logistik GmbH');

  // A failed reload keeps the tours and shows the error line under the header.
  const log = jest.spyOn(console, 'error').mockImplementation(() => {});
  backend.failOn({ table: 'daily_routes', code: '57014', message: 'timeout' });
  // Calls the handler directly instead of simulating the pull; the async act lets the reload
  // settle before the error line is looked for.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  const FEHLER = 'Die Daten konnten nicht geladen werden. Bitte Internet prüfen und nach unten ziehen.';
  await screen.findByText(FEHLER);
  log.mockRestore();

  const reihe = [
    stelle('36 Jahre'),
    stelle('QUABEL'),
    stelle('Muster Logistik GmbH'),
    stelle(FEHLER),
    stelle('Diensthandy bestätigen'),
    stelle('Fahrerbereich'),
    stelle('Deine Route für heute ist bereit.'),
    stelle('Dein Plan für heute'),
    stelle(/H-QB 42/),
  ];
  // The positions must already be ascending: [3, 9, 7] would sort to [3, 7, 9] and fail. The
  // comparator matters, as the default sort compares as text and puts 10 before 9. The spread
  // keeps reihe itself unsorted.
  expect([...reihe].sort((a, b) => a - b)).toEqual(reihe);
  expect(screen.getByText('Für heute ist noch kein Dienstplan veröffentlicht.')).toBeTruthy();
  expect(screen.getByText('ML')).toBeTruthy();
});

test('a GLS station gets the GLS dashboard as the whole tab', async () => {
  saeen();
  glsTabellen();
  backend.onRpc('my_birthday', () => `1990-${TAG.slice(5)}`);
  // Lower case and outer spaces are deliberate: the station must be recognised in this form too.
  await tagOeffnen({ ...routen }, '/', { station: ' gls ' });
  expect(await screen.findByText('GLS · Mein Dashboard')).toBeTruthy();
  // Lets pending work finish, so that the checks for absence below do not pass merely by coming
  // too early.
  await act(async () => {});
  expect(screen.queryByText('QUABEL')).toBeNull();
  expect(screen.queryByText('Fahrerbereich')).toBeNull();
  expect(screen.queryByText('36 Jahre')).toBeNull();
  // The ordinary dashboard must not even start its reads, which hidden content alone would not
  // prove.
  expect(backend.requestsTo('my_birthday')).toHaveLength(0);
  expect(backend.requestsTo('companies')).toHaveLength(0);
});

test('during the first load only the spinner and its text show', async () => {
  saeen();
  let freigeben: () => void = () => {};
  // This answer stays open until freigeben is called, which holds the load in its middle. The
  // empty function above is replaced once the RPC is requested.
  backend.onRpc('concession_hinweise', () => new Promise((fertig) => (freigeben = () => fertig([]))));
  await tagOeffnen(routen, '/');
  expect(await screen.findByText('Dashboard wird geladen...')).toBeTruthy();
  expect(screen.queryByText('QUABEL')).toBeNull();
  expect(screen.queryByText('Fahrerbereich')).toBeNull();
  await act(async () => freigeben());
  expect(await screen.findByText('Fahrerbereich')).toBeTruthy();
  expect(screen.queryByText('Dashboard wird geladen...')).toBeNull();
});

test('a later reload keeps the content and shows the pull-to-refresh spinner', async () => {
  saeen();
  await tagOeffnen(routen, '/');
  await screen.findByText('Deine Route für heute ist bereit.');
  let freigeben: () => void = () => {};
  // Registered after the first load has finished, so only the reload hangs and the earlier content
  // is there to be kept.
  backend.onRpc('concession_hinweise', () => new Promise((fertig) => (freigeben = () => fertig([]))));
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  expect(screen.getByText('Deine Route für heute ist bereit.')).toBeTruthy();
  expect(screen.queryByText('Dashboard wird geladen...')).toBeNull();
  await act(async () => freigeben());
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
});

test('with tours the green box leads to the tour; without, the amber box and no button', async () => {
  saeen([]);
  const app = await tagOeffnen(routen, '/');
  expect(await screen.findByText('Deine Route wird noch bearbeitet.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '🚚 Heutige Route ansehen' })).toBeNull();

  // The tour arrives while the app is open, so the same screen has to change from the amber box to
  // the green one.
  backend.insert('daily_routes', { id: 5, route_code: 'DHH1-050', delivery_date: TAG, driver_user_id: FAHRER_ID, vehicle_id: null, driver_name: null });
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  fireEvent.press(await screen.findByRole('button', { name: '🚚 Heutige Route ansehen' }));
  expect(await screen.findByText('Tourseite')).toBeTruthy();
  expect(app.getPathname()).toBe('/tour');
});

test('Romanian texts of the tab', async () => {
  saeen();
  await tagOeffnen(routen, '/', { preferred_language: 'ro' });
  expect(await screen.findByText('Ruta ta de astăzi este gata.')).toBeTruthy();
  expect(screen.getByText('Zona șoferului')).toBeTruthy();
  expect(screen.getByText('Pentru azi încă nu e publicat niciun program.')).toBeTruthy();
});

describe('company header', () => {
  test('a logo with a name shows the image labelled with the name', async () => {
    saeen();
    tabelle('companies', [{ id: FIRMA_ID, name: 'Muster Logistik GmbH', logo_url: 'https://cdn.test/logo.png' }]);
    await tagOeffnen(routen, '/');
    const bild = await screen.findByLabelText('Logo Muster Logistik GmbH');
    // This query throws unless exactly one Image is on screen, so it also rules out a second
    // picture.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://cdn.test/logo.png' });
    expect(bild).toBeTruthy();
    expect(screen.queryByText('ML')).toBeNull();
  });

  test('a logo without a name is the company logo', async () => {
    saeen();
    tabelle('companies', [{ id: FIRMA_ID, name: null, logo_url: 'https://cdn.test/logo.png' }]);
    await tagOeffnen(routen, '/');
    expect(await screen.findByLabelText('Firmenlogo')).toBeTruthy();
    expect(screen.getByText('Übersicht')).toBeTruthy();
  });

  // The initials come from the first two words at most. Q appears both as the fallback and for
  // "Quickline", so the title is what tells these cases apart.
  test.each([
    ['no name and no logo', { name: null, logo_url: null }, 'Q', 'Übersicht'],
    ['a name of one word', { name: 'Quickline', logo_url: null }, 'Q', 'Quickline'],
    ['a name of three words', { name: 'Nord West Paket', logo_url: null }, 'NW', 'Nord West Paket'],
  ])('%s', async (_fall, zeile, initialen, titel) => {
    saeen();
    tabelle('companies', [{ id: FIRMA_ID, ...zeile }]);
    await tagOeffnen(routen, '/');
    // Waits until the company has been asked for; the fallback title could otherwise satisfy the
    // next check before any read.
    await waitFor(() => expect(backend.requestsTo('companies').length).toBeGreaterThan(0));
    expect(await screen.findByText(titel)).toBeTruthy();
    expect(screen.getByText(initialen)).toBeTruthy();
  });

  test('a backend without the logo column shows name and initials without an error', async () => {
    saeen();
    tabelle('companies', [{ id: FIRMA_ID, name: 'Muster Logistik GmbH' }]);
    backend.failOn({ table: 'companies', column: 'logo_url', code: '42703', message: 'column companies.logo_url does not exist' });
    // Only watches the log, without silencing it. The check below filters by the logo message, so
    // other errors do not fail this test.
    const log = jest.spyOn(console, 'error');
    await tagOeffnen(routen, '/');
    expect(await screen.findByText('Muster Logistik GmbH')).toBeTruthy();
    expect(screen.getByText('ML')).toBeTruthy();
    expect(log.mock.calls.filter((c) => c[0] === 'Firmenlogo konnte nicht geladen werden:')).toHaveLength(0);
    log.mockRestore();
  });

  test('a profile without a company shows Q and the overview title and reads nothing', async () => {
    saeen();
    await tagOeffnen(routen, '/', { company_id: null });
    expect(await screen.findByText('Fahrerbereich')).toBeTruthy();
    expect(screen.getByText('Q')).toBeTruthy();
    expect(screen.getByText('Übersicht')).toBeTruthy();
    expect(backend.requestsTo('companies')).toHaveLength(0);
  });
});

describe('the walk-around card on a published day off', () => {
  const de = inspektionTranslations.de;

  /** A vehicle whose walk-around would open by itself, on the driver's published day off. */
  function freierTag() {
    saeen();
    // Set after saeen, whose answer is 'keine'. With 'wechsel' the card has a reason to open, so
    // its silence can only come from the day off.
    backend.onRpc('inspektion_status', () => 'wechsel');
    tabelle('inspection_photos');
    backend.insert('roster_days', { id: 1, roster_date: TAG, status: 'published' });
    backend.insert('roster_entries', { id: 1, roster_day_id: 1, driver_user_id: FAHRER_ID, entry_type: 'day_off' });
  }

  // Moves the fake clock on by a second and runs what becomes due, giving a dialog time to open
  // before its absence is checked.
  async function landen() {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
  }

  /** What the card would show of itself: its dialog, its banner, the vehicle. */
  const karte = () => ({
    frage: screen.queryByText(de.frageTitel) !== null,
    banner: screen.queryByText(de.pflichtTitle) !== null,
    fahrzeug: screen.queryAllByText(/H-QB 42/).length,
  });
  const NICHTS = { frage: false, banner: false, fahrzeug: 0 };

  test('the day context’s roster read fails at start: the card reads the day off itself and opens nothing', async () => {
    freierTag();
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    // With times: 1 only the first roster read fails, the one of the day context; the card's own
    // read then succeeds.
    backend.failOn({ table: 'roster_entries', code: '57014', message: 'timeout', times: 1 });
    await tagOeffnen(routen, '/');
    await screen.findByText('Fahrerbereich');
    await landen();
    expect(karte()).toEqual(NICHTS);
    // The failed read plus the card's own. One request would mean that the card had not asked
    // again.
    expect(backend.requestsTo('roster_entries')).toHaveLength(2);
    log.mockRestore();
  });

  test.each([
    ['fails once', 1],
    ['keeps failing', undefined],
  ])('a good start, then a refresh whose roster read %s: the card keeps the day off', async (_fall, times) => {
    freierTag();
    await tagOeffnen(routen, '/');
    await screen.findByText('Fahrerbereich');
    await landen();
    expect(karte()).toEqual(NICHTS);
    // Counted after the start, so the later check measures the refresh alone.
    const gelesen = backend.requestsTo('roster_entries').length;

    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const warnung = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Undefined times lets each further read fail. The card then learns nothing new from either
    // read and has to hold on to the day off known from the start.
    backend.failOn({ table: 'roster_entries', code: '57014', message: 'timeout', times });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await landen();
    expect(karte()).toEqual(NICHTS);
    // The refresh read the roster, and the card read it again itself.
    expect(backend.requestsTo('roster_entries').length).toBe(gelesen + 2);
    log.mockRestore();
    warnung.mockRestore();
  });
});
