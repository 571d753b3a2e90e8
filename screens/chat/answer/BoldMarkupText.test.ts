/*
 * Pins how marked-up text is cut into paragraphs, then holds the incremental reader to that same
 * cutting. The first suite gives toParagraphs fixed texts and their expected pieces. The second
 * takes a fresh parse of the whole text as the reference and feeds one reader longer and longer
 * prefixes, expecting equal paragraphs at each length.
 */
import { BoldMarkupReader, toParagraphs } from '@/screens/chat/answer/BoldMarkupText';
import { parseMarkup } from '@/screens/chat/answer/boldMarkup';

/**
 * Drops the bold flags, so a comparison through it sees the wording alone; the test of a run cut
 * in two compares the full runs instead.
 */
const textOf = (runs: { text: string }[]) => runs.map((run) => run.text).join('');

describe('toParagraphs', () => {
  it.each([
    ['one line', 'Lay the draw', ['Lay the draw']],
    ['a blank line', 'One.\n\nTwo.', ['One.', '\nTwo.']],
    ['two blank lines', 'One.\n\n\nTwo.', ['One.', '\n\nTwo.']],
    ['a single break does not cut', 'One.\nTwo.', ['One.\nTwo.']],
    ['a text that opens with a blank line', '\n\nTwo.', ['\n\nTwo.']],
    ['a text that ends with a blank line', 'One.\n\n', ['One.', '\n']],
    ['a bold span over a blank line', '**one\n\ntwo** three', ['one', '\ntwo three']],
    ['a blank line right after a bold span', 'a **b**\n\nc', ['a b', '\nc']],
  ])('%s', (_name, text, expected) => {
    const runs = parseMarkup(text);
    const paragraphs = toParagraphs(runs);
    expect(paragraphs.map(textOf)).toEqual(expected);
    // Drawn one after the other, each paragraph on a line of its own, they read as the whole text.
    expect(paragraphs.map(textOf).join('\n')).toBe(textOf(runs));
  });

  it('keeps the weight of a run cut in two', () => {
    expect(toParagraphs(parseMarkup('**one\n\ntwo**'))).toEqual([
      [{ text: 'one', bold: true }],
      [{ text: '\ntwo', bold: true }],
    ]);
  });
});

describe('BoldMarkupReader', () => {
  // The reference reading: it keeps nothing between calls, so any state a reader carries over
  // wrongly shows up as a difference.
  const whole = (text: string) => toParagraphs(parseMarkup(text));
  const answers = [
    '**Match analysis**\n\nIntro with <b>bold</b> words.\n\n| A | B |\n|---|---|\n\n- one\n- two\n\n### Heading\n\nEnd.',
    'start\n\n<b>half\n\nrest</b> more\n\nx',
    'a\n\n** spread\n\nover ** lines\n\nz',
    'lead\n\ntail goals</b>\n\nnext',
    'one\n\n\n\ntwo\n\n\nthree\n\nfour',
    '\n\nopens with a blank line\n\nthen more',
    'ends with a blank line\n\n',
    'a\n\n<b>x</b> y\n\nz',
    'x **y**\n\nz</b>\n\nw',
  ];

  // Texts made of every kind of marker and break, from a fixed seed: each is read as it grows.
  const pieces = ['word', ' ', '\n', '\n\n', '**', '<b>', '</b>', '*', '- ', '#'];
  let seed = 7;
  // The product stays far below 2^53, so the arithmetic is exact and each run builds the same
  // texts. From 7 the first value is 337897, whose remainder by 16 is 9, so the first text has 4 +
  // 9 = 13 pieces.
  const next = () => (seed = (seed * 48271) % 2147483647);
  const mixed = Array.from({ length: 300 }, () =>
    Array.from({ length: 4 + (next() % 16) }, () => pieces[next() % pieces.length]).join(''),
  );

  // A stream's pieces may end anywhere, even between the two breaks of a blank line.
  it.each(answers)('read as it grows, reads as a whole reading at every length: %j', (text) => {
    // The reader must live across the whole loop: a new one for each length would have no settled
    // paragraphs to get wrong.
    const reader = new BoldMarkupReader();
    for (let length = 1; length <= text.length; length += 1) {
      const shown = text.slice(0, length);
      expect(reader.read(shown)).toEqual(whole(shown));
    }
  });

  it('reads mixed markup as a whole reading at every length', () => {
    for (const text of mixed) {
      const reader = new BoldMarkupReader();
      for (let length = 1; length <= text.length; length += 1) {
        const shown = text.slice(0, length);
        // The text is paired with its reading so that a failure prints which of the 300 texts, and
        // which prefix, broke.
        expect([shown, reader.read(shown)]).toEqual([shown, whole(shown)]);
      }
    }
  });

  it('keeps finished paragraphs as the same objects while the text grows', () => {
    const reader = new BoldMarkupReader();
    const first = reader.read('One **bold** line.\n\nSecond');
    const second = reader.read('One **bold** line.\n\nSecond grows\n\nThird');
    // Identity, not equality: a paragraph read again with the same content would pass toEqual but
    // fail here.
    expect(second[0]).toBe(first[0]);
    expect(second.map(textOf)).toEqual(['One bold line.', '\nSecond grows', '\nThird']);
  });
});
