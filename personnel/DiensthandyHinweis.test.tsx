/*
 * Checks when the banner for an open company phone check appears, and that it follows later
 * changes to the table. `saeen` has to run before `oeffnen`, which signs the driver in and renders
 * a small app with the banner on its start page, because the banner reads the table once it is
 * mounted. Tests that expect no banner first wait for that read, since before it the banner would
 * be missing in any case.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Slot } from 'expo-router';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { AuthProvider, useAuth } from '../foundation/auth';
import { alsFahrerAnmelden, FAHRER_ID } from '../test/anmeldung';
import { backend } from '../test/backend';
import { tabelle, uuidNr } from '../test/schema';
import { DiensthandyHinweis } from './DiensthandyHinweis';

const ANDERER = '33333333-3333-4333-8333-333333333333';
/**
 * A known id, so that the update below hits the very row inserted before.
 */
const PRUEFUNG = uuidNr(9);

/**
 * Holds the page back until the profile is loaded, so the banner never mounts without a driver.
 */
function Bereit({ children }: { children: ReactNode }) {
  const { profile } = useAuth();
  return profile ? <>{children}</> : null;
}

async function oeffnen(sprache = 'de') {
  await alsFahrerAnmelden({ preferred_language: sprache });
  return renderRouter(
    {
      _layout: () => (
        <AuthProvider>
          <Bereit>
            <Slot />
          </Bereit>
        </AuthProvider>
      ),
      index: () => (
        <>
          <Text>Start</Text>
          <DiensthandyHinweis />
        </>
      ),
      // Plain text in place of the real screen, as only the target of the press matters here.
      diensthandy: () => <Text>Diensthandyseite</Text>,
    },
    { initialUrl: '/' },
  );
}

/**
 * Without arguments it still sets both tables, as empty ones.
 */
function saeen(pruefungen: Record<string, unknown>[] = [], karten: Record<string, unknown>[] = []) {
  tabelle('sim_pruefungen', pruefungen);
  tabelle('sim_karten', karten);
}

/**
 * The empty `erledigt_am` is what makes this check open; the rows below override single fields of
 * it.
 */
const offen = { profile_id: FAHRER_ID, angefordert_am: '2026-03-01T08:00:00Z', erledigt_am: null };

test('an open check shows the banner, which opens the company phone screen', async () => {
  saeen([offen]);
  const app = await oeffnen();
  expect(await screen.findByText('Diensthandy bestätigen')).toBeTruthy();
  expect(screen.getByText('Kurz die Nummer deines Scanners per SMS-Code bestätigen.')).toBeTruthy();
  fireEvent.press(screen.getByText('Diensthandy bestätigen'));
  expect(await screen.findByText('Diensthandyseite')).toBeTruthy();
  expect(app.getPathname()).toBe('/diensthandy');
});

test('Romanian texts', async () => {
  saeen([offen]);
  await oeffnen('ro');
  expect(await screen.findByText('Confirmă telefonul de serviciu')).toBeTruthy();
  expect(screen.getByText('Confirmă scurt numărul scannerului cu un cod prin SMS.')).toBeTruthy();
});

test.each([
  ['a check that is done', [{ ...offen, erledigt_am: '2026-03-02T08:00:00Z' }]],
  ["another driver's check", [{ ...offen, profile_id: ANDERER }]],
  ['no check', []],
])('%s shows no banner', async (_fall, pruefungen) => {
  saeen(pruefungen);
  await oeffnen();
  await screen.findByText('Start');
  await waitFor(() => expect(backend.requestsTo('sim_pruefungen')).toHaveLength(1));
  // The request has been counted, but its answer may not be on the screen yet; the empty `act`
  // lets it settle before the banner's absence is checked.
  await act(async () => {});
  expect(screen.queryByText('Diensthandy bestätigen')).toBeNull();
});

test('a failed read shows no banner and no error', async () => {
  saeen([offen]);
  // The seeded check would bring up the banner if the read worked, so its absence comes from the
  // failure.
  backend.failOn({ table: 'sim_pruefungen', code: '42P01', message: 'missing' });
  await oeffnen();
  await waitFor(() => expect(backend.requestsTo('sim_pruefungen')).toHaveLength(1));
  await act(async () => {});
  expect(screen.queryByText('Diensthandy bestätigen')).toBeNull();
});

test('a check raised or closed later shows or hides the banner through the realtime channel', async () => {
  saeen();
  await oeffnen();
  // The channel must exist before the insert, or nobody would hear of the new row.
  await waitFor(() => expect(backend.channels().some((c) => /sim-pruefung-[0-9a-f-]+$/.test(c))).toBe(true));
  act(() => void backend.insert('sim_pruefungen', { id: PRUEFUNG, ...offen }));
  expect(await screen.findByText('Diensthandy bestätigen')).toBeTruthy();
  act(() => void backend.update('sim_pruefungen', { id: PRUEFUNG }, { erledigt_am: '2026-03-02T09:00:00Z' }));
  await waitFor(() => expect(screen.queryByText('Diensthandy bestätigen')).toBeNull());
});

test('the channel goes away with the banner', async () => {
  saeen();
  const app = await oeffnen();
  // Shows that the channel was there at first, so its absence below is the work of the unmount.
  await waitFor(() => expect(backend.channels().some((c) => c.includes('sim-pruefung-'))).toBe(true));
  app.unmount();
  await waitFor(() => expect(backend.channels().some((c) => c.includes('sim-pruefung-'))).toBe(false));
});
