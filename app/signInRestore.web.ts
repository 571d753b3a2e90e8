import { readStoredSignIn, type RestoreSignIn } from '@/app/storedSignIn';

/** What the page's launch script (public/index.html) read from local storage while it drew the splash. */
interface LaunchSession {
  signedIn: boolean;
  /** `performance.now()` when it was read. */
  readAt: number;
}

declare global {
  interface Window {
    __quorviLaunch?: LaunchSession;
  }
}

/**
 * The page has already read the stored session by the time the app's code runs, so the splash's hold
 * counts from that read instead of starting over. The record is used once: a later restore (a reload of
 * the app's code during development) reads the store again.
 */
export const restoreSignIn: RestoreSignIn = () => {
  const launch = typeof window === 'undefined' ? undefined : window.__quorviLaunch;
  if (!launch || typeof launch.readAt !== 'number') return readStoredSignIn();
  delete window.__quorviLaunch;
  const readMsAgo = Math.max(0, performance.now() - launch.readAt);
  return Promise.resolve({ signedIn: launch.signedIn === true, readMsAgo });
};
