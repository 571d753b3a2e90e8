import { useCallback, useLayoutEffect, useRef, useState, type Dispatch } from 'react';

import { rateAnswer } from '@/api/requests/conversations';
import { handleApiError } from '@/api/handleApiError';
import { FEEDBACK_VALUES, feedbackReply, type FeedbackValue } from '@/screens/chat/feedback/feedbackMessages';
import { useAppStore } from '@/screens/chat/storeAccess';
import { ROW_IDS, type AnswerEvent, type ConversationMessage } from '@/screens/chat/answer/answerFlow';
import {
  newMessageId,
  ratingPayload,
  THANKS_FOR_EXPLAINING,
} from '@/screens/chat/conversation/threadMessages';

const MODAL_DELAY_MS = 300;
const THANKS_DELAY_MS = 500;

interface FeedbackDeps {
  fixtureId: string;
  send: Dispatch<AnswerEvent>;
  /** Clears the waiting text, so that the rating's loading row shows none. */
  clearWaitingText: () => void;
  later: (action: () => void, ms: number) => void;
}

/** Rating the newest answer: the AI's reply to the rating and the modal that asks why it was disliked. */
export function useAnswerFeedback({ fixtureId, send, clearWaitingText, later }: FeedbackDeps) {
  const store = useAppStore();
  const [feedbackGiven, setFeedbackGiven] = useState(false);
  const [dislikePending, setDislikePending] = useState(false);
  const [feedbackId, setFeedbackId] = useState<string | undefined>(undefined);
  const [modalVisible, setModalVisible] = useState(false);

  // Handlers called from timers and memoized rows read the latest values here.
  const latest = useRef({ feedbackGiven, dislikePending, fixtureId });
  useLayoutEffect(() => {
    latest.current = { feedbackGiven, dislikePending, fixtureId };
  });

  const fetchFeedbackMessage = useCallback(
    (value: FeedbackValue | undefined) => {
      const fullName = store.getState().user.userDetails?.fullName ?? '';
      send({
        type: 'replied',
        message: {
          role: 'assistant',
          content: feedbackReply(value, fullName),
          id: ROW_IDS.FEEDBACK,
          animation: true,
        },
      });
      if (value === FEEDBACK_VALUES.dislike) setDislikePending(true);
    },
    [send, store],
  );

  const onFeedbackPress = useCallback(
    async (row: ConversationMessage, value: FeedbackValue) => {
      clearWaitingText();
      send({ type: 'replyAwaited' });
      setFeedbackGiven(true);
      try {
        const userId = store.getState().user.userDetails?._id;
        const body = await rateAnswer(ratingPayload(latest.current.fixtureId, row, value, userId));
        setFeedbackId(body?.data?._id);
        fetchFeedbackMessage(value);
      } catch (error) {
        handleApiError(error);
      }
    },
    [clearWaitingText, fetchFeedbackMessage, send, store],
  );

  const onExplanationSent = useCallback(() => {
    send({ type: 'replyAwaited' });
    later(() => {
      send({
        type: 'replied',
        message: { role: 'assistant', content: THANKS_FOR_EXPLAINING, id: newMessageId(), animation: true },
      });
    }, THANKS_DELAY_MS);
  }, [later, send]);

  /** An answer has been shown in full: a dislike still waiting for its reason opens the modal. */
  const askReasonIfPending = useCallback(() => {
    if (latest.current.feedbackGiven && latest.current.dislikePending) {
      later(() => setModalVisible(true), MODAL_DELAY_MS);
    }
  }, [later]);

  /** A new question starts with the rating of the newest answer undone. */
  const resetFeedback = useCallback(() => {
    setFeedbackGiven(false);
    setDislikePending(false);
  }, []);

  const closeModal = useCallback(() => setModalVisible(false), []);

  return {
    feedbackGiven,
    feedbackId,
    modalVisible,
    closeModal,
    setDislikePending,
    onFeedbackPress,
    onExplanationSent,
    askReasonIfPending,
    resetFeedback,
  };
}
