/*
 * Renders the real menu screen inside a small router and checks which rows appear, where they lead
 * and how sign-out behaves. Each test seeds the tables first, then signs the driver in and
 * renders, because the screen starts its reads on mount. Rows that depend on those reads arrive
 * after the first render, so the tests wait for them. Requests and later inserts go through the
 * shared test backend, which lets a test inspect filters or raise a phone check while the screen
 * is open.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Slot } from 'expo-router';
import type { ReactNode } from 'react';
import { Alert, Text } from 'react-native';

import { alsFahrerAnmelden, FAHRER_ID } from '../../test/anmeldung';
import { backend } from '../../test/backend';
import { tabelle, uuidNr } from '../../test/schema';
import { AuthProvider, useAuth, type Profile } from '../auth';
import { supabase } from '../supabase';
import { Mehr } from './Mehr';
import { zusatzseitenVergessen } from './useZusatzseiten';

/**
 * Holds the routes back until a profile exists, so the menu mounts with one in place. After
 * sign-out the profile is gone and the text shown instead is what the sign-out test looks for.
 */
function Bereit({ children }: { children: ReactNode }) {
  const { profile } = useAuth();
  return profile ? <>{children}</> : <Text>abgemeldet</Text>;
}

const routen = {
  _layout: () => (
    <AuthProvider>
      <Bereit>
        <Slot />
      </Bereit>
    </AuthProvider>
  ),
  mehr: Mehr,
  lohn: () => <Text>Lohnseite</Text>,
  diensthandy: () => <Text>Diensthandyseite</Text>,
  'schluessel-liste': () => <Text>Schlüsselseite</Text>,
};

/**
 * With seiten left null there is no assignment row at all, which differs from an assigned account
 * type with an empty list. The card and the check are seeded independently because either one
 * alone must bring up the phone row.
 */
function saeen({ seiten = null as string[] | null, karte = false, pruefung = false } = {}) {
  tabelle('kontotypen', [{ id: 'k1', seiten: seiten ?? [] }]);
  tabelle('kontotyp_zuweisung', seiten ? [{ id: 'z1', profile_id: FAHRER_ID, kontotyp: 'k1' }] : []);
  tabelle(
    'sim_karten',
    karte ? [{ id: uuidNr(1), profile_id: FAHRER_ID, status: 'aktiv', rufnummer: '+49 151 1', scanner_nr: '12', bestaetigt_am: null }] : [],
  );
  tabelle(
    'sim_pruefungen',
    pruefung ? [{ id: uuidNr(2), profile_id: FAHRER_ID, angefordert_am: '2026-03-01T08:00:00Z', erledigt_am: null }] : [],
  );
}

/**
 * Waits for the payslips row because it is in every menu, whatever the conditions. The awaited
 * title is German, so a test with a Romanian profile has to render by itself.
 */
async function oeffnen(profil: Partial<Profile> = {}) {
  await alsFahrerAnmelden(profil);
  const app = renderRouter(routen, { initialUrl: '/mehr' });
  await screen.findByText('Meine Lohnabrechnungen');
  return app;
}

/** Row titles in the order shown. */
function zeilen(): string[] {
  const titel = [
    'Schlüssel Liste',
    'Inspektion',
    'Meine Lohnabrechnungen',
    'Fahrzeug & Problem melden',
    'Meine Statistiken',
    'Meine Reklamationen',
    'Tanken',
    'Mein Diensthandy',
    'Mein Profil',
  ];
  // Walks the buttons in screen order and names each by the title text found in it, so the result
  // reflects the displayed order and not the order of the list above. The sign-out button matches
  // no title, gives undefined and is filtered out.
  return screen
    .getAllByRole('button')
    .map((b) => titel.find((t) => screen.queryAllByText(t).some((el) => b === el || isInside(el, b))))
    .filter((t): t is string => Boolean(t));
}

/**
 * Climbs the parent chain until it meets the ancestor or runs out. An element does not count as
 * inside itself, which is why the caller compares the two directly as well.
 */
function isInside(el: { parent: unknown }, vorfahr: unknown): boolean {
  let k = el.parent as { parent: unknown } | null;
  while (k) {
    if (k === vorfahr) return true;
    k = k.parent as { parent: unknown } | null;
  }
  return false;
}

// The hook keeps its last read at module level for a minute. Without this reset the next test
// would get the previous test's pages for the same driver and send no request.
beforeEach(() => zusatzseitenVergessen());

test.each([
  ['an ordinary station', {}, {}, ['Meine Lohnabrechnungen', 'Fahrzeug & Problem melden', 'Meine Statistiken', 'Mein Profil']],
  [
    'both lead pages',
    { seiten: ['/vehicles-history', '/inspektion'] },
    {},
    ['Schlüssel Liste', 'Inspektion', 'Meine Lohnabrechnungen', 'Fahrzeug & Problem melden', 'Meine Statistiken', 'Mein Profil'],
  ],
  [
    'a GLS station with a SIM card',
    { karte: true },
    { station: ' gls ' },
    ['Meine Lohnabrechnungen', 'Fahrzeug & Problem melden', 'Meine Reklamationen', 'Tanken', 'Mein Diensthandy', 'Mein Profil'],
  ],
  [
    'an open phone check',
    { pruefung: true },
    {},
    ['Meine Lohnabrechnungen', 'Fahrzeug & Problem melden', 'Meine Statistiken', 'Mein Diensthandy', 'Mein Profil'],
  ],
])('menu rows for %s', async (_fall, saat, profil, erwartet) => {
  saeen(saat);
  await oeffnen(profil);
  // The first render has neither pages nor phone data, so the full list is retried until the reads
  // have come in. Comparing whole arrays also catches surplus rows and a wrong order.
  await waitFor(() => expect(zeilen()).toEqual(erwartet));
  expect(screen.getByText('Abmelden')).toBeTruthy();
});

test('reads the account type of the signed-in user with its pages', async () => {
  saeen({ seiten: ['/inspektion'] });
  await oeffnen();
  await screen.findByText('Inspektion');
  const [anfrage] = backend.requestsTo('kontotyp_zuweisung');
  expect(anfrage.query.get('profile_id')).toBe(`eq.${FAHRER_ID}`);
  expect(anfrage.query.get('select')).toContain('kontotypen(seiten)');

  const [karte] = backend.requestsTo('sim_karten');
  expect(karte.query.get('profile_id')).toBe(`eq.${FAHRER_ID}`);
  // The filter excludes blocked cards instead of asking for active ones, so a card in another
  // state still counts.
  expect(karte.query.get('status')).toBe('neq.gesperrt');
  const [pruefung] = backend.requestsTo('sim_pruefungen');
  expect(pruefung.query.get('erledigt_am')).toBe('is.null');
});

test('an unreadable account type shows no lead rows and no error', async () => {
  saeen({ seiten: ['/inspektion'] });
  const warnung = jest.spyOn(console, 'warn').mockImplementation(() => {});
  backend.failOn({ table: 'kontotyp_zuweisung', code: '42P01', message: 'missing' });
  await oeffnen();
  // Waiting for the request first ensures that the read was really attempted before the missing
  // row is checked.
  await waitFor(() => expect(backend.requestsTo('kontotyp_zuweisung')).toHaveLength(1));
  expect(screen.queryByText('Inspektion')).toBeNull();
  warnung.mockRestore();
});

test('the company phone row appears when a check is raised later', async () => {
  saeen();
  await oeffnen();
  // The new check has to reach a screen that is already open, so the insert waits until the
  // channel for phone checks exists.
  await waitFor(() => expect(backend.channels().some((c) => c.includes('sim-pruefung-'))).toBe(true));
  expect(screen.queryByText('Mein Diensthandy')).toBeNull();
  act(() => {
    backend.insert('sim_pruefungen', { profile_id: FAHRER_ID, angefordert_am: '2026-03-02T08:00:00Z', erledigt_am: null });
  });
  fireEvent.press(await screen.findByText('Mein Diensthandy'));
  expect(await screen.findByText('Diensthandyseite')).toBeTruthy();
});

test('a row opens its route; the subtitle is the name or the fallback', async () => {
  saeen({ seiten: ['/vehicles-history'] });
  const app = await oeffnen({ full_name: null });
  // A null name makes the screen fall back to its translated subtitle.
  expect(screen.getByText('Statistiken, Lohn, Profil und Meldungen.')).toBeTruthy();
  fireEvent.press(await screen.findByText('Schlüssel Liste'));
  expect(await screen.findByText('Schlüsselseite')).toBeTruthy();
  expect(app.getPathname()).toBe('/schluessel-liste');
});

test('Romanian texts keep the German page titles', async () => {
  saeen({ seiten: ['/vehicles-history', '/inspektion'] });
  await alsFahrerAnmelden({ preferred_language: 'ro', station: 'GLS', full_name: 'Ion Pop' });
  renderRouter(routen, { initialUrl: '/mehr' });
  // These titles are expected in German although the profile is Romanian; the sign-out label
  // further down shows that the Romanian texts are in use.
  expect(await screen.findByText('Schlüssel Liste')).toBeTruthy();
  expect(screen.getByText('Inspektion')).toBeTruthy();
  expect(screen.getByText('Meine Reklamationen')).toBeTruthy();
  expect(screen.getByText('Ion Pop')).toBeTruthy();
  expect(screen.getByText('Deconectare')).toBeTruthy();
});

test('sign-out asks first; cancel keeps the driver signed in, confirming signs out', async () => {
  saeen();
  await oeffnen();
  // With the native dialog replaced, nothing is pressed by itself and the test can call the button
  // handlers directly.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  fireEvent.press(screen.getByText('Abmelden'));
  expect(alert).toHaveBeenCalledTimes(1);
  const [titel, text, knoepfe] = alert.mock.calls[0];
  expect(titel).toBe('Abmelden');
  expect(text).toBe('Wirklich abmelden?');
  expect(knoepfe?.map((k) => [k.text, k.style])).toEqual([
    ['Abbrechen', 'cancel'],
    ['Abmelden', 'destructive'],
  ]);

  // The cancel entry is passed without a handler of its own, hence the optional call. The empty
  // act that follows lets pending work finish, so a sign-out started by mistake would show up in
  // the session check.
  knoepfe?.[0].onPress?.();
  await act(async () => {});
  expect((await supabase.auth.getSession()).data.session).not.toBeNull();

  // The handler starts sign-out without returning its promise, so the async act gives the
  // resulting state updates time to settle.
  await act(async () => {
    knoepfe?.[1].onPress?.();
  });
  expect(await screen.findByText('abgemeldet')).toBeTruthy();
  expect((await supabase.auth.getSession()).data.session).toBeNull();
  alert.mockRestore();
});
