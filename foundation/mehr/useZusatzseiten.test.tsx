/*
 * Checks how the hook reuses and refreshes the list of extra pages across mounts and users. A
 * small component shows the current value and records it on every render, so the tests can judge
 * intermediate values as well as the final one. Time is moved by mocking the clock, and the number
 * of requests tells whether a read was shared or repeated. The hook's module state outlives a
 * mount, so it is cleared before each test.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { alsFahrerAnmelden } from '../../test/anmeldung';
import { backend, signIn } from '../../test/backend';
import { tabelle } from '../../test/schema';
import { AuthProvider } from '../auth';
import { supabase } from '../supabase';
import type { Zusatzseiten } from './zusatzseiten';
import { useZusatzseiten, ZUSATZSEITEN_FRISCH_MS, zusatzseitenVergessen } from './useZusatzseiten';

const ANDERER = '33333333-3333-4333-8333-333333333333';

/**
 * Filled during render, so it also holds values that were replaced too quickly to be found on
 * screen.
 */
let gesehen: Zusatzseiten[] = [];
function Anzeige() {
  const seiten = useZusatzseiten();
  gesehen.push(seiten);
  // Keeps the two empty cases apart: null shows as "unbekannt", while an empty list joins to an
  // empty string and shows as "keine".
  return <Text>{seiten === null ? 'unbekannt' : seiten.join(',') || 'keine'}</Text>;
}

/**
 * The account type's id is derived from the assignment's, so the default "z1" gives "k-z1", the
 * row that a later test updates.
 */
function seitenSetzen(userId: string, seiten: string[], id = 'z1') {
  tabelle('kontotypen', [{ id: `k-${id}`, seiten }]);
  backend.insert('kontotyp_zuweisung', { id, profile_id: userId, kontotyp: `k-${id}` });
}

beforeEach(() => {
  zusatzseitenVergessen();
  gesehen = [];
  tabelle('kontotyp_zuweisung', []);
  // Tells the test backend how an assignment leads to its account type, whose pages are read along
  // with it.
  backend.relation({ from: 'kontotyp_zuweisung', column: 'kontotyp', to: 'kontotypen' });
});

/**
 * Leaves the first component mounted while a second one mounts with the clock moved forward, so
 * both use the hook in the same process.
 */
async function zweimalZeigen(abstandMs: number) {
  const profil = await alsFahrerAnmelden();
  seitenSetzen(profil.id, ['/inspektion']);
  const erste = render(
    <AuthProvider>
      <Anzeige />
    </AuthProvider>,
  );
  expect(await screen.findByText('/inspektion')).toBeTruthy();
  // Taken after the first read, so that read is slightly older than the given distance. The cases
  // therefore stay a second away from the 60,000 ms limit: about 59,000 still shares the read,
  // about 61,000 does not.
  const jetzt = Date.now();
  const uhr = jest.spyOn(Date, 'now').mockReturnValue(jetzt + abstandMs);
  try {
    const zweite = render(
      <AuthProvider>
        <Anzeige />
      </AuthProvider>,
    );
    expect(await zweite.findByText('/inspektion')).toBeTruthy();
    await waitFor(() => expect(gesehen.at(-1)).toEqual(['/inspektion']));
  } finally {
    // Restored even when an expectation fails, so later tests do not run on the shifted clock.
    uhr.mockRestore();
  }
  erste.unmount();
}

test.each([
  ['shortly after the first: the first read is handed on', ZUSATZSEITEN_FRISCH_MS - 1000, 1],
  ['later: read again', ZUSATZSEITEN_FRISCH_MS + 1000, 2],
])('a second caller for the same user %s', async (_, abstand, lesungen) => {
  await zweimalZeigen(abstand);
  expect(backend.requestsTo('kontotyp_zuweisung')).toHaveLength(lesungen);
});

test('a second mount for the same user starts from the last answer and reads again', async () => {
  const profil = await alsFahrerAnmelden();
  seitenSetzen(profil.id, ['/inspektion']);
  const erste = render(
    <AuthProvider>
      <Anzeige />
    </AuthProvider>,
  );
  expect(await screen.findByText('/inspektion')).toBeTruthy();
  erste.unmount();

  backend.update('kontotypen', { id: 'k-z1' }, { seiten: ['/inspektion', '/vehicles-history'] });
  gesehen = [];
  // The spy still calls the real clock while its argument is computed. A read exactly 60,000 ms
  // old already counts as stale, because the hook shares only younger ones.
  const uhr = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + ZUSATZSEITEN_FRISCH_MS);
  render(
    <AuthProvider>
      <Anzeige />
    </AuthProvider>,
  );
  expect(await screen.findByText('/inspektion,/vehicles-history')).toBeTruthy();
  uhr.mockRestore();
  // Before the session is read back nothing is known; then the remembered list, then the new one.
  const unterschiedlich = gesehen.filter((w, i) => i === 0 || JSON.stringify(w) !== JSON.stringify(gesehen[i - 1]));
  expect(unterschiedlich).toEqual([null, ['/inspektion'], ['/inspektion', '/vehicles-history']]);
  expect(backend.requestsTo('kontotyp_zuweisung')).toHaveLength(2);
});

test("another user on the same phone never sees the first user's pages", async () => {
  const profil = await alsFahrerAnmelden();
  seitenSetzen(profil.id, ['/inspektion']);
  const erste = render(
    <AuthProvider>
      <Anzeige />
    </AuthProvider>,
  );
  expect(await screen.findByText('/inspektion')).toBeTruthy();
  erste.unmount();

  // Signing out leaves the hook's remembered list in place on purpose: the user id stored with it
  // is what must keep it from the next user.
  await supabase.auth.signOut();
  tabelle('profiles', [...backend.rows('profiles'), { ...profil, id: ANDERER, email: 'ana@test.de' }]);
  backend.addUser({ id: ANDERER, email: 'ana@test.de', password: 'passwort-123' });
  await signIn(ANDERER);
  // Drops the first user's renders, so the final check covers the second user alone, including the
  // renders before the answer arrived.
  gesehen = [];
  render(
    <AuthProvider>
      <Anzeige />
    </AuthProvider>,
  );
  expect(await screen.findByText('keine')).toBeTruthy();
  expect(gesehen.some((w) => w?.includes('/inspektion'))).toBe(false);
});

test('without an account type the list is empty', async () => {
  await alsFahrerAnmelden();
  render(
    <AuthProvider>
      <Anzeige />
    </AuthProvider>,
  );
  // With no assignment row the read still ends in a known, empty list and does not stay at null.
  await waitFor(() => expect(screen.getByText('keine')).toBeTruthy());
});
