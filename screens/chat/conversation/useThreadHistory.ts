import { useCallback, useEffect, useRef, type Dispatch } from 'react';

import { fetchThreadMessages } from '@/api/requests/conversations';
import { handleApiError } from '@/api/handleApiError';
import { isConnectionFailure } from '@/api/network/connectionFailure';
import { useBackOnline } from '@/api/network/useOnline';
import type { AnswerEvent, ConversationMessage } from '@/screens/chat/answer/answerFlow';
import { historyRows } from '@/screens/chat/conversation/threadMessages';

interface HistoryDeps {
  threadId: string | undefined;
  /** The route parameters: a new route with the same thread loads it again. */
  params: object;
  send: Dispatch<AnswerEvent>;
  fetchRandomFixtures: () => Promise<void>;
  /** What the screen shows of a loaded conversation, given its stored rows. */
  shownOf: (stored: ConversationMessage[]) => { messages: ConversationMessage[]; cut: boolean };
}

/** Loads a stored conversation whenever the route names one; a new conversation has none to wait for. */
export function useThreadHistory(deps: HistoryDeps) {
  const { threadId, params, send, fetchRandomFixtures, shownOf } = deps;
  // The thread whose load failed for want of a connection, loaded again when it returns.
  const failedOffline = useRef<string | null>(null);
  // Conversations opened one after another load side by side; only the latest one's reply is shown.
  const latestLoad = useRef(0);

  const fetchPreviousThread = useCallback(
    async (id: string) => {
      void fetchRandomFixtures();
      const load = ++latestLoad.current;
      send({ type: 'loading' });
      failedOffline.current = null;
      try {
        const body = await fetchThreadMessages(id);
        if (load === latestLoad.current) send({ type: 'loaded', ...shownOf(historyRows(body?.messages)) });
      } catch (error) {
        if (load === latestLoad.current && isConnectionFailure(error)) failedOffline.current = id;
        handleApiError(error);
      } finally {
        if (load === latestLoad.current) send({ type: 'ready' });
      }
    },
    [fetchRandomFixtures, send, shownOf],
  );

  useEffect(() => {
    if (threadId) {
      send({ type: 'loading', unlock: true });
      void fetchPreviousThread(threadId);
    } else {
      send({ type: 'ready' });
    }
  }, [fetchPreviousThread, params, threadId, send]);

  useBackOnline(() => {
    const id = failedOffline.current;
    if (id && id === threadId) void fetchPreviousThread(id);
  });

  return { fetchPreviousThread };
}
