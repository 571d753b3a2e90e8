/*
 * Draws a rounded button whose fill comes from the theme hook on render, while the title colour is
 * a constant of the same module. The caller's style is merged last, so it can replace the shape,
 * the fill or even the dimming, and textStyle does the same for the title. A spinner precedes the
 * title while loading.
 */
import { useMemo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { normalize } from '@/ui/normalize';
import { PLAIN_COLORS, useFixedColors } from '@/ui/theme';
import { Label } from '@/ui/Typography';

export interface PrimaryBtnProps {
  title: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  loading?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

/** Full-width button; `loading` only dims it, callers pass `disabled` to refuse presses. */
export function PrimaryBtn({
  title,
  onPress,
  style,
  textStyle,
  disabled = false,
  loading = false,
  testID,
  accessibilityLabel,
}: PrimaryBtnProps) {
  const fixed = useFixedColors();
  // Keeps one style object until the hook returns a different colours object.
  const fill = useMemo(() => ({ backgroundColor: fixed.button }), [fixed]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled, busy: loading }}
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, fill, loading || disabled ? styles.dimmed : null, style]}
    >
      <View style={styles.content}>
        {loading ? <ActivityIndicator color={PLAIN_COLORS.buttonTitle} style={styles.spinner} /> : null}
        <Label style={[styles.title, textStyle]}>{title}</Label>
      </View>
    </Pressable>
  );
}

/**
 * Loading and disabled pick the same dimmed entry, so both together still give an opacity of 0.5,
 * not 0.25.
 */
const styles = StyleSheet.create({
  button: {
    borderRadius: normalize(50),
    padding: normalize(18),
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
  content: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: normalize(8) },
  title: { color: PLAIN_COLORS.buttonTitle, fontWeight: '600', fontSize: normalize(18) },
});
