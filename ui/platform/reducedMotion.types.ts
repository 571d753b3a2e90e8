/** Whether the person asked the platform to reduce motion, and news of every change. */
export interface MotionPreference {
  current(): boolean;
  subscribe(listener: () => void): () => void;
}
