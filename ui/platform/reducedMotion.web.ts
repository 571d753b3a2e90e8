/*
 * Reads the media query's live state on each call and passes its change events straight to
 * listeners; without `matchMedia`, motion counts as not reduced.
 */
import type { MotionPreference } from './reducedMotion.types';

/** The browser's `prefers-reduced-motion: reduce`, which follows the system's setting. */
const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;

export const motionPreference = {
  current: () => query?.matches ?? false,
  subscribe(listener) {
    query?.addEventListener('change', listener);
    return () => query?.removeEventListener('change', listener);
  },
} satisfies MotionPreference;
