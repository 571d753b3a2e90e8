/** A run of text drawn in one weight. */
export interface TextRun {
  text: string;
  bold: boolean;
}

/** One line of an answer, drawn as its own text node. */
export type Paragraph = TextRun[];

const TIGHTEN = /\*\*([^\n]+?)\*\*/g;
const SPANS = /(\*\*[^*]+\*\*|<b>[^\n]*?<\/b>)/;
const TAGS = /<\/?b>/g;

/** Turns one piece (a bold span or the plain text between spans) into a run. */
function classify(piece: string): TextRun {
  if (piece.length >= 4 && piece.startsWith('**') && piece.endsWith('**')) {
    return { text: piece.slice(2, -2), bold: true };
  }
  if (piece.startsWith('<b>')) return { text: piece.replace(TAGS, ''), bold: true };
  if (!piece.endsWith('</b>')) return { text: piece, bold: false };
  return { text: piece.replace(TAGS, ''), bold: true };
}

/**
 * Reads the answer markup: "**bold**" (white space just inside the asterisks
 * dropped, line breaks allowed inside) and "<b>bold</b>" on one line. A span
 * still being received keeps its asterisks, while an opened "<b>" already
 * bolds the rest of its piece.
 */
export function parseMarkup(text: string): TextRun[] {
  const tightened = text.replace(TIGHTEN, (_all, inner: string) => `**${inner.trim()}**`);
  return tightened
    .split(SPANS)
    .filter((piece) => piece !== '')
    .map(classify);
}

/** Cuts runs into lines; a line break inside a bold span stays within its line's node. */
export function toParagraphs(runs: TextRun[]): Paragraph[] {
  const paragraphs: Paragraph[] = [[]];
  for (const run of runs) {
    if (run.bold) {
      paragraphs[paragraphs.length - 1].push(run);
      continue;
    }
    const lines = run.text.split('\n');
    lines.forEach((line, index) => {
      if (index > 0) paragraphs.push([]);
      if (line !== '') paragraphs[paragraphs.length - 1].push({ text: line, bold: false });
    });
  }
  return paragraphs;
}

/**
 * Incremental reader for a text that only grows (a typed or streamed answer).
 * Lines before the last line break that no later text can pull into a span
 * are parsed once and kept; each step reads only the text after them.
 */
export class MarkupReader {
  private source = '';
  private settled: Paragraph[] = [];

  read(text: string): Paragraph[] {
    if (!text.startsWith(this.source)) this.reset();
    const tail = text.slice(this.source.length);
    const runs = parseMarkup(tail);
    const first = runs[0];
    // A piece that began before the cut is classified by its whole length:
    // if the tail's first piece opens with "<b>" or closes with "</b>", the
    // cut changed how it reads, so read everything afresh.
    if (
      this.source !== '' &&
      first !== undefined &&
      !isSpan(tail, first) &&
      (tail.startsWith('<b>') || first.text.endsWith('</b>') || (first.bold && !tail.startsWith('**')))
    ) {
      this.reset();
      return this.read(text);
    }
    const cut = safeCut(tail);
    if (cut > 0) {
      const done = toParagraphs(parseMarkup(tail.slice(0, cut - 1)));
      this.settled = this.settled.concat(done);
      this.source += tail.slice(0, cut);
      return this.settled.concat(toParagraphs(parseMarkup(tail.slice(cut))));
    }
    return this.settled.concat(toParagraphs(runs));
  }

  private reset(): void {
    this.source = '';
    this.settled = [];
  }
}

function isSpan(tail: string, run: TextRun): boolean {
  return run.bold && (tail.startsWith('**') || tail.startsWith('<b>'));
}

/**
 * The position just after the last line break that no span can cross and that
 * no open piece depends on: nothing between the last asterisk or tag and it.
 * Returns 0 when there is none.
 */
function safeCut(tail: string): number {
  const lastBreak = tail.lastIndexOf('\n');
  if (lastBreak < 0) return 0;
  const head = tail.slice(0, lastBreak);
  const lastMark = Math.max(head.lastIndexOf('*'), head.lastIndexOf('<b>'), head.lastIndexOf('</b>'));
  if (lastMark < 0) return lastBreak + 1;
  // The line break must follow a completed span with only plain text between.
  const runs = parseMarkup(head);
  const last = runs[runs.length - 1];
  if (last === undefined || !last.bold) {
    const plainTail = head.slice(lastMark);
    if (/[*]|<\/?b>/.test(plainTail.slice(1)) || head[lastMark] === '*' || head.startsWith('<b>', lastMark)) {
      return 0;
    }
  }
  return 0;
}
