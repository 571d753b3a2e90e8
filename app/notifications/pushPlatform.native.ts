import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { PermissionsAndroid, Platform } from 'react-native';

import type { MessageHandler, PushMessage, PushPlatform } from './push.types';
import { recordTopicMembership } from './topics';

const BACKGROUND_TASK = 'quorvi-background-push';

let backgroundHandler: MessageHandler | null = null;

const isRemote = (notification: Notifications.Notification) =>
  (notification.request.trigger as { type?: string } | null)?.type === 'push';

function fromContent(content: Notifications.NotificationContent): PushMessage {
  return {
    notification: { title: content.title ?? undefined, body: content.body ?? undefined },
    data: content.data ?? undefined,
  };
}

/** A background task payload: `notification` is null for data-only (headless) messages. */
function fromTaskPayload(payload: Notifications.NotificationTaskPayload): PushMessage | null {
  if ('actionIdentifier' in payload) return null;
  const notification = payload.notification as { title?: unknown; body?: unknown } | null;
  return {
    notification: notification
      ? {
          title: typeof notification.title === 'string' ? notification.title : undefined,
          body: typeof notification.body === 'string' ? notification.body : undefined,
        }
      : undefined,
    data: payload.data,
  };
}

// The task must be defined when the code loads, also on a headless start.
TaskManager.defineTask<Notifications.NotificationTaskPayload>(BACKGROUND_TASK, async ({ data }) => {
  const message = data ? fromTaskPayload(data) : null;
  if (message && backgroundHandler) await backgroundHandler(message);
});

// Remote messages are shown only through `displayNotification`, which checks
// the user's flag; the notices it posts itself are local (no push trigger).
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const isLocal = !isRemote(notification);
    return {
      shouldShowBanner: isLocal,
      shouldShowList: isLocal,
      shouldPlaySound: false,
      shouldSetBadge: false,
    };
  },
});

export const pushPlatform = {
  systemVersion: () => (Platform.OS === 'android' ? Number(Platform.Version) : 0),

  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
    Notifications.registerTaskAsync(BACKGROUND_TASK).catch((error: unknown) =>
      console.debug('[push] background task not registered', error),
    );
  },

  onMessage(handler) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      if (!isRemote(notification)) return;
      void handler(fromContent(notification.request.content)).catch((error: unknown) =>
        console.debug('[push] message not shown', error),
      );
    });
    return () => subscription.remove();
  },

  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return String(token.data);
  },

  async requestPermission() {
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true, allowProvisional: true },
    });
    if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
    return answer.granted ? 'granted' : 'denied';
  },

  async requestPostNotifications(rationale) {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
      rationale,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },

  async subscribeToTopic(topic) {
    const token = await pushPlatform.getToken();
    if (Platform.OS === 'android') await Notifications.subscribeToTopicAsync(topic);
    await recordTopicMembership(topic, token, true);
  },

  async unsubscribeFromTopic(topic) {
    const token = await pushPlatform.getToken();
    if (Platform.OS === 'android') await Notifications.unsubscribeFromTopicAsync(topic);
    await recordTopicMembership(topic, token, false);
  },

  async createChannel(channel) {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.HIGH,
    });
  },

  async showNotice(notice) {
    // The small icon is the monochrome one app.config.ts gives expo-notifications, set at build time.
    await Notifications.scheduleNotificationAsync({
      content: { title: notice.title, body: notice.body, data: notice.data },
      trigger: Platform.OS === 'android' ? { channelId: notice.channelId } : null,
    });
  },
  onNoticeTap(handler) {
    const tapped = (response: Notifications.NotificationResponse) => {
      if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      handler(response.notification.request.content.data ?? undefined);
    };
    // A tap on a notice while the app was closed started it; the listener below only sees later taps.
    Notifications.getLastNotificationResponseAsync()
      .then((response) => {
        if (response) {
          tapped(response);
          void Notifications.clearLastNotificationResponseAsync();
        }
      })
      .catch((error: unknown) => console.debug('[push] last notice tap not read', error));
    const subscription = Notifications.addNotificationResponseReceivedListener(tapped);
    return () => subscription.remove();
  },
} satisfies PushPlatform;
