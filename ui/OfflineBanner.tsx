import { StyleSheet, View } from 'react-native';

import { OFFLINE_TEXT, useOnline } from '@/api/network/useOnline';
import { TEXT_SCALE } from '@/ui/normalize';
import { useThemedStyles, type Palette } from '@/ui/theme';
import { Label } from '@/ui/Typography';

/** The reason screen readers give for controls that need the connection. */
export const OFFLINE_HINT = 'Unavailable while offline';

/**
 * A slim line under the status bar while the device has no connection. Every
 * screen (and the drawer panel) draws its own; the change is announced once,
 * where the connection is followed.
 */
export function OfflineBanner() {
  const online = useOnline();
  const styles = useThemedStyles(makeStyles);
  if (online) return null;
  return (
    <View style={styles.banner} testID="offline.banner">
      <Label style={styles.text}>{OFFLINE_TEXT}</Label>
    </View>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    banner: {
      backgroundColor: palette.bgGray,
      paddingVertical: 4,
      paddingHorizontal: 12,
      borderBottomWidth: 1,
      borderBottomColor: palette.grayBorder,
    },
    text: { color: palette.black, fontSize: 12 * TEXT_SCALE, textAlign: 'center' },
  });
