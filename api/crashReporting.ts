import { loadSentry } from '@/api/platform/sentryLoader';
import { config } from '@/app/config';

type SentryModule = typeof import('@sentry/react-native');
type Call = (sentry: SentryModule) => void;

let sentry: SentryModule | null = null;
let starting: Promise<void> | null = null;
/** Calls made while the SDK loads; bounded so a failed load cannot grow it for ever. */
let pending: Call[] = [];
const MAX_PENDING = 100;

/**
 * Starts crash reporting when a DSN is configured; otherwise every call below is a no-op. The SDK is loaded
 * only then, so builds without a DSN never download or parse it.
 */
export function initCrashReporting(dsn: string = config.sentryDsn): Promise<void> {
  if (dsn === '') return Promise.resolve();
  starting ??= loadSentry()
    .then((module) => {
      module.init({ dsn, sendDefaultPii: false });
      sentry = module;
      for (const call of pending) call(module);
    })
    .catch(() => undefined)
    .finally(() => {
      pending = [];
    });
  return starting;
}

function withSentry(call: Call): void {
  if (sentry) call(sentry);
  else if (starting && pending.length < MAX_PENDING) pending.push(call);
}

export const crashReporting = {
  log(line: string): void {
    withSentry((s) => s.addBreadcrumb({ category: 'log', message: line, level: 'info' }));
  },
  setAttribute(name: string, value: string): void {
    withSentry((s) => s.setTag(name, value));
  },
  setUserId(id: string): void {
    withSentry((s) => s.setUser({ id }));
  },
  recordError(error: Error): void {
    withSentry((s) => s.captureException(error));
  },
};
