import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  SKELETON_HALF_CYCLE_MS,
  skeletonKeyframes,
  skeletonStyles,
  type SkeletonLoaderProps,
} from '@/ui/skeletonMotion';

export type { SkeletonLoaderProps } from '@/ui/skeletonMotion';

/**
 * The browser's skeleton: the same pulse as a CSS animation, which the browser
 * runs on its compositor. The drawer and the greeting show it before anything
 * else, and without the animation library the first screen's code is smaller.
 */
const motion = StyleSheet.create({
  pulse: {
    animationKeyframes: [skeletonKeyframes()],
    animationDuration: `${SKELETON_HALF_CYCLE_MS * 2}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});

/** A grey block that pulses while `loading`; the children once it is not. */
export function SkeletonLoader({ loading, children, style, testID }: SkeletonLoaderProps) {
  if (!loading) return <>{children}</>;
  return (
    <View
      testID={testID ?? 'skeleton'}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[skeletonStyles.block, style, motion.pulse]}
    />
  );
}
