/*
 * Checks the vehicle card from end to end against a simulated backend: which vehicle it shows,
 * when the registration button and the odometer form appear, and how it reacts to live changes.
 * The tables are seeded afresh before each test, and small helpers assign vehicles and set the
 * newest odometer reading. In the tests with kanalBereit the channel must be listed before a row
 * is changed, since an earlier change might not arrive as an event. Where a slow answer matters,
 * global.fetch is wrapped and put back in a finally block.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { tageAddieren } from '../foundation/datum';
import { heuteBerlin } from '../inspection/rundgang';
import { FAHRER_ID, FIRMA_ID, renderAlsFahrer, routerAlsFahrer } from '../test/anmeldung';
import { backend } from '../test/backend';
import { tabelle } from '../test/schema';
import { tabHinUndZurueck, tabRouten } from '../test/tabWechsel';
import { FAHRZEUGSCHEIN_BUCKET } from './fahrzeugschein';
import { kmAusText } from './fahrzeugDaten';
import { MeinFahrzeug } from './MeinFahrzeug';
import { Plan } from './Plan';

const ANDERER = '33333333-3333-4333-8333-333333333333';
/**
 * Vehicle 7 is the one with a registration document in tabellen; 8 and 9 have none, which several
 * tests rely on.
 */
const SPRINTER = { id: 7, license_plate: 'HB-AB 12', vehicle_name: 'Sprinter 3', model: 'Mercedes eSprinter' };
const CRAFTER = { id: 8, license_plate: 'HB-CD 34', vehicle_name: null, model: null };

function tabellen() {
  // Removals reach the card's day filter only when the backend sends the whole old row.
  tabelle('vehicles', [SPRINTER, CRAFTER, { id: 9, license_plate: null, vehicle_name: 'Ersatzwagen', model: 'Vito' }]);
  tabelle('daily_vehicle_assignments', [], { replicaIdentity: 'full' });
  tabelle('fahrzeug_km_aktuell');
  tabelle('fahrzeug_kmstaende');
  tabelle('fahrzeugscheine', [{ vehicle_id: 7, storage_path: 'f/7/schein.pdf', mime: 'application/pdf', updated_at: null }]);
  backend.bucket(FAHRZEUGSCHEIN_BUCKET);
  backend.putFile(FAHRZEUGSCHEIN_BUCKET, 'f/7/schein.pdf', 'x', 'application/pdf');
}

/**
 * Can be called before rendering as seed data or afterwards as a live change to the mounted card.
 */
function zuweisen(vehicleId: number, tag = heuteBerlin(), fahrer = FAHRER_ID) {
  backend.insert('daily_vehicle_assignments', { assignment_date: tag, driver_user_id: fahrer, driver_name: null, vehicle_id: vehicleId });
}

function letzterStand(km: number, wer = FAHRER_ID, wann = new Date().toISOString(), vehicleId = 7) {
  backend.delete('fahrzeug_km_aktuell', { vehicle_id: vehicleId });
  backend.insert('fahrzeug_km_aktuell', { vehicle_id: vehicleId, km, created_at: wann, created_by: wer });
}

/** Stands in for the backend's view: each stored reading becomes the vehicle's newest. */
function ansichtNachfuehren(): () => void {
  // Without this link a stored reading would not show up when the card reads again. The current
  // fetch is wrapped and a function that restores it is returned; the caller must run it, or the
  // wrapper leaks into later tests.
  const echt = global.fetch;
  global.fetch = (async (...args: Parameters<typeof fetch>) => {
    const antwort = await echt(...args);
    const [ziel, init] = args;
    // Acts after a successful POST, so a refused reading leaves the newest one as it was.
    if (String(ziel).includes('/rest/v1/fahrzeug_kmstaende') && init?.method === 'POST' && antwort.ok) {
      const zeile = JSON.parse(String(init.body));
      letzterStand(zeile.km, zeile.created_by, new Date().toISOString(), zeile.vehicle_id);
    }
    return antwort;
  }) as typeof fetch;
  return () => {
    global.fetch = echt;
  };
}

async function zeigen(tag = heuteBerlin(), sprache: 'de' | 'ro' = 'de') {
  return renderAlsFahrer(<MeinFahrzeug userId={FAHRER_ID} datum={tag} neu={0} />, { preferred_language: sprache });
}

/**
 * The style may be an array, so it is flattened before opacity is read: 0 is no ring, 1 a full
 * one.
 */
const ring = () => StyleSheet.flatten(screen.getByTestId('fahrzeug-ring').props.style).opacity as number;

beforeEach(tabellen);

test("today's vehicle with its name line, the registration button and the odometer form", async () => {
  zuweisen(7);
  await zeigen();
  expect(await screen.findByText('HB-AB 12')).toBeTruthy();
  expect(screen.getByText('Sprinter 3 · Mercedes eSprinter')).toBeTruthy();
  expect(await screen.findByRole('button', { name: 'Fahrzeugschein' })).toBeTruthy();
  expect(screen.getByText('Km-Stand heute eintragen')).toBeTruthy();

  const [lesen] = backend.requestsTo('daily_vehicle_assignments');
  expect(lesen.query.get('select')).toBe('vehicles(id,license_plate,vehicle_name,model)');
  expect([lesen.query.get('driver_user_id'), lesen.query.get('assignment_date'), lesen.query.get('limit')]).toEqual([
    `eq.${FAHRER_ID}`,
    `eq.${heuteBerlin()}`,
    '1',
  ]);

  fireEvent.press(screen.getByRole('button', { name: 'Fahrzeugschein' }));
  expect(await screen.findByText('PDF')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Schließen' }));
  await waitFor(() => expect(screen.queryByText('PDF')).toBeNull());
});

test.each([
  ['no assignment', () => {}],
  ['a failed read', () => {
    // The assignment is there, so the empty card comes from the failed read and not from missing
    // data.
    zuweisen(7);
    backend.failOn({ table: 'daily_vehicle_assignments', code: '57014', message: 'timeout' });
  }],
])('%s: the card without vehicle, no button and no odometer', async (_fall, saeen) => {
  saeen();
  await zeigen();
  expect(await screen.findByText('Noch kein Fahrzeug eingeteilt — es erscheint hier, sobald die Leitung es festlegt.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Fahrzeugschein' })).toBeNull();
  expect(screen.queryByText('Km-Stand heute eintragen')).toBeNull();
});

test('a vehicle without plate shows its name large and no name line; a vehicle without document no button', async () => {
  zuweisen(9);
  await zeigen();
  expect(await screen.findByText('Ersatzwagen')).toBeTruthy();
  expect(screen.queryByText(/Vito/)).toBeNull();
  // The form marks the point where the card has its vehicle; the single lookup then shows that the
  // registration was asked for and simply not found.
  await screen.findByText('Km-Stand heute eintragen');
  expect(backend.requestsTo('fahrzeugscheine')).toHaveLength(1);
  expect(screen.queryByRole('button', { name: 'Fahrzeugschein' })).toBeNull();
});

test("the next working day's block shows its vehicle, but no registration and no odometer", async () => {
  const morgen = tageAddieren(heuteBerlin(), 1);
  zuweisen(7, morgen);
  await zeigen(morgen);
  expect(await screen.findByText('HB-AB 12')).toBeTruthy();
  // Waits for outstanding work, so the missing button is a result and not just a moment too early;
  // zero lookups show that the card did not even ask.
  await act(() => backend.flush());
  expect(screen.queryByRole('button', { name: 'Fahrzeugschein' })).toBeNull();
  expect(screen.queryByText('Km-Stand heute eintragen')).toBeNull();
  expect(backend.requestsTo('fahrzeugscheine')).toHaveLength(0);
});

test("just after a phone's midnight one hour ahead of Berlin, its new day is not yet the Berlin day", async () => {
  // Quarter past eleven at night in Berlin is quarter past midnight on a phone one hour ahead.
  // nextTick, setImmediate and queueMicrotask stay real so that promises and the backend can go on
  // while the clock is faked.
  jest.useFakeTimers({ now: new Date('2026-03-10T23:15:00+01:00'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    // The phone's calendar already says the 11th; in Berlin it is still the 10th.
    zuweisen(7, '2026-03-11');
    // The phone's new day is passed as datum while Berlin is still on the day before, so the card
    // counts as a coming day: vehicle yes, registration and odometer no.
    await zeigen('2026-03-11');
    expect(await screen.findByText('HB-AB 12')).toBeTruthy();
    await act(() => backend.flush());
    expect(screen.queryByRole('button', { name: 'Fahrzeugschein' })).toBeNull();
    expect(screen.queryByText('Km-Stand heute eintragen')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

describe('live changes', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  async function kanalBereit() {
    // The name carries driver and day. The binding filters by day alone, so the card also hears
    // about colleagues' rows; the tests below depend on that.
    const name = `mein-fahrzeug-${FAHRER_ID}-${heuteBerlin()}`;
    await waitFor(() => expect(backend.channels()).toContain(name));
    expect(backend.channelBindings(name)).toEqual([
      expect.objectContaining({ event: '*', table: 'daily_vehicle_assignments', filter: `assignment_date=eq.${heuteBerlin()}` }),
    ]);
  }

  async function zeit(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  test('a new vehicle rings in over 500 ms and out from 4000 to 4500 ms; the first load never rings', async () => {
    zuweisen(7);
    await zeigen();
    await screen.findByText('HB-AB 12');
    await kanalBereit();
    // A ring started by the first load would be at full strength after 1000 ms, since it holds
    // until 4000, so 0 proves there was none.
    await zeit(1000);
    expect(ring()).toBe(0);

    act(() => void backend.update('daily_vehicle_assignments', { driver_user_id: FAHRER_ID }, { vehicle_id: 8 }));
    expect(await screen.findByText('HB-CD 34')).toBeTruthy();
    // 500 ms ends the fade-in. 3400 more make 3900, still before the fade-out starts at 4000;
    // another 700 make 4600, past its end at 4500.
    await zeit(500);
    expect(ring()).toBe(1);
    await zeit(3400);
    expect(ring()).toBe(1);
    await zeit(700);
    expect(ring()).toBe(0);
  });

  test("another driver's change reloads without a ring; the driver's removed assignment rings", async () => {
    zuweisen(7);
    await zeigen();
    await screen.findByText('HB-AB 12');
    await kanalBereit();
    const vorher = backend.requestsTo('daily_vehicle_assignments').length;
    // A colleague's row passes the day filter and causes one more read, but the driver's own
    // vehicle stays the same, so nothing rings.
    act(() => zuweisen(8, heuteBerlin(), ANDERER));
    await waitFor(() => expect(backend.requestsTo('daily_vehicle_assignments').length).toBe(vorher + 1));
    await zeit(600);
    expect(ring()).toBe(0);

    act(() => void backend.delete('daily_vehicle_assignments', { driver_user_id: FAHRER_ID }));
    expect(await screen.findByText(/^Noch kein Fahrzeug eingeteilt/)).toBeTruthy();
    await zeit(600);
    expect(ring()).toBe(1);
  });

  test('on the plan tab the channel is closed while the driver is on another tab; coming back reads the vehicle once', async () => {
    const tag = heuteBerlin();
    tabelle('profiles', []);
    // The card sits inside Plan here, so the plan gets a published day with an entry for the
    // driver.
    tabelle('roster_days', [{ id: 'd1', roster_date: tag, status: 'published' }]);
    tabelle('roster_waves');
    tabelle('roster_entries', [{ id: 1, driver_user_id: FAHRER_ID, roster_day_id: 'd1', entry_type: 'extra', start_time: '09:15:00' }]);
    zuweisen(7);
    await routerAlsFahrer(tabRouten('plan', Plan), '/plan');
    expect(await screen.findByText('HB-AB 12')).toBeTruthy();
    await tabHinUndZurueck({
      kanal: `mein-fahrzeug-${FAHRER_ID}-${tag}`,
      lesungen: () => backend.requestsTo('daily_vehicle_assignments').length,
      aendern: () => backend.update('daily_vehicle_assignments', { driver_user_id: FAHRER_ID }, { vehicle_id: 8 }),
      zurueck: '/plan',
      gezeigt: async () => expect(await screen.findByText('HB-CD 34')).toBeTruthy(),
    });
  });

  test('the channel goes away with the card', async () => {
    zuweisen(7);
    const { unmount } = await zeigen();
    await screen.findByText('HB-AB 12');
    await kanalBereit();
    // Shows that the channel really delivers before the card is removed; its later absence then
    // stems from the unmount.
    act(() => void backend.update('daily_vehicle_assignments', { driver_user_id: FAHRER_ID }, { vehicle_id: 8 }));
    await screen.findByText('HB-CD 34');
    unmount();
    await waitFor(() => expect(backend.channels().some((c) => c.startsWith('mein-fahrzeug-'))).toBe(false));
  });
});

describe('registration after a change of vehicle', () => {
  async function kanalBereit() {
    await waitFor(() => expect(backend.channels()).toContain(`mein-fahrzeug-${FAHRER_ID}-${heuteBerlin()}`));
  }

  // Goes from vehicle 7 to none to 8: the card must forget the open window along the way,
  // otherwise it would reappear for vehicle 8 as soon as that one is assigned.
  test('a window left open when the assignment was removed does not open by itself for the next vehicle', async () => {
    zuweisen(7);
    await zeigen();
    fireEvent.press(await screen.findByRole('button', { name: 'Fahrzeugschein' }));
    expect(await screen.findByText('PDF')).toBeTruthy();
    await kanalBereit();

    act(() => void backend.delete('daily_vehicle_assignments', { driver_user_id: FAHRER_ID }));
    expect(await screen.findByText(/^Noch kein Fahrzeug eingeteilt/)).toBeTruthy();
    // Counted after the removal, so exactly one further lookup belongs to vehicle 8.
    const lookups = backend.requestsTo('fahrzeugscheine').length;
    act(() => zuweisen(8));
    expect(await screen.findByText('HB-CD 34')).toBeTruthy();
    await waitFor(() => expect(backend.requestsTo('fahrzeugscheine').length).toBe(lookups + 1));
    await act(() => backend.flush());
    // Vehicle 8 has no document; a leftover window could show as a close button, a dash or the
    // loading text, so all three must be absent.
    expect(screen.queryByRole('button', { name: 'Schließen' })).toBeNull();
    expect(screen.queryByText('—')).toBeNull();
    expect(screen.queryByText('Lädt …')).toBeNull();
  });

  test("the previous vehicle's registration button does not show while the new one's lookup runs", async () => {
    zuweisen(7);
    await zeigen();
    expect(await screen.findByRole('button', { name: 'Fahrzeugschein' })).toBeTruthy();
    await kanalBereit();

    // The empty function satisfies TypeScript, which cannot see that the Promise executor replaces
    // it at once.
    let loslassen: () => void = () => {};
    const gehalten = new Promise<void>((r) => (loslassen = r));
    const echt = global.fetch;
    global.fetch = (async (...args: Parameters<typeof fetch>) => {
      // Holds back the lookup for vehicle 8 alone, so the screen can be checked while the answer
      // is outstanding.
      if (String(args[0]).includes('/rest/v1/fahrzeugscheine') && String(args[0]).includes('eq.8')) await gehalten;
      return echt(...args);
    }) as typeof fetch;
    try {
      act(() => void backend.update('daily_vehicle_assignments', { driver_user_id: FAHRER_ID }, { vehicle_id: 8 }));
      expect(await screen.findByText('HB-CD 34')).toBeTruthy();
      // Vehicle 7's button would still be visible here if the card kept the old result until the
      // new one arrived.
      expect(screen.queryByRole('button', { name: 'Fahrzeugschein' })).toBeNull();
      loslassen();
      // The held request goes to the backend after the release; once it is answered the button
      // stays away, since vehicle 8 has no document.
      await waitFor(() => expect(backend.requestsTo('fahrzeugscheine').some((r) => r.query.get('vehicle_id') === 'eq.8')).toBe(true));
      await act(() => backend.flush());
      expect(screen.queryByRole('button', { name: 'Fahrzeugschein' })).toBeNull();
    } finally {
      global.fetch = echt;
    }
  });
});

describe('registration while colleagues change', () => {
  test("a colleague's assignment of the same day keeps the open window open and the button shown, also while the lookup runs", async () => {
    zuweisen(7);
    await zeigen();
    fireEvent.press(await screen.findByRole('button', { name: 'Fahrzeugschein' }));
    expect(await screen.findByText('PDF')).toBeTruthy();
    await waitFor(() => expect(backend.channels()).toContain(`mein-fahrzeug-${FAHRER_ID}-${heuteBerlin()}`));
    const lesungen = backend.requestsTo('daily_vehicle_assignments').length;

    let loslassen: () => void = () => {};
    const gehalten = new Promise<void>((r) => (loslassen = r));
    // A held request has not gone on to the original fetch yet, so the wrapper counts it itself;
    // waiting for a count above zero proves that the lookup is under way at the first check.
    let angefragt = 0;
    const echt = global.fetch;
    global.fetch = (async (...args: Parameters<typeof fetch>) => {
      if (String(args[0]).includes('/rest/v1/fahrzeugscheine')) {
        angefragt += 1;
        await gehalten;
      }
      return echt(...args);
    }) as typeof fetch;
    // A function, because both checks must query the screen anew: once with the lookup held and
    // once after its answer.
    const offen = () => ({
      fenster: screen.queryByText('PDF') !== null && screen.queryByRole('button', { name: 'Schließen' }) !== null,
      knopf: screen.queryByRole('button', { name: 'Fahrzeugschein' }) !== null,
    });
    try {
      act(() => zuweisen(8, heuteBerlin(), ANDERER));
      await waitFor(() => expect(backend.requestsTo('daily_vehicle_assignments').length).toBe(lesungen + 1));
      await waitFor(() => expect(angefragt).toBeGreaterThan(0));
      expect(offen()).toEqual({ fenster: true, knopf: true });
      loslassen();
      await act(() => backend.flush());
      expect(offen()).toEqual({ fenster: true, knopf: true });
      expect(screen.queryByText('HB-CD 34')).toBeNull();
    } finally {
      global.fetch = echt;
    }
  });
});

describe('odometer', () => {
  // Dots and spaces count as group separators and are removed, so 12.5 becomes 125, while a comma
  // or a minus sign makes the text unreadable. 0 is a valid reading, not an empty one.
  test.each([
    ['118.400', 118400],
    ['118 400', 118400],
    ['12.5', 125],
    ['0', 0],
    ['118,4', null],
    ['   ', null],
    ['-5', null],
  ])('%p reads as %p', (text, km) => {
    expect(kmAusText(text)).toBe(km);
  });

  test("a reading entered today by this driver shows as saved; today by another one, the form with the last reading", async () => {
    zuweisen(7);
    letzterStand(118400);
    const { unmount } = await zeigen();
    expect(await screen.findByText('✓ Km-Stand gespeichert: 118.400 km')).toBeTruthy();
    unmount();

    // Same number and same day, other author: the reading no longer counts as this driver's entry
    // and becomes the last value under the form.
    letzterStand(118400, ANDERER);
    await zeigen();
    expect(await screen.findByText('Letzter Stand: 118.400 km')).toBeTruthy();
    expect(screen.getByText('Km-Stand heute eintragen')).toBeTruthy();
  });

  test('after "ändern" a lower reading is refused with the last one; a higher one is stored and shown as saved', async () => {
    zuweisen(7);
    letzterStand(118400);
    const zurueck = ansichtNachfuehren();
    try {
      await zeigen();
      fireEvent.press(await screen.findByRole('button', { name: 'ändern' }));
      // Refuses once, so the second send goes through. The message starts with Weniger, which
      // KmHeute swaps for the last reading.
      backend.failOn({ table: 'fahrzeug_kmstaende', code: 'P0001', message: 'Weniger als der letzte Stand', times: 1 });
      fireEvent.changeText(screen.getByLabelText('Km-Stand heute eintragen'), '118.000');
      fireEvent.press(screen.getByRole('button', { name: 'Senden' }));
      // Twice: as the standing line below the form and as the error line.
      await waitFor(() => expect(screen.getAllByText('Letzter Stand: 118.400 km')).toHaveLength(2));
      expect(screen.getByLabelText('Km-Stand heute eintragen').props.value).toBe('118.000');

      fireEvent.changeText(screen.getByLabelText('Km-Stand heute eintragen'), '118 650');
      fireEvent.press(screen.getByRole('button', { name: 'Senden' }));
      expect(await screen.findByText('✓ Km-Stand gespeichert: 118.650 km')).toBeTruthy();
    } finally {
      zurueck();
    }
    // One row proves that the refused 118.000 was not stored; the space in 118 650 is gone, and
    // quelle was added on the way, since KmHeute does not pass it.
    expect(backend.rows('fahrzeug_kmstaende')).toEqual([
      expect.objectContaining({ company_id: FIRMA_ID, vehicle_id: 7, km: 118650, quelle: 'fahrer', created_by: FAHRER_ID }),
    ]);
  });

  test('an unreadable number sends nothing; another refusal shows the backend text and keeps the value', async () => {
    zuweisen(7);
    await zeigen();
    const feld = await screen.findByLabelText('Km-Stand heute eintragen');
    fireEvent.changeText(feld, '118,4');
    fireEvent.press(screen.getByRole('button', { name: 'Senden' }));
    expect(await screen.findByText('Bitte den Km-Stand als Zahl eintragen.')).toBeTruthy();
    expect(backend.requestsTo('fahrzeug_kmstaende')).toHaveLength(0);

    // Has no times limit, and its message does not start with Weniger, so the backend's text
    // appears unchanged.
    backend.failOn({ table: 'fahrzeug_kmstaende', code: '42501', message: 'new row violates row-level security policy' });
    fireEvent.changeText(feld, '5');
    fireEvent.press(screen.getByRole('button', { name: 'Senden' }));
    expect(await screen.findByText('new row violates row-level security policy')).toBeTruthy();
    expect(screen.getByLabelText('Km-Stand heute eintragen').props.value).toBe('5');
  });

  test.each<['de' | 'ro', string, string, string]>([
    ['de', 'Km-Stand heute eintragen', 'Senden', 'Deine Firmenzuordnung fehlt.'],
    ['ro', 'Scrie kilometrajul de azi', 'Trimite', 'Lipsește firma ta.'],
  ])('without a company on the profile the reading is not sent and the error line says why (%s)', async (sprache, label, knopf, text) => {
    zuweisen(7);
    await renderAlsFahrer(<MeinFahrzeug userId={FAHRER_ID} datum={heuteBerlin()} neu={0} />, { preferred_language: sprache, company_id: null });
    fireEvent.changeText(await screen.findByLabelText(label), '118400');
    fireEvent.press(screen.getByRole('button', { name: knopf }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(backend.requestsTo('fahrzeug_kmstaende')).toHaveLength(0);
    expect(screen.getByLabelText(label).props.value).toBe('118400');
  });

  test('a failed reading read hides the odometer card', async () => {
    zuweisen(7);
    backend.failOn({ table: 'fahrzeug_km_aktuell', code: '57014', message: 'timeout' });
    await zeigen();
    await screen.findByText('HB-AB 12');
    // The form is absent while loading too, so the test first waits until the read was made and
    // answered.
    await waitFor(() => expect(backend.requestsTo('fahrzeug_km_aktuell')).toHaveLength(1));
    await act(() => backend.flush());
    expect(screen.queryByText('Km-Stand heute eintragen')).toBeNull();
  });
});

test('Romanian texts', async () => {
  zuweisen(7);
  // An old reading by another driver, so the form shows it as the last value; the thousands are
  // grouped with a dot in Romanian as well.
  letzterStand(1000, ANDERER, '2020-01-01T10:00:00Z');
  await zeigen(heuteBerlin(), 'ro');
  expect(await screen.findByText('Mașina ta')).toBeTruthy();
  expect(await screen.findByText('Scrie kilometrajul de azi')).toBeTruthy();
  expect(screen.getByText('Ultima valoare: 1.000 km')).toBeTruthy();
  expect(await screen.findByRole('button', { name: 'Talonul mașinii' })).toBeTruthy();
});
