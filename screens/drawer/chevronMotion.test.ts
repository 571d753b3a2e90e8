/*
 * Samples both curves at 101 points from 0 to 1, ends included, because the Bézier is a fit and
 * not an equal curve.
 */
import { QUAD_IN_OUT_BEZIER } from '@/screens/drawer/chevronMotion';

// The library's real curves (its test mock has none).
const { Easing } = jest.requireActual('react-native-reanimated/lib/module/Easing');

it('the browser’s turn follows the animation library’s default timing curve within half a hundredth', () => {
  const css = Easing.bezierFn(...QUAD_IN_OUT_BEZIER);
  const quadInOut = Easing.inOut(Easing.quad);
  for (let step = 0; step <= 100; step += 1) {
    expect(Math.abs(css(step / 100) - quadInOut(step / 100))).toBeLessThan(0.005);
  }
});
