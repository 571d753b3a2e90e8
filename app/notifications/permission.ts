import { LocalStorage, NOTIFICATION_FLAG_KEY } from '@/api/localStorage';

import { pushPlatform } from './pushPlatform';
import type { PushPlatform } from './push.types';

/** Android 13 (API level 33) made posting notices a run-time permission. */
const POST_NOTIFICATIONS_API_LEVEL = 33;

export const NOTIFICATION_RATIONALE = {
  title: 'Notification Permission',
  message: 'This app needs permission to send you notifications.',
  buttonPositive: 'Allow',
};

/** A token for the debug log: enough to tell two apart, not enough to use. */
export const maskToken = (token: string) => `${token.slice(0, 8)}… (${token.length} characters)`;

/**
 * Asks for permission to show notices after a sign-in and records the answer
 * under "topic:news". A refusal, or a platform that cannot ask, records "false".
 */
export async function requestNotificationPermission(push: PushPlatform = pushPlatform): Promise<void> {
  let allowed = false;
  try {
    if (push.systemVersion() < POST_NOTIFICATIONS_API_LEVEL) {
      const answer = await push.requestPermission();
      allowed = answer === 'granted' || answer === 'provisional';
    } else {
      allowed = await push.requestPostNotifications(NOTIFICATION_RATIONALE);
      if (allowed) {
        push
          .getToken()
          .then((token) => console.debug('[push] token', maskToken(token)))
          .catch(() => undefined);
      }
    }
  } catch (error) {
    console.debug('[push] permission request failed', error);
    allowed = false;
  }
  await LocalStorage.setText(NOTIFICATION_FLAG_KEY, allowed ? 'true' : 'false');
}
