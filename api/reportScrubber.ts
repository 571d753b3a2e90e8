/**
 * What a crash report may say about a failed call. Deny by default: members are
 * judged by what their names mean (any spelling, any depth, inside JSON text and
 * form bodies too), addresses lose their query values, and free text (reply
 * messages, failure messages) is cut short with anything shaped like a token or
 * a code masked.
 */
import { EP_NAMES } from '@/api/endpoints';

export const MASK = '[masked]';
const MAX_DEPTH = 8;
const MAX_TEXT = 160;

/** Name fragments (compared without case, spaces, dashes or underscores) that mark a secret. */
const SECRET_FRAGMENTS = [
  'token',
  'password',
  'passwd',
  'passphrase',
  'passcode',
  'pwd',
  'secret',
  'otp',
  'cookie',
  'authorization',
  'apikey',
  'accesskey',
  'privatekey',
  'session',
  'credential',
  'captcha',
  'signature',
  'jwt',
  'bearer',
  'csrf',
  'xsrf',
];
/** Whole names that mark a secret. */
const SECRET_NAMES = new Set(['auth', 'pass', 'pin', 'sid', 'key', 'sig', 'jti']);

/** Paths whose bodies carry sign-in or recovery codes: there `code` (and `…code`) is a secret too. */
const CODE_PATHS = [
  EP_NAMES.LOGIN,
  EP_NAMES.SEND_OTP,
  EP_NAMES.SEND_FORGOT_OTP,
  EP_NAMES.RESET_PASSWORD,
  EP_NAMES.REFRESH,
].map((path) => path.replace(/^\/+/, ''));

export interface ScrubContext {
  /** Whether `code` members are one-time codes here (sign-in and recovery bodies). */
  codesAreSecret: boolean;
}

const normalName = (name: string) => name.toLowerCase().replace(/[^a-z0-9]/g, '');

export function isSecretName(name: string, context: ScrubContext): boolean {
  const normal = normalName(name);
  if (SECRET_NAMES.has(normal)) return true;
  if (SECRET_FRAGMENTS.some((fragment) => normal.includes(fragment))) return true;
  return context.codesAreSecret && normal.endsWith('code');
}

/** The scrub context of a request path (with or without a leading slash, a query or an origin). */
export function contextOf(endpoint: string | undefined): ScrubContext {
  const path = pathOf(endpoint ?? '').replace(/^\/+/, '');
  return {
    codesAreSecret: CODE_PATHS.some((codePath) => path === codePath || path.startsWith(`${codePath}/`)),
  };
}

function pathOf(url: string): string {
  const withoutOrigin = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  return withoutOrigin.split(/[?#]/)[0];
}

// Token shapes: a JWT or other dotted triple, long runs of hex or base64 with a digit in them,
// any very long run, and runs of four or more digits (one-time codes, card and phone numbers).
const JWT = /\b[A-Za-z0-9_-]{6,}\.[A-Za-z0-9_-]{6,}\.[A-Za-z0-9_-]{4,}\b/g;
const LONG_RUN = /[A-Za-z0-9+/_-]{16,}={0,2}/g;
const DIGITS = /\d{4,}/g;
const SCHEME_SECRET = /\b(Bearer|Basic|Digest|Token)\s+[^\s"',;]+/gi;
const KEY_VALUE = /([A-Za-z][\w.-]*)(["']?\s*[:=]\s*["']?)([^\s"'&,;<>})\]]+)/g;
const URL_IN_TEXT = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+/gi;

function maskRun(run: string): string {
  return /\d/.test(run) || run.length >= 32 ? MASK : run;
}

/** Masks token-shaped substrings and the values of secret-named pairs in free text. */
export function maskText(text: string, context: ScrubContext = { codesAreSecret: true }): string {
  return text
    .replace(URL_IN_TEXT, (url) => safeUrl(url))
    .replace(SCHEME_SECRET, (_match, scheme: string) => `${scheme} ${MASK}`)
    .replace(KEY_VALUE, (match, name: string, between: string) =>
      isSecretName(name, context) ? `${name}${between}${MASK}` : match,
    )
    .replace(JWT, MASK)
    .replace(LONG_RUN, maskRun)
    .replace(DIGITS, MASK);
}

/** Free text as a report may carry it: masked, then cut short. */
export function safeText(text: string, context?: ScrubContext): string {
  const masked = maskText(text.replace(/\s+/g, ' ').trim(), context);
  return masked.length > MAX_TEXT ? `${masked.slice(0, MAX_TEXT)}…` : masked;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * An address as a report may carry it: no user info, no fragment, query names without their
 * values, and every path segment that looks like a token (or follows a secret-named one) masked.
 */
export function safeUrl(url: string): string {
  const [beforeFragment] = url.split('#');
  const queryAt = beforeFragment.indexOf('?');
  const base = queryAt < 0 ? beforeFragment : beforeFragment.slice(0, queryAt);
  const query = queryAt < 0 ? undefined : beforeFragment.slice(queryAt + 1);
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(base)?.[0] ?? '';
  const host = origin.replace(/\/\/[^@/]*@/, '//');
  const context = contextOf(base);
  let previousSecret = false;
  const path = base
    .slice(origin.length)
    .split('/')
    .map((segment) => {
      const text = decoded(segment);
      const masked = previousSecret || maskText(text, context) !== text;
      previousSecret = isSecretName(text, context);
      return masked ? MASK : segment;
    })
    .join('/');
  if (query === undefined) return host + path;
  const names = query
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const name = decoded(pair.split('=')[0]);
      return maskText(name, context) === name ? encodeURIComponent(name) : MASK;
    });
  return `${host}${path}?${names.join('&')}`;
}

const FORM_TEXT = /^[^=&\s{}[\]"]+=[^&\s]*(&[^=&\s]+=[^&\s]*)*$/;

function scrubForm(pairs: Iterable<[string, unknown]>, context: ScrubContext, depth: number) {
  const kept: Record<string, unknown> = {};
  for (const [name, value] of pairs) {
    if (isSecretName(name, context)) continue;
    kept[safeText(name, context)] = scrubValue(value, context, depth + 1);
  }
  return kept;
}

function scrubString(text: string, context: ScrubContext, depth: number): unknown {
  const trimmedText = text.trim();
  if (/^[{[]/.test(trimmedText)) {
    try {
      return scrubValue(JSON.parse(trimmedText), context, depth + 1);
    } catch {
      // not JSON after all: masked as text below
    }
  }
  if (FORM_TEXT.test(trimmedText) && trimmedText.includes('=')) {
    const pairs = trimmedText.split('&').map((pair): [string, string] => {
      const at = pair.indexOf('=');
      return [
        decoded(pair.slice(0, at).replace(/\+/g, ' ')),
        decoded(pair.slice(at + 1).replace(/\+/g, ' ')),
      ];
    });
    return scrubForm(pairs, context, depth);
  }
  return maskText(text, context);
}

/**
 * A copy of `value` without the members whose names mean a secret, at any depth, with JSON text
 * and url-encoded text inside strings read and scrubbed the same way, and other strings masked.
 */
export function scrubValue(value: unknown, context: ScrubContext, depth = 0): unknown {
  if (depth > MAX_DEPTH) return MASK;
  if (typeof value === 'string') return scrubString(value, context, depth);
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((member) => scrubValue(member, context, depth + 1));
  if (typeof Blob !== 'undefined' && value instanceof Blob) return '[binary]';
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const entries = (value as unknown as { entries(): Iterable<[string, unknown]> }).entries();
    return { form: scrubForm(entries, context, depth) };
  }
  if (typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams) {
    return scrubForm(value.entries(), context, depth);
  }
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return '[binary]';
  return scrubForm(Object.entries(value), context, depth);
}

/** The length of a body as it came: its text, or its JSON encoding. */
export function bodyLength(body: unknown): number {
  if (typeof body === 'string') return body.length;
  try {
    return JSON.stringify(body)?.length ?? 0;
  } catch {
    return 0;
  }
}
