import { config } from '@/app/config';
import { LINK_SCHEME, targetFromPath } from '@/app/navigation/linkTargets';
import type { AppLinking } from '@/app/navigation/linking.types';
import { openLinkTarget } from '@/app/navigation/openTarget';

/**
 * Links are not turned into navigation state directly: a conversation needs its stored record first, and
 * while nobody is signed in the target waits for the sign-in. So every link, the one that started the app
 * included, goes through `openLinkTarget`, and the container starts on its usual first screen.
 */
export const linking: AppLinking['linking'] = {
  // Development builds register the same scheme; the app does not run in Expo Go (native push modules).
  // https:// links to the link host open the same paths (App Links on Android, associated domains on iOS).
  prefixes: [`${LINK_SCHEME}://`, `https://${config.linkHost}`],
  getStateFromPath(path) {
    const target = targetFromPath(path);
    if (target !== null) openLinkTarget(target);
    return undefined;
  },
};

/** The container reads the start link itself. */
export function openStartLink(): void {}
