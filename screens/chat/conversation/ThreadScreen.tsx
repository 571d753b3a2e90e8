/*
 * Draws one match's conversation by joining the hooks that hold its parts. The route params give a
 * fixture id, by which the match is loaded, and a flag key, under which the store keeps the used
 * quick links. The loaded match, both keys and the scroll functions go into the conversation hook,
 * whose messages, lock and actions then feed the list, the stop button, the quick links and the
 * feedback modal. While the match loads, or when it is not found, a different view is returned
 * instead.
 */
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOnline } from '@/api/network/useOnline';
import { useGlobalNavigation, useGlobalRoute } from '@/app/navigation/navigation';
import type { ConversationMessage } from '@/screens/chat/answer/answerFlow';
import { FeedBackModal } from '@/screens/chat/feedback/FeedBackModal';
import { useMatchEnded } from '@/screens/chat/header/KickOffCountdown';
import { MatchNotFound } from '@/screens/chat/conversation/MatchNotFound';
import { MenuHeader } from '@/screens/chat/header/MenuHeader';
import { QuickLinkBar } from '@/screens/chat/conversation/QuickLinkBar';
import { ThreadMenuHeader } from '@/screens/chat/header/ThreadMenuHeader';
import { ThreadMessageList } from '@/screens/chat/conversation/ThreadMessageList';
import { useFixturePayload } from '@/screens/chat/conversation/useFixturePayload';
import { useFollowLatest } from '@/screens/chat/conversation/useFollowLatest';
import { useLater } from '@/screens/chat/conversation/useLater';
import { useOriantation } from '@/ui/useOriantation';
import { usePreviousThread } from '@/screens/chat/usePreviousThread';
import { useSuggestedFixtures } from '@/screens/chat/conversation/useSuggestedFixtures';
import { useThreadConversation } from '@/screens/chat/conversation/useThreadConversation';
import { useAppSelector } from '@/state/hooks';
import { normalize } from '@/ui/normalize';
import { PLAIN_COLORS, useThemedStyles, type Palette } from '@/ui/theme';
import { Label } from '@/ui/Typography';
import { SafeAreaScreen } from '@/ui/wrappers';

const MATCH_WAITS = 'Match not loaded. It loads once the connection is back.';

/** The conversation about one match: the opening analysis, quick-link questions and rated answers. */
export function ThreadScreen() {
  const styles = useThemedStyles(makeStyles);
  const navigation = useGlobalNavigation();
  const route = useGlobalRoute<'ThreadScreen'>();
  const { params = {} } = route;
  const { fixture, fromChats, id, thread_id } = params;
  const landscape = useOriantation();
  const insets = useSafeAreaInsets();
  const { onFixturePress } = usePreviousThread({ navigation });
  const online = useOnline();

  // The params carry the match in two shapes: opened from the chats it is `id`, otherwise it is
  // the `id` of `fixture`. `String` gives the hooks below one type for both.
  const fixtureId = fromChats ? String(id) : String(fixture?.id);
  // The first value present wins: the thread, then the route's `id`, then the fixture's data id,
  // then 'default'. The tests are for undefined and null rather than truthiness, so without a
  // thread an `id` of 0 gives the key '0' and does not fall through.
  const flagKey =
    thread_id ??
    (id !== undefined && id !== null ? String(id) : undefined) ??
    (fixture?.data?.id !== undefined ? String(fixture.data.id) : 'default');
  const flags = useAppSelector((state) => state.trading.byThreadId[flagKey]);
  // Only a flag that is strictly true counts: `{ bestTrading: true, tradingPlan: false }` gives
  // `['bestTrading']`. A key without flags gives an empty list.
  const usedQuickLinks = useMemo(
    () => (flags ? Object.keys(flags).filter((key) => flags[key] === true) : []),
    [flags],
  );
  // `every` is true for an empty list, so without the length check a thread whose flags object is
  // still empty would count as having used them all.
  const allQuickLinksUsed =
    flags !== undefined &&
    Object.keys(flags).length > 0 &&
    Object.values(flags).every((flag) => flag === true);

  const { loading, failed, notFound, retry, matchInfo, probability } = useFixturePayload({
    id: fixtureId,
  });
  const later = useLater();
  const matchEnded = useMatchEnded(matchInfo.match_date);
  // `listRef` is split off because the list takes it as a prop of its own; the remaining scroll
  // state and functions travel together as `follow`.
  const { listRef, ...follow } = useFollowLatest<ConversationMessage>();
  // The screen stays mounted from one conversation to the next: where the reader was in the
  // previous one says nothing about the one now opening.
  const { reset: resetFollow } = follow;
  useEffect(() => resetFollow(), [route.params, resetFollow]);
  const { suggestedFixtures, fetchRandomFixtures } = useSuggestedFixtures(fixtureId);
  // Must come after the hooks above: it is handed their match data, `fetchRandomFixtures`, the
  // scroll functions and `later`, which is how an action in the conversation can reach the list
  // and the suggestions.
  const chat = useThreadConversation({
    fixture,
    fromChats,
    threadId: thread_id,
    params,
    fixtureId,
    flagKey,
    matchInfo,
    probability,
    fetchRandomFixtures,
    followLatest: follow.followLatest,
    scrollToLatest: follow.scrollToLatest,
    later,
  });
  const { feedback, locked } = chat;

  // The returns start only here, after the last hook. React matches hooks by call order, so a
  // return placed above one of them would break the screen once loading ends.
  if (loading) {
    return (
      <SafeAreaScreen>
        <MenuHeader show={false} />
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={styles.spinner.color} testID="chat.loading" />
        </View>
      </SafeAreaScreen>
    );
  }

  // A failed load does not return early as this one does: the conversation stays on screen, and
  // the retry notice takes the place of the quick links at the bottom.
  if (notFound) return <MatchNotFound />;

  // Needs exactly three used quick links, with the conversation neither locked nor generating.
  // This is not the same test as `allQuickLinksUsed`: a thread whose flags hold a single true
  // entry passes that one, but has a count of 1 here and gets no suggestions.
  const offerOtherMatches = usedQuickLinks.length === 3 && !locked && !chat.generating;
  return (
    <SafeAreaScreen>
      <ThreadMenuHeader
        matchInfo={matchInfo}
        probability={probability}
        showExpandable={false}
        starting_at={fixture?.data?.starting_at}
      />
      <ThreadMessageList
        messages={chat.messages}
        liveText={chat.liveText}
        listRef={listRef}
        follow={follow}
        landscape={landscape}
        locked={locked}
        waitingText={chat.waitingText}
        historyReady={chat.historyReady}
        allQuickLinksUsed={allQuickLinksUsed}
        feedbackGiven={feedback.feedbackGiven}
        regenerateOffered={chat.regenerateOffered}
        suggestedFixtures={offerOtherMatches ? suggestedFixtures : null}
        onFixturePress={onFixturePress}
        onTyped={chat.onTyped}
        onFeedbackPress={feedback.onFeedbackPress}
        handleRegenerateMessage={chat.handleRegenerateMessage}
        matchName={matchInfo.match ?? fixture?.data?.name}
      />
      {chat.answerRunning && chat.messages.length > 1 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Stop the answer"
          testID="chat.stop"
          onPress={chat.abortRequest}
          style={styles.stop}
        >
          <View style={styles.stopSquare} />
        </Pressable>
      ) : null}
      <View style={{ paddingBottom: insets.bottom }}>
        {failed ? (
          // Offline a press could not load it; the match loads by itself once the connection is back.
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={online ? 'Load the match again' : MATCH_WAITS}
            accessibilityState={{ disabled: !online }}
            disabled={!online}
            testID="chat.retryMatch"
            onPress={retry}
            style={styles.ended}
          >
            <Label style={[styles.retryText, !online && styles.waitText]}>
              {online ? 'Match not loaded. Tap to try again.' : MATCH_WAITS}
            </Label>
          </Pressable>
        ) : !matchEnded ? (
          <QuickLinkBar
            used={usedQuickLinks}
            disabled={locked}
            offline={!online}
            onPress={chat.askQuickLink}
          />
        ) : (
          <View style={styles.ended} testID="chat.matchEnded">
            <Label style={styles.endedText}>Match Ended</Label>
          </View>
        )}
      </View>
      <FeedBackModal
        modalVisible={feedback.modalVisible}
        onPress={feedback.closeModal}
        setDislike={feedback.setDislikePending}
        feedbackId={feedback.feedbackId}
        onSubmit={feedback.onExplanationSent}
      />
    </SafeAreaScreen>
  );
}

/**
 * `spinner` is never applied as a style: its colour is read out for the `color` prop of the
 * loading indicator. The radius of 20 is half the stop button's 40, which makes it a circle.
 */
const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    spinner: { color: palette.secondary },
    stop: {
      alignSelf: 'center',
      width: 40,
      height: 40,
      borderRadius: 20,
      backgroundColor: palette.icon,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: 6,
    },
    stopSquare: { width: 12, height: 12, backgroundColor: PLAIN_COLORS.stopMark, borderRadius: 2 },
    ended: { paddingVertical: normalize(14), borderTopWidth: 1, borderTopColor: palette.bgGray },
    endedText: { textAlign: 'center', color: palette.icon },
    // Nothing to press while offline: the notice is not drawn as a link.
    waitText: { textDecorationLine: 'none' },
    retryText: {
      textAlign: 'center',
      color: palette.secondary,
      textDecorationLine: 'underline',
      paddingHorizontal: normalize(16),
    },
  });
