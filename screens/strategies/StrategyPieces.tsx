/*
 * Draws the parts of a strategy conversation: a message row with its reply buttons, the list of
 * suggestions and the stop button. The three components hold no conversation state; it comes in as
 * props, and presses and finished typing go out through callbacks. The message row leaves its
 * layout to ConversationRow and passes it the colours, the loader, the mark and a function that
 * draws the buttons below. All of them take their styles from `makeStyles`, which turns the
 * current palette into a style sheet and the `look` that ConversationRow expects.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useOnline } from '@/api/network/useOnline';
import type { ConversationMessage } from '@/screens/chat/answer/answerFlow';
import { ConversationRow, type RowLook } from '@/screens/chat/answer/ConversationRow';
import type { LiveText } from '@/screens/chat/answer/liveText';
import { TypingLoader } from '@/screens/chat/answer/TypingLoader';
import { Buttons } from '@/screens/strategies/strategyReplies';
import { LOADING_TYPES } from '@/state/constants';
import { pngImages } from '@/ui/images';
import { normalize } from '@/ui/normalize';
import { OFFLINE_HINT } from '@/ui/OfflineBanner';
import { PLAIN_COLORS, useThemedStyles, type Palette } from '@/ui/theme';
import { Description } from '@/ui/Typography';

type AnyRecord = Record<string, any>;

/**
 * memo compares these props by identity, so a callback created anew for a render redraws the row
 * even when its message is unchanged.
 */
interface MessageRowProps {
  /**
   * Only an `animation` of exactly true types the text out; a missing value shows it at once.
   */
  message: ConversationMessage;
  /** The text of a message still being streamed, newer than its record's. */
  liveText?: LiveText;
  /**
   * The row does not check which message it holds, so the caller must set this just for the row
   * that is to carry the buttons.
   */
  showButtons: boolean;
  /**
   * In useStrategyConversation the id lets a message whose `animation` is still set count as
   * settled for the suggestions; when it is the only message, the reply buttons appear as well.
   */
  onTyped: (id: string) => void;
  /**
   * The key picks the path and the label is the text: in useStrategyConversation the key 'No' gets
   * a canned answer, any other key sends the label as the run's `selectedText`.
   */
  onReply: (label: string, key: string) => void;
}

/**
 * One message: the waiting row, a user bubble on the right or an assistant bubble on the left;
 * memoized so that a streamed piece redraws only the streaming message.
 */
export const MessageRow = memo(function MessageRow({
  message,
  liveText,
  showButtons,
  onTyped,
  onReply,
}: MessageRowProps) {
  const styles = useThemedStyles(makeStyles);
  // Read inside the row because memo holds back renders for equal props, not those a hook asks
  // for; the buttons can so follow the connection without a new message.
  const online = useOnline();
  return (
    <ConversationRow
      message={message}
      liveText={liveText}
      animate={message.animation === true}
      onTyped={onTyped}
      look={styles.look}
      loader={
        <TypingLoader type={LOADING_TYPES.REPLY_MESSAGE} style={styles.loader} testID="strategies.loader" />
      }
      mark={<Image source={pngImages.appBlueIcon} style={styles.mark} accessibilityIgnoresInvertColors />}
      below={() =>
        showButtons ? (
          <View style={styles.buttons}>
            {Buttons.map((button) => (
              <Pressable
                key={button.key}
                accessibilityRole="button"
                // The reason is part of the name: browsers have no counterpart of the hint.
                accessibilityLabel={online ? button.label : `${button.label}, ${OFFLINE_HINT.toLowerCase()}`}
                accessibilityHint={online ? undefined : OFFLINE_HINT}
                accessibilityState={{ disabled: !online }}
                disabled={!online}
                testID={`strategies.reply.${button.key}`}
                onPress={() => onReply(button.label, button.key)}
                style={[styles.replyButton, !online && styles.offline]}
              >
                <Description style={styles.replyText}>{button.label}</Description>
              </Pressable>
            ))}
          </View>
        ) : null
      }
    />
  );
});

interface SuggestionListProps {
  /**
   * Matches and strategies mixed, in display order: a match carries `data` with its name and
   * participants, a strategy carries `groupLabel` and `strategyKey`.
   */
  items: AnyRecord[];
  /**
   * Receives the untouched record, since pressSuggestion sorts it again by another sign: a
   * `strategies` array, not the name in `data`.
   */
  onPress: (item: AnyRecord) => void;
}

/** Recent matches with their teams' flags, and strategies by name. */
export function SuggestionList({ items, onPress }: SuggestionListProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.suggestions} testID="strategies.suggestions">
      {items.map((item, index) => {
        // The first participant's flag goes left of the text and the second's right. Without a
        // participants array both are undefined, and the optional checks below then draw no flag.
        const [home, away] = Array.isArray(item?.data?.participants) ? item.data.participants : [];
        const label: string = item?.data?.name ?? item?.groupLabel ?? '';
        // The name in `data` alone decides: a record without it shows its `groupLabel` and no
        // flags, even if it has participants.
        const isMatch = item?.data?.name !== undefined;
        // The key tries `data.id`, `strategyKey` and `groupLabel` in the order suggestionIdentity
        // does, so a list already freed of repeats by buildSuggestions keeps its keys apart; the
        // index is the last resort.
        return (
          <Pressable
            key={String(item?.data?.id ?? item?.strategyKey ?? item?.groupLabel ?? index)}
            accessibilityRole="button"
            accessibilityLabel={label}
            testID="strategies.suggestion"
            onPress={() => onPress(item)}
            style={styles.suggestion}
          >
            {isMatch && home?.image_path ? (
              <Image source={{ uri: home.image_path }} style={styles.flag} />
            ) : null}
            <Description style={styles.suggestionText}>
              {isMatch ? label : (item?.groupLabel ?? '')}
            </Description>
            {isMatch && away?.image_path ? (
              <Image source={{ uri: away.image_path }} style={styles.flag} />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/** The round stop button at the bottom centre. */
export function StopButton({ onPress }: { onPress: () => void }) {
  const styles = useThemedStyles(makeStyles);
  // Positioned absolutely, so it floats over its parent without taking up space there. The square
  // has no text, which is why the label has to name the action.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Stop the answer"
      testID="strategies.stop"
      onPress={onPress}
      style={styles.stop}
    >
      <View style={styles.stopSquare} />
    </Pressable>
  );
}

/**
 * Kept at module level so that every render hands useThemedStyles the same function.
 */
const makeStyles = (palette: Palette) => {
  const styles = StyleSheet.create({
    loader: { marginBottom: normalize(24), marginTop: normalize(8) },
    bubble: { borderRadius: normalize(14), padding: normalize(12), marginVertical: normalize(6) },
    userRow: { alignSelf: 'flex-end', maxWidth: '85%' },
    userBubble: { backgroundColor: palette.primary },
    assistantRow: { alignSelf: 'flex-start', maxWidth: '95%', marginVertical: normalize(6) },
    assistantBubble: { backgroundColor: palette.msgBG, borderWidth: 1, borderColor: palette.bgGray },
    mark: { width: normalize(28), height: normalize(28), resizeMode: 'contain' },
    text: { color: palette.black },
    buttons: { flexDirection: 'row', gap: normalize(8), marginTop: normalize(4) },
    offline: { opacity: 0.6 },
    replyButton: {
      flex: 1,
      borderRadius: normalize(30),
      borderWidth: 1,
      borderColor: palette.icon,
      paddingVertical: normalize(10),
      paddingHorizontal: normalize(8),
      alignItems: 'center',
    },
    replyText: { color: palette.icon, textAlign: 'center' },
    suggestions: { gap: normalize(8), marginBottom: normalize(16), marginTop: normalize(4) },
    suggestion: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: normalize(8),
      maxWidth: '95%',
      alignSelf: 'flex-start',
      borderRadius: normalize(30),
      borderWidth: 1,
      borderColor: palette.bgGray,
      backgroundColor: palette.msgBG,
      paddingVertical: normalize(10),
      paddingHorizontal: normalize(16),
    },
    flag: { width: normalize(15), height: normalize(15) },
    suggestionText: { color: palette.icon, flexShrink: 1, textAlign: 'center' },
    stop: {
      position: 'absolute',
      bottom: normalize(16),
      alignSelf: 'center',
      width: normalize(44),
      height: normalize(44),
      borderRadius: normalize(22),
      backgroundColor: palette.secondary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    stopSquare: { width: normalize(14), height: normalize(14), backgroundColor: PLAIN_COLORS.stopMark },
  });
  // Built after the sheet because it refers to its entries. In the arrays a later style wins, so
  // `bubble` gives the shared shape and the second entry adds the colours of the role.
  const look: RowLook = {
    userRow: styles.userRow,
    userBubble: [styles.bubble, styles.userBubble],
    userText: styles.text,
    assistantRow: styles.assistantRow,
    assistantBubble: [styles.bubble, styles.assistantBubble],
    // The message is ignored: all user rows share one test id, so a test finds them as a group and
    // tells them apart by position or text.
    userTestID: () => 'strategies.message.user',
    assistantTestID: () => 'strategies.message.assistant',
  };
  // `look` joins the sheet's own entries, so no style may take that name: it would be overwritten
  // here.
  return { ...styles, look };
};
