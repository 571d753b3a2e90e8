/*
 * Wraps the shared bubble face in a view whose opacity and horizontal offset follow two Reanimated
 * shared values. Their starting values are fixed on the first render, an effect then launches a
 * delayed fade and spring, and the animated style moves the wrapper without rendering the face
 * again.
 */
import { memo, useEffect } from 'react';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { SuggestionFace, type SuggestionBubbleProps } from '@/screens/chat/greeting/SuggestionFace';
import {
  SUGGESTION_FADE_MS,
  SUGGESTION_SPRING,
  SUGGESTION_STAGGER_MS,
  SUGGESTION_START_OFFSET,
} from '@/screens/chat/greeting/suggestionMotion';

export { SUGGESTION_STAGGER_MS } from '@/screens/chat/greeting/suggestionMotion';

/** A fixture or strategy suggestion, sliding in after the ones before it. */
export const SuggestionBubble = memo(function SuggestionBubble({
  animated = true,
  ...face
}: SuggestionBubbleProps) {
  const { position } = face;
  // Without animation the values start at their end state, 1 and 0, because the effect returns
  // early and nothing would move them later.
  const opacity = useSharedValue(animated ? 0 : 1);
  const offset = useSharedValue(animated ? SUGGESTION_START_OFFSET : 0);
  useEffect(() => {
    if (!animated) return;
    // Position 0 starts at once and position 2 after 2 × 150 = 300 ms. Fade and spring share the
    // delay so that they begin together.
    const delay = position * SUGGESTION_STAGGER_MS;
    opacity.value = withDelay(delay, withTiming(1, { duration: SUGGESTION_FADE_MS }));
    offset.value = withDelay(delay, withSpring(0, SUGGESTION_SPRING));
  }, [animated, offset, opacity, position]);
  const motion = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateX: offset.value }],
  }));

  return (
    <Animated.View style={motion}>
      <SuggestionFace {...face} />
    </Animated.View>
  );
});
