/*
 * Draws a pulsing circle from a shared animation value and, when the text hook says so, a status
 * text with dots beside it. The hook derives the text, the dots and their visibility from the
 * props, while the pulse depends only on the reduced-motion setting, so the two run independently.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  FadeIn,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import {
  PULSE_END_OPACITY,
  PULSE_MS,
  PULSE_START_SCALE,
  typingLoaderStyles as styles,
  useLoaderText,
  type TypingLoaderProps,
} from '@/screens/chat/answer/typingLoaderParts';
import { useThemedStyles, type Palette } from '@/ui/theme';
import { useReducedMotion } from '@/ui/useReducedMotion';
import { Description } from '@/ui/Typography';

export {
  LOADER_DOTS_MS,
  LOADER_TEXT_MS,
  type TypingLoaderProps,
} from '@/screens/chat/answer/typingLoaderParts';

/** The waiting indicator: a pulsing circle and, for a kind, a rotating status text with dots. */
export function TypingLoader(props: TypingLoaderProps) {
  const { style, testID } = props;
  const themed = useThemedStyles(makeStyles);
  const { text, dots, showText } = useLoaderText(props);

  const pulse = useSharedValue(0);
  const reduced = useReducedMotion();
  useEffect(() => {
    // With less motion asked for the circle rests at its full size.
    if (reduced) {
      cancelAnimation(pulse);
      // At 1 the style below gives scale 1 and PULSE_END_OPACITY, the same look as the pulse's
      // last frame.
      pulse.value = 1;
      return;
    }
    // The -1 repeats without end, and false starts each round again from 0 instead of running
    // backwards. The cleanup has to stop it, as it would not finish by itself.
    pulse.value = withRepeat(withTiming(1, { duration: PULSE_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(pulse);
  }, [pulse, reduced]);
  const circle = useAnimatedStyle(() => ({
    opacity: interpolate(pulse.value, [0, 1], [1, PULSE_END_OPACITY]),
    transform: [{ scale: interpolate(pulse.value, [0, 1], [PULSE_START_SCALE, 1]) }],
  }));

  // The label leaves out the dots, so it changes only with the text. The text row is keyed by that
  // text too: a new line mounts afresh and fades in, while a new dot only updates the row.
  return (
    <View
      testID={testID ?? 'typingLoader'}
      accessibilityRole="progressbar"
      accessibilityLabel={showText ? text : 'Waiting for the answer'}
      style={[styles.row, style]}
    >
      <View style={styles.area}>
        <Animated.View style={[styles.circle, circle]} />
      </View>
      {showText ? (
        <Animated.View key={text} entering={FadeIn} style={styles.textRow}>
          <Description testID="typingLoader.text" style={themed.text}>
            {text}
            {dots}
          </Description>
        </Animated.View>
      ) : null}
    </View>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    text: { color: palette.icon },
  });
