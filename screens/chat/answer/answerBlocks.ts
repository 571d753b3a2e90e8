import { Lexer, type Token, type Tokens } from 'marked';

import { findSpans, readPieces, tighten, type MarkupPiece } from '@/screens/chat/answer/boldMarkup';

/** A stretch of inline text drawn in one style. */
export interface InlineRun {
  text: string;
  bold?: boolean;
  italic?: boolean;
  code?: boolean;
  strike?: boolean;
  href?: string;
}

export type AnswerBlock =
  | { kind: 'paragraph'; runs: InlineRun[] }
  | { kind: 'heading'; depth: number; runs: InlineRun[] }
  | { kind: 'list'; ordered: boolean; start: number; items: AnswerBlock[][] }
  | { kind: 'table'; header: InlineRun[][]; rows: InlineRun[][][] }
  | { kind: 'code'; text: string }
  | { kind: 'quote'; blocks: AnswerBlock[] }
  | { kind: 'rule' };

// The bold rules of the answers are not Markdown's (a pair may hold spaces inside, "<b>" bolds to the
// end of its piece), so bold pieces reach the Markdown lexer wrapped in two private-use characters
// that it leaves alone as text.
const BOLD_OPEN = '\uE000';
const BOLD_CLOSE = '\uE001';
// An unpaired "**" is text: it passes the lexer as a third such character and is put back after.
const LITERAL_PAIR = '\uE002';
const BOLD_MARKS = /[\uE000\uE001]/g;
const LITERAL_PAIRS = /\uE002/g;
// What may open a line before its text: indentation, a heading, list or quote marker, a table pipe.
const LINE_SYNTAX = /^(?:\s*(?:#{1,6}\s+|[-*+]\s+|\d{1,9}[.)]\s+|>\s?|\|\s*))*/;

/** Markdown for the pieces: bold ones marked line by line, asterisk pairs of plain ones kept literal. */
function toMarkdown(pieces: MarkupPiece[]): string {
  const out: string[] = [];
  let atLineStart = true;
  for (const piece of pieces) {
    if (piece.bold) {
      piece.text.split('\n').forEach((line, index) => {
        if (index > 0) {
          out.push('\n');
          atLineStart = true;
        }
        if (line.trim() === '') {
          out.push(line);
          return;
        }
        const syntax = atLineStart ? (LINE_SYNTAX.exec(line)?.[0] ?? '') : '';
        out.push(syntax, BOLD_OPEN, line.slice(syntax.length), BOLD_CLOSE);
        atLineStart = false;
      });
    } else if (piece.text !== '') {
      // An unpaired "**" shows as typed, also while the answer arrives: a half-typed span keeps its
      // asterisks until its closing pair comes.
      out.push(piece.text.replaceAll('**', LITERAL_PAIR));
      atLineStart = piece.text.endsWith('\n');
    }
  }
  return out.join('');
}

// Markdown's containers nest by the markers and the indentation that open a line, and reading them
// costs more with every level (a stack frame each, and lists read their items again at each level).
// Past these limits a line's further markers and indentation are read as the line's own text.
const MAX_NESTING = 8;
const MAX_INDENT = 4 * MAX_NESTING;
const TOP_FENCE = /^ {0,3}(?:```|~~~)/;
const LIST_MARKER = /^(?:[-*+]|\d{1,9}[.)])(?=[ \t]|$)/;

/** `line` with at most MAX_NESTING container markers and MAX_INDENT columns of indentation before its text. */
function shallowLine(line: string): string {
  let at = 0;
  let markers = 0;
  let indent = 0;
  let prefix = '';
  let capped = false;
  while (at < line.length) {
    let space = '';
    while (at < line.length && (line[at] === ' ' || line[at] === '\t')) {
      const width = line[at] === '\t' ? 4 : 1;
      if (indent + width <= MAX_INDENT) {
        space += line[at];
        indent += width;
      } else capped = true;
      at += 1;
    }
    prefix += space;
    const marker = line[at] === '>' ? '>' : LIST_MARKER.exec(line.slice(at, at + 11))?.[0];
    if (marker === undefined) break;
    if (markers === MAX_NESTING) {
      // The marker opens the line's text: escaped, it and all after it are read as written.
      const escaped = marker.length === 1 ? `\\${marker}` : `${marker.slice(0, -1)}\\${marker.slice(-1)}`;
      return `${prefix}${escaped}${line.slice(at + marker.length)}`;
    }
    prefix += marker;
    markers += 1;
    at += marker.length;
  }
  return capped ? prefix + line.slice(at) : line;
}

/** The markdown with every line's nesting held within the limits; code in top-level fences stays as it is. */
function withinNesting(markdown: string): string {
  const lines = markdown.split('\n');
  let inFence = false;
  for (let index = 0; index < lines.length; index += 1) {
    const line = lines[index];
    if (TOP_FENCE.test(line)) inFence = !inFence;
    else if (!inFence) lines[index] = shallowLine(line);
  }
  return lines.join('\n');
}

/** What a text still being received may end in: the start of a tag, an open code span or link. */
function withoutOpenEnd(markdown: string): string {
  let text = markdown.replace(/<\/?b?$/, '');
  const lineStart = text.lastIndexOf('\n') + 1;
  const line = text.slice(lineStart);
  if (!/^\s*(```|~~~)/.test(line)) {
    const ticks = line.split('`').length - 1;
    if (ticks % 2 === 1) {
      const last = text.lastIndexOf('`');
      text = text.slice(0, last) + text.slice(last + 1);
    }
  }
  const bracket = text.lastIndexOf('[');
  if (bracket >= lineStart) {
    const open = /^\[([^\]\n]*)(?:\](?:\(([^)\s]*)?)?)?$/.exec(text.slice(bracket));
    if (open) text = text.slice(0, bracket) + open[1];
  }
  return text;
}

/** A run in `style`, bold also where an answer's own bold marks are open. */
function styledRun(style: InlineRun, text: string, bold: boolean): InlineRun {
  return { ...style, text, bold: style.bold || bold };
}

function splitBold(raw: string, style: InlineRun, state: { bold: boolean }, runs: InlineRun[]) {
  const text = raw.includes(LITERAL_PAIR) ? raw.replace(LITERAL_PAIRS, '**') : raw;
  if (!text.includes(BOLD_OPEN) && !text.includes(BOLD_CLOSE)) {
    if (text !== '') runs.push(styledRun(style, text, state.bold));
    return;
  }
  let from = 0;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code !== 0xe000 && code !== 0xe001) continue;
    if (at > from) runs.push(styledRun(style, text.slice(from, at), state.bold));
    state.bold = code === 0xe000;
    from = at + 1;
  }
  if (from < text.length) runs.push(styledRun(style, text.slice(from), state.bold));
}

function inline(tokens: Token[] | undefined, style: InlineRun, state: { bold: boolean }, runs: InlineRun[]) {
  for (const token of tokens ?? []) {
    switch (token.type) {
      case 'text':
        if (token.tokens) inline(token.tokens, style, state, runs);
        else splitBold(token.text, style, state, runs);
        break;
      case 'escape':
      case 'html':
        splitBold(token.text, style, state, runs);
        break;
      case 'strong':
        inline(token.tokens, { ...style, bold: true }, state, runs);
        break;
      case 'em':
        inline(token.tokens, { ...style, italic: true }, state, runs);
        break;
      case 'del':
        inline(token.tokens, { ...style, strike: true }, state, runs);
        break;
      case 'codespan':
        runs.push({
          ...style,
          code: true,
          bold: style.bold || state.bold,
          text: token.text.replace(BOLD_MARKS, '').replace(LITERAL_PAIRS, '**'),
        });
        break;
      case 'link':
        inline(token.tokens, { ...style, href: token.href }, state, runs);
        break;
      case 'image':
        splitBold(token.text, style, state, runs);
        break;
      case 'br':
        runs.push({ ...style, text: '\n' });
        break;
      case 'checkbox':
        runs.push({ ...style, text: token.checked ? '☑ ' : '☐ ' });
        break;
      default:
        splitBold(token.raw, style, state, runs);
    }
  }
}

const sameStyle = (a: InlineRun, b: InlineRun) =>
  !a.bold === !b.bold &&
  !a.italic === !b.italic &&
  !a.code === !b.code &&
  !a.strike === !b.strike &&
  a.href === b.href;

function runsOf(tokens: Token[] | undefined): InlineRun[] {
  const runs: InlineRun[] = [];
  inline(tokens, { text: '' }, { bold: false }, runs);
  const merged: InlineRun[] = [];
  for (const run of runs) {
    const last = merged[merged.length - 1];
    // The runs are this reading's own, so the merged list may keep and extend them.
    if (last && sameStyle(last, run)) last.text += run.text;
    else merged.push(run);
  }
  return merged;
}

function blocksOf(tokens: Token[]): AnswerBlock[] {
  const blocks: AnswerBlock[] = [];
  for (const token of tokens) {
    switch (token.type) {
      case 'paragraph':
      case 'text':
        blocks.push({
          kind: 'paragraph',
          runs: runsOf(token.tokens ?? [{ type: 'text', raw: token.raw, text: token.text }]),
        });
        break;
      case 'heading':
        blocks.push({ kind: 'heading', depth: token.depth, runs: runsOf(token.tokens) });
        break;
      case 'list': {
        const list = token as Tokens.List;
        blocks.push({
          kind: 'list',
          ordered: list.ordered,
          start: typeof list.start === 'number' ? list.start : 1,
          items: list.items.map((item) => blocksOf(item.tokens)),
        });
        break;
      }
      case 'table': {
        const table = token as Tokens.Table;
        blocks.push({
          kind: 'table',
          header: table.header.map((cell) => runsOf(cell.tokens)),
          rows: table.rows.map((row) => row.map((cell) => runsOf(cell.tokens))),
        });
        break;
      }
      case 'code':
        blocks.push({ kind: 'code', text: token.text.replace(BOLD_MARKS, '').replace(LITERAL_PAIRS, '**') });
        break;
      case 'blockquote':
        blocks.push({ kind: 'quote', blocks: blocksOf(token.tokens ?? []) });
        break;
      case 'hr':
        blocks.push({ kind: 'rule' });
        break;
      case 'html':
        blocks.push({
          kind: 'paragraph',
          runs: runsOf([{ type: 'text', raw: token.raw, text: token.text.trimEnd() }]),
        });
        break;
      default:
        break;
    }
  }
  return blocks;
}

const lexer = () => new Lexer({ gfm: true });

/** The blocks of an answer; `partial` while more of it is still to come. */
export function readAnswer(text: string, partial = false): AnswerBlock[] {
  let markdown = withinNesting(toMarkdown(readPieces(text)));
  if (partial) markdown = withoutOpenEnd(markdown);
  const tokens = lexer().lex(markdown);
  if (partial) {
    // A table shows once its header and delimiter rows are in; until then its pipes would show.
    let last = tokens.length - 1;
    while (last >= 0 && tokens[last].type === 'space') last -= 1;
    if (last >= 0 && tokens[last].type === 'paragraph' && tokens[last].raw.trimStart().startsWith('|')) {
      tokens.splice(last);
    }
  }
  return blocksOf(tokens);
}

const FENCE = /^ {0,3}(```|~~~)/;
const MAY_CONTINUE = /^(?:[\s\-*+|>]|\d)/;

/**
 * The end of the last blank line after which a growing text can be read on its own: what comes
 * before it is a finished block that no later text can change. Returns 0 when there is none.
 */
export function settledLength(text: string): number {
  const tight = tighten(text);
  const spans = findSpans(tight);
  let spanIndex = 0;
  let lastSpanEnd = 0;
  let lastMark = -1;
  let inFence = false;
  let cut = 0;
  let lines = 0;
  let cutLines = 0;
  let lineStart = 0;
  for (let at = 0; at <= tight.length; at += 1) {
    while (spanIndex < spans.length && spans[spanIndex][1] <= at) {
      lastSpanEnd = spans[spanIndex][1];
      spanIndex += 1;
    }
    if (at === tight.length) break;
    const code = tight.charCodeAt(at);
    // A lone asterisk cannot join a later span; a pair or a tag can.
    const pair = code === 42 && tight.charCodeAt(at + 1) === 42;
    if (pair || tight.startsWith('<b>', at) || tight.startsWith('</b>', at)) lastMark = at;
    if (code !== 10) continue;
    if (FENCE.test(tight.slice(lineStart, at))) inFence = !inFence;
    lines += 1;
    lineStart = at + 1;
    const next = at + 1;
    const blankBefore = at > 0 && tight.charCodeAt(at - 1) === 10;
    if (!blankBefore || inFence || next >= tight.length || MAY_CONTINUE.test(tight[next])) continue;
    const straddled = spanIndex < spans.length && spans[spanIndex][0] < next;
    if (straddled || lastMark >= lastSpanEnd) continue;
    // The piece running on from the cut must not end in a closing tag, which would bold it whole.
    const pieceEnd = spanIndex < spans.length ? spans[spanIndex][0] : tight.length;
    if (tight.startsWith('</b>', pieceEnd - 4) && pieceEnd - 4 >= next) continue;
    cut = next;
    cutLines = lines;
  }
  if (cut === 0) return 0;
  // Tightening keeps every line break, so the cut is found again in the text as given by its line.
  let position = -1;
  for (let seen = 0; seen < cutLines; seen += 1) position = text.indexOf('\n', position + 1);
  return position + 1;
}

/**
 * Reads a text that only grows (a typed or streamed answer). Finished blocks are read once and kept
 * as the same objects, so that only the block still growing is read and drawn again.
 */
export class AnswerReader {
  private source = '';
  private settled: AnswerBlock[] = [];
  private last: { text: string; partial: boolean; blocks: AnswerBlock[] } | null = null;

  read(text: string, partial: boolean): AnswerBlock[] {
    if (this.last?.text === text && this.last.partial === partial) return this.last.blocks;
    const blocks = this.readAgain(text, partial);
    this.last = { text, partial, blocks };
    return blocks;
  }

  private readAgain(text: string, partial: boolean): AnswerBlock[] {
    if (!text.startsWith(this.source)) this.reset();
    let tail = text.slice(this.source.length);
    // A stray closing tag right after the settled text would bold that text too: read it all again.
    if (this.source !== '' && readPieces(tail)[0]?.boldByClosingTag) {
      this.reset();
      tail = text;
    }
    const cut = partial ? settledLength(tail) : 0;
    if (cut > 0) {
      this.settled = this.settled.concat(readAnswer(tail.slice(0, cut)));
      this.source += tail.slice(0, cut);
      tail = tail.slice(cut);
    }
    const live = readAnswer(tail, partial);
    return live.length === 0 ? this.settled : this.settled.concat(live);
  }

  private reset(): void {
    this.source = '';
    this.settled = [];
  }
}
