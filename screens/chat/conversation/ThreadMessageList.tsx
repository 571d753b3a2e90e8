/*
 * Draws the messages in an inverted list, so index 0 is the newest row and sits at the bottom.
 * Scroll events, content height and the offset of the latest row are reported to `follow`, which
 * in return says whether to show the button back down. For each row the renderer works out typing,
 * loading, rating and sharing from the shared props and passes down only what that row needs.
 * Copying and sharing go through stable callbacks and end in the same short notice, the only state
 * kept here.
 */
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { ROW_IDS, type ConversationMessage } from '@/screens/chat/answer/answerFlow';
import { observeContentHeight } from '@/screens/chat/conversation/contentHeight';
import type { FeedbackValue } from '@/screens/chat/feedback/feedbackMessages';
import type { LiveText } from '@/screens/chat/answer/liveText';
import { MessageRow } from '@/screens/chat/conversation/MessageRow';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { sharedAnswerText } from '@/screens/chat/conversation/sharedAnswer';
import { shareText } from '@/screens/chat/conversation/shareText';
import { SuggestionBubble } from '@/screens/chat/greeting/SuggestionBubble';
import type { FollowLatest } from '@/screens/chat/conversation/useFollowLatest';
import { useLater } from '@/screens/chat/conversation/useLater';
import { LOADING_TYPES } from '@/state/constants';
import type { MenuRecord } from '@/state/menuSlice';
import { normalize } from '@/ui/normalize';
import { announce } from '@/ui/platform/announce';
import { useThemedStyles, type Palette } from '@/ui/theme';
import { Label } from '@/ui/Typography';

/**
 * How long the notice stays on screen, in milliseconds.
 */
const COPIED_NOTICE_MS = 1500;

export interface ThreadMessageListProps {
  messages: ConversationMessage[];
  liveText: LiveText;
  listRef: RefObject<FlatList<ConversationMessage> | null>;
  /**
   * The list ref is left out here because it arrives as the separate `listRef` prop.
   */
  follow: Omit<FollowLatest<ConversationMessage>, 'listRef'>;
  landscape: boolean;
  /**
   * While true, the newest row carries the typing mark and offers neither a rating nor its
   * actions.
   */
  locked: boolean;
  /**
   * Reaches a row only when that row is both the newest and the loading one.
   */
  waitingText: string;
  historyReady: boolean;
  /**
   * Counts only together with `historyReady`, and only for the loading row, whose margin the two
   * remove.
   */
  allQuickLinksUsed: boolean;
  feedbackGiven: boolean;
  /**
   * Has no effect alone: the newest row must also be showing its rating.
   */
  regenerateOffered: boolean;
  /** Other matches show after the newest row instead of the spacer. */
  suggestedFixtures: MenuRecord[] | null;
  onFixturePress: (entry: MenuRecord) => void;
  onTyped: (id: string) => void;
  onFeedbackPress: (row: ConversationMessage, value: FeedbackValue) => void;
  handleRegenerateMessage: () => void;
  /** Heads a shared answer ("Home vs Away"). */
  matchName?: string;
}

/**
 * Ids of the fixed rows, such as the loading and the streaming one. A row with one of these ids
 * gets no actions, whatever its role.
 */
const UNSHARED: readonly string[] = Object.values(ROW_IDS);

/** The conversation, newest row at the bottom, with the way back to it and the copy notice. */
export function ThreadMessageList(props: ThreadMessageListProps) {
  const { messages, listRef, follow, locked, suggestedFixtures, onFixturePress } = props;
  const styles = useThemedStyles(makeStyles);
  const later = useLater();
  const [copied, setCopied] = useState(false);

  // Used by a copy and by a share that ended as a copy. The text on screen and the spoken
  // announcement are set off together, and the callback stays the same as long as `later` does,
  // which keeps `onCopy` and `onShare` stable for the memoized rows.
  const showCopied = useCallback(() => {
    setCopied(true);
    announce('Copied');
    later(() => setCopied(false), COPIED_NOTICE_MS);
  }, [later]);

  const onCopy = useCallback(
    (text: string) => {
      // The notice waits until the clipboard write has resolved, so it does not appear ahead of
      // the copy.
      void Clipboard.setStringAsync(text).then(showCopied);
    },
    [showCopied],
  );

  // Rows are memoized: the share handler reads the conversation and the match through refs.
  const shared = useRef({ messages, matchName: props.matchName ?? '' });
  // Runs after each commit that changed the messages or the match name, so a later press on share
  // reads the conversation as last drawn while `onShare` keeps its identity.
  useEffect(() => {
    shared.current = { messages, matchName: props.matchName ?? '' };
  }, [messages, props.matchName]);
  const onShare = useCallback(
    (row: ConversationMessage) => {
      const { messages: rows, matchName } = shared.current;
      void shareText(sharedAnswerText(rows, row, matchName)).then((outcome) => {
        // Other outcomes show no notice here.
        if (outcome === 'copied') showCopied();
      });
    },
    [showCopied],
  );

  // Taken out of `follow` so that the effect below depends on this one function. Depending on the
  // whole object would repeat the effect whenever a new object came in, even with the same
  // function inside.
  const { onContentSizeChange } = follow;
  // What `observeContentHeight` returns is handed to React as the cleanup, which runs on unmount
  // and before the effect runs again.
  useEffect(
    () => observeContentHeight(listRef.current as FlatList<unknown> | null, onContentSizeChange),
    [listRef, onContentSizeChange],
  );

  const rowCount = messages.length;
  const renderMessage = ({ item, index }: { item: ConversationMessage; index: number }) => {
    // The data is ordered newest first, which is what the inverted list expects.
    const newest = index === 0;
    const loading = item.id === ROW_IDS.LOADING;
    // A rating needs more than two rows. A new conversation has one row, its analysis, so none is
    // offered; a question and its answer make three, and the answer at index 0 can be rated once
    // `locked` is false.
    const showFeedback = newest && rowCount > 2 && item.role !== 'user' && !props.feedbackGiven && !locked;
    // Rows are memoized: a row gets only the values it draws, so that a change that concerns the
    // loading row or the rating row (the last quick link asked, a regeneration offered) leaves the
    // earlier rows alone.
    return (
      <ErrorBoundary place="row" name="match message">
        <MessageRow
          item={item}
          liveText={item.id === ROW_IDS.STREAM ? props.liveText : undefined}
          newest={newest}
          typingMark={locked && newest}
          animate={item.animation === true || rowCount === 1}
          waitingText={newest && loading ? props.waitingText : undefined}
          loaderKind={
            loading ? (rowCount > 1 ? LOADING_TYPES.REPLY_MESSAGE : LOADING_TYPES.NEW_MATCH) : undefined
          }
          loaderMarginless={loading && props.historyReady && props.allQuickLinksUsed}
          showFeedback={showFeedback}
          isRegenerate={showFeedback && props.regenerateOffered}
          onTyped={props.onTyped}
          onFeedback={props.onFeedbackPress}
          onRegenerate={props.handleRegenerateMessage}
          onCopy={onCopy}
          showActions={item.role !== 'user' && !UNSHARED.includes(item.id) && !(locked && newest)}
          onShare={onShare}
        />
      </ErrorBoundary>
    );
  };

  // An inverted list draws its header below the newest row. The suggested matches therefore report
  // their height as the latest offset, for example 180 for a block 180 high, while the plain
  // spacer reports 0. The button and the notice lie outside the list and do not scroll with it.
  return (
    <View style={styles.fill}>
      <FlatList
        ref={listRef}
        testID="chat.list"
        inverted
        data={messages}
        keyExtractor={(item) => item.listKey ?? item.id}
        renderItem={renderMessage}
        onScroll={follow.onScroll}
        onScrollBeginDrag={follow.onScrollBeginDrag}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={100}
        contentContainerStyle={{ paddingHorizontal: props.landscape ? 50 : 16, paddingTop: 8 }}
        ListHeaderComponent={
          suggestedFixtures ? (
            <View
              style={styles.others}
              testID="chat.suggestedFixtures"
              onLayout={(event) => follow.setLatestOffset(event.nativeEvent.layout.height)}
            >
              {suggestedFixtures.map((entry, position) => (
                <SuggestionBubble
                  key={String(entry.id ?? position)}
                  entry={entry}
                  position={position}
                  animated={false}
                  testID={`chat.suggestedFixture.${position}`}
                  onPress={onFixturePress}
                />
              ))}
            </View>
          ) : (
            <View style={styles.spacer} onLayout={() => follow.setLatestOffset(0)} />
          )
        }
      />
      {follow.awayFromLatest ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Scroll to the latest message"
          testID="chat.scrollToLatest"
          onPress={follow.scrollToLatest}
          style={styles.toLatest}
        >
          <Label style={styles.toLatestText}>↓</Label>
        </Pressable>
      ) : null}
      {copied ? (
        <View style={styles.copied} accessibilityLiveRegion="polite">
          <Label style={styles.copiedText}>Copied</Label>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The button and the notice are positioned absolutely at the same height, one at the right and one
 * centred, so neither takes space from the list.
 */
const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    fill: { flex: 1 },
    spacer: { height: normalize(20) },
    others: { paddingBottom: normalize(20) },
    toLatest: {
      position: 'absolute',
      right: 16,
      bottom: 12,
      width: 40,
      height: 40,
      borderRadius: 20,
      backgroundColor: palette.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    toLatestText: { color: palette.black, fontWeight: 'bold' },
    copied: {
      position: 'absolute',
      alignSelf: 'center',
      bottom: 12,
      backgroundColor: palette.icon,
      borderRadius: 12,
      paddingHorizontal: 12,
      paddingVertical: 4,
    },
    copiedText: { color: palette.white },
  });
