/*
 * Pulses a placeholder through one shared opacity value: an effect starts and stops the animation,
 * and the animated style reads it.
 */
import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import {
  SKELETON_DIM_OPACITY,
  SKELETON_HALF_CYCLE_MS,
  skeletonStyles,
  type SkeletonLoaderProps,
} from '@/ui/skeletonMotion';

export type { SkeletonLoaderProps } from '@/ui/skeletonMotion';

/** A grey block that pulses while `loading`; the children once it is not. */
export function SkeletonLoader({ loading, children, style, testID }: SkeletonLoaderProps) {
  const opacity = useSharedValue(SKELETON_DIM_OPACITY);

  // Each cycle goes from dim to 1 and back, lasting two half cycles, and -1 repeats it without
  // end. Ending where it began avoids a jump.
  useEffect(() => {
    if (!loading) return undefined;
    opacity.value = SKELETON_DIM_OPACITY;
    const linear = { duration: SKELETON_HALF_CYCLE_MS, easing: Easing.linear };
    opacity.value = withRepeat(
      withSequence(withTiming(1, linear), withTiming(SKELETON_DIM_OPACITY, linear)),
      -1,
    );
    // The endless repeat has to be cancelled when loading ends or the block unmounts.
    return () => cancelAnimation(opacity);
  }, [loading, opacity]);

  const pulse = useAnimatedStyle(() => ({ opacity: opacity.value }));

  // Must stay below the hooks, whose number may not change between renders.
  if (!loading) return <>{children}</>;
  return (
    <Animated.View
      testID={testID ?? 'skeleton'}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[skeletonStyles.block, style, pulse]}
    />
  );
}
