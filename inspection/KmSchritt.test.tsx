/*
 * Renders KmSchritt against the test backend, with camera and text recognition replaced by mocks,
 * and drives it the way a driver would: by placeholder, button and checkbox. Before each test the
 * signed-in driver, vehicle 7 and the tables are set up, so a test adds just the last reading,
 * picture or failure it needs. The checks look at both ends: what the screen shows, and which
 * requests, rows and files reached the backend. Later groups make the data calls throw or hang, to
 * prove that the step still opens and that a save can be repeated.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ersteAntwortHalten } from '../test/antwortHalten';
import { anmelden, FAHRER_ID, FIRMA_ID } from '../test/anmeldung';
import { backend } from '../test/backend';
import { tabelle } from '../test/schema';
import { FRIST_MS } from './frist';
import { inspektionTranslations } from './inspektionTranslations';
import { KmSchritt } from './KmSchritt';
import { INSPECTION_BUCKET } from './rundgang';

/**
 * Control objects of the two mocks: a test puts pictures into auswahl and recognition results into
 * antworten before it presses the photo button, and reads back what the camera was asked for.
 */
const bilder = jest.requireMock('../foundation/geraet/bilder').__bilder;
const erkennung = jest.requireMock('../foundation/geraet/texterkennung').__texterkennung;
const t = inspektionTranslations.de;

beforeEach(async () => {
  await anmelden();
  tabelle('vehicles', [{ id: 7, license_plate: 'HB-AB 12', active: true }]);
  tabelle('fahrzeug_km_aktuell');
  tabelle('fahrzeug_kmstaende');
  backend.bucket(INSPECTION_BUCKET);
});

/**
 * The default time lies far in the past, so the reading counts as a last reading but not as one of
 * today, which would end the step. It goes into fahrzeug_km_aktuell, so rows in fahrzeug_kmstaende
 * come from the step's own save.
 */
function letzterStand(km: number, createdAt = '2020-01-01T10:00:00Z') {
  backend.insert('fahrzeug_km_aktuell', { vehicle_id: 7, km, created_at: createdAt });
}

/**
 * Waits for the title because the step shows a spinner until its pre-check has answered. Tests in
 * which the form must not appear yet, or not at all, render the step themselves.
 */
async function zeigen(gls = false) {
  const onFertig = jest.fn();
  render(<KmSchritt companyId={FIRMA_ID} driverId={FAHRER_ID} vehicleId={7} date="2024-05-14" t={t} onFertig={onFertig} bottom={0} gls={gls} />);
  await screen.findByText(t.kmTitle);
  return onFertig;
}

/**
 * Both lookups are functions, so each call reads the element as it is after the latest render.
 */
const speichernKnopf = () => screen.getByRole('button', { name: t.kmSave });
const haken = () => screen.getByRole('checkbox');

/**
 * Finds the field by "118" in its placeholder, which fits the example "z. B. 118400" as well as "≥
 * 118.300". A last reading without these digits would need another lookup.
 */
function eintippen(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(/118/), text);
}

test('a reading stored today ends the step at once, unseen', async () => {
  // Uses the real current time, not the date prop: the pre-check is given the vehicle alone.
  letzterStand(118400, new Date().toISOString());
  const onFertig = jest.fn();
  render(<KmSchritt companyId={FIRMA_ID} driverId={FAHRER_ID} vehicleId={7} date="2024-05-14" t={t} onFertig={onFertig} bottom={0} />);
  await waitFor(() => expect(onFertig).toHaveBeenCalledTimes(1));
  expect(screen.queryByText(t.kmTitle)).toBeNull();
});

test('without any reading: the example placeholder and no last-reading line', async () => {
  await zeigen();
  expect(screen.getByPlaceholderText('z. B. 118400')).toBeTruthy();
  expect(screen.queryByText(/Letzter Stand/)).toBeNull();
});

test('with a last reading: "≥ 118.400" and the line with it', async () => {
  letzterStand(118400);
  await zeigen();
  expect(screen.getByPlaceholderText('≥ 118.400')).toBeTruthy();
  expect(screen.getByText('Letzter Stand: 118.400 km')).toBeTruthy();
});

test('a proposed reading fills the field; saving needs the tick, and typing removes it', async () => {
  letzterStand(118300);
  const onFertig = await zeigen();
  bilder.auswahl = [{ uri: 'file:///tacho.jpg', breite: 4000, hoehe: 3000 }];
  // Two results are queued for one picture: the odometer total and a trip counter. The total,
  // 118350, must become the proposal, not 99.
  erkennung.antworten = ['Gesamt 118.350 km', 'Trip 99 km'];
  fireEvent.press(screen.getByRole('button', { name: t.kmPhoto }));

  expect(await screen.findByText(t.kmRecognized)).toBeTruthy();
  expect(bilder.gewaehlt).toEqual(['kamera']);
  // The picture is 4000 wide and is stored at 1600, the size the step hands to fotoAufnehmen.
  expect(bilder.gespeichert[0].bearbeitung).toEqual({ breite: 1600, qualitaet: 0.75 });
  expect(screen.getByPlaceholderText('≥ 118.300').props.value).toBe('118350');
  expect(screen.getByText('118.350 km')).toBeTruthy();
  expect(haken()).not.toBeChecked();
  expect(speichernKnopf()).toBeDisabled();

  fireEvent.press(haken());
  expect(speichernKnopf()).toBeEnabled();
  // One more digit turns 118350 into 1183501, a number the driver has not confirmed, so the tick
  // must go and saving must lock again.
  eintippen('1183501');
  expect(haken()).not.toBeChecked();
  expect(speichernKnopf()).toBeDisabled();

  // Typing the recognised number back does not bring the tick back; it has to be set anew.
  eintippen('118350');
  fireEvent.press(haken());
  fireEvent.press(speichernKnopf());
  await waitFor(() => expect(onFertig).toHaveBeenCalled());
  const [zeile] = backend.rows('fahrzeug_kmstaende');
  expect(zeile).toMatchObject({ company_id: FIRMA_ID, vehicle_id: 7, km: 118350, quelle: 'fahrer', created_by: FAHRER_ID });
  // Correcting the number by hand keeps the photo, so its path, sorted by company, driver and day,
  // is stored with the reading.
  expect(zeile.foto).toMatch(new RegExp(`^${FIRMA_ID}/${FAHRER_ID}/2024-05-14/tacho-[0-9a-z]+\\.jpg$`));
});

test('"118 400" is confirmed as 118.400 km and saved without a photo', async () => {
  const onFertig = await zeigen();
  eintippen('118 400');
  expect(screen.getByText('118.400 km')).toBeTruthy();
  fireEvent.press(haken());
  fireEvent.press(speichernKnopf());
  await waitFor(() => expect(onFertig).toHaveBeenCalled());
  expect(backend.rows('fahrzeug_kmstaende')[0]).toMatchObject({ km: 118400, foto: null });
  // The request leaves foto out altogether; the null seen in the row is filled in on the backend's
  // side.
  expect(backend.requestsTo('fahrzeug_kmstaende')[0].body).not.toHaveProperty('foto');
  expect(backend.files(INSPECTION_BUCKET)).toHaveLength(0);
});

test('999999999 can be ticked but is refused as no reading', async () => {
  const onFertig = await zeigen();
  // Nine digits pass the loose check that shows the checkbox, but kmZahl gives null for them, so
  // speichern stops before it sends anything.
  eintippen('999999999');
  fireEvent.press(haken());
  fireEvent.press(speichernKnopf());
  expect(await screen.findByText(t.kmInvalid)).toBeTruthy();
  expect(backend.requestsTo('fahrzeug_kmstaende')).toHaveLength(0);
  expect(onFertig).not.toHaveBeenCalled();
});

test('nothing recognised, or a failed recognition, asks to type the reading', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await zeigen();
  // Typed before the photo is taken, to show that an unsuccessful recognition leaves the driver's
  // text in place.
  eintippen('12');
  bilder.auswahl = [{ uri: 'file:///a.jpg', breite: 100, hoehe: 100 }];
  erkennung.antworten = ['kein Stand', 'nur 12'];
  fireEvent.press(screen.getByRole('button', { name: t.kmPhoto }));
  expect(await screen.findByText(t.kmNotRecognized)).toBeTruthy();
  expect(screen.getByDisplayValue('12')).toBeTruthy();

  bilder.auswahl = [{ uri: 'file:///b.jpg', breite: 100, hoehe: 100 }];
  // The error is the second result, so recognition fails midway and the step has to catch it.
  erkennung.antworten = ['', new Error('kein Modul')];
  fireEvent.press(screen.getByRole('button', { name: t.kmRetake }));
  // Waiting for the warning proves that the second photo was processed; the "not recognised" text
  // alone could still be left from the first.
  await waitFor(() => expect(warn).toHaveBeenCalledWith('Tacho nicht gelesen:', expect.any(Error)));
  expect(screen.getByText(t.kmNotRecognized)).toBeTruthy();
  warn.mockRestore();
});

test('a refused camera permission shows its text; the reading can still be typed', async () => {
  await zeigen();
  bilder.erlaubt.kamera = false;
  fireEvent.press(screen.getByRole('button', { name: t.kmPhoto }));
  expect(await screen.findByText(t.appPermission)).toBeTruthy();
  expect(bilder.gewaehlt).toEqual([]);
});

test('a reading below the last shows the last reading; the tick stays for another try', async () => {
  letzterStand(118400);
  // The refusal is staged for one request, so the same 118000 goes through on the second press.
  backend.failOn({ table: 'fahrzeug_kmstaende', code: 'P0001', message: 'Weniger als zuletzt', times: 1 });
  const onFertig = await zeigen();
  eintippen('118000');
  fireEvent.press(haken());
  fireEvent.press(speichernKnopf());
  // Two matches are expected: the permanent line below the field and the error, which repeats the
  // last reading in place of the backend's message.
  await waitFor(() => expect(screen.queryAllByText('Letzter Stand: 118.400 km').length).toBe(2));
  expect(haken()).toBeChecked();
  expect(screen.queryByText(t.kmSkipError)).toBeNull();
  fireEvent.press(speichernKnopf());
  await waitFor(() => expect(onFertig).toHaveBeenCalled());
});

test('without a known last reading the backend message shows as it comes', async () => {
  // With no row for the vehicle there is no last reading to show, so the message itself has to do.
  backend.failOn({ table: 'fahrzeug_kmstaende', code: 'P0001', message: 'Weniger als zuletzt' });
  await zeigen();
  eintippen('5');
  fireEvent.press(haken());
  fireEvent.press(speichernKnopf());
  expect(await screen.findByText('Weniger als zuletzt')).toBeTruthy();
});

test('GLS form: after another failure the driver may go on without a reading, not after "Weniger"', async () => {
  letzterStand(118400);
  backend.failOn({ table: 'fahrzeug_kmstaende', code: '500', message: 'Netz weg', status: 500, times: 1 });
  const onFertig = await zeigen(true);
  eintippen('118500');
  fireEvent.press(haken());
  fireEvent.press(speichernKnopf());
  expect(await screen.findByText('Netz weg')).toBeTruthy();
  expect(screen.getByText(t.kmSkipError)).toBeTruthy();

  // A refusal as too low must withdraw the offer that the previous failure had opened.
  backend.failOn({ table: 'fahrzeug_kmstaende', code: 'P0001', message: 'Weniger als zuletzt', times: 1 });
  fireEvent.press(speichernKnopf());
  // The offer stays on screen while the save is running and goes once the answer is in, hence the
  // wait.
  await waitFor(() => expect(screen.queryByText(t.kmSkipError) === null).toBe(true));

  backend.failOn({ table: 'fahrzeug_kmstaende', code: '500', message: 'Netz weg', status: 500, times: 1 });
  fireEvent.press(speichernKnopf());
  // The way past the reading calls onFertig directly, which is why the table is still empty at the
  // end.
  fireEvent.press(await screen.findByText(t.kmSkipError));
  expect(onFertig).toHaveBeenCalledTimes(1);
  expect(backend.rows('fahrzeug_kmstaende')).toHaveLength(0);
});

test('the home form offers no way past a failure', async () => {
  backend.failOn({ table: 'fahrzeug_kmstaende', code: '500', message: 'Netz weg', status: 500 });
  await zeigen();
  eintippen('1');
  fireEvent.press(haken());
  fireEvent.press(speichernKnopf());
  expect(await screen.findByText('Netz weg')).toBeTruthy();
  expect(screen.queryByText(t.kmSkipError)).toBeNull();
});

describe('a data call that throws never leaves the step stuck', () => {
  // Backend errors come back as answers; these stand for a client failure that throws instead.
  const daten = jest.requireActual('./inspektionDaten') as typeof import('./inspektionDaten');
  // Puts the real data functions and console.warn back, so a spy does not reach into the next
  // test.
  afterEach(() => jest.restoreAllMocks());

  test('a throwing pre-check opens the step without a last reading', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(daten, 'kmVorab').mockRejectedValueOnce(new Error('kaputt'));
    await zeigen();
    expect(speichernKnopf()).toBeTruthy();
  });

  test('a throwing save shows its message and can be retried', async () => {
    const onFertig = await zeigen();
    // Just the first call is rejected; the second press runs the real kmSpeichern.
    jest.spyOn(daten, 'kmSpeichern').mockRejectedValueOnce(new Error('Netz weg'));
    eintippen('118400');
    fireEvent.press(haken());
    fireEvent.press(speichernKnopf());
    expect(await screen.findByText('Netz weg')).toBeTruthy();
    fireEvent.press(speichernKnopf());
    await waitFor(() => expect(onFertig).toHaveBeenCalled());
  });
});

describe('a call that hangs on a dead connection never leaves the step stuck', () => {
  let halt: ReturnType<typeof ersteAntwortHalten> | null = null;
  // Timeouts are faked so that the deadline can be reached without waiting; the listed functions
  // stay real so that promises and the test backend can still make progress.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => {
    // The hold is still null if a test failed before setting it.
    halt?.zurueck();
    halt = null;
    jest.useRealTimers();
  });

  test('a pre-check without answer opens the step after the limit, without a last reading', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // A reading exists, yet the test ends with the example placeholder: after the limit the step
    // must do without it.
    letzterStand(118400);
    halt = ersteAntwortHalten('GET', '/rest/v1/fahrzeug_km_aktuell');
    render(<KmSchritt companyId={FIRMA_ID} driverId={FAHRER_ID} vehicleId={7} date="2024-05-14" t={t} onFertig={jest.fn()} bottom={0} />);
    // The clock may move only once the request is really being held; otherwise the test would not
    // show a hanging call.
    await waitFor(() => expect(halt?.gehalten()).toBe(1));
    expect(screen.queryByText(t.kmTitle)).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(FRIST_MS);
    });
    expect(await screen.findByText(t.kmTitle)).toBeTruthy();
    expect(screen.getByPlaceholderText('z. B. 118400')).toBeTruthy();
  });

  test('a save without answer fails after the limit and can be tried again', async () => {
    const onFertig = await zeigen();
    // Set after the form has opened. It holds the first save's answer, so the second press gets
    // through.
    halt = ersteAntwortHalten('POST', '/rest/v1/fahrzeug_kmstaende');
    eintippen('118400');
    fireEvent.press(haken());
    fireEvent.press(speichernKnopf());
    await waitFor(() => expect(halt?.gehalten()).toBe(1));
    expect(speichernKnopf()).toBeDisabled();
    await act(async () => {
      jest.advanceTimersByTime(FRIST_MS);
    });
    // The text is the step's own, since no answer came that could have brought one.
    expect(await screen.findByText(t.fahrzeugFehler)).toBeTruthy();
    fireEvent.press(speichernKnopf());
    await waitFor(() => expect(onFertig).toHaveBeenCalledTimes(1));
  });
});
