/*
 * Drives the typewriter with fake timers and reads back what is on screen: first its pace and
 * completion, then how finished answers are drawn. Each test renders through show, moves time with
 * steps and compares the drawn text or the bold and italic parts. The formatted-answers switch
 * lives outside the store that show creates, so it is put back to false before each test, and
 * tests that need it set it before rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { setFormattedAnswers } from '@/screens/chat/answer/formattedAnswers';
import { NewTypeWriter, TYPEWRITER_STEP_MS } from '@/screens/chat/answer/NewTypeWriter';
import { createAppStore } from '@/state/store';
import { THEME_COLORS } from '@/ui/theme';

jest.useFakeTimers();

beforeEach(() => act(() => setFormattedAnswers(false)));

/**
 * The store is created once per call and shared with rerender, so a new message reaches the same
 * mounted typewriter, which keeps its place in the text. A fresh store on each rerender would
 * change the Provider's value as well as the message.
 */
function show(props: Parameters<typeof NewTypeWriter>[0]) {
  const store = createAppStore();
  const view = render(
    <Provider store={store}>
      <NewTypeWriter testID="typed" {...props} />
    </Provider>,
  );
  const rerender = (next: Parameters<typeof NewTypeWriter>[0]) =>
    view.rerender(
      <Provider store={store}>
        <NewTypeWriter testID="typed" {...next} />
      </Provider>,
    );
  return { rerender };
}

/**
 * Matches host nodes only: a component's type is a function or an object, whose string form is not
 * "Text", so one drawn text is not counted twice.
 */
const isText = (node: { type: unknown }) => String(node.type) === 'Text';
const styleOf = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;

/** The text on screen: one text as it reads, or formatted blocks one per line. */
const shownText = () => {
  // A plain answer has a Text as its root and keeps its own line breaks. A formatted one has a
  // child per block, and breaks are put only between those: the two items of a list come out as
  // "•one•two", since the list is one block.
  const root = screen.getByTestId('typed');
  return isText(root) ? flatten(root) : (root.children as any[]).map(flatten).join('\n');
};
const flatten = (node: any): string =>
  typeof node === 'string' ? node : (node?.children ?? []).map(flatten).join('');

/** The texts drawn bold, or in italics. */
const styledTexts = (style: 'fontWeight' | 'fontStyle') =>
  screen
    .getByTestId('typed')
    .findAll((node) => isText(node) && styleOf(node)[style] === (style === 'fontWeight' ? 'bold' : 'italic'))
    .map(flatten);

// Each step is scheduled by an effect after the previous one, so time moves one step per act.
const steps = (count: number) => {
  // A single advance of count * TYPEWRITER_STEP_MS would not do: the next timer is set only once
  // act has flushed the effects of the step before.
  for (let step = 0; step < count; step += 1) act(() => jest.advanceTimersByTime(TYPEWRITER_STEP_MS));
};

describe('NewTypeWriter', () => {
  it('types a 100-word text in 100 steps and then completes once', () => {
    const onComplete = jest.fn();
    const words = Array.from({ length: 100 }, (_v, i) => `w${i}`);
    show({ message: words.join(' '), onComplete });
    // One step short of the end: 99 words show and nothing has completed. The 100th step both
    // types the last word and completes, with no extra step between.
    steps(99);
    expect(onComplete).not.toHaveBeenCalled();
    expect(shownText().split(' ')).toHaveLength(99);
    steps(1);
    expect(shownText()).toBe(words.join(' '));
    expect(onComplete).toHaveBeenCalledTimes(1);
    steps(10);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty text completes after one step', '', 1],
    ['a missing text completes at once', undefined, 0],
  ])('%s', (_name, message, stepsNeeded) => {
    const onComplete = jest.fn();
    show({ message, onComplete });
    if (stepsNeeded > 0) {
      // Stops 1 ms before the step is due, which proves the empty text waits for its step rather
      // than completing on mount.
      act(() => jest.advanceTimersByTime(TYPEWRITER_STEP_MS - 1));
      expect(onComplete).not.toHaveBeenCalled();
      steps(1);
    }
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('shows the whole text at once without animation and never completes', () => {
    const onComplete = jest.fn();
    show({ message: 'all **at** once', animation: false, onComplete });
    expect(shownText()).toBe('all at once');
    steps(20);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('goes on from its index when the text grows, keeping words already typed', () => {
    const onComplete = jest.fn();
    const { rerender } = show({ message: 'one two three', onComplete });
    steps(3);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // The third word also changes case, yet "three" stays on screen: typed words are not replaced,
    // and only the two new ones take steps. Completion is reported again because the longer text
    // is finished anew.
    rerender({ message: 'one two THREE four five', onComplete });
    steps(2);
    expect(shownText()).toBe('one two three four five');
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['as one text', false],
    ['formatted', true],
  ])('%s, a half-typed span shows its asterisks until its closing pair arrives', (_name, formatted) => {
    act(() => setFormattedAnswers(formatted));
    show({ message: 'Take ** Over 2.5 ** now' });
    // Split at spaces, the words are Take, **, Over, 2.5, ** and now, so a marker takes a step of
    // its own. The fifth step brings the closing pair, and both markers vanish along with the
    // spaces inside them.
    steps(3);
    expect(shownText()).toBe('Take ** Over');
    expect(styledTexts('fontWeight')).toEqual([]);
    steps(1);
    expect(shownText()).toBe('Take ** Over 2.5');
    steps(1);
    expect(shownText()).toBe('Take Over 2.5');
    expect(styledTexts('fontWeight')).toEqual(['Over 2.5']);
  });

  it.each([
    ['as one text', false],
    ['formatted', true],
  ])('%s, a streamed text that ends in an unpaired pair shows it', (_name, formatted) => {
    act(() => setFormattedAnswers(formatted));
    // With animation off the text shows without any step, while streaming marks it as unfinished.
    show({ message: 'Back the **home', animation: false, streaming: true });
    expect(shownText()).toBe('Back the **home');
  });

  // If each new text restarted the 30 ms timer, a change every 10 ms would keep it from ever
  // firing and no word would appear.
  it('keeps one word per step while the text grows faster than it types', () => {
    const words = Array.from({ length: 60 }, (_v, i) => `w${i}`);
    const onComplete = jest.fn();
    const { rerender } = show({ message: words.slice(0, 2).join(' '), onComplete });
    // A stream's text changes every 10 ms, more often than a word is typed.
    for (let tick = 1; tick <= 30; tick += 1) {
      act(() => jest.advanceTimersByTime(10));
      rerender({ message: words.slice(0, 2 + tick * 2).join(' '), onComplete });
    }
    // 300 ms: ten steps of 30 ms.
    expect(shownText().split(' ')).toHaveLength(10);
    // Ten of the 60 words are typed by now, so exactly 50 steps are left. The text itself was
    // already complete at tick 29, where 2 + 29 * 2 = 60.
    steps(50);
    expect(shownText()).toBe(words.join(' '));
  });
});

describe('drawing', () => {
  // Answers as the backend writes them: Markdown, with the two bold forms.
  it.each([
    ['a pair with spaces inside', 'Take ** Over 2.5 ** now', 'Take Over 2.5 now', ['Over 2.5']],
    ['a tag span', 'a <b>word</b> b', 'a word b', ['word']],
    ['an opened tag bolds the rest', '<b>Over 2.5 goals', 'Over 2.5 goals', ['Over 2.5 goals']],
    ['a piece ending in a stray closing tag is bold', 'Lay the draw</b>', 'Lay the draw', ['Lay the draw']],
    ['a stray closing tag inside a piece stays', 'Lay</b> the draw', 'Lay</b> the draw', []],
    ['a pair over two lines', '**one\ntwo**', 'one\ntwo', ['one\ntwo']],
    ['an unpaired pair in a finished text', 'Take **Over 2.5', 'Take **Over 2.5', []],
    ['a heading', '### Risk **rules**', '### Risk rules', ['rules']],
    ['a list', '- one\n- two\n1. three', '- one\n- two\n1. three', []],
    ['emphasis', '*a* and _b_', '*a* and _b_', []],
    ['a link', 'See [the guide](https://example.com/g).', 'See [the guide](https://example.com/g).', []],
    ['a table', '| A | B |\n|---|---|\n| 1 | 2 |', '| A | B |\n|---|---|\n| 1 | 2 |', []],
    ['inline code', 'Run `lay()`', 'Run `lay()`', []],
  ])('by default, %s is one text with its bold markup only', (_name, message, text, bold) => {
    show({ message, animation: false });
    const root = screen.getByTestId('typed');
    // One text: no blocks, headings, list items, links or tables of its own.
    expect(isText(root)).toBe(true);
    // Counts host elements other than Text, so a View slipped in around a heading or a table row
    // would fail here.
    expect(root.findAll((node) => typeof node.type === 'string' && !isText(node))).toHaveLength(0);
    expect(root.findAll((node) => node.props.accessibilityRole !== undefined)).toHaveLength(0);
    // The style's line height is 25 times TEXT_SCALE, so this number holds for a scale of 1.
    expect(styleOf(root)).toMatchObject({
      color: THEME_COLORS.light.icon,
      lineHeight: 25,
    });
    expect(shownText()).toBe(text);
    expect(styledTexts('fontWeight')).toEqual(bold);
    expect(styledTexts('fontStyle')).toEqual([]);
  });

  // The last column names only what a case should draw, and each check below runs only if its key
  // is there. Cell texts join without a separator, hence "AB12".
  it.each([
    ['a heading', '### Risk **rules**\n\nBody', 'Risk rules\nBody', { header: 1 }],
    ['a list', '- one\n- two', '•one•two', { listitem: 2 }],
    ['emphasis', '*a* and _b_', 'a and b', { italic: ['a', 'b'] }],
    ['a link', 'See [the guide](https://example.com/g).', 'See the guide.', { link: 1 }],
    ['a table', '| A | B |\n|---|---|\n| 1 | 2 |', 'AB12', { table: 1 }],
  ])('formatted, %s is drawn as such', (_name, message, text, drawn) => {
    act(() => setFormattedAnswers(true));
    show({ message, animation: false });
    expect(shownText()).toBe(text);
    const root = screen.getByTestId('typed');
    // The role may be given under either prop name. A component and the host element it renders
    // can both carry it, so only host nodes, whose type is a string, are counted.
    const withRole = (role: string) =>
      root.findAll(
        (node) => (node.props.accessibilityRole ?? node.props.role) === role && typeof node.type === 'string',
      );
    if ('header' in drawn) expect(withRole('header')).toHaveLength(drawn.header);
    if ('listitem' in drawn) expect(withRole('listitem')).toHaveLength(drawn.listitem);
    if ('link' in drawn) expect(withRole('link')).toHaveLength(drawn.link);
    if ('italic' in drawn) expect(styledTexts('fontStyle')).toEqual(drawn.italic);
    if ('table' in drawn) expect(screen.getAllByTestId('answer.table')).toHaveLength(drawn.table);
  });

  it('draws a formatted table as a table a screen reader reads row by row', () => {
    act(() => setFormattedAnswers(true));
    show({ message: '| Outcome | Chance |\n|---|---|\n| Home | 48% |\n| Draw | 30% |', animation: false });
    // Unlike findAll, find does not look beneath a match, so a component and its host element
    // sharing the role count as one; it throws unless exactly one match remains.
    const table = screen.getByTestId('answer.table').find((node) => node.props.role === 'table');
    const rows = table
      .findAll((node) => node.props.role === 'row' && typeof node.type === 'string')
      .map((row) =>
        row
          .findAll(
            (node) => ['columnheader', 'cell'].includes(node.props.role) && typeof node.type === 'string',
          )
          .map((cell) => `${cell.props.role}:${flatten(cell)}`),
      );
    // The role before each text shows that the first line became header cells and that the dashes
    // line produced no row.
    expect(rows).toEqual([
      ['columnheader:Outcome', 'columnheader:Chance'],
      ['cell:Home', 'cell:48%'],
      ['cell:Draw', 'cell:30%'],
    ]);
  });
});
