/*
 * Draws one alert at a time from a queue that lives outside React. The component copies the
 * queue's list into its state, shows the last entry as a modal and reports each closing back
 * through alertQueue.dismiss instead of editing its own copy. A close request from the Modal
 * itself dismisses the alert without running a button's handler.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { alertQueue, type QueuedAlert } from '@/ui/alertQueue';
import { normalize } from '@/ui/normalize';
import { usePalette } from '@/ui/theme';
import { Description, Label } from '@/ui/Typography';

/**
 * Draws the alerts of the web build (React Native's Alert is a no-op in a
 * browser). The newest alert is on top, as the platforms stack them.
 */
export function AlertHost() {
  // Starting from the current list shows alerts that were queued before this component mounted.
  const [alerts, setAlerts] = useState<readonly QueuedAlert[]>(alertQueue.current);
  const palette = usePalette();

  // The function subscribe returns becomes the effect's cleanup, so unmounting ends the
  // subscription.
  useEffect(() => alertQueue.subscribe(setAlerts), []);

  const top = alerts[alerts.length - 1];
  // An empty list is read at index -1, which gives undefined. This return has to stay below the
  // hooks, which must run on every render.
  if (!top) return null;

  return (
    <Modal
      transparent
      animationType="fade"
      visible
      accessibilityLabel={top.title}
      onRequestClose={() => alertQueue.dismiss(top.id)}
    >
      <View style={styles.backdrop}>
        <View
          accessibilityRole="alert"
          accessibilityLabel={top.title}
          testID="alert"
          style={[styles.dialog, { backgroundColor: palette.white, borderColor: palette.grayBorder }]}
        >
          <Label style={[styles.title, { color: palette.black }]} testID="alert.title">
            {top.title}
          </Label>
          {top.message ? (
            <Description style={{ color: palette.black }} testID="alert.message">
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
                onPress={() => {
                  // Dismissing comes first, so the alert is taken off the queue even if the
                  // handler throws; a button without a handler only closes it.
                  alertQueue.dismiss(top.id);
                  button.onPress?.();
                }}
              >
                <Label style={[styles.buttonText, { color: palette.secondary }]}>{button.text}</Label>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog fills the width up to a fixed 360, which keeps it narrow in a wide browser window.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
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
