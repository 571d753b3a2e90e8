/*
 * Provides the app's text styles over Text, each with a scaled font size and the same ink colour.
 * That ink is a constant and does not come from a palette hook, so a themed page passes its own
 * colour in style, which is merged last.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { FONT_SIZE, normalize } from '@/ui/normalize';
import { PLAIN_COLORS } from '@/ui/theme';

const styles = StyleSheet.create({
  heading: { fontSize: normalize(FONT_SIZE.HEADING_SIZE), fontWeight: '800', color: PLAIN_COLORS.ink },
  subheading: { fontSize: normalize(FONT_SIZE.SUBHEADING_SIZE), fontWeight: '600', color: PLAIN_COLORS.ink },
  label: { fontSize: normalize(FONT_SIZE.LABEL_SIZE), color: PLAIN_COLORS.ink },
  description: { fontSize: normalize(FONT_SIZE.DESCRIPTION_SIZE), color: PLAIN_COLORS.ink },
});

interface HeadingProps {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
}

/**
 * Takes only children and style, unlike the other components here, and is the one that sets the
 * header role.
 */
export function Heading({ children, style }: HeadingProps) {
  return (
    <Text accessibilityRole="header" style={[styles.heading, style]}>
      {children}
    </Text>
  );
}

export type TypographyProps = TextProps & { children?: ReactNode };

/**
 * The merged style comes after the spread, and style is taken out of rest, so the base look
 * survives.
 */
export function Subheading({ style, ...rest }: TypographyProps) {
  return <Text {...rest} style={[styles.subheading, style]} />;
}

export function Label({ style, ...rest }: TypographyProps) {
  return <Text {...rest} style={[styles.label, style]} />;
}

export function Description({ style, ...rest }: TypographyProps) {
  return <Text {...rest} style={[styles.description, style]} />;
}
