/*
 * Renders a row of icon buttons that turns presses into feedback values for the parent. Like and
 * dislike share one callback and differ in the value passed, while regenerate has its own callback
 * and appears only on request. Nothing is stored here, so the row does not show which choice was
 * made.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { FEEDBACK_VALUES, type FeedbackValue } from '@/screens/chat/feedbackMessages';
import { pngImages, type PngImageKey } from '@/ui/images';
import { normalize } from '@/ui/normalize';
import { usePalette } from '@/ui/theme';

export interface FeedbackProps {
  onPress: (value: FeedbackValue) => void;
  onRegenerate: () => void;
  /**
   * Left out, it counts as false and the regenerate button is not rendered.
   */
  isRegenerate?: boolean;
}

/** Like, dislike and (when offered) regenerate under the newest answer. */
export const Feedback = memo(function Feedback({
  onPress,
  onRegenerate,
  isRegenerate = false,
}: FeedbackProps) {
  return (
    <View style={styles.row} testID="chat.feedback">
      <IconButton
        image="likeIcon"
        label="Like this answer"
        testID="chat.feedback.like"
        onPress={() => onPress(FEEDBACK_VALUES.LIKE)}
      />
      <IconButton
        image="disLikeIcon"
        label="Dislike this answer"
        testID="chat.feedback.dislike"
        onPress={() => onPress(FEEDBACK_VALUES.dislike)}
      />
      {isRegenerate ? (
        <IconButton
          image="refresh"
          label="Regenerate the answer"
          testID="chat.feedback.regenerate"
          onPress={onRegenerate}
        />
      ) : null}
    </View>
  );
});

/**
 * Draws one tinted image button. The icon measures normalize(18) a side, so hitSlop widens the
 * touch area by 8 on every edge. The tint is added at render because the palette comes from a
 * hook, which the static style sheet cannot call.
 */
function IconButton({
  image,
  label,
  testID,
  onPress,
}: {
  /**
   * A key into the image table rather than a source, so the compiler rejects names the table
   * lacks.
   */
  image: PngImageKey;
  label: string;
  testID: string;
  onPress: () => void;
}) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      hitSlop={8}
    >
      <Image source={pngImages[image]} style={[styles.icon, { tintColor: palette.secondary }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: normalize(10), gap: 8 },
  icon: { width: normalize(18), height: normalize(18), resizeMode: 'contain' },
});
