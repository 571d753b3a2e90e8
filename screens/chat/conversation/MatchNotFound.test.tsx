/*
 * Opens a thread for a fixture id the test server does not know, then checks that the not-found
 * screen replaces the conversation, that no stream completes, and that its button leads to the
 * greeting.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LOCAL_STORAGE_KEYS, LocalStorage } from '@/api/localStorage';
import { renderThread } from '@/test/threadScreenHarness';
import { createAppStore } from '@/state/store';
import { suiteServer } from '@/test/devServer';
import * as alert from '@/ui/alert.native';

const showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);

const server = suiteServer({ streamDelayMs: 1 });
beforeEach(async () => {
  showAlert.mockClear();
  await server.control('/reset');
  await LocalStorage.clearAll();
  // The session is stored after the clearing, which would otherwise wipe it and leave the test
  // without a sign-in.
  await LocalStorage.setItem(LOCAL_STORAGE_KEYS.AUTH, await server.control('/session', {}));
});

it('a fixture the backend does not know shows "Match not found" with a way to the first screen, not a conversation', async () => {
  const store = createAppStore();
  const streams: unknown[] = [];
  // Gathers the streams the server reports as completed; the list must still be empty at the end.
  server.ctx.streamCompleted.push((stream) => streams.push(stream));
  renderThread(store, { fixture: { id: '99999999', data: { id: '99999999' } } });

  expect(await screen.findByText('Match not found')).toBeTruthy();
  expect(screen.queryByTestId('chat.retryMatch')).toBeNull();
  expect(screen.queryByTestId('chat.quickLinks')).toBeNull();
  expect(screen.queryByTestId('threadHeader')).toBeNull();
  // Waits for the streaming flag to be down before the streams are counted.
  await waitFor(() => expect(store.getState().ui.isStreaming).toBe(false));
  expect(streams).toHaveLength(0);

  fireEvent.press(screen.getByRole('button', { name: 'Back to the first screen' }));
  expect(await screen.findByText('greeting')).toBeTruthy();
});
