/*
 * Answers from the live media query itself, so no copy of the setting is kept; without
 * `matchMedia` the answer stays false and subscribing does nothing.
 */
import type { ContrastPreference } from './moreContrast.types';

/** The browser's `prefers-contrast: more`, which follows the system's contrast setting. */
const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-contrast: more)')
    : null;

export const contrastPreference = {
  current: () => query?.matches ?? false,
  subscribe(listener) {
    query?.addEventListener('change', listener);
    return () => query?.removeEventListener('change', listener);
  },
} satisfies ContrastPreference;
