import { type ComponentType, lazy, type ReactNode, Suspense, useState, useSyncExternalStore } from 'react';

import { ScreenLoadFailed } from '@/ui/ScreenLoadFailed';

/**
 * A component the browser fetches as a chunk of its own, so the first paint does not wait for it.
 * `preload` starts the fetch ahead of the first draw; a draw before the chunk arrives shows
 * `fallback` until it does.
 *
 * A fetch that fails (offline, or a deploy that replaced the chunk) is not kept: the screen says so
 * with a "Try again" control, tries again by itself when the connection comes back, and the next draw
 * of the component after a failure fetches once more.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): { Component: ComponentType<P>; preload: () => void } {
  let Loaded: ComponentType<P> | null = null;
  // Each fetch has a lazy component of its own: React keeps what a lazy component's load gave for good.
  let attempt: ComponentType<P> | null = null;
  let failed = false;
  const watchers = new Set<() => void>();

  const retry = () => {
    if (Loaded !== null || !failed) return;
    start();
    watchers.forEach((notify) => notify());
  };
  function Failed() {
    return <ScreenLoadFailed onRetry={retry} />;
  }
  function start() {
    failed = false;
    const settled = load()
      // One retry at once: a chunk request lost on a flaky connection should not stop the screen.
      .catch(() => load())
      .then(
        (component) => {
          Loaded = component;
          return { default: component };
        },
        (error: unknown) => {
          failed = true;
          console.warn('[chunk] a screen could not be fetched', error);
          return { default: Failed as ComponentType<P> };
        },
      );
    attempt = lazy(() => settled) as unknown as ComponentType<P>;
  }
  /** Starts a fetch unless one is on its way or has succeeded. */
  const ensure = () => {
    if (Loaded === null && (attempt === null || failed)) start();
  };
  const subscribe = (notify: () => void) => {
    watchers.add(notify);
    return () => {
      watchers.delete(notify);
    };
  };
  const currentAttempt = () => attempt;

  function Pending({ props }: { props: P }) {
    const Attempt = useSyncExternalStore(subscribe, currentAttempt, currentAttempt);
    if (Attempt === null) return fallback;
    return <Attempt {...props} />;
  }

  function Component(props: P) {
    // Once loaded it is drawn directly: suspending, even on a settled import,
    // would hold the screen back by React's reveal throttle (about 300 ms).
    // Chosen once per mount, so a later draw never swaps the tree and loses
    // the component's state.
    const [Direct] = useState(() => {
      ensure();
      return Loaded;
    });
    if (Direct) return <Direct {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Pending props={props} />
      </Suspense>
    );
  }
  return { Component, preload: ensure };
}
