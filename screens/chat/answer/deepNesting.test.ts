/*
 * Feeds answers nested hundreds or thousands of levels deep to the block reader, whole and in two
 * steps, and to the two readers that give flat runs of text. The checks look for pieces of text
 * rather than for a structure, because markers past the depth the reader follows may stay in the
 * text as typed. A last test holds ordinary nesting to its real structure.
 */
import { BoldMarkupReader } from '@/screens/chat/answer/BoldMarkupText';
import { AnswerReader, readAnswer, type AnswerBlock } from '@/screens/chat/answer/answerBlocks';
import { parseMarkup } from '@/screens/chat/answer/boldMarkup';

/** Every text of the blocks, in reading order. */
function textOf(blocks: AnswerBlock[]): string {
  // Calls itself for quotes and for each list item, so its own call depth follows the nesting of
  // the blocks it is given. A kind without text adds an empty line at most.
  return blocks
    .map((block): string => {
      switch (block.kind) {
        case 'paragraph':
        case 'heading':
          return block.runs.map((run) => run.text).join('');
        case 'list':
          return block.items.map(textOf).join('\n');
        case 'quote':
          return textOf(block.blocks);
        case 'code':
          return block.text;
        default:
          return '';
      }
    })
    .join('\n');
}

/**
 * Levels count from 1: three lines of '>'.repeat(level) give >, >> and >>>.
 */
const lines = (count: number, line: (level: number) => string) =>
  Array.from({ length: count }, (_, index) => line(index + 1)).join('\n');

/** Answers nested far deeper than any answer is written, with the text each must still show. */
const hostile: [string, string, string[]][] = [
  ['5,000 quote markers on a line', `${'>'.repeat(5000)} deep`, ['>'.repeat(4000), 'deep']],
  ['2,000 list markers on a line', `${'- '.repeat(2000)}deep`, ['- - - -', 'deep']],
  ['1,000 numbered markers on a line', `${'1. '.repeat(1000)}deep`, ['1. 1. 1.', 'deep']],
  [
    'a quote one level deeper on each of 2,000 lines',
    lines(2000, (level) => `${'>'.repeat(level)} q${level}`),
    ['q1', 'q2000'],
  ],
  [
    'a list indented further on each of 1,000 lines',
    lines(1000, (level) => `${'  '.repeat(level - 1)}- item${level}`),
    ['item1', 'item500', 'item1000'],
  ],
  [
    'a list indented by tabs on each of 1,000 lines',
    lines(1000, (level) => `${'\t'.repeat(level - 1)}- t${level}`),
    ['t1', 't1000'],
  ],
  [
    'quotes and lists mixed on each of 500 lines',
    lines(500, (level) => `${'> - 1. '.repeat(level)}m${level}`),
    ['m1', 'm500'],
  ],
  ['bold in deep quotes', `${'> '.repeat(3000)}**Over 2.5** goals`, ['Over 2.5', 'goals']],
];

describe('answers nested deeper than the reading follows', () => {
  it.each(hostile)('%s: read into blocks with all their text', (_name, text, shown) => {
    const plain = textOf(readAnswer(text));
    for (const part of shown) expect(plain).toContain(part);
  });

  it.each(hostile)('%s: read as it arrives', (_name, text, shown) => {
    const reader = new AnswerReader();
    // The cut falls wherever half the characters end, often inside the markers: the first case has
    // 5,005 characters and is cut at 2,502, before any word has arrived. The same reader then gets
    // the whole text, not just the rest.
    reader.read(text.slice(0, text.length >> 1), true);
    const plain = textOf(reader.read(text, false));
    for (const part of shown) expect(plain).toContain(part);
  });

  // The markup parser knows only bold, so quote and list markers stay in its runs, and the parts
  // that consist of markers are found there too.
  it.each(hostile)('%s: drawn as one text', (_name, text, shown) => {
    const whole = parseMarkup(text)
      .map((run) => run.text)
      .join('');
    const drawn = new BoldMarkupReader()
      .read(text)
      .map((paragraph) => paragraph.map((run) => run.text).join(''))
      .join('\n');
    for (const part of shown) {
      expect(whole).toContain(part);
      expect(drawn).toContain(part);
    }
  });

  it('keeps the nesting of answers within the limit', () => {
    const nested = readAnswer('> - one\n>   - two\n>     > three');
    expect(textOf(nested)).toContain('three');
    expect(nested[0]).toMatchObject({ kind: 'quote', blocks: [{ kind: 'list' }] });
    // Inside a code fence the indentation and the markers are plain content: one code block must
    // come back with all 60 spaces kept.
    expect(readAnswer('```\n' + ' '.repeat(60) + '> - code\n```')).toEqual([
      { kind: 'code', text: `${' '.repeat(60)}> - code` },
    ]);
  });
});
