import { type ComponentType, lazy, Suspense, useState } from 'react';

/**
 * A navigator the browser fetches as a chunk of its own, so the first paint
 * does not wait for it. `preload` starts the fetch early (the root calls it
 * during the splash), so showing the navigator does not wait either.
 */
export function lazyStack(load: () => Promise<ComponentType>): {
  Stack: ComponentType;
  preload: () => void;
} {
  let loading: Promise<{ default: ComponentType }> | null = null;
  let Loaded: ComponentType | null = null;
  const fetchOnce = () => {
    // One retry: a chunk request lost on a flaky connection should not leave the app blank.
    loading ??= load()
      .catch(() => load())
      .then((component) => {
        Loaded = component;
        return { default: component };
      });
    return loading;
  };
  const Lazy = lazy(fetchOnce);
  function Stack() {
    // Once loaded it is drawn directly: suspending, even on a settled import,
    // would hold the screen back by React's reveal throttle (about 300 ms).
    // Chosen once per mount, so a later draw never swaps the tree and loses
    // the navigation state.
    const [Direct] = useState(() => Loaded);
    if (Direct) return <Direct />;
    return (
      <Suspense fallback={null}>
        <Lazy />
      </Suspense>
    );
  }
  return {
    Stack,
    preload: () => {
      void fetchOnce();
    },
  };
}
