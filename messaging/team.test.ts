/*
 * Checks the team status from its pure helpers up to the hook that keeps the list fresh. The
 * helper tables measure ages against one fixed moment, so limits are hit to the millisecond. The
 * loading tests fill the fake backend, then compare both the returned people and the query that
 * was sent. The hook test runs on a fake clock and plays the app leaving and returning by calling
 * the registered AppState listeners.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { backend } from '../test/backend';
import { alsFahrerAngemeldet, CHEFIN, KOLLEGE } from '../test/nachrichtenTabellen';
import { tabelle } from '../test/schema';
import { dashboardTranslations } from '../foundation/dashboardTranslations';
import { badgeName, istOnline, ladeTeam, rollenTon, titelTon, useTeam, zuletztAktiv } from './team';

/**
 * Noon on the day summer time begins; the written offset keeps the moment independent of the
 * machine's time zone. A negative argument to `vor` gives a time after `REF`.
 */
const REF = Date.parse('2026-03-29T12:00:00+02:00');
const vor = (ms: number) => new Date(REF - ms).toISOString();

// The window includes its edge: 120000 ms is online, one more is not. A tick after the reference
// also counts, as only the lower bound is tested. Reference 0 means no list yet, so even a fresh
// tick is offline, and text that doesn't parse gives NaN and offline.
test.each([
  [vor(120000), REF, true],
  [vor(120001), REF, false],
  [vor(-5000), REF, true],
  [vor(0), 0, false],
  [null, REF, false],
  ['kaputt', REF, false],
])('istOnline(%p, %p) is %p', (zuletzt, referenz, erwartet) => {
  expect(istOnline(zuletzt, referenz)).toBe(erwartet);
});

// Ages are rounded down at each step: 59 s is minute 0 and -60 s is minute -1, both below 1 and so
// active now. 23 h 59 min is 1439 minutes and still gives 23 hours; at 1440 the text changes to a
// date.
test.each([
  [59 * 1000, 'Gerade aktiv'],
  [-60 * 1000, 'Gerade aktiv'],
  [60 * 1000, 'Zuletzt aktiv vor 1 Min.'],
  [(59 * 60 + 59) * 1000, 'Zuletzt aktiv vor 59 Min.'],
  [60 * 60000, 'Zuletzt aktiv vor 1 Std.'],
  [(23 * 60 + 59) * 60000, 'Zuletzt aktiv vor 23 Std.'],
  // Across the night the clocks went forward: 24 h before 12:00 summer time is 11:00 winter time.
  [24 * 60 * 60000, 'Zuletzt aktiv 28.03.2026, 11:00'],
])('zuletztAktiv for an age of %p ms', (alter, text) => {
  expect(zuletztAktiv(dashboardTranslations.de, vor(alter), REF)).toBe(text);
});

test('zuletztAktiv without a time says never; in Romanian too', () => {
  expect(zuletztAktiv(dashboardTranslations.de, null, REF)).toBe('Noch nie aktiv');
  expect(zuletztAktiv(dashboardTranslations.ro, vor(5 * 60000), REF)).toBe(
    dashboardTranslations.ro.lastActiveMinutes.replace('{minutes}', '5'),
  );
});

// Titles are trimmed and lowercased first. "disponent" may stand anywhere, so "Leitender
// Disponent" matches, while "ceo" must be the whole title, which leaves "CEO Nord" with the
// default tone.
test.each([
  ['Geschäftsführer', 'purple'],
  ['Inhaberin', 'purple'],
  ['  CEO ', 'purple'],
  ['CEO Nord', 'info'],
  ['Disponentin', 'success'],
  ['Leitender Disponent', 'success'],
  ['Dispo Nord', 'success'],
  ['Dispatcher', 'success'],
  ['Teamleiterin', 'warning'],
  ['Fahrer', 'info'],
])('titelTon(%p) is %p', (titel, ton) => {
  expect(titelTon(titel)).toBe(ton);
});

// A driver and a missing role get the same tone as a team leader, because that is the fallback.
test.each([
  ['admin', 'info'],
  ['dispatcher', 'success'],
  ['team_leader', 'warning'],
  ['driver', 'warning'],
  [null, 'warning'],
])('rollenTon(%p) is %p', (rolle, ton) => {
  expect(rollenTon(rolle)).toBe(ton);
});

// The badges may arrive as a list, a single object or null. Only the first entry counts, and a
// name of nothing but spaces gives null, not an empty string.
test.each([
  [[{ name: '  Disponentin ' }, { name: 'Zweite' }], 'Disponentin'],
  [{ name: 'Inhaber' }, 'Inhaber'],
  [[{ name: '   ' }], null],
  [[], null],
  [null, null],
])('badgeName(%j) is %p', (badges, name) => {
  expect(badgeName({ badges })).toBe(name);
});

describe('ladeTeam', () => {
  beforeEach(async () => {
    await alsFahrerAngemeldet();
    tabelle('badges', [{ id: 1, profile_id: CHEFIN, name: 'Inhaberin' }]);
    // The times are written with mixed offsets on purpose of the order check: 11:00+02:00 is
    // 09:00Z, so Spät comes after Chefin's 10:00Z although its text would sort as later. Alt has
    // the newest time but is inactive, so he would head the admin's list if the filter were
    // dropped.
    backend.update('profiles', { id: CHEFIN }, { full_name: 'Chefin', role: 'admin', active: true, last_seen_at: '2026-03-29T10:00:00Z' });
    backend.update('profiles', { id: KOLLEGE }, { full_name: 'Kollege', role: 'driver', active: true, last_seen_at: '2026-03-29T11:30:00Z' });
    backend.insert('profiles', [
      { id: 'e0000000-0000-4000-8000-000000000001', full_name: 'Nie', role: 'dispatcher', active: true, last_seen_at: null },
      { id: 'e0000000-0000-4000-8000-000000000002', full_name: 'Spät', role: 'team_leader', active: true, last_seen_at: '2026-03-29T11:00:00+02:00' },
      { id: 'e0000000-0000-4000-8000-000000000003', full_name: 'Alt', role: 'admin', active: false, last_seen_at: '2026-03-29T11:59:00Z' },
    ]);
  });

  // An unknown role is limited like a driver. Kollege, himself a driver, therefore appears only
  // for the admin, and Nie, never seen, sorts as minus infinity and comes last.
  test.each([
    ['driver', ['Chefin', 'Spät', 'Nie']],
    [null, ['Chefin', 'Spät', 'Nie']],
    ['admin', ['Kollege', 'Chefin', 'Spät', 'Nie']],
  ])('for the role %p: the active people it sees, most recently seen first', async (rolle, namen) => {
    const team = await ladeTeam(rolle);
    expect(team?.map((p) => p.full_name)).toEqual(namen);
    const [anfrage] = backend.requestsTo('profiles');
    expect(anfrage.query.get('select')).toBe('id,full_name,email,avatar_url,last_seen_at,station,role,badges(name)');
    expect(anfrage.query.get('active')).toBe('eq.true');
    // `get` gives null when the parameter is absent, so for the admin this proves that no role
    // filter was sent.
    expect(anfrage.query.get('role')).toBe(rolle === 'admin' ? null : 'in.(admin,dispatcher,team_leader)');
    expect(team?.find((p) => p.id === CHEFIN)?.badges).toEqual([{ name: 'Inhaberin' }]);
  });

  // Null keeps a failed load apart from an empty team; `useTeam` relies on that to hold on to its
  // last list.
  test('an error gives null and is logged', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    backend.failOn({ table: 'profiles', code: '42501' });
    expect(await ladeTeam('driver')).toBeNull();
    expect(log).toHaveBeenCalledWith('Fehler beim Laden des Teamstatus:', expect.objectContaining({ code: '42501' }));
    log.mockRestore();
  });
});

describe('useTeam', () => {
  const appState = AppState as unknown as { currentState: string; addEventListener: jest.Mock };
  // The state is set before the listeners run, so one that reads `currentState` already finds the
  // new value.
  function appWechselt(zustand: 'active' | 'background') {
    appState.currentState = zustand;
    for (const [art, hoerer] of appState.addEventListener.mock.calls) if (art === 'change') hoerer(zustand);
  }
  // Counts requests, failed ones included, not successful loads.
  const ladungen = () => backend.requestsTo('profiles').length;
  // Inside `act`, the async advance lets promises settle and state updates reach the hook;
  // `warten(0)` does just that without moving the clock.
  const warten = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });

  beforeEach(async () => {
    await alsFahrerAngemeldet();
    tabelle('badges');
    backend.update('profiles', { id: CHEFIN }, { full_name: 'Chefin', role: 'admin', active: true });
    appState.currentState = 'active';
    jest.useFakeTimers({ now: new Date('2026-03-29T12:00:00+02:00') });
  });

  afterEach(() => {
    jest.useRealTimers();
    appState.currentState = 'active';
  });

  // The steps build on one another: loads at 0 s and 30 s, none during 60 s in the background, a
  // failing one on return, then none in the 90 s after switching off.
  test('loads at once, every 30 s only in the foreground, again on return; a failure keeps the list', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { result, rerender } = renderHook(({ an }: { an: boolean }) => useTeam(an, 'driver'), { initialProps: { an: true } });
    await warten(0);
    expect(result.current.leute.map((p) => p.id)).toEqual([CHEFIN]);
    expect(result.current.jetzt).toBe(Date.parse('2026-03-29T12:00:00+02:00'));
    expect(ladungen()).toBe(1);

    await warten(30000);
    expect(ladungen()).toBe(2);
    expect(result.current.jetzt).toBe(Date.parse('2026-03-29T12:00:30+02:00'));

    appWechselt('background');
    await warten(60000);
    expect(ladungen()).toBe(2);
    backend.failOn({ table: 'profiles', code: '57014', times: 1 });
    appWechselt('active');
    await warten(0);
    expect(ladungen()).toBe(3);
    expect(result.current.leute.map((p) => p.id)).toEqual([CHEFIN]);
    // The reference time stays with the list it was loaded with. Moving it on without fresh ticks
    // would make people turn offline merely because a request failed.
    expect(result.current.jetzt).toBe(Date.parse('2026-03-29T12:00:30+02:00'));

    rerender({ an: false });
    await warten(90000);
    expect(ladungen()).toBe(3);
    log.mockRestore();
  });
});
