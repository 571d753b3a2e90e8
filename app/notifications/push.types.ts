/** A push message as the app reads it: only its notification part counts. */
export interface PushMessage {
  notification?: { title?: string; body?: string } | null;
  data?: Record<string, unknown>;
}

export type MessageHandler = (message: PushMessage) => Promise<void>;

/** Push messaging's own permission answer. */
export type PermissionAnswer = 'granted' | 'provisional' | 'denied';

export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
}

export interface NoticeChannel {
  id: string;
  name: string;
  importance: 'high';
}

export interface Notice {
  channelId: string;
  title?: string;
  body?: string;
  /** Name of the small-icon resource on devices. */
  smallIcon: string;
  /** The message's data, handed back when the notice is tapped. */
  data?: Record<string, unknown>;
}

export type NoticeTapHandler = (data: Record<string, unknown> | undefined) => void;

/**
 * Push messaging and local notices of one platform: expo-notifications on
 * devices, the development backend's message stream and the browser's
 * Notification API on the web.
 */
export interface PushPlatform {
  /**
   * The system itself shows a message's notification part while the app is in the background (push
   * messaging on devices does; the browser's message stream does not).
   */
  readonly systemShowsBackgroundNotices: boolean;
  /** The Android API level; 0 where there is none (iOS, web). */
  systemVersion(): number;
  /** Push messaging keeps one background handler; a new one replaces the old. */
  setBackgroundMessageHandler(handler: MessageHandler): void;
  /** Listens for messages that arrive while the app is in the foreground. */
  onMessage(handler: MessageHandler): () => void;
  /** This installation's push registration token. */
  getToken(): Promise<string>;
  /** Push messaging's own permission request. */
  requestPermission(): Promise<PermissionAnswer>;
  /** The system's run-time permission to post notices (Android 13, API 33, and later). */
  requestPostNotifications(rationale: PermissionRationale): Promise<boolean>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  createChannel(channel: NoticeChannel): Promise<void>;
  showNotice(notice: Notice): Promise<void>;
  /**
   * Calls the handler with the data of every notice the user taps from now on, and once for the tap that
   * started the app, if one did.
   */
  onNoticeTap(handler: NoticeTapHandler): () => void;
}
