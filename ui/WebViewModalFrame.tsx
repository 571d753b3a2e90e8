/*
 * Lays out a modal with a coloured bar above whatever child it is given. It keeps no open state:
 * the close control and the platform's own close request, such as Android's back button, both call
 * onClose, and the dialog stays until the caller changes visible.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { normalize } from '@/ui/normalize';
import { useThemedStyles, type Palette } from '@/ui/theme';
import { Label } from '@/ui/Typography';

interface FrameProps {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
}

/** The page viewer's dialog: opaque, full screen, a header bar with the close control. */
export function WebViewModalFrame({ visible, onClose, children }: FrameProps) {
  const themed = useThemedStyles(makeStyles);
  // Padding the header by the top inset lets its colour fill that area while the close control
  // sits below it.
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} animationType="fade" accessibilityLabel="Web page" onRequestClose={onClose}>
      <View style={[styles.page, themed.page]} testID="webViewModal">
        <View style={[styles.header, themed.header, { paddingTop: insets.top }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="webViewModal.close"
            onPress={onClose}
            hitSlop={10}
            style={styles.close}
          >
            <Label style={[styles.closeLabel, themed.closeLabel]}>✕</Label>
          </Pressable>
        </View>
        <View style={styles.page}>{children}</View>
      </View>
    </Modal>
  );
}

/**
 * The page entry is used twice: the outer view fills the modal, and the inner one takes the height
 * left under the header.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: normalize(12) },
  close: { padding: normalize(12) },
  closeLabel: { fontSize: normalize(20), fontWeight: 'bold' },
});

/**
 * Label merges the given style last, so closeLabel replaces its constant ink with a palette
 * colour.
 */
const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    page: { backgroundColor: palette.white },
    header: { backgroundColor: palette.primary },
    closeLabel: { color: palette.black },
  });
