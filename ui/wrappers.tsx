import type { ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { normalize } from '@/ui/normalize';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { useThemedStyles, type Palette } from '@/ui/theme';

interface WrapperProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * A screen: a `primary` band over the status-bar inset, then the page, headed by the offline
 * banner unless `offlineBanner` is false (a panel drawn beside a screen that shows it already).
 */
export function SafeAreaScreen({
  children,
  style,
  offlineBanner = true,
}: WrapperProps & { offlineBanner?: boolean }) {
  const themed = useThemedStyles(makeStyles);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fill, style]}>
      <View testID="safeArea.topBand" style={[themed.topBand, { height: insets.top }]} />
      <View testID="safeArea.content" style={[styles.fill, themed.content]}>
        {offlineBanner ? <OfflineBanner /> : null}
        {children}
      </View>
    </View>
  );
}

export function ContentView({ children, style }: WrapperProps) {
  return <View style={[styles.content, style]}>{children}</View>;
}

interface KeyboardAvoidingWrapperProps {
  children?: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  keyboardAvoidingStyle?: StyleProp<ViewStyle>;
}

export function KeyboardAvoidingWrapper({
  children,
  contentContainerStyle,
  keyboardAvoidingStyle,
}: KeyboardAvoidingWrapperProps) {
  const scroll = (
    <ScrollView
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.grow, contentContainerStyle]}
    >
      {children}
    </ScrollView>
  );
  return (
    <KeyboardAvoidingView behavior="height" style={[styles.fill, keyboardAvoidingStyle]}>
      {Platform.OS === 'web' ? (
        // A browser has no soft keyboard to put away, and the press handler
        // would take focus back from the field that was just clicked.
        scroll
      ) : (
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          {scroll}
        </TouchableWithoutFeedback>
      )}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  content: { flex: 1, margin: normalize(15) },
});

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    topBand: { backgroundColor: palette.primary },
    content: { backgroundColor: palette.white },
  });
