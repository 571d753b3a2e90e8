/*
 * Checks which button's handler runs when an alert is closed by a close request instead of a
 * press. Each case pushes an alert through the shared queue to a mounted host, then looks at the
 * handlers called, the queue and the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '@/state/store';
import type { AlertButton } from '@/ui/alert.types';
import { AlertHost } from '@/ui/AlertHost';
import { alertQueue } from '@/ui/alertQueue';

// The queue is module state that outlives a render, so an alert left by a failed case would show
// up in the next one.
afterEach(() => {
  for (const alert of alertQueue.current()) alertQueue.dismiss(alert.id);
});

/** The host's dialog, closed the way Escape (the back action) closes a modal. */
function escapeFrom(buttons: AlertButton[]) {
  render(
    <Provider store={createAppStore()}>
      <AlertHost />
    </Provider>,
  );
  act(() => alertQueue.push('Delete?', 'It cannot be undone.', buttons));
  fireEvent(screen.UNSAFE_getByProps({ accessibilityLabel: 'Delete?', visible: true }), 'requestClose');
}

describe('Escape on an alert', () => {
  it.each([
    ['its only button', [{ text: 'OK' }], 'OK'],
    [
      'its cancel button, wherever it stands',
      [{ text: 'Delete' }, { text: 'Keep', style: 'cancel' }],
      'Keep',
    ],
    ['no button when several can be pressed and none cancels', [{ text: 'Left' }, { text: 'Right' }], null],
  ] as const)('closes it and presses %s', (_name, texts, expected) => {
    const pressed: string[] = [];
    // Each handler records its own text: for Delete and Keep, `pressed` must end as ['Keep'].
    const buttons = texts.map((button) => ({ ...button, onPress: () => pressed.push(button.text) }));
    escapeFrom(buttons);
    expect(pressed).toEqual(expected === null ? [] : [expected]);
    expect(alertQueue.current()).toEqual([]);
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});
