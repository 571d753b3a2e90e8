import type { SessionChangesApi } from './sessionChanges.types';

/** The stored session's key (`LOCAL_STORAGE_KEYS.AUTH`); this file stays free of the storage layer. */
const SESSION_KEY = 'AUTH';

/**
 * The tabs of a browser share the page's local storage, which tells every other tab of a change
 * with a `storage` event: a key of null is a clear (sign-out clears everything).
 */
export const sessionChanges = {
  watch(changed) {
    if (typeof window === 'undefined') return () => undefined;
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== window.localStorage) return;
      if (event.key === null || event.key === SESSION_KEY) changed();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
} satisfies SessionChangesApi;
