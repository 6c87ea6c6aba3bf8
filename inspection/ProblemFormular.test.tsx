/*
 * Drives the report form as a driver would and checks the rows, files and requests that arrive at
 * a test backend. The helpers render the sheet, fill in fields and answer the photo dialog, while
 * a mocked picture module supplies the images. Opened with a vehicle, the form takes it as given;
 * opened without one, it loads the vehicles and today's assignment. Much of the work concerns
 * photos: a report must not go out while one of its pictures is still uploading or has failed. The
 * remaining tests cover vehicle choice, the light box and the text that survives closing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState, type ComponentProps } from 'react';
import { Alert, Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { backend } from '../test/backend';
import { tabelle, uuidNr } from '../test/schema';
import { FAHRER_ID, FIRMA_ID, renderAlsFahrer } from '../test/anmeldung';
import { ersteAntwortHalten } from '../test/antwortHalten';
import { FRIST_MS } from './frist';
import ProblemFormular, { isProblemMissing } from './ProblemFormular';
import { INSPECTION_BUCKET, heuteBerlin } from './rundgang';

/**
 * Matches the walk-around seeded in beforeEach, so a report that names it points to an existing
 * row.
 */
const INSPEKTION = uuidNr(1);

/**
 * The control object of the mocked picture module: tests set the next pick, the permissions or an
 * error on it, then read back what was picked and saved.
 */
const bilder = jest.requireMock('../foundation/geraet/bilder').__bilder;
const METRIKEN = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 20 } };

/**
 * Partial, because each test passes only the props it is about; zeigen supplies the rest.
 */
type Props = Partial<ComponentProps<typeof ProblemFormular>>;

/**
 * The props are spread last, so a test can replace even the defaults. The sheet's `offen` is fixed
 * to true here and onClose is a bare spy, so the sheet stays visible after sending and its cleared
 * fields can be checked.
 */
async function zeigen(props: Props = {}) {
  const onClose = jest.fn();
  const onSent = jest.fn();
  const ui = (p: Props) => (
    <SafeAreaProvider initialMetrics={METRIKEN}>
      <ProblemFormular offen onClose={onClose} onSent={onSent} {...p} />
    </SafeAreaProvider>
  );
  const r = await renderAlsFahrer(ui(props));
  return { ...r, onClose, onSent };
}

/**
 * A function instead of a stored element, so each check sees the button as it is at that moment.
 */
const sendenKnopf = () => screen.getByRole('button', { name: /Melden/ });

/**
 * The placeholder identifies the field whatever text it already holds.
 */
function beschreiben(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(/Beim Rückwärtsfahren/), text);
}

/** Chooses "Kamera" or "Galerie" in the photo dialog. */
function fotoDialog(wahl: 'Kamera' | 'Galerie') {
  // The system dialog isn't part of the rendered tree, so its buttons are taken from the arguments
  // of Alert.alert.
  const alert = jest.spyOn(Alert, 'alert');
  fireEvent.press(screen.getByRole('button', { name: 'Foto' }));
  // The third argument holds the buttons. It has to be read before mockRestore, which clears the
  // recorded calls.
  const knoepfe = alert.mock.calls.at(-1)![2]!;
  alert.mockRestore();
  // The button handler is called directly and changes state, hence act.
  act(() => knoepfe.find((k) => k.text === wahl)!.onPress!());
}

/** Opens the sheet from a capture, fills in a report and takes one photo with the camera. */
async function meldungMitFoto(kategorie: string, text: string) {
  // Returns right after the photo is chosen without waiting for the upload, so callers can look at
  // the form while the photo is still on its way.
  const gezeigt = await zeigen({ vehicleId: 7, inspectionId: INSPEKTION, vehicleLabel: 'AB 123' });
  fireEvent.press(screen.getByText(kategorie));
  beschreiben(text);
  bilder.auswahl = [{ uri: 'file:///foto.jpg', breite: 4000, hoehe: 3000 }];
  fotoDialog('Kamera');
  return gezeigt;
}

// The three vehicles cover the label cases: plate and name give "AB 123 · Sprinter", the plate
// alone gives "CD 456", and neither gives "Fahrzeug".
beforeEach(() => {
  tabelle('profiles', []);
  tabelle('vehicles', [
    { id: 7, license_plate: 'AB 123', vehicle_name: 'Sprinter' },
    { id: 8, license_plate: 'CD 456', vehicle_name: null },
    { id: 9, license_plate: null, vehicle_name: null },
  ]);
  tabelle('daily_vehicle_assignments', []);
  // The walk-around a report from the capture belongs to.
  tabelle('vehicle_inspections', [{ id: INSPEKTION, company_id: FIRMA_ID, vehicle_id: 7, driver_user_id: FAHRER_ID, inspection_date: '2024-05-14' }]);
  tabelle('vehicle_problems');
  backend.bucket(INSPECTION_BUCKET);
});

describe('sending', () => {
  test('needs a category and a description with more than white space', async () => {
    await zeigen({ vehicleId: 7, inspectionId: INSPEKTION, vehicleLabel: 'AB 123 · Sprinter' });
    expect(sendenKnopf()).toBeDisabled();
    beschreiben('Reifen platt');
    expect(sendenKnopf()).toBeDisabled();
    fireEvent.press(screen.getByText('Reifen'));
    beschreiben('   ');
    expect(sendenKnopf()).toBeDisabled();
    // Pressing the disabled button must do nothing; the form stays and takes the next text.
    fireEvent.press(sendenKnopf());
    beschreiben(' Reifen platt ');
    expect(sendenKnopf()).toBeEnabled();
  });

  test('from the capture: the report names its vehicle and inspection, then the sheet clears', async () => {
    const { onSent, onClose } = await zeigen({ vehicleId: 7, inspectionId: INSPEKTION, vehicleLabel: 'AB 123 · Sprinter' });
    expect(screen.getByText('Dein Fahrzeug heute')).toBeTruthy();
    expect(screen.getByText('AB 123 · Sprinter')).toBeTruthy();
    expect(screen.queryByText('anderes Fahrzeug')).toBeNull();
    // The capture already knows the vehicle, so the list isn't requested at all.
    expect(backend.requestsTo('vehicles')).toHaveLength(0);

    fireEvent.press(screen.getByText('Bremsen'));
    beschreiben('  quietscht vorne  ');
    fireEvent.press(sendenKnopf());
    await waitFor(() => expect(onClose).toHaveBeenCalled());

    // The description is stored trimmed: "  quietscht vorne  " becomes "quietscht vorne".
    expect(backend.rows('vehicle_problems')).toEqual([
      expect.objectContaining({
        company_id: FIRMA_ID,
        driver_user_id: FAHRER_ID,
        vehicle_id: 7,
        inspection_id: INSPEKTION,
        kategorie: 'bremsen',
        beschreibung: 'quietscht vorne',
        fotos: [],
      }),
    ]);
    // Jest numbers calls across all mocks, so this compares the order of two different spies: the
    // parent hears of the report before the sheet closes.
    expect(onSent.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
    expect(screen.getByPlaceholderText(/Beim Rückwärtsfahren/).props.value).toBe('');
    expect(sendenKnopf()).toBeDisabled();
  });

  test.each([
    ['a missing table', () => backend.failOn({ table: 'vehicle_problems', code: 'PGRST205' })],
    ['a missing column', () => backend.failOn({ table: 'vehicle_problems', column: 'fotos', code: 'PGRST204' })],
  ])('%s shows the not-set-up notice and keeps what was entered', async (_name, fehler) => {
    // The failure is set up before the form renders, so it is in place for the insert.
    fehler();
    const { onClose } = await zeigen({ vehicleId: null, inspectionId: null });
    fireEvent.press(screen.getByText('Sonstiges'));
    beschreiben('Tür klemmt');
    fireEvent.press(sendenKnopf());
    expect(await screen.findByText(/Fahrzeug-Probleme sind noch nicht eingerichtet/)).toBeTruthy();
    expect(screen.getByPlaceholderText(/Beim Rückwärtsfahren/).props.value).toBe('Tür klemmt');
    expect(sendenKnopf()).toBeEnabled();
    expect(onClose).not.toHaveBeenCalled();
  });

  test('any other refusal shows "Nicht gemeldet:" with the backend message', async () => {
    // 42501 is PostgreSQL's code for missing privileges. It fails one request only, so the second
    // press below can go through.
    backend.failOn({ table: 'vehicle_problems', code: '42501', message: 'keine Rechte', times: 1 });
    const { onClose } = await zeigen({ vehicleId: null, inspectionId: null });
    fireEvent.press(screen.getByText('Sonstiges'));
    beschreiben('Tür klemmt');
    fireEvent.press(sendenKnopf());
    expect(await screen.findByText('Nicht gemeldet: keine Rechte')).toBeTruthy();
    // Sending again clears the message first and then succeeds.
    fireEvent.press(sendenKnopf());
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // Exactly one row: the refused attempt left nothing behind.
    expect(backend.rows('vehicle_problems')).toHaveLength(1);
  });

  // PostgreSQL reports a missing table as 42P01 and a missing column as 42703; PostgREST has
  // PGRST205 and PGRST204 for the same two cases. 23505 is a unique violation, so the table
  // exists, and null means there was no error to classify.
  test.each([
    [{ code: '42P01' }, true],
    [{ code: 'PGRST205' }, true],
    [{ code: '42703' }, true],
    [{ code: 'PGRST204' }, true],
    [{ code: '23505' }, false],
    [null, false],
  ])('isProblemMissing(%p) = %p', (fehler, erwartet) => {
    expect(isProblemMissing(fehler)).toBe(erwartet);
  });
});

describe('photos', () => {
  test('a report waits for the photo that is still uploading', async () => {
    // Hold the storage upload until the test lets it go.
    const echtesFetch = globalThis.fetch;
    // A promise runs its executor at once, so `freigeben` already holds the real resolver before
    // fetch is replaced.
    let freigeben = () => {};
    const gehalten = new Promise<void>((r) => (freigeben = r));
    globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
      // Only storage uploads wait; login and table requests pass straight through. fetch accepts a
      // Request as well as an address, so both forms are handled.
      if (String(args[0] instanceof Request ? args[0].url : args[0]).includes('/storage/v1/object/')) await gehalten;
      return echtesFetch(...args);
    }) as typeof fetch;
    try {
      const { onClose } = await meldungMitFoto('Schaden am Auto', 'Delle hinten');
      // Shows that the photo is under way. The held request hasn't reached the backend yet, so a
      // saved picture counts as a sign too.
      await waitFor(() => expect(backend.storageRequests.length + bilder.gespeichert.length).toBeGreaterThan(0));

      expect(sendenKnopf()).toBeDisabled();
      fireEvent.press(sendenKnopf());
      // No request at all, so the press on the disabled button really was ignored.
      expect(backend.requestsTo('vehicle_problems')).toHaveLength(0);

      await act(async () => freigeben());
      await waitFor(() => expect(sendenKnopf()).toBeEnabled());
      fireEvent.press(sendenKnopf());
      await waitFor(() => expect(onClose).toHaveBeenCalled());
      const [datei] = backend.files(INSPECTION_BUCKET);
      // The path is built from company, driver, a fixed folder and a 36-character random name, so
      // two photos don't overwrite each other.
      expect(datei.path).toMatch(new RegExp(`^${FIRMA_ID}/${FAHRER_ID}/probleme/[0-9a-f-]{36}\\.jpg$`));
      // The row keeps the storage path and not a link, because links expire and are signed anew
      // when the list is shown.
      expect(backend.rows('vehicle_problems')[0].fotos).toEqual([datei.path]);
    } finally {
      // In finally, because a failed check would otherwise leave the held fetch in place for the
      // following tests.
      globalThis.fetch = echtesFetch;
    }
  });

  test('takes the photo at 1920 px and quality 0.85; removing it brings the add tile back', async () => {
    await zeigen({ vehicleId: 7, inspectionId: INSPEKTION });
    // 4000 px wide, so above the 1920 px limit; a smaller picture wouldn't show that scaling was
    // asked for.
    bilder.auswahl = [{ uri: 'file:///a.jpg', breite: 4000, hoehe: 3000 }];
    fotoDialog('Galerie');
    await screen.findByRole('button', { name: 'Foto entfernen' });
    expect(bilder.gewaehlt).toEqual(['galerie']);
    expect(bilder.gespeichert[0].bearbeitung).toEqual({ breite: 1920, qualitaet: 0.85 });
    fireEvent.press(screen.getByRole('button', { name: 'Foto entfernen' }));
    expect(screen.queryByRole('button', { name: 'Foto entfernen' })).toBeNull();
  });

  test('after the sixth photo the add tile is gone', async () => {
    await zeigen({ vehicleId: 7, inspectionId: INSPEKTION });
    // Each round waits until its photo has its remove button before the next is taken, so the
    // count grows from 1 to 6 one at a time.
    for (let i = 1; i <= 6; i++) {
      bilder.auswahl = [{ uri: `file:///${i}.jpg`, breite: 100, hoehe: 100 }];
      fotoDialog('Kamera');
      await waitFor(() => expect(screen.queryAllByRole('button', { name: 'Foto entfernen' }).length).toBe(i));
    }
    expect(screen.queryByRole('button', { name: 'Foto' })).toBeNull();
  });

  // `void` discards the value of the assignment, so both preparations return nothing.
  test.each([
    ['a refused permission', () => void (bilder.erlaubt.kamera = false), 'Bitte Kamera bzw. Fotos in den Einstellungen erlauben.'],
    ['a failed processing', () => void (bilder.fehler = new Error('kaputt')), 'Das Foto ließ sich nicht verarbeiten.'],
  ])('%s shows its message and adds no photo', async (_name, vorbereiten, text) => {
    await zeigen({ vehicleId: 7, inspectionId: INSPEKTION });
    vorbereiten();
    bilder.auswahl = [{ uri: 'file:///a.jpg', breite: 100, hoehe: 100 }];
    fotoDialog('Kamera');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Foto entfernen' })).toBeNull();
  });

  // Each failure applies once, so the retry below succeeds. The missing bucket comes with HTTP
  // status 400 and the code 404 in the answer, so the status alone doesn't tell the two cases
  // apart.
  test.each([
    [
      'a missing bucket',
      () => backend.failOn({ bucket: INSPECTION_BUCKET, code: '404', message: 'Bucket not found', status: 400, times: 1 }),
      'Der Speicher für Fahrzeugfotos fehlt noch — bitte 2026-09-11_inspektion.sql einspielen.',
    ],
    [
      'another upload failure',
      () => backend.failOn({ bucket: INSPECTION_BUCKET, code: '500', message: 'kaputt', status: 500, times: 1 }),
      'Das Foto ließ sich nicht hochladen.',
    ],
  ])('%s shows its message; the photo waits to be tried again or dropped', async (_name, vorbereiten, text) => {
    // Keeps the expected error out of the test output and lets the log call be checked.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      vorbereiten();
      await meldungMitFoto('Reifen', 'Platt');
      expect(await screen.findByText(text)).toBeTruthy();
      expect(log).toHaveBeenCalledWith('Foto nicht hochgeladen:', expect.anything());
      // Sending would lose the photo without a word.
      expect(sendenKnopf()).toBeDisabled();

      fireEvent.press(screen.getByRole('button', { name: 'Foto nochmal hochladen' }));
      await waitFor(() => expect(sendenKnopf()).toBeEnabled());
      expect(screen.queryByText(text)).toBeNull();
      // One file, although there were two attempts: the refused one stored nothing.
      expect(backend.files(INSPECTION_BUCKET)).toHaveLength(1);
    } finally {
      log.mockRestore();
    }
  });

  test('an upload that hangs fails after the limit; the text stays, the photo can be retried, the late file goes', async () => {
    // Only the timers are faked. Promises, nextTick and setImmediate keep running, otherwise the
    // backend's answers would stand still along with the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const halt = ersteAntwortHalten('POST', `/storage/v1/object/${INSPECTION_BUCKET}/`);
    try {
      const { onClose } = await meldungMitFoto('Reifen', 'Hinten links platt');
      // The upload must be hanging before the clock moves, or the limit would not yet be counting.
      await waitFor(() => expect(halt.gehalten()).toBe(1));
      expect(sendenKnopf()).toBeDisabled();

      // Jumps straight to the limit instead of waiting for it in real time.
      await act(async () => {
        jest.advanceTimersByTime(FRIST_MS);
      });
      expect(await screen.findByText('Das Foto ließ sich nicht hochladen.')).toBeTruthy();
      expect(screen.getByDisplayValue('Hinten links platt')).toBeTruthy();
      expect(sendenKnopf()).toBeDisabled();

      // The stand-in stored the held upload's file already; the app just never heard back.
      const spaet = backend.files(INSPECTION_BUCKET).map((f) => f.path);
      expect(spaet).toHaveLength(1);
      fireEvent.press(screen.getByRole('button', { name: 'Foto nochmal hochladen' }));
      await waitFor(() => expect(sendenKnopf()).toBeEnabled());
      // The retry writes under a new path, so the new file is the one not in the earlier list.
      const [neu] = backend.files(INSPECTION_BUCKET).map((f) => f.path).filter((p) => !spaet.includes(p));
      expect(neu).toBeDefined();

      // Now the answer to the first upload arrives, long after the form gave up on it.
      await act(async () => {
        halt.loslassen();
        await backend.flush();
      });
      // The late file is removed once its answer comes in; only the retried one stays, and the
      // report below names just that one.
      await waitFor(() => expect(backend.files(INSPECTION_BUCKET).map((f) => f.path)).toEqual([neu]));

      fireEvent.press(sendenKnopf());
      await waitFor(() => expect(onClose).toHaveBeenCalled());
      expect(backend.rows('vehicle_problems')).toEqual([
        expect.objectContaining({ kategorie: 'reifen', beschreibung: 'Hinten links platt', fotos: [neu] }),
      ]);
    } finally {
      // Undoes the held answer, the silenced log and the faked clock even after a failed check, so
      // none of them reaches the next test.
      halt.zurueck();
      log.mockRestore();
      jest.useRealTimers();
    }
  });
});

describe('vehicle', () => {
  test('from the own problem list: loads the vehicles and presets today\'s assignment', async () => {
    // The seeded date and the expected filter come from the same function, so the test doesn't
    // depend on the day it runs.
    backend.insert('daily_vehicle_assignments', { id: 1, vehicle_id: 8, driver_user_id: FAHRER_ID, assignment_date: heuteBerlin() });
    const { onClose } = await zeigen();
    expect(await screen.findByText('CD 456')).toBeTruthy();
    expect(screen.getByText('Dein Fahrzeug heute')).toBeTruthy();
    const [vehicles] = backend.requestsTo('vehicles');
    expect(vehicles.query.get('select')).toBe('id,license_plate,vehicle_name');
    expect(vehicles.query.get('order')).toBe('license_plate.asc');
    expect(backend.requestsTo('daily_vehicle_assignments')[0].query.get('assignment_date')).toBe(`eq.${heuteBerlin()}`);

    fireEvent.press(screen.getByText('Öl'));
    beschreiben('Lampe an');
    fireEvent.press(sendenKnopf());
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The vehicle comes from the assignment; inspection_id is null because the form wasn't opened
    // from a capture.
    expect(backend.rows('vehicle_problems')[0]).toMatchObject({ vehicle_id: 8, inspection_id: null });
  });

  test('without an assignment the search shows; it ignores blanks, hyphens and case', async () => {
    await zeigen();
    const suche = await screen.findByPlaceholderText('Kennzeichen suchen, z. B. 1373');
    // Without blanks, hyphens and case, "ab-12 3" becomes "ab123", as does the plate "AB 123".
    fireEvent.changeText(suche, 'ab-12 3');
    fireEvent.press(screen.getByText('AB 123 · Sprinter'));
    expect(screen.queryByPlaceholderText('Kennzeichen suchen, z. B. 1373')).toBeNull();
    expect(screen.getByText('ändern')).toBeTruthy();

    fireEvent.press(screen.getByText('ändern'));
    // Vehicle 9 has neither plate nor name; "fahr" finds it by its fallback label, so it can still
    // be picked.
    fireEvent.changeText(screen.getByPlaceholderText('Kennzeichen suchen, z. B. 1373'), 'fahr');
    expect(screen.getByText('Fahrzeug')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Kennzeichen suchen, z. B. 1373'), 'zz');
    expect(screen.getByText('Kein Fahrzeug gefunden.')).toBeTruthy();
  });

  test('a report without a picked vehicle names none', async () => {
    const { onClose } = await zeigen();
    // Waits until the vehicles have loaded, so the report is sent with the choice open and not
    // before it appears.
    await screen.findByPlaceholderText('Kennzeichen suchen, z. B. 1373');
    fireEvent.press(screen.getByText('Sonstiges'));
    beschreiben('Radio kaputt');
    fireEvent.press(sendenKnopf());
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(backend.rows('vehicle_problems')[0].vehicle_id).toBeNull();
  });
});

test('the light box writes the light and its side into the description', async () => {
  await zeigen({ vehicleId: 7, inspectionId: INSPEKTION });
  fireEvent.press(screen.getByText('Licht'));
  // Typed first to show that choosing a light replaces the text instead of adding to it.
  beschreiben('irgendwas');
  fireEvent.press(screen.getByText('Blinker'));
  // Read anew on each call, because every choice rewrites the field.
  const feld = () => screen.getByPlaceholderText(/Beim Rückwärtsfahren/).props.value;
  expect(feld()).toBe('Blinker geht nicht');
  for (const seite of ['vorne links', 'vorne rechts', 'hinten links', 'hinten rechts']) expect(screen.getByText(seite)).toBeTruthy();
  fireEvent.press(screen.getByText('hinten links'));
  expect(feld()).toBe('Blinker hinten links geht nicht');

  // The interior light has no side, so "hinten links" from the previous light drops out of the
  // text and the side buttons go away.
  fireEvent.press(screen.getByText('Innenlicht'));
  expect(feld()).toBe('Innenlicht geht nicht');
  expect(screen.queryByText('vorne links')).toBeNull();
  // The high beam sits only at the front, so the rear sides aren't offered.
  fireEvent.press(screen.getByText('Fernlicht'));
  expect(screen.getByText('vorne rechts')).toBeTruthy();
  expect(screen.queryByText('hinten links')).toBeNull();
});

test('closing keeps what was entered', async () => {
  // The holder keeps one sheet mounted and opens and closes it, as the screens do.
  function Halter() {
    const [offen, setOffen] = useState(true);
    return (
      <SafeAreaProvider initialMetrics={METRIKEN}>
        <Pressable accessibilityRole="button" onPress={() => setOffen(true)}>
          <Text>öffnen</Text>
        </Pressable>
        <ProblemFormular offen={offen} onClose={() => setOffen(false)} vehicleId={7} inspectionId={INSPEKTION} />
      </SafeAreaProvider>
    );
  }
  await renderAlsFahrer(<Halter />);
  fireEvent.press(screen.getByText('Reifen'));
  beschreiben('Luft raus');
  // More than one element carries this label, so the first is taken.
  fireEvent.press(screen.getAllByRole('button', { name: 'Schließen' })[0]);
  // The field is gone while closed, so the text shown after reopening must come from the form's
  // own state and not from the input.
  expect(screen.queryByPlaceholderText(/Beim Rückwärtsfahren/)).toBeNull();
  fireEvent.press(screen.getByText('öffnen'));
  expect(screen.getByPlaceholderText(/Beim Rückwärtsfahren/).props.value).toBe('Luft raus');
  expect(sendenKnopf()).toBeEnabled();
});
