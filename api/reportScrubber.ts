/**
 * What a crash report may say. Deny by default: only what a list below allows leaves the device as
 * it is, and everything else goes out as its length.
 *
 * - Free text (reply messages, failure messages, console lines) is one of the known texts, or masked.
 * - A request body keeps its shape, member names, numbers and booleans, and the values of a few members
 *   whose values are words of the app; members whose names mean a secret are left out.
 * - An address keeps its origin, the words of the endpoint table and of the app's web paths, and its
 *   query names; every other path segment, the query values, user info and fragment are not sent.
 * - A reply code goes out only when it has the shape of an error identifier (`THREAD_LOCKED`).
 */
import { EP_NAMES } from '@/api/endpoints';

export const MASK = '[masked]';
const MAX_DEPTH = 8;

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

/** A text that may not leave the device, as it does leave: its length. */
export const masked = (text: string): string => `[masked:${text.length}]`;

/**
 * Texts a report may carry as they are: the HTTP client's own failure messages and the texts the
 * backend answers failures with. Modules add their own fixed texts with `allowTexts`.
 */
const KNOWN_TEXTS = new Set([
  'Network Error',
  'Request aborted',
  'canceled',
  'Unknown error occurred',
  'User not found',
  'No such user',
  'Invalid email or password',
  'Invalid refresh token',
  'Token expired',
  'Unauthorized',
  'Forbidden',
  'Not found',
  'Not Found',
  'Internal server error',
  'Thread not found',
  'Fixture not found',
  'Conversation not found',
  'Feedback not found',
  'Strategy thread not found',
  'No threads found',
  'No strategy threads found',
  'No such country or league',
  'The AI service did not answer',
]);
const KNOWN_SHAPES = [
  /^Request failed with status code \d{3}$/,
  /^timeout of \d+ms exceeded$/,
  /^timeout exceeded$/,
  /^Maximum call stack size exceeded$/,
];
/**
 * Lead-ins that tell what a text is about: the SDK's own, and the bracketed area tag the app's console
 * lines start with ("[push] …"). What follows them is the content and is masked unless it is known.
 */
const KNOWN_LEAD_INS = [
  /^\[[A-Za-z][\w.-]{0,23}\] /,
  /^(?:Object|Event|Error) captured as (?:promise rejection|exception) with keys: /,
  /^Non-Error (?:promise rejection|exception) captured with value: /,
  /^Error: /,
];

/** Lets a module's fixed texts (its messages for the user, its log texts) go into reports as they are. */
export function allowTexts(...texts: string[]): void {
  for (const text of texts) KNOWN_TEXTS.add(text.replace(/\s+/g, ' ').trim());
}

function isKnownText(text: string): boolean {
  return KNOWN_TEXTS.has(text) || KNOWN_SHAPES.some((shape) => shape.test(text));
}

/** Free text as a report may carry it: a known text, a lead-in of the SDK and the rest masked, or its length. */
export function safeText(text: string): string {
  const plain = text.replace(/\s+/g, ' ').trim();
  if (isKnownText(plain)) return plain;
  for (const leadIn of KNOWN_LEAD_INS) {
    const found = leadIn.exec(plain);
    if (found) {
      const rest = plain.slice(found[0].length);
      return found[0] + (isKnownText(rest) ? rest : masked(rest));
    }
  }
  return masked(plain);
}

/** Axios's own failure codes; a reply's code must have the shape of an error identifier instead. */
const CLIENT_CODES = new Set([
  'ERR_BAD_OPTION_VALUE',
  'ERR_BAD_OPTION',
  'ECONNABORTED',
  'ETIMEDOUT',
  'ERR_NETWORK',
  'ERR_FR_TOO_MANY_REDIRECTS',
  'ERR_DEPRECATED',
  'ERR_BAD_RESPONSE',
  'ERR_BAD_REQUEST',
  'ERR_CANCELED',
  'ERR_NOT_SUPPORT',
  'ERR_INVALID_URL',
]);
/**
 * Two or more upper-case words of letters joined by underscores. A single word, or one with digits,
 * could be a one-time code written in capitals, so it is not sent.
 */
const ERROR_IDENTIFIER = /^[A-Z]{2,}(?:_[A-Z]{2,})+$/;

/** A failure or reply code as a report may carry it, or undefined when it may not be sent. */
export function safeCode(code: unknown): string | undefined {
  if (typeof code !== 'string') return undefined;
  return CLIENT_CODES.has(code) || (code.length <= 40 && ERROR_IDENTIFIER.test(code)) ? code : undefined;
}

/** Path words an address may keep: those of the endpoint table and of the app's own web paths. */
const KNOWN_SEGMENTS = new Set([
  ...Object.values(EP_NAMES).flatMap((path) => path.split('/')),
  ...['login', 'forgot-password', 'verify-code', 'new-password', 'settings', 'profile'],
  ...['chat', 'match', 'strategy', 'strategies', 'premium'],
]);
const QUERY_NAME = /^[A-Za-z_][A-Za-z0-9_]{0,31}$/;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function splitUrl(url: string) {
  const [beforeFragment] = url.split('#');
  const queryAt = beforeFragment.indexOf('?');
  const base = queryAt < 0 ? beforeFragment : beforeFragment.slice(0, queryAt);
  const query = queryAt < 0 ? undefined : beforeFragment.slice(queryAt + 1);
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(base)?.[0] ?? '';
  const host = origin.replace(/\/\/[^@/]*@/, '//');
  return { host, path: base.slice(origin.length), query };
}

/**
 * An address as a report may carry it: its origin without user info, the path words the app knows
 * (any other segment masked), query names without their values, and no fragment.
 */
export function safeUrl(url: string): string {
  const { host, path, query } = splitUrl(url);
  const safePath = path
    .split('/')
    .map((segment) => (segment === '' || KNOWN_SEGMENTS.has(segment) ? segment : MASK))
    .join('/');
  if (query === undefined) return host + safePath;
  const names = query
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const name = decoded(pair.split('=')[0]);
      return QUERY_NAME.test(name) ? name : MASK;
    });
  return `${host}${safePath}?${names.join('&')}`;
}

const CODE_FILE_SEGMENT = /^[A-Za-z0-9_.@~+-]+$/;
const CODE_FILE = /\.(?:js|mjs|cjs|jsx|ts|tsx|bundle|hbc)$/;

/**
 * The file of a stack frame: a script's address keeps its whole path (it names the bundle the
 * frame points into) but no query; any other address is an address.
 */
export function safeCodeFile(file: string): string {
  if (file === '<anonymous>' || file === 'native' || file === '[native code]') return file;
  const { host, path } = splitUrl(file);
  const segments = path.split('/').filter((segment) => segment !== '');
  const isScript =
    segments.length > 0 &&
    segments.every((segment) => CODE_FILE_SEGMENT.test(segment)) &&
    CODE_FILE.test(segments[segments.length - 1]);
  return isScript ? host + path : safeUrl(file);
}

const FUNCTION_NAME = /^[\w$.<>[\] ]{1,100}$/;

/** A function name of a stack frame, or the mask when it is anything else. */
export function safeFunctionName(name: string): string {
  return FUNCTION_NAME.test(name) ? name : MASK;
}

const FRAME = /^\s*at (?:(.*?) \()?(.*?)(?::(\d+))?(?::(\d+))?\)?$/;

/** One `at …` line of a stack: the function name, the script and the position; nothing else. */
export function safeStackLine(line: string): string {
  const frame = FRAME.exec(line);
  if (!frame) return `    at ${MASK}`;
  const [, name, file, row, column] = frame;
  const position = [safeCodeFile(file), row, column].filter((part) => part !== undefined).join(':');
  return name === undefined ? `    at ${position}` : `    at ${safeFunctionName(name)} (${position})`;
}

/** Members of a request body whose values are the app's own words (a language, a kind of rating). */
const WORD_MEMBERS = new Set(['type', 'language', 'status', 'code', 'theme', 'platform', 'window', 'action']);
const WORD = /^[A-Za-z][A-Za-z _-]{0,31}$/;

const FORM_TEXT = /^[^=&\s{}[\]"]+=[^&\s]*(&[^=&\s]+=[^&\s]*)*$/;

function scrubForm(pairs: Iterable<[string, unknown]>, context: ScrubContext, depth: number) {
  const kept: Record<string, unknown> = {};
  for (const [name, value] of pairs) {
    if (isSecretName(name, context)) continue;
    const safeName = QUERY_NAME.test(name) ? name : masked(name);
    kept[safeName] = scrubValue(value, context, depth + 1, name);
  }
  return kept;
}

function scrubString(text: string, context: ScrubContext, depth: number, name?: string): unknown {
  const trimmedText = text.trim();
  if (/^[{[]/.test(trimmedText)) {
    try {
      return scrubValue(JSON.parse(trimmedText), context, depth + 1, name);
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
  if (name !== undefined && WORD_MEMBERS.has(normalName(name)) && WORD.test(text)) return text;
  return masked(text);
}

/**
 * A copy of a body as a report may carry it: its shape and member names, its numbers, booleans and
 * nulls, the words of the members that hold them, and every other text as its length. Members whose
 * names mean a secret are left out at any depth; JSON and url-encoded text inside strings is read and
 * scrubbed the same way. A list's items are judged by the name of the member that holds the list.
 */
export function scrubValue(value: unknown, context: ScrubContext, depth = 0, name?: string): unknown {
  if (depth > MAX_DEPTH) return MASK;
  if (typeof value === 'string') return scrubString(value, context, depth, name);
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) return value;
  if (typeof value !== 'object') return undefined;
  if (Array.isArray(value)) return value.map((member) => scrubValue(member, context, depth + 1, name));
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
