import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { backend, signIn } from '../test/backend';
import { tabelle } from '../test/schema';
import { fahrerProfil } from '../test/anmeldung';
import { AuthProvider, fahrerZugelassen, useAuth, type AuthContextWert } from './auth';
import { pushZustandZuruecksetzen } from './push/registrierung';
import { supabase } from './supabase';

const gesehen: { wert?: AuthContextWert } = {};
function Anzeige() {
  const wert = useAuth();
  useEffect(() => {
    gesehen.wert = wert;
  });
  const { loading, session, profile } = wert;
  return (
    <Text>
      {loading ? 'laedt' : session ? (fahrerZugelassen(wert) ? 'offen' : `zu:${profile ? profile.role : 'ohne-profil'}`) : 'abgemeldet'}
    </Text>
  );
}

const zeigen = () =>
  render(
    <AuthProvider>
      <Anzeige />
    </AuthProvider>,
  );

let abmeldungen: (string | null)[];
beforeEach(() => {
  pushZustandZuruecksetzen();
  abmeldungen = [];
  backend.onRpc('push_geraet_melden', () => null);
  // Records whether the caller was still signed in when the token was deregistered.
  backend.onRpc('push_geraet_abmelden', (_args, { userId }) => {
    abmeldungen.push(userId);
    return null;
  });
});

async function fahrerAnlegen(abweichung = {}) {
  const profil = fahrerProfil(abweichung);
  tabelle('profiles', [profil]);
  backend.addUser({ id: profil.id, email: profil.email, password: 'passwort-123' });
  return profil;
}

test('useAuth outside the provider fails with its message', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Anzeige />)).toThrow('useAuth außerhalb von AuthProvider');
});

test('start without a stored session ends loading signed out', async () => {
  zeigen();
  expect(await screen.findByText('abgemeldet')).toBeTruthy();
});

test('a stored driver session opens the area at start', async () => {
  const profil = await fahrerAnlegen();
  await signIn(profil.id);
  zeigen();
  expect(await screen.findByText('offen')).toBeTruthy();
});

test('a stored session of a deactivated profile is signed out at start, push token first', async () => {
  const profil = await fahrerAnlegen({ active: false });
  await signIn(profil.id);
  zeigen();
  expect(await screen.findByText('abgemeldet')).toBeTruthy();
  expect(abmeldungen).toEqual([profil.id]);
  expect((await supabase.auth.getSession()).data.session).toBeNull();
});

test('a profile deactivated at sign-in is signed out, push token first', async () => {
  const profil = await fahrerAnlegen({ active: false });
  zeigen();
  await screen.findByText('abgemeldet');
  await act(async () => {
    await signIn(profil.id);
  });
  await waitFor(() => expect(abmeldungen).toEqual([profil.id]));
  await waitFor(() => expect(screen.getByText('abgemeldet')).toBeTruthy());
});

test('another role stays outside', async () => {
  const profil = await fahrerAnlegen({ role: 'dispatcher' });
  await signIn(profil.id);
  zeigen();
  expect(await screen.findByText('zu:dispatcher')).toBeTruthy();
});

test('a token refresh keeps the area open; a failed profile read after it closes it', async () => {
  const profil = await fahrerAnlegen();
  await signIn(profil.id);
  zeigen();
  await screen.findByText('offen');

  await act(async () => {
    await supabase.auth.refreshSession();
  });
  expect(screen.getByText('offen')).toBeTruthy();
  await waitFor(() => expect(gesehen.wert!.profile?.id).toBe(profil.id));

  backend.failOn({ table: 'profiles', code: '42501', message: 'verweigert' });
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await act(async () => {
    await supabase.auth.refreshSession();
  });
  expect(await screen.findByText('zu:ohne-profil')).toBeTruthy();
});

test('signOut deregisters the push token while still signed in, then signs out', async () => {
  const profil = await fahrerAnlegen();
  await signIn(profil.id);
  zeigen();
  await screen.findByText('offen');
  await act(async () => {
    await gesehen.wert!.signOut();
  });
  expect(abmeldungen).toEqual([profil.id]);
  expect(await screen.findByText('abgemeldet')).toBeTruthy();
});

test('reloadProfile without a session does nothing', async () => {
  zeigen();
  await screen.findByText('abgemeldet');
  backend.clearRequests();
  await act(async () => {
    await gesehen.wert!.reloadProfile();
  });
  expect(backend.requests).toHaveLength(0);
});

/** Holds the answers to profile reads until released, in the order the reads were sent. */
function profilLesenAnhalten() {
  const echt = global.fetch;
  const gehalten: (() => void)[] = [];
  const spion = jest.spyOn(global, 'fetch').mockImplementation(async (...args: Parameters<typeof fetch>) => {
    const antwort = await echt(...args);
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    if (!url.includes('/rest/v1/profiles')) return antwort;
    await new Promise<void>((weiter) => gehalten.push(weiter));
    return antwort;
  });
  return { gehalten, spion };
}

test('an auth change during start keeps loading until the newest profile read has answered', async () => {
  const profil = await fahrerAnlegen();
  await signIn(profil.id);
  const { gehalten, spion } = profilLesenAnhalten();
  const zustaende: string[] = [];
  function Protokoll() {
    const wert = useAuth();
    zustaende.push(wert.loading ? 'laedt' : fahrerZugelassen(wert) ? 'offen' : 'zu');
    return null;
  }
  render(
    <AuthProvider>
      <Protokoll />
    </AuthProvider>,
  );
  await waitFor(() => expect(gehalten).toHaveLength(1));
  // A token refresh while the stored session's profile is still on its way.
  await act(async () => {
    await supabase.auth.refreshSession();
  });
  await waitFor(() => expect(gehalten).toHaveLength(2));
  // The start's read answers first, then the one of the refresh.
  await act(async () => gehalten[0]());
  await act(async () => gehalten[1]());
  await waitFor(() => expect(zustaende.at(-1)).toBe('offen'));
  expect(zustaende).not.toContain('zu');
  spion.mockRestore();
});

test('a profile deactivated after a token refresh closes the area even when the sign-out fails', async () => {
  const profil = await fahrerAnlegen();
  await signIn(profil.id);
  zeigen();
  await screen.findByText('offen');
  backend.update('profiles', { id: profil.id }, { active: false });
  backend.failOn({ auth: 'logout', code: 'unexpected_failure', status: 500 });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await act(async () => {
    await supabase.auth.refreshSession();
  });
  await waitFor(() => expect(abmeldungen).toEqual([profil.id]));
  expect(await screen.findByText('zu:ohne-profil')).toBeTruthy();
});

test('signOut without a reachable backend still leaves the area and forgets the session', async () => {
  const profil = await fahrerAnlegen();
  await signIn(profil.id);
  zeigen();
  await screen.findByText('offen');
  backend.failOn({ auth: 'logout', code: 'unexpected_failure', status: 500 });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await act(async () => {
    await gesehen.wert!.signOut();
  });
  expect(await screen.findByText('abgemeldet')).toBeTruthy();
  expect((await supabase.auth.getSession()).data.session).toBeNull();
});
