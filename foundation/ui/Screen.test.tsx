/*
 * Tests the page frame: header and content, pull-to-refresh, the back button, the scroll ref, and
 * the room kept for the status bar. Most cases render inside a provider with fixed insets, because
 * the measurements depend on them. The back button cases that need real history use the router's
 * testing library and compare the path before and after a press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import Screen, { heroObenRaum, StatusStreifen } from './Screen';

/**
 * Initial metrics give the provider its insets at once; it would otherwise wait for a native
 * measurement that never comes under test. `oben` is the top inset.
 */
function mitRaendern(inhalt: React.ReactElement, oben = 24) {
  return (
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: oben, left: 0, right: 0, bottom: 0 } }}
    >
      {inhalt}
    </SafeAreaProvider>
  );
}

test('shows the header and the content', () => {
  render(
    mitRaendern(
      <Screen eyebrow="Fahrerbereich" title="Lohn" subtitle="Deine Abrechnungen" hero={<Text>Im Kopf</Text>}>
        <Text>Inhalt</Text>
      </Screen>,
    ),
  );
  expect(screen.getByRole('header', { name: 'Lohn' })).toBeTruthy();
  expect(screen.getByText('Fahrerbereich')).toBeTruthy();
  expect(screen.getByText('Deine Abrechnungen')).toBeTruthy();
  expect(screen.getByText('Im Kopf')).toBeTruthy();
  expect(screen.getByText('Inhalt')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Zurück' })).toBeNull();
});

// `refreshing` alone is not enough: the control exists only when there is a callback for it to
// call.
test('without onRefresh there is no pull-to-refresh, whatever refreshing says', () => {
  render(mitRaendern(<Screen title="Lohn" refreshing />));
  expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
});

test('pull-to-refresh calls onRefresh and spins while refreshing', () => {
  const onRefresh = jest.fn();
  render(mitRaendern(<Screen title="Lohn" refreshing onRefresh={onRefresh} />));
  const steuerung = screen.UNSAFE_getByType(RefreshControl);
  expect(steuerung.props.refreshing).toBe(true);
  steuerung.props.onRefresh();
  expect(onRefresh).toHaveBeenCalledTimes(1);

  // With `refreshing` left out the control must still receive `false`, not undefined.
  screen.rerender(mitRaendern(<Screen title="Lohn" onRefresh={onRefresh} />));
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});

describe('back button', () => {
  // Two routes suffice: one to start from and one that carries the back button.
  const routen = {
    index: () => <Text>Start</Text>,
    lohn: () => <Screen title="Lohn" back />,
  };

  test('goes back one step', () => {
    const app = renderRouter(routen, { initialUrl: '/' });
    act(() => router.push('/lohn'));
    expect(app.getPathname()).toBe('/lohn');
    fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('Start')).toBeTruthy();
  });

  // The initial URL opens the page directly, so the history is empty and the path has to stay the
  // same.
  test('does nothing on the first screen', () => {
    const app = renderRouter(routen, { initialUrl: '/lohn' });
    fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));
    expect(app.getPathname()).toBe('/lohn');
  });

  // No navigator is mounted here, so the press must end in the `false` of `kannZurueck` instead of
  // an exception.
  test('does nothing outside a navigator', () => {
    render(mitRaendern(<Screen title="Lohn" back />));
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Zurück' }))).not.toThrow();
  });
});

// A callback ref is enough to show that the page attaches it; `expect.any(Object)` rules out a
// call with only null.
test('the page hands its scroll view to scrollRef', () => {
  const ref = jest.fn();
  render(mitRaendern(<Screen title="Lohn" scrollRef={ref} />));
  expect(ref).toHaveBeenCalledWith(expect.any(Object));
  expect(screen.UNSAFE_getByType(ScrollView)).toBeTruthy();
});

// An inset of 0 gives a strip of height 0, so nothing covers the page where there is no status
// bar.
test.each([
  [47, 47],
  [0, 0],
])('the status strip is as tall as the top inset (%i)', (oben, hoehe) => {
  render(mitRaendern(<StatusStreifen />, oben));
  const streifen = screen.UNSAFE_getByType(LinearGradient);
  expect(StyleSheet.flatten(streifen.props.style).height).toBe(hoehe);
});

// The inset counts as at least 16, then 12 is added: 0 gives 16 + 12 = 28, 24 gives 36 and 48
// gives 60.
test.each([
  // status bar inset → room above the header's content
  [0, 28],
  [24, 36],
  [48, 60],
])('a header under a status bar inset of %p has %p of room at its top', (inset, raum) => {
  expect(heroObenRaum(inset)).toBe(raum);
});
