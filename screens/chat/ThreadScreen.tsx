/*
 * Runs the conversation about one match, with its rows kept newest first for an inverted list. A
 * route with a thread loads stored rows, while new match information on a route not opened from
 * chats starts the opening analysis. Answers arrive through the useStream handlers: pieces update
 * a single row with the id ROW_IDS.STREAM, completion gives that row an id of its own, and failure
 * replaces it with an error row. Input opens again only when both the typewriter lock and the
 * stream lock are released.
 */
import * as Clipboard from 'expo-clipboard';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiRequester } from '@/api/apiRequester';
import { EP_NAMES } from '@/api/endpoints';
import { handleApiError } from '@/api/handleApiError';
import { buildPath } from '@/api/paths';
import { cancelRequest, nativeApi, useStream } from '@/api/streamBridge';
import { useGlobalNavigation, useGlobalRoute } from '@/app/navigation/navigation';
import { FeedBackModal } from '@/screens/chat/FeedBackModal';
import { FEEDBACK_VALUES, feedbackReply, type FeedbackValue } from '@/screens/chat/feedbackMessages';
import { getRandomResponse } from '@/screens/chat/loaderTexts';
import { MenuHeader } from '@/screens/chat/MenuHeader';
import { MessageRow } from '@/screens/chat/MessageRow';
import { QuickLinkBar } from '@/screens/chat/QuickLinkBar';
import { useAppStore } from '@/screens/chat/storeAccess';
import { SuggestionBubble } from '@/screens/chat/SuggestionBubble';
import {
  CONNECTION_LOST,
  historyRows,
  loadingRow,
  newMessageId,
  openingPayload,
  quickLinkPayload,
  ratingPayload,
  regenerationPayload,
  ROW_IDS,
  THANKS_FOR_EXPLAINING,
  withoutIds,
  withoutSpecialRows,
  type MessageRecord,
} from '@/screens/chat/threadMessages';
import { ThreadMenuHeader } from '@/screens/chat/ThreadMenuHeader';
import { useFixturePayload } from '@/screens/chat/useFixturePayload';
import { useOriantation } from '@/screens/chat/useOriantation';
import { usePreviousThread } from '@/screens/chat/usePreviousThread';
import { LOADING_TYPES } from '@/state/constants';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { fetchAllThread, fetchRecentMatches, type MenuRecord } from '@/state/menuSlice';
import { isValidDate } from '@/state/timeWindows';
import { setFlags } from '@/state/tradingSlice';
import { startStreaming, stopStreaming } from '@/state/uiSlice';
import { normalize } from '@/ui/normalize';
import { useThemedStyles, type Palette } from '@/ui/theme';
import { Label } from '@/ui/Typography';
import { SafeAreaScreen } from '@/ui/wrappers';

/**
 * The modal delay is shorter than the scroll delay: after a disliked answer the modal opens at 300
 * ms and the list scrolls at 500 ms.
 */
const MODAL_DELAY_MS = 300;
const SCROLL_DELAY_MS = 500;
const THANKS_DELAY_MS = 500;
/**
 * Scroll distance from the newest row beyond which the button back to it appears: an offset of 121
 * shows it, 120 does not.
 */
const AWAY_FROM_LATEST = 120;
const KEEP_AWAKE_TAG = 'chat.answer';

/** The conversation about one match: the opening analysis, quick-link questions and rated answers. */
export function ThreadScreen() {
  const styles = useThemedStyles(makeStyles);
  const navigation = useGlobalNavigation();
  const { params = {} } = useGlobalRoute<'ThreadScreen'>();
  const { fixture, fromChats, id, thread_id } = params;
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const landscape = useOriantation();
  const insets = useSafeAreaInsets();
  const { onFixturePress } = usePreviousThread({ navigation });

  // The match's id as a string, since it is compared with String(candidate.id) when suggestions
  // are filtered; a number would never be strictly equal to one.
  const fixtureId = fromChats ? String(id) : String(fixture?.id);
  // Key under which the store keeps this conversation's used quick links. The first value present
  // wins: with no thread_id and an id of 42 the key is "42", and the fixture's own data id is
  // reached only when both are absent.
  const flagKey =
    thread_id ??
    (id !== undefined && id !== null ? String(id) : undefined) ??
    (fixture?.data?.id !== undefined ? String(fixture.data.id) : 'default');
  const flags = useAppSelector((state) => state.trading.byThreadId[flagKey]);
  const usedQuickLinks = useMemo(
    () => (flags ? Object.keys(flags).filter((key) => flags[key] === true) : []),
    [flags],
  );
  // The length test is needed because every() is true for an empty list: a conversation with an
  // empty flags object would otherwise count as having used them all.
  const allQuickLinksUsed =
    flags !== undefined &&
    Object.keys(flags).length > 0 &&
    Object.values(flags).every((flag) => flag === true);

  // Newest first: index 0 is drawn at the bottom of the inverted list, so new rows are put at the
  // front.
  const [messages, setMessages] = useState<MessageRecord[]>([]);
  // Starts locked. Opening a stored thread, the end of typing, a completed stream or the stop
  // button releases it, but streamOpen can still hold the input shut.
  const [inputLocked, setInputLocked] = useState(true);
  const [generating, setGenerating] = useState(false);
  // Shows the stop button once there is more than one row, and keeps the screen awake together
  // with streamOpen.
  const [answerRunning, setAnswerRunning] = useState(false);
  const [waitingText, setWaitingText] = useState('');
  const [regenerateOffered, setRegenerateOffered] = useState(false);
  const [feedbackGiven, setFeedbackGiven] = useState(false);
  // Set by a dislike and read when the reply to it has been typed, which is when the explanation
  // modal opens.
  const [dislikePending, setDislikePending] = useState(false);
  const [feedbackId, setFeedbackId] = useState<string | undefined>(undefined);
  const [modalVisible, setModalVisible] = useState(false);
  const [suggestedFixtures, setSuggestedFixtures] = useState<MenuRecord[]>([]);
  const [historyReady, setHistoryReady] = useState(false);
  // A stream runs from its start until its completion or failure event. The
  // input stays locked for that long even when the typewriter has caught up
  // with the text so far, since the stream module runs one stream at a time.
  const [streamOpen, setStreamOpen] = useState(false);
  const [awayFromLatest, setAwayFromLatest] = useState(false);
  const [copied, setCopied] = useState(false);

  const { loading, matchInfo, probability } = useFixturePayload({ id: fixtureId });

  // Handlers called from timers and memoized rows read the latest values here.
  const latest = useRef({ feedbackGiven, dislikePending, fixtureId });
  // Without a dependency list this runs after every commit, before a later timer or event can read
  // the ref. The callbacks can then see new values and keep their identity, which the memoized
  // rows rely on.
  useLayoutEffect(() => {
    latest.current = { feedbackGiven, dislikePending, fixtureId };
  });

  const listRef = useRef<FlatList<MessageRecord>>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // A setTimeout that is cancelled when the screen unmounts. Each timer removes itself from the
  // set before its action runs, so the set holds only those still waiting.
  const later = useCallback((action: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      action();
    }, ms);
    timers.current.add(timer);
  }, []);
  useEffect(() => {
    // The same Set object lives as long as the screen, so timers added after this line are cleared
    // as well.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // In an inverted list offset 0 is the end with the newest row.
  const scrollToLatest = useCallback(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, []);

  // Runs when a row has been typed out and when a stream completes. The modal opens only if a
  // rating was given and it was a dislike. The state is read from the ref, because the rating may
  // have been set after this callback was created.
  const afterAnswerShown = useCallback(() => {
    if (latest.current.feedbackGiven && latest.current.dislikePending) {
      later(() => setModalVisible(true), MODAL_DELAY_MS);
    }
    later(scrollToLatest, SCROLL_DELAY_MS);
  }, [later, scrollToLatest]);

  const fetchRandomFixtures = useCallback(async () => {
    try {
      const result = await dispatch(fetchRecentMatches());
      // A rejected or empty result leaves the earlier suggestions in place. The current match is
      // filtered out, so the list can still end up empty.
      if (fetchRecentMatches.fulfilled.match(result) && result.payload.length > 0) {
        setSuggestedFixtures(
          result.payload.filter((candidate) => String(candidate.id) !== latest.current.fixtureId),
        );
      }
    } catch (error) {
      handleApiError(error);
    }
  }, [dispatch]);

  // Reads the user from the store at the time of the call, so the screen does not redraw when the
  // user record changes.
  const refreshConversations = useCallback(() => {
    void dispatch(fetchAllThread(store.getState().user.userDetails?._id ?? ''));
  }, [dispatch, store]);

  // Pieces arrive faster than frames: the streaming row is redrawn at most once per frame.
  const pendingText = useRef<string | null>(null);
  const frame = useRef<number | null>(null);
  // Puts the whole text so far into the single streaming row. The first piece takes away the
  // loading row and adds the streaming row at the front; later pieces replace it where it stands.
  const showStreamed = useCallback((text: string) => {
    setAnswerRunning(true);
    setMessages((rows) => {
      const streamed: MessageRecord = {
        role: 'assistant',
        content: text,
        id: ROW_IDS.STREAM,
        animation: false,
      };
      if (rows.some((row) => row.id === ROW_IDS.STREAM)) {
        return rows.map((row) => (row.id === ROW_IDS.STREAM ? streamed : row));
      }
      return [streamed, ...withoutIds(rows, ROW_IDS.LOADING)];
    });
  }, []);
  // Draws the waiting piece at once and cancels its frame. The end handlers call this before they
  // touch the rows: a frame firing after the streaming row was renamed or removed would find none
  // and add the answer a second time.
  const flushStreamed = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    if (pendingText.current !== null) showStreamed(pendingText.current);
    pendingText.current = null;
  }, [showStreamed]);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const onStreamData = (text: string) => {
    // Announced once per answer: later pieces find either a waiting text or a streaming row
    // already there.
    if (pendingText.current === null && !messages.some((row) => row.id === ROW_IDS.STREAM)) {
      AccessibilityInfo.announceForAccessibility('The answer has started.');
    }
    // Overwrites instead of appending, so each piece must carry the full text so far. With "A", "A
    // b" and "A b c" in one frame, only "A b c" is drawn.
    pendingText.current = text;
    // Books a frame only when none is booked. The callback clears the handle first, so the next
    // piece can book another.
    frame.current ??= requestAnimationFrame(() => {
      frame.current = null;
      flushStreamed();
    });
  };

  // Drops the partial answer and puts an animated error row in its place. inputLocked and
  // generating are not cleared here: that happens in onTyped, once the error text has been typed
  // out.
  const onStreamError = () => {
    flushStreamed();
    setStreamOpen(false);
    dispatch(stopStreaming());
    setRegenerateOffered(true);
    setAnswerRunning(false);
    setMessages((rows) => [
      { role: 'assistant', content: CONNECTION_LOST, id: ROW_IDS.ERROR, animation: true },
      ...withoutIds(rows, ROW_IDS.LOADING, ROW_IDS.STREAM),
    ]);
  };

  const onStreamComplete = () => {
    flushStreamed();
    setStreamOpen(false);
    dispatch(stopStreaming());
    setInputLocked(false);
    setAnswerRunning(false);
    setGenerating(false);
    setHistoryReady(true);
    void fetchRandomFixtures();
    refreshConversations();
    // The finished row gives up the shared streaming id. If it kept it, the next answer's first
    // piece would overwrite this one instead of adding a row.
    setMessages((rows) =>
      rows.map((row) => (row.id === ROW_IDS.STREAM ? { ...row, id: newMessageId(), animation: false } : row)),
    );
    AccessibilityInfo.announceForAccessibility('The answer is complete.');
    afterAnswerShown();
  };

  const { randomMessageTimeout } = useStream({ onStreamData, onStreamError, onStreamComplete });

  // Locks the input before the request goes out. The returned promise is not awaited, as the
  // answer comes through the useStream handlers.
  const startAnswer = (path: string, payload: unknown) => {
    setStreamOpen(true);
    void nativeApi(path, payload);
  };

  // Replaces all rows with the stored ones. The finally block ends the streaming state after a
  // failure too, so a failed load does not leave it on.
  const fetchPreviousThread = useCallback(
    async (threadId: string) => {
      void fetchRandomFixtures();
      dispatch(startStreaming());
      setHistoryReady(false);
      try {
        const body = await ApiRequester().get(buildPath(EP_NAMES.GET_THREAD_MESSAGES, threadId));
        setMessages(historyRows(body?.messages));
      } catch (error) {
        handleApiError(error);
      } finally {
        setHistoryReady(true);
        dispatch(stopStreaming());
      }
    },
    [dispatch, fetchRandomFixtures],
  );

  // params is a dependency, so a new params object loads the history again even when thread_id is
  // the same.
  useEffect(() => {
    if (thread_id) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- a route with a thread loads its history
      setInputLocked(false);
      void fetchPreviousThread(thread_id);
    } else {
      setHistoryReady(true);
    }
  }, [fetchPreviousThread, params, thread_id]);

  // Each new match information sets the lock; a new conversation then gets its analysis.
  const analysedFor = useRef<object | null>(null);
  // Compares matchInfo by identity. The ref stops a repeated run with the same object, as React's
  // strict mode makes in development, from sending a second analysis; a new object counts as new
  // information even if its contents are equal.
  useEffect(() => {
    if (analysedFor.current === matchInfo) return;
    analysedFor.current = matchInfo;
    dispatch(startStreaming());
    // Empty information gives nothing to analyse, and a conversation opened from chats does not
    // get a new opening analysis.
    if (Object.keys(matchInfo).length === 0 || fromChats) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- new match information starts the analysis
    setMessages((rows) => [loadingRow(), ...rows]);
    startAnswer(EP_NAMES.ANALYZE_MATCH, openingPayload({ fixtureId, fixture, matchInfo, probability }));
    // Only a change of the match information starts an analysis.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [matchInfo]);

  // Called by the typewriter. During a stream it may fire early, when typing has caught up with
  // the text so far; streamOpen then keeps the input locked. Clearing the row's animation lets a
  // longer conversation show it at once if the list mounts it again, instead of typing it anew.
  const onTyped = useCallback(
    (rowId: string) => {
      setGenerating(false);
      setInputLocked(false);
      setAnswerRunning(false);
      setHistoryReady(true);
      setMessages((rows) => rows.map((row) => (row.id === rowId ? { ...row, animation: false } : row)));
      afterAnswerShown();
    },
    [afterAnswerShown],
  );

  // Adds the question with a loading row in front of it, then starts the answer. The rating state
  // is reset so that the new answer can be rated and an earlier dislike cannot open the modal
  // after it. The flag marks this link as used under flagKey.
  const onQuickLinkPress = (key: string, text: string) => {
    setMessages((rows) => [
      loadingRow(),
      { role: 'user', content: text, id: newMessageId() },
      ...withoutSpecialRows(rows),
    ]);
    setGenerating(true);
    setInputLocked(true);
    setAnswerRunning(true);
    dispatch(startStreaming());
    setFeedbackGiven(false);
    setDislikePending(false);
    setRegenerateOffered(false);
    dispatch(setFlags({ threadId: flagKey, flags: { [key]: true } }));
    randomMessageTimeout(() => setWaitingText(getRandomResponse()));
    startAnswer(EP_NAMES.ANALYZE_MATCH, quickLinkPayload({ fixtureId, fixture, matchInfo }, key, text));
  };

  // Leaves streamOpen alone: only a completion or failure event clears it, so the quick links stay
  // disabled until one arrives.
  const abortRequest = () => {
    setAnswerRunning(false);
    dispatch(stopStreaming());
    setInputLocked(false);
    cancelRequest();
  };

  // Sets streamOpen and sends the request itself instead of using startAnswer, which is a new
  // function on each render and would change this callback's identity for the memoized rows.
  // answerRunning stays false until the first piece is shown, so no stop button appears while
  // waiting.
  const handleRegenerateMessage = useCallback(() => {
    setGenerating(true);
    setRegenerateOffered(false);
    setAnswerRunning(false);
    setInputLocked(true);
    setMessages((rows) => [loadingRow(), ...withoutIds(rows, ROW_IDS.ERROR)]);
    setWaitingText('');
    setStreamOpen(true);
    void nativeApi(EP_NAMES.RE_GENEREATE_MESSAGE, regenerationPayload({ fixtureId, matchInfo }));
  }, [fixtureId, matchInfo]);

  // Swaps the loading row for an animated reply. A dislike is marked in the same step, so it is
  // known by the time the reply has been typed and afterAnswerShown looks at it.
  const fetchFeedbackMessage = useCallback(
    (value: FeedbackValue | undefined) => {
      const fullName = store.getState().user.userDetails?.fullName ?? '';
      setMessages((rows) => [
        { role: 'assistant', content: feedbackReply(value, fullName), id: ROW_IDS.FEEDBACK, animation: true },
        ...withoutIds(rows, ROW_IDS.LOADING),
      ]);
      if (value === FEEDBACK_VALUES.dislike) setDislikePending(true);
    },
    [store],
  );

  const onFeedbackPress = useCallback(
    async (row: MessageRecord, value: FeedbackValue) => {
      setWaitingText('');
      setMessages((rows) => [loadingRow(), ...rows]);
      // Set before the request, so the feedback row disappears at once and a second tap cannot
      // send another rating.
      setFeedbackGiven(true);
      try {
        const userId = store.getState().user.userDetails?._id;
        const body = await ApiRequester().post(
          EP_NAMES.FEEDBACK,
          ratingPayload(latest.current.fixtureId, row, value, userId),
        );
        // Stored before the reply is added, so the modal that may follow has the id of the rating
        // it belongs to.
        setFeedbackId(body?.data?._id);
        fetchFeedbackMessage(value);
      } catch (error) {
        handleApiError(error);
      }
    },
    [fetchFeedbackMessage, store],
  );

  // Shows the loader for 500 ms before the thanks. That row is typed too and so passes through
  // afterAnswerShown, which opens the modal again if dislikePending is still true.
  const onExplanationSent = useCallback(() => {
    setMessages((rows) => [loadingRow(), ...rows]);
    later(() => {
      setMessages((rows) => [
        { role: 'assistant', content: THANKS_FOR_EXPLAINING, id: newMessageId(), animation: true },
        ...withoutIds(rows, ROW_IDS.LOADING),
      ]);
    }, THANKS_DELAY_MS);
  }, [later]);

  // The notice appears only after the clipboard write has resolved.
  const onCopy = useCallback(
    (text: string) => {
      void Clipboard.setStringAsync(text).then(() => {
        setCopied(true);
        later(() => setCopied(false), 1500);
      });
    },
    [later],
  );

  // streamOpen covers the stretches where answerRunning is false, such as a regeneration before
  // its first piece, so the screen does not go to sleep in between.
  const working = answerRunning || streamOpen;
  useEffect(() => {
    if (!working) return undefined;
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
    // Releases the same tag when the work ends or the screen unmounts. Promise.resolve lets the
    // catch work whether or not the call returns a promise.
    return () => {
      void Promise.resolve(deactivateKeepAwake(KEEP_AWAKE_TAG)).catch(() => undefined);
    };
  }, [working]);

  // Both locks have to be open: typing that catches up in mid-stream clears inputLocked, but the
  // open stream still counts.
  const locked = inputLocked || streamOpen;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setAwayFromLatest(event.nativeEvent.contentOffset.y > AWAY_FROM_LATEST);
  };

  // Stands below all the hooks, since React needs the same hooks in the same order on the loading
  // render and the later ones.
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

  const rowCount = messages.length;
  // A lone row is animated whatever its record says, and its loader is the one for a new match.
  // The feedback row needs more than two rows: the opening analysis alone gets none, while
  // analysis, question and answer make three and qualify once unlocked. waitingText goes only to
  // the newest row, so a change of it does not redraw the older ones.
  const renderMessage = ({ item, index }: { item: MessageRecord; index: number }) => {
    const newest = index === 0;
    return (
      <MessageRow
        item={item}
        newest={newest}
        typingMark={locked && newest}
        animate={item.animation === true || rowCount === 1}
        waitingText={newest ? waitingText : undefined}
        loaderKind={rowCount > 1 ? LOADING_TYPES.REPLY_MESSAGE : LOADING_TYPES.NEW_MATCH}
        loaderMarginless={historyReady && allQuickLinksUsed}
        showFeedback={newest && rowCount > 2 && item.role !== 'user' && !feedbackGiven && !locked}
        isRegenerate={regenerateOffered}
        onTyped={onTyped}
        onFeedback={onFeedbackPress}
        onRegenerate={handleRegenerateMessage}
        onCopy={onCopy}
      />
    );
  };

  // Other matches are offered once three quick links are used and nothing is running. They are the
  // list's header, which an inverted list draws at the bottom, below the newest row.
  const offerOtherMatches = usedQuickLinks.length === 3 && !locked && !generating;
  const matchOpen = isValidDate(matchInfo.match_date);

  return (
    <SafeAreaScreen>
      <ThreadMenuHeader
        matchInfo={matchInfo}
        probability={probability}
        showExpandable={false}
        starting_at={fixture?.data?.starting_at}
      />
      <View style={styles.fill}>
        <FlatList
          ref={listRef}
          testID="chat.list"
          inverted
          data={messages}
          keyExtractor={(item) => item.id}
          renderItem={renderMessage}
          onScroll={onScroll}
          scrollEventThrottle={100}
          contentContainerStyle={{ paddingHorizontal: landscape ? 50 : 16, paddingTop: 8 }}
          ListHeaderComponent={
            offerOtherMatches ? (
              <View style={styles.others} testID="chat.suggestedFixtures">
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
              <View style={styles.spacer} />
            )
          }
        />
        {awayFromLatest ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Scroll to the latest message"
            testID="chat.scrollToLatest"
            onPress={scrollToLatest}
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
      {answerRunning && rowCount > 1 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Stop the answer"
          testID="chat.stop"
          onPress={abortRequest}
          style={styles.stop}
        >
          <View style={styles.stopSquare} />
        </Pressable>
      ) : null}
      <View style={{ paddingBottom: insets.bottom }}>
        {matchOpen ? (
          <QuickLinkBar
            used={usedQuickLinks}
            disabled={locked}
            onPress={(key, text) => {
              setInputLocked(true);
              setAnswerRunning(true);
              onQuickLinkPress(key, text);
            }}
          />
        ) : (
          <View style={styles.ended} testID="chat.matchEnded">
            <Label style={styles.endedText}>Match Ended</Label>
          </View>
        )}
      </View>
      <FeedBackModal
        modalVisible={modalVisible}
        onPress={() => setModalVisible(false)}
        setDislike={setDislikePending}
        feedbackId={feedbackId}
        onSubmit={onExplanationSent}
      />
    </SafeAreaScreen>
  );
}

/**
 * The stop button takes its own place below the list, while toLatest and copied are positioned
 * absolutely and lie over the rows without moving them. spinner only carries a colour, which
 * ActivityIndicator takes as a prop.
 */
const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    fill: { flex: 1 },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    spinner: { color: palette.secondary },
    spacer: { height: normalize(20) },
    others: { paddingBottom: normalize(20) },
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
    stopSquare: { width: 12, height: 12, backgroundColor: '#FFFFFF', borderRadius: 2 },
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
    ended: { paddingVertical: normalize(14), borderTopWidth: 1, borderTopColor: palette.bgGray },
    endedText: { textAlign: 'center', color: palette.icon },
  });
