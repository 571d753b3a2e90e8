/*
 * Turns a picture with an animation: a shared value holds the angle, an effect moves it to the new
 * angle when active changes, and the animated style applies it as a rotation.
 */
import { useEffect, useRef } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import {
  CHEVRON_TURN_MS,
  chevronAngle,
  chevronStyles,
  type ChevronIconProps,
} from '@/screens/drawer/chevronMotion';
import { pngImages } from '@/ui/images';

/** The drop-down chevron of expandable rows: down while open, pointing right while closed. */
export function ChevronIcon({ active = false, style }: ChevronIconProps) {
  const rotation = useSharedValue(chevronAngle(active));
  // The shared value already starts at the right angle, so this flag lets the effect skip its run
  // on mount and animate later changes only.
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    rotation.value = withTiming(chevronAngle(active), { duration: CHEVRON_TURN_MS });
  }, [active, rotation]);

  const turn = useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.value}deg` }] }));

  return (
    <Animated.Image
      source={pngImages.dropdownicon}
      resizeMode="contain"
      accessibilityElementsHidden
      importantForAccessibility="no"
      style={[chevronStyles.icon, style, turn]}
    />
  );
}
