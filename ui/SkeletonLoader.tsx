/*
 * Shows either a pulsing block or the children, depending on `loading`. An effect drives one
 * shared opacity value, and the animated style reads it, so the pulse runs without React renders.
 */
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { normalize } from '@/ui/normalize';

/**
 * One way of the pulse, so a full cycle takes 1600 ms.
 */
const HALF_CYCLE_MS = 800;

export interface SkeletonLoaderProps {
  loading: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A grey block that pulses while `loading`; the children once it is not. */
export function SkeletonLoader({ loading, children, style, testID }: SkeletonLoaderProps) {
  const opacity = useSharedValue(0.5);

  useEffect(() => {
    if (!loading) return undefined;
    // An earlier run may have been cancelled midway, say at 0.8; each run starts from the dim end.
    opacity.value = 0.5;
    const linear = { duration: HALF_CYCLE_MS, easing: Easing.linear };
    // -1 repeats without end. The sequence finishes on the 0.5 it began with, so the cycles join
    // without a jump.
    opacity.value = withRepeat(withSequence(withTiming(1, linear), withTiming(0.5, linear)), -1);
    // Runs when `loading` turns false and on unmount; the endless repeat would not stop by itself.
    return () => cancelAnimation(opacity);
  }, [loading, opacity]);

  const pulse = useAnimatedStyle(() => ({ opacity: opacity.value }));

  // Must stay below the hooks, which React needs in the same order on each render.
  if (!loading) return <>{children}</>;
  return (
    <Animated.View
      testID={testID ?? 'skeleton'}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[styles.block, style, pulse]}
    />
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: '#c2c2c2', borderRadius: normalize(3) },
});
