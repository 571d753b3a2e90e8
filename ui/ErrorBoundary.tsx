import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { crashReporting } from '@/api/crashReporting';
import { normalize } from '@/ui/normalize';
import { PrimaryBtn } from '@/ui/PrimaryBtn';
import { useThemedStyles, type Palette } from '@/ui/theme';
import { Description } from '@/ui/Typography';

export const SCREEN_FAILED_TEXT = 'Something went wrong on this screen.';
export const ROW_FAILED_TEXT = 'This message could not be shown.';

export interface ErrorBoundaryProps {
  /** A screen's failure fills the screen; a row's stays the size of a line in its list. */
  place: 'screen' | 'row';
  /** Names the place in the crash report, e.g. the screen's route name. */
  name: string;
  children: ReactNode;
}

/**
 * Holds a failure to draw its children to their own place: it shows a short message with a
 * "Try again" control there, reports the failure once, and leaves the rest of the app drawn.
 * "Try again" draws the children anew.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    crashReporting.log(`render failed in ${this.props.place} ${this.props.name}`);
    crashReporting.recordError(error);
    console.debug('[render] failed', this.props.place, this.props.name, info.componentStack?.length);
  }

  private retry = () => this.setState({ failed: false });

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.place === 'screen' ? (
      <ScreenFailed onRetry={this.retry} />
    ) : (
      <RowFailed onRetry={this.retry} />
    );
  }
}

function ScreenFailed({ onRetry }: { onRetry: () => void }) {
  const themed = useThemedStyles(makeStyles);
  return (
    <View style={[styles.screen, themed.page]} testID="screen.renderFailed">
      <Description accessibilityRole="alert" style={[styles.text, themed.text]}>
        {SCREEN_FAILED_TEXT}
      </Description>
      <PrimaryBtn
        title="Try again"
        accessibilityLabel="Try again to show this screen"
        onPress={onRetry}
        style={styles.button}
        testID="screen.renderRetry"
      />
    </View>
  );
}

function RowFailed({ onRetry }: { onRetry: () => void }) {
  const themed = useThemedStyles(makeStyles);
  return (
    <View style={styles.row} testID="row.renderFailed">
      <Description style={themed.text}>{ROW_FAILED_TEXT}</Description>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try again to show this message"
        onPress={onRetry}
        hitSlop={8}
        testID="row.renderRetry"
      >
        <Description style={[styles.link, themed.link]}>Try again</Description>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: normalize(24) },
  text: { textAlign: 'center', maxWidth: 420 },
  button: { marginTop: normalize(20), maxWidth: 320 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: normalize(8),
    paddingHorizontal: normalize(16),
    paddingVertical: normalize(8),
  },
  link: { textDecorationLine: 'underline' },
});

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    page: { backgroundColor: palette.white },
    text: { color: palette.black },
    link: { color: palette.primary },
  });

/** A navigator's `screenLayout`: each screen holds its own failures to draw. */
export function screenBoundary({ route, children }: { route: { name: string }; children: ReactNode }) {
  return (
    <ErrorBoundary place="screen" name={route.name}>
      {children}
    </ErrorBoundary>
  );
}
