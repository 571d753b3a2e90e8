import { targetFromPath } from '@/app/navigation/linkTargets';
import type { AppLinking } from '@/app/navigation/linking.types';
import { openLinkTarget } from '@/app/navigation/openTarget';

/**
 * The browser's address is the only link on the web, and it is read once: the app keeps no navigation
 * history in the address bar (every screen lives at "/", and the back button leaves the app as before), so
 * the container gets no linking options.
 */
export const linking: AppLinking['linking'] = undefined;

export function openStartLink(): void {
  const { pathname, search } = window.location;
  if (pathname === '/' || pathname === '') return;
  const target = targetFromPath(pathname);
  if (target !== null) openLinkTarget(target);
  // A reload starts on the first screen, as it does everywhere else in the app.
  window.history.replaceState(window.history.state, '', `/${search}`);
}
