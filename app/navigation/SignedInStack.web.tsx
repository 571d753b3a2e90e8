import { lazy, Suspense } from 'react';

/**
 * The browser fetches the signed-in screens as a separate chunk, so the first screen a new visitor
 * sees does not wait for them. `preloadSignedInStack` starts the fetch early (during the splash
 * or while the login screen is shown), so signing in does not wait either.
 */
let loading: Promise<{ default: typeof import('@/app/navigation/MainNavigator').MainNavigator }> | null =
  null;

function load() {
  // One retry: a chunk request lost on a flaky connection should not leave the app blank.
  loading ??= import('@/app/navigation/MainNavigator')
    .catch(() => import('@/app/navigation/MainNavigator'))
    .then((module) => ({ default: module.MainNavigator }));
  return loading;
}

const LazyMainNavigator = lazy(load);

export function preloadSignedInStack(): void {
  void load();
}

export function SignedInStack() {
  return (
    <Suspense fallback={null}>
      <LazyMainNavigator />
    </Suspense>
  );
}
