/*
 * Checks where the numbered badges of damage markers land, first through the pure badgeOrt, then
 * on the rendered picture. The second test sends the layout event by hand, because the component
 * places the badges by size only after that.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { badgeOrt, MarkierteBild } from './MarkierteBild';
import type { Marker } from './schadenRegeln';

const marker = (nr: number, x1: number, y1: number): Marker => ({ id: `m${nr}`, nr, aktuell: nr === 1, x1, y1, x2: x1 + 0.1, y2: y1 + 0.1 });

test.each([
  ['at the top left corner of the photo', 0, 0, { left: 0, top: 0 }],
  ['close to the left edge', 0.01, 0.5, { left: 0, top: 104.5 }],
  ['in the middle: 8 units up and left of the corner', 0.5, 0.5, { left: 142, top: 104.5 }],
  ['at the right and bottom edges', 1, 1, { left: 282, top: 207 }],
])('a badge %s stays inside the picture', (_fall, x1, y1, ort) => {
  // For the middle 0.5 × 300 − 8 = 142 and 0.5 × 225 − 8 = 104.5; at the far corner 292 and 217
  // are held back to 282 and 207.
  expect(badgeOrt({ x1, y1 }, 300, 225)).toEqual(ort);
});

test('once the picture is laid out, a marker in its corner shows its whole badge', () => {
  render(<MarkierteBild url="https://bild/x.jpg" marker={[marker(1, 0, 0), marker(2, 0.5, 0.5)]} />);
  const ort = (nr: number) => {
    const { left, top } = StyleSheet.flatten(screen.getByTestId(`marker-nummer-${nr}`).props.style);
    return { left, top };
  };
  // Before the layout the badges sit inside their own boxes.
  expect(ort(1)).toEqual({ left: 0, top: 0 });
  // Climbs from the badge to the view with onLayout, so it depends on the nesting.
  const box = screen.getByTestId('marker-nummer-1').parent!.parent!.parent!;
  fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 225 } } });
  expect(ort(1)).toEqual({ left: 0, top: 0 });
  expect(ort(2)).toEqual({ left: 142, top: 104.5 });
  expect(screen.getByText('1')).toBeTruthy();
  expect(screen.getByText('2')).toBeTruthy();
});
