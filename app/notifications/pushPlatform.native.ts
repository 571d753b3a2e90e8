import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';

import { handleNoticeOpened } from './noticeOpened';
import type { PushMessage, PushPlatform } from './push.types';

/**
 * Push messaging (topics, the registration token, the foreground listener and
 * the background handler) is Firebase Cloud Messaging; the notices the app
 * shows and their channel are local ones of expo-notifications. No push call
 * goes to the app's own backend.
 */
const messaging = () => getMessaging();

function fromRemote(message: RemoteMessage): PushMessage {
  const notification = message.notification;
  return {
    notification: notification
      ? { title: notification.title ?? undefined, body: notification.body ?? undefined }
      : undefined,
    data: message.data,
  };
}

// Every notice posted here is local: show it while the app is in the foreground too.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

let tapsInstalled = false;
function listenForTaps(): void {
  if (tapsInstalled) return;
  tapsInstalled = true;
  onNotificationOpenedApp(messaging(), (message) => handleNoticeOpened(fromRemote(message)));
  getInitialNotification(messaging())
    .then((message) => {
      if (message) handleNoticeOpened(fromRemote(message));
    })
    .catch((error: unknown) => console.debug('[push] opening notice not read', error));
}

export const pushPlatform = {
  systemVersion: () => (Platform.OS === 'android' ? Number(Platform.Version) : 0),

  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(messaging(), (message) => handler(fromRemote(message)));
  },

  onMessage(handler) {
    listenForTaps();
    return onMessage(messaging(), (message) =>
      handler(fromRemote(message)).catch((error: unknown) =>
        console.debug('[push] message not shown', error),
      ),
    );
  },

  getToken: () => getToken(messaging()),

  async requestPermission() {
    const status = await requestPermission(messaging(), {
      alert: true,
      badge: true,
      sound: true,
      provisional: true,
    });
    if (status === AuthorizationStatus.PROVISIONAL) return 'provisional';
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.EPHEMERAL
      ? 'granted'
      : 'denied';
  },

  async requestPostNotifications(rationale) {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
      rationale,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },

  subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),

  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(messaging(), topic),

  async createChannel(channel) {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.HIGH,
    });
  },

  async showNotice(notice) {
    // The small icon is the one configured for the app's notices (the launcher
    // icon unless the build names another).
    await Notifications.scheduleNotificationAsync({
      content: { title: notice.title, body: notice.body },
      trigger: Platform.OS === 'android' ? { channelId: notice.channelId } : null,
    });
  },
} satisfies PushPlatform;
