/** Devices (and tests) bundle the root's shell with the rest of the app: it is there from the start. */
import { AppShell } from '@/app/AppShell';
import type { ShellLoader } from '@/app/shell.types';

export const shell: ShellLoader = {
  loaded: () => AppShell,
  load: () => Promise.resolve(AppShell),
};
