/*
 * Draws one suggestion as a pressable pill, with its name between up to two participant images,
 * and hands the whole entry back on press. Two shared values hold the fade and the sideways
 * offset; an effect starts them after a delay that grows with the position, and the animated style
 * applies them without rendering the component again.
 */
import { memo, useEffect } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import type { SuggestionEntry } from '@/screens/chat/suggestions';
import { normalize } from '@/ui/normalize';
import { useColumnSize } from '@/ui/layout';
import { useThemedStyles, type Palette } from '@/ui/theme';
import { Label } from '@/ui/Typography';

/**
 * Delay added per position: the bubble at position 0 starts at once, the one at position 3 after
 * 450 ms, and its fade of 400 ms ends at about 850 ms.
 */
export const SUGGESTION_STAGGER_MS = 150;

/** A fixture or strategy suggestion, sliding in after the ones before it. */
export const SuggestionBubble = memo(function SuggestionBubble({
  entry,
  position,
  onPress,
  animated = true,
  testID,
}: {
  entry: SuggestionEntry;
  position: number;
  onPress: (entry: SuggestionEntry) => void;
  animated?: boolean;
  testID?: string;
}) {
  const styles = useThemedStyles(makeStyles);
  // 80 % of the bubble's widest (95 % of the column), in points: a share of a bubble that
  // shrinks to its text would wrap even a short name.
  const nameWidth = useColumnSize().width * 0.95 * 0.8;
  // These start values count on the first render only. Without animation they are already the
  // final ones, so the bubble is visible in place from its first frame and the effect has nothing
  // to do.
  const opacity = useSharedValue(animated ? 0 : 1);
  const offset = useSharedValue(animated ? -80 : 0);
  useEffect(() => {
    if (!animated) return;
    const delay = position * SUGGESTION_STAGGER_MS;
    opacity.value = withDelay(delay, withTiming(1, { duration: 400 }));
    // The damping is low for this stiffness, so the bubble slides in from 80 points to the left,
    // swings slightly past its place and settles, while the fade simply runs for its fixed time.
    offset.value = withDelay(delay, withSpring(0, { damping: 10, stiffness: 100 }));
  }, [animated, offset, opacity, position]);
  const motion = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateX: offset.value }],
  }));

  // An entry without a data name falls back to its group label, then to an empty string. The
  // fallback is for null and undefined only: an empty name is kept.
  const name: string = entry?.data?.name ?? entry?.groupLabel ?? '';
  // The order of the participants decides the side: the first image is drawn before the name, the
  // second after it. A missing image takes no space.
  const home = entry?.data?.participants?.[0]?.image_path;
  const away = entry?.data?.participants?.[1]?.image_path;
  return (
    <Animated.View style={motion}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        testID={testID ?? `suggestion.${position}`}
        onPress={() => onPress(entry)}
        style={styles.bubble}
      >
        {home ? <Image source={{ uri: home }} style={styles.flag} /> : null}
        <Label style={[styles.name, { maxWidth: nameWidth }]} numberOfLines={2}>
          {name}
        </Label>
        {away ? <Image source={{ uri: away }} style={styles.flag} /> : null}
      </Pressable>
    </Animated.View>
  );
});

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    bubble: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      maxWidth: '95%',
      alignSelf: 'flex-start',
      backgroundColor: palette.msgBG,
      borderWidth: 1,
      borderColor: palette.bgGray,
      borderRadius: 100,
      paddingHorizontal: 14,
      paddingVertical: 9,
      marginTop: 10,
    },
    flag: { width: normalize(15), height: normalize(15), resizeMode: 'contain' },
    name: { color: palette.icon, textAlign: 'center', flexShrink: 1 },
  });
