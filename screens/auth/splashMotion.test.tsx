/*
 * Checks the splash motion on both of its paths: the curves that the device animation receives and
 * the keyframes a browser gets. The curves are compared with hand-computed values and with the
 * animation library's own easings, and the rendered splash screen is checked for its starting
 * style and its timing calls.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { withTiming } from 'react-native-reanimated';

import { SplashScreen } from '@/screens/auth/SplashScreen';
import {
  opacityCurve,
  scaleCurve,
  splashKeyframes,
  splashOpacity,
  splashScale,
} from '@/screens/auth/splashMotion';

// Keeps the library's own test mock but makes withTiming a recorder that returns its target value,
// so the calls can be inspected.
jest.mock('react-native-reanimated', () => {
  const mock = jest.requireActual('react-native-reanimated/mock');
  return { ...mock, withTiming: jest.fn((value: number) => value) };
});

it.each([
  // t, scale, opacity: worked out by hand from 1 − 2^(−10·t) and the quadratic ease-in-out.
  [0, 0.5, 0],
  [0.1, 0.75, 0.02],
  [0.25, 0.911612, 0.125],
  [0.5, 0.984375, 0.5],
  [0.75, 0.997238, 0.875],
  [1, 1, 1],
  [1.5, 1, 1],
])('at time fraction %p the logo is at scale %p and opacity %p', (t, scale, opacity) => {
  // Five decimals suit a table rounded to six. At t = 0.25 the growth is 1 − 2^(−2.5) ≈ 0.823223,
  // and 0.5 + 0.5 · 0.823223 ≈ 0.911612.
  expect(splashScale(t)).toBeCloseTo(scale, 5);
  expect(splashOpacity(t)).toBeCloseTo(opacity, 5);
});

it("follows the animation library's own exponential ease-out and quadratic ease-in-out", () => {
  // The library's real curves (its test mock has none).
  const { Easing } = jest.requireActual('react-native-reanimated/lib/module/Easing');
  const expOut = Easing.out(Easing.exp);
  const quadInOut = Easing.inOut(Easing.quad);
  // Covers 0.05 to 0.95. The end is left out because scaleCurve returns exactly 1 there, while its
  // formula alone would give about 0.99902.
  for (let step = 1; step < 20; step += 1) {
    const t = step / 20;
    expect(scaleCurve(t)).toBeCloseTo(expOut(t), 9);
    expect(opacityCurve(t)).toBeCloseTo(quadInOut(t), 9);
  }
});

it('the device splash starts at half size, unseen, and runs both values to 1 over 1000 ms on these curves', () => {
  render(<SplashScreen />);
  const logo = StyleSheet.flatten(screen.getByLabelText('Quorvi').props.style);
  expect([logo.opacity, logo.transform]).toEqual([0, [{ scale: 0.5 }]]);
  // Functions compare by reference, so the screen must pass these very curves, with scale started
  // before opacity.
  expect(jest.mocked(withTiming).mock.calls).toEqual([
    [1, { duration: 1000, easing: scaleCurve }],
    [1, { duration: 1000, easing: opacityCurve }],
  ]);
});

it('the browser keyframes start invisible at half size, end opaque at full size and never step back', () => {
  const frames = Object.entries(splashKeyframes(20));
  expect(frames).toHaveLength(21);
  expect(frames[0]).toEqual(['0%', { opacity: 0, transform: 'scale(0.5)' }]);
  expect(frames[20]).toEqual(['100%', { opacity: 1, transform: 'scale(1)' }]);
  // The exact scale halfway is 0.984375, which the keyframes round to four decimals.
  expect(frames[10]).toEqual(['50%', { opacity: 0.5, transform: 'scale(0.9844)' }]);
  const scales = frames.map(([, frame]) => Number(/scale\((.*)\)/.exec(frame.transform)?.[1]));
  const opacities = frames.map(([, frame]) => frame.opacity);
  for (const series of [scales, opacities]) {
    series.slice(1).forEach((value, index) => expect(value).toBeGreaterThanOrEqual(series[index]));
  }
});
