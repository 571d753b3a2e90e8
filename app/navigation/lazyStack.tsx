import type { ComponentType } from 'react';

import { lazyComponent } from '@/app/navigation/lazyComponent';

/**
 * A navigator the browser fetches as a chunk of its own, so the first paint
 * does not wait for it. `preload` starts the fetch early (the root calls it
 * during the splash), so showing the navigator does not wait either; when it
 * has to wait (the early fetch was lost), it shows the shell's loading view.
 */
export function lazyStack(load: () => Promise<ComponentType>): {
  Stack: ComponentType;
  preload: () => void;
} {
  const { Component, preload } = lazyComponent<object>(load);
  return { Stack: Component, preload };
}
