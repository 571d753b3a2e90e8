import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { LoadViewsContext } from '@/app/navigation/lazyComponent';
import { lazyStack } from '@/app/navigation/lazyStack';
import { appLoadViews } from '@/app/navigation/loadViews';
import { createAppStore } from '@/state/store';

/** A navigator stand-in with state of its own, to see whether it is mounted again. */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityLabel="count" onPress={() => setCount(count + 1)}>
      <Text>{`count ${count}`}</Text>
    </Pressable>
  );
}

it('draws a preloaded stack at once, without a suspended first draw', async () => {
  const { Stack, preload } = lazyStack(async () => Counter);
  preload();
  await act(async () => undefined);

  render(<Stack />);

  // Synchronously there: no fallback frame to wait through.
  expect(screen.getByText('count 0')).toBeTruthy();
});

it('loads on first draw when not preloaded, retries a failed load once, and keeps its state across draws', async () => {
  const load = jest
    .fn<Promise<typeof Counter>, []>()
    .mockRejectedValueOnce(new Error('chunk lost'))
    .mockResolvedValue(Counter);
  const { Stack } = lazyStack(load);

  // While it loads, the page shows the shell's spinner, which reads the theme.
  const store = createAppStore();
  const drawn = () => (
    <Provider store={store}>
      <LoadViewsContext value={appLoadViews}>
        <Stack />
      </LoadViewsContext>
    </Provider>
  );
  const view = render(drawn());
  expect(screen.getByTestId('screen.loading')).toBeTruthy();
  expect(screen.queryByText('count 0')).toBeNull();
  expect(await screen.findByText('count 0')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);

  fireEvent.press(screen.getByLabelText('count'));
  expect(screen.getByText('count 1')).toBeTruthy();
  // The root draws the stack again on every theme or sign-in change.
  view.rerender(drawn());
  expect(screen.getByText('count 1')).toBeTruthy();
});
