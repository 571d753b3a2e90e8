import type { RequestKit } from '@/state/loadRequestKit';

/**
 * The browser fetches the store's request helpers (and with them the API clients) on the first request:
 * the store is created before the splash is drawn, and none of this is needed until after it.
 */
export const loadRequestKit = (): Promise<RequestKit> => import('@/state/requestKit');
