/*
 * Shows one picture enlarged in a full-window modal, where it can be pinched larger and dragged
 * about. ProfileView draws the modal and its close control, and mounts ZoomablePicture when there
 * is an image address. Each gesture writes the live shared values while the fingers move, then
 * copies them to their saved counterparts when it ends, so the next gesture continues from where
 * the last one stopped. The animated style reads the live values alone.
 */
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { normalize } from '@/ui/normalize';
import { PLAIN_COLORS } from '@/ui/theme';
import { Label } from '@/ui/Typography';

export interface ProfileViewProps {
  modalVisible: boolean;
  onPress: () => void;
  image: string;
}

const MIN_SCALE = 1;
const MAX_SCALE = 5;

/** The profile picture enlarged, with pinch to zoom and pan. */
export function ProfileView({ modalVisible, onPress, image }: ProfileViewProps) {
  const { width, height } = useWindowDimensions();
  return (
    <Modal
      visible={modalVisible}
      transparent
      animationType="fade"
      accessibilityLabel="Profile picture"
      onRequestClose={onPress}
    >
      <GestureHandlerRootView style={styles.fill}>
        <View style={styles.backdrop} testID="profileView">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close picture"
            testID="profileView.close"
            onPress={onPress}
            hitSlop={10}
            style={styles.close}
          >
            <Label style={styles.closeLabel}>X</Label>
          </Pressable>
          {image !== '' ? <ZoomablePicture uri={image} width={width * 0.9} height={height * 0.6} /> : null}
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

function ZoomablePicture({ uri, width, height }: { uri: string; width: number; height: number }) {
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onUpdate((event) => {
      // The event's scale is relative to the start of this pinch, so it multiplies the saved
      // scale. From a saved 2, a pinch of 1.5 gives 3; from a saved 4 it would give 6 and is held
      // at 5.
      scale.value = Math.min(MAX_SCALE, Math.max(MIN_SCALE, savedScale.value * event.scale));
    })
    .onEnd(() => {
      savedScale.value = scale.value;
      // Back at full size the picture glides to the centre. The saved offsets drop to 0 without
      // animation, so the next drag counts from the centre.
      if (scale.value <= MIN_SCALE) {
        offsetX.value = withTiming(0);
        offsetY.value = withTiming(0);
        savedX.value = 0;
        savedY.value = 0;
      }
    });
  const pan = Gesture.Pan()
    .onUpdate((event) => {
      // The translation starts from 0 with each drag, hence the saved offset is added: a saved 30
      // and a drag of -10 give 20.
      offsetX.value = savedX.value + event.translationX;
      offsetY.value = savedY.value + event.translationY;
    })
    .onEnd(() => {
      savedX.value = offsetX.value;
      savedY.value = offsetY.value;
    });

  // Translating before scaling keeps the offsets in screen points: a drag of 20 moves the picture
  // by 20 at scale 3 as well, not by 60.
  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: offsetX.value }, { translateY: offsetY.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
      <Animated.Image
        source={{ uri }}
        style={[{ width, height }, animated]}
        resizeMode="contain"
        accessibilityLabel="Profile picture"
        testID="profileView.picture"
      />
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PLAIN_COLORS.pictureBackdrop,
  },
  close: { position: 'absolute', top: normalize(40), right: normalize(20), padding: normalize(8), zIndex: 1 },
  closeLabel: { color: PLAIN_COLORS.onDark, fontWeight: 'bold', fontSize: normalize(20) },
});
