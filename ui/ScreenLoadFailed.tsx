/*
 * Centres a fixed message and a retry button on a safe-area page. Layout sits in a static sheet
 * and the text colour in a palette-based one. A press goes straight to the caller, and no state
 * about the attempt is kept here.
 */
import { StyleSheet, View } from 'react-native';

import { normalize } from '@/ui/normalize';
import { PrimaryBtn } from '@/ui/PrimaryBtn';
import { useThemedStyles, type Palette } from '@/ui/theme';
import { Description } from '@/ui/Typography';
import { SafeAreaScreen } from '@/ui/wrappers';

export const LOAD_FAILED_TEXT = 'This screen could not be loaded. Check your connection, then try again.';

/** Stands in for a screen whose code could not be fetched: says so and offers another try. */
export function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const themed = useThemedStyles(makeStyles);
  return (
    <SafeAreaScreen>
      <View style={styles.middle} testID="screen.loadFailed">
        <Description accessibilityRole="alert" style={[styles.text, themed.text]}>
          {LOAD_FAILED_TEXT}
        </Description>
        <PrimaryBtn title="Try again" onPress={onRetry} style={styles.button} testID="screen.retry" />
      </View>
    </SafeAreaScreen>
  );
}

/**
 * PrimaryBtn asks for a width of 100%, so maxWidth is what stops it at 320 in a wide window.
 */
const styles = StyleSheet.create({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: normalize(24) },
  text: { textAlign: 'center', maxWidth: 420 },
  button: { marginTop: normalize(20), maxWidth: 320 },
});

/**
 * Declared at module level so the hook receives the same function on each render.
 */
const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    text: { color: palette.black },
  });
