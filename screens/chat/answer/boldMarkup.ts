/** A run of text drawn in one weight. */
export interface TextRun {
  text: string;
  bold: boolean;
}

/** A bold or plain piece, with what decided its weight. */
export interface MarkupPiece extends TextRun {
  /** Bold only because it ends with a closing tag: the text before it reads differently once cut. */
  boldByClosingTag: boolean;
}

const NONE = -1;

/**
 * For every position, the first position at or after it where `matches` holds (the text's length
 * when there is none). One backward pass, so every look-up below is constant time and a reading
 * of the whole text stays linear however its markers are unbalanced.
 */
function nextWhere(text: string, matches: (at: number) => boolean): Int32Array {
  const next = new Int32Array(text.length + 1);
  next[text.length] = text.length;
  for (let at = text.length - 1; at >= 0; at -= 1) next[at] = matches(at) ? at : next[at + 1];
  return next;
}

const isPair = (text: string) => (at: number) => text.charCodeAt(at) === 42 && text.charCodeAt(at + 1) === 42;
const isBreak = (text: string) => (at: number) => text.charCodeAt(at) === 10;

/**
 * Every "**…**" pair on one line, read left to right with the shortest match, loses the white space
 * just inside its asterisks.
 */
export function tighten(text: string): string {
  if (!text.includes('**')) return text;
  const pair = nextWhere(text, isPair(text));
  const lineEnd = nextWhere(text, isBreak(text));
  const out: string[] = [];
  let copied = 0;
  let at = 0;
  while (at < text.length) {
    const open = pair[at];
    if (open >= text.length) break;
    const close = open + 3 <= text.length ? pair[open + 3] : text.length;
    if (close < text.length && lineEnd[open] >= close) {
      out.push(text.slice(copied, open), '**', text.slice(open + 2, close).trim(), '**');
      copied = at = close + 2;
    } else {
      // No pair closes on this line, so none that opens later on it can either.
      at = lineEnd[open] + 1;
    }
  }
  out.push(text.slice(copied));
  return out.join('');
}

const TAGS = /<\/?b>/g;

function classify(piece: string): MarkupPiece {
  if (piece.length >= 4 && piece.startsWith('**') && piece.endsWith('**')) {
    return { text: piece.slice(2, -2), bold: true, boldByClosingTag: false };
  }
  if (piece.startsWith('<b>')) return { text: piece.replace(TAGS, ''), bold: true, boldByClosingTag: false };
  if (!piece.endsWith('</b>')) return { text: piece, bold: false, boldByClosingTag: false };
  return { text: piece.replace(TAGS, ''), bold: true, boldByClosingTag: true };
}

/** Where the bold spans of a tightened text start and end, found left to right in one pass. */
export function findSpans(text: string): [number, number][] {
  const spans: [number, number][] = [];
  if (!text.includes('**') && !text.includes('<b>')) return spans;
  const pair = nextWhere(text, isPair(text));
  const star = nextWhere(text, (at) => text.charCodeAt(at) === 42);
  const openTag = nextWhere(text, (at) => text.startsWith('<b>', at));
  const closeTag = nextWhere(text, (at) => text.startsWith('</b>', at));
  const lineEnd = nextWhere(text, isBreak(text));
  let at = 0;
  while (at < text.length) {
    const start = Math.min(pair[at], openTag[at]);
    if (start >= text.length) break;
    let end = NONE;
    if (start === pair[at] && text.charCodeAt(start) === 42) {
      // Two asterisks, at least one character that is not an asterisk, two asterisks.
      const stop = star[start + 2];
      if (stop > start + 2 && stop + 1 < text.length && text.charCodeAt(stop + 1) === 42) end = stop + 2;
    } else {
      // "<b>", the shortest run on one line, "</b>".
      const close = closeTag[start + 3];
      if (close < text.length && lineEnd[start + 3] >= close) end = close + 4;
    }
    if (end === NONE) {
      at = start + 1;
    } else {
      spans.push([start, end]);
      at = end;
    }
  }
  return spans;
}

/**
 * Reads the answer's bold markup: "**bold**" (white space just inside the asterisks dropped, line
 * breaks allowed inside) and "<b>bold</b>" on one line. The text is cut at the spans and each piece
 * is weighed on its own: an opened "<b>" bolds the rest of its piece, a piece ending in a stray
 * "</b>" is bold, and unpaired asterisks stay as typed.
 */
export function readPieces(text: string): MarkupPiece[] {
  const tight = tighten(text);
  const pieces: MarkupPiece[] = [];
  let copied = 0;
  for (const [start, end] of findSpans(tight)) {
    if (start > copied) pieces.push(classify(tight.slice(copied, start)));
    pieces.push(classify(tight.slice(start, end)));
    copied = end;
  }
  if (copied < tight.length) pieces.push(classify(tight.slice(copied)));
  return pieces;
}

export function parseMarkup(text: string): TextRun[] {
  return readPieces(text).map(({ text: runText, bold }) => ({ text: runText, bold }));
}
