// A screen under the app's tabs stays mounted when the driver switches tab: while left it must
// close its channel and read nothing, and on return open it again and reload once.
import { act, screen, waitFor } from '@testing-library/react-native';
import { router, Tabs } from 'expo-router';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { backend } from './backend';

/** The routes of a tab bar: `Seite` at `route` (e.g. 'index', 'plan') beside "Andere Seite" at `/andere`. */
export function tabRouten(route: string, Seite: ComponentType): Record<string, ComponentType> {
  return { '(tabs)/_layout': () => <Tabs />, [`(tabs)/${route}`]: Seite, '(tabs)/andere': () => <Text>Andere Seite</Text> };
}

const offen = (kanal: string) => backend.channels().filter((c) => c === kanal);

/** Waits until the channel named `kanal` is open, once. */
export async function kanalOffen(kanal: string): Promise<void> {
  await waitFor(() => expect(offen(kanal)).toHaveLength(1));
}

/** Switches to "Andere Seite" and waits until the channel `kanal` is gone. */
export async function andereSeiteOeffnen(kanal: string): Promise<void> {
  act(() => router.navigate('/andere'));
  expect(await screen.findByText('Andere Seite')).toBeTruthy();
  await waitFor(() => expect(offen(kanal)).toHaveLength(0));
}

/** Switches back to `pfad`, waits for `gezeigt` (what changed meanwhile), then for `kanal` open once. */
export async function zurueckkehren(pfad: string, kanal: string, gezeigt: () => Promise<void> = async () => {}): Promise<void> {
  act(() => router.navigate(pfad));
  await gezeigt();
  await kanalOffen(kanal);
}

export type TabHinUndZurueck = {
  /** The screen's channel. */
  kanal: string;
  /** How many reads the screen has made so far. */
  lesungen: () => number;
  /** A change in the backend while the driver is away: it must cause no read. */
  aendern: () => unknown;
  /** The path of the screen's tab. */
  zurueck: string;
  /** Expects the change on the screen after the return. */
  gezeigt: () => Promise<void>;
  /** Lets every answer and frame arrive; a backend flush unless the screen waits on timers. */
  ruhen?: () => Promise<void>;
};

/**
 * With the screen shown: expects its channel open, leaves for "Andere Seite", makes the change
 * with no read, comes back, and expects the change shown, the channel open and one read more.
 */
export async function tabHinUndZurueck({ kanal, lesungen, aendern, zurueck, gezeigt, ruhen }: TabHinUndZurueck): Promise<void> {
  const warten = ruhen ?? (() => act(() => backend.flush()));
  await kanalOffen(kanal);
  await andereSeiteOeffnen(kanal);
  const vorher = lesungen();
  act(() => void aendern());
  await warten();
  expect(lesungen()).toBe(vorher);

  await zurueckkehren(zurueck, kanal, gezeigt);
  await warten();
  expect(lesungen()).toBe(vorher + 1);
}
