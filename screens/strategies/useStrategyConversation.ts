import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { StrategiesScreenParams } from '@/app/navigation/screens';
import { fetchThreadMessages } from '@/api/requests/conversations';
import { createStrategyThread, fetchStrategyOpening } from '@/api/requests/strategies';
import { EP_NAMES } from '@/api/endpoints';
import { handleApiError } from '@/api/handleApiError';
import { decodeStreamedData } from '@/api/streamBridge';
import type { AnswerRules, ConversationMessage } from '@/screens/chat/answer/answerFlow';
import { useAnswerStream } from '@/screens/chat/answer/useAnswerStream';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { fetchAllStrategiesThread, fetchStrategies } from '@/state/menuSlice';
import type { RootState } from '@/state/store';
import { getStartEndDates } from '@/state/timeWindows';
import {
  animationOff,
  buildSuggestions,
  conversationNameOf,
  creationBody,
  isStrategySuggestion,
  localDayText,
  localMessage,
  resolveConversation,
  runBody,
  suggestionsVisible,
  titleOf,
} from '@/screens/strategies/strategyConversation';
import { getRandomNoResponse } from '@/screens/strategies/strategyReplies';

type AnyRecord = Record<string, any>;

const SCROLL_DELAY_MS = 500;

/**
 * Each new row settles the typing of those before it. What arrived of a failed run stays above
 * the failure, and a failure ends the run at once.
 */
const STRATEGY_RULES: AnswerRules = {
  beforeQuestion: animationOff,
  beforeReply: animationOff,
  failureId: (at) => `msg_${at}`,
  keepPartial: true,
  failureFrees: true,
  startsLocked: false,
};

/**
 * The state and operations of one strategy conversation: which conversation the
 * route's strategy opens, its creation with the opening message, the canned
 * replies, the streamed run and the suggestions shown once it has settled.
 */
export function useStrategyConversation(params: StrategiesScreenParams, scrollToNewest: () => void) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const chats = useAppSelector((state) => state.menu.strategies_chats);

  const strategies = params.strategies;
  const isNew = params.new === true;
  const premium = params.premium === true;

  const [threadId, setThreadId] = useState('');
  const [title, setTitle] = useState('');
  const [selected, setSelected] = useState<AnyRecord | undefined>(strategies);
  const [threadLoading, setThreadLoading] = useState(false);
  const [showButtons, setShowButtons] = useState(false);
  const [suggestionsOn, setSuggestionsOn] = useState(false);
  const [suggestions, setSuggestions] = useState<AnyRecord[]>([]);
  const [typedIds, setTypedIds] = useState<string[]>([]);
  // Set once the conversation for the current conversation name has been opened or created.
  const resolved = useRef(false);
  const previousName = useRef<string | undefined>(undefined);
  const followedStrategies = useRef<AnyRecord | undefined | null>(null);
  // A creation that failed may be tried again by choosing the strategy again.
  const creationFailed = useRef(false);

  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const scrollSoon = useCallback(() => {
    clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(scrollToNewest, SCROLL_DELAY_MS);
  }, [scrollToNewest]);
  useEffect(() => () => clearTimeout(scrollTimer.current), []);

  const refreshSuggestions = useCallback(async () => {
    try {
      const strategyList = await dispatch(fetchStrategies()).unwrap();
      const conversations = await dispatch(fetchAllStrategiesThread()).unwrap();
      const recent = store.getState().menu.recent_matches.data;
      setSuggestions(buildSuggestions(recent, strategyList, conversations));
    } catch (error) {
      console.warn('Strategy suggestions were not refreshed:', error);
    } finally {
      setSuggestionsOn(true);
    }
  }, [dispatch, store]);

  // An AI answer is on its way (the opening message of a conversation, or a run's stream) from
  // its request until it has arrived whole or failed.
  const answers = useAnswerStream({
    rules: STRATEGY_RULES,
    onFailed: () => setSuggestionsOn(true),
    onCompleted: () => {
      setSuggestionsOn(true);
      scrollSoon();
    },
  });
  const { state, dispatch: send } = answers;
  const { messages } = state;

  const requestOpening = (thread: AnyRecord | undefined) =>
    fetchStrategyOpening(premium, { strategyName: thread?.name, threadID: thread?._id });

  const typeOpening = (answer: unknown) => {
    send({
      type: 'replied',
      message: localMessage('assistant', decodeStreamedData(answer), Date.now(), true),
    });
  };

  const openingFailed = (error: unknown) => {
    console.warn('Opening the strategy conversation failed:', error);
    // Shown at once: a typed-out single message would offer the reply buttons.
    creationFailed.current = true;
    send({ type: 'failed', text: null, at: Date.now(), animate: false });
  };

  const startOpening = () => {
    send({ type: 'asked', fresh: true });
    creationFailed.current = false;
  };

  const fetchAiStrategiesLog = async (name: string | undefined, strategyId: unknown) => {
    startOpening();
    try {
      const body = creationBody(premium, name, strategyId, strategies, localDayText());
      const created = await createStrategyThread(premium, body);
      setThreadId(created?.thread?._id ?? '');
      if (created?.status !== 200) throw new Error(`Strategy conversation not created: ${created?.status}`);
      typeOpening(await requestOpening(created.thread));
    } catch (error) {
      openingFailed(error);
    } finally {
      void dispatch(fetchAllStrategiesThread());
    }
  };

  /**
   * Loads a stored conversation. One without messages stays empty: its opening message is asked for
   * only when it is created, since the backend may have written it even where the answer was lost.
   */
  const fetchPreviousThread = async (id: string) => {
    setThreadLoading(true);
    try {
      const reply = await fetchThreadMessages(id);
      const stored = Array.isArray(reply?.messages) ? reply.messages : [];
      setShowButtons(stored.length === 1);
      send({
        type: 'loaded',
        messages: stored
          .map((message, index): ConversationMessage => ({
            id: String(message.id ?? message._id ?? `stored_${index}`),
            role: message.role === 'user' ? 'user' : 'assistant',
            content: typeof message.content === 'string' ? message.content : '',
            animation: false,
          }))
          .reverse(),
      });
    } catch (error) {
      handleApiError(error);
    } finally {
      setThreadLoading(false);
      void dispatch(fetchAllStrategiesThread());
      setSuggestionsOn(true);
    }
  };

  const openConversation = (thread: AnyRecord) => {
    setThreadId(String(thread._id ?? ''));
    void fetchPreviousThread(String(thread._id ?? ''));
    void refreshSuggestions();
  };

  const name = conversationNameOf(strategies);

  // A new `strategies` record (or the first show) selects it and titles the header.
  const [shownStrategies, setShownStrategies] = useState<AnyRecord | undefined>(undefined);
  if (strategies !== shownStrategies) {
    setShownStrategies(strategies);
    setSelected(strategies);
    setTitle(titleOf(strategies));
  }

  const followRoute = useEffectEvent(() => {
    if (strategies !== followedStrategies.current) {
      followedStrategies.current = strategies;
      void refreshSuggestions();
      // Choosing the strategy again after a failed creation tries once more.
      if (name !== previousName.current || creationFailed.current) resolved.current = false;
      previousName.current = name;
    }
    if (chats.loading || resolved.current || !Array.isArray(chats.data)) return;
    if (name === '') return;
    const outcome = resolveConversation(chats.data, name, isNew, localDayText());
    if (outcome.kind === 'open') openConversation(outcome.thread);
    if (outcome.kind === 'create') void fetchAiStrategiesLog(name, strategies?.strategy);
    resolved.current = true;
  });

  useEffect(() => {
    // Opening or creating the conversation the route names is this effect's purpose.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    followRoute();
  }, [
    strategies,
    chats.data,
    chats.loading,
    isNew,
    strategies?.groupLabel,
    strategies?.name,
    strategies?.label,
  ]);

  const handelButtonPress = async (content: string, key: string) => {
    const at = Date.now();
    const question = localMessage('user', content, at);
    if (key === 'No') {
      send({
        type: 'replied',
        message: localMessage('assistant', getRandomNoResponse(), at, true),
        question,
      });
      setShowButtons(false);
      void refreshSuggestions();
      return;
    }
    await answers.ask(
      premium ? EP_NAMES.USER_ACTION_PREMUM_STRATEGY_MESSAGE : EP_NAMES.OPEN_AI_STRATEGIES,
      runBody(content, selected, title, threadId, getStartEndDates()),
      { type: 'asked', question },
    );
  };

  const pressReplyButton = (label: string, key: string) => {
    setShowButtons(false);
    setSuggestionsOn(false);
    void handelButtonPress(label, key);
  };

  const abortRequest = () => {
    setSuggestionsOn(true);
    answers.stop();
  };

  const onTyped = (id: string) => {
    if (messages.length === 1) setShowButtons(true);
    send({ type: 'typed', id });
    setTypedIds((current) => (current.includes(id) ? current : [...current, id]));
    scrollSoon();
  };

  const pressSuggestion = (item: AnyRecord, openFixture: (fixture: AnyRecord) => void) => {
    setTitle(typeof item.groupLabel === 'string' ? item.groupLabel : '');
    if (isStrategySuggestion(item)) {
      // The run that follows belongs to this strategy, not to the one the screen was opened on.
      if (!premium) setSelected({ ...item, strategy: item.strategies[0]?.strategy });
      void fetchAiStrategiesLog(item.groupLabel, item.strategies[0]?.strategy);
    } else {
      openFixture(item);
    }
  };

  return {
    messages,
    /** The text of the "stream" row while it is being received. */
    liveText: answers.live,
    title,
    threadLoading,
    showButtons,
    suggestions,
    // Hidden while an answer streams in.
    suggestionsShown: suggestionsVisible(messages, typedIds, suggestionsOn && !state.open),
    stopShown: state.locked && messages.length > 1,
    pressReplyButton,
    pressSuggestion,
    abortRequest,
    onTyped,
  };
}
