// Screen tests as a signed-in driver: a user and profile in the backend stand-in, the app's real
// client signed in, and the real AuthProvider around the screen.
import { render, screen, waitFor, type RenderOptions } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';

import { AuthProvider, useAuth, type Profile } from '../foundation/auth';
import { backend, signIn } from './backend';
import { tabelle } from './schema';

export const FAHRER_ID = '11111111-1111-4111-8111-111111111111';
export const FIRMA_ID = '22222222-2222-4222-8222-222222222222';

export function fahrerProfil(abweichung: Partial<Profile> = {}): Profile {
  return {
    id: FAHRER_ID,
    full_name: 'Max Muster',
    email: 'max@test.de',
    role: 'driver',
    station: 'DHH1',
    company_id: FIRMA_ID,
    avatar_url: null,
    active: true,
    preferred_language: 'de',
    ...abweichung,
  };
}

/**
 * Signs the app's client in as a user without a profile row (data tests: the backend shows its
 * tables only to a signed-in user).
 */
export async function anmelden(id: string = FAHRER_ID): Promise<void> {
  if (!backend.user(id)) backend.addUser({ id, email: `${id}@test.de`, password: 'passwort-123' });
  await signIn(id);
}

/** Seeds the driver and signs the app's client in; gives the profile. */
export async function alsFahrerAnmelden(abweichung: Partial<Profile> = {}): Promise<Profile> {
  const profil = fahrerProfil(abweichung);
  const vorhanden = (() => {
    try {
      return backend.rows('profiles');
    } catch {
      return null;
    }
  })();
  if (!vorhanden) tabelle('profiles', [profil]);
  else if (!vorhanden.some((p) => p.id === profil.id)) backend.insert('profiles', profil);
  backend.addUser({ id: profil.id, email: profil.email, password: 'passwort-123' });
  await signIn(profil.id);
  return profil;
}

/** Shows its children once the signed-in profile is loaded. */
export function ProfilBereit({ children }: { children: ReactNode }) {
  const { profile, loading } = useAuth();
  if (loading || !profile) return <Text>profil-laedt</Text>;
  return <>{children}</>;
}

/** Renders `ui` inside the real AuthProvider once the signed-in driver's profile is loaded. */
export async function renderAlsFahrer(
  ui: ReactElement,
  abweichung: Partial<Profile> = {},
  optionen?: RenderOptions,
) {
  const profil = await alsFahrerAnmelden(abweichung);
  const ergebnis = render(
    <AuthProvider>
      <ProfilBereit>{ui}</ProfilBereit>
    </AuthProvider>,
    optionen,
  );
  await waitFor(() => expect(screen.queryByText('profil-laedt')).toBeNull());
  return { ...ergebnis, profil };
}

/** Signs the driver in and opens `url` in a router of the given routes inside the real AuthProvider. */
export async function routerAlsFahrer(
  routen: Record<string, ComponentType>,
  url: string,
  abweichung: Partial<Profile> = {},
) {
  const profil = await alsFahrerAnmelden(abweichung);
  const app = renderRouter(
    {
      _layout: function Wurzel() {
        return (
          <AuthProvider>
            <ProfilBereit>
              <Slot />
            </ProfilBereit>
          </AuthProvider>
        );
      },
      ...routen,
    },
    { initialUrl: url },
  );
  await waitFor(() => expect(screen.queryByText('profil-laedt')).toBeNull());
  return { app, profil };
}
