/*
 * Tests the text layer at two levels. The pure functions `fill` and `spracheAus` run on tables of
 * inputs, while the hooks run inside a small component that prints the active language beside one
 * translated sentence. That component can also write a new language to the profile and reload it,
 * so one test follows a change from the stored row back to the open screen.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderAlsFahrer } from '../test/anmeldung';
import { backend } from '../test/backend';
import { tabelle } from '../test/schema';
import { AuthProvider, useAuth } from './auth';
import { dashboardTranslations } from './dashboardTranslations';
import { supabase } from './supabase';
import { fill, spracheAus, useLanguage, useText } from './texte';

const de = dashboardTranslations.de;

describe('fill', () => {
  // Null and undefined leave the placeholder standing, but 0, false and the empty string are real
  // values and go in: `{count}` with 0 gives "0 ungelesene Nachrichten".
  test.each([
    [de.unreadMany, { count: 3 }, '3 ungelesene Nachrichten'],
    [de.unreadMany, { count: 0 }, '0 ungelesene Nachrichten'],
    [de.seenAt, {}, 'Gesehen {time}'],
    [de.seenAt, { time: null }, 'Gesehen {time}'],
    [de.seenAt, { time: undefined }, 'Gesehen {time}'],
    [de.seenAt, { time: '' }, 'Gesehen '],
    [de.onlineOfTotal, { online: 2 }, '2 von {total} online'],
    [de.onlineOfTotal, { online: 2, total: 9 }, '2 von 9 online'],
    ['{a}{a} {a}', { a: 'x' }, 'xx x'],
    ['{n} km', { n: 2.5 }, '2.5 km'],
    ['{ja}/{nein}', { ja: true, nein: false }, 'true/false'],
    ['{Name_2}', { Name_2: 'ok' }, 'ok'],
  ])('fill(%j, %j) is %j', (vorlage, werte, erwartet) => {
    expect(fill(vorlage, werte)).toBe(erwartet);
  });

  // Each odd name does have a value here, so only the placeholder pattern, which takes ASCII
  // letters, digits and underscores, can keep these braces.
  test('braces around anything but a name stay as written', () => {
    const werte = { ' ': 'X', '-': 'X', '': 'X', 'ü': 'X', 'a b': 'X' };
    expect(fill('{ } {-} {} {ü} {a b}', werte)).toBe('{ } {-} {} {ü} {a b}');
  });

  // Replacement is a single pass. A second one would turn the inserted `{b}` into "B" and give "B
  // und B".
  test('a value holding a placeholder goes in literally', () => {
    expect(fill('{a} und {b}', { a: '{b}', b: 'B' })).toBe('{b} und B');
  });

  // A plain lookup would find `toString` on the prototype and print a function; `fill` counts own
  // properties only.
  test('names inherited by every object are no values', () => {
    expect(fill('{toString} {constructor}', {})).toBe('{toString} {constructor}');
  });
});

describe('language of the profile', () => {
  // Only the exact string "ro" selects Romanian; case, a region suffix or a leading space falls
  // back to German.
  test.each([
    ['ro', 'ro'],
    ['RO', 'de'],
    ['ro-RO', 'de'],
    [' ro', 'de'],
    ['', 'de'],
    ['de', 'de'],
    [null, 'de'],
    [undefined, 'de'],
  ])('preferred_language %j gives %j', (wert, sprache) => {
    expect(spracheAus(wert)).toBe(sprache);
  });
});

// Keys are sorted first, so their order in either half is free. Adding or removing a key means
// changing the number here too.
test('both halves of the shared dictionary hold the same 48 keys', () => {
  expect(Object.keys(dashboardTranslations.ro).sort()).toEqual(Object.keys(de).sort());
  expect(Object.keys(de)).toHaveLength(48);
});

function Anzeige() {
  const sprache = useLanguage();
  const t = useText(dashboardTranslations);
  const { profile, reloadProfile } = useAuth();
  // The row has to be written before the reload, since the reload is what brings the new language
  // into the context. `profile!` holds only while someone is signed in.
  const wechseln = async () => {
    await supabase.from('profiles').update({ preferred_language: 'ro' }).eq('id', profile!.id);
    await reloadProfile();
  };
  return (
    <>
      <Text>{`${sprache}: ${t.todayScheduleDayOff}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => void wechseln()}>
        <Text>wechseln</Text>
      </Pressable>
    </>
  );
}

describe('useLanguage and useText under the signed-in profile', () => {
  beforeEach(() => tabelle('profiles', []));

  test.each([
    ['ro', 'ro: Azi ai liber.'],
    ['RO', 'de: Heute hast du frei.'],
    ['ro-RO', 'de: Heute hast du frei.'],
    [null, 'de: Heute hast du frei.'],
  ])('preferred_language %j shows %j', async (wert, text) => {
    await renderAlsFahrer(<Anzeige />, { preferred_language: wert });
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('without a session the texts are German', async () => {
    render(
      <AuthProvider>
        <Anzeige />
      </AuthProvider>,
    );
    expect(await screen.findByText('de: Heute hast du frei.')).toBeTruthy();
  });

  test('a language chosen on the profile redraws the open screen', async () => {
    await renderAlsFahrer(<Anzeige />, { preferred_language: 'de' });
    expect(screen.getByText('de: Heute hast du frei.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'wechseln' }));
    // The press starts an update and a reload that nobody awaits, so the new text has to be polled
    // for.
    await waitFor(() => expect(screen.getByText('ro: Azi ai liber.')).toBeTruthy());
    expect(backend.rows('profiles')[0].preferred_language).toBe('ro');
  });

  test('outside AuthProvider it fails like useAuth', () => {
    // React logs an error thrown while rendering; the empty mock keeps that expected noise out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Anzeige />)).toThrow('useAuth außerhalb von AuthProvider');
  });
});
