/*
 * Draws a chevron that turns between two angles: 0 degrees when active, -90 when not. A change of
 * the prop starts a 300 ms timing on a shared value, which the animated style reads.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, type StyleProp, type ImageStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { pngImages } from '@/ui/images';
import { normalize } from '@/ui/normalize';

const angleOf = (active: boolean) => (active ? 0 : -90);

/** The drop-down chevron of expandable rows: down while open, pointing right while closed. */
export function ChevronIcon({ active = false, style }: { active?: boolean; style?: StyleProp<ImageStyle> }) {
  const rotation = useSharedValue(angleOf(active));
  const first = useRef(true);

  // The first run is skipped because the shared value already starts at the right angle; later
  // runs animate from wherever it stands, so a quick second toggle turns back without a jump.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    rotation.value = withTiming(angleOf(active), { duration: 300 });
  }, [active, rotation]);

  const turn = useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.value}deg` }] }));

  return (
    <Animated.Image
      source={pngImages.dropdownicon}
      resizeMode="contain"
      accessibilityElementsHidden
      importantForAccessibility="no"
      style={[styles.icon, style, turn]}
    />
  );
}

const styles = StyleSheet.create({ icon: { width: normalize(15), height: normalize(15) } });
