/*
 * Mounts the real AppTabs layout in an in-memory router with stub pages and checks the bar, the
 * unread badge, the hidden routes and the way back from a chat. `zeigen` fills the tables, signs a
 * driver in, renders and waits for the home page; the tests then move on by pressing tabs or
 * through the router. The unread count sits in a mock object shared by all tests and has to be set
 * before `zeigen`. The last test needs no rendering: it compares the route lists with the files on
 * disk.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Slot } from 'expo-router';
import { readdirSync } from 'fs';
import { join } from 'path';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { alsFahrerAnmelden } from '../../test/anmeldung';
import { backend } from '../../test/backend';
import { tabelle } from '../../test/schema';
import { AuthProvider, useAuth } from '../auth';
import type { Profile } from '../auth';
import { AppTabs } from './AppTabs';
import { badgeText, GEBAUTE_ROUTEN, TAB_ROUTEN, VERSTECKTE_ROUTEN } from './routen';

jest.mock('../../messaging/UngelesenProvider', () => {
  const echt = jest.requireActual('../../messaging/UngelesenProvider');
  // One mutable object, read by the mocked hook at each render. Changing `gesamt` triggers no
  // render by itself, so a later change would not show up at once.
  const mockUngelesen = { gesamt: 0 };
  return {
    ...echt,
    __ungelesen: mockUngelesen,
    useUngelesen: () => ({ ...echt.UNGELESEN_LEER, gesamt: mockUngelesen.gesamt }),
  };
});

const ungelesen = jest.requireMock('../../messaging/UngelesenProvider').__ungelesen;

/**
 * Holds the routes back until the profile is loaded, so the first bar is already drawn with the
 * driver's station and language.
 */
function ProfilBereit({ children }: { children: ReactNode }) {
  const { profile } = useAuth();
  return profile ? <>{children}</> : <Text>profil-laedt</Text>;
}

/**
 * The prefix keeps page and tab apart: a string query matches the whole text, so 'Plan' finds the
 * tab label and 'Seite Plan' the page.
 */
function seite(name: string) {
  return function Seite() {
    return <Text>{`Seite ${name}`}</Text>;
  };
}

async function zeigen(abweichung: Partial<Profile> = {}) {
  for (const t of ['profiles', 'daily_routes', 'daily_vehicle_assignments', 'roster_entries', 'roster_days', 'roster_waves', 'route_stops', 'vehicles', 'companies', 'daily_route_atlas'] as const) {
    tabelle(t);
  }
  for (const t of ['direct_messages', 'tasks', 'call_signals']) {
    backend.table(t, []);
  }
  await alsFahrerAnmelden(abweichung);
  const ansicht = renderRouter({
    _layout: function Wurzel() {
      return (
        <AuthProvider>
          <ProfilBereit>
            <Slot />
          </ProfilBereit>
        </AuthProvider>
      );
    },
    '(app)/_layout': AppTabs,
    '(app)/index': seite('Heute'),
    '(app)/tour': seite('Tour'),
    '(app)/nachrichten': seite('Nachrichten'),
    '(app)/plan': seite('Plan'),
    '(app)/mehr': seite('Mehr'),
    '(app)/karte': seite('Karte'),
    '(app)/stau': seite('Stau'),
    '(app)/gls-dashboard': seite('GLS'),
    '(app)/problem': seite('Problem'),
    '(app)/chat/[id]': seite('Chat'),
    '(app)/+not-found': seite('Unbekannt'),
  });
  // Home appears only after sign-in, profile and layout are through, which lets the tests query
  // the bar without waiting.
  await screen.findByText('Seite Heute');
  return ansicht;
}

beforeEach(() => {
  ungelesen.gesamt = 0;
});

// The edges of `badgeText`: 0 and below give none, 9 is the last number shown as it is, 10 the
// first that is capped.
test.each([
  [0, undefined],
  [-2, undefined],
  [1, '1'],
  [9, '9'],
  [10, '9+'],
  [250, '9+'],
])('unread %p gives the badge %p', (gesamt, text) => {
  expect(badgeText(gesamt)).toBe(text);
});

test('the tabs in order, in German, opening on the home tab', async () => {
  await zeigen();
  // Labels are translation keys, not the shown texts; the German words are checked separately
  // below.
  const labels = TAB_ROUTEN.map((r) => r.label);
  expect(labels).toEqual(['heute', 'tour', 'nachrichten', 'plan', 'mehr']);
  for (const text of ['Heute', 'Tour', 'Nachrichten', 'Plan', 'Mehr']) expect(screen.getByText(text)).toBeVisible();
  fireEvent.press(screen.getByText('Plan'));
  expect(await screen.findByText('Seite Plan')).toBeTruthy();
});

test('the tabs in the profile language', async () => {
  await zeigen({ preferred_language: 'ro' });
  for (const text of ['Azi', 'Tură', 'Mesaje', 'Plan', 'Mai mult']) expect(screen.getByText(text)).toBeVisible();
});

test.each([
  [0, null],
  [9, '9'],
  [10, '9+'],
])('the messages tab with %p unread shows %p', async (gesamt, badge) => {
  ungelesen.gesamt = gesamt;
  await zeigen();
  if (badge) expect(screen.getByText(badge)).toBeVisible();
  else for (const b of ['0', '9', '9+']) expect(screen.queryByText(b)).not.toBeOnTheScreen();
});

test('at a GLS station (any case, blanks around) the tour is no tab, but still opens', async () => {
  const { router } = jest.requireActual('expo-router');
  await zeigen({ station: ' gls ' });
  expect(screen.queryByText('Tour')).not.toBeOnTheScreen();
  expect(screen.getByText('Nachrichten')).toBeVisible();
  // `href: null` takes away only the tab button, so the path must still lead to the page.
  await act(async () => router.navigate('/tour'));
  expect(await screen.findByText('Seite Tour')).toBeTruthy();
});

test.each([
  ['/karte', false],
  ['/stau', false],
  ['/gls-dashboard', true],
  ['/problem', true],
  // A path the app does not have.
  ['/lohn', true],
])('on %s the bar is shown: %p', async (pfad, sichtbar) => {
  const { router } = jest.requireActual('expo-router');
  await zeigen();
  await act(async () => router.navigate(pfad));
  // '/lohn' has no page in the router built by `zeigen`, so it ends at the catch-all 'Unbekannt',
  // whose entry leaves the bar visible.
  await screen.findByText(/^Seite (Karte|Stau|GLS|Problem|Unbekannt)$/);
  if (sichtbar) expect(screen.getByText('Heute')).toBeVisible();
  else expect(screen.queryByText('Heute')).not.toBeOnTheScreen();
});

test('back from a chat returns to where it was opened, also the second time', async () => {
  const { router } = jest.requireActual('expo-router');
  await zeigen();
  // Opens a chat and goes back once; `von` is the page that must reappear. This rests on
  // `backBehavior="history"` in Leiste, since by default the tabs would go back to the first one.
  const hinUndZurueck = async (von: string) => {
    await act(async () => router.push({ pathname: '/chat/[id]', params: { id: 'kai' } }));
    expect(await screen.findByText('Seite Chat')).toBeTruthy();
    await act(async () => router.back());
    expect(await screen.findByText(`Seite ${von}`)).toBeTruthy();
  };
  // From the hub, twice.
  fireEvent.press(screen.getByText('Nachrichten'));
  await screen.findByText('Seite Nachrichten');
  await hinUndZurueck('Nachrichten');
  // The second round starts with a chat visit already behind it, which must not change where back
  // leads.
  await hinUndZurueck('Nachrichten');
  // From the banner on another tab.
  fireEvent.press(screen.getByText('Plan'));
  await screen.findByText('Seite Plan');
  await hinUndZurueck('Plan');
});

test('every route file of the signed-in area is a tab or a registered hidden route', () => {
  const ordner = join(__dirname, '../../screens/(app)');
  // Paths come relative to the folder and are brought into route form: `chat\[id].tsx` becomes
  // `chat/[id]`. Layout files are left out because they are not routes.
  const dateien = readdirSync(ordner, { recursive: true, encoding: 'utf8' })
    .filter((d) => /\.tsx?$/.test(d) && !d.endsWith('_layout.tsx'))
    .map((d) => d.replace(/\.tsx?$/, '').split('\\').join('/'));
  const tabs = new Set<string>(TAB_ROUTEN.map((r) => r.name));
  const versteckt = new Set(VERSTECKTE_ROUTEN.map((r) => r.name));
  for (const datei of dateien) {
    if (tabs.has(datei)) continue;
    // The file name is part of the compared object so that a failure says which route is missing,
    // and from which of the two lists.
    expect({ datei, bekannt: versteckt.has(datei), registriert: GEBAUTE_ROUTEN.has(datei) }).toEqual({
      datei,
      bekannt: true,
      registriert: true,
    });
  }
  // The opposite direction: a registered name without a file would make Leiste declare a screen
  // that has no route.
  for (const name of GEBAUTE_ROUTEN) expect(dateien).toContain(name);
});

