import type { RenewalLockApi } from './renewalLock.types';

/** A device runs one instance of the app, whose renewals the HTTP clients already share. */
export const renewalLock = {
  exclusive: (work) => work(),
} satisfies RenewalLockApi;
