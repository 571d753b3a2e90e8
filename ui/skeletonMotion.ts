import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { normalize } from '@/ui/normalize';
import { PLAIN_COLORS } from '@/ui/theme';

/** The pulse: from half to full opacity and back, each way this long, linearly, for as long as it loads. */
export const SKELETON_HALF_CYCLE_MS = 800;
export const SKELETON_DIM_OPACITY = 0.5;

export interface SkeletonLoaderProps {
  loading: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One full cycle of the pulse as CSS keyframes, run linearly over twice the half cycle. */
export function skeletonKeyframes(): Record<string, { opacity: number }> {
  return {
    '0%': { opacity: SKELETON_DIM_OPACITY },
    '50%': { opacity: 1 },
    '100%': { opacity: SKELETON_DIM_OPACITY },
  };
}

export const skeletonStyles = StyleSheet.create({
  block: { backgroundColor: PLAIN_COLORS.skeleton, borderRadius: normalize(3) },
});
