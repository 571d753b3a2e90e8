/** Changes that another instance of the app made to the stored session (another tab of the browser). */
export interface SessionChangesApi {
  /**
   * Calls `changed` each time another instance writes or removes the stored session, or clears the
   * store; gives back the function that stops watching. The change itself is read from storage.
   */
  watch(changed: () => void): () => void;
}
