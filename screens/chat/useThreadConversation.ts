import { useCallback, useEffect, useRef, useState } from 'react';

import { EP_NAMES } from '@/api/endpoints';
import { cancelRequest, nativeApi, useStream } from '@/api/streamBridge';
import { answerInFlight } from '@/screens/chat/answerInFlight';
import { newestAnswerMark } from '@/screens/chat/answerInFlight.types';
import { getRandomResponse } from '@/screens/chat/loaderTexts';
import type { MatchInfo, OutcomeList } from '@/screens/chat/matchHeader';
import { useAppStore } from '@/screens/chat/storeAccess';
import {
  CONNECTION_LOST,
  loadingRow,
  newMessageId,
  openingPayload,
  quickLinkPayload,
  regenerationPayload,
  ROW_IDS,
  withoutIds,
  withoutSpecialRows,
  type MessageRecord,
} from '@/screens/chat/threadMessages';
import { useAnswerFeedback } from '@/screens/chat/useAnswerFeedback';
import { useAnswerRecovery } from '@/screens/chat/useAnswerRecovery';
import { useKeepAwakeWhile } from '@/screens/chat/useKeepAwakeWhile';
import { useStreamedRow } from '@/screens/chat/useStreamedRow';
import { useThreadHistory } from '@/screens/chat/useThreadHistory';
import { useAppDispatch } from '@/state/hooks';
import { fetchAllThread } from '@/state/menuSlice';
import { setFlags } from '@/state/tradingSlice';
import { useStreamingFlag } from '@/state/useStreamingFlag';
import { announce } from '@/ui/platform/announce';

const SCROLL_DELAY_MS = 500;

const failureRow = (): MessageRecord => ({
  role: 'assistant',
  content: CONNECTION_LOST,
  id: ROW_IDS.ERROR,
  animation: true,
});

export interface ConversationDeps {
  fixture: Record<string, any> | undefined;
  fromChats: boolean | undefined;
  threadId: string | undefined;
  params: object;
  fixtureId: string;
  flagKey: string;
  matchInfo: MatchInfo;
  probability: OutcomeList;
  fetchRandomFixtures: () => Promise<void>;
  /** Brings the newest row into view unless the reader has scrolled away from it. */
  followLatest: () => void;
  /** The reader asked something: show them the newest row and follow it again. */
  scrollToLatest: () => void;
  later: (action: () => void, ms: number) => void;
}

/** The life of a question in one conversation: asking, the streamed answer, stopping and regenerating. */
export function useThreadConversation(deps: ConversationDeps) {
  const { fixture, fromChats, fixtureId, flagKey, matchInfo, probability, later } = deps;
  const { fetchRandomFixtures, followLatest } = deps;
  const dispatch = useAppDispatch();
  const store = useAppStore();

  const [messages, setMessages] = useState<MessageRecord[]>([]);
  const [inputLocked, setInputLocked] = useState(true);
  const [generating, setGenerating] = useState(false);
  const [answerRunning, setAnswerRunning] = useState(false);
  const [waitingText, setWaitingText] = useState('');
  const [regenerateOffered, setRegenerateOffered] = useState(false);
  const [historyReady, setHistoryReady] = useState(false);
  // A stream runs from its start until its completion or failure event. The
  // input stays locked for that long even when the typewriter has caught up
  // with the text so far, since the stream module runs one stream at a time.
  // The app-wide streaming flag follows it, and only it: loading a stored
  // conversation or new match information streams nothing. A regenerated
  // answer streams without the flag, so the drawer stays free meanwhile.
  const [streamOpen, setStreamOpen] = useState(false);
  const [streamFlagged, setStreamFlagged] = useState(false);
  useStreamingFlag(streamOpen && streamFlagged);

  const clearWaitingText = useCallback(() => setWaitingText(''), []);
  const feedback = useAnswerFeedback({ fixtureId, setMessages, clearWaitingText, later });
  const { askReasonIfPending, resetFeedback } = feedback;

  // An answer that a reload cut off: the stored conversation holds it when the backend finished it,
  // else the question shows again with the failure and its offer to regenerate.
  const shownOf = useCallback(
    (stored: MessageRecord[]): MessageRecord[] => {
      const cut = answerInFlight.take(fixtureId);
      const answered = stored[0] !== undefined && stored[0].role !== 'user';
      if (cut === null || (answered && newestAnswerMark(stored) !== cut.newestAnswer)) return stored;
      setRegenerateOffered(true);
      const question: MessageRecord[] =
        cut.question === undefined ? [] : [{ role: 'user', content: cut.question, id: newMessageId() }];
      return [failureRow(), ...question, ...stored];
    },
    [fixtureId],
  );
  const { fetchPreviousThread } = useThreadHistory({
    threadId: deps.threadId,
    params: deps.params,
    setMessages,
    setHistoryReady,
    setInputLocked,
    fetchRandomFixtures,
    shownOf,
  });
  const newestAnswer = useRef('');
  useEffect(() => {
    newestAnswer.current = newestAnswerMark(withoutSpecialRows(messages));
  }, [messages]);

  const afterAnswerShown = useCallback(() => {
    askReasonIfPending();
    later(followLatest, SCROLL_DELAY_MS);
  }, [askReasonIfPending, followLatest, later]);

  const streamed = useStreamedRow({ setMessages, setAnswerRunning });

  // Pieces arrive faster than the rows are drawn again, so the start is remembered here.
  const startAnnounced = useRef(false);
  const onStreamData = (text: string) => {
    if (!startAnnounced.current) {
      startAnnounced.current = true;
      announce('The answer has started.');
    }
    streamed.receive(text);
  };

  const onStreamError = () => {
    startAnnounced.current = false;
    answerInFlight.forget();
    streamed.finish();
    setStreamOpen(false);
    setRegenerateOffered(true);
    setAnswerRunning(false);
    setMessages((rows) => [failureRow(), ...withoutIds(rows, ROW_IDS.LOADING, ROW_IDS.STREAM)]);
    announce(CONNECTION_LOST);
  };

  const onStreamComplete = () => {
    startAnnounced.current = false;
    answerInFlight.forget();
    streamed.finish();
    setStreamOpen(false);
    setInputLocked(false);
    setAnswerRunning(false);
    setGenerating(false);
    setHistoryReady(true);
    void fetchRandomFixtures();
    void dispatch(fetchAllThread(store.getState().user.userDetails?._id ?? ''));
    setMessages((rows) =>
      rows.map((row) => (row.id === ROW_IDS.STREAM ? { ...row, id: newMessageId(), animation: false } : row)),
    );
    announce('The answer is complete.');
    afterAnswerShown();
  };

  const { randomMessageTimeout } = useStream({ onStreamData, onStreamError, onStreamComplete });

  // A stream that could not be asked for sends no event: it is over at once.
  const startAnswer = useCallback((path: string, payload: unknown, flagged = true) => {
    setStreamOpen(true);
    setStreamFlagged(flagged);
    void nativeApi(path, payload).then((started) => {
      if (!started) setStreamOpen(false);
    });
  }, []);

  // New match information for a new conversation starts its analysis.
  const analysedFor = useRef<object | null>(null);
  useEffect(() => {
    if (analysedFor.current === matchInfo) return;
    analysedFor.current = matchInfo;
    if (Object.keys(matchInfo).length === 0 || fromChats) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- new match information starts the analysis
    setMessages((rows) => [loadingRow(), ...rows]);
    startAnswer(EP_NAMES.ANALYZE_MATCH, openingPayload({ fixtureId, fixture, matchInfo, probability }));
    // Only a change of the match information starts an analysis.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [matchInfo]);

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

  const onQuickLinkPress = (key: string, text: string) => {
    setMessages((rows) => [
      loadingRow(),
      { role: 'user', content: text, id: newMessageId() },
      ...withoutSpecialRows(rows),
    ]);
    setGenerating(true);
    setInputLocked(true);
    setAnswerRunning(true);
    resetFeedback();
    setRegenerateOffered(false);
    dispatch(setFlags({ threadId: flagKey, flags: { [key]: true } }));
    randomMessageTimeout(() => setWaitingText(getRandomResponse()));
    deps.scrollToLatest();
    answerInFlight.remember({ fixtureId, question: text, newestAnswer: newestAnswer.current });
    startAnswer(EP_NAMES.ANALYZE_MATCH, quickLinkPayload({ fixtureId, fixture, matchInfo }, key, text));
  };

  /** The quick-link bar's press: the lock goes on before the question is asked. */
  const askQuickLink = (key: string, text: string) => {
    setInputLocked(true);
    setAnswerRunning(true);
    onQuickLinkPress(key, text);
  };

  // The stream stays open until the module's "cancelled" event arrives (onStreamError).
  const abortRequest = () => {
    setAnswerRunning(false);
    setInputLocked(false);
    cancelRequest();
  };

  const handleRegenerateMessage = useCallback(() => {
    setGenerating(true);
    setRegenerateOffered(false);
    setAnswerRunning(false);
    setInputLocked(true);
    setMessages((rows) => [loadingRow(), ...withoutIds(rows, ROW_IDS.ERROR)]);
    setWaitingText('');
    answerInFlight.remember({ fixtureId, newestAnswer: newestAnswer.current });
    startAnswer(EP_NAMES.RE_GENEREATE_MESSAGE, regenerationPayload({ fixtureId, matchInfo }), false);
  }, [fixtureId, matchInfo, startAnswer]);

  const onRecovered = useCallback(() => {
    setRegenerateOffered(false);
    setInputLocked(false);
    setGenerating(false);
    setHistoryReady(true);
  }, []);
  useAnswerRecovery({ messages, threadId: deps.threadId, fixtureId, setMessages, onRecovered });

  useKeepAwakeWhile(answerRunning || streamOpen);

  return {
    messages,
    /** The text of the "stream" row while it is being received. */
    liveText: streamed.live,
    /** Quick links and the feedback row stay off until the running stream has ended. */
    locked: inputLocked || streamOpen,
    generating,
    answerRunning,
    waitingText,
    regenerateOffered,
    historyReady,
    feedback,
    fetchPreviousThread,
    onTyped,
    askQuickLink,
    abortRequest,
    handleRegenerateMessage,
  };
}
