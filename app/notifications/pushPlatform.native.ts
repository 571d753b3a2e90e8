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

import type { NoticeTapHandler, PushMessage, PushPlatform } from './push.types';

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

/**
 * Taps reach the handler from two sources: remote notices the system showed
 * while the app was in the background or closed (push messaging), and the
 * local notices the app posted itself (expo-notifications).
 */
function listenForTaps(handler: NoticeTapHandler): () => void {
  const stopRemote = onNotificationOpenedApp(messaging(), (message) => handler(message.data));
  getInitialNotification(messaging())
    .then((message) => {
      if (message) handler(message.data);
    })
    .catch((error: unknown) => console.debug('[push] opening notice not read', error));

  const tapped = (response: Notifications.NotificationResponse) => {
    if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
    handler(response.notification.request.content.data ?? undefined);
  };
  // A tap on a local notice while the app was closed started it; the listener below only sees later taps.
  Notifications.getLastNotificationResponseAsync()
    .then((response) => {
      if (response) {
        tapped(response);
        void Notifications.clearLastNotificationResponseAsync();
      }
    })
    .catch((error: unknown) => console.debug('[push] last notice tap not read', error));
  const subscription = Notifications.addNotificationResponseReceivedListener(tapped);
  return () => {
    stopRemote();
    subscription.remove();
  };
}

export const pushPlatform = {
  systemShowsBackgroundNotices: true,

  systemVersion: () => (Platform.OS === 'android' ? Number(Platform.Version) : 0),

  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(messaging(), (message) => handler(fromRemote(message)));
  },

  onMessage(handler) {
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
    // The small icon is the white notice icon app.config.ts gives expo-notifications, set at build time.
    await Notifications.scheduleNotificationAsync({
      content: { title: notice.title, body: notice.body, data: notice.data },
      trigger: Platform.OS === 'android' ? { channelId: notice.channelId } : null,
    });
  },

  onNoticeTap: listenForTaps,
} satisfies PushPlatform;
