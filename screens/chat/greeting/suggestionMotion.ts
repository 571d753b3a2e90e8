/**
 * A suggestion's entrance: it fades in over 400 ms on the animation library's default curve
 * (quadratic ease-in-out) while a spring pulls it in from 80 points to the left, each bubble
 * 150 ms after the one before. Devices run these through the animation library; the browser
 * runs the same curves as CSS keyframes.
 */
export const SUGGESTION_STAGGER_MS = 150;
export const SUGGESTION_FADE_MS = 400;
export const SUGGESTION_START_OFFSET = -80;

/**
 * The spring as devices run it: `withSpring(0, { damping: 10, stiffness: 100 })` takes the
 * library's default mass of 4, so it swings a few times before it settles.
 */
export const SUGGESTION_SPRING = { damping: 10, stiffness: 100, mass: 4 } as const;

/** How long the browser's keyframes run: by then the spring is within half a point of rest. */
export const SUGGESTION_SETTLE_MS = 4500;

/** Quadratic ease-in-out of a time fraction. */
export function quadInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** The bubble's opacity `ms` after its entrance starts. */
export const suggestionOpacity = (ms: number) => quadInOut(ms / SUGGESTION_FADE_MS);

/** The bubble's horizontal offset in points `ms` after its entrance starts: an underdamped spring from rest. */
export function suggestionOffset(ms: number): number {
  const { damping, stiffness, mass } = SUGGESTION_SPRING;
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  const omega0 = Math.sqrt(stiffness / mass);
  const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
  const t = Math.max(ms, 0) / 1000;
  const x0 = SUGGESTION_START_OFFSET;
  return (
    Math.exp(-zeta * omega0 * t) *
    (x0 * Math.cos(omega1 * t) + ((zeta * omega0 * x0) / omega1) * Math.sin(omega1 * t))
  );
}

/**
 * The entrance as CSS keyframes over SUGGESTION_SETTLE_MS, a stop every `stepMs`, run linearly
 * between them; the last stop is at rest.
 */
export function suggestionKeyframes(stepMs = 40): Record<string, { opacity: number; transform: string }> {
  const frames: Record<string, { opacity: number; transform: string }> = {};
  const steps = Math.round(SUGGESTION_SETTLE_MS / stepMs);
  for (let step = 0; step <= steps; step += 1) {
    const ms = (step / steps) * SUGGESTION_SETTLE_MS;
    const last = step === steps;
    frames[`${Number(((100 * step) / steps).toFixed(2))}%`] = {
      opacity: last ? 1 : Number(suggestionOpacity(ms).toFixed(4)),
      transform: `translateX(${last ? 0 : Number(suggestionOffset(ms).toFixed(2))}px)`,
    };
  }
  return frames;
}
