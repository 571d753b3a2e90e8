import { useAccountStatus } from '@/api/accountStatus';
import { pushPlatform } from '@/app/notifications/pushPlatform';
import type { PushControls } from '@/screens/settings/notificationSwitch';

/** Push messaging as the notification switch uses it. */
export const pushControls: PushControls = {
  // A device that cannot give a token (no push service, no permission yet) counts as having none.
  getToken: () =>
    pushPlatform.getToken().catch((error: unknown) => {
      console.debug('[notifications] no push token', error);
      return null;
    }),
  joinTopic: (topic) => pushPlatform.subscribeToTopic(topic),
  leaveTopic: (topic) => pushPlatform.unsubscribeFromTopic(topic),
  requestPermission: async () => {
    const answer = await pushPlatform.requestPermission();
    return answer === 'granted' || answer === 'provisional';
  },
  // expo-notifications registers the device for remote messages when it hands out the token.
  registerDevice: async () => undefined,
};

/** Sign-out for the "Logout" row. */
export function useLogout(): () => Promise<void> {
  return useAccountStatus().onLogout;
}
