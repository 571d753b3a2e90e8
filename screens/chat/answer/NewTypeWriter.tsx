import { useEffect, useRef, useState } from 'react';

import { AnswerText } from '@/screens/chat/answer/AnswerText';
import { BoldMarkupText } from '@/screens/chat/answer/BoldMarkupText';
import { useFormattedAnswers } from '@/screens/chat/answer/formattedAnswers';
import { useReducedMotion } from '@/ui/useReducedMotion';

export const TYPEWRITER_STEP_MS = 30;

export interface NewTypeWriterProps {
  message?: string;
  onComplete?: () => void;
  animation?: boolean;
  /** The message is still being received, so its end may be a half-received span. */
  streaming?: boolean;
  testID?: string;
}

/** Where typing stands in the current text: the next word's index and where that word starts. */
interface Cursor {
  source: string | undefined;
  index: number;
  offset: number;
}

/** The word at the cursor and the offset of the word after it, for a text split at single spaces. */
function wordAt(text: string, offset: number): [string, number] {
  const end = text.indexOf(' ', offset);
  return end < 0 ? [text.slice(offset), text.length + 1] : [text.slice(offset, end), end + 1];
}

/** Moves the cursor onto `text`: kept when the text grew from the one it was on, else found again. */
function follow(cursor: Cursor, text: string | undefined): Cursor {
  if (cursor.source === text) return cursor;
  if (text === undefined) return { source: text, index: cursor.index, offset: 0 };
  if (cursor.source !== undefined && text.startsWith(cursor.source)) return { ...cursor, source: text };
  let offset = 0;
  for (let index = 0; index < cursor.index && offset <= text.length; index += 1) {
    offset = wordAt(text, offset)[1];
  }
  return { source: text, index: cursor.index, offset };
}

const append = (shown: string, word: string) => (shown === '' ? word : `${shown} ${word}`);

/** Benchmarks follow the typed word count through this hook; nothing installs it in the app. */
interface TypingProbeHost {
  __typingProbe?: (words: number) => void;
}

/** The number of words of a text split at every single space. */
function wordCount(text: string | undefined): number {
  if (text === undefined) return 0;
  let count = 1;
  for (let at = text.indexOf(' '); at >= 0; at = text.indexOf(' ', at + 1)) count += 1;
  return count;
}

/**
 * Shows an assistant text at once or word by word, one word per step, as one text with its bold
 * markup or, with formatted answers on, as formatted text. The word index is never
 * reset: when a streamed text grows, typing goes on from the current index, so words already shown
 * stay as they were typed, and a text that grows while a step is pending does not delay that step.
 */
export function NewTypeWriter({
  message,
  onComplete,
  animation = true,
  streaming,
  testID,
}: NewTypeWriterProps) {
  const formatted = useFormattedAnswers();
  // With less motion asked for, each text shows whole at once, as it grows.
  const reducedMotion = useReducedMotion();
  const typing = animation && !reducedMotion;
  const [typed, setTyped] = useState('');
  const [index, setIndex] = useState(0);
  const cursor = useRef<Cursor>({ source: undefined, index: 0, offset: 0 });
  const completeRef = useRef(onComplete);
  const messageRef = useRef(message);
  useEffect(() => {
    completeRef.current = onComplete;
    messageRef.current = message;
  });
  // The time the pending word is due: steps keep their pace even when a redraw ran long.
  const due = useRef<number | null>(null);

  const caughtUp = index >= wordCount(message);

  useEffect(() => {
    if (animation && !typing) completeRef.current?.();
  }, [animation, typing, message]);

  useEffect(() => {
    if (!typing) return undefined;
    if (caughtUp) {
      due.current = null;
      completeRef.current?.();
      return undefined;
    }
    const now = Date.now();
    due.current ??= now + TYPEWRITER_STEP_MS;
    const timer = setTimeout(
      () => {
        const at = Math.max(Date.now(), due.current ?? 0);
        cursor.current = follow(cursor.current, messageRef.current);
        let { offset, index: next } = cursor.current;
        const source = cursor.current.source ?? '';
        const words: string[] = [];
        // One word per step; steps that fell due while the page was busy are typed together.
        while (due.current !== null && due.current <= at && offset <= source.length) {
          const [word, after] = wordAt(source, offset);
          words.push(word);
          offset = after;
          next += 1;
          due.current += TYPEWRITER_STEP_MS;
        }
        cursor.current = { source, index: next, offset };
        (globalThis as TypingProbeHost).__typingProbe?.(next);
        setTyped((shown) => words.reduce(append, shown));
        setIndex(next);
      },
      Math.max(0, due.current - now),
    );
    return () => clearTimeout(timer);
  }, [typing, index, caughtUp]);

  const shown = typing ? typed : (message ?? '');
  if (!formatted) return <BoldMarkupText text={shown} testID={testID} />;
  const partial = streaming === true || (typing && !caughtUp);
  return <AnswerText text={shown} partial={partial} testID={testID} />;
}
