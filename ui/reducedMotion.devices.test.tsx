/*
 * Checks that the splash and the typing loader follow the device's reduced motion setting, both as
 * first read and as changed later. Animations are replaced by marker objects, so a widget in
 * motion has a marker in its style and one at rest has plain values. The captured change listener
 * outlives each test, which lets a later one switch the setting.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { withRepeat, withTiming } from 'react-native-reanimated';

import { SplashScreen } from '@/screens/auth/SplashScreen';
import { TypingLoader } from '@/screens/chat/answer/TypingLoader';
import { PULSE_END_OPACITY } from '@/screens/chat/answer/typingLoaderParts';
import { createAppStore } from '@/state/store';

// Shared values kept across renders, in which an animation stays a marker: a style drawn later shows
// whether it still runs or stands at its end.
jest.mock('react-native-reanimated', () => {
  // Required inside the factory because Jest lifts the mock above the imports.
  const mock = jest.requireActual('react-native-reanimated/mock');
  const { useRef } = jest.requireActual('react');
  return {
    ...mock,
    useSharedValue: (init: unknown) => useRef({ value: init }).current,
    // Linear between two stops; a running animation passes through as its marker.
    interpolate: (value: unknown, [from, to]: number[], [start, end]: number[]) => {
      if (typeof value !== 'number') return value;
      // With stops 0 and 1 mapped to 0.5 and 1, a value of 0.5 gives 0.75. At t = 1 the result is
      // exactly `end`.
      const t = (value - from) / (to - from);
      return start * (1 - t) + end * t;
    },
    withTiming: jest.fn((to: number) => ({ animatingTo: to })),
    withRepeat: jest.fn((animation: unknown) => ({ repeating: animation })),
  };
});

// The device's answer at start, then its news of a change.
const readSetting = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled');
/**
 * Undefined until something subscribes to the device's setting, hence the guarded calls in the
 * tests.
 */
let changeSetting: ((reduced: boolean) => void) | undefined;
jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, listener: never) => {
  if (event === 'reduceMotionChanged') changeSetting = listener;
  return { remove: () => undefined };
}) as never);

const styleOf = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style);
/**
 * Walks the element tree by position, so a change in the loader's nesting breaks it.
 */
const circleStyle = () =>
  StyleSheet.flatten(screen.getByTestId('typingLoader').props.children[0].props.children.props.style);

const widgets: [string, () => ReactElement, () => unknown, unknown][] = [
  // widget, element, what it shows, how it rests when reduced
  [
    'the splash',
    () => <SplashScreen />,
    () => {
      const { opacity, transform } = styleOf('Quorvi');
      return { opacity, transform };
    },
    { opacity: 1, transform: [{ scale: 1 }] },
  ],
  [
    "the typing loader's pulse",
    () => (
      <Provider store={createAppStore()}>
        <TypingLoader />
      </Provider>
    ),
    () => {
      const { opacity, transform } = circleStyle();
      return { opacity, transform };
    },
    { opacity: PULSE_END_OPACITY, transform: [{ scale: 1 }] },
  ],
];

describe.each(widgets)('%s on a device', (_name, element, shown, resting) => {
  // Without this, calls counted in an earlier test could satisfy `toHaveBeenCalled`.
  beforeEach(() => {
    jest.mocked(withTiming).mockClear();
    jest.mocked(withRepeat).mockClear();
  });

  it('stands at its end at once when the device asks for less motion', async () => {
    readSetting.mockResolvedValue(true);
    // The preference is read from the device only once per run, so a widget tested after that
    // learns of the setting through the change event.
    if (changeSetting) act(() => changeSetting?.(true));
    const view = render(element());
    // Lets the promised setting arrive and its updates run.
    await act(async () => undefined);
    // Writing a mocked shared value draws nothing; this second render brings it into the style.
    view.rerender(element());
    expect(shown()).toEqual(resting);
  });

  it('runs its animation again once the setting is off', async () => {
    act(() => changeSetting?.(false));
    const view = render(element());
    await act(async () => undefined);
    expect(jest.mocked(withTiming)).toHaveBeenCalled();
    view.rerender(element());
    expect(shown()).not.toEqual(resting);
  });
});
