import { type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';

/**
 * A component the browser fetches as a chunk of its own, so the first paint does not wait for it.
 * `preload` starts the fetch ahead of the first draw; a draw before the chunk arrives shows
 * `fallback` until it does.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): { Component: ComponentType<P>; preload: () => void } {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  let Loaded: ComponentType<P> | null = null;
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
  const Lazy = lazy(fetchOnce) as unknown as ComponentType<P>;
  function Component(props: P) {
    // Once loaded it is drawn directly: suspending, even on a settled import,
    // would hold the screen back by React's reveal throttle (about 300 ms).
    // Chosen once per mount, so a later draw never swaps the tree and loses
    // the component's state.
    const [Direct] = useState(() => Loaded);
    if (Direct) return <Direct {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return {
    Component,
    preload: () => {
      void fetchOnce();
    },
  };
}
