/*
 * Pins how answer markup splits into bold and plain runs, and that the incremental reader agrees
 * with a full parse at every step of a growing text. The full parse serves as the reference, so
 * the reader's cases need no expected values of their own.
 */
import { MarkupReader, parseMarkup, toParagraphs } from '@/screens/chat/boldMarkup';

const runs = (text: string) => parseMarkup(text).map((run) => [run.text, run.bold]);

describe('parseMarkup', () => {
  it.each([
    ['plain text', 'Lay the draw', [['Lay the draw', false]]],
    [
      'asterisk span, spaces inside dropped',
      'Take ** Over 2.5 ** now',
      [
        ['Take ', false],
        ['Over 2.5', true],
        [' now', false],
      ],
    ],
    [
      'tag span',
      'a <b>word</b> b',
      [
        ['a ', false],
        ['word', true],
        [' b', false],
      ],
    ],
    ['asterisk span across a line break', '**one\ntwo**', [['one\ntwo', true]]],
    // Half-received spans: asterisks stay until the closing pair, an open tag bolds at once.
    ['half-typed asterisk span', 'Take **Over 2.5', [['Take **Over 2.5', false]]],
    ['opened tag without its close', '<b>Over 2.5 goals', [['Over 2.5 goals', true]]],
    ['a stray closing tag bolds its piece', 'goals</b>', [['goals', true]]],
    // Not a span (it holds an asterisk), yet the piece begins and ends with two asterisks.
    ['an asterisk inside a pair', '**a*b**', [['a*b', true]]],
  ])('%s', (_name, text, expected) => {
    expect(runs(text)).toEqual(expected);
  });
});

describe('MarkupReader', () => {
  // Each text puts line breaks near marks that are still open or stray. In the fourth, "x" is
  // settled after the first step, then the closing tag makes the whole text one bold run, so the
  // reader has to start over.
  const growing = [
    'Intro line\n**Market view:** the draw\n\nThird <b>para</b> here\nlast',
    'a\n5*3 is\nfifteen\n**x** and\nmore',
    'start\n<b>half\nrest</b>',
    'x\nlast goals</b>',
    '** spaced ** text\nnext ** and\nfinal**',
  ];

  it.each(growing)('reads a growing text word by word exactly as a full parse: %j', (text) => {
    const reader = new MarkupReader();
    // Only spaces split the text, so a single step can bring several line breaks at once.
    const words = text.split(' ');
    for (let count = 1; count <= words.length; count += 1) {
      const shown = words.slice(0, count).join(' ');
      expect(reader.read(shown)).toEqual(toParagraphs(parseMarkup(shown)));
    }
  });

  it('keeps finished lines as the same objects while the text grows', () => {
    const reader = new MarkupReader();
    const first = reader.read('**One** line\nsecond');
    const second = reader.read('**One** line\nsecond line\nthird');
    // Identity matters here: a line parsed again would be equal but not the same object.
    expect(second[0]).toBe(first[0]);
  });
});
