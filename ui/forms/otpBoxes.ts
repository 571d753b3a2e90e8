/** What one change of one box does to the boxes of an `OTPInput`. */
export interface BoxChange {
  boxes: string[];
  /** The box to focus next, if any. */
  focus?: number;
  /** The joined boxes to hand to `onComplete`, if the change reports. */
  report?: string;
}

export const joinBoxes = (boxes: readonly string[]) => boxes.join('');

/**
 * Box `index` reported `text`. More than one character is a pasted or
 * autofilled code and always fills from the first box, whichever box took it;
 * the last box never takes a second character.
 */
export function changeBox(boxes: readonly string[], index: number, text: string): BoxChange {
  const length = boxes.length;
  const isLast = index === length - 1;
  if (text.length > 1) {
    if (isLast) return { boxes: [...boxes] };
    const code = [...text].slice(0, length);
    const next = Array.from({ length }, (_, at) => code[at] ?? '');
    return code.length >= length ? { boxes: next, report: joinBoxes(next) } : { boxes: next };
  }
  const next = [...boxes];
  next[index] = text;
  const focus = text !== '' && !isLast ? index + 1 : undefined;
  return { boxes: next, focus, report: joinBoxes(next) };
}
