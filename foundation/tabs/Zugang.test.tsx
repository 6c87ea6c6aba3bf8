/*
 * Exercises the presence heartbeat by counting the PATCH requests that reach `profiles` in the
 * test backend. `zeigen` sets the app state, signs in and renders Zugang once the profile is
 * there; `appZustand` then plays a change of state and `warten` moves the clock. The listeners
 * live in the shared set `hoerer`, emptied before each test and filled by the replaced
 * `addEventListener`.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { alsFahrerAnmelden, FAHRER_ID } from '../../test/anmeldung';
import { backend } from '../../test/backend';
import { tabelle } from '../../test/schema';
import { AuthProvider, useAuth } from '../auth';
import { PRAESENZ_INTERVALL_MS, Zugang } from './AppTabs';

// The app state as the system reports it: `currentState` and the change listeners.
const hoerer = new Set<(zustand: AppStateStatus) => void>();
/**
 * Sets `currentState` before calling the listeners, so one that reads it sees the new value. The
 * loop runs over a copy because a listener may add or remove entries in the set.
 */
function appZustand(zustand: AppStateStatus) {
  (AppState as { currentState: AppStateStatus }).currentState = zustand;
  for (const h of [...hoerer]) h(zustand);
}

function Bereit() {
  const { profile } = useAuth();
  return profile ? <Zugang /> : <Text>profil-laedt</Text>;
}

/**
 * Only PATCH counts, as reading the profile goes to the same table.
 */
function meldungen() {
  return backend.requestsTo('profiles').filter((r) => r.method === 'PATCH');
}

async function zeigen(vordergrund: AppStateStatus) {
  // Must precede the render: Herzschlag asks for the foreground in its first effect.
  (AppState as { currentState: AppStateStatus }).currentState = vordergrund;
  tabelle('profiles', []);
  await alsFahrerAnmelden();
  const ansicht = render(
    <AuthProvider>
      <Bereit />
    </AuthProvider>,
  );
  await waitFor(() => expect(screen.queryByText('profil-laedt')).not.toBeOnTheScreen());
  return ansicht;
}

/**
 * Advances the clock, then lets the backend settle its requests. `warten(0)` therefore finishes
 * pending writes without reaching the next tick.
 */
async function warten(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(() => backend.flush());
}

beforeEach(() => {
  hoerer.clear();
  // The returned `remove` really deletes the entry, so the size of `hoerer` shows whether a
  // component cleaned up after itself.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_art, h) => {
    hoerer.add(h as (zustand: AppStateStatus) => void);
    return { remove: () => void hoerer.delete(h as (zustand: AppStateStatus) => void) };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('in the foreground: one write at once, for the user, with the time in ISO form', async () => {
  await zeigen('active');
  await waitFor(() => expect(meldungen()).toHaveLength(1));
  const [erste] = meldungen();
  expect(erste.query.get('id')).toBe(`eq.${FAHRER_ID}`);
  const { last_seen_at } = erste.body as { last_seen_at: string };
  expect(last_seen_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  // Compared as points in time, so the stored text may be formatted differently.
  expect(Date.parse(backend.rows('profiles')[0].last_seen_at as string)).toBe(Date.parse(last_seen_at));
});

describe('with fake timers', () => {
  beforeEach(() => {
    // These three stay real so that pending asynchronous work can go on while the interval moves
    // only by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  test('ticks write only in the foreground; a return writes at once and the rhythm goes on', async () => {
    await zeigen('active');
    await warten(0);
    expect(meldungen()).toHaveLength(1);
    await warten(PRAESENZ_INTERVALL_MS);
    expect(meldungen()).toHaveLength(2);

    await act(async () => appZustand('background'));
    // Ten intervals pass without a write: the count stays at 2, the return makes it 3 and the
    // following tick 4.
    await warten(10 * PRAESENZ_INTERVALL_MS);
    expect(meldungen()).toHaveLength(2);

    await act(async () => appZustand('active'));
    await warten(0);
    expect(meldungen()).toHaveLength(3);
    await warten(PRAESENZ_INTERVALL_MS);
    expect(meldungen()).toHaveLength(4);
  });

  test('started in the background: nothing until the app comes to the front', async () => {
    await zeigen('background');
    // The write on mount is skipped as well, because `istImVordergrund()` is asked first.
    await warten(2 * PRAESENZ_INTERVALL_MS);
    expect(meldungen()).toHaveLength(0);
    await act(async () => appZustand('active'));
    await warten(0);
    expect(meldungen()).toHaveLength(1);
  });

  test('a failed write is logged and the next tick tries again', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    // `times: 1` fails just the write on mount, so the one an interval later gets through.
    backend.failOn({ table: 'profiles', method: 'PATCH', code: '500', message: 'kaputt', times: 1 });
    await zeigen('active');
    await warten(0);
    await waitFor(() => expect(log).toHaveBeenCalledWith('Präsenz nicht gemeldet:', expect.anything()));
    await warten(PRAESENZ_INTERVALL_MS);
    expect(backend.rows('profiles')[0].last_seen_at).toEqual(expect.any(String));
  });

  test('signing out removes the timer and the listener', async () => {
    const ansicht = await zeigen('active');
    await warten(0);
    const vorher = meldungen().length;
    // The listener that supabase.ts adds when it is imported is not counted, since that happened
    // before the spy was in place.
    expect(hoerer.size).toBe(1);
    ansicht.unmount();
    expect(hoerer.size).toBe(0);
    // Time passing would expose a timer left behind, the return to the foreground a listener left
    // behind.
    await warten(3 * PRAESENZ_INTERVALL_MS);
    await act(async () => appZustand('background'));
    await act(async () => appZustand('active'));
    await warten(0);
    expect(meldungen()).toHaveLength(vorher);
  });
});
