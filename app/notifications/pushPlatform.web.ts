import { config } from '@/app/config';
import { joinUrl, withQuery } from '@/api/paths';

import type {
  MessageHandler,
  NoticeTapHandler,
  PermissionAnswer,
  PushMessage,
  PushPlatform,
} from './push.types';

/**
 * Browsers have no push messaging the app can use without a push service, so
 * against the development backend the web build has a small one of its own:
 * the backend keeps topic members by this installation's token and sends their
 * messages over an event stream; notices are drawn with the browser's
 * Notification API. Against any other backend topics are a quiet no-op.
 */
const TOKEN_KEY = 'push:token';

/** Topic calls go through the API clients, which the code loaded at start (before the splash) has no need of. */
const loadTopics = () => import('./topics').catch(() => import('./topics'));
export const PUSH_STREAM_PATH = '/api/push/stream';

let token: string | null = null;
let foregroundHandler: MessageHandler | null = null;
let backgroundHandler: MessageHandler | null = null;
let tapHandler: NoticeTapHandler | null = null;
let stream: EventSource | null = null;

function newToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  return `web_${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

// The token is kept in memory for the page and written to storage when a topic
// is joined, so a reload keeps the membership; sign-out clears storage and the
// token held in memory goes on naming this page's open stream.
function currentToken(): string {
  if (token === null) {
    try {
      token = localStorage.getItem(TOKEN_KEY);
    } catch {
      token = null;
    }
    token ??= newToken();
  }
  return token;
}

function keepToken(): void {
  try {
    localStorage.setItem(TOKEN_KEY, currentToken());
  } catch {
    // storage unavailable (private mode): the token lives for this page only
  }
}

function deliver(event: MessageEvent<string>): void {
  let message: PushMessage;
  try {
    message = JSON.parse(event.data) as PushMessage;
  } catch {
    console.debug('[push] unreadable message dropped');
    return;
  }
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  const handler = (hidden ? backgroundHandler : foregroundHandler) ?? backgroundHandler;
  void handler?.(message).catch((error: unknown) => console.debug('[push] message not shown', error));
}

function ensureStream(): void {
  // Only the development backend sends topic messages to browsers.
  if (!config.devBackend) return;
  if (stream !== null || typeof EventSource === 'undefined') return;
  stream = new EventSource(
    withQuery(joinUrl(config.apiBaseUrl, PUSH_STREAM_PATH), { token: currentToken() }),
  );
  stream.onmessage = deliver;
}

const notificationApi = (): typeof Notification | undefined =>
  typeof Notification === 'undefined' ? undefined : Notification;

async function requestPermission(): Promise<PermissionAnswer> {
  const api = notificationApi();
  if (!api) return 'denied';
  const answer = api.permission === 'granted' ? 'granted' : await api.requestPermission();
  return answer === 'granted' ? 'granted' : 'denied';
}

export const pushPlatform = {
  // Nothing but this page draws the stream's messages, in a hidden tab too.
  systemShowsBackgroundNotices: false,
  systemVersion: () => 0,

  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
    ensureStream();
  },

  onMessage(handler) {
    foregroundHandler = handler;
    ensureStream();
    return () => {
      if (foregroundHandler === handler) foregroundHandler = null;
    };
  },

  getToken: async () => currentToken(),

  requestPermission,

  // Browsers have one permission; there is no separate run-time request.
  requestPostNotifications: async () => (await requestPermission()) === 'granted',

  async subscribeToTopic(topic) {
    keepToken();
    await (await loadTopics()).recordTopicMembership(topic, currentToken(), true);
  },
  async unsubscribeFromTopic(topic) {
    await (await loadTopics()).recordTopicMembership(topic, currentToken(), false);
  },

  // Browsers have no notice channels.
  createChannel: async () => undefined,

  async showNotice(notice) {
    const api = notificationApi();
    if (!api) throw new Error('This browser cannot show notifications');
    if (api.permission !== 'granted') throw new Error('Notification permission not granted');
    const shown = new api(notice.title ?? '', { body: notice.body, icon: '/favicon.ico', data: notice.data });
    shown.onclick = () => {
      // The notice belongs to this page: a tap brings its tab forward and opens what the notice names.
      window.focus();
      shown.close();
      tapHandler?.(notice.data);
    };
  },
  onNoticeTap(handler) {
    tapHandler = handler;
    return () => {
      if (tapHandler === handler) tapHandler = null;
    };
  },
} satisfies PushPlatform;
