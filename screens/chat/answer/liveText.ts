import { useSyncExternalStore } from 'react';

/**
 * The text of the answer being streamed, apart from the conversation's rows: a piece redraws only
 * the row that shows it, not the screen and its list. The row record gets the whole text when the
 * stream ends.
 */
export interface LiveText {
  get(): string;
  set(text: string): void;
  subscribe(listener: () => void): () => void;
}

export function createLiveText(): LiveText {
  let text = '';
  const listeners = new Set<() => void>();
  return {
    get: () => text,
    set(next) {
      if (next === text) return;
      text = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const noLive = () => () => undefined;

/** The live text when there is one, else `fallback`. */
export function useLiveText(live: LiveText | undefined, fallback: string): string {
  const text = useSyncExternalStore(live ? live.subscribe : noLive, live ? live.get : () => fallback);
  return live ? text : fallback;
}

/** Benchmarks and tests count row renders through this hook; nothing installs it in the app. */
interface RenderProbeHost {
  __chatRenderProbe?: (id: string) => void;
}

/** The text a conversation row draws: its live text while it streams, else its record's. */
export function useRowText(id: string, live: LiveText | undefined, fallback: string): string {
  (globalThis as RenderProbeHost).__chatRenderProbe?.(id);
  return useLiveText(live, fallback);
}
