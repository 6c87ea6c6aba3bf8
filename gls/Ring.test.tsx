/*
 * Renders the ring under a faked clock and checks what it draws at chosen moments: number, lit
 * ticks, arc and knob. The helpers find these parts in the SVG tree, and each test moves time
 * forward by hand, so results do not depend on the speed of the machine. Covered are the easing,
 * the text sizes and baselines, and what happens when the target changes or the ring goes away
 * mid-animation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Circle, Line, Text as SvgText } from 'react-native-svg';

import { Ring, RING_TOENE } from './Ring';
import { formatCount } from './zahlen';

const CYAN = RING_TOENE.cyan[0];
/**
 * Circumference for a radius of 80, about 502.65; the dash pattern of the arc is compared with it.
 */
const UMFANG = 2 * Math.PI * 80;

// The faked timers also cover the clock and the animation frames, so the tween moves only when a
// test advances the time.
beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-10T09:00:00') }));
afterEach(() => jest.useRealTimers());

function zeigen(props: Partial<React.ComponentProps<typeof Ring>> = {}) {
  const alle = { label: 'Pakete', value: 1234, format: formatCount, fraction: 1, tone: 'cyan' as const, icon: 'cube' as const, ...props };
  return { ...render(<Ring {...alle} />), alle };
}

/**
 * Relies on the number being the first SVG text; the caption, if there is one, comes second.
 */
const gezeigteZahl = () => String(screen.UNSAFE_getAllByType(SvgText)[0].props.children);
const leuchtend = () => screen.UNSAFE_getAllByType(Line).filter((l) => l.props.stroke === CYAN).length;
const bogen = () => screen.UNSAFE_getAllByType(Circle).find((c) => c.props.testID === 'ring-bogen')!;
/**
 * Wrapped in act so that the state changes made by the frames are rendered before the next check.
 */
const vergehen = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('starts empty at 0 and eases to a full ring; a fraction above 1 is held at a full turn', () => {
  zeigen({ fraction: 1.7, caption: '12 Touren' });
  expect(screen.getByLabelText('Pakete: 1.234')).toBeTruthy();
  expect(gezeigteZahl()).toBe('0');
  expect(screen.queryByTestId('ring-bogen')).toBeNull();
  vergehen(800);
  // Half the time is 87.5 % of the way (ease-out cubic), give or take a frame.
  const halb = Number(gezeigteZahl().replace('.', ''));
  // 87.5 % of 1234 is about 1080, which lies inside these bounds. The thousands dot was removed
  // first, or "1.080" would be read as 1.08.
  expect(halb).toBeGreaterThan(1050);
  expect(halb).toBeLessThan(1090);
  vergehen(900);
  expect(gezeigteZahl()).toBe('1.234');
  expect(leuchtend()).toBe(72);
  expect(bogen().props.strokeDashoffset).toBeCloseTo(0);
  expect(bogen().props.strokeDasharray).toBe(`${UMFANG} ${UMFANG}`);
});

test('a fraction of 0 draws no glow, arc or knob; the number of none is a dash at the largest size', () => {
  zeigen({ value: null, fraction: 0 });
  vergehen(2000);
  for (const teil of ['ring-schein', 'ring-bogen', 'ring-knopf']) expect(screen.queryByTestId(teil)).toBeNull();
  expect(leuchtend()).toBe(0);
  expect(screen.getByTestId('umlaufbahn')).toBeTruthy();
  expect(gezeigteZahl()).toBe('—');
  expect(screen.UNSAFE_getAllByType(SvgText)[0].props.fontSize).toBe(44);
  expect(screen.getByLabelText('Pakete: —')).toBeTruthy();
});

// What counts is the length of the formatted text: 1000 without a dot has four characters and gets
// 40, "1.234" has five and gets 34.
test.each([
  [7, formatCount, 44],
  [1000, (n: number) => `${n}`, 40],
  [1234, formatCount, 34],
  [12345, formatCount, 30],
  [98.5, (n: number) => `${n.toFixed(2)} %`, 26],
  [1234567, formatCount, 22],
])('the number %j is set by the length of its final text', (value, format, groesse) => {
  zeigen({ value, format });
  // Sized by the final text from the start, not by the growing number.
  expect(gezeigteZahl()).toBe(format(0));
  expect(screen.UNSAFE_getAllByType(SvgText)[0].props.fontSize).toBe(groesse);
});

// Without a caption the number is centred on 110, with one on 104. For size 44 this gives
// baselines of 125.4 and 119.4, and 141.5 for the caption.
test.each([
  // value, caption → baselines of number and caption
  [7, 'zugestellt', 104 + 0.35 * 44, 104 + 22 + 15.5],
  [12345, 'zugestellt', 104 + 0.35 * 30, 104 + 15 + 15.5],
  [7, undefined, 110 + 0.35 * 44, undefined],
])('the number %j with caption %p stands on %p, the caption below it on %p', (value, caption, zahl, unterschrift) => {
  zeigen({ value, caption });
  const [nummer, zeile] = screen.UNSAFE_getAllByType(SvgText);
  expect(nummer.props.y).toBeCloseTo(zahl, 5);
  expect(zeile?.props.y).toEqual(unterschrift === undefined ? undefined : expect.closeTo(unterschrift, 5));
});

test('two targets within the delay: only the second tween runs, from what was shown', () => {
  const { rerender, alle } = zeigen({ value: 100, fraction: 0.5, delay: 300 });
  vergehen(100);
  rerender(<Ring {...alle} value={200} fraction={1} delay={300} />);
  // Now at 390 ms, past the start of the first tween but 10 ms before that of the second, which
  // was set at 100 ms.
  vergehen(290);
  // The first tween would have begun at 300 ms.
  expect(gezeigteZahl()).toBe('0');
  vergehen(10 + 800);
  const mitte = Number(gezeigteZahl());
  // Halfway through the second tween, 87.5 % of 200 is 175.
  expect(mitte).toBeGreaterThan(165);
  expect(mitte).toBeLessThan(180);
  vergehen(900);
  expect(gezeigteZahl()).toBe('200');
});

test('a new target mid-tween starts from what is shown; leaving cancels the frames', () => {
  const { rerender, alle, unmount } = zeigen({ value: 100, fraction: 1 });
  vergehen(800);
  const mitte = Number(gezeigteZahl());
  rerender(<Ring {...alle} value={0} fraction={0} />);
  vergehen(20);
  expect(Number(gezeigteZahl())).toBeLessThanOrEqual(mitte);
  expect(Number(gezeigteZahl())).toBeGreaterThan(mitte - 5);
  vergehen(2000);
  expect(gezeigteZahl()).toBe('0');
  expect(screen.queryByTestId('ring-bogen')).toBeNull();

  // Leaving during the wait and during the frames: no frame is asked for afterwards.
  const bilder = jest.spyOn(global, 'requestAnimationFrame');
  rerender(<Ring {...alle} value={50} fraction={0.5} delay={500} />);
  unmount();
  vergehen(3000);
  expect(bilder).not.toHaveBeenCalled();

  // Second case: this ring is already animating when it is removed, so the frames requested so far
  // are cleared from the count first.
  const zweiter = zeigen({ value: 100 });
  vergehen(400);
  bilder.mockClear();
  zweiter.unmount();
  vergehen(3000);
  expect(bilder).not.toHaveBeenCalled();
  bilder.mockRestore();
});
