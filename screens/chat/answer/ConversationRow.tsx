import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { ROW_IDS, type ConversationMessage } from '@/screens/chat/answer/answerFlow';
import { NewTypeWriter } from '@/screens/chat/answer/NewTypeWriter';
import { useRowText, type LiveText } from '@/screens/chat/answer/liveText';
import { Description } from '@/ui/Typography';

/** How one conversation draws its rows: the styles and test ids of their parts. */
export interface RowLook {
  userRow: StyleProp<ViewStyle>;
  userBubble: StyleProp<ViewStyle>;
  userText: StyleProp<TextStyle>;
  assistantRow?: StyleProp<ViewStyle>;
  /** The mark and the bubble side by side, or one above the other. */
  assistantLine?: StyleProp<ViewStyle>;
  assistantBubble: StyleProp<ViewStyle>;
  userTestID: (message: ConversationMessage) => string;
  assistantTestID: (message: ConversationMessage) => string;
  /** Set when the bubble itself carries a test id of its own. */
  bubbleTestID?: (message: ConversationMessage) => string;
}

export interface ConversationRowProps {
  message: ConversationMessage;
  /** The text of a row still being streamed, newer than its record's. */
  liveText?: LiveText;
  animate: boolean;
  onTyped: (id: string) => void;
  look: RowLook;
  /** What the loading row draws. */
  loader: ReactNode;
  /** What a question shows of its text. */
  userText?: (content: string) => string;
  /** Beside (or above) the answer's bubble. */
  mark: ReactNode;
  /** A long press on the answer hands its text over (to copy it). */
  onLongPress?: (text: string) => void;
  /** Under the answer: what can be done with it. */
  below?: (text: string) => ReactNode;
}

/**
 * One row of a conversation, match or strategy: the loading row, a question, or an answer that types
 * out from its record, or from its live text while it streams. The conversations memoize their own
 * rows around it, so that a streamed piece draws only the streaming row.
 */
export function ConversationRow(props: ConversationRowProps) {
  const { message, look } = props;
  const content = useRowText(message.id, props.liveText, message.content);

  if (message.id === ROW_IDS.LOADING) return props.loader;

  if (message.role === 'user') {
    return (
      <View style={look.userRow} testID={look.userTestID(message)}>
        <View style={look.userBubble}>
          <Description style={look.userText}>
            {props.userText ? props.userText(content) : content}
          </Description>
        </View>
      </View>
    );
  }

  const typed = (
    <NewTypeWriter
      message={content}
      animation={props.animate}
      streaming={message.id === ROW_IDS.STREAM}
      onComplete={() => props.onTyped(message.id)}
    />
  );
  const { onLongPress } = props;
  return (
    <View style={look.assistantRow} testID={look.assistantTestID(message)}>
      <View style={look.assistantLine}>
        {props.mark}
        {onLongPress ? (
          <Pressable
            style={look.assistantBubble}
            accessibilityRole="text"
            accessibilityHint="Long press to copy"
            // Text, not a control: a long press cannot be made from the keyboard, so it takes no focus.
            tabIndex={-1}
            onLongPress={() => onLongPress(content)}
            testID={look.bubbleTestID?.(message)}
          >
            {typed}
          </Pressable>
        ) : (
          <View style={look.assistantBubble} testID={look.bubbleTestID?.(message)}>
            {typed}
          </View>
        )}
      </View>
      {props.below?.(content)}
    </View>
  );
}
