import { useCallback, useEffect, useRef, type Dispatch, type SetStateAction } from 'react';

import { ROW_IDS, withoutIds, type MessageRecord } from '@/screens/chat/threadMessages';

interface StreamedRowDeps {
  setMessages: Dispatch<SetStateAction<MessageRecord[]>>;
  setAnswerRunning: Dispatch<SetStateAction<boolean>>;
}

/**
 * The "stream" row of the answer being received. Pieces arrive faster than frames, so the row is
 * redrawn at most once per frame with the newest text; the end of a stream flushes what is pending
 * before it turns the row into a message, so that no text is lost to the frame in between.
 */
export function useStreamedRow({ setMessages, setAnswerRunning }: StreamedRowDeps) {
  const pendingText = useRef<string | null>(null);
  const answers = useRef(0);
  const frame = useRef<number | null>(null);

  const show = useCallback(
    (text: string) => {
      setAnswerRunning(true);
      setMessages((rows) => {
        const streamed: MessageRecord = {
          role: 'assistant',
          content: text,
          id: ROW_IDS.STREAM,
          animation: false,
        };
        const current = rows.find((row) => row.id === ROW_IDS.STREAM);
        if (current) {
          return rows.map((row) => (row === current ? { ...streamed, listKey: current.listKey } : row));
        }
        answers.current += 1;
        return [{ ...streamed, listKey: `answer_${answers.current}` }, ...withoutIds(rows, ROW_IDS.LOADING)];
      });
    },
    [setAnswerRunning, setMessages],
  );

  const flush = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    if (pendingText.current !== null) show(pendingText.current);
    pendingText.current = null;
  }, [show]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  /** Takes the whole text received so far. */
  const receive = (text: string) => {
    pendingText.current = text;
    frame.current ??= requestAnimationFrame(() => {
      frame.current = null;
      flush();
    });
  };

  /** True while a piece is waiting for its frame. */
  const pending = () => pendingText.current !== null;

  return { receive, flush, pending };
}
