import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SuggestionFace, type SuggestionBubbleProps } from '@/screens/chat/greeting/SuggestionFace';
import {
  SUGGESTION_SETTLE_MS,
  SUGGESTION_STAGGER_MS,
  suggestionKeyframes,
} from '@/screens/chat/greeting/suggestionMotion';

export { SUGGESTION_STAGGER_MS } from '@/screens/chat/greeting/suggestionMotion';

/**
 * The browser's entrance: the same fade and spring as CSS keyframes, which the browser runs on its
 * compositor, so the greeting screen needs no animation library. Before its delay a bubble holds
 * the first keyframe (unseen, to the left).
 */
const motion = StyleSheet.create({
  entrance: {
    animationKeyframes: [suggestionKeyframes()],
    animationDuration: `${SUGGESTION_SETTLE_MS}ms`,
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  } as unknown as ViewStyle,
});

/** A fixture or strategy suggestion, sliding in after the ones before it. */
export const SuggestionBubble = memo(function SuggestionBubble({
  animated = true,
  ...face
}: SuggestionBubbleProps) {
  const entrance = animated
    ? [motion.entrance, { animationDelay: `${face.position * SUGGESTION_STAGGER_MS}ms` } as ViewStyle]
    : null;
  return (
    <View style={entrance}>
      <SuggestionFace {...face} />
    </View>
  );
});
