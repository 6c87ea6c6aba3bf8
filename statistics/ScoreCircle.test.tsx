/*
 * Drives the ring with fake timers and measures it from outside: the filled share is worked back
 * from the arc's dash offset, and the spark counts as shown when its layer is in the tree. Each
 * test renders once, moves the clock, and may then change props on the same mounted ring. That way
 * the tests can tell a restarted fill from one that was kept.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ScoreCircle, UMFANG, type ScoreCircleProps } from './ScoreCircle';
import { ringTranslations } from './statisticsTranslations';

// Must be in place before the render, because the fill starts in an effect on mount.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act because the end of a fill sets state, and the spark appears only with that
 * render.
 */
const vergehen = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Renders with defaults that a test overrides. The returned neu lays its props over the first set,
 * not over those of the previous call, so a prop left out falls back to its initial value.
 */
function zeigen(props: Partial<ScoreCircleProps> = {}) {
  const alle: ScoreCircleProps = { metric: 'DCR', value: 99.5, rangeTexts: ringTranslations.de, size: 112, reduceMotion: false, ...props };
  const r = render(<ScoreCircle {...alle} />);
  return { ...r, neu: (mehr: Partial<ScoreCircleProps>) => r.rerender(<ScoreCircle {...alle} {...mehr} />) };
}

/** The share of the arc that is drawn, 0 to 1. */
const gefuellt = () => 1 - Number(screen.getByTestId('ring-bogen').props.strokeDashoffset) / UMFANG;

const funke = () => screen.queryByTestId('ring-funke') !== null;

test('a figure not measured: an empty ring, a dash, "not measured", and still the target', () => {
  zeigen({ metric: 'POD', value: NaN });
  vergehen(3000);
  expect(gefuellt()).toBeCloseTo(0);
  expect(funke()).toBe(false);
  expect(screen.getByLabelText('POD: –')).toBeTruthy();
  expect(screen.getByText('–')).toBeTruthy();
  expect(screen.getByText('Nicht gemessen')).toHaveStyle({ color: '#6b7280' });
  expect(screen.getByText('Ziel: ab 98 %')).toBeTruthy();
});

test('fills from empty over a second, easing out, and sparks only once full', () => {
  zeigen({ metric: 'DCR', value: 99.5 });
  expect(screen.getByText('DCR')).toBeTruthy();
  expect(screen.getByLabelText('DCR: 99.5%')).toBeTruthy();
  expect(screen.getByText('Im Ziel')).toHaveStyle({ color: '#047857' });
  // The first frame is empty although the target is already known.
  expect(gefuellt()).toBeCloseTo(0);
  vergehen(500);
  // Half the time, seven eighths of the way.
  expect(gefuellt()).toBeGreaterThan(0.86);
  // A cubic ease-out at half time gives 1 − 0.5³ = 0.875; times the target of 99.5 % that is about
  // 0.871.
  expect(gefuellt()).toBeLessThan(0.88);
  expect(funke()).toBe(false);
  vergehen(600);
  expect(gefuellt()).toBeCloseTo(0.995);
  expect(funke()).toBe(true);
});

test('a measured DSC is nearly full whatever its value, coloured by its status', () => {
  zeigen({ metric: 'DSC', value: 5000, rangeTexts: ringTranslations.ro });
  vergehen(1100);
  expect(gefuellt()).toBeCloseTo(0.96);
  expect(screen.getByText('Grav')).toHaveStyle({ color: '#b91c1c' });
  expect(screen.getByText('Țintă: sub 2.000')).toBeTruthy();
  expect(screen.getByLabelText('DSC: 5000')).toBeTruthy();
});

// The spark is 26 units long on a circumference of about 295.3. An 8 % arc measures 23.6 and is
// too short, 9 % gives 26.6 and just fits. 104 is capped at a full circle.
test.each([
  [8, false],
  [9, true],
  [104, true],
])('a fill of %p %% sparks: %p', (wert, sprueht) => {
  zeigen({ metric: 'POD', value: wert });
  vergehen(1100);
  expect(gefuellt()).toBeCloseTo(Math.min(wert, 100) / 100);
  expect(funke()).toBe(sprueht);
});

test('with reduce motion on the ring stands full at once and never sparks; switched off, it fills again', () => {
  const { neu } = zeigen({ value: 99, reduceMotion: true });
  expect(gefuellt()).toBeCloseTo(0.99);
  // Far longer than a fill takes, so the missing spark is not merely late.
  vergehen(5000);
  expect(funke()).toBe(false);
  neu({ value: 99, reduceMotion: false });
  expect(gefuellt()).toBeCloseTo(0);
  vergehen(1100);
  expect(gefuellt()).toBeCloseTo(0.99);
  expect(funke()).toBe(true);
});

// Null and false both animate, yet they count as different runs.
test("the system's first answer restarts a fill begun before it", () => {
  const { neu } = zeigen({ value: 99, reduceMotion: null });
  vergehen(500);
  expect(gefuellt()).toBeGreaterThan(0.8);
  neu({ value: 99, reduceMotion: false });
  expect(gefuellt()).toBeCloseTo(0);
});

test('another week: a new fill starts from empty, the same fill keeps its arc and spark', () => {
  const { neu } = zeigen({ metric: 'DSC', value: 1500 });
  vergehen(1100);
  expect(funke()).toBe(true);
  // Both values fill to 96 %, so only colour and label change and no new run begins.
  neu({ metric: 'DSC', value: 2500 });
  expect(screen.getByText('Unter Ziel')).toBeTruthy();
  expect(gefuellt()).toBeCloseTo(0.96);
  expect(funke()).toBe(true);
  // Not measured means a target of 0, which ends the finished run.
  neu({ metric: 'DSC', value: NaN });
  expect(funke()).toBe(false);
  vergehen(300);
  // Back to a fill seen before: it fills again and sparks only when full.
  neu({ metric: 'DSC', value: 1500 });
  expect(gefuellt()).toBeCloseTo(0);
  vergehen(500);
  expect(funke()).toBe(false);
  vergehen(600);
  expect(funke()).toBe(true);
});
