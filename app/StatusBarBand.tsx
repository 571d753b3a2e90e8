import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useThemedStyles, type Palette } from '@/ui/theme';

/**
 * The theme's `primary` colour behind the status bar. Under Android's edge-to-edge the app draws
 * beneath the status bar and the bar's own background colour has no effect, so the root paints the
 * top inset itself, over every screen and panel, and lets touches through.
 */
export function StatusBarBand() {
  const { top } = useSafeAreaInsets();
  const themed = useThemedStyles(makeStyles);
  if (top === 0) return null;
  return <View testID="statusBar.band" style={[styles.band, themed.band, { height: top }]} />;
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' },
});

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    band: { backgroundColor: palette.primary },
  });
