/*
 * Draws Copy and Share as two underlined text buttons side by side. It neither copies nor shares:
 * a press goes to the callback passed in, and `MessageRow` supplies both and decides whether the
 * buttons appear.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TEXT_SCALE } from '@/ui/normalize';
import { useThemedStyles, type Palette } from '@/ui/theme';
import { Label } from '@/ui/Typography';

/** Copy and share under a finished answer. */
export const AnswerActions = memo(function AnswerActions({
  rowId,
  onCopy,
  onShare,
}: {
  /**
   * Used in the test ids only, to tell the buttons of different rows apart.
   */
  rowId: string;
  onCopy: () => void;
  onShare: () => void;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Copy the answer"
        testID={`chat.copy.${rowId}`}
        onPress={onCopy}
        style={styles.button}
        hitSlop={6}
      >
        <Label style={styles.text}>Copy</Label>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Share the answer"
        testID={`chat.share.${rowId}`}
        onPress={onShare}
        style={styles.button}
        hitSlop={6}
      >
        <Label style={styles.text}>Share</Label>
      </Pressable>
    </View>
  );
});

/**
 * The gap of 16 leaves room for the buttons' `hitSlop`: 6 from each side takes up 12, so the two
 * touch areas do not overlap.
 */
const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: 16, marginLeft: 36, marginTop: -2, marginBottom: 4 },
    button: { paddingVertical: 2 },
    text: { color: palette.secondary, fontSize: 12 * TEXT_SCALE, textDecorationLine: 'underline' },
  });
