// The ring unit asks the reduce-motion setting once, when it loads; so this file loads it itself,
// after switching the setting on.
import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { Text as SvgText } from 'react-native-svg';

const bewegung = jest.requireMock('../foundation/geraet/bewegung');

test('with reduce motion on the ring shows its final fill and number at once, and the orbit stands still', async () => {
  bewegung.__zustand.reduziert = true;
  const schleife = jest.spyOn(Animated, 'loop');
  const { Ring } = jest.requireActual<typeof import('./Ring')>('./Ring');
  const { formatCount } = jest.requireActual<typeof import('./zahlen')>('./zahlen');
  await act(async () => {});

  render(<Ring label="Pakete" value={1234} format={formatCount} fraction={0.5} tone="cyan" icon="cube" delay={360} />);
  expect(String(screen.UNSAFE_getAllByType(SvgText)[0].props.children)).toBe('1.234');
  expect(screen.getByTestId('ring-knopf')).toBeTruthy();
  expect(schleife).not.toHaveBeenCalled();

  // Later changes of the setting are not followed.
  bewegung.__setzen(false);
  render(<Ring label="Zugestellt" value={10} format={formatCount} fraction={1} tone="emerald" icon="checkmark" />);
  expect(String(screen.UNSAFE_getAllByType(SvgText).at(-1)!.props.children)).toBe('10');
  expect(schleife).not.toHaveBeenCalled();
  schleife.mockRestore();
});
