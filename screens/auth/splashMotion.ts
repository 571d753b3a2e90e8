import { StyleSheet } from 'react-native';

import { normalize, SCREEN_WIDTH } from '@/ui/normalize';
import { PLAIN_COLORS } from '@/ui/theme';

export const SPLASH_ANIMATION_MS = 1000;

/** Exponential ease-out, progress 1 − 2^(−10·t): the logo's growth. Runs on the UI thread on devices. */
export function scaleCurve(t: number): number {
  'worklet';
  return t >= 1 ? 1 : 1 - 2 ** (-10 * t);
}

/** Quadratic ease-in-out: the logo's fade. Runs on the UI thread on devices. */
export function opacityCurve(t: number): number {
  'worklet';
  if (t >= 1) return 1;
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** Logo scale at time fraction t: 0.5 → 1. */
export const splashScale = (t: number) => 0.5 + 0.5 * scaleCurve(t);

/** Logo opacity at time fraction t: 0 → 1. */
export const splashOpacity = (t: number) => opacityCurve(t);

/**
 * The two curves as CSS keyframes, sampled at `steps` even stops and run
 * linearly between them: a browser animates opacity and transform off the
 * main thread, so the logo moves while the app's code is still loading.
 */
export function splashKeyframes(steps = 20): Record<string, { opacity: number; transform: string }> {
  const frames: Record<string, { opacity: number; transform: string }> = {};
  for (let step = 0; step <= steps; step += 1) {
    const t = step / steps;
    const percent = `${Number((t * 100).toFixed(2))}%`;
    frames[percent] = {
      opacity: Number(splashOpacity(t).toFixed(4)),
      transform: `scale(${Number(splashScale(t).toFixed(4))})`,
    };
  }
  return frames;
}

export const splashStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PLAIN_COLORS.brand, alignItems: 'center', justifyContent: 'center' },
  logo: { width: normalize(SCREEN_WIDTH * 0.45), height: normalize(SCREEN_WIDTH * 0.2) },
});
