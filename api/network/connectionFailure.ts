import { isAxiosError } from 'axios';

/** How the stream module (api/nativeStream) words a stream that got no reply, or lost it midway. */
export const STREAM_CONNECTION_FAILED = 'Connection failed';

/**
 * A request that got no reply at all: no connection, or the backend could not be reached. Both an
 * HTTP client failure without a reply and a stream's failure event for a lost connection count.
 */
export function isConnectionFailure(error: unknown): boolean {
  if (isAxiosError(error)) return error.response === undefined;
  if (error === null || typeof error !== 'object') return false;
  const text = (error as { error?: unknown }).error;
  return typeof text === 'string' && text.startsWith(STREAM_CONNECTION_FAILED);
}
