import type { AppLinking } from '@/app/navigation/linking.types';
import { openLinkTarget } from '@/app/navigation/openTarget';
import { pathOfState, SIGN_IN_PATHS, stateOfPath } from '@/app/navigation/webPaths';
import { store } from '@/state/store';

/**
 * The address bar follows the screen shown, and the browser's Back and Forward move between the app's
 * screens. The navigation container reads the address when it starts (a link, a reload) and whenever
 * Back or Forward lands on an entry this page did not make (one from before a reload); entries it made
 * itself come back with the navigation state they were made with.
 *
 * An address names a conversation by its id alone: the screen it opens finds the stored record first
 * (see LinkedScreen). Signed out, the sign-in is shown and the named screen opens after it.
 */
export const linking: AppLinking['linking'] = {
  prefixes: [],
  getStateFromPath(path) {
    const { state, afterSignIn } = stateOfPath(path, store.getState().user.isLoggedIn);
    if (afterSignIn) openLinkTarget(afterSignIn);
    return state;
  },
  getPathFromState(state) {
    return pathOfState(state);
  },
};

const signInPaths: readonly string[] = Object.values(SIGN_IN_PATHS);

// Back or Forward onto an entry of the signed-in app after a sign-out: the sign-in stays, and the
// address says so. The entry keeps its place in the history.
if (typeof window !== 'undefined') {
  window.addEventListener('popstate', () => {
    if (store.getState().user.isLoggedIn || signInPaths.includes(window.location.pathname)) return;
    window.history.replaceState(window.history.state, '', SIGN_IN_PATHS.LoginScreen);
  });
}

/** The container reads the start address itself. */
export function openStartLink(): void {}
