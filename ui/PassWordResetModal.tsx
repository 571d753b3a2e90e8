/*
 * Draws a fixed-colour card over a dimmed backdrop, with a picture on top and the message and
 * button below. It keeps no state of its own: the owner decides through `modalVisible` whether it
 * shows, and `onPress` is the one signal it sends back. The owner therefore has to clear
 * `modalVisible` in response, or the dialog stays up.
 */
import { useMemo } from 'react';
import { Image, Modal, Platform, StyleSheet, View } from 'react-native';

import { pngImages } from '@/ui/images';
import { normalize } from '@/ui/normalize';
import { PrimaryBtn } from '@/ui/PrimaryBtn';
import { BUTTON_YELLOW, PLAIN_COLORS, useFixedColors } from '@/ui/theme';
import { Description, Heading } from '@/ui/Typography';

export interface PassWordResetModalProps {
  modalVisible: boolean;
  onPress: () => void;
}

/**
 * The success dialog of a password reset. Its button is the only way out; in a browser Escape
 * presses it.
 */
export function PassWordResetModal({ modalVisible, onPress }: PassWordResetModalProps) {
  const fixed = useFixedColors();
  // The button's background is a constant yellow, so its title takes the colour meant for yellow
  // instead of the button's default. The memo keeps the same style object between renders until
  // the colours change.
  const buttonTitle = useMemo(() => ({ color: fixed.titleOnYellow }), [fixed]);
  return (
    <Modal
      transparent
      animationType="fade"
      visible={modalVisible}
      accessibilityLabel="Congratulations!"
      // The system back action must not close it.
      onRequestClose={Platform.OS === 'web' ? onPress : () => undefined}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal testID="passwordReset.dialog">
          <View style={styles.top}>
            <Image source={pngImages.modalImage} style={styles.picture} resizeMode="contain" />
          </View>
          <View style={styles.bottom}>
            <Heading style={styles.heading}>Congratulations!</Heading>
            <Description style={styles.text}>
              Your password has been reset successfully. You can now log in with your new credentials and
              continue accessing your account securely.
            </Description>
            <PrimaryBtn
              title="Okay"
              onPress={onPress}
              style={styles.button}
              textStyle={buttonTitle}
              testID="passwordReset.okay"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The lower half has the card's own corner radius of 50, so the card's brand colour shows behind
 * its upper corners and the white part looks like a curved sheet. `overflow: 'hidden'` clips the
 * square top section to the card's rounded outline.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: PLAIN_COLORS.dialogBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '85%',
    maxWidth: 380,
    borderRadius: 50,
    overflow: 'hidden',
    backgroundColor: PLAIN_COLORS.brand,
  },
  top: { backgroundColor: PLAIN_COLORS.brand, padding: 20, alignItems: 'center' },
  picture: { width: normalize(180), height: normalize(180) },
  bottom: {
    backgroundColor: PLAIN_COLORS.paper,
    borderRadius: 50,
    padding: 20,
    gap: 10,
    alignItems: 'center',
  },
  heading: { fontSize: normalize(17), color: PLAIN_COLORS.ink },
  text: { textAlign: 'center', fontWeight: 'bold', color: PLAIN_COLORS.ink },
  button: { width: normalize(150), backgroundColor: BUTTON_YELLOW },
});
