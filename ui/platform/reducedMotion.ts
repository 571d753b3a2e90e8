import { AccessibilityInfo } from 'react-native';

import type { MotionPreference } from './reducedMotion.types';

/**
 * Android's "Remove animations" and iOS's "Reduce Motion". The answer is read once the first widget
 * asks and then followed for the whole run; until it arrives motion is shown.
 */
let reduced = false;
let following = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const listener of listeners) listener();
}

function follow(): void {
  if (following) return;
  following = true;
  Promise.resolve(AccessibilityInfo.isReduceMotionEnabled())
    .then((value) => set(value === true))
    .catch((error: unknown) => console.debug('[motion] preference not read', error));
  AccessibilityInfo.addEventListener('reduceMotionChanged', (value: boolean) => set(value === true));
}

export const motionPreference = {
  current: () => reduced,
  subscribe(listener) {
    follow();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies MotionPreference;
