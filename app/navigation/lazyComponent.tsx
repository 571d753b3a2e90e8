import {
  type ComponentType,
  createContext,
  lazy,
  type ReactNode,
  Suspense,
  use,
  useState,
  useSyncExternalStore,
} from 'react';

import { watchOnline } from '@/api/network/watchOnline';

/**
 * What a component drawn before its code is there shows: `loading` while the code is on its way (unless
 * the component has a fallback of its own), `failed` when it could not be fetched. Given by the app's
 * shell, so that the first script, which starts the fetches, carries none of the views.
 */
export interface LoadViews {
  loading: ReactNode;
  failed: (retry: () => void) => ReactNode;
}
export const LoadViewsContext = createContext<LoadViews | null>(null);

/**
 * A component the browser fetches as a chunk of its own, so the first paint does not wait for it.
 * `preload` starts the fetch ahead of the first draw; a draw before the chunk arrives shows
 * `fallback` until it does.
 *
 * A fetch that fails (offline, or a deploy that replaced the chunk) is not kept: the screen says so
 * with a "Try again" control, it is fetched again when the connection comes back (also when it comes
 * back during a fetch begun without it), and the next draw of the component after a failure fetches
 * once more.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback?: ReactNode,
): { Component: ComponentType<P>; preload: () => void } {
  let Loaded: ComponentType<P> | null = null;
  // Each fetch has a lazy component of its own: React keeps what a lazy component's load gave for good.
  let attempt: ComponentType<P> | null = null;
  let failed = false;
  // Asked to try again while a fetch was on its way (the connection came back during a fetch begun
  // without it): that fetch, if it fails, is followed by another at once.
  let again = false;
  const watchers = new Set<() => void>();
  const notify = () => watchers.forEach((watcher) => watcher());
  // From the first failed fetch until one succeeds: the connection coming back is a reason to try again.
  let stopWatchingConnection: (() => void) | null = null;
  const watchConnection = () => {
    if (stopWatchingConnection !== null) return;
    let wasOffline = false;
    stopWatchingConnection = watchOnline((online) => {
      if (!online) wasOffline = true;
      else if (wasOffline) {
        wasOffline = false;
        retry();
      }
    });
  };

  const retry = () => {
    if (Loaded !== null) return;
    if (!failed) {
      again = attempt !== null;
      return;
    }
    start();
    notify();
  };
  function Failed() {
    return use(LoadViewsContext)?.failed(retry) ?? null;
  }
  function start() {
    failed = false;
    again = false;
    const settled = load()
      // One retry at once: a chunk request lost on a flaky connection should not stop the screen.
      .catch(() => load())
      .then(
        (component) => {
          Loaded = component;
          stopWatchingConnection?.();
          stopWatchingConnection = null;
          return { default: component };
        },
        (error: unknown) => {
          console.warn('[chunk] a screen could not be fetched', error);
          failed = true;
          watchConnection();
          if (again) retry();
          return { default: Failed as ComponentType<P> };
        },
      );
    attempt = lazy(() => settled) as unknown as ComponentType<P>;
  }
  /** Starts a fetch unless one is on its way or has succeeded; says whether it started one. */
  const ensure = () => {
    if (Loaded !== null || (attempt !== null && !failed)) return false;
    start();
    return true;
  };
  const subscribe = (watcher: () => void) => {
    watchers.add(watcher);
    return () => {
      watchers.delete(watcher);
    };
  };
  const currentAttempt = () => attempt;

  function Pending({ props }: { props: P }) {
    const Attempt = useSyncExternalStore(subscribe, currentAttempt, currentAttempt);
    if (Attempt === null) return null;
    return <Attempt {...props} />;
  }

  function Component(props: P) {
    // Once loaded it is drawn directly: suspending, even on a settled import,
    // would hold the screen back by React's reveal throttle (about 300 ms).
    // Chosen once per mount, so a later draw never swaps the tree and loses
    // the component's state.
    // A draw after a failed fetch fetches again; this draw shows the new fetch, drawn below.
    const [Direct] = useState(() => {
      ensure();
      return Loaded;
    });
    const views = use(LoadViewsContext);
    if (Direct) return <Direct {...props} />;
    return (
      <Suspense fallback={fallback ?? views?.loading ?? null}>
        <Pending props={props} />
      </Suspense>
    );
  }
  return {
    Component,
    preload: () => {
      // A screen already showing the failure follows the new fetch.
      if (ensure()) notify();
    },
  };
}
