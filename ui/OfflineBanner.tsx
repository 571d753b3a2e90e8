import { useEffect, useRef } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { useOnline } from '@/api/network/useOnline';
import { useThemedStyles, type Palette } from '@/ui/theme';
import { Label } from '@/ui/Typography';

export const OFFLINE_TEXT = "You're offline. Questions wait until the connection is back.";
/** The reason screen readers give for controls that need the connection. */
export const OFFLINE_HINT = 'Unavailable while offline';

/** A slim line under the status bar while the device has no connection. */
export function OfflineBanner() {
  const online = useOnline();
  const styles = useThemedStyles(makeStyles);
  const wasOnline = useRef(online);
  useEffect(() => {
    if (online !== wasOnline.current) {
      AccessibilityInfo.announceForAccessibility(online ? 'Back online.' : OFFLINE_TEXT);
    }
    wasOnline.current = online;
  }, [online]);
  if (online) return null;
  return (
    <View style={styles.banner} testID="offline.banner" accessibilityLiveRegion="polite" role="status">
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
    text: { color: palette.black, fontSize: 12, textAlign: 'center' },
  });
