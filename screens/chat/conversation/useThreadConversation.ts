import { useCallback, useEffect, useRef, useState } from 'react';

import { EP_NAMES } from '@/api/endpoints';
import {
  CONNECTION_LOST,
  ROW_IDS,
  type AnswerRules,
  type ConversationMessage,
} from '@/screens/chat/answer/answerFlow';
import { useAnswerStream } from '@/screens/chat/answer/useAnswerStream';
import { answerInFlight } from '@/screens/chat/conversation/answerInFlight';
import { newestAnswerMark } from '@/screens/chat/conversation/answerInFlight.types';
import { getRandomResponse } from '@/screens/chat/answer/loaderTexts';
import type { MatchInfo, OutcomeList } from '@/screens/chat/header/matchHeader';
import { useAppStore } from '@/screens/chat/storeAccess';
import {
  newMessageId,
  openingPayload,
  quickLinkPayload,
  regenerationPayload,
  withoutSpecialRows,
} from '@/screens/chat/conversation/threadMessages';
import { useAnswerFeedback } from '@/screens/chat/feedback/useAnswerFeedback';
import { useAnswerRecovery } from '@/screens/chat/conversation/useAnswerRecovery';
import { useKeepAwakeWhile } from '@/screens/chat/conversation/useKeepAwakeWhile';
import { useThreadHistory } from '@/screens/chat/conversation/useThreadHistory';
import { useAppDispatch } from '@/state/hooks';
import { fetchAllThread } from '@/state/menuSlice';
import { setFlags } from '@/state/tradingSlice';
import { announce } from '@/ui/platform/announce';

const SCROLL_DELAY_MS = 500;

/**
 * A question clears the placeholders, failures and rating replies before it. A failed answer goes
 * with its failure row, which keeps the questions waiting until it has typed out.
 */
const MATCH_RULES: AnswerRules = {
  beforeQuestion: withoutSpecialRows,
  beforeReply: (rows) => rows,
  failureId: () => ROW_IDS.ERROR,
  keepPartial: false,
  failureFrees: false,
  startsLocked: true,
};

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
  const [waitingText, setWaitingText] = useState('');

  // Set below, once the feedback exists: the answer's end asks for a pending dislike's reason.
  const afterAnswerShown = useRef<() => void>(() => undefined);

  const answers = useAnswerStream({
    rules: MATCH_RULES,
    onStarted: () => announce('The answer has started.'),
    onFailed: () => {
      answerInFlight.forget();
      announce(CONNECTION_LOST);
    },
    onCompleted: () => {
      answerInFlight.forget();
      void fetchRandomFixtures();
      void dispatch(fetchAllThread(store.getState().user.userDetails?._id ?? ''));
      announce('The answer is complete.');
      afterAnswerShown.current();
    },
  });
  const { state, dispatch: send, ask, randomMessageTimeout } = answers;
  const { messages } = state;

  const clearWaitingText = useCallback(() => setWaitingText(''), []);
  const feedback = useAnswerFeedback({ fixtureId, send, clearWaitingText, later });
  const { askReasonIfPending, resetFeedback } = feedback;

  const shownAfterAnswer = useCallback(() => {
    askReasonIfPending();
    later(followLatest, SCROLL_DELAY_MS);
  }, [askReasonIfPending, followLatest, later]);
  useEffect(() => {
    afterAnswerShown.current = shownAfterAnswer;
  }, [shownAfterAnswer]);

  // An answer that a reload cut off: the stored conversation holds it when the backend finished it,
  // else the question shows again with the failure and its offer to regenerate.
  const shownOf = useCallback(
    (stored: ConversationMessage[]) => {
      const cut = answerInFlight.take(fixtureId);
      const answered = stored[0] !== undefined && stored[0].role !== 'user';
      if (cut === null || (answered && newestAnswerMark(stored) !== cut.newestAnswer)) {
        return { messages: stored, cut: false };
      }
      const question: ConversationMessage[] =
        cut.question === undefined ? [] : [{ role: 'user', content: cut.question, id: newMessageId() }];
      const failure: ConversationMessage = {
        role: 'assistant',
        content: CONNECTION_LOST,
        id: ROW_IDS.ERROR,
        animation: true,
      };
      return { messages: [failure, ...question, ...stored], cut: true };
    },
    [fixtureId],
  );
  const { fetchPreviousThread } = useThreadHistory({
    threadId: deps.threadId,
    params: deps.params,
    send,
    fetchRandomFixtures,
    shownOf,
  });
  const newestAnswer = useRef('');
  useEffect(() => {
    newestAnswer.current = newestAnswerMark(withoutSpecialRows(messages));
  }, [messages]);

  // New match information for a new conversation starts its analysis.
  const analysedFor = useRef<object | null>(null);
  useEffect(() => {
    if (analysedFor.current === matchInfo) return;
    analysedFor.current = matchInfo;
    if (Object.keys(matchInfo).length === 0 || fromChats) return;
    void ask(EP_NAMES.ANALYZE_MATCH, openingPayload({ fixtureId, fixture, matchInfo, probability }), {
      type: 'asked',
    });
    // Only a change of the match information starts an analysis.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [matchInfo]);

  const onTyped = useCallback(
    (rowId: string) => {
      send({ type: 'typed', id: rowId });
      shownAfterAnswer();
    },
    [send, shownAfterAnswer],
  );

  /** The quick-link bar's press: the question goes out with its quick link marked as used. */
  const askQuickLink = (key: string, text: string) => {
    resetFeedback();
    dispatch(setFlags({ threadId: flagKey, flags: { [key]: true } }));
    randomMessageTimeout(() => setWaitingText(getRandomResponse()));
    deps.scrollToLatest();
    answerInFlight.remember({ fixtureId, question: text, newestAnswer: newestAnswer.current });
    void ask(EP_NAMES.ANALYZE_MATCH, quickLinkPayload({ fixtureId, fixture, matchInfo }, key, text), {
      type: 'asked',
      question: { role: 'user', content: text, id: newMessageId() },
    });
  };

  const handleRegenerateMessage = useCallback(() => {
    setWaitingText('');
    answerInFlight.remember({ fixtureId, newestAnswer: newestAnswer.current });
    void ask(EP_NAMES.RE_GENEREATE_MESSAGE, regenerationPayload({ fixtureId, matchInfo }), {
      type: 'regenerated',
    });
  }, [ask, fixtureId, matchInfo]);

  const onRecovered = useCallback(
    (stored: ConversationMessage[]) => send({ type: 'recovered', messages: stored }),
    [send],
  );
  useAnswerRecovery({ messages, threadId: deps.threadId, fixtureId, onRecovered });

  useKeepAwakeWhile(state.answering || state.open);

  return {
    messages,
    /** The text of the "stream" row while it is being received. */
    liveText: answers.live,
    /** Quick links and the feedback row stay off until the running stream has ended. */
    locked: state.locked || state.open,
    generating: state.generating,
    answerRunning: state.answering,
    waitingText,
    regenerateOffered: state.regenerateOffered,
    historyReady: state.historyReady,
    feedback,
    fetchPreviousThread,
    onTyped,
    askQuickLink,
    abortRequest: answers.stop,
    handleRegenerateMessage,
  };
}
