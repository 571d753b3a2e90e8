/*
 * Draws the row of rating buttons and turns a press into a callback. The row reads the connection
 * state once and passes it to its buttons, which hold no state of their own. A rating press hands
 * 'like' or 'dislike' to onPress; regenerate carries no value. Sending the request and showing the
 * reply are left to the owner of the callbacks.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useOnline } from '@/api/network/useOnline';
import { FEEDBACK_VALUES, type FeedbackValue } from '@/screens/chat/feedback/feedbackMessages';
import { pngImages, type PngImageKey } from '@/ui/images';
import { normalize } from '@/ui/normalize';
import { OFFLINE_HINT } from '@/ui/OfflineBanner';
import { useThemedStyles, type Palette } from '@/ui/theme';

export interface FeedbackProps {
  onPress: (value: FeedbackValue) => void;
  onRegenerate: () => void;
  /**
   * Left out, it counts as false and the third button is not rendered at all, rather than shown
   * disabled.
   */
  isRegenerate?: boolean;
}

/**
 * Like, dislike and (when offered) regenerate under the newest answer. Each sends a request, so
 * all are off while the device is offline, as the quick links are.
 */
export const Feedback = memo(function Feedback({
  onPress,
  onRegenerate,
  isRegenerate = false,
}: FeedbackProps) {
  const offline = !useOnline();
  return (
    <View style={styles.row} testID="chat.feedback">
      <IconButton
        image="likeIcon"
        label="Like this answer"
        testID="chat.feedback.like"
        offline={offline}
        onPress={() => onPress(FEEDBACK_VALUES.LIKE)}
      />
      <IconButton
        image="disLikeIcon"
        label="Dislike this answer"
        testID="chat.feedback.dislike"
        offline={offline}
        onPress={() => onPress(FEEDBACK_VALUES.dislike)}
      />
      {isRegenerate ? (
        <IconButton
          image="refresh"
          label="Regenerate the answer"
          testID="chat.feedback.regenerate"
          offline={offline}
          onPress={onRegenerate}
        />
      ) : null}
    </View>
  );
});

/**
 * Offline shows in several places at once: disabled stops the press, accessibilityState and the
 * longer label tell a screen reader, and the opacity tells the eye. Keep them in step when
 * changing one.
 */
function IconButton({
  image,
  label,
  testID,
  offline,
  onPress,
}: {
  image: PngImageKey;
  label: string;
  testID: string;
  offline: boolean;
  onPress: () => void;
}) {
  const themed = useThemedStyles(makeStyles);
  return (
    <Pressable
      accessibilityRole="button"
      // The reason is part of the name: browsers have no counterpart of the hint.
      accessibilityLabel={offline ? `${label}, ${OFFLINE_HINT.toLowerCase()}` : label}
      accessibilityHint={offline ? OFFLINE_HINT : undefined}
      accessibilityState={{ disabled: offline }}
      disabled={offline}
      testID={testID}
      onPress={onPress}
      hitSlop={8}
      style={offline ? styles.off : null}
    >
      <Image source={pngImages[image]} style={[styles.icon, themed.icon]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: normalize(10), gap: 8 },
  icon: { width: normalize(18), height: normalize(18), resizeMode: 'contain' },
  off: { opacity: 0.4 },
});

/**
 * Kept at module level so that every render passes useThemedStyles the same function.
 */
const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    icon: { tintColor: palette.secondary },
  });
