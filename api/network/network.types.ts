/**
 * Follows whether the device has a connection: calls `listener` with the
 * current state soon after the call and again on every change. The returned
 * function stops following.
 */
export type WatchOnline = (listener: (online: boolean) => void) => () => void;
