import { useCallback, useEffect, useRef, type Dispatch, type SetStateAction } from 'react';

import { fetchThreadMessages } from '@/api/requests/conversations';
import { handleApiError } from '@/api/handleApiError';
import { isConnectionFailure } from '@/api/network/connectionFailure';
import { useBackOnline } from '@/api/network/useOnline';
import { historyRows, type MessageRecord } from '@/screens/chat/threadMessages';

interface HistoryDeps {
  threadId: string | undefined;
  /** The route parameters: a new route with the same thread loads it again. */
  params: object;
  setMessages: Dispatch<SetStateAction<MessageRecord[]>>;
  setHistoryReady: Dispatch<SetStateAction<boolean>>;
  setInputLocked: Dispatch<SetStateAction<boolean>>;
  fetchRandomFixtures: () => Promise<void>;
  /** What the screen shows of a loaded conversation, given its stored rows. */
  shownOf: (stored: MessageRecord[]) => MessageRecord[];
}

/** Loads a stored conversation whenever the route names one; a new conversation has none to wait for. */
export function useThreadHistory(deps: HistoryDeps) {
  const { threadId, params, setMessages, setHistoryReady, setInputLocked, fetchRandomFixtures, shownOf } =
    deps;
  // The thread whose load failed for want of a connection, loaded again when it returns.
  const failedOffline = useRef<string | null>(null);
  // Conversations opened one after another load side by side; only the latest one's reply is shown.
  const latestLoad = useRef(0);

  const fetchPreviousThread = useCallback(
    async (id: string) => {
      void fetchRandomFixtures();
      const load = ++latestLoad.current;
      setHistoryReady(false);
      failedOffline.current = null;
      try {
        const body = await fetchThreadMessages(id);
        if (load === latestLoad.current) setMessages(shownOf(historyRows(body?.messages)));
      } catch (error) {
        if (load === latestLoad.current && isConnectionFailure(error)) failedOffline.current = id;
        handleApiError(error);
      } finally {
        if (load === latestLoad.current) setHistoryReady(true);
      }
    },
    [fetchRandomFixtures, setHistoryReady, setMessages, shownOf],
  );

  useEffect(() => {
    if (threadId) {
      setInputLocked(false);
      void fetchPreviousThread(threadId);
    } else {
      setHistoryReady(true);
    }
  }, [fetchPreviousThread, params, threadId, setHistoryReady, setInputLocked]);

  useBackOnline(() => {
    const id = failedOffline.current;
    if (id && id === threadId) void fetchPreviousThread(id);
  });

  return { fetchPreviousThread };
}
