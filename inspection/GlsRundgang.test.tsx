/*
 * Runs the walk-around card, and the dashboard page around it, as a logged-in driver against a
 * test backend. Tables are seeded first, then the card is mounted and its first load awaited;
 * after that the tests press what a driver would press and read the texts, the recorded requests,
 * or the props handed to the capture and the problem form. Two tests hold back a network answer to
 * force an order of events that would otherwise depend on timing. One moves the clock over
 * midnight.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, RefreshControl, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { heute } from '../foundation/datum';
import { GlsDashboard } from '../gls/GlsDashboard';
import { FAHRER_ID, FIRMA_ID, renderAlsFahrer } from '../test/anmeldung';
import { backend } from '../test/backend';
import { glsTabellen } from '../test/glsTabellen';
import { tabelle, uuidNr } from '../test/schema';
import { nurUhrStellen } from '../test/uhr';
import { Capture } from './Capture';
import { GlsRundgang } from './GlsRundgang';
import ProblemFormular from './ProblemFormular';

/**
 * I1 is the record that inspektion() creates, I9 a finished record that belongs to the other
 * driver, ANDERER.
 */
const I1 = uuidNr(1);
const I9 = uuidNr(9);
const ANDERER = uuidNr(2);

const GLS = { station: 'GLS' };

/**
 * Fixed measures let the provider draw its children at once.
 */
const RAENDER = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
function alsFahrer(ui: React.ReactElement, profil: Record<string, unknown>) {
  return renderAlsFahrer(<SafeAreaProvider initialMetrics={RAENDER}>{ui}</SafeAreaProvider>, profil);
}

/**
 * Fills the vans and the driver's tour, and sets up the record and photo tables without rows. Van
 * 3 stands before van 1 on purpose of the order check: the card's list is expected as 1, 3, so the
 * order cannot come from the seeding.
 */
function saeen({ fahrzeuge = true, tour = true } = {}) {
  tabelle(
    'gls_touren',
    tour ? [{ id: 1, tour: '511', bezeichnung: 'Nord', driver_id: FAHRER_ID, aktiv: true }] : [],
  );
  tabelle(
    'vehicles',
    fahrzeuge
      ? [
          { id: 3, license_plate: 'H-GL 3', vehicle_name: 'Crafter', station: 'GLS', active: true },
          { id: 1, license_plate: 'H-GL 1', vehicle_name: null, station: 'GLS', active: true },
        ]
      : [],
  );
  tabelle('vehicle_inspections');
  tabelle('inspection_photos');
}

/**
 * Adds an open record of today for van 3, plus one photo per given angle. The deviations are
 * spread last and so win over the defaults, for example a completed_at or another vehicle_id.
 * Brightness 120 and sharpness 40 make a photo that the card counts.
 */
function inspektion(fotos: string[], abweichung: Record<string, unknown> = {}) {
  backend.insert('vehicle_inspections', {
    id: I1,
    company_id: FIRMA_ID,
    vehicle_id: 3,
    driver_user_id: FAHRER_ID,
    inspection_date: heute(),
    completed_at: null,
    ...abweichung,
  });
  for (const angle of fotos) {
    backend.insert('inspection_photos', { inspection_id: I1, angle, storage_path: `p/${angle}.jpg`, helligkeit: 120, schaerfe: 40 });
  }
}

const ACHT = ['front', 'front_right', 'right', 'rear_right', 'rear', 'rear_left', 'left', 'front_left'];

/**
 * Returns only after the spinner has gone, so each test starts with the first load applied.
 */
async function zeigen(profil: Record<string, unknown> = GLS) {
  const ergebnis = await alsFahrer(<GlsRundgang companyId={FIRMA_ID} driverId={FAHRER_ID} />, profil);
  await waitFor(() => expect(screen.queryByTestId('gls-rundgang-laedt')).toBeNull());
  return ergebnis;
}

/**
 * The label is the plate and the name joined by a dot; a van without a name is listed by its plate
 * alone. The async act lets the promises of the start settle before the test goes on.
 */
async function waehlenUndStarten(label = 'H-GL 3 · Crafter') {
  fireEvent.press(screen.getByText('Fahrzeug wählen …'));
  fireEvent.press(screen.getByText(label));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Rundgang starten' })));
}

test('no GLS vehicle and no inspection: the notice, no start, the problem button; the tour pill', async () => {
  saeen({ fahrzeuge: false });
  await zeigen();
  expect(screen.getByText(/Für GLS steht noch kein Fahrzeug in der Liste/)).toBeTruthy();
  // The start button belongs to the vehicle choice, which is not drawn when there is nothing to
  // choose from.
  expect(screen.queryByRole('button', { name: 'Rundgang starten' })).toBeNull();
  expect(screen.getByText('Problem am Fahrzeug melden')).toBeTruthy();
  expect(screen.getByText('Tour 511 · Nord')).toBeTruthy();
});

test('picking a van and starting creates the day’s record and opens the capture, never mandatory', async () => {
  saeen({ tour: false });
  await zeigen();
  expect(screen.queryByText(/^Tour /)).toBeNull();
  expect(screen.getByText('Welchen Transporter fährst du heute? Danach einmal herum — acht Bilder.')).toBeTruthy();
  const start = screen.getByRole('button', { name: 'Rundgang starten' });
  // The button is there from the beginning but stays off until a van is picked.
  expect(start.props.accessibilityState.disabled).toBe(true);

  fireEvent.press(screen.getByText('Fahrzeug wählen …'));
  expect(screen.getByText('H-GL 1')).toBeTruthy();
  fireEvent.press(screen.getByText('H-GL 3 · Crafter'));
  // Picking folds the list. "H-GL 1" stood only there, so its absence shows that the list is
  // closed.
  expect(screen.queryByText('H-GL 1')).toBeNull();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Rundgang starten' })));

  // The card also reads this table, so the insert is picked out by its method.
  const einfuegen = backend.requestsTo('vehicle_inspections').find((r) => r.method === 'POST')!;
  expect(einfuegen.body).toEqual(
    expect.objectContaining({ company_id: FIRMA_ID, vehicle_id: 3, driver_user_id: FAHRER_ID, inspection_date: heute() }),
  );
  const capture = await screen.findByTestId('capture');
  expect(capture).toBeTruthy();
  // Reads the props from the mounted element, since values such as pflicht or the date cannot be
  // seen on the screen.
  const props = screen.UNSAFE_getByType(Capture).props;
  expect(props).toEqual(
    expect.objectContaining({ variante: 'gls', pflicht: false, vehicleId: 3, vehicleLabel: 'H-GL 3 · Crafter', existing: {}, date: heute() }),
  );
  // The card beneath the capture has already moved from the choice to the progress view.
  expect(screen.getByText('0 von 8 Bildern')).toBeTruthy();
});

test('a van picked while the start runs does not change the van of the started record', async () => {
  saeen();
  await zeigen();
  const echt = globalThis.fetch;
  let freigeben: () => void = () => {};
  let halten = true;
  // The real request runs first, so the record exists in the backend; only its answer is held back
  // until freigeben is called. The flag drops with the first matching insert, so later requests
  // pass, and the test also uses it as the sign that the start is waiting.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args: Parameters<typeof fetch>) => {
    const antwort = await echt(...args);
    if (halten && String(args[0]).includes('/vehicle_inspections') && args[1]?.method === 'POST') {
      halten = false;
      await new Promise<void>((weiter) => (freigeben = weiter));
    }
    return antwort;
  });
  fireEvent.press(screen.getByText('Fahrzeug wählen …'));
  fireEvent.press(screen.getByText('H-GL 3 · Crafter'));
  fireEvent.press(screen.getByRole('button', { name: 'Rundgang starten' }));
  await waitFor(() => expect(halten).toBe(false));

  // With the list folded this text is the field itself, so the press opens the list again while
  // the start is still running.
  fireEvent.press(screen.getByText('H-GL 3 · Crafter'));
  fireEvent.press(screen.getByText('H-GL 1'));
  // The answer arrives when van 1 is the picked one. The record was made for van 3, and capture
  // and form must follow the record.
  await act(async () => freigeben());
  await screen.findByTestId('capture');
  expect(screen.UNSAFE_getByType(Capture).props).toEqual(
    expect.objectContaining({ vehicleId: 3, vehicleLabel: 'H-GL 3 · Crafter' }),
  );
  // Checks each mounted problem form, not only the first one found.
  for (const formular of screen.UNSAFE_getAllByType(ProblemFormular)) expect(formular.props.vehicleId).toBe(3);
  jest.restoreAllMocks();
});

// The first two messages differ in wording and case but lead to the same hint, so the match
// ignores case. The third is not recognised and is shown as it came, behind a short prefix.
test.each([
  ['Fahrzeug NICHT ZUGEWIESEN', /Migration 2026-09-17_inspektion_gls_fahrzeugwahl\.sql fehlt noch/],
  ['Fahrer ist nicht Zugewiesen', /Migration 2026-09-17_inspektion_gls_fahrzeugwahl\.sql fehlt noch/],
  ['duplicate key value', /^Nicht gestartet: duplicate key value$/],
])('a start refused with "%s" shows its text and keeps the vehicle choice', async (meldung, text) => {
  saeen();
  await zeigen();
  // All three cases carry the same error code, so only the message can make the difference.
  backend.failOn({ table: 'vehicle_inspections', method: 'insert', code: 'P0001', message: meldung });
  const log = jest.spyOn(console, 'error').mockImplementation(() => {});
  await waehlenUndStarten();
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.queryByTestId('capture')).toBeNull();
  // An enabled button proves two things: the van is still picked, and the start no longer counts
  // as running.
  expect(screen.getByRole('button', { name: 'Rundgang starten' }).props.accessibilityState.disabled).toBe(false);
  log.mockRestore();
});

test('an inspection of the day: no vehicle choice, the usable photos counted and dotted', async () => {
  saeen();
  inspektion(['front', 'right', 'rear']);
  // As sharp as the others but with brightness 20 instead of 120. It must not count, so the card
  // says 3 and not 4, and the dots split into 3 and 5.
  backend.insert('inspection_photos', { inspection_id: I1, angle: 'left', storage_path: 'p/dunkel.jpg', helligkeit: 20, schaerfe: 40 });
  await zeigen();
  expect(screen.getByText('3 von 8 Bildern')).toBeTruthy();
  expect(screen.getByText('noch nicht fertig')).toBeTruthy();
  expect(screen.getAllByTestId('punkt-da')).toHaveLength(3);
  expect(screen.getAllByTestId('punkt-offen')).toHaveLength(5);
  expect(screen.queryByText('Fahrzeug wählen …')).toBeNull();

  fireEvent.press(screen.getByText('Weitermachen'));
  // The found element is truthy, so this expression waits for the capture and then yields its
  // props.
  const props = (await screen.findByTestId('capture')) && screen.UNSAFE_getByType(Capture).props;
  // Maps each angle to its storage path. The dark photo is left out, so the capture treats "left"
  // as still to be taken.
  expect(props.existing).toEqual({ front: 'p/front.jpg', right: 'p/right.jpg', rear: 'p/rear.jpg' });
  expect(props.inspectionId).toBe(I1);
});

test('eight photos without completed_at are not done; completed_at is', async () => {
  saeen();
  // Every angle is there but completed_at is null. The count alone never turns the card to done.
  inspektion(ACHT);
  await zeigen();
  expect(screen.getByText('8 von 8 Bildern')).toBeTruthy();
  expect(screen.getByText('Weitermachen')).toBeTruthy();
});

test('a completed walk-around shows done', async () => {
  saeen();
  // The record's day is still today; the card only needs completed_at to be set, whatever its
  // time.
  inspektion(ACHT, { completed_at: '2026-03-07T09:00:00Z' });
  await zeigen();
  expect(screen.getByText('Rundgang erledigt.')).toBeTruthy();
  expect(screen.getByText('Alle 8 Bilder liegen vor. Gute Tour!')).toBeTruthy();
});

test('a start that finds a finished record shows done and still opens the capture', async () => {
  saeen();
  // Another driver's finished record of that van: the driver's own lookup does not find it.
  backend.insert('vehicle_inspections', {
    id: I9, company_id: FIRMA_ID, vehicle_id: 3, driver_user_id: ANDERER, inspection_date: heute(), completed_at: '2026-03-07T09:00:00Z',
  });
  await zeigen();
  // Van and day match the other driver's record, so the start hands that one back instead of a new
  // one.
  await waehlenUndStarten();
  expect(await screen.findByTestId('capture')).toBeTruthy();
  expect(screen.getByText('Rundgang erledigt.')).toBeTruthy();
});

test("the inspection's van outside the list is labelled by the card's own word", async () => {
  saeen();
  // A van of another station: in the backend, not in the card's list.
  backend.insert('vehicles', { id: 77, license_plate: 'H-XX 77', vehicle_name: null, station: 'DHH1', active: true });
  inspektion(['front'], { vehicle_id: 77 });
  await zeigen({ ...GLS, preferred_language: 'ro' });
  expect(screen.getByText('1 din 8 poze')).toBeTruthy();
  fireEvent.press(screen.getByText('Continuă'));
  await screen.findByTestId('capture');
  expect(screen.UNSAFE_getByType(Capture).props.vehicleLabel).toBe('Mașina');
});

test('the problem button opens the report sheet with the GLS vehicle list', async () => {
  saeen();
  inspektion(['front']);
  await zeigen();
  fireEvent.press(screen.getByText('Problem am Fahrzeug melden'));
  // No van was picked here; id and label come from the inspection of the day.
  const props = screen.UNSAFE_getByType(ProblemFormular).props;
  expect(props).toEqual(
    expect.objectContaining({
      offen: true,
      vehicleId: 3,
      inspectionId: I1,
      vehicleLabel: 'H-GL 3 · Crafter',
      fahrzeugListe: [
        { id: 1, label: 'H-GL 1' },
        { id: 3, label: 'H-GL 3 · Crafter' },
      ],
    }),
  );
});

test('closing the capture loads the card again', async () => {
  saeen();
  inspektion(['front']);
  await zeigen();
  fireEvent.press(screen.getByText('Weitermachen'));
  await screen.findByTestId('capture');
  // Added without the card knowing, so the count can only go from 1 to 2 through a new load.
  backend.insert('inspection_photos', { inspection_id: I1, angle: 'right', storage_path: 'p/right.jpg', helligkeit: 120, schaerfe: 40 });
  fireEvent.press(screen.getByRole('button', { name: 'Schließen' }));
  expect(await screen.findByText('2 von 8 Bildern')).toBeTruthy();
  expect(screen.queryByTestId('capture')).toBeNull();
});

test('an answer overtaken by a newer load is dropped', async () => {
  saeen();
  inspektion(['front', 'right']);
  await zeigen();
  fireEvent.press(screen.getByText('Weitermachen'));
  await screen.findByTestId('capture');

  // Hold the answer of the next photo read (taken now, with two photos) until after a newer load.
  const echt = globalThis.fetch;
  let freigeben: () => void = () => {};
  let halten = true;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args: Parameters<typeof fetch>) => {
    // The request is answered before the hold begins, so the held answer contains two photos
    // whatever is inserted later.
    const antwort = await echt(...args);
    if (halten && String(args[0]).includes('/inspection_photos')) {
      halten = false;
      await new Promise<void>((weiter) => (freigeben = weiter));
    }
    return antwort;
  });
  // The capture calls this after progress. Calling it directly starts a load without closing the
  // capture.
  const { onProgress } = screen.UNSAFE_getByType(Capture).props;
  act(() => onProgress());
  await waitFor(() => expect(halten).toBe(false));

  backend.insert('inspection_photos', { inspection_id: I1, angle: 'rear', storage_path: 'p/rear.jpg', helligkeit: 120, schaerfe: 40 });
  // The newer load is not held, overtakes the first one and shows three photos.
  act(() => onProgress());
  expect(await screen.findByText('3 von 8 Bildern')).toBeTruthy();
  await act(async () => freigeben());
  // One more round for promises still pending, so that a late update of the card would have
  // happened before the last check.
  await act(async () => {});
  expect(screen.getByText('3 von 8 Bildern')).toBeTruthy();
  jest.restoreAllMocks();
});

describe('a new day', () => {
  // The clock is faked in this block; real timers must return for the tests that follow.
  afterEach(() => jest.useRealTimers());

  test('the first drawing after midnight loads the new day; a picked van stays', async () => {
    nurUhrStellen('2026-03-07T23:59:00');
    saeen();
    // A press changes only this host's state, so the card is drawn again but not mounted anew and
    // keeps what it holds.
    function Neu() {
      const [, setN] = useState(0);
      return (
        <>
          <Pressable onPress={() => setN((n) => n + 1)}>
            <Text>neu zeichnen</Text>
          </Pressable>
          <GlsRundgang companyId={FIRMA_ID} driverId={FAHRER_ID} />
        </>
      );
    }
    await alsFahrer(<Neu />, GLS);
    await screen.findByText('Fahrzeug wählen …');
    fireEvent.press(screen.getByText('Fahrzeug wählen …'));
    fireEvent.press(screen.getByText('H-GL 1'));

    // Two minutes later by the clock, but another date. Nothing happens in the card until its next
    // drawing.
    jest.setSystemTime(new Date('2026-03-08T00:01:00'));
    fireEvent.press(screen.getByText('neu zeichnen'));
    await waitFor(() =>
      expect(backend.requestsTo('vehicle_inspections').at(-1)?.query.get('inspection_date')).toBe('eq.2026-03-08'),
    );
    // Lets the answers of the new day reach the card; checked earlier, the choice would only prove
    // that nothing had arrived yet.
    await act(async () => {});
    expect(screen.getByText('H-GL 1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Rundgang starten' }).props.accessibilityState.disabled).toBe(false);
  });
});

describe('GLS dashboard', () => {
  beforeEach(glsTabellen);

  test('the page frame greets the driver and pull-to-refresh builds the card afresh', async () => {
    saeen();
    await alsFahrer(<GlsDashboard />, GLS);
    expect(screen.getByText('GLS · Mein Dashboard')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Hallo Max 👋' })).toBeTruthy();
    await screen.findByText('Fahrzeug wählen …');
    // A picked van marks this instance of the card, so the return of the placeholder below shows
    // that a new one took its place.
    fireEvent.press(screen.getByText('Fahrzeug wählen …'));
    fireEvent.press(screen.getByText('H-GL 1'));
    expect(screen.queryByText('Fahrzeug wählen …')).toBeNull();

    // There is no pull gesture in a test, so the handler is called directly.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The spinner shows the card starting from its empty state. A mere reload would have kept the
    // picked van, as it does over midnight.
    expect(screen.getByTestId('gls-rundgang-laedt')).toBeTruthy();
    expect(await screen.findByText('Fahrzeug wählen …')).toBeTruthy();
    // One read for each of the two cards.
    expect(backend.requestsTo('vehicles')).toHaveLength(2);
  });

  test('without a company no walk-around card', async () => {
    saeen();
    await alsFahrer(<GlsDashboard />, { ...GLS, company_id: null });
    expect(screen.getByText('GLS · Mein Dashboard')).toBeTruthy();
    // Gives a load that should not exist the time to show up before its absence is checked.
    await act(async () => {});
    expect(screen.queryByText('Fahrzeug-Rundgang')).toBeNull();
    expect(backend.requestsTo('vehicles')).toHaveLength(0);
  });
});
