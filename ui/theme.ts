import { THEME_TYPE } from '@/state/constants';
import { useAppSelector } from '@/state/hooks';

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
