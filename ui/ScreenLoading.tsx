import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useThemedStyles, type Palette } from '@/ui/theme';
import { SafeAreaScreen } from '@/ui/wrappers';

/** Stands in for a screen whose code is still on its way: the page, with a spinner in its middle. */
export function ScreenLoading() {
  const themed = useThemedStyles(makeStyles);
  return (
    <SafeAreaScreen>
      <View style={styles.middle}>
        <ActivityIndicator
          testID="screen.loading"
          accessibilityLabel="Loading"
          size="large"
          color={themed.spinner.color}
        />
      </View>
    </SafeAreaScreen>
  );
}

const styles = StyleSheet.create({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    spinner: { color: palette.icon },
  });
