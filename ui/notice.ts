/** A short message that shows for a moment and needs no answer ("Profile updated"). */
export const NOTICE_DURATION_MS = 2500;

type Listener = (text: string | null) => void;

let current: string | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function publish(text: string | null): void {
  current = text;
  for (const listener of listeners) listener(text);
}

export const notices = {
  current: () => current,
  /** Calls `listener` with every change; returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Shows `text` for a moment; a newer notice replaces the one on screen. */
export function showNotice(text: string): void {
  clearTimeout(timer);
  publish(text);
  timer = setTimeout(() => publish(null), NOTICE_DURATION_MS);
}
