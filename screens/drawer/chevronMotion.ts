import type { StyleProp, ImageStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { normalize } from '@/ui/normalize';

export interface ChevronIconProps {
  active?: boolean;
  style?: StyleProp<ImageStyle>;
}

/** How long the chevron takes to turn between its two positions. */
export const CHEVRON_TURN_MS = 300;

/** Down while open, pointing right while closed. */
export const chevronAngle = (active: boolean) => (active ? 0 : -90);

/**
 * The animation library's default timing curve, quadratic ease-in-out, as a CSS cubic Bézier
 * fitted to it (it stays within half a hundredth of it).
 */
export const QUAD_IN_OUT_BEZIER = [0.485, 0.04, 0.515, 0.96] as const;

export const chevronStyles = StyleSheet.create({ icon: { width: normalize(15), height: normalize(15) } });
