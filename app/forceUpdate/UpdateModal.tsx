/*
 * Draws the update dialog and, on "Update App", hands the store address to the system. Whether it
 * shows, its text and the address come from the caller as props, while the choice to offer "Not
 * now" rests on a configuration the dialog fetches itself through useForceAppUpdate. Opening the
 * store does not close the dialog; closing goes through onClose, and the caller then changes
 * `visible`.
 */
import { Image, Linking, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { installedVersionName } from '@/app/forceUpdate/installedVersion';
import { useForceAppUpdate } from '@/app/forceUpdate/useForceAppUpdate';
import { mayPostpone, storeAddress } from '@/app/forceUpdate/versions';
import { pngImages } from '@/ui/images';
import { normalize } from '@/ui/normalize';
import { PLAIN_COLORS, useThemedStyles, type Palette } from '@/ui/theme';
import { Description, Label, Subheading } from '@/ui/Typography';

/**
 * `url` and `message` may stem from another fetch than the one that decides on "Not now", so the
 * two can differ for a moment. An empty `message` selects the default lines.
 */
export interface UpdateModalProps {
  visible: boolean;
  url: string;
  message: string;
  onClose: () => void;
}

/**
 * The lines double as React keys in the list below, so no two of them may be equal.
 */
const DEFAULT_LINES = [
  'A newer version of Quorvi is available.',
  'Update your app to enjoy the latest features and improvements.',
];

/**
 * The update dialog. Only "Not now" closes it; the system back action does not. In a browser
 * Escape stands for "Not now" where there is one: a forced update cannot be escaped.
 */
export function UpdateModal({ visible, url, message, onClose }: UpdateModalProps) {
  // The dialog decides on "Not now" from its own, freshly fetched configuration.
  const config = useForceAppUpdate();
  const styles = useThemedStyles(makeStyles);
  // Without a configuration mayPostpone gives false, so "Not now" is absent until the dialog's own
  // fetch succeeds. With 1.0.3 installed, an optional update with minimum 1.0.3 gives true, and a
  // minimum of 1.0.4 gives false.
  const canPostpone = mayPostpone(installedVersionName(), config);

  // The address comes from the backend: only a secure web address is handed to the system.
  const openStore = () => {
    const address = storeAddress(url);
    // A refused address leaves the dialog open. An empty one is skipped without a warning, as it
    // means no address was given; the warning for the others does not repeat the address.
    if (address === null) {
      if (url !== '') console.warn('[UpdateModal] store address refused: not an https address');
      return;
    }
    // openURL gives a promise that rejects when the system cannot open the address; the catch
    // keeps that from becoming an unhandled rejection.
    void Linking.openURL(address).catch((error) => console.warn('[UpdateModal] open', error));
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      accessibilityLabel="New Version Available"
      onRequestClose={Platform.OS === 'web' && canPostpone ? onClose : () => undefined}
    >
      <View style={styles.backdrop} testID="update.dialog">
        <View style={styles.card} accessibilityViewIsModal>
          <Image source={pngImages.quorviLogo} style={styles.logo} resizeMode="contain" />
          <Subheading style={styles.title} accessibilityRole="header">
            New Version Available
          </Subheading>
          {message !== '' ? (
            <Description style={styles.message} testID="update.message">
              {message}
            </Description>
          ) : (
            DEFAULT_LINES.map((line) => (
              <Description key={line} style={styles.message}>
                {line}
              </Description>
            ))
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Update App"
            testID="update.updateApp"
            onPress={openStore}
            style={styles.updateButton}
          >
            <Label style={styles.updateLabel}>Update App</Label>
          </Pressable>
          {canPostpone ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Not now"
              testID="update.notNow"
              onPress={onClose}
              hitSlop={8}
            >
              <Label style={styles.notNow}>Not now</Label>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Defined outside the component, so useThemedStyles is given the same function on every render.
 */
const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: PLAIN_COLORS.updateBackdrop,
    },
    card: {
      width: '90%',
      borderRadius: normalize(20),
      backgroundColor: palette.primary,
      alignItems: 'center',
      padding: normalize(24),
      gap: normalize(12),
    },
    logo: { width: normalize(80), height: normalize(80) },
    title: { fontWeight: 'bold', textAlign: 'center', color: palette.black },
    message: { textAlign: 'center', color: palette.black },
    updateButton: {
      marginTop: normalize(8),
      alignSelf: 'stretch',
      alignItems: 'center',
      borderRadius: normalize(50),
      backgroundColor: PLAIN_COLORS.paper,
      padding: normalize(14),
    },
    updateLabel: { fontWeight: 'bold', color: palette.updateAction },
    notNow: { color: palette.updateDismiss, textDecorationLine: 'underline' },
  });
