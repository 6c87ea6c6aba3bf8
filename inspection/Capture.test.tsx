/*
 * Drives the walk-around capture from the first photo to the odometer step against a mocked
 * camera, a mocked picture library and a test backend. A test usually sets up the mocks, opens the
 * capture with oeffnen, reports the camera ready and presses buttons, then compares the screen
 * with the stored rows and files. The set-up before each test gives empty photo tables, a sharp
 * picture and a content check that finds a vehicle; a test changes just what it is about. The
 * mocks' queues and flags are read while the capture runs, so they must be set before the step
 * that uses them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { encode } from 'jpeg-js';
import { useEffect, useState, type ComponentProps } from 'react';
import { BackHandler, Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FAHRER_ID, FIRMA_ID, renderAlsFahrer } from '../test/anmeldung';
import { backend } from '../test/backend';
import { tabelle, uuidNr } from '../test/schema';
import { ersteAntwortHalten } from '../test/antwortHalten';
import { Capture } from './Capture';
import { FRIST_MS } from './frist';
import { inspektionTranslations } from './inspektionTranslations';
import { INSPECTION_ANGLES, INSPECTION_BUCKET } from './rundgang';
import { VanDiagram } from './VanDiagram';

const INSPEKTION = uuidNr(1);

/**
 * The handles the mocks expose to the tests: this one fires the camera's ready and failure events
 * and queues its pictures, the next one steers scaled copies, library picks and the library
 * permission.
 */
const kamera = jest.requireMock('./geraet/kamera').__kamera;
const bilder = jest.requireMock('../foundation/geraet/bilder').__bilder;
const de = inspektionTranslations.de;
/**
 * With given metrics the provider renders its children at once instead of waiting for a native
 * measurement that does not come in a test.
 */
const METRIKEN = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 20 } };
const TAG = '2024-05-14';

type Props = ComponentProps<typeof Capture>;

const pfad = (w: string) => `${FIRMA_ID}/${FAHRER_ID}/${TAG}/${w}-alt.jpg`;
/**
 * Builds the `existing` prop, from angle to stored path. The "-alt" in each path tells an earlier
 * photo from one taken during the test.
 */
const vorhanden = (...winkel: string[]) => Object.fromEntries(winkel.map((w) => [w, pfad(w)]));

/** A 384×288 JPEG: a fine checkerboard of two greys (sharp), or one flat grey. */
function jpeg(a: number, b = a): string {
  const breite = 384;
  const hoehe = 288;
  const data = Buffer.alloc(breite * hoehe * 4);
  for (let y = 0; y < hoehe; y++) {
    for (let x = 0; x < breite; x++) {
      // The parity of x + y flips with each step right or down, so every neighbour has the other
      // grey and the picture is full of edges. With a equal to b it has none.
      const v = (x + y) % 2 ? a : b;
      // Four bytes per pixel (red, green, blue, alpha), hence the offset times 4. Equal colour
      // values make a grey.
      data.set([v, v, v, 255], (y * breite + x) * 4);
    }
  }
  return Buffer.from(encode({ data, width: breite, height: hoehe }, 95).data).toString('base64');
}

/** The quality test's 384-pixel copy (JPEG 0.9) gets `kopie`; every other picture stays small. */
function qualitaetsBild(kopie: string) {
  bilder.base64 = (_uri: string, b: { qualitaet: number }) => (b.qualitaet === 0.9 ? kopie : 'YWJjZA==');
}

/**
 * The content route reads this at each request, so a test can flip it after the capture is already
 * open.
 */
let fahrzeugGesehen: boolean;

beforeEach(() => {
  tabelle('profiles', []);
  // The walk-around the capture is opened for, of van 7.
  tabelle('vehicles', [{ id: 7, license_plate: 'HB-AB 12', vehicle_name: null, model: 'Sprinter', active: true }]);
  // The row carries the same inspection, company, driver and date that oeffnen passes as props.
  // The tables named without rows begin empty, so a row count in a test counts what that test
  // stored.
  tabelle('vehicle_inspections', [{ id: INSPEKTION, company_id: FIRMA_ID, vehicle_id: 7, driver_user_id: FAHRER_ID, inspection_date: TAG }]);
  tabelle('inspection_photos');
  tabelle('fahrzeug_km_aktuell');
  tabelle('fahrzeug_kmstaende');
  tabelle('daily_vehicle_assignments');
  tabelle('vehicle_problems');
  backend.bucket(INSPECTION_BUCKET);
  fahrzeugGesehen = true;
  backend.web.on('POST', '/api/inspektion/foto-inhalt', () => ({ status: 200, body: { ok: fahrzeugGesehen } }));
  // Sharp and well lit unless a test says otherwise.
  qualitaetsBild(jpeg(60, 200));
});

/** Holds the props, so that a test can change them as the opener would. */
let propsSetzen: (p: Props) => void = () => {};
function Offen({ start }: { start: Props }) {
  const [props, setzen] = useState(start);
  // Hands the state setter out once after mounting. Calling it re-renders the same capture with
  // new props, so its inner state survives, as it would under a real opener.
  useEffect(() => {
    propsSetzen = setzen;
  }, []);
  return (
    <SafeAreaProvider initialMetrics={METRIKEN}>
      <Capture {...props} />
    </SafeAreaProvider>
  );
}

/**
 * Opens the capture with usable defaults, overridden by `abweichung`. The returned `neu` builds on
 * these opening props, not on the previous change: a prop left out of a second call falls back to
 * its opening value.
 */
async function oeffnen(abweichung: Partial<Props> = {}) {
  const onProgress = jest.fn();
  const onClose = jest.fn();
  const start: Props = {
    companyId: FIRMA_ID,
    driverId: FAHRER_ID,
    inspectionId: INSPEKTION,
    date: TAG,
    vehicleId: 7,
    vehicleLabel: 'HB-AB 12 · Sprinter',
    existing: {},
    pflicht: false,
    t: de,
    onProgress,
    onClose,
    ...abweichung,
  };
  const r = await renderAlsFahrer(<Offen start={start} />);
  return { ...r, onProgress, onClose, neu: (p: Partial<Props>) => act(() => propsSetzen({ ...start, ...p })) };
}

/**
 * The mocked camera becomes ready only by this call. Tests that use the shutter make it first;
 * without it the screen still shows the starting text.
 */
function kameraBereit() {
  act(() => kamera.bereit());
}

/**
 * Reads the whole step line, such as "4 VON 8 · …". The cast holds as long as the line is rendered
 * as one string.
 */
const schritt = () => screen.getByText(/ VON 8 · STELLEN SIE SICH HIER HIN$/).props.children as string;
const ausloesen = () => fireEvent.press(screen.getByRole('button', { name: de.captureButton }));
const spaeter = () => fireEvent.press(screen.getByRole('button', { name: de.captureSkip }));

/** The progress bars move for 150 ms after a step; their last frames land inside act. */
async function balkenRuhen() {
  // 200 ms outlast the 150 ms of the bars. This needs real timers: under fake ones nothing would
  // advance the clock and the wait would never end.
  await act(() => new Promise((fertig) => setTimeout(fertig, 200)));
}

/**
 * Waits for the row first and then for the shutter, since the capture is still busy for a moment
 * after the row is written. It fits only where the shutter stays on the screen, not where the last
 * photo leads to the odometer step or the camera is refused.
 */
async function gespeichert(anzahl: number) {
  await waitFor(() => expect(backend.rows('inspection_photos')).toHaveLength(anzahl));
  await waitFor(() => expect(screen.getByRole('button', { name: de.captureButton })).toBeEnabled());
  await balkenRuhen();
}

describe('order of the angles', () => {
  test('opens at the first angle without a photo: the fourth of eight', async () => {
    // Indexes 0 to 2 are stored, so the capture opens at index 3, shown as step 4.
    await oeffnen({ existing: vorhanden('front', 'front_right', 'right') });
    expect(schritt()).toBe('4 VON 8 · STELLEN SIE SICH HIER HIN');
    expect(screen.getByText('Ecke hinten rechts')).toBeTruthy();
    expect(screen.UNSAFE_getByType(VanDiagram).props.angle).toBe('rear_right');
  });

  test('a stored photo goes up with its row, tells the opener and moves on past the end', async () => {
    const { onProgress } = await oeffnen({ existing: vorhanden('front', 'front_right', 'front_left') });
    kameraBereit();
    // The capture opens at right (index 2), the first one missing. Four skips lead over rear
    // right, rear and rear left to left (index 6).
    for (let i = 0; i < 4; i++) spaeter();
    expect(screen.getByText('Seite links')).toBeTruthy();

    ausloesen();
    await gespeichert(1);

    const [zeile] = backend.rows('inspection_photos');
    expect(zeile).toMatchObject({ inspection_id: INSPEKTION, company_id: FIRMA_ID, angle: 'left', mime_type: 'image/jpeg' });
    // The file name is the angle plus a part of digits and small letters, so a retake gets a path
    // of its own instead of writing over the earlier file.
    expect(zeile.storage_path).toMatch(new RegExp(`^${FIRMA_ID}/${FAHRER_ID}/${TAG}/left-[0-9a-z]+\\.jpg$`));
    expect(backend.files(INSPECTION_BUCKET).map((f) => f.path)).toEqual([zeile.storage_path]);
    expect(onProgress).toHaveBeenCalledTimes(1);
    // After left (index 6) the next one missing is right (index 2), wrapping past the end.
    expect(screen.getByText('Seite rechts')).toBeTruthy();
    expect(schritt()).toBe('3 VON 8 · STELLEN SIE SICH HIER HIN');
  });

  test('skip goes from the last angle to the first, and a stored angle shot again replaces its photo', async () => {
    // The earlier file has to be in the bucket for its removal to show. It has no row here, so the
    // one row counted below is the new one.
    backend.putFile(INSPECTION_BUCKET, pfad('front'), 'alt', 'image/jpeg');
    await oeffnen({ existing: vorhanden('front', 'front_right', 'right', 'rear_right', 'rear', 'rear_left', 'left') });
    kameraBereit();
    expect(screen.getByText('Ecke vorne links')).toBeTruthy();
    // Just front left (index 7) is missing, yet skip leaves it and wraps to front, which is
    // already stored. That is how a driver reaches a stored angle to shoot it again.
    spaeter();
    expect(screen.getByText('Front')).toBeTruthy();

    ausloesen();
    await gespeichert(1);
    const [zeile] = backend.rows('inspection_photos');
    expect(zeile.angle).toBe('front');
    // The previous file goes once the new row is written.
    expect(backend.files(INSPECTION_BUCKET).map((f) => f.path)).toEqual([zeile.storage_path]);
    // After the retake the capture looks for a missing angle again and returns to the one skipped
    // before.
    expect(screen.getByText('Ecke vorne links')).toBeTruthy();
  });

  test('storing the only missing angle turns to the odometer step', async () => {
    await oeffnen({ existing: vorhanden(...INSPECTION_ANGLES.filter((w) => w !== 'rear')) });
    kameraBereit();
    expect(screen.getByText('Heck')).toBeTruthy();
    ausloesen();
    // Waits for the odometer title instead of using gespeichert, because the shutter is gone once
    // all eight angles are stored.
    expect(await screen.findByText(de.kmTitle)).toBeTruthy();
    await balkenRuhen();
  });
});

describe('checks', () => {
  test('a dark photo lights the torch and may be kept; then no vehicle: retake only', async () => {
    // Greys of 30 and 70 average 50: dark enough for the warning, not so dark that the photo is
    // refused.
    qualitaetsBild(jpeg(30, 70));
    await oeffnen();
    kameraBereit();
    expect(screen.getByTestId('kamera-ansicht').props.accessibilityLabel).toBe('licht-aus');

    ausloesen();
    expect(await screen.findByText(de.qualDark)).toBeTruthy();
    expect(screen.getByTestId('kamera-ansicht').props.accessibilityLabel).toBe('licht-an');
    // While the verdict is shown the torch cannot be switched by hand; its switch is back after
    // the retake.
    expect(screen.queryByRole('switch')).toBeNull();

    // Flipped only after the dark verdict. The no-vehicle answer that follows shows that the
    // content check is answered after this point, so keeping a weak photo does not get round it.
    fahrzeugGesehen = false;
    fireEvent.press(screen.getByText(de.qualUseAnyway));
    expect(await screen.findByText(de.qualNoVehicle)).toBeTruthy();
    expect(screen.queryByText(de.qualUseAnyway)).toBeNull();
    expect(backend.web.requests.at(-1)?.body).toMatchObject({ winkel: 'front' });

    fireEvent.press(screen.getByText(de.qualRetake));
    expect(screen.queryByText(de.qualNoVehicle)).toBeNull();
    // Neither keeping the dark photo nor the no-vehicle answer may have written a row.
    expect(backend.rows('inspection_photos')).toHaveLength(0);
    // The torch keeps its state after a retake.
    expect(screen.getByRole('switch')).toBeChecked();
  });

  test('a weak photo kept anyway is stored with its values', async () => {
    qualitaetsBild(jpeg(30, 70));
    await oeffnen();
    kameraBereit();
    ausloesen();
    fireEvent.press(await screen.findByText(de.qualUseAnyway));
    await gespeichert(1);
    const [zeile] = backend.rows('inspection_photos');
    expect(zeile.qualitaet).toBe('dunkel');
    // The two greys average 50. The range leaves room for what JPEG compression changes in the
    // pixels.
    expect(zeile.helligkeit).toBeGreaterThanOrEqual(40);
    expect(zeile.helligkeit).toBeLessThan(55);
  });

  test('an unusable photo offers the retake only', async () => {
    // One value for both greys gives a flat black picture, without light and without edges.
    qualitaetsBild(jpeg(0));
    await oeffnen();
    kameraBereit();
    ausloesen();
    expect(await screen.findByText(de.qualUnusable)).toBeTruthy();
    expect(screen.queryByText(de.qualUseAnyway)).toBeNull();
  });

  test('without quality values a no-vehicle answer still shows, retake only', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // A plain string replaces the function of the set-up and serves every copy alike, so the
    // quality test no longer gets its sharp JPEG and yields no values. The content check must
    // still run and be able to refuse the photo.
    bilder.base64 = 'YWJjZA==';
    fahrzeugGesehen = false;
    await oeffnen();
    kameraBereit();
    ausloesen();
    expect(await screen.findByText(de.qualNoVehicle)).toBeTruthy();
    expect(screen.queryByText(de.qualUseAnyway)).toBeNull();
  });
});

describe('failures show and can be tried again', () => {
  test('a failed upload keeps the angle and says so in the driver\'s words; the next store clears the line', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // Fails one upload only, so the second press of the shutter goes through without any further
      // set-up.
      backend.failOn({ bucket: INSPECTION_BUCKET, method: 'upload', code: '403', message: 'new row violates policy', status: 403, times: 1 });
      await oeffnen();
      kameraBereit();
      ausloesen();
      expect(await screen.findByText(de.captureError)).toBeTruthy();
      // The backend's own message goes to the log, not to the screen.
      expect(screen.queryByText(/violates policy/)).toBeNull();
      expect(log).toHaveBeenCalledWith('Bild nicht hochgeladen:', expect.objectContaining({ message: 'new row violates policy' }));
      expect(screen.getByText('Front')).toBeTruthy();
      // A press on a disabled button does nothing, so the retry has to wait until the failed
      // attempt has ended.
      await waitFor(() => expect(screen.getByRole('button', { name: de.captureButton })).toBeEnabled());

      ausloesen();
      await gespeichert(1);
      expect(screen.queryByText(de.captureError)).toBeNull();
      expect(screen.getByText('Ecke vorne rechts')).toBeTruthy();
      await balkenRuhen();
    } finally {
      log.mockRestore();
    }
  });

  test('an upload that hangs frees the shutter after the limit; its late answer is dropped', async () => {
    // Time stands still until the test moves it, while ticks, immediates and microtasks stay real,
    // so promises and the test backend keep working.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Holds back the first upload's answer only; the retry's upload is answered as usual.
    const halt = ersteAntwortHalten('POST', `/storage/v1/object/${INSPECTION_BUCKET}/`);
    try {
      const { onProgress } = await oeffnen({ pflicht: true });
      kameraBereit();
      ausloesen();
      // The clock may move only once the upload is really waiting; moved earlier, the limit could
      // pass before there is a request to time out.
      await waitFor(() => expect(halt.gehalten()).toBe(1));
      expect(screen.getByRole('button', { name: de.captureButton })).toBeDisabled();

      // Inside act, so that the state changes set off by the time limit are applied before the
      // next check.
      await act(async () => {
        jest.advanceTimersByTime(FRIST_MS);
      });
      expect(await screen.findByText(de.captureError)).toBeTruthy();
      expect(screen.getByRole('button', { name: de.captureButton })).toBeEnabled();
      expect(screen.getByText('Front')).toBeTruthy();

      // Tried again: stored, on to the next angle.
      ausloesen();
      // Looks for the next angle instead of calling gespeichert, whose pause for the bars would
      // not end under fake timers.
      await waitFor(() => expect(screen.getByText('Ecke vorne rechts')).toBeTruthy());
      expect(onProgress).toHaveBeenCalledTimes(1);

      // Keeps the retry's row before the late answer is let go, so that the checks below can tell
      // whether anything overwrote it.
      const [nochmal] = backend.rows('inspection_photos');
      // Now the first upload succeeds after its attempt was given up. It must not report progress
      // a second time or move the angle on.
      await act(async () => {
        halt.loslassen();
        await backend.flush();
      });
      expect(onProgress).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Ecke vorne rechts')).toBeTruthy();
      // The late upload wrote no row over the retake's, and its file is gone again.
      await waitFor(() => expect(backend.files(INSPECTION_BUCKET).map((f) => f.path)).toEqual([nochmal.storage_path]));
      expect(backend.rows('inspection_photos')).toEqual([expect.objectContaining({ angle: 'front', storage_path: nochmal.storage_path })]);
      expect(warn).toHaveBeenCalledWith('Bild nicht hochgeladen:', `keine Antwort nach ${FRIST_MS / 1000} s`);
    } finally {
      // In the finally block, so a failed check cannot leave a held request or fake timers to the
      // tests that follow.
      warn.mockRestore();
      halt.zurueck();
      jest.useRealTimers();
    }
  });

  test('a camera that fails mid-shot ends busy with the error line', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // An Error in the picture queue makes the shot fail, in contrast to null, which is a shot
    // without a picture.
    kamera.zustand.bilder.push(new Error('camera closed'));
    await oeffnen();
    kameraBereit();
    ausloesen();
    expect(await screen.findByText(de.captureError)).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Aufnahme fehlgeschlagen:', expect.any(Error));
    expect(screen.getByRole('button', { name: de.captureButton })).toBeEnabled();
  });

  test('no picture from the camera: nothing happens', async () => {
    // Null is no failure: the shutter is free again and no error line appears.
    kamera.zustand.bilder.push(null);
    await oeffnen();
    kameraBereit();
    ausloesen();
    await waitFor(() => expect(screen.getByRole('button', { name: de.captureButton })).toBeEnabled());
    expect(screen.queryByText(de.captureError)).toBeNull();
  });

  test('a locked capture shows a failed odometer save and takes the retry', async () => {
    // The last reading is from an earlier day, so the step asks for a new one and shows 118.400 as
    // the lower bound. The 118500 entered below lies above it.
    tabelle('fahrzeug_km_aktuell', [{ vehicle_id: 7, km: 118400, created_at: '2024-01-02T10:00:00Z' }]);
    backend.failOn({ table: 'fahrzeug_kmstaende', code: '08006', message: 'Verbindung verloren', times: 1 });
    const { onClose } = await oeffnen({ existing: vorhanden(...INSPECTION_ANGLES), pflicht: true });
    fireEvent.changeText(await screen.findByPlaceholderText('≥ 118.400'), '118500');
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: de.kmSave }));
    // Here the backend's own message is on the screen, unlike with a failed photo upload, which
    // shows a fixed text.
    expect(await screen.findByText('Verbindung verloren')).toBeTruthy();
    expect(screen.queryByRole('button', { name: de.captureClose })).toBeNull();

    // One press is enough: the reading and the tick are still there after the failed save.
    fireEvent.press(screen.getByRole('button', { name: de.kmSave }));
    expect(await screen.findByText(de.captureDone)).toBeTruthy();
    expect(backend.rows('fahrzeug_kmstaende')).toEqual([expect.objectContaining({ vehicle_id: 7, km: 118500 })]);
    fireEvent.press(screen.getByRole('button', { name: de.captureClose }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

test('the problem button reports for this vehicle and inspection; sending only closes the sheet', async () => {
  const { onClose } = await oeffnen({ pflicht: true });
  fireEvent.press(screen.getByRole('button', { name: de.appProblem }));
  expect(await screen.findByText('Dein Fahrzeug heute')).toBeTruthy();
  expect(screen.getAllByText('HB-AB 12 · Sprinter')).toHaveLength(2);
  expect(screen.queryByText('anderes Fahrzeug')).toBeNull();
  fireEvent.press(screen.getByText('Bremsen'));
  fireEvent.changeText(screen.getByPlaceholderText(/Beim Rückwärtsfahren/), 'quietscht');
  fireEvent.press(screen.getByRole('button', { name: 'Melden' }));
  // The row comes first and the sheet closes after it, so each is waited for separately.
  await waitFor(() => expect(backend.rows('vehicle_problems')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByText('Dein Fahrzeug heute')).toBeNull());
  expect(backend.rows('vehicle_problems')).toEqual([
    expect.objectContaining({ vehicle_id: 7, inspection_id: INSPEKTION, kategorie: 'bremsen' }),
  ]);
  // The sheet works with the vehicle handed to it and does not look vehicles up. This also means
  // that the vehicle row of the set-up plays no part here.
  expect(backend.requestsTo('vehicles')).toHaveLength(0);
  expect(screen.getByText(de.captureTitle.toUpperCase())).toBeTruthy();
  expect(onClose).not.toHaveBeenCalled();
});

describe('lock', () => {
  // Calls what React Native calls on Android when the back button is pressed while a modal is
  // open. The lookup throws unless exactly one modal is rendered.
  function zurueck() {
    const modal = screen.UNSAFE_getByType(Modal);
    act(() => modal.props.onRequestClose());
  }

  test('mandatory with the photos done but not the odometer: no close button, back does nothing', async () => {
    // Set before opening, because the capture registers its back handler while it mounts and the
    // spy has to see that call.
    const spion = jest.spyOn(BackHandler, 'addEventListener');
    const { onClose } = await oeffnen({ existing: vorhanden(...INSPECTION_ANGLES), pflicht: true });
    expect(await screen.findByText(de.kmTitle)).toBeTruthy();
    expect(screen.queryByRole('button', { name: de.captureClose })).toBeNull();
    zurueck();
    // The system back action is swallowed while locked.
    const [, handler] = spion.mock.calls.at(-1)!;
    expect(handler({ type: 'hardwareBackPress', timeStamp: 0 })).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
  });

  test('a reading of today ends the step at once; then Fertig, close and back all close', async () => {
    // Stamped with the real current time, so it counts as today's reading and no new one is asked
    // for.
    tabelle('fahrzeug_km_aktuell', [{ vehicle_id: 7, km: 1000, created_at: new Date().toISOString() }]);
    const { onClose } = await oeffnen({ existing: vorhanden(...INSPECTION_ANGLES), pflicht: true });
    expect(await screen.findByText(de.captureDone)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: de.captureFinish }));
    fireEvent.press(screen.getByRole('button', { name: de.captureClose }));
    zurueck();
    // The mocked onClose does not take the capture away, so all three ways can be tried in turn
    // and each adds one call.
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  test('not mandatory: the close button shows in the camera and back closes', async () => {
    const { onClose } = await oeffnen({ pflicht: false });
    fireEvent.press(screen.getByRole('button', { name: de.captureClose }));
    zurueck();
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('the lock follows what the opener passes', async () => {
    // The lock must follow the prop on every render and not be fixed at opening: it is put on and
    // taken off here without a new mount.
    const { onClose, neu } = await oeffnen({ pflicht: false });
    neu({ pflicht: true });
    expect(screen.queryByRole('button', { name: de.captureClose })).toBeNull();
    zurueck();
    expect(onClose).not.toHaveBeenCalled();
    neu({ pflicht: false });
    fireEvent.press(screen.getByRole('button', { name: de.captureClose }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('camera', () => {
  test('asks once; refused, the middle button picks from the library', async () => {
    kamera.zustand.erlaubnis = { granted: false, status: 'undetermined', canAskAgain: true };
    // The answer the mock gives once it is asked. It still allows asking again, so the count of 1
    // further down shows that the capture itself refrains from a second request.
    kamera.zustand.nachAnfrage = { granted: false, status: 'denied', canAskAgain: true };
    bilder.auswahl.push({ uri: 'file:///galerie.jpg', breite: 4000, hoehe: 3000 });
    await oeffnen();
    expect(await screen.findByText(de.cameraDenied)).toBeTruthy();
    expect(kamera.zustand.anfragen).toBe(1);
    expect(screen.queryByTestId('kamera-ansicht')).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();

    fireEvent.press(screen.getByText(de.cameraFallback));
    // Only the row is waited for, since a refused camera leaves no shutter button for gespeichert
    // to find.
    await waitFor(() => expect(backend.rows('inspection_photos')).toHaveLength(1));
    await balkenRuhen();
    expect(bilder.gewaehlt).toEqual(['galerie']);
    expect(kamera.zustand.anfragen).toBe(1);
  });

  test('denied for good: not asked, denied at once', async () => {
    // When the system no longer lets the app ask, a request would be pointless, so the count stays
    // at 0.
    kamera.zustand.erlaubnis = { granted: false, status: 'denied', canAskAgain: false };
    await oeffnen();
    expect(await screen.findByText(de.cameraDenied)).toBeTruthy();
    expect(kamera.zustand.anfragen).toBe(0);
  });

  test('a camera that cannot start counts as refused', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await oeffnen();
    expect(screen.getByText(de.cameraStarting)).toBeTruthy();
    // The permission is there, but the device reports a failure. The driver gets the same text as
    // after a refusal, and the reason goes to the log.
    act(() => kamera.fehler('Camera is in use'));
    expect(screen.getByText(de.cameraDenied)).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Kamera nicht verfügbar:', 'Camera is in use');
    expect(screen.queryByRole('button', { name: de.captureButton })).toBeNull();
  });

  test('a library picture that cannot be scaled shows the capture error, not the permission text, and can be tried again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // Two picks for two attempts: the failed one uses up the first picture, the retry takes the
      // second.
      bilder.auswahl.push({ uri: 'file:///galerie.jpg', breite: 4000, hoehe: 3000 }, { uri: 'file:///galerie2.jpg', breite: 4000, hoehe: 3000 });
      // The mock raises this error once, so the retry succeeds without clearing it.
      bilder.fehler = new Error('Could not decode image');
      await oeffnen();
      kameraBereit();
      fireEvent.press(screen.getByRole('button', { name: de.cameraFallback }));
      expect(await screen.findByText(de.captureError)).toBeTruthy();
      expect(screen.queryByText(de.appPermission)).toBeNull();
      expect(screen.queryByText(/decode/)).toBeNull();
      expect(warn).toHaveBeenCalledWith('Aufnahme fehlgeschlagen:', expect.objectContaining({ message: 'Could not decode image' }));

      fireEvent.press(screen.getByRole('button', { name: de.cameraFallback }));
      await gespeichert(1);
      expect(screen.queryByText(de.captureError)).toBeNull();
      // The progress bar's fade to green ends inside the test.
      await balkenRuhen();
    } finally {
      warn.mockRestore();
    }
  });

  test('a refused library shows the permission text', async () => {
    // Only a refused library leads to the permission text; a picture that fails later, as in the
    // test above, shows the capture error.
    bilder.erlaubt.galerie = false;
    await oeffnen();
    kameraBereit();
    fireEvent.press(screen.getByRole('button', { name: de.cameraFallback }));
    expect(await screen.findByText(de.appPermission)).toBeTruthy();
  });
});
