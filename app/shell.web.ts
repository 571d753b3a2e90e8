import type { AppShell } from '@/app/AppShell';
import type { ShellLoader } from '@/app/shell.types';

let Loaded: typeof AppShell | null = null;
let loading: Promise<typeof AppShell> | null = null;

const fetchShell = () => import('@/app/AppShell').then((module) => (Loaded = module.AppShell));

/**
 * The browser fetches the shell as a chunk of its own: the splash needs none of it, and evaluating it
 * before the first paint would hold the splash back.
 */
export const shell: ShellLoader = {
  loaded: () => Loaded,
  // One retry: a chunk request lost on a flaky connection should not leave the app on its splash.
  load: () => (loading ??= fetchShell().catch(fetchShell)),
};
