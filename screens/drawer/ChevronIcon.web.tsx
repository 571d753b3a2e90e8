import { Image, StyleSheet, type ImageStyle } from 'react-native';

import {
  CHEVRON_TURN_MS,
  chevronAngle,
  chevronStyles,
  QUAD_IN_OUT_BEZIER,
  type ChevronIconProps,
} from '@/screens/drawer/chevronMotion';
import { pngImages } from '@/ui/images';

/**
 * The browser's chevron turns by a CSS transition on the same curve and time as on devices: the
 * drawer's lists show it on the first screen, which then needs no animation library. A transition
 * starts from wherever the chevron is, so a tap during a turn turns it back from there, and the
 * first draw is not animated.
 */
const motion = StyleSheet.create({
  turn: {
    transitionProperty: 'transform',
    transitionDuration: `${CHEVRON_TURN_MS}ms`,
    transitionTimingFunction: `cubic-bezier(${QUAD_IN_OUT_BEZIER.join(', ')})`,
  } as unknown as ImageStyle,
});

/** The drop-down chevron of expandable rows: down while open, pointing right while closed. */
export function ChevronIcon({ active = false, style }: ChevronIconProps) {
  return (
    <Image
      source={pngImages.dropdownicon}
      resizeMode="contain"
      accessibilityElementsHidden
      importantForAccessibility="no"
      style={[
        chevronStyles.icon,
        style,
        motion.turn,
        { transform: [{ rotate: `${chevronAngle(active)}deg` }] },
      ]}
    />
  );
}
