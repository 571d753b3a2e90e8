import { memo, useState } from 'react';
import { Platform, StyleSheet, Text, type TextStyle } from 'react-native';

import { settledLength } from '@/screens/chat/answer/answerBlocks';
import { findSpans, readPieces, tighten, type TextRun } from '@/screens/chat/answer/boldMarkup';
import { TEXT_SCALE } from '@/ui/normalize';
import { useThemedStyles, type Palette } from '@/ui/theme';
import { Description } from '@/ui/Typography';

type Styles = ReturnType<typeof makeStyles>;

export interface BoldMarkupTextProps {
  text: string;
  testID?: string;
}

/**
 * An answer as one text: its bold spans drawn bold without their markers, everything else exactly
 * as written, headings, list marks and table pipes included.
 */
export function BoldMarkupText({ text, testID }: BoldMarkupTextProps) {
  const styles = useThemedStyles(makeStyles);
  // One reader per shown text: it keeps the paragraphs it has already read.
  const [reader] = useState(() => new BoldMarkupReader());
  const paragraphs = reader.read(text);
  return (
    <Description style={styles.text} testID={testID}>
      {paragraphs.map((runs, position) => (
        <Paragraph key={position} runs={runs} styles={styles} />
      ))}
    </Description>
  );
}

/**
 * The runs cut into paragraphs at each blank line: the first line break of the run of breaks ends a
 * paragraph, the ones after it open the next, so that drawn one after the other they read exactly
 * as the whole text does.
 */
export function toParagraphs(runs: TextRun[]): TextRun[][] {
  const paragraphs: TextRun[][] = [[]];
  let previous = '';
  for (const run of runs) {
    let from = 0;
    for (let at = run.text.indexOf('\n\n'); at >= 0; at = run.text.indexOf('\n\n', at + 1)) {
      // Only the first break of a run of them cuts, and never at the very start of the text.
      const before = at > 0 ? run.text[at - 1] : previous;
      if (before === '\n' || before === '') continue;
      if (at > from)
        paragraphs[paragraphs.length - 1].push({ text: run.text.slice(from, at), bold: run.bold });
      paragraphs.push([]);
      from = at + 1;
    }
    if (from < run.text.length)
      paragraphs[paragraphs.length - 1].push({ text: run.text.slice(from), bold: run.bold });
    if (run.text !== '') previous = run.text[run.text.length - 1];
  }
  // A pair of breaks split across two runs ("a\n" bold, then "\nb") is left uncut: it reads the same.
  return paragraphs;
}

const runsOf = (text: string): TextRun[] =>
  readPieces(text).map(({ text: run, bold }) => ({ text: run, bold }));

/**
 * Reads a text that only grows (a typed or streamed answer). Paragraphs up to a blank line that no
 * later text can change are read once and kept as the same objects, so that only the rest is read
 * and drawn again. It gives exactly the paragraphs of a whole reading.
 */
export class BoldMarkupReader {
  private source = '';
  private settled: TextRun[][] = [];
  // The line breaks at the end of the settled text after the one that closed its last paragraph:
  // they open the next paragraph.
  private carried = '';
  private last: { text: string; paragraphs: TextRun[][] } | null = null;

  read(text: string): TextRun[][] {
    if (this.last?.text === text) return this.last.paragraphs;
    const paragraphs = this.readAgain(text);
    this.last = { text, paragraphs };
    return paragraphs;
  }

  private readAgain(text: string): TextRun[][] {
    if (!text.startsWith(this.source)) this.reset();
    let tail = text.slice(this.source.length);
    // Unless it is a span of its own, the tail's first piece goes on from the settled text's last one:
    // ending in a closing tag it bolds that text too, and opening with a tag it bolds nothing, so
    // a bold first piece is read again with all the text before it.
    if (this.source !== '' && readPieces(tail)[0]?.bold && findSpans(tighten(tail))[0]?.[0] !== 0) {
      this.reset();
      tail = text;
    }
    const cut = settledLength(tail);
    if (cut > 0) {
      const finished = tail.slice(0, cut);
      const body = finished.replace(/\n+$/, '');
      // A text that opens with a blank line keeps it in its first paragraph.
      if (this.carried !== '' || body !== '') {
        this.settled = this.settled.concat(toParagraphs(runsOf(this.carried + body)));
        this.carried = finished.slice(body.length + 1);
        this.source += finished;
        tail = tail.slice(cut);
      }
    }
    const rest = this.carried + tail;
    if (rest === '' && this.settled.length > 0) return this.settled;
    const live = toParagraphs(runsOf(rest));
    return this.settled.length === 0 ? live : this.settled.concat(live);
  }

  private reset(): void {
    this.source = '';
    this.settled = [];
    this.carried = '';
  }
}

const sameRuns = (a: { runs: TextRun[] }, b: { runs: TextRun[] }) =>
  a.runs.length === b.runs.length &&
  a.runs.every((run, index) => run.text === b.runs[index].text && run.bold === b.runs[index].bold);

// While an answer grows only its last paragraph changes: the ones before it are not drawn again.
const Paragraph = memo(
  function Paragraph({ runs, styles }: { runs: TextRun[]; styles: Styles }) {
    return (
      <Text style={styles.paragraph}>
        {runs.map((run, position) => (
          <Text key={position} style={run.bold ? styles.bold : null}>
            {run.text}
          </Text>
        ))}
      </Text>
    );
  },
  (previous, next) => previous.styles === next.styles && sameRuns(previous, next),
);

// In the browser a paragraph is a block of its own inside the one text, so that a growing answer
// lays out again only its last paragraph, not every line above it.
const WEB_BLOCK = (Platform.OS === 'web' ? { display: 'block' } : {}) as TextStyle;

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    text: { color: palette.icon, lineHeight: 25 * TEXT_SCALE },
    paragraph: { color: palette.icon, ...WEB_BLOCK },
    bold: { color: palette.icon, fontWeight: 'bold' },
  });
