/*
 * Shows a dialog for explaining a disliked answer and sends the text to the backend. The parent
 * decides whether it is visible, while the text, the error and the busy flag live here. Submitting
 * checks the text, sends it, and only on an accepted reply clears the dislike, reports the outcome
 * and asks the parent to close. Cancelling only asks the parent to close.
 */
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { explainRating } from '@/api/requests/conversations';
import { handleApiError } from '@/api/handleApiError';
import { contentWidthFor, screenAreaFor } from '@/ui/layout';
import { normalize, TEXT_SCALE } from '@/ui/normalize';
import { useDialogFocus } from '@/ui/platform/dialogFocus';
import { PrimaryBtn } from '@/ui/PrimaryBtn';
import { PLAIN_COLORS, useThemedStyles, type Palette } from '@/ui/theme';
import { Description, Label } from '@/ui/Typography';

/**
 * The one outcome this dialog passes to `onSubmit`; cancelling and failing pass none.
 */
export const FEEDBACK_SUBMITTED = 'feedback_submit';

export interface FeedBackModalProps {
  modalVisible: boolean;
  /**
   * Asks the parent to close, whether after Cancel, a system close request or an accepted
   * submission. The dialog can't hide itself.
   */
  onPress: () => void;
  /**
   * Called with false once an explanation is accepted. Cancel leaves the dislike as it is.
   */
  setDislike: (pending: boolean) => void;
  feedbackId?: string;
  onSubmit: (outcome: string) => void;
}

/** Asks a user who disliked an answer what went wrong. The typed text survives closing. */
export function FeedBackModal({
  modalVisible,
  onPress,
  setDislike,
  feedbackId,
  onSubmit,
}: FeedBackModalProps) {
  const styles = useThemedStyles(makeStyles);
  // Held in this component and reset by no closing path, so the text lasts as long as the
  // component stays mounted, not just while the dialog is visible.
  const [responseText, setResponseText] = useState('');
  const [error, setError] = useState(false);
  const [busy, setBusy] = useState(false);
  // The dislike that led here has gone by the time it opens: focus returns beside the answer.
  const returnFocus = useDialogFocus(modalVisible);
  // The dialog covers the window but sits over the conversation's column, beside the panel on a
  // wide window; 90 % of that column wide.
  const window = useWindowDimensions();
  // Both widths derive from the live window size, so rotating or resizing lays the panel out
  // again. A content width of 400 gives a panel of 360.
  const area = screenAreaFor(window.width);
  const panelWidth = contentWidthFor(window.width) * 0.9;

  const submit = async () => {
    setBusy(true);
    try {
      // Trimming serves only this check: spaces or line breaks alone are refused without a
      // request, while accepted text is sent exactly as typed.
      if (responseText.trim() === '') {
        setError(true);
        return;
      }
      const body = await explainRating({ clientResponse: responseText, feedbackId });
      // Success is read from the status inside the reply body. With any other value the dialog
      // stays open and keeps the text, and neither the dislike nor the parent is touched.
      if (body?.status === 200) {
        setDislike(false);
        onSubmit(FEEDBACK_SUBMITTED);
        onPress();
      }
    } catch (failure) {
      handleApiError(failure);
    } finally {
      // Runs after the early return for blank text too; without it the button would stay disabled
      // after a refused attempt.
      setBusy(false);
    }
  };

  // A system close request, such as Android's back button, takes the same path as Cancel. Focus
  // moves back only on dismissal, not when closing is requested.
  return (
    <Modal
      transparent
      animationType="fade"
      visible={modalVisible}
      accessibilityLabel="Explain the issue"
      onRequestClose={onPress}
      onDismiss={returnFocus}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={styles.backdrop}
        testID="chat.feedbackModal"
      >
        <View style={[styles.area, { left: area.left, width: area.width }]}>
          <View style={[styles.panel, { width: panelWidth }]} testID="chat.feedbackModal.panel">
            <Description style={styles.text}>Please Explain The Issue You Are Having Here:</Description>
            <TextInput
              testID="chat.feedbackModal.input"
              accessibilityLabel="Explain the issue"
              multiline
              placeholder="Tell us what went wrong…"
              placeholderTextColor={PLAIN_COLORS.placeholder}
              value={responseText}
              onChangeText={(text) => {
                setResponseText(text);
                // Any edit hides the error, even one that leaves the text blank; the text is
                // checked again only on Submit.
                setError(false);
              }}
              style={styles.input}
            />
            {error ? (
              <Label testID="chat.feedbackModal.error" style={styles.error}>
                Kindly provide an issue to continue.
              </Label>
            ) : null}
            <PrimaryBtn
              testID="chat.feedbackModal.submit"
              title={busy ? 'submitting...' : 'Submit'}
              accessibilityLabel="Submit"
              disabled={busy}
              onPress={() => void submit()}
              style={styles.submit}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              testID="chat.feedbackModal.cancel"
              onPress={onPress}
            >
              <Label style={styles.cancel}>Cancel</Label>
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * Built from the palette so that the panel and text follow the theme, while the backdrop and error
 * colours are the same in each. `area` stretches from top to bottom and gets its left edge and
 * width at render time.
 */
const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: PLAIN_COLORS.backdrop },
    area: { position: 'absolute', top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
    panel: {
      backgroundColor: palette.white,
      padding: normalize(20),
      borderRadius: 20,
      gap: normalize(12),
    },
    text: { color: palette.icon },
    input: {
      minHeight: normalize(120),
      borderWidth: 1,
      borderColor: palette.icon,
      color: palette.icon,
      borderRadius: 10,
      padding: 10,
      textAlignVertical: 'top',
    },
    error: { color: PLAIN_COLORS.reasonError, fontSize: 15 * TEXT_SCALE },
    submit: { width: '45%', alignSelf: 'center' },
    cancel: { color: palette.icon, textAlign: 'center' },
  });
