import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '@/api/platform/secureStore';

export const LOCAL_STORAGE_KEYS = {
  AUTH: 'AUTH',
  THEME: 'THEME',
  /** Starred leagues by user id: `{ [userId]: [{ id, name }] }`. */
  FAVOURITE_LEAGUES: 'FAVOURITE_LEAGUES',
  /** `true` when answers are drawn as formatted text (headings, lists, tables); absent or `false`: plain. */
  FORMATTED_ANSWERS: 'FORMATTED_ANSWERS',
} as const;

export type LocalStorageKey = (typeof LOCAL_STORAGE_KEYS)[keyof typeof LOCAL_STORAGE_KEYS];

/** Plain-text key ("true"/"false"): whether push notices may be shown. */
export const NOTIFICATION_FLAG_KEY = 'topic:news';

export interface AuthTokens {
  accessToken: string;
  refreshToken: string;
}

const secureKeys = new Set<string>(secureStore.managedKeys);

// Every operation, on either store, joins one queue so they apply in the order
// issued: sign-in writes AUTH without awaiting and immediately starts requests
// that read it, and sign-out removes AUTH and then clears everything.
let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const run = tail.then(operation);
  tail = run.catch(() => undefined);
  return run;
}

function rawGet(key: string): Promise<string | null> {
  return secureKeys.has(key) ? secureStore.getItem(key) : AsyncStorage.getItem(key);
}

function rawSet(key: string, value: string): Promise<void> {
  return secureKeys.has(key) ? secureStore.setItem(key, value) : AsyncStorage.setItem(key, value);
}

function rawRemove(key: string): Promise<void> {
  return secureKeys.has(key) ? secureStore.removeItem(key) : AsyncStorage.removeItem(key);
}

function logFailure(operation: string, key: string, error: unknown): void {
  console.error(`[LocalStorage] ${operation} "${key}" failed`, error);
}

export const LocalStorage = {
  setItem(key: string, value: unknown): Promise<void> {
    return LocalStorage.storeItem(key, value).then(() => undefined);
  },

  /**
   * `setItem` for the callers that must not lose a value without a word (the session, starred
   * leagues): the same write, in the same queue, that never fails either, but tells whether the
   * value was stored (false when the platform store refused it, for example when it is full).
   */
  storeItem(key: string, value: unknown): Promise<boolean> {
    return enqueue(async () => {
      try {
        const text = JSON.stringify(value);
        if (text === undefined) throw new TypeError('value cannot be encoded as JSON');
        await rawSet(key, text);
        return true;
      } catch (error) {
        logFailure('setItem', key, error);
        return false;
      }
    });
  },

  getItem<T = unknown>(key: string): Promise<T | null> {
    return enqueue(async () => {
      try {
        const text = await rawGet(key);
        return text === null || text === undefined ? null : (JSON.parse(text) as T);
      } catch (error) {
        logFailure('getItem', key, error);
        return null;
      }
    });
  },

  removeItem(key: string): Promise<void> {
    return enqueue(async () => {
      try {
        await rawRemove(key);
      } catch (error) {
        logFailure('removeItem', key, error);
      }
    });
  },

  clearAll(): Promise<void> {
    return enqueue(async () => {
      // Each store is cleared whatever the other answers: a keystore that
      // refuses a delete must not leave the theme and the notice flag behind.
      const outcomes = await Promise.allSettled([
        ...secureStore.managedKeys.map((key) => secureStore.removeItem(key)),
        AsyncStorage.clear(),
      ]);
      for (const outcome of outcomes) {
        if (outcome.status === 'rejected') logFailure('clearAll', '*', outcome.reason);
      }
    });
  },

  /** Plain text, no JSON: used for the notification flag. Joins the same queue. */
  getText(key: string): Promise<string | null> {
    return enqueue(async () => {
      try {
        return await AsyncStorage.getItem(key);
      } catch (error) {
        logFailure('getText', key, error);
        return null;
      }
    });
  },

  setText(key: string, value: string): Promise<void> {
    return enqueue(async () => {
      try {
        await AsyncStorage.setItem(key, value);
      } catch (error) {
        logFailure('setText', key, error);
      }
    });
  },
};

/** What the user is told when the device's storage refused a value the app must keep. */
export const STORAGE_FULL_MESSAGE =
  "Your device's storage is full, so Quorvi could not save this. Free up some space and try again.";

export function readAuth(): Promise<AuthTokens | null> {
  return LocalStorage.getItem<AuthTokens>(LOCAL_STORAGE_KEYS.AUTH);
}
