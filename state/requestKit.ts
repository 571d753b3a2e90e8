/** What the store's requests need; see `loadRequestKit` for when it is loaded. */
export * as account from '@/api/requests/account';
export * as browse from '@/api/requests/browse';
export * as conversations from '@/api/requests/conversations';
export * as strategies from '@/api/requests/strategies';
export { failureMessage, handleApiError } from '@/api/handleApiError';
export * as timeWindows from '@/state/timeWindows';
