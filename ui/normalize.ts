/*
 * Turns design sizes into whole layout units for the current window. Factor and pixel ratio are
 * read once, at import, so `normalize` keeps them afterwards.
 */
import { Dimensions, PixelRatio } from 'react-native';

import { appWindowWidth, isTablet } from '@/ui/platform/deviceKind';

export const SCREEN_WIDTH = Math.min(Dimensions.get('screen').width, appWindowWidth());

/** Scale factor from the window width; tablets grow by only 30 % of the ratio above 1. */
export function scaleFactor(windowWidth: number, tablet: boolean): number {
  const base = windowWidth / 320;
  return tablet ? 1 + (base - 1) * 0.3 : base;
}

export function makeNormalize(factor: number, pixelRatio: number) {
  return (size?: number): number => {
    if (!size) return 0;
    // Size 22 at factor 1.125 and ratio 3: 24.75 snaps to 74/3, about 24.67, rounds to 25 and
    // gives 23.
    const scaled = size * factor;
    const snapped = Math.round(scaled * pixelRatio) / pixelRatio;
    return Math.round(snapped) - 2;
  };
}

export const normalize = makeNormalize(scaleFactor(appWindowWidth(), isTablet()), PixelRatio.get());

export const FONT_SIZE = {
  HEADING_SIZE: 36,
  SUBHEADING_SIZE: 22,
  LABEL_SIZE: 16,
  DESCRIPTION_SIZE: 14,
} as const;
