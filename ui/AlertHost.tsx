import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import type { AlertButton } from '@/ui/alert.types';
import { alertQueue, type QueuedAlert } from '@/ui/alertQueue';
import { normalize } from '@/ui/normalize';
import { useDialogFocus } from '@/ui/platform/dialogFocus';
import { PLAIN_COLORS, useThemedStyles, type Palette } from '@/ui/theme';
import { Description, Label } from '@/ui/Typography';

/**
 * The button Escape stands for, as the back action does on a device: the cancel button, or the
 * only button there is. With several buttons and none to cancel, Escape only closes the alert.
 */
function escapeButton(alert: QueuedAlert): AlertButton | undefined {
  return (
    alert.buttons.find((button) => button.style === 'cancel') ??
    (alert.buttons.length === 1 ? alert.buttons[0] : undefined)
  );
}

/**
 * Draws the alerts of the web build (React Native's Alert is a no-op in a
 * browser). The newest alert is on top, as the platforms stack them.
 */
export function AlertHost() {
  const [alerts, setAlerts] = useState<readonly QueuedAlert[]>(alertQueue.current);
  const themed = useThemedStyles(makeStyles);

  useEffect(() => alertQueue.subscribe(setAlerts), []);

  const top = alerts[alerts.length - 1];
  const returnFocus = useDialogFocus(top !== undefined);
  // The dialog leaves the page with its last alert, at once: focus can go back then.
  useEffect(() => {
    if (!top) returnFocus();
  }, [top, returnFocus]);
  if (!top) return null;

  const close = (button: AlertButton | undefined) => {
    alertQueue.dismiss(top.id);
    button?.onPress?.();
  };

  return (
    <Modal
      transparent
      animationType="fade"
      visible
      accessibilityLabel={top.title}
      onRequestClose={() => close(escapeButton(top))}
    >
      <View style={styles.backdrop}>
        <View
          accessibilityRole="alert"
          accessibilityLabel={top.title}
          testID="alert"
          style={[styles.dialog, themed.dialog]}
        >
          <Label style={[styles.title, themed.text]} testID="alert.title">
            {top.title}
          </Label>
          {top.message ? (
            <Description style={themed.text} testID="alert.message">
              {top.message}
            </Description>
          ) : null}
          <View style={styles.buttons}>
            {top.buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                testID={`alert.button.${button.text}`}
                style={styles.button}
                onPress={() => close(button)}
              >
                <Label style={[styles.buttonText, themed.buttonText]}>{button.text}</Label>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: PLAIN_COLORS.alertBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: normalize(24),
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    borderRadius: normalize(14),
    borderWidth: 1,
    padding: normalize(20),
    gap: normalize(10),
  },
  title: { fontWeight: '700' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: normalize(8) },
  button: { paddingVertical: normalize(8), paddingHorizontal: normalize(14) },
  buttonText: { fontWeight: '700' },
});

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    dialog: { backgroundColor: palette.white, borderColor: palette.grayBorder },
    text: { color: palette.black },
    buttonText: { color: palette.secondary },
  });
