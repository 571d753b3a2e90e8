import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { Provider } from 'react-redux';

import { LOCAL_STORAGE_KEYS, LocalStorage } from '@/api/localStorage';
import { cancelRequest } from '@/api/streamBridge';
import { Drawer } from '@/app/navigation/stacks';
import { ThreadScreen } from '@/screens/chat/conversation/ThreadScreen';
import { allFixtures, kickOffMs } from '@/server/data';
import { createAppStore } from '@/state/store';
import { fetchUserDetails } from '@/state/userSlice';
import { suiteServer } from '@/test/devServer';
import * as alert from '@/ui/alert.native';

jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);

const SCROLL_DELAY_MS = 500;

let store: ReturnType<typeof createAppStore>;

const server = suiteServer({ streamDelayMs: 1 });
afterEach(() => cancelRequest());

beforeEach(async () => {
  await server.control('/reset');
  await server.control('/settings', { streamDelayMs: 1 });
  await LocalStorage.clearAll();
  await LocalStorage.setItem(LOCAL_STORAGE_KEYS.AUTH, await server.control('/session', {}));
  store = createAppStore();
  await store.dispatch(fetchUserDetails());
});

async function openNewConversation() {
  const taken = new Set(server.ctx.data.matchThreads.map((thread) => thread.fixture_id));
  const fixture = allFixtures().find(
    (candidate) => kickOffMs(candidate) > Date.now() && !taken.has(candidate.id),
  );
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Drawer.Navigator initialRouteName="ThreadScreen" screenOptions={{ headerShown: false }}>
          <Drawer.Screen name="ThreadScreen" component={ThreadScreen} initialParams={{ fixture }} />
        </Drawer.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await waitFor(() => expect(screen.getByTestId('chat.quickLink.bestTrading')).toBeEnabled());
}

/** What the platform reports while the reader drags the list: offset 0 is the newest row. */
const scrollList = (y: number, height: number) =>
  fireEvent.scroll(screen.getByTestId('chat.list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
/**
 * Records the callbacks scheduled with `ms` while letting every timer run as usual. A plain wrapper
 * rather than a Jest spy: the testing library takes a mocked `setTimeout` for fake timers and would
 * try to advance them inside every wait.
 */
function recordTimers(ms: number) {
  const real = global.setTimeout;
  const scheduled: (() => void)[] = [];
  global.setTimeout = ((action: () => void, delay?: number, ...rest: unknown[]) => {
    if (delay === ms) scheduled.push(action);
    return real(action, delay, ...rest);
  }) as typeof setTimeout;
  return {
    scheduled,
    restore: () => {
      global.setTimeout = real;
    },
  };
}

const growList = (height: number) =>
  fireEvent(screen.getByTestId('chat.list'), 'contentSizeChange', 390, height);

it.each([
  // A reader a little above the newest row still counts as being there.
  { reader: 'near the latest message follows the answer', offset: 80, kept: undefined, follows: true },
  { reader: 'who scrolled up keeps their place', offset: 400, kept: 550, follows: false },
])('a reader $reader', async ({ offset, kept, follows }) => {
  const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  await openNewConversation();
  // Slow enough that the answer is still arriving while the reader scrolls. The analysis's
  // follow-up loads may land meanwhile.
  await act(async () => {
    await server.control('/settings', { streamDelayMs: 5 });
  });
  fireEvent.press(screen.getByTestId('chat.quickLink.bestTrading'));
  await waitFor(() => expect(screen.getByTestId('chat.row.stream')).toBeTruthy());
  scrolls.mockClear();
  const timers = recordTimers(SCROLL_DELAY_MS);

  scrollList(offset, 2000);
  growList(2150);
  expect(scrolls.mock.calls).toEqual(kept === undefined ? [] : [[{ offset: kept, animated: false }]]);
  expect(screen.queryByTestId('chat.scrollToLatest') !== null).toBe(!follows);

  await waitFor(() => expect(screen.getByTestId('chat.feedback')).toBeTruthy(), { timeout: 20_000 });
  timers.restore();
  const delayed = timers.scheduled;
  expect(delayed.length).toBeGreaterThan(0);
  scrolls.mockClear();
  act(() => delayed.forEach((action) => action()));
  expect(scrolls).toHaveBeenCalledTimes(follows ? delayed.length : 0);

  if (!follows) {
    fireEvent.press(screen.getByTestId('chat.scrollToLatest'));
    expect(scrolls).toHaveBeenLastCalledWith({ offset: 0, animated: true });
    expect(screen.queryByTestId('chat.scrollToLatest')).toBeNull();
    // Text keeps arriving while the list is on its way down: the way down is not the reader leaving.
    scrollList(300, 2300);
    scrolls.mockClear();
    growList(2400);
    expect(scrolls).not.toHaveBeenCalled();
    expect(screen.queryByTestId('chat.scrollToLatest')).toBeNull();
  }
  scrolls.mockRestore();
});
