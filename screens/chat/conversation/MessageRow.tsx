/*
 * Turns one conversation message into a `ConversationRow`, filling its slots with this screen's
 * look, loader, mark and the controls below the bubble. `ConversationRow` hands the row's text
 * back through `onLongPress` and `below`, so copying works on that text, while sharing and
 * feedback receive the message record. No state is kept here: the props decide which extras
 * appear.
 */
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ConversationMessage } from '@/screens/chat/answer/answerFlow';
import { ConversationRow, type RowLook } from '@/screens/chat/answer/ConversationRow';
import { toPlainText } from '@/screens/chat/answer/plainText';
import { AnswerActions } from '@/screens/chat/conversation/AnswerActions';
import { Feedback } from '@/screens/chat/feedback/Feedback';
import type { FeedbackValue } from '@/screens/chat/feedback/feedbackMessages';
import type { LiveText } from '@/screens/chat/answer/liveText';
import { shownUserText } from '@/screens/chat/conversation/threadMessages';
import { TypingLoader } from '@/screens/chat/answer/TypingLoader';
import { LOADING_TYPES } from '@/state/constants';
import { pngImages } from '@/ui/images';
import { normalize } from '@/ui/normalize';
import { useThemedStyles, type Palette } from '@/ui/theme';
import { Description } from '@/ui/Typography';

export interface MessageRowProps {
  item: ConversationMessage;
  /** The text of a row still being streamed, newer than its record's. */
  liveText?: LiveText;
  /** Only the newest row gets a typing mark, a waiting text or the feedback row. */
  newest: boolean;
  /**
   * Puts a loader without text where the icon would otherwise stand.
   */
  typingMark: boolean;
  animate: boolean;
  /** For the loading row. */
  waitingText?: string;
  loaderKind?: typeof LOADING_TYPES.NEW_MATCH | typeof LOADING_TYPES.REPLY_MESSAGE;
  /**
   * Removes the space of `normalize(60)` kept under the loading row by default.
   */
  loaderMarginless?: boolean;
  /**
   * Independent of `showActions`: a row may have either, both or neither, with the actions drawn
   * above the feedback.
   */
  showFeedback: boolean;
  isRegenerate: boolean;
  /**
   * The callbacks should keep their identity between the parent's renders: `memo` compares props
   * shallowly, so a fresh function would redraw the row each time. Getting the id or the row as an
   * argument lets one function serve many rows.
   */
  onTyped: (id: string) => void;
  onFeedback: (row: ConversationMessage, value: FeedbackValue) => void;
  onRegenerate: () => void;
  /**
   * Receives text already passed through `toPlainText`, from a long press as well as from the Copy
   * button.
   */
  onCopy: (text: string) => void;
  /** Finished answers offer copy and share under the bubble. */
  showActions?: boolean;
  /**
   * Without it the whole actions row stays hidden, Copy included, even when `showActions` is true.
   */
  onShare?: (row: ConversationMessage) => void;
}

/** One conversation row; memoized so that a streamed piece redraws only the streaming row. */
export const MessageRow = memo(function MessageRow(props: MessageRowProps) {
  const { item, typingMark, animate, showFeedback, isRegenerate, onTyped, onFeedback, onRegenerate, onCopy } =
    props;
  const styles = useThemedStyles(makeStyles);
  return (
    <ConversationRow
      message={item}
      liveText={props.liveText}
      animate={animate}
      onTyped={onTyped}
      look={styles.look}
      loader={
        <View style={{ marginBottom: props.loaderMarginless ? 0 : normalize(60) }} testID="chat.row.loading">
          {props.waitingText ? (
            <Description style={styles.waiting} testID="chat.waitingText">
              {props.waitingText}
            </Description>
          ) : null}
          <TypingLoader type={props.loaderKind} />
        </View>
      }
      userText={shownUserText}
      mark={
        typingMark ? (
          <TypingLoader isMessage={false} style={styles.mark} />
        ) : (
          <Image
            source={pngImages.appBlueIcon}
            style={[styles.mark, styles.icon]}
            accessibilityLabel="Quorvi"
          />
        )
      }
      onLongPress={(text) => onCopy(toPlainText(text))}
      below={(text) => (
        <>
          {props.showActions && props.onShare ? (
            <AnswerActions
              rowId={item.id}
              onCopy={() => onCopy(toPlainText(text))}
              onShare={() => props.onShare?.(item)}
            />
          ) : null}
          {showFeedback ? (
            <Feedback
              onPress={(value) => onFeedback(item, value)}
              onRegenerate={onRegenerate}
              isRegenerate={isRegenerate}
            />
          ) : null}
        </>
      )}
    />
  );
});

/**
 * User and assistant rows share this form of test id, while bubbles have their own: a message with
 * id 7 gives `chat.row.7` and `chat.message.7`.
 */
const rowId = (message: ConversationMessage) => `chat.row.${message.id}`;

const makeStyles = (palette: Palette) => {
  // Held in a variable first because `look` below is put together from its entries.
  const styles = StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 6, gap: 6 },
    userRow: { justifyContent: 'flex-end' },
    mark: { marginTop: 4 },
    icon: { width: normalize(24), height: normalize(24), resizeMode: 'contain' },
    bubble: {
      backgroundColor: palette.msgBG,
      borderWidth: 1,
      borderColor: palette.messageBorder,
      borderRadius: 12,
      paddingHorizontal: 12,
      paddingVertical: 8,
      maxWidth: '90%',
    },
    assistantBubble: { flexShrink: 1 },
    userText: { color: palette.secondary },
    waiting: { color: palette.black, marginBottom: 6 },
  });
  // Later styles in an array add to or override earlier ones: a user row is the common row pushed
  // to the right by `flex-end`, and an assistant bubble is the common bubble that may also shrink,
  // so that long text fits beside the mark.
  const look: RowLook = {
    userRow: [styles.row, styles.userRow],
    userBubble: styles.bubble,
    userText: styles.userText,
    assistantLine: styles.row,
    assistantBubble: [styles.bubble, styles.assistantBubble],
    userTestID: rowId,
    assistantTestID: rowId,
    bubbleTestID: (message) => `chat.message.${message.id}`,
  };
  // `look` travels with the styles, so it is built when `makeStyles` runs and not anew in each
  // render of a row.
  return { ...styles, look };
};
