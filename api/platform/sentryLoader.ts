import * as Sentry from '@sentry/react-native';

/** Devices (and tests) load the crash-reporting SDK with the rest of the bundle. */
export function loadSentry(): Promise<typeof Sentry> {
  return Promise.resolve(Sentry);
}
