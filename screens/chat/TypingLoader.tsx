/*
 * Draws a pulsing circle and, where a kind is given, a status text beside it. Two intervals
 * started on mount drive the text: one picks a new line every 3 s, the other moves the dots every
 * 0.5 s. The pulse runs separately as an endless animation, and all three are stopped on unmount.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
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

import { loaderTextForTick } from '@/screens/chat/loaderTexts';
import type { LoadingType } from '@/state/constants';
import { normalize } from '@/ui/normalize';
import { usePalette } from '@/ui/theme';
import { Description } from '@/ui/Typography';

export const LOADER_TEXT_MS = 3000;
export const LOADER_DOTS_MS = 500;
const PULSE_MS = 1000;
const SIDE = normalize(20);
// Radius from 2 % to 45 % of the side: a circle of 90 % of the side, scaled.
const DIAMETER = SIDE * 0.9;
/**
 * The circle is laid out at full size and scaled down: 0.02 / 0.45 is about 0.044, and that share
 * of a 45 % radius is 2 %.
 */
const SMALLEST = 0.02 / 0.45;

export interface TypingLoaderProps {
  type?: LoadingType | '';
  style?: StyleProp<ViewStyle>;
  isMessage?: boolean;
  testID?: string;
}

/**
 * Runs through one, two and three dots, then starts again at one.
 */
const nextDots = (dots: string) => (dots.length >= 3 ? '.' : `${dots}.`);

/** The waiting indicator: a pulsing circle and, for a kind, a rotating status text with dots. */
export function TypingLoader({ type = '', style, isMessage = true, testID }: TypingLoaderProps) {
  const palette = usePalette();
  const [text, setText] = useState('');
  const [dots, setDots] = useState('.');
  // The rotation follows the kind the loader was first shown with.
  const [kind] = useState(type);

  useEffect(() => {
    let tick = 0;
    const rotation = setInterval(() => {
      // Counting up first makes the first lookup tick 1, after 3 s. Until then the text is empty
      // and the circle stands alone.
      tick += 1;
      setText(loaderTextForTick(kind, tick));
    }, LOADER_TEXT_MS);
    const dotTimer = setInterval(() => setDots(nextDots), LOADER_DOTS_MS);
    return () => {
      clearInterval(rotation);
      clearInterval(dotTimer);
    };
  }, [kind]);

  const pulse = useSharedValue(0);
  useEffect(() => {
    // -1 repeats without end, and false makes each round start again at 0 rather than run
    // backwards: the circle grows while fading from 1 to 0.2, then jumps back to small and opaque.
    pulse.value = withRepeat(withTiming(1, { duration: PULSE_MS, easing: Easing.linear }), -1, false);
    // An endless animation does not finish by itself, so it is cancelled on unmount.
    return () => cancelAnimation(pulse);
  }, [pulse]);
  const circle = useAnimatedStyle(() => ({
    opacity: interpolate(pulse.value, [0, 1], [1, 0.2]),
    transform: [{ scale: interpolate(pulse.value, [0, 1], [SMALLEST, 1]) }],
  }));

  // This only hides the text; the intervals keep running even for a bare circle.
  const showText = isMessage && type !== '' && text !== '';
  // Using the text as `key` mounts a new element for each line, so the fade-in plays again, while
  // a change of dots leaves it alone. The accessibility label omits the dots and so does not
  // change twice a second.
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
          <Description testID="typingLoader.text" style={{ color: palette.icon }}>
            {text}
            {dots}
          </Description>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: normalize(5) },
  area: { width: SIDE, height: SIDE, alignItems: 'center', justifyContent: 'center' },
  circle: { width: DIAMETER, height: DIAMETER, borderRadius: DIAMETER / 2, backgroundColor: '#FFCC00' },
  textRow: { flexDirection: 'row' },
});
