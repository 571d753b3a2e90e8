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

const apiBaseUrl = resolveBaseUrl(setting(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:4100'));

export const config = {
  /** Backend base URL, without a trailing slash. Read at call time (tests point it elsewhere). */
  apiBaseUrl,
  /** reCAPTCHA site key; empty selects the development challenge served by the dev backend. */
  recaptchaSiteKey: setting(process.env.EXPO_PUBLIC_RECAPTCHA_SITE_KEY, ''),
  /** Base URL the reCAPTCHA widget is loaded for. */
  recaptchaBaseUrl: setting(process.env.EXPO_PUBLIC_RECAPTCHA_BASE_URL, apiBaseUrl),
  pages: {
    terms: setting(process.env.EXPO_PUBLIC_TERMS_URL, `${apiBaseUrl}/pages/terms`),
    support: setting(process.env.EXPO_PUBLIC_SUPPORT_URL, `${apiBaseUrl}/pages/support`),
    help: setting(process.env.EXPO_PUBLIC_HELP_URL, `${apiBaseUrl}/pages/help`),
    privacy: setting(process.env.EXPO_PUBLIC_PRIVACY_URL, `${apiBaseUrl}/pages/privacy`),
  },
  /** Crash-report DSN; crash reporting stays off when empty. */
  sentryDsn: setting(process.env.EXPO_PUBLIC_SENTRY_DSN, ''),
};

export type AppConfig = typeof config;

/** Tests only: points every client at a development backend on a random port. */
export function overrideApiBaseUrl(url: string): void {
  config.apiBaseUrl = withoutTrailingSlash(url);
}
