/*
 * Types one five-word text with the device's reduce-motion setting on, then off, and checks what
 * shows at first, after two steps and at the end. The accessibility mocks are set once for both
 * cases, and the listener captured while the first case runs is how the second switches the
 * setting, so the order of the cases matters.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { Provider } from 'react-redux';

import { NewTypeWriter, TYPEWRITER_STEP_MS } from '@/screens/chat/answer/NewTypeWriter';
import { createAppStore } from '@/state/store';

jest.useFakeTimers();

const flatten = (node: any): string =>
  typeof node === 'string' ? node : (node?.children ?? []).map(flatten).join('');

const TEXT = 'one two three four five';

// The device's answer at start, then its news of a change.
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
let changeSetting: ((reduced: boolean) => void) | undefined;
// Removing the subscription does nothing here, so the captured listener stays callable after the
// first case's tree is gone.
jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, listener: never) => {
  if (event === 'reduceMotionChanged') changeSetting = listener;
  return { remove: () => undefined };
}) as never);

describe.each([
  // the device's reduce-motion setting, words shown at first, words after two steps
  [true, TEXT, TEXT],
  [false, '', 'one two'],
])('with reduce motion %s on the device', (reduced, first, afterTwoSteps) => {
  it(`shows "${first}" at first and "${afterTwoSteps}" two steps later, then completes once`, async () => {
    if (changeSetting) act(() => changeSetting?.(reduced));
    const onComplete = jest.fn();
    render(
      <Provider store={createAppStore()}>
        <NewTypeWriter testID="typed" message={TEXT} onComplete={onComplete} />
      </Provider>,
    );
    // The setting read at start arrives before the first step is due.
    await act(async () => undefined);
    expect(flatten(screen.getByTestId('typed'))).toBe(first);
    for (let step = 0; step < 2; step += 1) act(() => jest.advanceTimersByTime(TYPEWRITER_STEP_MS));
    expect(flatten(screen.getByTestId('typed'))).toBe(afterTwoSteps);
    // Three words are left after two steps when typing, so five steps leave two spare, in which a
    // second completion would show.
    for (let step = 0; step < 5; step += 1) act(() => jest.advanceTimersByTime(TYPEWRITER_STEP_MS));
    expect(flatten(screen.getByTestId('typed'))).toBe(TEXT);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});
