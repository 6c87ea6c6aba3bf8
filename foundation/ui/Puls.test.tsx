/*
 * Tests when the pulsing halo is drawn: only with a measured size above zero, while active, and
 * while the reduce-motion setting is off. No native layout happens under test, so each case fires
 * the layout event itself. The setting is driven through the mocked motion module, whose state
 * outlives a single test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { PulsAlert, PulsGlow } from './Puls';

const bewegung = jest.requireMock('../geraet/bewegung') as { __setzen: (reduziert: boolean) => void };

/**
 * The root of each rendered tree is the view that listens for layout, so the event goes there.
 */
function messen(breite: number, hoehe: number) {
  fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: breite, height: hoehe } } });
}

const halo = () => screen.queryByTestId('puls-halo');

test.each([
  ['PulsAlert', PulsAlert, 'rgba(239,68,68,0.55)'],
  ['PulsGlow', PulsGlow, 'rgba(99,102,241,0.35)'],
])('%s draws its halo behind the children once the size is known', (_, Halo, farbe) => {
  render(
    <Halo radius={12}>
      <Text>Anruf</Text>
    </Halo>,
  );
  // Before the first layout event there is no size to draw with, so the halo must be missing.
  expect(halo()).toBeNull();
  messen(120, 40);
  const stil = StyleSheet.flatten(halo()!.props.style);
  expect(stil).toMatchObject({ width: 120, height: 40, borderRadius: 12, backgroundColor: farbe });
  expect(screen.getByText('Anruf')).toBeTruthy();
});

// `null` counts as off, unlike a missing `active`, and a zero in either dimension is enough to
// hide the halo. The children stay in each case.
test.each([
  [{ active: false }, 120, 40],
  [{ active: null }, 120, 40],
  [{}, 0, 40],
  [{}, 120, 0],
])('no halo with %j at %ix%i', (props, breite, hoehe) => {
  render(
    <PulsAlert {...props}>
      <Text>Anruf</Text>
    </PulsAlert>,
  );
  messen(breite, hoehe);
  expect(halo()).toBeNull();
  expect(screen.getByText('Anruf')).toBeTruthy();
});

test('a halo switched off and on again comes back', () => {
  render(<PulsGlow active={false} />);
  messen(50, 50);
  expect(halo()).toBeNull();
  screen.rerender(<PulsGlow active />);
  expect(halo()).not.toBeNull();
});

test('reduce motion removes every halo on screen and brings them back when switched off', () => {
  render(
    <>
      <PulsAlert>
        <Text>Eins</Text>
      </PulsAlert>
    </>,
  );
  messen(80, 30);
  expect(halo()).not.toBeNull();

  // The setting reaches the component from outside React's own events, so `act` is needed to flush
  // the redraw.
  act(() => bewegung.__setzen(true));
  expect(halo()).toBeNull();
  expect(screen.getByText('Eins')).toBeTruthy();

  act(() => bewegung.__setzen(false));
  expect(halo()).not.toBeNull();
});

// Here the setting changes before the mount, so the halo has to read the current value and cannot
// rely on being notified.
test('a halo shown while reduce motion is on starts without its ring', () => {
  act(() => bewegung.__setzen(true));
  render(<PulsGlow />);
  messen(80, 30);
  expect(halo()).toBeNull();
});
