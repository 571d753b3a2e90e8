import { parseMarkup } from '@/screens/chat/answer/boldMarkup';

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

describe('parseMarkup on long unbalanced input', () => {
  // Every look-up is a table read, so a megabyte of unclosed markers reads in one pass.
  it.each([
    ['an unclosed tag', `<b>${'word '.repeat(200_000)}`, [['word '.repeat(200_000), true]]],
    ['an unclosed pair', `**${'word '.repeat(200_000)}`, [[`**${'word '.repeat(200_000)}`, false]]],
    ['pairs that cannot close', '**a*b\n'.repeat(100_000), [['**a*b\n'.repeat(100_000), false]]],
  ])('%s', (_name, text, expected) => {
    // Compared by hand: a failing comparison of megabyte texts would take minutes to print.
    const got = runs(text);
    expect(got.length).toBe(expected.length);
    expect(got.every(([runText, bold], at) => runText === expected[at][0] && bold === expected[at][1])).toBe(
      true,
    );
  });

  it('still finds the spans after a run of lone asterisks', () => {
    const text = `${'*a'.repeat(100_000)} **b** <b>c</b>`;
    expect(runs(text).filter(([, bold]) => bold)).toEqual([
      ['b', true],
      ['c', true],
    ]);
  });
});
