/*
 * Runs `onLogin` and `onLogout` against the suite's backend, with the push and device platforms
 * replaced by fakes and the alert silenced. The sign-out tests start from `signedIn`, which puts a
 * session in the store, in local storage and on the backend, and lets the profile's device list
 * differ from the backend's. They then read how far `onLogout` got from the traces it leaves:
 * alerts, removal requests, store state, stored values and topic calls. The backend, its request
 * log, the storage and the recorded mock calls are cleared before each test, because all of them
 * outlive a single test.
 */
import { Alert } from 'react-native';

import { onLogin, onLogout, SIGN_IN_STORAGE_FULL } from '@/api/accountStatus';
import { collectDeviceDetails } from '@/api/deviceDetails';
import { LOCAL_STORAGE_KEYS, LocalStorage, NOTIFICATION_FLAG_KEY, readAuth } from '@/api/localStorage';
import { secureStore } from '@/api/platform/secureStore';
import type { fakePushPlatform } from '@/test/fakePushPlatform';
import { createAppStore } from '@/state/store';
import { suiteServer } from '@/test/devServer';

// Jest lifts this call above the imports, so the factory loads the fake with `require`; the import
// of the same name is a type and is gone at run time.
jest.mock('@/app/notifications/pushPlatform', () => ({
  pushPlatform: require('@/test/fakePushPlatform').fakePushPlatform(),
}));
jest.mock('@/api/deviceDetailsPlatform', () => ({
  devicePlatform: {
    model: () => 'Pixel 8',
    osVersion: () => '15',
    appVersion: () => '1.0.0',
    buildNumber: () => '7',
    // The id `onLogout` looks for in the profile's list, so `device-1` in the lists below means
    // this device.
    uniqueId: async () => 'device-1',
  },
}));
/**
 * Loaded through the mocked path, which yields the same object the notification code calls, so
 * tests can script its failures and count its calls.
 */
const push: ReturnType<typeof fakePushPlatform> = require('@/app/notifications/pushPlatform').pushPlatform;

let alert: jest.SpyInstance;

const server = suiteServer();
beforeEach(async () => {
  await server.control('/reset');
  await server.control('/requests', undefined, 'DELETE');
  await LocalStorage.clearAll();
  // Forgets recorded calls but keeps the fakes' implementations.
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

/**
 * Comparing with the whole state of a fresh store catches anything sign-out leaves behind, not
 * just the login flag.
 */
const initialState = createAppStore().getState();

type Devices = { uniqueId: string }[];

/** A signed-in store whose profile lists `devices` (or has no list); the backend lists `stored`. */
async function signedIn(devices?: Devices, stored: Devices = devices ?? []) {
  const store = createAppStore();
  const tokens = await server.control('/session', {});
  await onLogin(tokens, store);
  const user = [...server.ctx.users.values()][0];
  // Written straight into the backend's memory, which leaves the profile held by the store as it
  // is.
  user.device_info = stored;
  // The profile load onLogin started; a loaded machine can take a while.
  for (let waited = 0; !store.getState().user.userDetails && waited < 15_000; waited += 20) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const details = store.getState().user.userDetails!;
  const { device_info: _listed, ...withoutList } = details;
  // Replaces the loaded profile by hand. This has to come after the wait above, or the real load
  // could finish later and overwrite the list under test.
  store.dispatch({
    type: 'user/fetchUserDetails/fulfilled',
    payload: devices ? { ...details, device_info: devices } : withoutList,
  });
  // Gives sign-out something to wipe, so the later null checks prove a removal.
  await LocalStorage.setText(NOTIFICATION_FLAG_KEY, 'true');
  await LocalStorage.setItem(LOCAL_STORAGE_KEYS.THEME, 'dark');
  return store;
}

const removalBodies = () =>
  (server.ctx.requestLog as { path: string }[]).filter((entry) => entry.path === '/api/logout-device');

it('onLogin stores the pair, signs in, loads the profile and joins "reminder"', async () => {
  const store = createAppStore();
  const tokens = await server.control('/session', {});
  await onLogin(tokens, store);
  expect(await readAuth()).toEqual(tokens);
  expect(store.getState().user.isLoggedIn).toBe(true);
  expect(push.subscribeToTopic).toHaveBeenCalledWith('reminder');
  // Without a pair `onLogin` returns at its first line, so the topic count stays at 1.
  await onLogin(undefined, store);
  expect(push.subscribeToTopic).toHaveBeenCalledTimes(1);
});

it('onLogin with storage that refuses the pair stays signed out and says the storage is full', async () => {
  const store = createAppStore();
  const tokens = await server.control('/session', {});
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // One write fails below `LocalStorage`. `onLogin` has no catch of its own, so the failure must
  // reach it as a false result from `storeItem` for the alert to appear.
  jest.spyOn(secureStore, 'setItem').mockRejectedValueOnce(new Error('QuotaExceededError'));
  await onLogin(tokens, store);
  expect(await readAuth()).toBeNull();
  expect(store.getState().user.isLoggedIn).toBe(false);
  expect(alert).toHaveBeenCalledWith('Error', SIGN_IN_STORAGE_FULL, [{ text: 'OK' }]);
  expect(push.subscribeToTopic).not.toHaveBeenCalled();
  jest.restoreAllMocks();
});

/**
 * This device comes second, so a match by position instead of by id would remove the wrong entry.
 */
const both = [{ uniqueId: 'other' }, { uniqueId: 'device-1' }];

// The columns are the case name, the profile's list, the backend's list and what the backend holds
// afterwards. In the first row the match sends `device-1`, which leaves `other`.
it.each([
  ['lists this device', both, both, [{ uniqueId: 'other' }]],
  // The removal then goes without `uniqueId`, and the backend keeps what it has.
  ['lists other devices only', [{ uniqueId: 'other' }], both, both],
])('sign-out when the profile %s ends the session', async (_case, devices, stored, left) => {
  const store = await signedIn(devices, stored);
  await onLogout(store);

  // The catch block is where `onLogout` reports failures, so silence here means its steps ran to
  // the end.
  expect(alert).not.toHaveBeenCalled();
  expect(removalBodies()).toHaveLength(1);
  expect([...server.ctx.users.values()][0].device_info).toEqual(left);
  expect(store.getState()).toEqual(initialState);
  expect(await readAuth()).toBeNull();
  expect(await LocalStorage.getItem(LOCAL_STORAGE_KEYS.THEME)).toBeNull();
  expect(await LocalStorage.getText(NOTIFICATION_FLAG_KEY)).toBeNull();
  expect(push.unsubscribeFromTopic).toHaveBeenCalledWith('reminder');
});

it('signs out and then shows the generic alert when leaving the push topic fails', async () => {
  const store = await signedIn(both);
  push.unsubscribeFromTopic.mockRejectedValueOnce(new Error('Not Found'));
  await onLogout(store);
  expect(alert).toHaveBeenCalledTimes(1);
  // Compares title and text and leaves out the buttons.
  expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Error', 'An unexpected error occurred']);
  expect(store.getState()).toEqual(initialState);
  expect(await readAuth()).toBeNull();
  // The flag is gone even though leaving failed, because `clearAll` runs before `leavePushTopic`.
  expect(await LocalStorage.getText(NOTIFICATION_FLAG_KEY)).toBeNull();
  expect(push.unsubscribeFromTopic).toHaveBeenCalledWith('reminder');
});

it('stays signed in with the generic alert, sending nothing, when the profile has no device list', async () => {
  // The backend does hold a list here, so the failure comes from the profile alone. The check
  // throws before `logoutDevice`, hence no removal request and an untouched session.
  const store = await signedIn(undefined, both);
  await onLogout(store);
  expect(alert).toHaveBeenCalledTimes(1);
  expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Error', 'An unexpected error occurred']);
  expect(removalBodies()).toHaveLength(0);
  expect(store.getState().user.isLoggedIn).toBe(true);
  expect(await readAuth()).not.toBeNull();
});

it('stays signed in with one alert when the backend refuses the removal', async () => {
  const store = await signedIn([{ uniqueId: 'device-1' }]);
  await server.fault({ path: '/api/logout-device', status: 500, body: { message: 'boom' }, times: 1 });
  await onLogout(store);
  expect(alert).toHaveBeenCalledTimes(1);
  expect(alert.mock.calls[0][0]).toBe('Error');
  expect(store.getState().user.isLoggedIn).toBe(true);
  expect(await readAuth()).not.toBeNull();
  // The refused removal jumps to the catch block, past the store reset, the storage wipe and the
  // topic.
  expect(push.unsubscribeFromTopic).not.toHaveBeenCalled();
});

it('stamps the device record with the time in UTC, milliseconds and a final Z', async () => {
  // Months count from 0, so 11 is December. `Date.UTC` fixes the instant whatever the machine's
  // time zone, and 120 milliseconds must come out as `.120Z`.
  const record = await collectDeviceDetails(undefined, new Date(Date.UTC(2024, 11, 17, 14, 5, 33, 120)));
  expect(record).toEqual({
    model: 'Pixel 8',
    osVersion: '15',
    appVersion: '1.0.0',
    buildNumber: '7',
    uniqueId: 'device-1',
    lastAppOpenTime: '2024-12-17T14:05:33.120Z',
  });
});
