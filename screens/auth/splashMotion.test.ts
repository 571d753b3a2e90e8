/*
 * Checks the splash curves at fixed time fractions and the keyframes sampled from them. The
 * expected scales are written as formulas, so they can be compared to ten decimals, and t = 1.5
 * shows that both values hold at 1 past the end.
 */
import { splashKeyframes, splashOpacity, splashScale } from '@/screens/auth/splashMotion';

it.each([
  // t, scale, opacity
  [0, 0.5, 0],
  [0.25, 0.5 + 0.5 * (1 - 2 ** -2.5), 0.125],
  [0.5, 0.5 + 0.5 * (1 - 2 ** -5), 0.5],
  [0.75, 0.5 + 0.5 * (1 - 2 ** -7.5), 0.875],
  [1, 1, 1],
  [1.5, 1, 1],
])('at time fraction %p the logo is at scale %p and opacity %p', (t, scale, opacity) => {
  expect(splashScale(t)).toBeCloseTo(scale, 10);
  expect(splashOpacity(t)).toBeCloseTo(opacity, 10);
});

it('the browser keyframes start invisible at half size, end opaque at full size and never step back', () => {
  const frames = Object.entries(splashKeyframes(20));
  expect(frames).toHaveLength(21);
  expect(frames[0]).toEqual(['0%', { opacity: 0, transform: 'scale(0.5)' }]);
  expect(frames[20]).toEqual(['100%', { opacity: 1, transform: 'scale(1)' }]);
  const scales = frames.map(([, frame]) => Number(/scale\((.*)\)/.exec(frame.transform)?.[1]));
  const opacities = frames.map(([, frame]) => frame.opacity);
  for (const series of [scales, opacities]) {
    // slice(1) shifts the positions by one, so series[index] is the value just before the one
    // being checked.
    series.slice(1).forEach((value, index) => expect(value).toBeGreaterThanOrEqual(series[index]));
  }
});
