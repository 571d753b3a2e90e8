import type { LaunchSplashApi } from '@/ui/platform/launchSplash.types';

/** Devices show their own launch screen, which hides itself once the app has drawn: there is no page splash. */
export const launchSplash: LaunchSplashApi = {
  take: () => null,
  dismiss: () => undefined,
};
