import { isAxiosError } from 'axios';

/** A request that got no reply at all: no connection, or the backend could not be reached. */
export function isConnectionFailure(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined;
}
