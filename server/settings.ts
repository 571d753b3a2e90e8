import { randomBytes } from 'node:crypto';

/** Development backend settings; every value can be set from the environment. */
export interface ServerSettings {
  host: string;
  port: number;
  demoEmail: string;
  demoPassword: string;
  demoName: string;
  /** Access-token lifetime in ms; short in tests so renewal is exercised. */
  accessTokenTtlMs: number;
  /** Pause between streamed pieces in ms; 0 streams as fast as possible. */
  streamDelayMs: number;
  /** Serves the test-only control routes (loopback callers with the control secret only). */
  enableControl: boolean;
  /**
   * The secret every control request carries in the `x-quorvi-control` header. A new one is drawn for
   * every run unless the environment fixes it; the backend prints it at start.
   */
  controlSecret: string;
  /**
   * Browser origins besides the backend's own that may call the API (CORS): the Expo dev server by
   * default. Control routes answer no browser origin at all.
   */
  allowedOrigins: string[];
  /**
   * Host names besides the loopback ones and `host` under which the API is served (a LAN address or name a
   * phone uses). Requests naming any other host are refused, so a page on a rebound DNS name cannot reach it.
   */
  allowedHosts: string[];
  /** Refresh-token lifetime in ms; expired tokens are purged with the expired access tokens. */
  refreshTokenTtlMs: number;
  /** Prints one-time codes to the log. */
  logCodes: boolean;
  /** Static web export to serve at "/", when set. */
  webRoot?: string;
  /**
   * Answers 404 to every backend route a real deployment does not have: only
   * the app's endpoint table and streamed endpoints, the static pages and the
   * web export (and the loopback control routes, when on) are served.
   */
  strict: boolean;
}

const env = process.env;

export function settingsFromEnv(overrides: Partial<ServerSettings> = {}): ServerSettings {
  return {
    host: env.QUORVI_DEV_HOST ?? '127.0.0.1',
    port: Number(env.QUORVI_DEV_PORT ?? 4100),
    demoEmail: env.QUORVI_DEMO_EMAIL ?? 'demo@quorvi.app',
    demoPassword: env.QUORVI_DEMO_PASSWORD ?? 'Demo1234!',
    demoName: env.QUORVI_DEMO_NAME ?? 'Alex Morgan',
    accessTokenTtlMs: Number(env.QUORVI_ACCESS_TTL_MS ?? 15 * 60 * 1000),
    streamDelayMs: Number(env.QUORVI_STREAM_DELAY_MS ?? 25),
    enableControl: env.QUORVI_DEV_CONTROL !== '0',
    controlSecret: env.QUORVI_CONTROL_SECRET || randomBytes(24).toString('hex'),
    allowedOrigins: originList(env.QUORVI_ALLOWED_ORIGINS ?? devServerOrigins(env.RCT_METRO_PORT)),
    allowedHosts: hostList(env.QUORVI_ALLOWED_HOSTS ?? ''),
    refreshTokenTtlMs: Number(env.QUORVI_REFRESH_TTL_MS ?? 30 * 24 * 60 * 60 * 1000),
    logCodes: env.QUORVI_LOG_CODES !== '0',
    webRoot: env.QUORVI_WEB_ROOT,
    strict: env.QUORVI_STRICT === '1',
    ...overrides,
  };
}

/** The Expo dev server (`npm run web`, on RCT_METRO_PORT or 8081) under both loopback names. */
export function devServerOrigins(port: string | undefined): string {
  const served = /^\d{1,5}$/.test(port?.trim() ?? '') ? port!.trim() : '8081';
  return `http://localhost:${served},http://127.0.0.1:${served}`;
}

function originList(text: string): string[] {
  return text
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
}

function hostList(text: string): string[] {
  return text
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}
