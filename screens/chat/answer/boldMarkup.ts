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
 * The next occurrence of `needle` at or after a position, for positions that only move forward:
 * a found occurrence is kept until the position passes it, so a whole reading scans the text once
 * per needle however its markers are unbalanced.
 */
function forwardSearch(text: string, needle: string): (from: number) => number {
  let found = NONE;
  return (from) => {
    if (found === NONE || (found < from && found !== text.length)) {
      const at = text.indexOf(needle, from);
      found = at < 0 ? text.length : at;
    }
    return found;
  };
}

/**
 * Every "**…**" pair on one line, read left to right with the shortest match, loses the white space
 * just inside its asterisks.
 */
export function tighten(text: string): string {
  if (!text.includes('**')) return text;
  const pair = forwardSearch(text, '**');
  const lineEnd = forwardSearch(text, '\n');
  const out: string[] = [];
  let copied = 0;
  let at = 0;
  while (at < text.length) {
    const open = pair(at);
    if (open >= text.length) break;
    const close = pair(open + 3);
    const end = lineEnd(open);
    if (close < text.length && end >= close) {
      out.push(text.slice(copied, open), '**', text.slice(open + 2, close).trim(), '**');
      copied = at = close + 2;
    } else {
      // No pair closes on this line, so none that opens later on it can either.
      at = end + 1;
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
  const pair = forwardSearch(text, '**');
  const star = forwardSearch(text, '*');
  const openTag = forwardSearch(text, '<b>');
  const closeTag = forwardSearch(text, '</b>');
  const lineEnd = forwardSearch(text, '\n');
  let at = 0;
  while (at < text.length) {
    const nextPair = pair(at);
    const nextTag = openTag(at);
    const start = Math.min(nextPair, nextTag);
    if (start >= text.length) break;
    let end = NONE;
    if (start === nextPair) {
      // Two asterisks, at least one character that is not an asterisk, two asterisks.
      const stop = star(start + 2);
      if (stop > start + 2 && stop + 1 < text.length && text.charCodeAt(stop + 1) === 42) end = stop + 2;
    } else {
      // "<b>", the shortest run on one line, "</b>".
      const close = closeTag(start + 3);
      if (close < text.length && lineEnd(start + 3) >= close) end = close + 4;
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
