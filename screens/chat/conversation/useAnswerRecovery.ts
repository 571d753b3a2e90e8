import { useCallback, useEffect, useRef } from 'react';

import { fetchThreadMessages } from '@/api/requests/conversations';
import { useBackInForeground, useBackOnline } from '@/api/network/useOnline';
import { useAppStore } from '@/screens/chat/storeAccess';
import { ROW_IDS, type ConversationMessage } from '@/screens/chat/answer/answerFlow';
import { historyRows, withoutSpecialRows } from '@/screens/chat/conversation/threadMessages';
import { useAppDispatch } from '@/state/hooks';
import { fetchAllThread } from '@/state/menuSlice';

interface RecoveryDeps {
  messages: ConversationMessage[];
  threadId: string | undefined;
  fixtureId: string;
  /** The stored conversation, to replace the failure: nothing is left to regenerate. */
  onRecovered: (stored: ConversationMessage[]) => void;
}

/**
 * The backend may finish an answer whose stream the device lost (a phone put
 * in the background, a dropped network, a restarted backend). When the app
 * is back in the foreground or online and the newest row is the failure,
 * the stored conversation is read again and replaces the failure when it
 * holds an answer the screen has not shown.
 */
export function useAnswerRecovery({ messages, threadId, fixtureId, onRecovered }: RecoveryDeps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const shown = useRef(messages);
  useEffect(() => {
    shown.current = messages;
  }, [messages]);
  const running = useRef(false);

  /** A new conversation learns its id (`_id`, as its messages are read by) from the refreshed history. */
  const threadOfFixture = useCallback(async (): Promise<string | undefined> => {
    const userId = store.getState().user.userDetails?._id ?? '';
    const result = await dispatch(fetchAllThread(userId));
    if (!fetchAllThread.fulfilled.match(result)) return undefined;
    const thread = result.payload.find((entry) => String(entry.fixture_id) === fixtureId);
    return thread?._id;
  }, [dispatch, fixtureId, store]);

  const recover = useCallback(async () => {
    if (running.current || shown.current[0]?.id !== ROW_IDS.ERROR) return;
    running.current = true;
    try {
      const id = threadId ?? (await threadOfFixture());
      if (!id) return;
      const body = await fetchThreadMessages(id);
      const stored = historyRows(body?.messages);
      // A question asked in the meantime owns the conversation now.
      if (shown.current[0]?.id !== ROW_IDS.ERROR) return;
      if (holdsNewAnswer(stored, withoutSpecialRows(shown.current))) {
        onRecovered(stored);
      }
    } catch (error) {
      // Still unreachable: the failure row stays, with its offer to regenerate.
      console.warn('[chat] the stored conversation could not be read again', error);
    } finally {
      running.current = false;
    }
  }, [onRecovered, threadId, threadOfFixture]);

  useBackOnline(() => void recover());
  useBackInForeground(() => void recover());
}

/**
 * The stored conversation ends in an answer the screen does not show, and it
 * is not shorter than what the screen shows (a question whose answer never
 * arrived is missing from it).
 */
export function holdsNewAnswer(stored: ConversationMessage[], shown: ConversationMessage[]): boolean {
  const newest = stored[0];
  if (!newest || newest.role === 'user' || stored.length < shown.length) return false;
  return !shown.some(
    (row) => row.id === newest.id || (row.role !== 'user' && row.content === newest.content),
  );
}
