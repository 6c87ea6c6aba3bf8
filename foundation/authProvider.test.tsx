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

/** A signed-in driver with the area open. */
async function imBereich(abweichung = {}) {
  const profil = await fahrerAnlegen(abweichung);
  await signIn(profil.id);
  zeigen();
  await screen.findByText('offen');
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

test('a token refresh keeps the area open; the profile is read again', async () => {
  const profil = await imBereich();
  backend.update('profiles', { id: profil.id }, { full_name: 'Erika Neu' });
  await act(async () => {
    await supabase.auth.refreshSession();
  });
  expect(screen.getByText('offen')).toBeTruthy();
  await waitFor(() => expect(gesehen.wert!.profile?.full_name).toBe('Erika Neu'));
});

test.each([
  ['a token refresh', () => supabase.auth.refreshSession()],
  ['reloadProfile', () => gesehen.wert!.reloadProfile()],
])('a failed profile re-read after %s keeps the last profile and the area open', async (_fall, neuLesen) => {
  const profil = await imBereich();
  backend.failOn({ table: 'profiles', code: '42501', message: 'verweigert' });
  const log = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    await act(async () => {
      await neuLesen();
    });
    await waitFor(() => expect(log).toHaveBeenCalledWith('Profil nicht geladen:', expect.anything()));
    await act(async () => {});
    expect(screen.getByText('offen')).toBeTruthy();
    expect(gesehen.wert!.profile).toMatchObject({ id: profil.id, role: 'driver' });
  } finally {
    log.mockRestore();
  }
});

test("another user's failed profile read leaves no profile behind", async () => {
  await imBereich();
  const zweiter = fahrerProfil({ id: '44444444-4444-4444-8444-444444444444', email: 'zweiter@test.de' });
  backend.insert('profiles', zweiter);
  backend.addUser({ id: zweiter.id, email: zweiter.email, password: 'passwort-123' });
  backend.failOn({ table: 'profiles', code: '42501', message: 'verweigert' });
  const log = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    await act(async () => {
      await signIn(zweiter.id);
    });
    expect(await screen.findByText('zu:ohne-profil')).toBeTruthy();
    await waitFor(() => expect(log).toHaveBeenCalled());
    await act(async () => {});
    expect(gesehen.wert!.profile).toBeNull();
  } finally {
    log.mockRestore();
  }
});

test('signOut deregisters the push token while still signed in, and signs out only after that', async () => {
  const profil = await imBereich();
  let freigeben = () => {};
  backend.onRpc('push_geraet_abmelden', (_args, { userId }) => {
    abmeldungen.push(userId);
    return new Promise<null>((fertig) => {
      freigeben = () => fertig(null);
    });
  });
  const abmeldeAnfragen = () => backend.authRequests.filter((r) => r.path.endsWith('/logout'));
  let fertig: Promise<void> = Promise.resolve();
  act(() => {
    fertig = gesehen.wert!.signOut();
  });
  await waitFor(() => expect(abmeldungen).toEqual([profil.id]));
  // The deregistration has not answered yet: nothing may sign out meanwhile.
  await act(async () => {
    await new Promise((weiter) => setTimeout(weiter, 50));
  });
  expect(abmeldeAnfragen()).toHaveLength(0);
  await act(async () => {
    freigeben();
    await fertig;
  });
  expect(abmeldeAnfragen()).toHaveLength(1);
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

test('an older profile answer that arrives after a newer one is dropped', async () => {
  const profil = await imBereich({ full_name: 'Alter Name' });
  const { gehalten, spion } = profilLesenAnhalten();
  try {
    let neuGelesen: Promise<void> = Promise.resolve();
    act(() => {
      neuGelesen = gesehen.wert!.reloadProfile();
    });
    await waitFor(() => expect(gehalten).toHaveLength(1));
    // The row changes; a token refresh reads it again while the first answer is on its way.
    backend.update('profiles', { id: profil.id }, { full_name: 'Neuer Name' });
    await act(async () => {
      await supabase.auth.refreshSession();
    });
    await waitFor(() => expect(gehalten).toHaveLength(2));
    await act(async () => gehalten[1]());
    await waitFor(() => expect(gesehen.wert!.profile?.full_name).toBe('Neuer Name'));
    await act(async () => {
      gehalten[0]();
      await neuGelesen;
    });
    expect(gesehen.wert!.profile?.full_name).toBe('Neuer Name');
  } finally {
    spion.mockRestore();
    for (const weiter of gehalten) weiter();
  }
});

test('reloadProfile signs a profile deactivated meanwhile out, push token first', async () => {
  const profil = await imBereich();
  backend.update('profiles', { id: profil.id }, { active: false });
  await act(async () => {
    await gesehen.wert!.reloadProfile();
  });
  expect(await screen.findByText('abgemeldet')).toBeTruthy();
  expect(abmeldungen).toEqual([profil.id]);
  expect((await supabase.auth.getSession()).data.session).toBeNull();
});

test('a profile deactivated after a token refresh closes the area even when the sign-out fails', async () => {
  const profil = await imBereich();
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
  await imBereich();
  backend.failOn({ auth: 'logout', code: 'unexpected_failure', status: 500 });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await act(async () => {
    await gesehen.wert!.signOut();
  });
  expect(await screen.findByText('abgemeldet')).toBeTruthy();
  expect((await supabase.auth.getSession()).data.session).toBeNull();
});
