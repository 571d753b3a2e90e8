import { storageLease } from './storageLease';
import type { RenewalLockApi } from './renewalLock.types';

const LOCK_NAME = 'quorvi:token-renewal';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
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

/**
 * Every tab of the app shares one local storage, and with it one refresh token that the backend
 * accepts once: tabs renewing at the same moment would spend it twice and sign each other out.
 * The Web Locks API serialises them; a browser without it gets a lease kept in local storage.
 */
export const renewalLock = {
  exclusive<T>(work: () => Promise<T>): Promise<T> {
    const locks = lockManager();
    if (locks) return locks.request(LOCK_NAME, work);
    const storage = pageStorage();
    if (!storage) return work();
    return storageLease(storage, LOCK_NAME)(work);
  },
} satisfies RenewalLockApi;
