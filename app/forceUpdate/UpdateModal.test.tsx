/*
 * Runs the whole App against the suite's development server and checks when the update dialog
 * opens, whether it offers "Not now" and what "Update App" hands to the system. A test first sets
 * the configuration the server gives out, then calls startApp, which waits for the stubbed sign-in
 * stack to replace the splash. The installed version is fixed at 1.0.3, so the server's values
 * alone decide the outcome. The server's request log, read through configRequests, shows how often
 * and with what query the app asked.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, Linking } from 'react-native';
import { Provider } from 'react-redux';

import { App } from '@/app/App';
import { PublicApiClient } from '@/api/clients';
import * as storage from '@/api/localStorage';
import { LocalStorage } from '@/api/localStorage';
import { createAppStore } from '@/state/store';
import { suiteServer } from '@/test/devServer';

// Every version given to the server below is judged against 1.0.3: 1.0.4 is newer, and a minimum
// of 1.0.3 still allows the installed app.
jest.mock('@/app/forceUpdate/installedVersion', () => ({ installedVersionName: () => '1.0.3' }));
jest.mock('@/app/navigation/AuthNavigator', () => ({
  AuthNavigator: () => require('react').createElement(require('react-native').Text, null, 'sign-in stack'),
}));

const server = suiteServer();
beforeEach(async () => {
  await LocalStorage.clearAll();
  await server.control('/reset');
  await server.control('/settings/app-config', undefined, 'DELETE');
  // The tests wait for absolute numbers of configuration requests, so the log has to start empty.
  await server.control('/requests', undefined, 'DELETE');
});

const configRequests = async () =>
  ((await server.control('/requests', undefined, 'GET')) as { path: string }[]).filter((entry) =>
    entry.path.startsWith('/api/app/config'),
  );

/**
 * The dialog opens only for a configuration that arrived before the splash
 * ended. On a loaded machine the first reply can take longer than the splash
 * hold, so tests that expect the dialog keep the sign-in restore (and with it
 * the hold) waiting until the first configuration reply has reached the client.
 */
function holdSplashUntilConfigArrives() {
  // The Promise executor runs synchronously, so `arrived` is already the real resolver when the
  // interceptor is registered; the empty function only satisfies the type checker until then.
  let arrived: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (arrived = resolve));
  // There is no error handler here, so a failed configuration reply does not open the gate and the
  // splash stays held.
  const interceptor = PublicApiClient.interceptors.response.use((response) => {
    if (String(response.config.url).includes('/api/app/config')) arrived();
    return response;
  });
  // Taken before the spy is installed; calling storage.readAuth inside the mock would call the
  // mock again without end.
  const readAuth = storage.readAuth;
  jest.spyOn(storage, 'readAuth').mockImplementation(async () => {
    await gate;
    return readAuth();
  });
  // jest.restoreAllMocks undoes the readAuth spy but knows nothing of axios interceptors, so the
  // caller has to eject this one itself.
  return () => PublicApiClient.interceptors.response.eject(interceptor);
}

afterEach(() => jest.restoreAllMocks());

async function startApp({ configFirst = true } = {}) {
  const release = configFirst ? holdSplashUntilConfigArrives() : () => undefined;
  render(
    <Provider store={createAppStore()}>
      <App />
    </Provider>,
  );
  // The interceptor sits on the shared PublicApiClient, so it is removed even when the sign-in
  // stack never appears; otherwise it would carry over into the next test.
  try {
    await screen.findByText('sign-in stack');
  } finally {
    release();
  }
}

/** Lets the dialog's own configuration request complete. */
const configSettled = (count: number) =>
  waitFor(async () => expect((await configRequests()).length).toBeGreaterThanOrEqual(count));

it('stays closed when the configuration names the installed version, and asks as android with that version', async () => {
  await startApp();
  // Two requests belong to one start: useUpdateDecision and UpdateModal both call
  // useForceAppUpdate, and each use fetches for itself. Waiting for both keeps the check for a
  // closed dialog from passing too early.
  await configSettled(2);
  expect(screen.queryByTestId('update.dialog')).toBeNull();
  expect((await configRequests())[0].path).toBe('/api/app/config?platform=android&version=1.0.3');
});

it('opens with "Not now" for an optional update; after "Not now" it does not come back on return to the foreground', async () => {
  await server.control('/settings/app-config', { latest_version: '1.0.4', min_version: '1.0.3' });
  // The hook is used in more than one place and each use registers its own listener, so they are
  // collected in a list and driven together.
  const listeners: ((state: string) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: string) => void);
    return { remove: jest.fn() };
  });

  await startApp();
  // The decision runs in an effect just after the first screen is drawn.
  expect(await screen.findByTestId('update.dialog')).toBeTruthy();
  expect(screen.getByText('A newer version of Quorvi is available.')).toBeTruthy();
  fireEvent.press(await screen.findByTestId('update.notNow'));
  expect(screen.queryByTestId('update.dialog')).toBeNull();

  const before = (await configRequests()).length;
  // The order matters: useForceAppUpdate fetches again only when "active" follows "inactive" or
  // "background". Sending "active" alone could leave the count unchanged.
  act(() => {
    for (const listener of listeners) listener('background');
    for (const listener of listeners) listener('active');
  });
  // Both uses of the hook fetch again, hence two more than before. The dialog must stay closed
  // even though the server still names 1.0.4, because a later fetch does not reopen it.
  await configSettled(before + 2);
  expect(screen.queryByTestId('update.dialog')).toBeNull();
});

// The rows reach the same result by different routes. In the first, 1.0.3 meets the minimum but
// force_update is true; in the second nothing is forced, but 1.0.3 is older than the minimum
// 1.1.0. Either is enough for mayPostpone to give false.
it.each([
  ['a forced update', { latest_version: '1.0.4', min_version: '1.0.3', force_update: true }],
  ['a minimum newer than the installed version', { latest_version: '1.1.0', min_version: '1.1.0' }],
])('opens without "Not now" for %s; "Update App" opens the store page', async (_case, given) => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await server.control('/settings/app-config', {
    ...given,
    store_url: 'https://store.example/quorvi',
    update_message: 'Please update.',
  });
  await startApp();
  await configSettled(2);
  expect(await screen.findByText('Please update.')).toBeTruthy();
  expect(screen.queryByTestId('update.notNow')).toBeNull();
  fireEvent.press(screen.getByTestId('update.updateApp'));
  expect(open).toHaveBeenCalledWith('https://store.example/quorvi');
  expect(screen.getByTestId('update.dialog')).toBeTruthy();
});

it.each(['http://store.example/quorvi', 'javascript:alert(document.cookie)', 'market://details?id=x'])(
  '"Update App" opens nothing for the store address %s',
  async (storeUrl) => {
    // A spy left by an earlier test keeps its calls: start from none.
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
    // A refused address is reported with console.warn, which is expected here and kept out of the
    // test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await server.control('/settings/app-config', {
      latest_version: '1.0.4',
      min_version: '1.0.4',
      store_url: storeUrl,
      update_message: 'Please update.',
    });
    await startApp();
    await configSettled(2);
    fireEvent.press(await screen.findByTestId('update.updateApp'));
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByTestId('update.dialog')).toBeTruthy();
  },
);

it('does not open for a configuration that arrives after the splash', async () => {
  await server.control('/settings/app-config', { latest_version: '1.0.4', min_version: '1.0.4' });
  await server.fault({ path: '/api/app/config', delayMs: 3000, times: 1 });
  let replies = 0;
  // Counts a reply and passes it through unchanged, so the interceptor can observe without
  // altering what the app receives.
  const counted = <T,>(value: T) => {
    replies += 1;
    return value;
  };
  const interceptor = PublicApiClient.interceptors.response.use(
    (response) => (String(response.config.url).includes('/api/app/config') ? counted(response) : response),
    (error) => {
      // A failed reply counts as well, and the error is rejected again so that the app's own
      // handling still runs.
      if (String(error?.config?.url).includes('/api/app/config')) counted(error);
      return Promise.reject(error);
    },
  );
  try {
    // The splash must not wait for the configuration here, since this test needs the splash to end
    // first.
    await startApp({ configFirst: false });
    await waitFor(async () => expect((await configRequests()).length).toBe(2));
    // The late configuration reaches the screen, and still no dialog opens.
    await waitFor(() => expect(replies).toBe(2));
    // Gives React a further turn to apply the state set by the last reply. Without it the dialog
    // could be missing merely because nothing had been drawn yet.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(screen.queryByTestId('update.dialog')).toBeNull();
  } finally {
    PublicApiClient.interceptors.response.eject(interceptor);
  }
});
