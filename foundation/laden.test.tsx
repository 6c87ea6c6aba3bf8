/*
 * Mounts one page that uses the channel, interval and return hooks, first as a tab and then
 * without a navigator. Each callback pushes a word into the shared `ereignisse`, while the backend
 * double reports the open channels, so both lists together show what runs at each moment. Time
 * moves only through the fake clock.
 */
import { router, Tabs } from 'expo-router';
import { render } from '@testing-library/react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { backend } from '../test/backend';
import { useIntervall, useKanal, useRueckkehr } from './laden';

const ereignisse: string[] = [];

function Seite() {
  useKanal('seite-kanal', [{ event: '*', table: 'notizen' }], () => ereignisse.push('aenderung'), { fokus: true });
  // With `nurVordergrund` false the beat does not depend on the app state, leaving focus as the
  // only switch under test.
  useIntervall(() => ereignisse.push('takt'), 1000, { fokus: true, nurVordergrund: false });
  useRueckkehr(() => ereignisse.push('zurueck'));
  return <Text>Seite</Text>;
}

beforeEach(() => {
  ereignisse.length = 0;
  backend.table('notizen', [], { columns: ['id', 'text'], fill: { id: 'uuid' } });
});
afterEach(() => jest.useRealTimers());

test('a left screen has no channel and no timer; coming back opens both and reloads once', async () => {
  // These three stay real so that promise and rendering work can still finish while the timers are
  // faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  renderRouter(
    { _layout: () => <Tabs />, index: Seite, andere: () => <Text>Andere Seite</Text> },
    { initialUrl: '/' },
  );
  expect(await screen.findByText('Seite')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(ereignisse).toEqual(['takt']);
  expect(backend.channels()).toEqual(['seite-kanal']);

  act(() => router.navigate('/andere'));
  await act(() => jest.advanceTimersByTimeAsync(5000));
  // Five more seconds would have added five beats had the timer outlived the blur.
  expect(ereignisse).toEqual(['takt']);
  expect(backend.channels()).toEqual([]);

  act(() => router.navigate('/'));
  await act(() => jest.advanceTimersByTimeAsync(1000));
  // Focus reports the return at once; the interval starts afresh, so its beat comes a full second
  // later.
  expect(ereignisse).toEqual(['takt', 'zurueck', 'takt']);
  expect(backend.channels()).toEqual(['seite-kanal']);
});

test('outside a navigator the channel and timer simply follow the mount', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const { unmount } = render(<Seite />);
  await act(() => jest.advanceTimersByTimeAsync(2000));
  // Without a navigation context the page counts as focused, and no return is reported.
  expect(ereignisse).toEqual(['takt', 'takt']);
  expect(backend.channels()).toEqual(['seite-kanal']);
  unmount();
  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(backend.channels()).toEqual([]);
});
