/*
 * Draws one pressable link per entry of `chatSuggesstions` and hands the pressed link's key and
 * text to the caller. It holds no state of its own: which links are highlighted and whether they
 * respond come in as props. Because `memo` compares props by reference, the caller has to pass a
 * new `used` array, not change the old one, for a highlight to appear.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { chatSuggesstions, quickLinkText } from '@/screens/chat/conversation/threadMessages';
import { normalize } from '@/ui/normalize';
import { OFFLINE_HINT } from '@/ui/OfflineBanner';
import { PLAIN_COLORS, useThemedStyles, type Palette } from '@/ui/theme';
import { Label } from '@/ui/Typography';

/** The three quick links; a used one is highlighted and can be asked again. */
export const QuickLinkBar = memo(function QuickLinkBar({
  used,
  disabled,
  offline = false,
  onPress,
}: {
  used: readonly string[];
  disabled: boolean;
  /** Disabled for want of a connection, which screen readers are told. */
  offline?: boolean;
  onPress: (key: string, text: string) => void;
}) {
  const styles = useThemedStyles(makeStyles);
  // Both reasons block presses and dim the link, but only `offline` changes the label and adds the
  // hint. With `disabled` true and `offline` false the link keeps its plain name.
  const off = disabled || offline;
  return (
    <View style={styles.bar} testID="chat.quickLinks">
      {chatSuggesstions.map((link) => {
        // One string is both drawn on the link and passed to `onPress`, so the text handed over is
        // the text the user saw.
        const text = quickLinkText(link);
        const isUsed = used.includes(link.key);
        return (
          <Pressable
            key={link.key}
            accessibilityRole="button"
            // The reason is part of the name: browsers have no counterpart of the hint.
            accessibilityLabel={offline ? `${link.label}, ${OFFLINE_HINT.toLowerCase()}` : link.label}
            accessibilityHint={offline ? OFFLINE_HINT : undefined}
            accessibilityState={{ disabled: off, selected: isUsed }}
            testID={`chat.quickLink.${link.key}`}
            disabled={off}
            onPress={() => onPress(link.key, text)}
            style={[styles.link, isUsed && styles.used, off && styles.disabled]}
          >
            <Label style={[styles.text, isUsed && styles.usedText]}>{text}</Label>
          </Pressable>
        );
      })}
    </View>
  );
});

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      justifyContent: 'space-evenly',
      paddingVertical: 8,
      paddingHorizontal: 4,
      gap: 4,
      borderTopWidth: 1,
      borderTopColor: palette.bgGray,
      backgroundColor: palette.white,
    },
    link: {
      flexShrink: 1,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: palette.bgGray,
      paddingHorizontal: 8,
      paddingVertical: 8,
    },
    used: { backgroundColor: palette.favorite },
    disabled: { opacity: 0.6 },
    text: { color: palette.secondary, fontSize: normalize(12) },
    usedText: { color: PLAIN_COLORS.inkOnBrand },
  });
