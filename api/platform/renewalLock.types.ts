/** Lets one instance of the app at a time renew the session's tokens. */
export interface RenewalLockApi {
  /**
   * Runs `work` while no other instance of the app runs its own, and gives back its outcome.
   * The lock is held until `work` settles, so what it stores is there for the next holder.
   */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
}
