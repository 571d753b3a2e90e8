/*
 * Runs the same checks against the device and the browser variant of the suggestion bubble; the
 * browser one is imported by its explicit `.web` path so that both run in one test process. Each
 * case renders a bubble inside a store, finds it by role and label or by test id, and the shared
 * table checks the flag images and the press callback as well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image } from 'react-native';
import { Provider } from 'react-redux';

import { SuggestionBubble } from '@/screens/chat/greeting/SuggestionBubble';
import { SuggestionBubble as BrowserSuggestionBubble } from '@/screens/chat/greeting/SuggestionBubble.web';
import type { SuggestionEntry } from '@/screens/chat/greeting/suggestions';
import { createAppStore } from '@/state/store';

/**
 * Has no `groupLabel`, so its label can only come from `data.name`, and its two image paths become
 * the two flags.
 */
const fixture = {
  _id: 'f1',
  data: {
    name: 'Arsenal vs Chelsea',
    participants: [{ image_path: 'https://img.test/ars.png' }, { image_path: 'https://img.test/che.png' }],
  },
} as unknown as SuggestionEntry;
/**
 * Without `data` the name falls through to `groupLabel`, and no participants are found, so no flag
 * is drawn.
 */
const strategy = { _id: 's1', groupLabel: 'Lay the draw' } as unknown as SuggestionEntry;

/**
 * A new store for each render, so no case sees state left by another.
 */
const show = (bubble: ReactElement) => render(<Provider store={createAppStore()}>{bubble}</Provider>);

// Devices slide the bubble in with the animation library, the browser with CSS: the same bubble either way.
describe.each([
  ['on devices', SuggestionBubble],
  ['in the browser', BrowserSuggestionBubble],
])('SuggestionBubble %s', (_name, Bubble) => {
  it.each([
    [
      'a fixture, with both flags',
      fixture,
      'Arsenal vs Chelsea',
      ['https://img.test/ars.png', 'https://img.test/che.png'],
    ],
    ['a strategy, by its group and without flags', strategy, 'Lay the draw', []],
  ])('names %s, and a press hands the entry back', (_c, entry, name, flags) => {
    const onPress = jest.fn();
    show(<Bubble entry={entry} position={2} onPress={onPress} />);
    const bubble = screen.getByRole('button', { name });
    // No `testID` is passed here, so the face builds one from the position, 2.
    expect(bubble.props.testID).toBe('suggestion.2');
    // The comparison covers order as well as number: the first participant's image must come
    // before the second's.
    expect(screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source.uri)).toEqual(flags);
    fireEvent.press(bubble);
    expect(onPress).toHaveBeenCalledWith(entry);
  });

  it('takes the test id it is given, shown without an entrance', () => {
    show(
      <Bubble entry={fixture} position={0} onPress={jest.fn()} animated={false} testID="chat.fixture.0" />,
    );
    expect(screen.getByTestId('chat.fixture.0')).toBeTruthy();
  });
});
