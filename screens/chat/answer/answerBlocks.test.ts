/*
 * Checks how answer text is read into blocks, both finished and still streaming, how a reader
 * reuses finished blocks as a text grows, and how an answer turns into plain text. Block trees are
 * mostly compared through `pictured`, which reduces them to nested arrays of short strings; the
 * reader is also held against a full read and checked for object identity.
 */
import { AnswerReader, readAnswer, type AnswerBlock } from '@/screens/chat/answer/answerBlocks';
import { toPlainText } from '@/screens/chat/answer/plainText';

/** A compact picture of blocks: each run as "text" with its styles as a suffix. */
const pictured = (blocks: AnswerBlock[]): unknown[] =>
  blocks.map((block) => {
    switch (block.kind) {
      case 'paragraph':
        return ['p', ...block.runs.map(runPicture)];
      case 'heading':
        return [`h${block.depth}`, ...block.runs.map(runPicture)];
      case 'list':
        // Items hold blocks of their own, so each becomes a nested array: "3. one" gives `['ol3',
        // [['p', 'one']]]`, with the start number in the label.
        return [block.ordered ? `ol${block.start}` : 'ul', ...block.items.map(pictured)];
      case 'table':
        return [
          'table',
          block.header.map((cell) => cell.map(runPicture)),
          ...block.rows.map((row) => row.map((cell) => cell.map(runPicture))),
        ];
      case 'code':
        return ['code', block.text];
      case 'quote':
        return ['quote', ...pictured(block.blocks)];
      case 'rule':
        return ['hr'];
    }
  });
/**
 * Suffixes come in a fixed order, with the link last: a bold link "a" to "u" is pictured as
 * "a+b->u".
 */
const runPicture = (run: { text: string; bold?: boolean; italic?: boolean; code?: boolean; href?: string }) =>
  `${run.text}${run.bold ? '+b' : ''}${run.italic ? '+i' : ''}${run.code ? '+code' : ''}${run.href ? `->${run.href}` : ''}`;

describe('readAnswer', () => {
  it.each([
    ['bold pair with spaces inside', 'Take ** Over 2.5 ** now', [['p', 'Take ', 'Over 2.5+b', ' now']]],
    ['tag span', 'a <b>word</b> b', [['p', 'a ', 'word+b', ' b']]],
    ['an opened tag bolds the rest of its piece', '<b>Over 2.5 goals', [['p', 'Over 2.5 goals+b']]],
    ['an unpaired pair stays as written', 'Take **Over 2.5', [['p', 'Take **Over 2.5']]],
    ['an asterisk inside a pair', '**a*b**', [['p', 'a*b+b']]],
    ['a bold span over two lines', '**one\ntwo**', [['p', 'one+b', '\n', 'two+b']]],
    ['a heading', '### Risk **rules**', [['h3', 'Risk ', 'rules+b']]],
    [
      'a bold list item keeps its list',
      '- <b>Entry</b> early\n- exit',
      [['ul', [['p', 'Entry+b', ' early']], [['p', 'exit']]]],
    ],
    ['a numbered list', '3. one\n4. two', [['ol3', [['p', 'one']], [['p', 'two']]]]],
    [
      'a table with a bold cell',
      '| Score | Chance |\n|---|---|\n| **2-1** | 13% |',
      [['table', [['Score'], ['Chance']], [['2-1+b'], ['13%']]]],
    ],
    [
      'inline code and a link',
      'Run `lay()` at [the exchange](https://example.com).',
      [['p', 'Run ', 'lay()+code', ' at ', 'the exchange->https://example.com', '.']],
    ],
    ['a code block', '```\nback 2.0\nlay 1.5\n```', [['code', 'back 2.0\nlay 1.5']]],
  ])('%s', (_name, text, expected) => {
    // Without the second argument the text is read as finished. In the two-line bold case each
    // line is marked separately, which leaves the line break as a plain run between two bold ones.
    expect(pictured(readAnswer(text))).toEqual(expected);
  });

  it('while it streams, a half-received pair shows its asterisks', () => {
    // Only tags, code spans and links are trimmed from an open end, so an unpaired "**" comes back
    // out as written.
    expect(pictured(readAnswer('Take **Over 2.5', true))).toEqual([['p', 'Take **Over 2.5']]);
  });

  it.each([
    ['a half-received tag', 'Take <b', [['p', 'Take ']]],
    ['an open code span', 'Run `lay', [['p', 'Run lay']]],
    ['a half-received link', 'See [the exchange](https://exa', [['p', 'See the exchange']]],
    ['a table header before its delimiter row', 'Odds below\n\n| Score | Chance |', [['p', 'Odds below']]],
  ])('while it streams, %s shows no markers', (_name, text, expected) => {
    // What is dropped differs by case: "<b" goes entirely, the code span loses only its backtick,
    // the link keeps its label, and the table header is removed as a whole block because it starts
    // with a pipe.
    expect(pictured(readAnswer(text, true))).toEqual(expected);
  });
});

describe('AnswerReader', () => {
  // These texts put blank lines where cutting is delicate: between list items, inside a tag span,
  // inside an asterisk pair, before a stray closing tag and inside a code fence. A cut made too
  // early there would give other blocks than a full read.
  const answers = [
    '**Match analysis**\n\nIntro with <b>bold</b> words.\n\n| A | B |\n|---|---|\n| 1 | 2 |\n\n- one\n- two\n\n- three\n\nAfter the list.\n\n### Heading\n\nEnd.',
    'start\n\n<b>half\n\nrest</b> more\n\nx',
    'a\n\n** spread\n\nover ** lines\n\nz',
    'lead\n\ntail goals</b>\n\nnext',
    '```\ncode\n\nstill code\n```\n\nafter',
    '1. first\n\n2. second\n\nplain',
  ];

  it.each(answers)('read word by word, ends exactly as a full read: %j', (text) => {
    const reader = new AnswerReader();
    const words = text.split(' ');
    // The loop stops before the last word, so the whole text is first seen by the final,
    // non-partial read. For "a b c" the reader gets "a", then "a b", then all of it, and blocks
    // settled on the way must still match.
    for (let count = 1; count < words.length; count += 1) reader.read(words.slice(0, count).join(' '), true);
    expect(reader.read(text, false)).toEqual(readAnswer(text));
  });

  it('keeps finished blocks as the same objects while the text grows', () => {
    const reader = new AnswerReader();
    const first = reader.read('One **bold** line.\n\nSecond', true);
    const second = reader.read('One **bold** line.\n\nSecond block grows\n\nThird', true);
    // Identity matters here, not equality: the first read settles everything up to "Second", so
    // the next one must hand back that same paragraph object instead of reading it again.
    expect(second[0]).toBe(first[0]);
    expect(pictured(second)).toEqual([
      ['p', 'One ', 'bold+b', ' line.'],
      ['p', 'Second block grows'],
      ['p', 'Third'],
    ]);
  });
});

describe('toPlainText', () => {
  it('gives the text without markup', () => {
    const answer = [
      '### **Trading plan**',
      '',
      'Back <b>early</b>, see [the guide](https://example.com/guide).',
      '',
      '| Phase | Stake |',
      '|---|---|',
      '| Pre-match | **1.5%** |',
      '',
      '- Never chase',
      '- Keep `one` position',
      '',
      '1. Enter',
      '2. Exit',
    ].join('\n');
    // Table cells are parted by tabs and the delimiter row disappears, a link is followed by its
    // address in parentheses, and numbered items keep their numbers while the others get a bullet.
    expect(toPlainText(answer)).toBe(
      [
        'Trading plan',
        '',
        'Back early, see the guide (https://example.com/guide).',
        '',
        'Phase\tStake',
        'Pre-match\t1.5%',
        '',
        '• Never chase',
        '• Keep one position',
        '',
        '1. Enter',
        '2. Exit',
      ].join('\n'),
    );
  });
});
