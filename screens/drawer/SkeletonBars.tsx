/*
 * Draws a fixed column of three loading bars, with an optional test id on the column so that tests
 * can find it.
 */
import { StyleSheet, View } from 'react-native';

import { normalize } from '@/ui/normalize';
import { SkeletonLoader } from '@/ui/SkeletonLoader';

/** The three placeholder bars every drawer list shows while it loads. */
export function SkeletonBars({ testID }: { testID?: string }) {
  return (
    <View style={styles.column} testID={testID}>
      {[0, 1, 2].map((index) => (
        <SkeletonLoader key={index} loading style={styles.bar} />
      ))}
    </View>
  );
}

/**
 * Before scaling, the block is 3 × 40 + 2 × 8 + 2 × 6 = 148 high.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: normalize(8), paddingVertical: normalize(6) },
  bar: { width: '88%', height: normalize(40), borderRadius: 5 },
});
