/*
 * Drives the typewriter with fake timers and compares the text it renders, not its internal state.
 * The show helper mounts it in a store provider and returns a rerender that keeps the same
 * instance, which lets a test grow the message midway. Most cases advance one word per step and
 * then check the visible words and the number of completions.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { NewTypeWriter, TYPEWRITER_STEP_MS } from '@/screens/chat/NewTypeWriter';
import { createAppStore } from '@/state/store';

jest.useFakeTimers();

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
 * The children of the tested node are taken as lines; each is reduced to its strings, so bold or
 * nested elements do not matter to the comparison.
 */
const shownText = () => {
  const lines = screen.getByTestId('typed').children as any[];
  return lines.map(flatten).join('\n');
};
const flatten = (node: any): string =>
  typeof node === 'string' ? node : (node?.children ?? []).map(flatten).join('');

// Each step is scheduled by an effect after the previous one, so time moves one step per act.
const steps = (count: number) => {
  for (let step = 0; step < count; step += 1) act(() => jest.advanceTimersByTime(TYPEWRITER_STEP_MS));
};

describe('NewTypeWriter', () => {
  // After step 100 the index equals the word count. Ten further steps change nothing, so the
  // completion effect does not run again.
  it('types a 100-word text in 100 steps and then completes once', () => {
    const onComplete = jest.fn();
    const words = Array.from({ length: 100 }, (_v, i) => `w${i}`);
    show({ message: words.join(' '), onComplete });
    steps(99);
    expect(onComplete).not.toHaveBeenCalled();
    expect(shownText().split(' ')).toHaveLength(99);
    steps(1);
    expect(shownText()).toBe(words.join(' '));
    expect(onComplete).toHaveBeenCalledTimes(1);
    steps(10);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  // Splitting at spaces gives an empty text one empty word, which takes one step. A missing text
  // counts zero words, so it has caught up from the start.
  it.each([
    ['an empty text completes after one step', '', 1],
    ['a missing text completes at once', undefined, 0],
  ])('%s', (_name, message, stepsNeeded) => {
    const onComplete = jest.fn();
    show({ message, onComplete });
    if (stepsNeeded > 0) {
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
    // The new text does not begin with the old one, so the cursor is found again by skipping three
    // words. Typing resumes at "four", and the lowercase "three" stays on screen. Catching up a
    // second time completes a second time.
    rerender({ message: 'one two THREE four five', onComplete });
    steps(2);
    expect(shownText()).toBe('one two three four five');
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  it('draws a half-typed span as plain text until the closing pair arrives', () => {
    show({ message: 'Take ** Over 2.5 ** now' });
    // Each pair of asterisks counts as a word here. Three steps reach "Over", with the span still
    // open; the fifth types the closing pair.
    steps(3);
    expect(shownText()).toBe('Take Over');
    steps(2);
    expect(shownText()).toBe('Take Over 2.5');
  });

  it('keeps one word per step while the text grows faster than it types', () => {
    const words = Array.from({ length: 60 }, (_v, i) => `w${i}`);
    const onComplete = jest.fn();
    const { rerender } = show({ message: words.slice(0, 2).join(' '), onComplete });
    // A stream's text changes every 10 ms, more often than a word is typed.
    for (let tick = 1; tick <= 30; tick += 1) {
      // A step takes 30 ms, so a timer restarted at every 10 ms change would never fire.
      act(() => jest.advanceTimersByTime(10));
      rerender({ message: words.slice(0, 2 + tick * 2).join(' '), onComplete });
    }
    // 300 ms: ten steps of 30 ms.
    expect(shownText().split(' ')).toHaveLength(10);
    // Ten of the 60 words are typed by now, and 50 steps finish the rest.
    steps(50);
    expect(shownText()).toBe(words.join(' '));
  });
});
