/** The splash a browser page draws before the app's code has loaded (public/index.html). */
export interface PageSplash {
  /** Sizes the page's logo as the app sizes it, in case the page's own sizing differs (a tablet's). */
  fitLogo(width: number, height: number): void;
  /** Removes the page's splash: the app draws what comes after it. */
  remove(): void;
}

export interface LaunchSplashApi {
  /** The page's splash while it is up, for the app's splash to carry on with, or null. */
  take(): PageSplash | null;
  /** For a first view other than the splash (a build that cannot start): the page's splash must not cover it. */
  dismiss(): void;
}
