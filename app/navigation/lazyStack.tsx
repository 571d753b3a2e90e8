import type { ComponentType } from 'react';

import { lazyComponent } from '@/app/navigation/lazyComponent';
import { ScreenLoading } from '@/ui/ScreenLoading';

/**
 * A navigator the browser fetches as a chunk of its own, so the first paint
 * does not wait for it. `preload` starts the fetch early (the root calls it
 * during the splash), so showing the navigator does not wait either; when it
 * has to wait (the early fetch was lost), the page shows a spinner meanwhile.
 */
export function lazyStack(load: () => Promise<ComponentType>): {
  Stack: ComponentType;
  preload: () => void;
} {
  const { Component, preload } = lazyComponent<object>(load, <ScreenLoading />);
  return { Stack: Component, preload };
}
