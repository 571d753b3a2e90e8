/*
 * Draws one row of a conversation in one of three shapes: the waiting loader, the user's bubble,
 * or the assistant's bubble with its mark and optional action and feedback rows. The row id
 * decides first, then the role, and whatever is left counts as an assistant answer. The row keeps
 * no conversation state: the typewriter's end, copying, sharing, rating and regeneration all go
 * back to the parent through callbacks.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { ROW_IDS, type ConversationMessage } from '@/screens/answer/answerFlow';
import { toPlainText } from '@/screens/chat/answer/plainText';
import { AnswerActions } from '@/screens/chat/AnswerActions';
import { Feedback } from '@/screens/chat/Feedback';
import type { FeedbackValue } from '@/screens/chat/feedbackMessages';
import { useRowText, type LiveText } from '@/screens/chat/liveText';
import { NewTypeWriter } from '@/screens/chat/NewTypeWriter';
import { shownUserText } from '@/screens/chat/threadMessages';
import { TypingLoader } from '@/screens/chat/TypingLoader';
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
   * Puts the typing loader in the place of the app icon beside the bubble, without touching the
   * text.
   */
  typingMark: boolean;
  /**
   * Types the text word by word; when false the text appears at once and onTyped is not called.
   */
  animate: boolean;
  /** For the loading row. */
  waitingText?: string;
  loaderKind?: typeof LOADING_TYPES.NEW_MATCH | typeof LOADING_TYPES.REPLY_MESSAGE;
  loaderMarginless?: boolean;
  showFeedback: boolean;
  isRegenerate: boolean;
  /**
   * Gets the row's id when the typewriter has no words left. Text that grows afterwards is typed
   * on and reports again, so one row can call this more than once.
   */
  onTyped: (id: string) => void;
  onFeedback: (row: ConversationMessage, value: FeedbackValue) => void;
  onRegenerate: () => void;
  onCopy: (text: string) => void;
  /** Finished answers offer copy and share under the bubble. */
  showActions?: boolean;
  /**
   * The action row needs this handler as well as showActions.
   */
  onShare?: (row: ConversationMessage) => void;
}

/** One conversation row; memoized so that a streamed piece redraws only the streaming row. */
export const MessageRow = memo(function MessageRow(props: MessageRowProps) {
  // The memo compares props one by one, so a parent has to pass handlers that keep their identity;
  // a fresh closure per render would redraw the row each time.
  const { item, typingMark, animate, showFeedback, isRegenerate, onTyped, onFeedback, onRegenerate, onCopy } =
    props;
  const styles = useThemedStyles(makeStyles);
  // The bubble and both ways of copying use this one string, so a copy holds the text the row has
  // at that moment, even if the typewriter has not reached its end.
  const content = useRowText(item.id, props.liveText, item.content);

  // Tested before the role, so a loading row is drawn as the loader whatever its role. The hooks
  // stand above this return because they must run on each render.
  if (item.id === ROW_IDS.LOADING) {
    return (
      <View style={{ marginBottom: props.loaderMarginless ? 0 : normalize(60) }} testID="chat.row.loading">
        {props.waitingText ? (
          <Description style={styles.waiting} testID="chat.waitingText">
            {props.waitingText}
          </Description>
        ) : null}
        <TypingLoader type={props.loaderKind} />
      </View>
    );
  }

  if (item.role === 'user') {
    return (
      <View style={[styles.row, styles.userRow]} testID={`chat.row.${item.id}`}>
        <View style={styles.bubble}>
          <Description style={styles.userText}>{shownUserText(item.content)}</Description>
        </View>
      </View>
    );
  }

  return (
    <View testID={`chat.row.${item.id}`}>
      <View style={styles.row}>
        {typingMark ? (
          <TypingLoader isMessage={false} style={styles.mark} />
        ) : (
          <Image
            source={pngImages.appBlueIcon}
            style={[styles.mark, styles.icon]}
            accessibilityLabel="Quorvi"
          />
        )}
        <Pressable
          style={[styles.bubble, styles.assistantBubble]}
          accessibilityRole="text"
          accessibilityHint="Long press to copy"
          // Text, not a control: a long press cannot be made from the keyboard, so it takes no focus.
          tabIndex={-1}
          onLongPress={() => onCopy(toPlainText(content))}
          testID={`chat.message.${item.id}`}
        >
          <NewTypeWriter
            message={content}
            animation={animate}
            streaming={item.id === ROW_IDS.STREAM}
            onComplete={() => onTyped(item.id)}
          />
        </Pressable>
      </View>
      {props.showActions && props.onShare ? (
        <AnswerActions
          rowId={item.id}
          onCopy={() => onCopy(toPlainText(content))}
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
    </View>
  );
});

/**
 * The assistant bubble may shrink so that a long text wraps beside the mark instead of pushing
 * past the row's edge.
 */
const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 6, gap: 6 },
    userRow: { justifyContent: 'flex-end' },
    mark: { marginTop: 4 },
    icon: { width: normalize(24), height: normalize(24), resizeMode: 'contain' },
    bubble: {
      backgroundColor: palette.msgBG,
      borderWidth: 1,
      borderColor: '#F5F5F5',
      borderRadius: 12,
      paddingHorizontal: 12,
      paddingVertical: 8,
      maxWidth: '90%',
    },
    assistantBubble: { flexShrink: 1 },
    userText: { color: palette.secondary },
    waiting: { color: palette.black, marginBottom: 6 },
  });
