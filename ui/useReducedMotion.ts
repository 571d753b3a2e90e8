import { useSyncExternalStore } from 'react';

import { motionPreference } from '@/ui/platform/reducedMotion';

/**
 * True while the platform asks for less motion. Widgets animated by the animation library follow
 * it by themselves, and the browser's CSS motion by the page's own rule; this is for motion the
 * app steps itself, such as the typewriter.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(motionPreference.subscribe, motionPreference.current, () => false);
}
