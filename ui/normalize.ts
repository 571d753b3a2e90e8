import { Dimensions, PixelRatio } from 'react-native';

import { appWindowWidth, isTablet } from '@/ui/platform/deviceKind';
import { platformTextScale } from '@/ui/platform/textScale';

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

/**
 * How much larger than designed the platform draws text: in a browser its default font size
 * against 16 px, for sizes given in plain units; a device's font scale is applied by its text.
 */
export const TEXT_SCALE = platformTextScale();

/** Sizes of the app: scaled from the window, and in a browser by its default font size too. */
export const normalize = makeNormalize(
  scaleFactor(appWindowWidth(), isTablet()) * TEXT_SCALE,
  PixelRatio.get(),
);

export const FONT_SIZE = {
  HEADING_SIZE: 36,
  SUBHEADING_SIZE: 22,
  LABEL_SIZE: 16,
  DESCRIPTION_SIZE: 14,
} as const;
