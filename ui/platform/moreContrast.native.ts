import { AccessibilityInfo, Platform } from 'react-native';

import type { ContrastPreference } from './moreContrast.types';

/**
 * Android's "High contrast text" and iOS's "Increase Contrast". The answer is read once the first
 * widget asks and then followed for the whole run; until it arrives the standard colours are drawn.
 */
const android = Platform.OS === 'android';
let prefersMore = false;
let following = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (value === prefersMore) return;
  prefersMore = value;
  for (const listener of listeners) listener();
}

function follow(): void {
  if (following) return;
  following = true;
  const read = android
    ? AccessibilityInfo.isHighTextContrastEnabled()
    : AccessibilityInfo.isDarkerSystemColorsEnabled();
  Promise.resolve(read)
    .then((value) => set(value === true))
    .catch((error: unknown) => console.debug('[contrast] preference not read', error));
  AccessibilityInfo.addEventListener(
    android ? 'highTextContrastChanged' : 'darkerSystemColorsChanged',
    (value: boolean) => set(value === true),
  );
}

export const contrastPreference = {
  current: () => prefersMore,
  subscribe(listener) {
    follow();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies ContrastPreference;
