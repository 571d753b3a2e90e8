/*
 * Hands the splash element already in the page over to the app, which can size its logo and remove
 * it; with no document or no such element, `take` gives null and `dismiss` does nothing.
 */
import type { LaunchSplashApi } from '@/ui/platform/launchSplash.types';

/** The element public/index.html draws the splash in. */
const LAUNCH_SPLASH_ID = 'launch-splash';

function pageSplash(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(LAUNCH_SPLASH_ID);
}

export const launchSplash: LaunchSplashApi = {
  take() {
    const element = pageSplash();
    if (!element) return null;
    return {
      fitLogo(width, height) {
        const logo = element.querySelector('img');
        if (!logo) return;
        logo.style.width = `${width}px`;
        logo.style.height = `${height}px`;
      },
      remove: () => element.remove(),
    };
  },
  dismiss() {
    pageSplash()?.remove();
  },
};
