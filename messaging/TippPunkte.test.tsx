import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { EMOJIS, EmojiFeld, EmojiKnopf } from './EmojiFeld';
import { kurveMitVersatz, PulsPunkt, TippBlase, TippPunkte } from './TippPunkte';

const bewegung = jest.requireMock('../foundation/geraet/bewegung') as { __setzen: (reduziert: boolean) => void };

const codes = (e: string) => [...e].map((z) => z.codePointAt(0)!.toString(16).toUpperCase()).join(' ');

describe('the emoji picker', () => {
  test('holds the 64 entries in their rows, the presentation selector kept', () => {
    const reihen = [
      '1F600 1F602 1F923 1F605 1F60A 1F642 1F609 1F60D',
      '1F618 1F60E 1F914 1F62C 1F634 1F622 1F62D 1F621',
      '1F631 1F92F 1F973 1F607 1F643 1F937 1F926 1F440',
      '1F44D 1F44E 1F44F 1F64F 1F4AA 1F44C 270C_FE0F 1F91D',
      '1F44B 1F64C 2764_FE0F 1F525 1F4AF 2705 274C 26A0_FE0F',
      '1F389 1F382 2615 1F355 1F31E 1F327_FE0F 2744_FE0F 1F4A4',
      '1F69A 1F4E6 1F697 26FD 1F6E0_FE0F 1F6A6 1F4CD 1F550',
      '1F4DE 1F4E7 1F4CB 1F4DD 1F4AC 1F4F7 1F511 1F4B6',
    ];
    const erwartet = reihen.flatMap((r) => r.split(' ').map((e) => e.replace('_', ' ')));
    expect(EMOJIS.map(codes)).toEqual(erwartet);
  });

  test('the panel shows every entry in order and hands a tapped one over as it is', () => {
    const onPick = jest.fn();
    render(<EmojiFeld onPick={onPick} />);
    const zellen = screen.getAllByRole('button');
    expect(zellen.map((z) => z.props.accessibilityLabel)).toEqual([...EMOJIS]);
    // Eight to a row, once the panel knows its width.
    fireEvent(zellen[0].parent!.parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 320 } } });
    expect(StyleSheet.flatten(screen.getAllByRole('button')[0].props.style)).toMatchObject({ width: 40, height: 40 });
    fireEvent.press(screen.getByRole('button', { name: '\u2764\uFE0F' }));
    expect(onPick).toHaveBeenCalledWith('\u2764\uFE0F');
    expect(screen.getAllByRole('button')).toHaveLength(64);
  });

  test.each([
    [false, false, 1, '#6b7280'],
    [true, false, 1, '#d97706'],
    [true, true, 0.4, '#d97706'],
  ])('the toggle open %p, disabled %p: opacity %p, symbol %p', (offen, disabled, deckkraft, farbe) => {
    const onPress = jest.fn();
    render(<EmojiKnopf offen={offen} disabled={disabled} onPress={onPress} label="Emoji einfügen" />);
    const knopf = screen.getByRole('button', { name: 'Emoji einfügen' });
    expect(knopf.props.accessibilityState).toMatchObject({ expanded: offen, disabled });
    expect(StyleSheet.flatten(knopf.props.style).opacity ?? 1).toBe(deckkraft);
    expect(JSON.stringify(screen.toJSON())).toContain(farbe);
    fireEvent.press(knopf);
    expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });
});

describe('the typing dots and the pulsing dot', () => {
  // The dots are hidden from accessibility services, with everything in them.
  const punkte = () =>
    screen.getByTestId('tipp-punkte', { includeHiddenElements: true }).children as unknown as { props: { style: Record<string, unknown> } }[];
  const stil = (i: number) => StyleSheet.flatten(punkte()[i].props.style) as Record<string, unknown>;
  // The offset the dot stands at now (the drawn value of its animation).
  const versatz = (i: number) => (JSON.parse(JSON.stringify(stil(i))) as { transform: { translateY: number }[] }).transform[0].translateY;

  test.each([
    ['sm', 4, 2],
    ['md', 6, 2.5],
    ['gross', 6, 2.5],
  ])('size %p: dots of %p points moving by %p', (groesse, punkt, amplitude) => {
    render(<TippPunkte groesse={groesse} farbe="#9ca3af" />);
    expect(punkte()).toHaveLength(3);
    expect(stil(0)).toMatchObject({ width: punkt, height: punkt, backgroundColor: '#9ca3af' });
    // At the start of the period the right dot stands a full amplitude up, the left one lower.
    expect(versatz(2)).toBeCloseTo(-amplitude);
    expect(versatz(0)).toBeCloseTo(-(1 - (0.3 / 0.5) ** 3) * amplitude);
  });

  test('each table rises strictly within 0 and 1; the left dot touches down first, then the middle, then the right', () => {
    const tief = (phase: number) => {
      const { inputRange, outputRange } = kurveMitVersatz(phase, 2);
      for (let i = 1; i < inputRange.length; i++) expect(inputRange[i]).toBeGreaterThan(inputRange[i - 1]);
      expect([inputRange[0], inputRange.at(-1), inputRange.length <= 27]).toEqual([0, 1, true]);
      return inputRange[outputRange.indexOf(Math.max(...outputRange))];
    };
    expect([tief(0.3), tief(0.15), tief(0)].map((x) => Math.round(x * 100) / 100)).toEqual([0.2, 0.35, 0.5]);
  });

  test('with reduce motion the dots stand in a line and the dot is opaque; switching it on stops them at once', () => {
    render(
      <>
        <TippBlase label="schreibt gerade" />
        <PulsPunkt farbe="#22c55e" />
      </>,
    );
    expect(screen.getByLabelText('schreibt gerade')).toBeTruthy();
    expect(versatz(2)).toBeCloseTo(-2.5);
    act(() => bewegung.__setzen(true));
    expect([versatz(0), versatz(1), versatz(2)]).toEqual([0, 0, 0]);
    expect(JSON.parse(JSON.stringify(StyleSheet.flatten(screen.getByTestId('puls-punkt').props.style))).opacity).toBe(1);
    act(() => bewegung.__setzen(false));
    expect(versatz(2)).toBeCloseTo(-2.5);
  });

  test('the pulsing dot: its size, colour and glow; a loop that starts and stops with reduce motion', () => {
    const start = jest.spyOn(Animated, 'loop');
    render(<PulsPunkt groesse={10} farbe="#ef4444" glow="#ef4444" style={{ marginTop: 3 }} />);
    expect(StyleSheet.flatten(screen.getByTestId('puls-punkt').props.style)).toMatchObject({
      width: 10,
      height: 10,
      borderRadius: 5,
      backgroundColor: '#ef4444',
      boxShadow: '0 0 10px #ef4444',
      marginTop: 3,
    });
    expect(start).toHaveBeenCalledTimes(1);
    const schleife = start.mock.results[0].value as { stop: () => void };
    const stopp = jest.spyOn(schleife, 'stop');
    act(() => bewegung.__setzen(true));
    expect(stopp).toHaveBeenCalled();
    expect(start).toHaveBeenCalledTimes(1);
    act(() => bewegung.__setzen(false));
    expect(start).toHaveBeenCalledTimes(2);
  });
});
