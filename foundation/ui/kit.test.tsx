/*
 * Renders the kit's buttons, pills and cards and checks what a user meets: whether a press
 * arrives, and which colours and opacity the native view ends up with. Styles are read back
 * flattened, so a test sees the winning value however the style array is built. Cards and pills
 * are reached by climbing from a text inside them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '../theme';
import { Button, Card, Empty, Pill, TONE } from './kit';

/**
 * Just the part of a rendered node that the helpers touch; parent is null at the root.
 */
type Element = { type: unknown; parent: Element | null; props: { style?: unknown } };

/**
 * In flatten a later entry wins, as on screen. A missing style gives an empty object, so the
 * matcher fails instead of the property read.
 */
function stil(element: Element): TextStyle {
  return StyleSheet.flatten(element.props.style as StyleProp<TextStyle>) ?? {};
}

/** The n-th enclosing native view. */
function umgebendeView(element: Element, n = 1): Element {
  let e: Element | null = element.parent;
  for (;;) {
    if (!e) throw new Error('keine umgebende View');
    // The countdown moves on native views only: with n = 2 the first View leaves 1 and the climb
    // goes on, the second is returned.
    if (e.type === 'View' && --n === 0) return e;
    e = e.parent;
  }
}

describe('Button', () => {
  test('presses go through while enabled', () => {
    const onPress = jest.fn();
    render(<Button title="Senden" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Senden' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(stil(screen.getByRole('button'))).toMatchObject({ opacity: 1, backgroundColor: colors.primary });
  });

  test('while loading it ignores presses, shows only the spinner and stays opaque', () => {
    const onPress = jest.fn();
    render(<Button title="Senden" icon="send" onPress={onPress} loading />);
    // Found by its accessible label, which stays although the title text is gone while loading.
    const knopf = screen.getByRole('button', { name: 'Senden' });
    fireEvent.press(knopf);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByText('Senden')).toBeNull();
    expect(knopf).toBeBusy();
    expect(stil(knopf).opacity).toBe(1);
  });

  // The second case shows that disabled dims the button even when loading alone would not.
  test.each([
    [{ disabled: true }],
    [{ disabled: true, loading: true }],
  ])('%j ignores presses and is drawn at 70 %', (zustand) => {
    const onPress = jest.fn();
    render(<Button title="Senden" onPress={onPress} {...zustand} />);
    const knopf = screen.getByRole('button', { name: 'Senden' });
    fireEvent.press(knopf);
    expect(onPress).not.toHaveBeenCalled();
    expect(knopf).toBeDisabled();
    expect(stil(knopf).opacity).toBe(0.7);
  });

  // Danger has no strong fill of its own, so it looks the same as ghost.
  test.each([
    ['primary', colors.primary, '#ffffff'],
    ['success', colors.success, '#ffffff'],
    ['ghost', colors.surfaceHigh, colors.text],
    ['danger', colors.surfaceHigh, colors.text],
  ] as const)('tone %s fills with %s and writes in %s', (tone, fuellung, schrift) => {
    render(<Button title="Code erneut senden" tone={tone} />);
    expect(stil(screen.getByRole('button')).backgroundColor).toBe(fuellung);
    expect(stil(screen.getByText('Code erneut senden')).color).toBe(schrift);
  });
});

describe('Pill and Card', () => {
  test('a Pill without a tone is neutral', () => {
    render(<Pill text="Offen" />);
    const text = screen.getByText('Offen');
    expect(stil(text).color).toBe(TONE.neutral.fg);
    expect(stil(umgebendeView(text))).toMatchObject({
      backgroundColor: TONE.neutral.soft,
      borderColor: TONE.neutral.border,
    });
  });

  test('a Pill takes its tone', () => {
    render(<Pill text="Erledigt" tone="success" icon="checkmark" />);
    expect(stil(screen.getByText('Erledigt')).color).toBe('#047857');
  });

  test.each([
    [undefined, colors.surface, colors.border],
    ['warning', TONE.warning.soft, TONE.warning.border],
  ] as const)('a Card of tone %s', (tone, fuellung, rand) => {
    render(
      <Card tone={tone}>
        <Empty icon="file-tray-outline" title="Nichts da" />
      </Card>,
    );
    // The first View up is the one Empty lays its texts in, the second is the card.
    const karte = umgebendeView(screen.getByText('Nichts da'), 2);
    expect(stil(karte)).toMatchObject({ backgroundColor: fuellung, borderColor: rand });
  });

  test('the caller’s style comes last', () => {
    render(
      <Card tone="danger" style={{ backgroundColor: '#000000' }}>
        <Empty icon="alert" title="Fehler" />
      </Card>,
    );
    expect(stil(umgebendeView(screen.getByText('Fehler'), 2)).backgroundColor).toBe('#000000');
  });
});
