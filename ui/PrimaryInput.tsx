/*
 * Draws a text field with an optional label, icon and error line, plus an eye toggle when the
 * entry is secret. The only state is whether secret text is masked; the value stays with the
 * caller and travels through the remaining props to TextInput. The theme supplies the error
 * colour, which the caller's error style can override.
 */
import { memo, useMemo, useState, type Ref } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { pngImages } from '@/ui/images';
import { FONT_SIZE, normalize } from '@/ui/normalize';
import { PLAIN_COLORS, useFixedColors } from '@/ui/theme';
import { Description } from '@/ui/Typography';

export interface PrimaryInputProps extends TextInputProps {
  /**
   * Not picked out by the component, so it travels in fieldProps to the inner TextInput, not to
   * the outer View.
   */
  ref?: Ref<TextInputInstance>;
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  icon?: ImageSourcePropType;
  error?: string;
  /** Merged over the error line, for a page whose background asks for another colour. */
  errorStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

/**
 * The remaining props are spread after the defaults, so a caller's accessibilityLabel,
 * autoCapitalize or autoCorrect wins. A plain style prop would replace the whole style array, icon
 * padding included; inputStyle is the one that merges.
 */
function PrimaryInputBase({
  label,
  labelStyle,
  icon,
  error,
  errorStyle,
  containerStyle,
  inputStyle,
  secureTextEntry = false,
  keyboardType,
  ...fieldProps
}: PrimaryInputProps) {
  // Counts only together with secureTextEntry, so an ordinary field is not masked whatever this
  // holds.
  const [hidden, setHidden] = useState(secureTextEntry);
  // Sentence capitals and autocorrection would alter a typed address, so the email keyboard turns
  // both off.
  const isEmail = keyboardType === 'email-address';
  // Also names the toggle: a placeholder of "Password" without a label gives "Show Password" while
  // masked.
  const name = label ?? fieldProps.placeholder ?? 'text field';
  const fixed = useFixedColors();
  const errorColour = useMemo(() => ({ color: fixed.error }), [fixed]);

  return (
    <View style={containerStyle}>
      {label ? <Description style={[styles.label, labelStyle]}>{label}</Description> : null}
      <View style={styles.row}>
        {icon ? (
          <Image source={icon} style={styles.icon} resizeMode="contain" accessibilityElementsHidden />
        ) : null}
        <TextInput
          accessibilityLabel={name}
          placeholderTextColor={PLAIN_COLORS.ink}
          autoCapitalize={isEmail ? 'none' : 'sentences'}
          autoCorrect={!isEmail}
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry && hidden}
          style={[styles.field, icon ? styles.withIcon : null, inputStyle]}
          {...fieldProps}
        />
        {secureTextEntry ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hidden ? `Show ${name}` : `Hide ${name}`}
            testID={fieldProps.testID ? `${fieldProps.testID}.toggle` : undefined}
            onPress={() => setHidden((value) => !value)}
            style={styles.toggle}
            hitSlop={8}
          >
            <Image
              source={hidden ? pngImages.eyeClose : pngImages.eyeOpen}
              style={styles.toggleIcon}
              resizeMode="contain"
            />
          </Pressable>
        ) : null}
      </View>
      {error ? <Description style={[styles.error, errorColour, errorStyle]}>{error}</Description> : null}
    </View>
  );
}

/**
 * Props are compared shallowly, so an inline style object or callback from the parent still causes
 * a render.
 */
export const PrimaryInput = memo(PrimaryInputBase);

/**
 * The icon and toggle are positioned absolutely and take no width from the field. Before scaling,
 * the icon spans 15 to 33 from the left, so withIcon's padding of 40 leaves a gap of 7 before the
 * text.
 */
const styles = StyleSheet.create({
  label: { marginBottom: normalize(6) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    padding: normalize(20),
    fontSize: normalize(FONT_SIZE.LABEL_SIZE),
    color: PLAIN_COLORS.ink,
    borderRadius: 50,
  },
  withIcon: { paddingLeft: normalize(40) },
  icon: {
    position: 'absolute',
    left: normalize(15),
    width: normalize(18),
    height: normalize(18),
    tintColor: PLAIN_COLORS.ink,
    zIndex: 1,
  },
  toggle: { position: 'absolute', right: normalize(10), paddingHorizontal: normalize(5) },
  toggleIcon: { width: normalize(15), height: normalize(15), tintColor: PLAIN_COLORS.ink },
  error: {
    marginBottom: normalize(10),
    paddingHorizontal: normalize(20),
  },
});
