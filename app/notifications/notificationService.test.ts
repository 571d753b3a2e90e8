/*
 * Runs the service against a fake platform and checks which messages end up as local notices. The
 * flag goes through LocalStorage, where the service's default reader looks it up again for each
 * message. The first table calls displayNotification directly, while the second takes the two
 * handlers that listenForNotifications registers and feeds them messages by hand.
 */
import { LocalStorage, NOTIFICATION_FLAG_KEY } from '@/api/localStorage';

import { NotificationService } from './notificationService';
import type { PushPlatform } from './push.types';

// The service is given its platform; the device one is not loaded here.
jest.mock('./pushPlatform', () => ({ pushPlatform: {} }));

function fakePush(systemShowsBackgroundNotices = false) {
  // Holds just the members these tests reach. The cast lets it pass as a PushPlatform and keeps
  // the mock types, so a call to any other platform method would throw.
  const push = {
    systemShowsBackgroundNotices,
    showNotice: jest.fn(async () => undefined),
    onMessage: jest.fn(() => () => undefined),
    setBackgroundMessageHandler: jest.fn(),
  };
  return push as unknown as PushPlatform & typeof push;
}

beforeEach(() => LocalStorage.clearAll());

describe('displayNotification', () => {
  it.each([
    ['a data-only message', { data: { kind: 'x' } }, 'true', false],
    ['the flag absent', { notification: { title: 'Kick-off', body: 'Soon' } }, null, false],
    ['the flag "false"', { notification: { title: 'Kick-off', body: 'Soon' } }, 'false', false],
    [
      'the flag "true"',
      { notification: { title: 'Kick-off', body: 'Soon' }, data: { thread_id: 't1' } },
      'true',
      true,
    ],
  ])('with %s shows a notice: %s', async (_case, message, flag, shown) => {
    // A null flag is left unwritten. The service compares with exactly 'true', so an absent flag
    // blocks the notice just as 'false' does.
    if (flag !== null) await LocalStorage.setText(NOTIFICATION_FLAG_KEY, flag);
    const push = fakePush();
    await new NotificationService(push).displayNotification(message);
    if (shown) {
      expect(push.showNotice).toHaveBeenCalledTimes(1);
      expect(push.showNotice).toHaveBeenCalledWith({
        channelId: 'default',
        title: 'Kick-off',
        body: 'Soon',
        smallIcon: 'ic_launcher',
        // A tap on the notice opens what the message's data names.
        data: { thread_id: 't1' },
      });
    } else {
      expect(push.showNotice).not.toHaveBeenCalled();
    }
  });
});

it.each([
  // The browser's stream: nothing else draws a message, in a hidden tab either.
  ['the system shows nothing by itself', false, ['A', 'B']],
  // Push messaging on devices: the system has shown the background message's notification part.
  ['the system shows background notifications', true, ['A']],
])(
  'listens in the foreground and the background; where %s the app posts %j',
  async (_case, system, shown) => {
    await LocalStorage.setText(NOTIFICATION_FLAG_KEY, 'true');
    const push = fakePush(system);
    new NotificationService(push).listenForNotifications();
    // Registration is synchronous, so both handlers can be read from the mocks straight away.
    const foreground = (push.onMessage.mock.calls[0] as unknown[])[0] as (m: object) => Promise<void>;
    const background = push.setBackgroundMessageHandler.mock.calls[0][0] as (m: object) => Promise<void>;
    await foreground({ notification: { title: 'A' } });
    // With system true, B has a notification part and is dropped before the flag is read, leaving
    // ['A']; with false it takes the same path as A.
    await background({ notification: { title: 'B' } });
    expect(
      push.showNotice.mock.calls.map((call) => (call as unknown[] as [{ title: string }])[0].title),
    ).toEqual(shown);
  },
);
