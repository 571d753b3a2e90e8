import { useEffect, useRef } from 'react';

import { openNoticeTarget } from '@/app/navigation/openTarget';

import { notificationService } from './notificationService';
import { maskToken } from './permission';
import { pushPlatform } from './pushPlatform';

/**
 * The root's notice steps: the channel, then the listeners (only once the
 * channel exists); and the registration token each time a session starts,
 * which is only logged.
 */
export function useNotificationSetup(isLoggedIn: boolean): void {
  useEffect(() => {
    notificationService
      .createAndroidChannel()
      .then(() => notificationService.listenForNotifications())
      .catch((error: unknown) => console.debug('[push] notice channel not created', error));
  }, []);

  useEffect(() => pushPlatform.onNoticeTap((data) => void openNoticeTarget(data)), []);

  const wasLoggedIn = useRef(false);
  useEffect(() => {
    if (isLoggedIn && !wasLoggedIn.current) {
      pushPlatform
        .getToken()
        .then((token) => console.debug('[push] token', maskToken(token)))
        .catch(() => undefined);
    }
    wasLoggedIn.current = isLoggedIn;
  }, [isLoggedIn]);
}
