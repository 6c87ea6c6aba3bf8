/*
 * Renders the card as a signed-in driver against a fake backend and checks both what is on screen
 * and which rows and requests result. The setup gives two vehicles and a status per vehicle; a
 * test adjusts these, seeds assignments and photos, and renders last, because the card loads as
 * soon as it mounts. Later loads are set off by a new refresh key or by a change to the assignment
 * table. Where something must not appear, the tests first wait for the request and flush the
 * backend, so that absence is not just a load still under way.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FAHRER_ID, FIRMA_ID, renderAlsFahrer, routerAlsFahrer } from '../test/anmeldung';
import { backend } from '../test/backend';
import { rundgangTabellen } from '../test/rundgangTabellen';
import { tabelle, uuidNr } from '../test/schema';
import { tabHinUndZurueck, tabRouten } from '../test/tabWechsel';
import { inspektionTranslations } from './inspektionTranslations';
import { INSPECTION_ANGLES, INSPECTION_BUCKET, heuteBerlin } from './rundgang';
import { Rundgang } from './Rundgang';

// The driver of the vehicles' walk-arounds before, and another driver of today.
const FRUEHER = uuidNr(90);
const ANDERER = uuidNr(91);

const de = inspektionTranslations.de;
const ro = inspektionTranslations.ro;
/**
 * The handle the mocked camera module exposes; the setup uses it to grant the camera permission
 * before each test.
 */
const kamera = jest.requireMock('./geraet/kamera').__kamera;
/**
 * No native layout event arrives in a test, and without these first metrics SafeAreaProvider would
 * not render its children.
 */
const METRIKEN = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 20 } };

let TAG: string;
/**
 * Read by the status handler at call time, so a test can change an entry or replace the whole map
 * after the setup has run.
 */
let status: Record<number, string>;

// The date is taken anew for each test and used for all rows, so that the seeded day and the day
// the card asks for agree.
beforeEach(() => {
  TAG = heuteBerlin();
  status = { 7: 'faellig', 8: 'faellig' };
  tabelle('profiles', []);
  // One vehicle with a model and one without cover both label forms: "HB-AB 12 · Sprinter" and the
  // bare "HB-CD 34".
  tabelle('vehicles', [
    { id: 7, license_plate: 'HB-AB 12', vehicle_name: 'Van 7', model: 'Sprinter', active: true },
    { id: 8, license_plate: 'HB-CD 34', vehicle_name: 'Van 8', model: null, active: true },
  ]);
  rundgangTabellen();
  tabelle('fahrzeug_kmstaende');
  tabelle('vehicle_problems');
  backend.bucket(INSPECTION_BUCKET);
  // A vehicle without an entry in the map counts as 'keine'.
  backend.onRpc('inspektion_status', ({ p_vehicle_id }: { p_vehicle_id: number }) => status[p_vehicle_id] ?? 'keine');
  backend.web.on('POST', '/api/inspektion/foto-inhalt', () => ({ status: 200, body: { ok: true } }));
  kamera.zustand.erlaubnis = { granted: true, status: 'granted', canAskAgain: true };
});

/**
 * Adds a row to the day's key list, for the signed-in driver unless another is named.
 */
function zuweisen(vehicleId: number, driver = FAHRER_ID) {
  backend.insert('daily_vehicle_assignments', { vehicle_id: vehicleId, driver_user_id: driver, assignment_date: TAG });
}

/**
 * Seeds a walk-around begun by an earlier driver with the first photos in angle order. The first
 * gap therefore sits right after them: 3 photos leave the fourth angle open, 8 leave none. The id
 * comes from the vehicle number, so two vehicles can be seeded side by side.
 */
function rundgangMit(vehicleId: number, fotos: number, id = uuidNr(vehicleId)) {
  backend.insert('vehicle_inspections', {
    id,
    company_id: FIRMA_ID,
    vehicle_id: vehicleId,
    driver_user_id: FRUEHER,
    inspection_date: TAG,
  });
  for (const angle of INSPECTION_ANGLES.slice(0, fotos)) {
    backend.insert('inspection_photos', { inspection_id: id, angle, storage_path: `p/${angle}.jpg`, helligkeit: 120, schaerfe: 80 });
  }
}

/** The day context's refresh key: a new value stands for a new successful load. */
let neuerSchluessel: () => void = () => {};
/**
 * Owns the refresh key and hands its setter out through the module variable, since a test cannot
 * reach the state from outside.
 */
function Halter() {
  const [key, setKey] = useState(0);
  useEffect(() => {
    // Counts up from the previous value, so every call gives a key the card has not seen and thus
    // a new load.
    neuerSchluessel = () => setKey((k) => k + 1);
  }, []);
  return (
    <SafeAreaProvider initialMetrics={METRIKEN}>
      <Rundgang refreshKey={key} />
    </SafeAreaProvider>
  );
}

/**
 * Renders the card in the given language; neuerTag stands for a new load of the day context,
 * wrapped in act because it sets state.
 */
async function zeigen(sprache: 'de' | 'ro' = 'de') {
  const r = await renderAlsFahrer(<Halter />, { preferred_language: sprache });
  return { ...r, neuerTag: () => act(() => neuerSchluessel()) };
}

/**
 * Returns null instead of throwing, so it serves for both open and closed. It looks for the German
 * title; the Romanian test queries its own.
 */
const captureOffen = () => screen.queryByText(de.captureTitle.toUpperCase());

describe('what the card shows and opens by itself', () => {
  // The status is 'faellig' from the setup. No capture may be open before the answer, and the
  // record must come from the "yes" alone.
  test('due without photos: asks first; back does nothing; yes creates the record and locks the capture', async () => {
    zuweisen(7);
    await zeigen();
    expect(await screen.findByText(de.frageTitel)).toBeTruthy();
    expect(screen.getByText('HB-AB 12')).toBeTruthy();
    expect(screen.getByText('Sprinter')).toBeTruthy();
    expect(screen.getByText(de.faelligTitle)).toBeTruthy();
    expect(captureOffen()).toBeNull();

    const dialog = screen.getByTestId('frage-dialog');
    // Calls the handler of the system back action directly; the question must still stand
    // afterwards.
    act(() => dialog.props.onRequestClose());
    expect(screen.getByText(de.frageTitel)).toBeTruthy();

    fireEvent.press(screen.getByText(de.frageJa));
    await waitFor(() => expect(captureOffen()).toBeTruthy());
    // Comparing the whole table also proves that no second record was made.
    expect(backend.rows('vehicle_inspections')).toEqual([
      expect.objectContaining({ company_id: FIRMA_ID, vehicle_id: 7, driver_user_id: FAHRER_ID, inspection_date: TAG }),
    ]);
    expect(screen.queryByText(de.frageTitel)).toBeNull();
    // The missing close button is how a mandatory capture shows from outside.
    expect(screen.queryByRole('button', { name: de.captureClose })).toBeNull();
  });

  test('driver change with three photos: the capture opens at once at the fourth angle', async () => {
    status[7] = 'wechsel';
    zuweisen(7);
    rundgangMit(7, 3);
    await zeigen();
    await waitFor(() => expect(captureOffen()).toBeTruthy());
    // With photos already there the walk-around simply goes on, so the vehicle is not asked about.
    expect(screen.queryByText(de.frageTitel)).toBeNull();
    expect(screen.getByText('Ecke hinten rechts')).toBeTruthy();
    expect(screen.getByText(de.pflichtTitle)).toBeTruthy();
    expect(screen.getByText(`${de.bannerVehicle}: HB-AB 12 · Sprinter · 3 ${de.bannerProgress}`)).toBeTruthy();
    // The change link is offered only while the vehicle has no photos.
    expect(screen.queryByText(de.fahrzeugAendern)).toBeNull();
  });

  // Even with the status 'keine' the card is not finished: the photos are complete but the
  // odometer reading is missing.
  test('eight photos, no reading today: the odometer banner, and the capture opens at its odometer step', async () => {
    status[7] = 'keine';
    zuweisen(7);
    rundgangMit(7, 8);
    await zeigen();
    await waitFor(() => expect(screen.getByText(de.kmTitle)).toBeTruthy());
    expect(screen.getByText(de.kmFehltTitle)).toBeTruthy();
    expect(screen.getByText(de.kmFehltAction)).toBeTruthy();
    // No photo count follows the label here, because progress is left out once only the reading is
    // open.
    expect(screen.getByText(`${de.bannerVehicle}: HB-AB 12 · Sprinter`)).toBeTruthy();
  });

  // The status stays 'faellig' from the setup, yet the card reads as done: eight photos and a
  // reading of today settle it, whoever entered them.
  test('eight photos and a reading stored today by another driver: done', async () => {
    zuweisen(7);
    rundgangMit(7, 8);
    tabelle('fahrzeug_km_aktuell', [{ vehicle_id: 7, km: 5000, created_at: new Date().toISOString() }]);
    await zeigen();
    expect(await screen.findByText(de.bannerDone)).toBeTruthy();
    expect(captureOffen()).toBeNull();
  });

  test('a published day off shows nothing', async () => {
    zuweisen(7);
    backend.insert('roster_days', { id: 1, roster_date: TAG, status: 'published' });
    backend.insert('roster_entries', { id: 1, roster_day_id: 1, driver_user_id: FAHRER_ID, entry_type: 'day_off' });
    await zeigen();
    // An empty card looks the same before and after loading. Waiting for the roster read and the
    // flush makes sure the emptiness is the answer to the day off.
    await waitFor(() => expect(backend.requestsTo('roster_entries')).toHaveLength(1));
    await act(() => backend.flush());
    // The provider may leave a wrapper behind, so both no tree at all and a wrapper without
    // children count as nothing shown.
    expect((screen.toJSON() as { children: unknown } | null)?.children ?? null).toBeNull();
  });

  // With 'unbekannt' the walk-around is voluntary: the driver starts it from the banner, gets no
  // question, and finds a close button in the capture.
  test('offered ("frei"): the plain banner, nothing by itself, and a capture that can be closed', async () => {
    status[7] = 'unbekannt';
    zuweisen(7);
    await zeigen('ro');
    expect(await screen.findByText(ro.bannerTitle)).toBeTruthy();
    expect(screen.queryByText(ro.frageTitel)).toBeNull();
    fireEvent.press(screen.getByText(ro.bannerAction));
    await waitFor(() => expect(screen.getByText(ro.captureTitle.toUpperCase())).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: ro.captureClose }));
    await waitFor(() => expect(screen.queryByText(ro.captureTitle.toUpperCase())).toBeNull());
    // Closing loads the card again; that answer lands before the test ends.
    await act(() => backend.flush());
    expect(screen.getByText(ro.bannerTitle)).toBeTruthy();
  });

  test('a failed start shows the backend message in red and is not tried again by itself', async () => {
    // The failed start is logged with console.error; the mock keeps that expected output out of
    // the test run.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    backend.failOn({ table: 'vehicle_inspections', method: 'insert', code: '42501', message: 'Keine Berechtigung' });
    status[7] = 'wechsel';
    zuweisen(7);
    const { neuerTag } = await zeigen();
    fireEvent.press(await screen.findByText(de.frageJa));
    expect(await screen.findByText('Keine Berechtigung')).toBeTruthy();
    expect(captureOffen()).toBeNull();
    // Counts only inserts, as reads of the same table would blur the number of start attempts.
    const versuche = () => backend.requestsTo('vehicle_inspections').filter((r) => r.method === 'POST').length;
    expect(versuche()).toBe(1);

    neuerTag();
    // The second status request shows that the new load really ran; only then does an unchanged
    // count mean that the start was not repeated.
    await waitFor(() => expect(backend.requestsTo('inspektion_status')).toHaveLength(2));
    await act(() => backend.flush());
    expect(versuche()).toBe(1);
    expect(screen.queryByText(de.frageTitel)).toBeNull();
    // A press on the banner is a fresh decision by the driver and may try again, without the
    // question.
    fireEvent.press(screen.getByText(de.bannerAction));
    await waitFor(() => expect(versuche()).toBe(2));
  });
});

describe('vehicle switch', () => {
  // Vehicle 7 needs nothing, vehicle 8 has a driver change. After the switch the capture must open
  // without asking, since the driver has just picked the vehicle.
  test('not due: only the vehicle line; switching to a vehicle that must be photographed opens its capture', async () => {
    status = { 7: 'keine', 8: 'wechsel' };
    zuweisen(7);
    // Moves the assignment row as well as answering 'ok', because the card learns its new vehicle
    // from the next load.
    backend.onRpc('fahrzeug_selbst_wechseln', ({ p_vehicle_id }: { p_vehicle_id: number }) => {
      backend.update('daily_vehicle_assignments', { driver_user_id: FAHRER_ID }, { vehicle_id: p_vehicle_id });
      return 'ok';
    });
    await zeigen();
    expect(await screen.findByText(de.fahrzeugHeute.toUpperCase())).toBeTruthy();
    expect(screen.queryByText(de.bannerAction)).toBeNull();

    fireEvent.press(screen.getByText(de.fahrzeugAendern));
    fireEvent.press(await screen.findByText('HB-CD 34'));
    fireEvent.press(screen.getByRole('button', { name: de.fahrzeugUebernehmen }));

    await waitFor(() => expect(captureOffen()).toBeTruthy());
    expect(screen.queryByText(de.frageTitel)).toBeNull();
    // Vehicle 8 has no model, so its label is the plate alone. The exact match leaves out the
    // banner line, where the plate follows a prefix.
    expect(screen.getByText('HB-CD 34', { exact: true })).toBeTruthy();
    expect(backend.rows('vehicle_inspections')).toEqual([expect.objectContaining({ vehicle_id: 8 })]);
  });

  test('a vehicle handed over mid-walk frees the capture; the next one starts afresh at its own first gap', async () => {
    status = { 7: 'wechsel', 8: 'wechsel' };
    zuweisen(7);
    rundgangMit(7, 2);
    rundgangMit(8, 5);
    await zeigen();
    // Two photos of vehicle 7 put the capture at the third angle.
    await waitFor(() => expect(screen.getByText('Seite rechts')).toBeTruthy());
    expect(screen.queryByRole('button', { name: de.captureClose })).toBeNull();

    // Dispatch gives the driver vehicle 8; the key-list change reloads the card beneath the capture.
    backend.update('daily_vehicle_assignments', { driver_user_id: FAHRER_ID }, { vehicle_id: 8 });
    // The button appears only once the reload has found vehicle 8 and the open capture is no
    // longer mandatory, so finding it also waits for that load.
    fireEvent.press(await screen.findByRole('button', { name: de.captureClose }));

    await waitFor(() => expect(screen.getByText('HB-CD 34', { exact: true })).toBeTruthy());
    expect(captureOffen()).toBeTruthy();
    // Vehicle 8's own photos: the first gap is rear_left, the sixth angle, not vehicle 7's third.
    expect(screen.getByText('Ecke hinten links')).toBeTruthy();
    // Five seeded photos make the sixth angle the first gap. A capture that kept its place from
    // vehicle 7 would still stand at the third.
    expect(screen.getByText('6 VON 8 · STELLEN SIE SICH HIER HIN')).toBeTruthy();
    // The change and the closing each loaded the card; the later answer lands before the end too.
    await act(() => backend.flush());
    expect(screen.getByText('6 VON 8 · STELLEN SIE SICH HIER HIN')).toBeTruthy();
  });

  // Leaving the choice without picking a vehicle answers nothing, so the driver must not get past
  // the question this way.
  test('"no", then leaving the choice: the question comes back', async () => {
    zuweisen(7);
    await zeigen();
    fireEvent.press(await screen.findByText(de.frageNein));
    expect(await screen.findByText(de.fahrzeugWaehlenTitel)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: de.abbrechen }));
    expect(await screen.findByText(de.frageTitel)).toBeTruthy();
  });

  // Vehicle 8 is still 'faellig' but has all photos and a reading, so neither the question nor the
  // capture may follow the switch.
  test('"no", then a switch to a vehicle that is done: no capture, the done line', async () => {
    zuweisen(7);
    rundgangMit(8, 8);
    tabelle('fahrzeug_km_aktuell', [{ vehicle_id: 8, km: 5000, created_at: new Date().toISOString() }]);
    backend.onRpc('fahrzeug_selbst_wechseln', ({ p_vehicle_id }: { p_vehicle_id: number }) => {
      backend.update('daily_vehicle_assignments', { driver_user_id: FAHRER_ID }, { vehicle_id: p_vehicle_id });
      return 'ok';
    });
    await zeigen();
    fireEvent.press(await screen.findByText(de.frageNein));
    fireEvent.press(await screen.findByText('HB-CD 34'));
    fireEvent.press(screen.getByRole('button', { name: de.fahrzeugUebernehmen }));
    expect(await screen.findByText(de.bannerDone)).toBeTruthy();
    expect(captureOffen()).toBeNull();
    expect(screen.queryByText(de.frageTitel)).toBeNull();
  });
});

describe('loading', () => {
  // Holds back the status answer of the first load, lets a second load finish with vehicle 8, and
  // then releases the first, which still carries vehicle 7.
  test('an older answer that ends after a newer one is dropped', async () => {
    status = { 7: 'keine', 8: 'keine' };
    zuweisen(7);
    let loslassen: () => void = () => {};
    const aufgehalten = new Promise<void>((r) => (loslassen = r));
    // Only the first status call waits; the later one has to overtake it.
    let erster = true;
    backend.onRpc('inspektion_status', async ({ p_vehicle_id }: { p_vehicle_id: number }) => {
      if (erster) {
        erster = false;
        await aufgehalten;
      }
      return status[p_vehicle_id];
    });
    const { neuerTag } = await zeigen();
    // The first load has already read vehicle 7 by the time it asks for the status, so its answer
    // is outdated once the row moves.
    await waitFor(() => expect(backend.requestsTo('inspektion_status')).toHaveLength(1));

    // Dispatch moves the driver to vehicle 8; the next load of the day context finds it first.
    backend.update('daily_vehicle_assignments', { driver_user_id: FAHRER_ID }, { vehicle_id: 8 });
    neuerTag();
    expect(await screen.findByText('HB-CD 34')).toBeTruthy();

    await act(async () => {
      loslassen();
      await backend.flush();
    });
    // Gives the released answer real time to travel through the remaining promises; checking at
    // once could pass before it had any effect.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByText('HB-CD 34')).toBeTruthy();
    expect(screen.queryByText('HB-AB 12 · Sprinter')).toBeNull();
  });

  // Each case lets one of the reads fail once, after the card already shows data.
  test.each([
    ['the key list', { table: 'daily_vehicle_assignments' }],
    ['the photos', { table: 'inspection_photos' }],
    ['the status', { rpc: 'inspektion_status' }],
  ])('a reload whose read of %s fails keeps the card and the open mandatory capture where they are', async (_fall, ziel) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      status[7] = 'wechsel';
      zuweisen(7);
      rundgangMit(7, 3);
      const { neuerTag } = await zeigen();
      await waitFor(() => expect(screen.getByText('Ecke hinten rechts')).toBeTruthy());
      // Skipping moves the capture from the fourth angle to the fifth, "Heck". That place is not
      // stored in the photos, so a capture mounted anew would fall back to the fourth and give
      // itself away.
      fireEvent.press(screen.getByRole('button', { name: de.captureSkip }));
      expect(screen.getByText('Heck')).toBeTruthy();

      backend.failOn({ ...ziel, code: '57014', message: 'canceling statement due to statement timeout', times: 1 });
      const vorher = backend.requestsTo('daily_vehicle_assignments').length;
      neuerTag();
      // The count has to grow before the checks, otherwise they would look at the card before the
      // failing reload had begun.
      await waitFor(() => expect(backend.requestsTo('daily_vehicle_assignments').length).toBeGreaterThan(vorher));
      await act(async () => {
        await backend.flush();
        await new Promise((r) => setTimeout(r, 20));
      });
      expect(screen.getByText('Heck')).toBeTruthy();
      expect(screen.getByText(de.pflichtTitle)).toBeTruthy();
      expect(screen.getByText(`${de.bannerVehicle}: HB-AB 12 · Sprinter · 3 ${de.bannerProgress}`)).toBeTruthy();
      expect(screen.queryByRole('button', { name: de.captureClose })).toBeNull();
      // Confirms that the reload did fail and was not simply a good load with the same data.
      expect(warn).toHaveBeenCalledWith('Rundgang nicht geladen:', expect.any(Error));

      // The next good load goes on as before.
      neuerTag();
      await waitFor(() => expect(backend.requestsTo('inspektion_status').length).toBeGreaterThanOrEqual(2));
      await act(() => backend.flush());
      expect(screen.getByText('Heck')).toBeTruthy();
    } finally {
      // Restored even when an assertion fails, so that later tests do not run with console.warn
      // muted.
      warn.mockRestore();
    }
  });

  // Before any data is shown there is nothing to protect, so a failed read is let through and the
  // vehicle comes from the day's route instead.
  test('a first load whose key-list read fails counts it as no rows: the route\'s vehicle shows', async () => {
    status[8] = 'keine';
    backend.insert('daily_routes', { id: 1, vehicle_id: 8, driver_user_id: FAHRER_ID, delivery_date: TAG });
    backend.failOn({ table: 'daily_vehicle_assignments', code: '57014', message: 'timeout', times: 1 });
    await zeigen();
    expect(await screen.findByText('HB-CD 34')).toBeTruthy();
  });

  test('a change to any driver\'s key-list row of the day reloads the card', async () => {
    status[7] = 'keine';
    zuweisen(7);
    await zeigen();
    await screen.findByText(de.fahrzeugHeute.toUpperCase());
    const name = `rundgang-${FAHRER_ID}-${TAG}`;
    // The channel must be open before the change is made, or nobody would be listening for it.
    await waitFor(() => expect(backend.channels()).toContain(name));
    expect(backend.channelBindings(name)).toEqual([
      expect.objectContaining({ event: '*', schema: 'public', table: 'daily_vehicle_assignments', filter: `assignment_date=eq.${TAG}` }),
    ]);
    const vorher = backend.requestsTo('daily_vehicle_assignments').length;

    // A row of another driver and another vehicle: the channel filters by date only, so this must
    // cause a reload too.
    zuweisen(8, ANDERER);
    await waitFor(() => expect(backend.requestsTo('daily_vehicle_assignments').length).toBeGreaterThan(vorher));
  });

  // Waits until the channel exists before unmounting; otherwise its absence at the end would prove
  // nothing.
  test('the channel goes with the card', async () => {
    status[7] = 'keine';
    zuweisen(7);
    const { unmount } = await zeigen();
    await screen.findByText(de.fahrzeugHeute.toUpperCase());
    const name = `rundgang-${FAHRER_ID}-${TAG}`;
    await waitFor(() => expect(backend.channels()).toContain(name));
    unmount();
    await waitFor(() => expect(backend.channels()).not.toContain(name));
  });

  // Runs the card inside the tab router, because the channel depends on whether the tab has focus.
  test('on the home tab the channel is closed while the driver is on another tab; coming back loads the card once', async () => {
    status = { 7: 'keine', 8: 'keine' };
    zuweisen(7);
    await routerAlsFahrer(tabRouten('index', Halter), '/');
    expect(await screen.findByText('HB-AB 12 · Sprinter')).toBeTruthy();
    await tabHinUndZurueck({
      kanal: `rundgang-${FAHRER_ID}-${TAG}`,
      // The number of key-list reads stands for the number of loads, which is how a single reload
      // on return can be told from two.
      lesungen: () => backend.requestsTo('daily_vehicle_assignments').length,
      // The vehicle changes with the channel closed, so only the load on return can bring vehicle
      // 8 onto the card.
      aendern: () => backend.update('daily_vehicle_assignments', { driver_user_id: FAHRER_ID }, { vehicle_id: 8 }),
      zurueck: '/',
      gezeigt: async () => expect(await screen.findByText('HB-CD 34')).toBeTruthy(),
    });
  });
});
