/*
 * Runs the permission request against a fake platform and checks what it leaves behind: the stored
 * flag, which platform request was made and what reached the debug log. The table takes the API
 * levels on either side of the switch at 33, and the last test makes the request reject.
 */
import { LocalStorage, NOTIFICATION_FLAG_KEY } from '@/api/localStorage';
import { fakePushPlatform } from '@/test/fakePushPlatform';

import { requestNotificationPermission } from './permission';

jest.mock('./pushPlatform', () => ({ pushPlatform: {} }));

beforeEach(() => LocalStorage.clearAll());

const flag = () => LocalStorage.getText(NOTIFICATION_FLAG_KEY);

// Only the answer belonging to the level counts: at 32 a push 'denied' writes 'false' although the
// system answer is true, and at 33 a system false outweighs a push 'granted'.
it.each([
  [32, 'granted', true, 'true'],
  [32, 'provisional', true, 'true'],
  [32, 'denied', true, 'false'],
  [33, 'granted', true, 'true'],
  [33, 'granted', false, 'false'],
] as const)(
  'on API level %i with push answer %s and system answer %s writes %s',
  async (level, answer, system, written) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const push = fakePushPlatform();
    push.systemVersion.mockReturnValue(level);
    push.requestPermission.mockResolvedValue(answer as never);
    push.requestPostNotifications.mockResolvedValue(system);
    await requestNotificationPermission(push);

    expect(await flag()).toBe(written);
    if (level < 33) {
      expect(push.requestPermission).toHaveBeenCalledTimes(1);
      expect(push.requestPostNotifications).not.toHaveBeenCalled();
    } else {
      expect(push.requestPostNotifications).toHaveBeenCalledWith({
        title: 'Notification Permission',
        message: 'This app needs permission to send you notifications.',
        buttonPositive: 'Allow',
      });
      expect(push.requestPermission).not.toHaveBeenCalled();
    }
    // A granted request on the newer API logs the device's token, masked.
    await Promise.resolve();
    // The token is logged from a promise the request does not await, so the assertion needs the
    // extra turn above.
    expect(debug.mock.calls).toEqual(
      level >= 33 && system ? [['[push] token', expect.stringMatching(/^.{8}… \(\d+ characters\)$/)]] : [],
    );
    debug.mockRestore();
  },
);

it('writes "false" when the platform cannot ask', async () => {
  const push = fakePushPlatform();
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // No API level is set here, so the test relies on the fake's default being below 33, the branch
  // that calls requestPermission.
  push.requestPermission.mockRejectedValue(new Error('no push service'));
  await requestNotificationPermission(push);
  expect(await flag()).toBe('false');
  expect(debug).toHaveBeenCalledWith('[push] permission request failed', new Error('no push service'));
  debug.mockRestore();
});
