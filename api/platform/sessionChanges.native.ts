import type { SessionChangesApi } from './sessionChanges.types';

/** A device runs one instance of the app: nothing else changes its stored session. */
export const sessionChanges = {
  watch: (_changed: () => void) => () => undefined,
} satisfies SessionChangesApi;
