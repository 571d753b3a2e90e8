import { useSyncExternalStore } from 'react';

import { THEME_TYPE } from '@/state/constants';
import { useAppSelector } from '@/state/hooks';
import { contrastPreference } from '@/ui/platform/moreContrast';

export interface Palette {
  primary: string;
  secondary: string;
  bgPrimary: string;
  white: string;
  black: string;
  bgGray: string;
  gray: string;
  grayBorder: string;
  favorite: string;
  icon: string;
  msgBG: string;
  /** The thumb of a switch: it is drawn wider than its track, so it must stand out from the page too. */
  switchThumb: string;
}

export const THEME_COLORS: Record<string, Palette> = {
  [THEME_TYPE.LIGHT]: {
    primary: '#FFCC00',
    secondary: '#000000',
    bgPrimary: '#FFCC00',
    white: '#FFFFFF',
    black: '#000000',
    bgGray: '#F5F5F5',
    gray: '#888888',
    grayBorder: '#EDEDED',
    favorite: '#f5cb42',
    icon: '#000',
    msgBG: '#F5F5F5',
    switchThumb: '#FFCC00',
  },
  [THEME_TYPE.DARK]: {
    primary: '#000000',
    secondary: '#FFCC00',
    bgPrimary: '#000000',
    white: '#000',
    black: '#FFFFFF',
    bgGray: '#454444',
    gray: '#A0A0A0',
    grayBorder: '#444444',
    favorite: '#FFD700',
    icon: '#FFCC00',
    msgBG: '#000',
    switchThumb: '#FFFFFF',
  },
};

/** The palette of a theme name; a stored name that is neither theme draws light. */
export function paletteFor(theme: string): Palette {
  return THEME_COLORS[theme] ?? THEME_COLORS[THEME_TYPE.LIGHT];
}

export function usePalette(): Palette {
  const theme = useAppSelector((state) => state.user.theme);
  return paletteFor(theme);
}

const themedStyles = new WeakMap<(palette: Palette) => unknown, Map<Palette, unknown>>();

/**
 * Colour-dependent styles, built once per theme for every component that uses `makeStyles`: one
 * object per theme, not per mounted row, so the web renderer resolves each style once and reuses it.
 */
export function useThemedStyles<T>(makeStyles: (palette: Palette) => T): T {
  const palette = usePalette();
  let byPalette = themedStyles.get(makeStyles);
  if (!byPalette) {
    byPalette = new Map();
    themedStyles.set(makeStyles, byPalette);
  }
  if (!byPalette.has(palette)) byPalette.set(palette, makeStyles(palette));
  return byPalette.get(palette) as T;
}

/** Colours some widgets keep in both palettes. */
export interface FixedColors {
  /** `PrimaryBtn`'s fill, and the login button's in the light palette. */
  button: string;
  /** A button title on the yellow fill of the login and password-reset buttons. */
  titleOnYellow: string;
  /** `PrimaryInput`'s error line. */
  error: string;
}

export const FIXED_COLORS: { standard: FixedColors; moreContrast: FixedColors } = {
  standard: { button: '#9CA3AF', titleOnYellow: '#FFF', error: '#fc7474' },
  // Each reads at 4.5:1 or more on what it is drawn on: white on the grey, black on the yellow, the red
  // on white and on black.
  moreContrast: { button: '#6B7280', titleOnYellow: '#000', error: '#D83A3A' },
};

/** The yellow fill of the login button (dark palette, and while signing in) and the password-reset one. */
export const BUTTON_YELLOW = '#FFCC00';

/** Whether the person asked the platform for more contrast (a system setting), followed as it changes. */
export function usePrefersMoreContrast(): boolean {
  return useSyncExternalStore(
    contrastPreference.subscribe,
    contrastPreference.current,
    contrastPreference.current,
  );
}

export function useFixedColors(): FixedColors {
  return usePrefersMoreContrast() ? FIXED_COLORS.moreContrast : FIXED_COLORS.standard;
}
