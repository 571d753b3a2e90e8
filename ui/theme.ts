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
  // Named by their meaning; the more-contrast palettes set each of these again.
  /** The outline of a conversation message bubble. */
  messageBorder: string;
  /** The round button that opens and closes the match details, under its chevron. */
  detailsToggle: string;
  /** The title of the update dialog's "Update" button, on its white fill. */
  updateAction: string;
  /** The update dialog's "Not now" link, on the dialog's `primary` card. */
  updateDismiss: string;
}

/** The entries named by their meaning, which the more-contrast palettes set again. */
type MeaningColors = Pick<Palette, 'messageBorder' | 'detailsToggle' | 'updateAction' | 'updateDismiss'>;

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
    messageBorder: '#F5F5F5',
    detailsToggle: '#00000040',
    updateAction: '#FFCC00',
    updateDismiss: '#FFFFFF',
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
    // A light outline around black bubbles on the black page drew a bright frame round every message.
    messageBorder: '#444444',
    detailsToggle: '#FFCC0050',
    updateAction: '#000000',
    updateDismiss: '#FFFFFF',
  },
};

/**
 * What changes when the person asks the platform for more contrast: every entry named by its
 * meaning, set again so that text reads at 4.5:1 and outlines at 3:1 or more on what they are drawn
 * on. The translucent details button already does, under its black or yellow chevron.
 */
export const MORE_CONTRAST_COLORS: Record<string, MeaningColors> = {
  [THEME_TYPE.LIGHT]: {
    messageBorder: '#888888',
    detailsToggle: '#00000040',
    // Black on the white button, and the page's text colour on the yellow card.
    updateAction: '#000000',
    updateDismiss: '#000000',
  },
  [THEME_TYPE.DARK]: {
    messageBorder: '#A0A0A0',
    detailsToggle: '#FFCC0050',
    updateAction: '#000000',
    updateDismiss: '#FFFFFF',
  },
};

/** One palette object per theme and contrast, so styles built from it are built once. */
const MORE_CONTRAST_PALETTES: Record<string, Palette> = Object.fromEntries(
  Object.entries(THEME_COLORS).map(([name, palette]) => [
    name,
    { ...palette, ...MORE_CONTRAST_COLORS[name] },
  ]),
);

/** The palette of a theme name; a stored name that is neither theme draws light. */
export function paletteFor(theme: string, moreContrast = false): Palette {
  const palettes = moreContrast ? MORE_CONTRAST_PALETTES : THEME_COLORS;
  return palettes[theme] ?? palettes[THEME_TYPE.LIGHT];
}

export function usePalette(): Palette {
  const theme = useAppSelector((state) => state.user.theme);
  return paletteFor(theme, usePrefersMoreContrast());
}

const themedStyles = new WeakMap<(palette: Palette) => unknown, Map<Palette, unknown>>();

/**
 * Colour-dependent styles, built once per palette (theme and contrast) for every component that uses
 * `makeStyles`: one object per palette, not per mounted row, so the web renderer resolves each style once and reuses it.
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
  /** `PrimaryBtn`'s title and spinner on its grey fill. */
  buttonTitle: string;
  /** Text and tints of the widgets that keep black on white in both palettes (text widgets, fields). */
  ink: string;
  /** The white of those widgets: fields, cards and the sign-in back buttons. */
  paper: string;
  /** The brand yellow: the splash, the waiting circle, the drawer footer and the reset dialog. */
  brand: string;
  /** Text on the brand yellow. */
  inkOnBrand: string;
  /** The picture viewer's close mark, on the dimmed picture. */
  onDark: string;
  /** The square of the stop button. */
  stopMark: string;
  /** Placeholder text of the written-reason field. */
  placeholder: string;
  /** The one-time code box that has focus. */
  focusedField: string;
  /** The notice toast's fill and text. */
  notice: string;
  noticeText: string;
  /** The place-holding blocks of a list still loading. */
  skeleton: string;
  /** Shadows under raised buttons and menus. */
  shadow: string;
  /** The backdrop under the written-reason dialog. */
  backdrop: string;
  /** The backdrop under an alert. */
  alertBackdrop: string;
  /** The backdrop under the update dialog: black at 60 %. */
  updateBackdrop: string;
  /** The backdrop under the password-reset dialog and the sign-in challenge. */
  dialogBackdrop: string;
  /** Behind the picture viewer's picture. */
  pictureBackdrop: string;
  /** A refused written reason, under its field. */
  reasonError: string;
  /** Behind the app's column in a window wider than it. */
  window: string;
}

/** Colours shared by both variants: they already read at 4.5:1 or more on what they are drawn on. */
const SHARED_FIXED = {
  ink: '#000000',
  paper: '#FFFFFF',
  brand: '#FFCC00',
  inkOnBrand: '#000000',
  onDark: '#FFFFFF',
  stopMark: '#FFFFFF',
  placeholder: '#888888',
  focusedField: '#FFE5E6',
  notice: '#1F2937',
  noticeText: '#FFFFFF',
  skeleton: '#c2c2c2',
  shadow: '#000000',
  backdrop: '#00000050',
  alertBackdrop: 'rgba(0, 0, 0, 0.45)',
  updateBackdrop: 'rgba(0, 0, 0, 0.6)',
  dialogBackdrop: 'rgba(0, 0, 0, 0.5)',
  pictureBackdrop: 'rgba(0, 0, 0, 0.9)',
  reasonError: 'red',
  window: '#111111',
};

export const FIXED_COLORS: { standard: FixedColors; moreContrast: FixedColors } = {
  standard: {
    ...SHARED_FIXED,
    button: '#9CA3AF',
    titleOnYellow: '#FFF',
    error: '#fc7474',
    buttonTitle: '#FFF',
  },
  // Each reads at 4.5:1 or more on what it is drawn on: white on the grey, black on the yellow, the red
  // on white and on black.
  moreContrast: {
    ...SHARED_FIXED,
    button: '#6B7280',
    titleOnYellow: '#000',
    error: '#D83A3A',
    buttonTitle: '#FFF',
  },
};

/** The colours of widgets that look the same in both palettes and are drawn before any palette is known. */
export const PLAIN_COLORS = FIXED_COLORS.standard;

/** The yellow fill of the login button (dark palette, and while signing in) and the password-reset one. */
export const BUTTON_YELLOW = SHARED_FIXED.brand;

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
