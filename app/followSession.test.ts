/*
 * Checks how followStoredSession brings a store in line with the session kept in local storage, as
 * if another tab had just written or cleared it. Each case gives a fresh store a sign-in state,
 * leaves the storage empty or writes a token pair, runs the function, then reads the store and the
 * calls made to the fake push platform. Neither test accepts an alert, because the follow must
 * stay quiet.
 */
import { Alert } from 'react-native';

import { LOCAL_STORAGE_KEYS, LocalStorage } from '@/api/localStorage';
import { followStoredSession } from '@/app/followSession';
import type { fakePushPlatform } from '@/test/fakePushPlatform';
import { createAppStore } from '@/state/store';
import { setTheme, userLoginAction } from '@/state/userSlice';

jest.mock('@/app/notifications/pushPlatform', () => ({
  pushPlatform: require('@/test/fakePushPlatform').fakePushPlatform(),
}));
const push: ReturnType<typeof fakePushPlatform> = require('@/app/notifications/pushPlatform').pushPlatform;

const PAIR = { accessToken: 'at_other_tab', refreshToken: 'rt_other_tab' };

beforeEach(async () => {
  // The `left` value below is a raw call count, so calls from an earlier case would be added to
  // it.
  jest.clearAllMocks();
  await LocalStorage.clearAll();
});

// The theme tells whether the store was reset: it is set to dark first, so light can only come
// from resetAction. With a null session and a signed-in store the reset runs and the topic is left
// once; with both sides signed out the function returns early and dark survives.
it.each([
  ['signs out while this one is signed in', null, true, { isLoggedIn: false, theme: 'light', left: 1 }],
  [
    'signs in while this one shows the sign-in screen',
    PAIR,
    false,
    { isLoggedIn: true, theme: 'dark', left: 0 },
  ],
  [
    'stores a renewed pair while this one is signed in',
    PAIR,
    true,
    { isLoggedIn: true, theme: 'dark', left: 0 },
  ],
  [
    'clears the store while this one is signed out',
    null,
    false,
    { isLoggedIn: false, theme: 'dark', left: 0 },
  ],
])('another tab %s', async (_case, stored, signedInHere, expected) => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const store = createAppStore();
  store.dispatch(setTheme('dark'));
  store.dispatch(userLoginAction(signedInHere));
  if (stored) await LocalStorage.setItem(LOCAL_STORAGE_KEYS.AUTH, stored);

  await followStoredSession(store);

  const { isLoggedIn, theme } = store.getState().user;
  expect({ isLoggedIn, theme, left: push.unsubscribeFromTopic.mock.calls.length }).toEqual(expected);
  expect(push.subscribeToTopic).not.toHaveBeenCalled();
  expect(alert).not.toHaveBeenCalled();
  alert.mockRestore();
});

it('follows a sign-out quietly even when leaving the topic fails', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Rejects a single call, so the sign-out itself still goes through and just the topic step
  // fails.
  push.unsubscribeFromTopic.mockRejectedValueOnce(new Error('Not Found'));
  const store = createAppStore();
  store.dispatch(userLoginAction(true));

  await followStoredSession(store);

  expect(store.getState().user.isLoggedIn).toBe(false);
  expect(alert).not.toHaveBeenCalled();
  expect(debug).toHaveBeenCalledWith('[push] topic not left', expect.any(Error));
  alert.mockRestore();
  debug.mockRestore();
});
