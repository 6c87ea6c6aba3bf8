/*
 * Drives the provider of the day's data through a small probe component against the fake backend,
 * covering first load, realtime changes, polling, return to the foreground and manual reload.
 * Loads are counted by their `daily_routes` requests. With `halten` set, a load stays open until
 * `freigeben`, so a test can act in the middle of it. Timers are faked, so waits are stepped to
 * the millisecond. The shared hold flag, queue and app state are reset before each test, and
 * nearly every test begins with `start`.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, Pressable, Text, View } from 'react-native';

import { AuthProvider } from '../foundation/auth';
import { supabase } from '../foundation/supabase';
import { backend, signIn } from '../test/backend';
import { tabelle } from '../test/schema';
import { TAG_LADEFEHLER, TagProvider, useTag } from './TagProvider';

const FAHRER = '11111111-1111-4111-8111-111111111111';
const ANDERER = '33333333-3333-4333-8333-333333333333';
/**
 * Must match the clock set in `beforeEach`: loads ask for the current day, and `route` dates its
 * rows with this value.
 */
const HEUTE = '2026-03-07';

// The jest preset's AppState never changes by itself: its state is set and its listeners called here.
const appState = AppState as unknown as { currentState: string; addEventListener: jest.Mock };
/**
 * The mock's call list also keeps listeners that have been removed since, so it is cleared before
 * each test. The state is set first, so a listener that reads it sees the new value.
 */
function appWechselt(zustand: 'active' | 'background') {
  appState.currentState = zustand;
  for (const [art, hoerer] of appState.addEventListener.mock.calls) if (art === 'change') hoerer(zustand);
}

// Each load reads the concession procedure; while `halten` is set, its answer waits for `freigeben`.
let halten = false;
/**
 * One release function per held load, oldest first. `freigeben` lets a single load go and does
 * nothing when none is waiting.
 */
const wartend: (() => void)[] = [];
function freigeben() {
  wartend.shift()?.();
}

/**
 * Turns the context into plain texts, with '-' for nothing. `zustand` joins two flags: 'fertig
 * zieht' means that the first load is done and a refresh is running.
 */
function Anzeige() {
  const tag = useTag();
  return (
    <View>
      <Text testID="routen">{tag.routes.map((r) => r.code).join(',') || '-'}</Text>
      <Text testID="zustand">{`${tag.loading ? 'laedt' : 'fertig'} ${tag.refreshing ? 'zieht' : 'ruhig'}`}</Text>
      <Text testID="fehler">{tag.error || '-'}</Text>
      <Text testID="roster">{tag.roster ? tag.roster.plan.kind : '-'}</Text>
      <Pressable onPress={tag.reload}>
        <Text>neu laden</Text>
      </Pressable>
    </View>
  );
}

/**
 * Each load reads `daily_routes` once, so this count is the number of loads so far.
 */
const ladungen = () => backend.requestsTo('daily_routes').length;
const text = (id: string) => screen.getByTestId(id).props.children as string;
/**
 * Moves the fake clock and lets due timers run. Inside `act`, so that the state changes they cause
 * are rendered before the next assertion.
 */
async function warten(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
/**
 * Lets pending backend answers through while the clock stands still.
 */
async function fertig() {
  await act(async () => {
    await backend.flush();
  });
}
/** Lets answers through until `bedingung` holds, without moving the fake clock (waitFor would). */
async function ohneUhr(bedingung: () => boolean) {
  // Gives up after 50 rounds, so a condition that never holds fails at the line below instead of
  // hanging.
  for (let i = 0; i < 50 && !bedingung(); i++) await fertig();
  expect(bedingung()).toBe(true);
}

function route(id: number, code: string, fahrer = FAHRER) {
  return { id, route_code: code, delivery_date: HEUTE, driver_name: null, vehicle_id: null, driver_user_id: fahrer };
}

/**
 * Returns only when the first load is done and the driver's channel exists. An insert made before
 * that could go unheard, and load counts taken afterwards would be off.
 */
async function start() {
  for (const [id, email] of [
    [FAHRER, 'max@test.de'],
    [ANDERER, 'eva@test.de'],
  ]) {
    backend.addUser({ id, email, password: 'passwort-123' });
  }
  tabelle('profiles', [
    { id: FAHRER, full_name: 'Max', email: 'max@test.de', role: 'driver', station: null, company_id: null, avatar_url: null, active: true, preferred_language: 'de' },
    { id: ANDERER, full_name: 'Eva', email: 'eva@test.de', role: 'driver', station: null, company_id: null, avatar_url: null, active: true, preferred_language: 'de' },
  ]);
  tabelle('daily_routes', [route(1, 'R1')]);
  for (const t of ['route_stops', 'daily_route_atlas', 'daily_vehicle_assignments', 'vehicles', 'roster_days', 'roster_waves', 'roster_entries'] as const) {
    tabelle(t);
  }
  // `halten` is read at each call, not once. Setting it to false lets later loads pass, while one
  // already held still needs its own `freigeben`.
  backend.onRpc('concession_hinweise', () =>
    halten ? new Promise((fertig) => wartend.push(() => fertig([]))) : [],
  );
  await signIn(FAHRER);
  render(
    <AuthProvider>
      <TagProvider>
        <Anzeige />
      </TagProvider>
    </AuthProvider>,
  );
  await waitFor(() => expect(text('zustand')).toBe('fertig ruhig'));
  await waitFor(() => expect(backend.channels()).toContain(`fahrer-tag-${FAHRER}`));
}

beforeEach(() => {
  // The three functions left real keep promises and backend answers moving while the clock is
  // stopped; `flush` would otherwise have nothing to run on.
  jest.useFakeTimers({ now: new Date(`${HEUTE}T08:00:00`), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  appState.addEventListener.mockClear();
  appState.currentState = 'active';
  halten = false;
  wartend.length = 0;
});
afterEach(async () => {
  // Real timers come back first, so that unmounting and the closing of the socket can finish on
  // their own.
  jest.useRealTimers();
  cleanup();
  await backend.flush();
  // Closed by the client itself, the socket leaves no leave or reconnect timer for the next test.
  supabase.realtime.disconnect();
  await backend.flush();
});

test('first load: today’s routes of the driver, loading only until then, the channel it listens on', async () => {
  await start();
  expect(text('routen')).toBe('R1');
  expect(backend.requestsTo('daily_routes')[0].query.get('delivery_date')).toBe(`eq.${HEUTE}`);
  // Further bindings would not fail this check. The three tables filtered by driver are heard for
  // every kind of event, `roster_days` for updates.
  expect(backend.channelBindings(`fahrer-tag-${FAHRER}`)).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ table: 'daily_routes', event: '*', filter: `driver_user_id=eq.${FAHRER}` }),
      expect.objectContaining({ table: 'daily_vehicle_assignments', event: '*', filter: `driver_user_id=eq.${FAHRER}` }),
      expect.objectContaining({ table: 'roster_entries', event: '*', filter: `driver_user_id=eq.${FAHRER}` }),
      expect.objectContaining({ table: 'roster_days', event: 'UPDATE' }),
    ]),
  );
});

test('within a load the tours and the roster are read side by side', async () => {
  await start();
  // Counted beforehand, since the first load has already read the roster.
  const vorher = backend.requestsTo('roster_entries').length;
  halten = true;
  fireEvent.press(screen.getByText('neu laden'));
  await fertig();
  // The tours wait on their concession read; the roster has been asked for all the same.
  expect(backend.requestsTo('roster_entries')).toHaveLength(vorher + 1);
  expect(text('zustand')).toBe('fertig zieht');
  halten = false;
  freigeben();
  await waitFor(() => expect(text('zustand')).toBe('fertig ruhig'));
});

test('a run of changes gives one load, 2500 ms after the last', async () => {
  await start();
  const vorher = ladungen();
  // The inserts come 200 ms apart, well below 2500 ms, so each one starts the wait again.
  for (let i = 0; i < 10; i++) {
    backend.insert('daily_routes', route(10 + i, `N${i}`));
    await fertig();
    await warten(200);
  }
  // 200 ms have already passed since the last insert, so this stops the clock at 2499 ms after it.
  // The single millisecond that follows must start the load.
  await warten(2499 - 200);
  expect(ladungen()).toBe(vorher);
  await warten(1);
  await fertig();
  expect(ladungen()).toBe(vorher + 1);
  await waitFor(() => expect(text('routen')).toContain('N9'));
  // Long enough for a second wait to run out, yet far from the 180 s poll, which would add a load
  // of its own.
  await warten(10_000);
  expect(ladungen()).toBe(vorher + 1);
});

test('changes of another driver’s routes are not heard', async () => {
  await start();
  const vorher = ladungen();
  backend.insert('daily_routes', route(50, 'FREMD', ANDERER));
  await fertig();
  // Longer than the 2500 ms wait, so a change that had been heard would have loaded by now.
  await warten(3000);
  expect(ladungen()).toBe(vorher);
});

test('a pull-to-refresh during a load runs once more when it ends, with the spinner until then', async () => {
  await start();
  halten = true;
  // Returning to the foreground starts the second load, without the spinner; that one is held.
  appWechselt('background');
  appWechselt('active');
  await fertig();
  expect(ladungen()).toBe(2);

  backend.insert('daily_routes', route(2, 'R2'));
  // Two presses during a load are remembered as one extra run, not two, and start nothing in
  // parallel.
  fireEvent.press(screen.getByText('neu laden'));
  fireEvent.press(screen.getByText('neu laden'));
  await fertig();
  expect(ladungen()).toBe(2);
  expect(text('zustand')).toBe('fertig zieht');

  halten = false;
  freigeben();
  // The clock stands still: the insert's own 2500 ms realtime wait cannot make the extra load.
  await ohneUhr(() => text('zustand') === 'fertig ruhig');
  // The first load, the return to the foreground and one extra run. Only the extra run can have
  // read R2, since the held load had asked for the routes before the insert.
  expect(ladungen()).toBe(3);
  expect(text('routen')).toBe('R1,R2');
});

test('the realtime wait ending during a load is not lost', async () => {
  await start();
  halten = true;
  fireEvent.press(screen.getByText('neu laden'));
  await fertig();
  expect(ladungen()).toBe(2);

  backend.insert('daily_routes', route(3, 'R3'));
  await fertig();
  // The wait runs out while the reload is still held. No second load may start beside it, but the
  // change must be remembered.
  await warten(2500);
  expect(ladungen()).toBe(2);

  halten = false;
  freigeben();
  await waitFor(() => expect(text('routen')).toBe('R1,R3'));
  // The held load had read the routes before R3 was inserted, so R3 can only come from the third
  // load.
  expect(ladungen()).toBe(3);
});

test('the poll loads every 180 s in the foreground only; the return to the foreground loads', async () => {
  await start();
  const vorher = ladungen();
  await warten(180_000);
  await fertig();
  expect(ladungen()).toBe(vorher + 1);

  appWechselt('background');
  // Two full poll periods, neither of which may load.
  await warten(360_000);
  await fertig();
  expect(ladungen()).toBe(vorher + 1);

  // A change heard in the background still loads when its wait ends.
  backend.insert('daily_routes', route(4, 'R4'));
  await fertig();
  await warten(2500);
  await fertig();
  expect(ladungen()).toBe(vorher + 2);

  appWechselt('active');
  await fertig();
  expect(ladungen()).toBe(vorher + 3);
});

test('a failed load keeps the tours and shows the error until the next good one', async () => {
  await start();
  const fehler = jest.spyOn(console, 'error').mockImplementation(() => {});
  // Fails once only, so the next press gets a good answer and clears the error.
  backend.failOn({ table: 'daily_routes', code: '57014', message: 'timeout', times: 1 });
  fireEvent.press(screen.getByText('neu laden'));
  await waitFor(() => expect(text('fehler')).toBe(TAG_LADEFEHLER));
  expect(text('routen')).toBe('R1');
  // The spinner has to end after a failure too.
  expect(text('zustand')).toBe('fertig ruhig');
  expect(fehler).toHaveBeenCalledWith('Tag nicht geladen:', expect.objectContaining({ code: '57014' }));

  fireEvent.press(screen.getByText('neu laden'));
  await waitFor(() => expect(text('fehler')).toBe('-'));
  fehler.mockRestore();
});

test('a load after midnight reads the new day', async () => {
  await start();
  // Moves the date without firing timers, so the load comes from the press alone. R1 is dated the
  // day before and therefore drops out.
  jest.setSystemTime(new Date('2026-03-08T00:05:00'));
  fireEvent.press(screen.getByText('neu laden'));
  await waitFor(() => expect(text('routen')).toBe('-'));
  expect(backend.requestsTo('daily_routes').at(-1)!.query.get('delivery_date')).toBe('eq.2026-03-08');
});

test('an answer for the previous driver never replaces the new driver’s data', async () => {
  await start();
  backend.insert('daily_routes', route(60, 'EVA', ANDERER));
  // Keeps a load of the first driver open across the change of user.
  halten = true;
  fireEvent.press(screen.getByText('neu laden'));
  await fertig();

  // Cleared before the sign-in, so the second driver's load is not held as well. The first one
  // keeps waiting for its own release.
  halten = false;
  await act(async () => {
    await signIn(ANDERER);
  });
  await waitFor(() => expect(text('routen')).toBe('EVA'));
  await waitFor(() => expect(backend.channels()).toContain(`fahrer-tag-${ANDERER}`));

  // The old driver's load ends only now.
  freigeben();
  await fertig();
  // Gives the outdated answer time to do harm before the routes are checked again.
  await warten(100);
  expect(text('routen')).toBe('EVA');
  expect(backend.channels()).not.toContain(`fahrer-tag-${FAHRER}`);
});

test('without a signed-in user nothing loads and loading stays on', async () => {
  render(
    <AuthProvider>
      <TagProvider>
        <Anzeige />
      </TagProvider>
    </AuthProvider>,
  );
  await fertig();
  // Longer than one poll period of 180 s, so the poll must not load without a user either.
  await warten(200_000);
  expect(text('zustand')).toBe('laedt ruhig');
  expect(backend.requests.filter((r) => r.table === 'daily_routes')).toHaveLength(0);
});

test('useTag outside the provider fails', () => {
  // React also reports an error thrown while rendering to the console; the mock keeps that out of
  // the test output.
  const fehler = jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Anzeige />)).toThrow('useTag außerhalb von TagProvider');
  fehler.mockRestore();
});
