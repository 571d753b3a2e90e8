import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { launchSplash } from '@/ui/platform/launchSplash';
import { PLAIN_COLORS } from '@/ui/theme';

/** Drawn in place of the app when the build's settings cannot work against its backend. */
export function ConfigurationError({ message }: { message: string }) {
  // No splash comes first here: the page's own must not cover the message.
  useLayoutEffect(() => launchSplash.dismiss(), []);
  return (
    <View style={styles.page} testID="configurationError" accessibilityRole="alert">
      <Text style={styles.title}>This build is not configured correctly</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: PLAIN_COLORS.paper },
  title: { fontSize: 20, fontWeight: '700', color: PLAIN_COLORS.ink, marginBottom: 12 },
  message: { fontSize: 15, lineHeight: 22, color: PLAIN_COLORS.ink },
});
