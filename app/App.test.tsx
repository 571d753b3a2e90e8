/*
 * The tests start the app over a new store, with both navigators replaced by plain text, and move
 * the splash clock by hand. Storage reads settle through the real `setImmediate` while faked
 * timers keep the hold still, so a test renders, settles and only then advances the time. Every
 * test begins with emptied storage and a DELETE of the server's recorded requests. The last two
 * groups bypass `renderApp`: one loads the entry module for a headless start, the other renders
 * `Root` under altered settings.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StatusBar, StyleSheet, type AppRegistry } from 'react-native';
import { Provider } from 'react-redux';

import { App, SPLASH_HOLD_MS } from '@/app/App';
import type { RootProps } from '@/app/Root';
import { LOCAL_STORAGE_KEYS, LocalStorage, NOTIFICATION_FLAG_KEY } from '@/api/localStorage';
import { createAppStore } from '@/state/store';
import { suiteServer } from '@/test/devServer';

// Jest hoists these mocks above the imports, so the factories must `require` React and React
// Native themselves instead of using imported names.
jest.mock('@/app/navigation/AuthNavigator', () => ({
  AuthNavigator: () => require('react').createElement(require('react-native').Text, null, 'sign-in stack'),
}));
jest.mock('@/app/navigation/MainNavigator', () => ({
  MainNavigator: () => require('react').createElement(require('react-native').Text, null, 'signed-in stack'),
}));

const server = suiteServer();
beforeEach(async () => {
  await LocalStorage.clearAll();
  await server.control('/requests', undefined, 'DELETE');
});
// Runs after a failed test too, so the next `beforeEach` awaits storage and the server on real
// timers.
afterEach(() => jest.useRealTimers());

/**
 * A new store for each call keeps one test's sign-in or theme out of the next; it is returned so
 * that a test can read the state.
 */
function renderApp() {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <App />
    </Provider>,
  );
  return store;
}

/** Lets storage reads settle without moving the splash timer. */
const settle = () =>
  act(async () => new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve)));

/**
 * Call this after `settle`: `App` sets its splash timer only once `restoreSignIn` has resolved,
 * and time advanced before that would not count towards the hold.
 */
async function passSplash() {
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_HOLD_MS);
  });
}

it('with an empty store writes "light", starts signed out and shows the sign-in stack after the hold', async () => {
  jest.useFakeTimers();
  const store = renderApp();
  expect(screen.getByTestId('splash')).toBeTruthy();
  await settle();

  // Checks the exact boundary: at 1999 ms the splash is still up, and one more millisecond
  // completes the 2000.
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_HOLD_MS - 1);
  });
  expect(screen.getByTestId('splash')).toBeTruthy();
  await act(async () => {
    jest.advanceTimersByTime(1);
  });

  expect(screen.getByText('sign-in stack')).toBeTruthy();
  expect(store.getState().user.theme).toBe('light');
  // The default must also reach storage, not just the store, because `restoreTheme` does the two
  // separately.
  expect(await LocalStorage.getItem(LOCAL_STORAGE_KEYS.THEME)).toBe('light');
});

it('counts the hold from when the stored session was read, which a browser page does before the code runs', async () => {
  jest.useFakeTimers();
  const restore = jest
    .spyOn(require('@/app/signInRestore'), 'restoreSignIn')
    .mockResolvedValue({ signedIn: false, readMsAgo: 600 });
  renderApp();
  await settle();

  // A session read 600 ms ago leaves 2000 - 600 = 1400 ms of hold, so the splash is still there at
  // 1399 and gone at 1400.
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_HOLD_MS - 600 - 1);
  });
  expect(screen.getByTestId('splash')).toBeTruthy();
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(screen.getByText('sign-in stack')).toBeTruthy();
  restore.mockRestore();
});

it('starts signed out when the stored access token is empty', async () => {
  jest.useFakeTimers();
  // The refresh token is filled in to show that it does not count as a sign-in on its own.
  await LocalStorage.setItem(LOCAL_STORAGE_KEYS.AUTH, { accessToken: '', refreshToken: 'r' });
  renderApp();
  await settle();
  await passSplash();
  expect(screen.getByText('sign-in stack')).toBeTruthy();
});

it('with a stored session requests the profile during the splash and then shows the signed-in stack', async () => {
  // These three stay real so that the profile request can complete, while the faked `setTimeout`
  // still holds the splash.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await LocalStorage.setItem(LOCAL_STORAGE_KEYS.AUTH, await server.control('/session', {}));
  const store = renderApp();
  await settle();
  await act(async () => {
    // A real wait of 200 ms gives the request time to reach the server; the faked clock does not
    // move, so the splash cannot end meanwhile.
    await new Promise((resolve) => jest.requireActual('timers').setTimeout(resolve, 200));
  });

  expect(screen.getByTestId('splash')).toBeTruthy();
  const seen = (await server.control('/requests', undefined, 'GET')) as { path: string }[];
  expect(seen.map((entry) => entry.path)).toContain('/api/profile');

  await passSplash();
  expect(screen.getByText('signed-in stack')).toBeTruthy();
  expect(store.getState().user.userDetails?.email).toBe('demo@quorvi.app');
});

it.each([
  ['light', '#FFCC00'],
  ['dark', '#000000'],
])(
  'with a stored %s theme the band drawn behind the status bar is %s from the first screen',
  async (theme, primary) => {
    // Edge to edge, the app draws under a status bar 24 units high.
    const { insets } = require('react-native-safe-area-context').initialWindowMetrics;
    // `AppShell` passes this same object to the safe area provider, so changing it in place is
    // enough. With a top inset of 0 the band would draw nothing, and the `finally` puts that value
    // back for later tests.
    insets.top = 24;
    try {
      jest.useFakeTimers();
      await LocalStorage.setItem(LOCAL_STORAGE_KEYS.THEME, theme);
      renderApp();
      await settle();
      await passSplash();
      expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
      expect(StyleSheet.flatten(screen.getByTestId('statusBar.band').props.style)).toMatchObject({
        position: 'absolute',
        top: 0,
        height: 24,
        backgroundColor: primary,
      });
    } finally {
      insets.top = 0;
    }
  },
);

it.each([
  ['posts it as a notice where nothing else would show it', false, 1],
  // Push messaging on devices has shown the notification part itself: a second notice would repeat it.
  ['leaves it to the system that shows it', true, 0],
])('on a headless start draws nothing, and for a background message %s', async (_case, system, posted) => {
  const registered = new Map<string, () => ComponentType<RootProps>>();
  const push = {
    ...require('@/test/fakePushPlatform').fakePushPlatform(),
    systemShowsBackgroundNotices: system,
  };
  // The entry does its registrations while it is evaluated, so it needs a fresh module registry.
  // `doMock` is not hoisted, which lets its factory use `push`, but it has to run before the entry
  // is required.
  jest.isolateModules(() => {
    jest.doMock('@/app/notifications/pushPlatform', () => ({ pushPlatform: push }));
    // Expo's modules reach their native parts through the expo package, so only the registration is replaced.
    jest.doMock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
    // Taken inside the isolated registry, because the entry gets its `AppRegistry` from there and
    // a spy on the outer one would miss the call.
    const registry: typeof AppRegistry = require('react-native').AppRegistry;
    jest.spyOn(registry, 'registerComponent').mockImplementation((name, provider) => {
      registered.set(name, provider as () => ComponentType<RootProps>);
      return name;
    });
    require('@/index');
  });

  const Registered = registered.get('Quorvi')!();
  render(<Registered isHeadless />);
  expect(screen.toJSON()).toBeNull();

  // Nothing but the entry has run: the handler it installed shows the message.
  await LocalStorage.setText(NOTIFICATION_FLAG_KEY, 'true');
  const [handler] = push.setBackgroundMessageHandler.mock.calls[0];
  await handler({ notification: { title: 'Kick-off', body: 'Arsenal v Chelsea' } });
  expect(push.showNotice).toHaveBeenCalledTimes(posted);
  if (posted > 0) {
    expect(push.showNotice).toHaveBeenCalledWith(
      expect.objectContaining({ channelId: 'default', title: 'Kick-off', body: 'Arsenal v Chelsea' }),
    );
  }
});

it.each([
  [{ recaptchaSiteKey: '', devBackend: false }, true],
  [{ recaptchaSiteKey: '', devBackend: true }, false],
  [{ recaptchaSiteKey: '6LeIxAcTAAAAAJcZVRqyHh71UMIEGNQ_MXjiZKhI', devBackend: false }, false],
])('a build with %j stops at start with the configuration message: %s', (settings, stops) => {
  const { config } = require('@/app/config');
  // `config` is one shared object, so its values are saved here and put back right after the
  // render, before an assertion can fail. `Root` reads them while rendering, so the later checks
  // still see the result of the altered settings.
  const built = { recaptchaSiteKey: config.recaptchaSiteKey, devBackend: config.devBackend };
  Object.assign(config, settings);
  // `Root` logs the problem before drawing it; the spy keeps that out of the test output and lets
  // the last check require a log exactly when the build stops.
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { Root } = require('@/app/Root');
  render(<Root />);
  Object.assign(config, built);
  expect(screen.queryByTestId('configurationError') !== null).toBe(stops);
  if (stops) expect(screen.getByText(/EXPO_PUBLIC_RECAPTCHA_SITE_KEY/)).toBeTruthy();
  else expect(screen.getByTestId('splash')).toBeTruthy();
  expect(logged.mock.calls.length > 0).toBe(stops);
  logged.mockRestore();
});
