import type { AppShell } from '@/app/AppShell';
import type { ShellLoader } from '@/app/shell.types';

/** Waits between attempts while the shell's chunk cannot be fetched: the splash stays up meanwhile. */
const RETRY_DELAYS_MS = [0, 1000, 2000, 4000, 8000];

let Loaded: typeof AppShell | null = null;
let loading: Promise<typeof AppShell> | null = null;

async function fetchShell(): Promise<typeof AppShell> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      Loaded = (await import('@/app/AppShell')).AppShell;
      return Loaded;
    } catch (error) {
      const delay = RETRY_DELAYS_MS[Math.min(attempt + 1, RETRY_DELAYS_MS.length - 1)];
      console.warn(`[start] the app's code could not be fetched; trying again in ${delay} ms`, error);
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}

/**
 * The browser fetches the shell as a chunk of its own: the splash needs none of it, and evaluating it
 * before the first paint would hold the splash back. A lost request is made again until it succeeds,
 * so a dropped connection at start leaves the splash up rather than a blank page.
 */
export const shell: ShellLoader = {
  loaded: () => Loaded,
  load: () => (loading ??= fetchShell()),
};
