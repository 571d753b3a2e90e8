import type { PushMessage } from './push.types';

/**
 * The one place a tapped push notice arrives, whether it opened the app from
 * the background or started it. A notice opens no particular screen: the app
 * simply comes to the front where the user left it.
 */
export function handleNoticeOpened(message: PushMessage): void {
  console.debug('[push] notice opened', message.data ?? {});
}
