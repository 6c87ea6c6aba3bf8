/*
 * Checks when the splash is hidden relative to the session check, with the real AuthProvider and
 * SplashController on screen beside a probe text. The mocked hide function notes at each call
 * whether a logout request has already reached the test backend, so the order of the two can be
 * compared afterwards. The tests with a stored session set up profile and user, then sign in, and
 * render only after that.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fahrerProfil } from '../test/anmeldung';
import { backend, signIn } from '../test/backend';
import { tabelle } from '../test/schema';
import { AuthProvider, useAuth } from './auth';
import { pushZustandZuruecksetzen } from './push/registrierung';
import { SplashController } from './start';
import { supabase } from './supabase';

// Whether the backend had been told of a sign-out by the moment the splash went away.
const beimAusblenden: { abgemeldet: boolean }[] = [];
// Jest hoists this above the imports, which matters because start.tsx calls `splashHalten` as soon
// as it is loaded.
jest.mock('./geraet/splash', () => ({
  splashHalten: jest.fn(),
  splashAusblenden: jest.fn(),
}));

function Stand() {
  const { loading, session } = useAuth();
  return <Text>{loading ? 'laedt' : session ? 'angemeldet' : 'abgemeldet'}</Text>;
}

beforeEach(() => {
  pushZustandZuruecksetzen();
  beimAusblenden.length = 0;
  const splash = jest.requireMock('./geraet/splash');
  splash.splashAusblenden.mockReset();
  // mockReset has just dropped the implementation, so the recorder is installed anew for each
  // test.
  splash.splashAusblenden.mockImplementation(() => {
    beimAusblenden.push({ abgemeldet: backend.authRequests.some((r) => r.path.endsWith('/logout')) });
  });
  backend.onRpc('push_geraet_abmelden', () => null);
});

const zeigen = () =>
  render(
    <AuthProvider>
      <SplashController />
      <Stand />
    </AuthProvider>,
  );

test('without a stored session the splash goes as soon as the check ends', async () => {
  zeigen();
  expect(await screen.findByText('abgemeldet')).toBeTruthy();
  await waitFor(() => expect(beimAusblenden).toEqual([{ abgemeldet: false }]));
});

test('the stored session of a deactivated profile is signed out before the splash goes', async () => {
  const profil = fahrerProfil({ active: false });
  tabelle('profiles', [profil]);
  backend.addUser({ id: profil.id, email: profil.email, password: 'passwort-123' });
  await signIn(profil.id);
  zeigen();
  expect(await screen.findByText('abgemeldet')).toBeTruthy();
  // The list must hold exactly one entry, so a splash hidden too early (a `false` entry first)
  // fails as well.
  await waitFor(() => expect(beimAusblenden).toEqual([{ abgemeldet: true }]));
  expect((await supabase.auth.getSession()).data.session).toBeNull();
});

test('the splash stays while the stored session and its profile are read', async () => {
  const profil = fahrerProfil();
  tabelle('profiles', [profil]);
  backend.addUser({ id: profil.id, email: profil.email, password: 'passwort-123' });
  await signIn(profil.id);
  zeigen();
  // No await between the render and these two checks: they look at the state before the stored
  // session has been read.
  expect(screen.getByText('laedt')).toBeTruthy();
  expect(jest.requireMock('./geraet/splash').splashAusblenden).not.toHaveBeenCalled();
  expect(await screen.findByText('angemeldet')).toBeTruthy();
  await waitFor(() => expect(beimAusblenden).toEqual([{ abgemeldet: false }]));
});
