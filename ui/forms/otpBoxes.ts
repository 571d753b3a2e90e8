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
 * The digit typed into a box that already held one: the box's text is its old
 * character with one new one before or after it (the caret decides which).
 */
function typedOver(previous: string, text: string): string | undefined {
  if (previous.length !== 1 || [...text].length !== 2) return undefined;
  const [first, second] = [...text];
  if (first === previous) return second;
  if (second === previous) return first;
  return undefined;
}

/**
 * Box `index` reported `text`. A second digit typed into a filled box replaces
 * its digit, as one typed into an empty box would. Anything else longer than
 * one character is a pasted or autofilled code and fills from the first box,
 * whichever box took it. Every change reports the code the boxes then hold.
 */
export function changeBox(boxes: readonly string[], index: number, text: string): BoxChange {
  const length = boxes.length;
  const isLast = index === length - 1;
  const typed = text.length > 1 ? typedOver(boxes[index] ?? '', text) : text;
  if (typed === undefined) {
    const code = [...text].slice(0, length);
    const next = Array.from({ length }, (_, at) => code[at] ?? '');
    // A short code leaves the caret on the first box still to fill.
    const focus = code.length < length ? code.length : undefined;
    return { boxes: next, focus, report: joinBoxes(next) };
  }
  const next = [...boxes];
  next[index] = typed;
  const focus = typed !== '' && !isLast ? index + 1 : undefined;
  return { boxes: next, focus, report: joinBoxes(next) };
}
