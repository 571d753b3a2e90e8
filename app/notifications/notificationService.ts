import { LocalStorage, NOTIFICATION_FLAG_KEY } from '@/api/localStorage';

import type { NoticeChannel, PushMessage, PushPlatform } from './push.types';
import { pushPlatform } from './pushPlatform';

export const PUSH_TOPIC = 'reminder';

export const NOTICE_CHANNEL: NoticeChannel = { id: 'default', name: 'Default Channel', importance: 'high' };

/** The launcher icon, used as every notice's small icon. */
const SMALL_ICON = 'ic_launcher';

/** Shows push messages as local notices while the user's flag allows it. Holds no state. */
export class NotificationService {
  constructor(
    private readonly push: PushPlatform,
    private readonly readFlag: () => Promise<string | null> = () =>
      LocalStorage.getText(NOTIFICATION_FLAG_KEY),
  ) {}

  async createAndroidChannel(): Promise<void> {
    await this.push.createChannel(NOTICE_CHANNEL);
  }

  async displayNotification(message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (!notification) return;
    if ((await this.readFlag()) !== 'true') return;
    await this.push.showNotice({
      channelId: NOTICE_CHANNEL.id,
      title: notification.title,
      body: notification.body,
      smallIcon: SMALL_ICON,
      data: message.data,
    });
  }

  /**
   * A message that arrived while the app was in the background or not running. Where the system has
   * shown its notification part already, a local notice would show it a second time.
   */
  async displayBackgroundNotification(message: PushMessage): Promise<void> {
    if (this.push.systemShowsBackgroundNotices && message.notification) return;
    await this.displayNotification(message);
  }

  /** Installs the foreground listener and the background handler, which replaces the start-up one. */
  listenForNotifications(): void {
    this.push.onMessage((message) => this.displayNotification(message));
    this.push.setBackgroundMessageHandler((message) => this.displayBackgroundNotification(message));
  }
}

export const notificationService = new NotificationService(pushPlatform);

export const joinPushTopic = () => pushPlatform.subscribeToTopic(PUSH_TOPIC);
export const leavePushTopic = () => pushPlatform.unsubscribeFromTopic(PUSH_TOPIC);

/** Installed when the code loads, before any component: also serves a headless start. */
export function installBackgroundMessageHandler(): void {
  pushPlatform.setBackgroundMessageHandler((message) =>
    notificationService.displayBackgroundNotification(message),
  );
}
