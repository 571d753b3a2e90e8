import type { RequestKit } from '@/state/loadRequestKit';

const fetchKit = () => import('@/state/requestKit');

/**
 * The browser fetches the store's request helpers (and with them the API clients) on the first request:
 * the store is created before the splash is drawn, and none of this is needed until after it.
 * One retry: a chunk request lost on a flaky connection should not fail the request.
 */
export const loadRequestKit = (): Promise<RequestKit> => fetchKit().catch(fetchKit);
