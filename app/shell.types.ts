import type { AppShell } from '@/app/AppShell';

export interface ShellLoader {
  /** The shell when its code is already there, else null. */
  loaded(): typeof AppShell | null;
  /** Fetches the shell's code once; later calls share the first fetch. */
  load(): Promise<typeof AppShell>;
}
