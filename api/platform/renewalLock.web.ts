import { storageLease } from './storageLease';
import type { RenewalLockApi } from './renewalLock.types';

const LOCK_NAME = 'quorvi:token-renewal';
/** Written by each holder of the Web Lock as it lets go, after everything its renewal stored. */
const HANDOFF_KEY = 'quorvi:token-renewal:handoff';
/** The longest a tab handed the lock waits for the previous holder's writes to reach its storage. */
const HANDOFF_WAIT_MS = 2000;

type LockCallback<T> = (lock: unknown) => Promise<T>;

interface LockManagerLike {
  request<T>(name: string, callback: LockCallback<T>): Promise<T>;
  request<T>(name: string, options: { ifAvailable: boolean }, callback: LockCallback<T>): Promise<T>;
}

function lockManager(): LockManagerLike | undefined {
  const locks = (globalThis.navigator as { locks?: Partial<LockManagerLike> } | undefined)?.locks;
  return typeof locks?.request === 'function' ? (locks as LockManagerLike) : undefined;
}

function pageStorage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

function readHandoff(storage: Storage): string | null {
  try {
    return storage.getItem(HANDOFF_KEY);
  } catch {
    return null;
  }
}

/** Resolves once this tab's storage shows a handoff other than `seen`, or after `HANDOFF_WAIT_MS`. */
function handoffAfter(storage: Storage, seen: string | null): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('storage', onStorage);
      resolve();
    };
    const onStorage = () => {
      if (readHandoff(storage) !== seen) done();
    };
    const timer = setTimeout(done, HANDOFF_WAIT_MS);
    window.addEventListener('storage', onStorage);
    onStorage();
  });
}

/**
 * Every tab of the app shares one local storage, and with it one refresh token that the backend
 * accepts once: tabs renewing at the same moment would spend it twice and sign each other out.
 * The Web Locks API serialises them; a browser without it gets a lease kept in local storage.
 *
 * The browser hands a Web Lock over on a path of its own, which can overtake the news of the
 * previous holder's writes to local storage: a tab handed the lock could still read the pair
 * that holder has just replaced, and spend its refresh token a second time. So each holder writes
 * a handoff mark last, and a tab that had to wait reads storage only once that mark (and with it,
 * in order, what came before) has arrived. The lease needs none: its release is such news itself.
 */
export const renewalLock = {
  exclusive<T>(work: () => Promise<T>): Promise<T> {
    const locks = lockManager();
    const storage = pageStorage();
    if (!locks) return storage ? storageLease(storage, LOCK_NAME)(work) : work();
    if (!storage) return locks.request(LOCK_NAME, work);

    const handingOff = async () => {
      try {
        return await work();
      } finally {
        try {
          storage.setItem(HANDOFF_KEY, `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`);
        } catch {
          // the next holder waits out HANDOFF_WAIT_MS instead
        }
      }
    };
    return locks.request(LOCK_NAME, { ifAvailable: true }, async (free) => {
      if (free) return handingOff();
      const seen = readHandoff(storage);
      return locks.request(LOCK_NAME, async () => {
        await handoffAfter(storage, seen);
        return handingOff();
      });
    });
  },
} satisfies RenewalLockApi;
