/*
 * Draws the pressable pill that the device and browser bubbles share: a name of at most two lines
 * between two optional flags. Fixtures and strategies go through the same chain of fallbacks, and
 * a press passes the entry back unchanged. The entrance belongs to the wrappers, which take
 * `animated` out before handing on the other props.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

import type { SuggestionEntry } from '@/screens/chat/greeting/suggestions';
import { normalize } from '@/ui/normalize';
import { useColumnSize } from '@/ui/layout';
import { useThemedStyles, type Palette } from '@/ui/theme';
import { Label } from '@/ui/Typography';

export interface SuggestionBubbleProps {
  entry: SuggestionEntry;
  /**
   * Sets the entrance delay, 0 being the bubble that enters first, and also the default test id.
   */
  position: number;
  onPress: (entry: SuggestionEntry) => void;
  /**
   * Both bubbles treat a missing value as true; false shows the bubble at rest from its first
   * render.
   */
  animated?: boolean;
  testID?: string;
}

/** What a suggestion bubble shows and does, without its entrance: the flags and the name. */
export function SuggestionFace({
  entry,
  position,
  onPress,
  testID,
}: Omit<SuggestionBubbleProps, 'animated'>) {
  const styles = useThemedStyles(makeStyles);
  // 80 % of the bubble's widest (95 % of the column), in points: a share of a bubble that
  // shrinks to its text would wrap even a short name.
  const nameWidth = useColumnSize().width * 0.95 * 0.8;

  // `??` falls through only on null or undefined, so an empty `data.name` is kept and `groupLabel`
  // is not tried. An entry with neither gives an empty label.
  const name: string = entry?.data?.name ?? entry?.groupLabel ?? '';
  // Participants are taken by index, the first to the left of the name and the second to the
  // right. A missing path drops just that image.
  const home = entry?.data?.participants?.[0]?.image_path;
  const away = entry?.data?.participants?.[1]?.image_path;
  return (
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
  );
}

/**
 * `flexShrink` makes a long name give up width, so the flags keep their size within the 95 %
 * limit.
 */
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
