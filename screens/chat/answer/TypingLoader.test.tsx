/*
 * Runs the loader's rotating status text against a fake clock, with the same cases for the device
 * and browser variants, and checks the sentence picked for a given random draw. A case renders
 * through `show`, moves time with `at` and reads the status back with `text`. The variants share
 * one `Loader` variable, so it has to be set before a case renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { getRandomResponse, messagesText } from '@/screens/chat/answer/loaderTexts';
import { TypingLoader } from '@/screens/chat/answer/TypingLoader';
import { TypingLoader as BrowserTypingLoader } from '@/screens/chat/answer/TypingLoader.web';
import { LOADING_TYPES } from '@/state/constants';
import { createAppStore } from '@/state/store';

// The clock must be faked before a loader mounts, so that its timers move only when `at` advances
// them.
jest.useFakeTimers();

let Loader = TypingLoader;
const show = (props: Parameters<typeof TypingLoader>[0]) =>
  render(
    <Provider store={createAppStore()}>
      <Loader {...props} />
    </Provider>,
  );

/**
 * The status element's children are the text and the dots, so joining "Typing" and ".." gives
 * "Typing.."; null means that the element is not rendered.
 */
const text = () => screen.queryByTestId('typingLoader.text')?.props.children.join('') ?? null;
const at = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Devices animate the loader with the animation library, the browser with CSS: the same texts either way.
describe.each([
  ['TypingLoader on devices', TypingLoader],
  ['TypingLoader in the browser', BrowserTypingLoader],
])('%s', (_name, variant) => {
  beforeEach(() => {
    Loader = variant;
  });

  it('confirms the match at 3 s and only types from 6 s on', () => {
    show({ type: LOADING_TYPES.NEW_MATCH });
    // One millisecond short of 3000 pins the change to the exact boundary: nothing at 2999, the
    // first text at 3000.
    at(2999);
    expect(text()).toBeNull();
    at(1);
    expect(text()).toBe('Confirming Match.');
    at(3000);
    expect(text()).toBe('Typing.');
    // The dots step every 500 ms and wrap from three to one: one at 6000, two at 6500, three at
    // 7000, one again at 7500.
    at(500);
    expect(text()).toBe('Typing..');
    at(500);
    expect(text()).toBe('Typing...');
    at(500);
    expect(text()).toBe('Typing.');
  });

  it('alternates "Typing" with a line of its table for replies', () => {
    show({ type: LOADING_TYPES.REPLY_MESSAGE });
    at(3000);
    expect(text()).toMatch(/^Typing\.+$/);
    at(3000);
    // The trailing dots are cut off first, as the table holds its lines without them.
    const line = text()!.replace(/\.+$/, '');
    expect(messagesText).toContain(line);
    at(3000);
    expect(text()).toMatch(/^Typing\.+$/);
  });

  it('is named by its status text once it shows one, and as waiting before', () => {
    show({ type: LOADING_TYPES.NEW_MATCH });
    expect(screen.getByTestId('typingLoader').props.accessibilityLabel).toBe('Waiting for the answer');
    at(3000);
    expect(screen.getByTestId('typingLoader').props.accessibilityLabel).toBe('Confirming Match');
  });

  it.each([
    ['without a kind', { type: '' as const }],
    ['as a bare circle', { type: LOADING_TYPES.REPLY_MESSAGE, isMessage: false }],
  ])('shows no text %s', (_name, props) => {
    show(props);
    at(9000);
    expect(text()).toBeNull();
    expect(screen.getByTestId('typingLoader')).toBeTruthy();
  });
});

describe('getRandomResponse', () => {
  it.each([
    [0, 'Alright, I’ll need about 30 seconds to dig into this. Hang tight!'],
    [0.999, 'I’ll need about 45 seconds to find the best possible answer for you.'],
  ])('gives 30 to 45 seconds (draw %p)', (draw, sentence) => {
    expect(getRandomResponse(() => draw)).toBe(sentence);
  });
});
