import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { notices } from '@/ui/notice';
import { normalize } from '@/ui/normalize';
import { PLAIN_COLORS } from '@/ui/theme';
import { Label } from '@/ui/Typography';

/** Draws the current short notice near the bottom of the screen, over everything but alerts. */
export function NoticeHost() {
  const [text, setText] = useState<string | null>(notices.current());
  useEffect(() => notices.subscribe(setText), []);
  if (text === null) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="notice">
        <Label style={styles.text}>{text}</Label>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: normalize(90), alignItems: 'center' },
  // Fixed colours in both themes: white on near-black reads at well over 4.5:1.
  notice: {
    backgroundColor: PLAIN_COLORS.notice,
    borderRadius: normalize(20),
    paddingVertical: normalize(10),
    paddingHorizontal: normalize(18),
    maxWidth: '85%',
  },
  text: { color: PLAIN_COLORS.noticeText, textAlign: 'center' },
});
