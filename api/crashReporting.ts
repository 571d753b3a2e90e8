import { loadSentry } from '@/api/platform/sentryLoader';
import type { SentrySdk } from '@/api/platform/sentrySdk';
import { safeText, safeUrl } from '@/api/reportScrubber';
import { config } from '@/app/config';

type SentryModule = SentrySdk;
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
      module.init({ dsn, sendDefaultPii: false, beforeBreadcrumb: scrubBreadcrumb, beforeSend: scrubEvent });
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

type Breadcrumb = { category?: string; message?: string; data?: Record<string, unknown> };
type SentEvent = {
  message?: unknown;
  request?: { url?: string };
  exception?: { values?: { value?: string }[] };
};

const ADDRESS_MEMBERS = ['url', 'from', 'to'];

/**
 * The SDK's own breadcrumbs (requests, navigation, console) pass the same scrubbing as the app's
 * reports: addresses lose their query values and token-shaped parts, texts are masked. The app's own
 * log lines are scrubbed already and pass as they are.
 */
export function scrubBreadcrumb<T extends Breadcrumb>(breadcrumb: T): T {
  const data = breadcrumb.data ? { ...breadcrumb.data } : undefined;
  if (data) {
    for (const member of ADDRESS_MEMBERS) {
      if (typeof data[member] === 'string') data[member] = safeUrl(data[member]);
    }
    delete data.body;
    delete data.request_body_size;
  }
  const message =
    breadcrumb.category === 'log' || typeof breadcrumb.message !== 'string'
      ? breadcrumb.message
      : safeText(breadcrumb.message);
  return { ...breadcrumb, message, data };
}

/** An event keeps the address it happened at without its query, and no request headers, cookies or body. */
export function scrubEvent<T extends SentEvent>(event: T): T {
  const request = event.request
    ? { url: typeof event.request.url === 'string' ? safeUrl(event.request.url) : undefined }
    : undefined;
  const values = event.exception?.values?.map((value) => ({
    ...value,
    value: typeof value.value === 'string' ? safeText(value.value) : value.value,
  }));
  return {
    ...event,
    ...(typeof event.message === 'string' ? { message: safeText(event.message) } : {}),
    ...(request ? { request } : {}),
    ...(values ? { exception: { ...event.exception, values } } : {}),
  };
}
