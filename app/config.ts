/**
 * Build settings. Every value comes from an EXPO_PUBLIC_* variable baked in at
 * build time (written out in full so the bundler can inline them); the defaults point at the development backend started by `npm start`.
 */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** "same-origin" (web builds only) talks to the server the page came from. */
function resolveBaseUrl(value: string): string {
  if (value === 'same-origin' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return withoutTrailingSlash(value);
}

/** Where `npm start` runs the development backend. */
export const DEV_BACKEND_URL = 'http://127.0.0.1:4100';

const apiBaseUrlSetting = setting(process.env.EXPO_PUBLIC_API_BASE_URL, DEV_BACKEND_URL);
const apiBaseUrl = resolveBaseUrl(apiBaseUrlSetting);

/**
 * Whether the backend is the development backend, which adds a push-topic
 * service for browsers and a development challenge page to the real contract.
 * "1" or "0"; by default on only for the development backend's own address.
 */
export function readDevBackendSetting(value: string | undefined, baseUrl: string): boolean {
  const set = setting(value, '');
  if (set === '1' || set === 'true') return true;
  if (set === '0' || set === 'false') return false;
  return (
    withoutTrailingSlash(baseUrl) === DEV_BACKEND_URL ||
    withoutTrailingSlash(baseUrl) === 'http://localhost:4100'
  );
}

/** A whole number of milliseconds above zero, else the fallback. */
function milliseconds(value: string | undefined, fallback: number): number {
  const parsed = Number(setting(value, ''));
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

/** How long an HTTP request may wait for its reply. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
/** How long a streamed answer may go without a piece, its first included. */
export const DEFAULT_STREAM_IDLE_TIMEOUT_MS = 60_000;

export const config = {
  /** Backend base URL, without a trailing slash. Read at call time (tests point it elsewhere). */
  apiBaseUrl,
  /** The backend offers the development backend's extra routes (browser push topics, the development challenge). */
  devBackend: readDevBackendSetting(process.env.EXPO_PUBLIC_DEV_BACKEND, apiBaseUrlSetting),
  /** reCAPTCHA site key; empty selects the development challenge served by the dev backend. */
  recaptchaSiteKey: setting(process.env.EXPO_PUBLIC_RECAPTCHA_SITE_KEY, ''),
  /** Base URL the reCAPTCHA widget is loaded for. */
  recaptchaBaseUrl: setting(process.env.EXPO_PUBLIC_RECAPTCHA_BASE_URL, apiBaseUrl),
  /** The settings screen's pages; by default the paths they have on the web host, under the backend URL. */
  pages: {
    terms: setting(process.env.EXPO_PUBLIC_TERMS_URL, `${apiBaseUrl}/terms-and-conditions/`),
    support: setting(process.env.EXPO_PUBLIC_SUPPORT_URL, `${apiBaseUrl}/members-support/`),
    help: setting(process.env.EXPO_PUBLIC_HELP_URL, `${apiBaseUrl}/help/`),
    privacy: setting(process.env.EXPO_PUBLIC_PRIVACY_URL, `${apiBaseUrl}/privacy`),
  },
  /** Time limit of every HTTP request: past it the request fails like a lost connection. */
  requestTimeoutMs: milliseconds(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, DEFAULT_REQUEST_TIMEOUT_MS),
  /** A streamed answer that sends nothing for this long ends as a lost connection. */
  streamIdleTimeoutMs: milliseconds(
    process.env.EXPO_PUBLIC_STREAM_IDLE_TIMEOUT_MS,
    DEFAULT_STREAM_IDLE_TIMEOUT_MS,
  ),
  /** The host whose https:// links open the app on devices (app.config.ts registers it with both systems). */
  linkHost: setting(process.env.EXPO_PUBLIC_LINK_HOST, 'quorvi.app'),
  /** Crash-report DSN; crash reporting stays off when empty. */
  sentryDsn: setting(process.env.EXPO_PUBLIC_SENTRY_DSN, ''),
};

export type AppConfig = typeof config;

/**
 * What keeps this build from working against its backend, or null. Without a
 * site key only the development backend can serve a challenge, so a build for
 * any other backend would lock users out after three failed sign-ins.
 */
export function configurationProblem(
  settings: Pick<AppConfig, 'recaptchaSiteKey' | 'devBackend'> = config,
): string | null {
  if (settings.recaptchaSiteKey === '' && !settings.devBackend) {
    return 'This build has no reCAPTCHA site key (EXPO_PUBLIC_RECAPTCHA_SITE_KEY) and its backend is not the development backend (EXPO_PUBLIC_DEV_BACKEND), so the sign-in challenge could never be solved. Rebuild with a site key.';
  }
  return null;
}

/** Tests only: points every client at a development backend on a random port. */
export function overrideApiBaseUrl(url: string): void {
  config.apiBaseUrl = withoutTrailingSlash(url);
}
