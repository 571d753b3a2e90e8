import * as Sentry from '@sentry/react-native';

import { config } from '@/app/config';

let enabled = false;

/** Starts crash reporting when a DSN is configured; otherwise every call below is a no-op. */
export function initCrashReporting(dsn: string = config.sentryDsn): void {
  if (enabled || dsn === '') return;
  Sentry.init({ dsn, sendDefaultPii: false });
  enabled = true;
}

export const crashReporting = {
  log(line: string): void {
    if (enabled) Sentry.addBreadcrumb({ category: 'log', message: line, level: 'info' });
  },
  setAttribute(name: string, value: string): void {
    if (enabled) Sentry.setTag(name, value);
  },
  setUserId(id: string): void {
    if (enabled) Sentry.setUser({ id });
  },
  recordError(error: Error): void {
    if (enabled) Sentry.captureException(error);
  },
};
