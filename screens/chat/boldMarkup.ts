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
const SPANS_ALL = new RegExp(SPANS.source, 'g');
const MARKS = /\*|<\/?b>/;
const LEADING_SPAN = new RegExp(`^${SPANS.source}`);

const tighten = (text: string) => text.replace(TIGHTEN, (_all, inner: string) => `**${inner.trim()}**`);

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
  return tighten(text)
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
    // The settled text ends in plain text, which a first piece that is not a
    // span of its own continues; if that piece reads as bold ("<b>" opening
    // it, or a stray "</b>" closing it), the cut changed how it reads.
    if (this.source !== '' && continuesAsBold(tail, runs)) {
      this.reset();
      return this.read(text);
    }
    const cut = safeCut(tail);
    const rest = tail.slice(cut);
    const restRuns = cut > 0 ? parseMarkup(rest) : runs;
    if (cut > 0 && !continuesAsBold(rest, restRuns)) {
      this.settled = this.settled.concat(toParagraphs(parseMarkup(tail.slice(0, cut - 1))));
      this.source += tail.slice(0, cut);
      return this.settled.concat(toParagraphs(restRuns));
    }
    return this.settled.concat(toParagraphs(runs));
  }

  private reset(): void {
    this.source = '';
    this.settled = [];
  }
}

function continuesAsBold(text: string, runs: TextRun[]): boolean {
  return runs[0] !== undefined && runs[0].bold && !LEADING_SPAN.test(tighten(text));
}

/**
 * The position just after the last line break up to which the text can be
 * read on its own: after the last completed span, nothing before the break
 * may hold an asterisk or a tag, since a later "**" or "</b>" could otherwise
 * pull that text into a span. Returns 0 when there is none.
 */
function safeCut(tail: string): number {
  const lastBreak = tail.lastIndexOf('\n');
  if (lastBreak < 0) return 0;
  // Tightening works per line, so line breaks keep their order and count.
  const head = tighten(tail.slice(0, lastBreak));
  let spanEnd = 0;
  for (const match of head.matchAll(SPANS_ALL)) spanEnd = match.index + match[0].length;
  const rest = head.slice(spanEnd);
  const mark = rest.search(MARKS);
  if (mark < 0) return lastBreak + 1;
  const cleanBreak = rest.lastIndexOf('\n', mark);
  if (cleanBreak < 0) return 0;
  const line = (head.slice(0, spanEnd + cleanBreak).match(/\n/g) ?? []).length;
  let position = -1;
  for (let seen = 0; seen <= line; seen += 1) position = tail.indexOf('\n', position + 1);
  return position + 1;
}
