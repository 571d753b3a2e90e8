import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { createDrawPacer } from '@/screens/chat/drawPacer';
import { createLiveText } from '@/screens/chat/liveText';
import { ROW_IDS, withoutIds, type MessageRecord } from '@/screens/chat/threadMessages';

interface StreamedRowDeps {
  setMessages: Dispatch<SetStateAction<MessageRecord[]>>;
  setAnswerRunning: Dispatch<SetStateAction<boolean>>;
}

/**
 * The "stream" row of the answer being received. The first piece puts the row in the conversation;
 * later pieces go to the row's live text only, so that they redraw the row and nothing else: all the
 * pieces that came since the last draw in one frame, paced by what drawing costs (drawPacer). The end
 * of a stream puts the whole text in the row's record before the row becomes a message or gives way to the error row, so that no text is lost to the frame in between.
 */
export function useStreamedRow({ setMessages, setAnswerRunning }: StreamedRowDeps) {
  const [live] = useState(createLiveText);
  const pendingText = useRef<string | null>(null);
  const rowShown = useRef(false);
  const answers = useRef(0);

  const writeRow = useCallback(
    (text: string) =>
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
      }),
    [setMessages],
  );

  const show = useCallback(
    (text: string) => {
      live.set(text);
      if (rowShown.current) return;
      rowShown.current = true;
      setAnswerRunning(true);
      writeRow(text);
    },
    [live, setAnswerRunning, writeRow],
  );

  const [pacer] = useState(createDrawPacer);
  const cancelFrame = () => pacer.cancel();

  useEffect(() => () => pacer.cancel(), [pacer]);

  /** Takes the whole text received so far. */
  const receive = (text: string) => {
    pendingText.current = text;
    pacer.request(() => {
      if (pendingText.current !== null) show(pendingText.current);
      pendingText.current = null;
    });
  };

  /** The stream has ended: the row's record gets the whole text received. */
  const finish = () => {
    cancelFrame();
    const text = pendingText.current ?? (rowShown.current ? live.get() : null);
    pendingText.current = null;
    if (text !== null) {
      live.set(text);
      writeRow(text);
    }
    rowShown.current = false;
  };

  /** True while a piece is waiting for its frame. */
  const pending = () => pendingText.current !== null;

  return { receive, finish, pending, live };
}
