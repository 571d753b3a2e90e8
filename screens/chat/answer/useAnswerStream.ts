import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { cancelRequest, nativeApi, useStream } from '@/api/streamBridge';
import {
  answerFlow,
  initialAnswerFlow,
  type AnswerEvent,
  type AnswerFlowState,
  type AnswerRules,
} from '@/screens/chat/answer/answerFlow';
import { createDrawPacer } from '@/screens/chat/answer/drawPacer';
import { createLiveText } from '@/screens/chat/answer/liveText';
import { useStreamingFlag } from '@/state/useStreamingFlag';

export interface AnswerStreamDeps {
  rules: AnswerRules;
  /** The first piece of an answer has arrived. */
  onStarted?: () => void;
  onCompleted?: () => void;
  onFailed?: () => void;
}

/**
 * One conversation's answers over the stream bridge. The first piece of an answer puts its row in
 * the conversation; later pieces go to the row's live text only, so that they redraw that row and
 * nothing else: all the pieces that came since the last draw in one frame, paced by what drawing
 * costs (drawPacer). The end of a stream hands the whole text received to the
 * row's record before it becomes a message or gives way to the failure, so that no text is lost to
 * the frame in between.
 */
export function useAnswerStream({ rules, onStarted, onCompleted, onFailed }: AnswerStreamDeps) {
  const [reduce] = useState(() => answerFlow(rules));
  const [state, dispatch] = useReducer(reduce, rules, initialAnswerFlow);
  useStreamingFlag(state.open && state.flagged);

  const [live] = useState(createLiveText);
  const pendingText = useRef<string | null>(null);
  const rowShown = useRef(false);
  const [pacer] = useState(createDrawPacer);
  const cancelFrame = () => pacer.cancel();
  useEffect(() => () => pacer.cancel(), [pacer]);

  const show = (text: string) => {
    live.set(text);
    if (rowShown.current) return;
    rowShown.current = true;
    dispatch({ type: 'piece', text });
  };

  /** The stream has ended: what it brought, or null when nothing arrived. */
  const finish = (): string | null => {
    cancelFrame();
    const text = pendingText.current ?? (rowShown.current ? live.get() : null);
    pendingText.current = null;
    rowShown.current = false;
    if (text !== null) live.set(text);
    return text;
  };

  const { randomMessageTimeout } = useStream({
    onStreamData: (text: string) => {
      if (pendingText.current === null && !rowShown.current) onStarted?.();
      pendingText.current = text;
      pacer.request(() => {
        if (pendingText.current !== null) show(pendingText.current);
        pendingText.current = null;
      });
    },
    onStreamError: () => {
      dispatch({ type: 'failed', text: finish(), at: Date.now() });
      onFailed?.();
    },
    onStreamComplete: () => {
      dispatch({ type: 'completed', text: finish(), at: Date.now() });
      onCompleted?.();
    },
  });

  /** Asks for an answer; `event` says what the conversation shows meanwhile. */
  const ask = useCallback(async (path: string, payload: unknown, event: AnswerEvent) => {
    dispatch(event);
    const started = await nativeApi(path, payload);
    // A stream that could not be asked for sends no event: it is over at once.
    if (!started) dispatch({ type: 'notSent' });
  }, []);

  // The stream stays open until the module's "cancelled" event arrives (onStreamError).
  const stop = useCallback(() => {
    dispatch({ type: 'stopped' });
    cancelRequest();
  }, []);

  return {
    state: state satisfies AnswerFlowState,
    dispatch,
    /** The text of the "stream" row while it is being received. */
    live,
    ask,
    stop,
    randomMessageTimeout,
  };
}
