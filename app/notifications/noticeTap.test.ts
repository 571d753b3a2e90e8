/*
 * These tests drive onNoticeTap of the device platform with expo-notifications replaced by stubs.
 * Two routes lead to the same handler: the stored response of the tap that started the app, read
 * once through a promise, and the listener for taps made afterwards. Each test stubs both routes
 * before subscribing, because subscribing uses them at once.
 */
import * as Notifications from 'expo-notifications';

import { pushPlatform } from './pushPlatform.native';

// The platform module calls setNotificationHandler while it loads, so the stub must have it even
// though no test looks at it.
jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationHandler: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
  clearLastNotificationResponseAsync: jest.fn(async () => undefined),
  addNotificationResponseReceivedListener: jest.fn(),
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;

function response(
  data: Record<string, unknown>,
  actionIdentifier: string = Notifications.DEFAULT_ACTION_IDENTIFIER,
) {
  return { actionIdentifier, notification: { request: { content: { data } } } } as never;
}

// Clearing drops recorded calls but keeps stubbed return values, so the second test has to set its
// start-up response to null itself.
beforeEach(() => jest.clearAllMocks());

it('hands on the data of the tap that started the app, once', async () => {
  mocked.getLastNotificationResponseAsync.mockResolvedValue(response({ thread_id: 'cold' }));
  mocked.addNotificationResponseReceivedListener.mockReturnValue({ remove: jest.fn() } as never);
  const handler = jest.fn();
  pushPlatform.onNoticeTap(handler);
  // onNoticeTap returns before the stored response is read; setImmediate runs after the pending
  // promise callbacks, so the handler has been called by then.
  await new Promise((resolve) => setImmediate(resolve));
  expect(handler.mock.calls).toEqual([[{ thread_id: 'cold' }]]);
  expect(mocked.clearLastNotificationResponseAsync).toHaveBeenCalled();
});

it('hands on later taps on the notice itself, not on its action buttons, until removed', async () => {
  mocked.getLastNotificationResponseAsync.mockResolvedValue(null);
  const remove = jest.fn();
  mocked.addNotificationResponseReceivedListener.mockReturnValue({ remove } as never);
  const handler = jest.fn();
  const stop = pushPlatform.onNoticeTap(handler);
  const listener = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
  listener(response({ screen: 'settings' }));
  // The identifier "dismiss" differs from the default action, so this response must be dropped and
  // only the first one reaches the handler.
  listener(response({ screen: 'settings' }, 'dismiss'));
  await new Promise((resolve) => setImmediate(resolve));
  expect(handler.mock.calls).toEqual([[{ screen: 'settings' }]]);
  stop();
  expect(remove).toHaveBeenCalled();
});
