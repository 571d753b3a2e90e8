import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  PULSE_END_OPACITY,
  PULSE_MS,
  PULSE_START_SCALE,
  TEXT_FADE_MS,
  typingLoaderStyles as styles,
  useLoaderText,
  type TypingLoaderProps,
} from '@/screens/chat/answer/typingLoaderParts';
import { useThemedStyles, type Palette } from '@/ui/theme';
import { Description } from '@/ui/Typography';

export {
  LOADER_DOTS_MS,
  LOADER_TEXT_MS,
  type TypingLoaderProps,
} from '@/screens/chat/answer/typingLoaderParts';

/**
 * The browser's loader: the circle's pulse and the text's fade are CSS animations, which the
 * browser runs on its compositor, so the greeting screen that shows this first needs no
 * animation library.
 */
const motion = StyleSheet.create({
  pulse: {
    animationKeyframes: [
      {
        '0%': { opacity: 1, transform: `scale(${PULSE_START_SCALE})` },
        '100%': { opacity: PULSE_END_OPACITY, transform: 'scale(1)' },
      },
    ],
    animationDuration: `${PULSE_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
  fadeIn: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: `${TEXT_FADE_MS}ms`,
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  } as unknown as ViewStyle,
});

/** The waiting indicator: a pulsing circle and, for a kind, a rotating status text with dots. */
export function TypingLoader(props: TypingLoaderProps) {
  const { style, testID } = props;
  const themed = useThemedStyles(makeStyles);
  const { text, dots, showText } = useLoaderText(props);
  return (
    <View
      testID={testID ?? 'typingLoader'}
      accessibilityRole="progressbar"
      accessibilityLabel={showText ? text : 'Waiting for the answer'}
      style={[styles.row, style]}
    >
      <View style={styles.area}>
        <View style={[styles.circle, motion.pulse]} />
      </View>
      {showText ? (
        // Keyed by the text, so each new line fades in afresh.
        <View key={text} style={[styles.textRow, motion.fadeIn]}>
          <Description testID="typingLoader.text" style={themed.text}>
            {text}
            {dots}
          </Description>
        </View>
      ) : null}
    </View>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    text: { color: palette.icon },
  });
