/*
 * Runs the plan tab against a seeded test backend and a fake clock, and judges reloads by counting
 * requests to the roster table. Each test seeds and renders first, waits until the realtime
 * channel is up, then takes a count, makes a change or a gesture, moves the clock and compares.
 * The cases cover switching segments, the vacation-only view, which changes cause a reload, how
 * they are gathered, pull-to-refresh and the life of the channel. Cleanup after each test goes
 * back to real time before it closes the connection.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { supabase } from '../foundation/supabase';
import { FAHRER_ID, renderAlsFahrer, routerAlsFahrer } from '../test/anmeldung';
import { backend } from '../test/backend';
import { tabHinUndZurueck, tabRouten } from '../test/tabWechsel';
import { Plan } from './Plan';

/**
 * A second driver, whose rows the filters on the driver's own id must hold back.
 */
const ANDERER = '33333333-3333-4333-8333-333333333333';
/**
 * With initial metrics given, the safe area provider draws its children at once instead of waiting
 * for a native measurement that does not come in a test.
 */
const METRIKEN = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 20 } };

/**
 * One published day with a day off for the driver, dated like the fake clock, so the roster opens
 * on "Dein freier Tag.". The other tables start empty.
 */
function saeen() {
  backend.table('profiles', []);
  backend.table('roster_days', [{ id: 'd1', roster_date: '2026-03-05', status: 'published', dispatcher_fruh_id: null, dispatcher_spat_id: null }]);
  backend.table('roster_entries', [{ id: 1, driver_user_id: FAHRER_ID, roster_day_id: 'd1', wave_id: null, entry_type: 'day_off', start_time: null, route_type_raw: null }]);
  backend.table('roster_waves', []);
  backend.relation({ from: 'roster_entries', column: 'roster_day_id', to: 'roster_days' });
  backend.relation({ from: 'roster_entries', column: 'wave_id', to: 'roster_waves' });
  backend.relation({ from: 'roster_days', column: 'dispatcher_fruh_id', to: 'profiles' });
  backend.relation({ from: 'roster_days', column: 'dispatcher_spat_id', to: 'profiles' });
  for (const tabelle of ['das_wochen', 'das_eintraege', 'das_sechs_tage']) backend.table(tabelle, [], { fill: { id: 'serial' } });
  backend.table('das_anfragen', [], { fill: { id: 'serial', created_at: true } });
  backend.table('urlaub_antraege', [], { fill: { id: 'uuid', created_at: true } });
  backend.table('urlaub_anspruch', []);
  backend.onRpc('urlaub_meine_wochenstunden', () => 40);
}

/**
 * A running total, so tests compare it with a value taken earlier. One load of the roster segment
 * adds 1.
 */
const rosterLesungen = () => backend.requestsTo('roster_entries').length;

/** Lets `ms` of fake time pass, with every answer and realtime frame that falls into it. */
async function warten(ms: number) {
  // Inside `act`, so state updates set off by the timers are rendered before the next expectation.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Fixes today to the seeded roster date. The three functions left real let promises and backend
  // answers move on while the clock stands still.
  jest.useFakeTimers({ now: new Date('2026-03-05T08:00:00'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  // Real timers come back first, as the flushes below would otherwise depend on a clock nobody
  // moves. Unmounting then precedes the disconnect, and the second flush takes what closing sets
  // off.
  jest.useRealTimers();
  cleanup();
  await backend.flush();
  supabase.realtime.disconnect();
  await backend.flush();
});

/**
 * `profil` sets profile fields such as station or language. Seeding precedes rendering because the
 * first load starts on mount.
 */
async function oeffnen(profil: Record<string, unknown> = {}) {
  saeen();
  await renderAlsFahrer(
    <SafeAreaProvider initialMetrics={METRIKEN}>
      <Plan />
    </SafeAreaProvider>,
    profil,
  );
  // Changes made before the channel exists would reach nobody. The further 100 ms let the first
  // load end, so that it is not counted as a reload.
  await waitFor(() => expect(backend.channels()).toContain(`fahrer-plan-${FAHRER_ID}`));
  await warten(100);
}

test('three segments under "Mein Plan", the roster first; a switch mounts the other segment afresh', async () => {
  await oeffnen();
  expect(screen.getByText('Mein Plan')).toBeTruthy();
  expect(screen.getByText('Dein Dienst, deine Woche, dein Urlaub.')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Dienstplan' })).toBeTruthy();
  expect(await screen.findByText('Dein freier Tag.')).toBeTruthy();
  // The array comparison also fixes number and order: six bindings, no more.
  expect(backend.channelBindings(`fahrer-plan-${FAHRER_ID}`)).toEqual([
    expect.objectContaining({ table: 'roster_entries', event: '*', filter: `driver_user_id=eq.${FAHRER_ID}` }),
    expect.objectContaining({ table: 'roster_days', event: 'UPDATE' }),
    expect.objectContaining({ table: 'das_eintraege', event: '*', filter: `profile_id=eq.${FAHRER_ID}` }),
    expect.objectContaining({ table: 'das_anfragen', event: '*', filter: `profile_id=eq.${FAHRER_ID}` }),
    expect.objectContaining({ table: 'das_wochen', event: 'UPDATE' }),
    expect.objectContaining({ table: 'urlaub_antraege', event: '*', filter: `profile_id=eq.${FAHRER_ID}` }),
  ]);

  fireEvent.press(screen.getByRole('button', { name: 'Wochenplan' }));
  expect(screen.getByRole('header', { name: 'Wochenplan' })).toBeTruthy();
  // The clock stands in ISO week 10 (2 to 8 March 2026), so the week shown is the coming one, from
  // 9 March.
  expect(await screen.findByText('KW 11')).toBeTruthy();
  expect(screen.queryByText('Dein freier Tag.')).toBeNull();

  // Going back must show the loading text and cost exactly one request, which proves that the
  // roster was mounted anew and not kept hidden.
  const vorher = rosterLesungen();
  fireEvent.press(screen.getByRole('button', { name: 'Dienstplan' }));
  expect(screen.getByText('Dienstplan wird geladen...')).toBeTruthy();
  expect(await screen.findByText('Dein freier Tag.')).toBeTruthy();
  expect(rosterLesungen()).toBe(vorher + 1);

  fireEvent.press(screen.getByRole('button', { name: 'Urlaub' }));
  expect(await screen.findByText('Du hast noch keinen Urlaub beantragt.')).toBeTruthy();
});

// The second case writes the station in lower case with spaces around it, and must be recognised
// all the same.
test.each([
  ['de', 'GLS', 'Urlaub'],
  ['ro', ' gls ', 'Concediu'],
])('at a GLS station only vacation shows, without a segment control (%s)', async (sprache, station, titel) => {
  await oeffnen({ station, preferred_language: sprache });
  expect(screen.getByRole('header', { name: titel })).toBeTruthy();
  expect(screen.queryByRole('button', { name: sprache === 'de' ? 'Dienstplan' : 'Program' })).toBeNull();
  expect(screen.queryByRole('button', { name: titel })).toBeNull();
  expect(await screen.findByText(sprache === 'de' ? 'Neuer Antrag' : 'Cerere nouă')).toBeTruthy();
  // The channel keeps its six bindings although one segment is shown; the zero below proves that
  // the roster is not loaded behind it.
  expect(backend.channelBindings(`fahrer-plan-${FAHRER_ID}`)).toHaveLength(6);
  expect(rosterLesungen()).toBe(0);
});

test('Romanian segment labels', async () => {
  await oeffnen({ preferred_language: 'ro' });
  expect(screen.getByText('Planul meu')).toBeTruthy();
  expect(screen.getByText('Programul, săptămâna și concediul tău.')).toBeTruthy();
  for (const label of ['Program', 'Săptămâna', 'Concediu']) expect(screen.getByRole('button', { name: label })).toBeTruthy();
});

// The inserts fall at 0, 200, 400, 600 and 800 ms. The reload is therefore due at 2300 ms; a pause
// counted from the first change would end at 1500 ms and fail the check at 2299 ms.
test('five changes within a second give one reload, 1500 ms after the last', async () => {
  await oeffnen();
  const vorher = rosterLesungen();
  for (let i = 0; i < 5; i++) {
    if (i > 0) await warten(200);
    backend.insert('das_anfragen', { profile_id: FAHRER_ID, woche: '2026-03-09', tag: `2026-03-1${i}`, status: 'offen' });
  }
  await warten(1499);
  expect(rosterLesungen()).toBe(vorher);
  await warten(1);
  await waitFor(() => expect(rosterLesungen()).toBe(vorher + 1));
  // Twice the pause again, to catch a second reload still waiting.
  await warten(3000);
  expect(rosterLesungen()).toBe(vorher + 1);
});

// The number is the reloads expected after 1600 ms, the pause of 1500 ms and a little more. Zero
// comes from a filter on the driver or from a binding to updates alone; roster days and weeks have
// no filter, so any update there counts.
test.each<[string, () => void, number]>([
  ['another driver’s roster entry', () => void backend.insert('roster_entries', { id: 9, driver_user_id: ANDERER, roster_day_id: 'd1', entry_type: 'wave' }), 0],
  ['another driver’s vacation request', () => void backend.insert('urlaub_antraege', { profile_id: ANDERER, von: '2026-04-01', bis: '2026-04-02' }), 0],
  ['another driver’s weekly entry', () => void backend.insert('das_eintraege', { profile_id: ANDERER, tag: '2026-03-10', art: 'route' }), 0],
  ['an update of any roster day', () => void backend.update('roster_days', { id: 'd1' }, { status: 'draft' }), 1],
  ['a new roster day', () => void backend.insert('roster_days', { id: 'd2', roster_date: '2026-03-06', status: 'draft' }), 0],
  [
    'an update of another station’s week',
    () => {
      // Creates the row for the update; the binding on this table does not listen to inserts.
      backend.insert('das_wochen', { id: 50, station: 'X', woche: '2026-03-09' });
      backend.update('das_wochen', { id: 50 }, { gesendet_at: '2026-03-05T09:00:00Z' });
    },
    1,
  ],
  ['the driver’s own vacation request', () => void backend.insert('urlaub_antraege', { profile_id: FAHRER_ID, von: '2026-04-01', bis: '2026-04-02' }), 1],
])('%s', async (_fall, aendern, reloads) => {
  await oeffnen();
  const vorher = rosterLesungen();
  aendern();
  await warten(1600);
  expect(rosterLesungen()).toBe(vorher + reloads);
});

// The change at 0 ms is due at 1500 ms. The pull at 500 ms loads at once and shows its spinner
// until 1200 ms, checked at 699 and 700 ms after the pull. The last step ends at 2200 ms, past the
// pending reload, hence two in all.
test('pull-to-refresh reloads at once and again when a pending change fires; the spinner shows 700 ms', async () => {
  await oeffnen();
  const vorher = rosterLesungen();
  backend.insert('roster_entries', { id: 7, driver_user_id: FAHRER_ID, roster_day_id: 'd1', entry_type: 'on_call' });
  await warten(500);
  // The handler is called directly, as there is no native pull gesture here.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  await warten(10);
  expect(rosterLesungen()).toBe(vorher + 1);
  await warten(689);
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  await warten(1);
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  await warten(1000);
  expect(rosterLesungen()).toBe(vorher + 2);
});

test('leaving the tab removes its channel', async () => {
  await oeffnen();
  screen.unmount();
  await backend.flush();
  await waitFor(() => expect(backend.channels()).not.toContain(`fahrer-plan-${FAHRER_ID}`));
});

// Uses the router instead of a bare render, because focus exists only inside a navigator.
test('the channel is closed while the driver is on another tab; coming back loads the segment once', async () => {
  saeen();
  await routerAlsFahrer(tabRouten('plan', Plan), '/plan');
  expect(await screen.findByText('Dein freier Tag.')).toBeTruthy();
  await tabHinUndZurueck({
    kanal: `fahrer-plan-${FAHRER_ID}`,
    lesungen: rosterLesungen,
    // The seeded entry is a day off, so the on-call text expected below can come only from a load
    // made after this change.
    aendern: () => backend.update('roster_entries', { id: 1 }, { entry_type: 'on_call' }),
    zurueck: '/plan',
    gezeigt: async () => expect(await screen.findByText('Du bist auf Abruf — halte dich bereit, falls du gebraucht wirst.')).toBeTruthy(),
    // Changes reach the plan after a pause.
    ruhen: () => warten(3000),
  });
});
