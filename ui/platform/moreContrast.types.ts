/** Whether the person asked the platform for more contrast, and news of every change. */
export interface ContrastPreference {
  current(): boolean;
  subscribe(listener: () => void): () => void;
}
