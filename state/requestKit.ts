/** What the store's requests need; see `loadRequestKit` for when it is loaded. */
export { ApiRequester } from '@/api/apiRequester';
export { failureMessage, handleApiError } from '@/api/handleApiError';
export * as timeWindows from '@/state/timeWindows';
