import * as Sentry from '@sentry/react-native';
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { initCrashReporting } from '@/api/crashReporting';
import { handleApiError, resetLastReport } from '@/api/handleApiError';
import '@/state/store';
import * as alert from '@/ui/alert.native';

jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);

// Canaries. PLAIN looks like nothing in particular (a password), so only a member's name or its place
// can give it away; the others have the shapes of real tokens and codes.
const PLAIN = 'hunter2-Qz';
const HEX = 'f3a9c1d2e4b5a69788776655443322aa';
const SESSION_TOKEN = 'at_9f8e7d6c5b4a39281706f5e4d3c2b1a0ffee';
const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXJlLXNpZw';
const OTP = '482913';
const BASE64 = 'QmFzZTY0U2VjcmV0VmFsdWUxMjM0NTY3OA';
const DOTTED = 'abcdefghQRSTUVWX.mnopqrstABCDEFGH.zyxwvuts';

interface Failure {
  url?: string;
  method?: string;
  status?: number;
  reply?: unknown;
  /** The request body as axios holds it: JSON text unless a string, form or other value is given. */
  request?: unknown;
  rawRequest?: unknown;
  message?: string;
  stack?: string;
  code?: string;
}

function httpFailure(failure: Failure): AxiosError {
  const config = {
    url: failure.url ?? '/api/profile',
    method: failure.method ?? 'post',
    data: failure.rawRequest ?? (failure.request === undefined ? undefined : JSON.stringify(failure.request)),
    headers: new AxiosHeaders({ Authorization: `Bearer ${SESSION_TOKEN}`, Cookie: `sid=${PLAIN}` }),
  } as InternalAxiosRequestConfig;
  const response =
    failure.status === undefined
      ? undefined
      : { status: failure.status, data: failure.reply, statusText: '', headers: {}, config };
  const error = new AxiosError(
    failure.message ?? 'Request failed',
    failure.code ?? 'ERR_BAD_RESPONSE',
    config,
    {},
    response,
  );
  if (failure.stack) error.stack = failure.stack;
  return error;
}

function form(fields: Record<string, string>): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  return body;
}

type SdkHooks = {
  beforeBreadcrumb: (breadcrumb: object) => object;
  beforeSend: (event: object) => object;
};
let hooks: SdkHooks;

/** Everything handed to the crash-reporting SDK, as one text. */
function everythingSent(): string {
  const mock = (fn: unknown) => (fn as jest.Mock).mock.calls;
  return JSON.stringify([
    mock(Sentry.addBreadcrumb),
    mock(Sentry.setTag),
    mock(Sentry.setUser),
    mock(Sentry.captureException).map(([error]) => ({
      ...error,
      message: error.message,
      stack: error.stack,
      name: error.name,
    })),
  ]);
}

beforeAll(async () => {
  // A build with a DSN inlines it; the device loader only carries the SDK then.
  process.env.EXPO_PUBLIC_SENTRY_DSN = 'https://public@example.invalid/1';
  await initCrashReporting(process.env.EXPO_PUBLIC_SENTRY_DSN);
  hooks = (Sentry.init as jest.Mock).mock.calls[0][0];
});
beforeEach(() => {
  jest.clearAllMocks();
  resetLastReport();
});

const login = (request: unknown): Failure => ({ url: '/api/login', status: 401, request });
const recovery = (request: unknown): Failure => ({ url: '/api/verify-forget-otp', status: 400, request });
const profileUpdate = (request: unknown): Failure => ({ url: '/api/update/profile', status: 500, request });
const replying = (reply: unknown, status = 500): Failure => ({
  url: '/api/profile',
  method: 'get',
  status,
  reply,
});
const failingWith = (message: string): Failure => ({ url: '/api/profile', method: 'get', message });

const PLACEMENTS: [placement: string, failure: Failure, canary: string][] = [
  // addresses: the breadcrumb line, the api_endpoint tag and the recorded error all carry them
  ['a query value named token', { url: `/api/profile?token=${PLAIN}` }, PLAIN],
  ['a query value named access_token', { url: `/api/profile?page=1&access_token=${PLAIN}` }, PLAIN],
  ['a query value under a harmless name', { url: `api/data/fixture/search?q=${PLAIN}` }, PLAIN],
  ['a url-encoded query name', { url: `/api/profile?pass%77ord=${PLAIN}` }, PLAIN],
  [
    'an absolute address with a query',
    { url: `http://127.0.0.1:4100/api/profile?refresh_token=${PLAIN}` },
    PLAIN,
  ],
  ['user info in an address', { url: `http://me:${PLAIN}@127.0.0.1:4100/api/profile` }, PLAIN],
  ['a fragment', { url: `/api/profile#access_token=${PLAIN}` }, PLAIN],
  ['a hex token as a path segment', { url: `/api/reset/${HEX}` }, HEX],
  ['a JWT as a path segment', { url: `/api/verify/${JWT}/done` }, JWT],
  ['a segment after one named token', { url: `/api/token/${PLAIN}` }, PLAIN],
  ['a session parameter in a segment', { url: `/api/profile;jsessionid=${PLAIN}` }, PLAIN],
  ['a session token in a segment', { url: `/api/openAi/messages/${SESSION_TOKEN}` }, SESSION_TOKEN],
  // request bodies: names in any spelling, at any depth, in any encoding
  ['Password', login({ email: 'a@b.c', Password: PLAIN }), PLAIN],
  ['password', login({ email: 'a@b.c', password: PLAIN }), PLAIN],
  ['refresh_token', { url: '/api/refresh-token', status: 401, request: { refresh_token: PLAIN } }, PLAIN],
  ['access_token', profileUpdate({ access_token: PLAIN }), PLAIN],
  ['OTP', recovery({ email: 'a@b.c', OTP: PLAIN }), PLAIN],
  ['an OTP sent as a number', recovery({ email: 'a@b.c', otp: Number(OTP) }), OTP],
  ['code in a sign-in body', login({ email: 'a@b.c', code: PLAIN }), PLAIN],
  ['verificationCode in a recovery body', recovery({ verificationCode: PLAIN }), PLAIN],
  ['currentPassword', profileUpdate({ currentPassword: PLAIN }), PLAIN],
  ['new_password', recovery({ new_password: PLAIN }), PLAIN],
  ['confirm-password', recovery({ 'confirm-password': PLAIN }), PLAIN],
  ['cookie', profileUpdate({ cookie: PLAIN }), PLAIN],
  ['apiKey', profileUpdate({ apiKey: PLAIN }), PLAIN],
  ['X-API-KEY', profileUpdate({ 'X-API-KEY': PLAIN }), PLAIN],
  ['secret', profileUpdate({ secret: PLAIN }), PLAIN],
  ['clientSecret', profileUpdate({ clientSecret: PLAIN }), PLAIN],
  ['session_id', profileUpdate({ session_id: PLAIN }), PLAIN],
  ['Authorization', profileUpdate({ Authorization: `Bearer ${PLAIN}` }), PLAIN],
  ['recaptchaToken', login({ recaptchaToken: PLAIN }), PLAIN],
  ['g-recaptcha-response', login({ 'g-recaptcha-response': PLAIN }), PLAIN],
  ['credentials', profileUpdate({ credentials: { user: 'a', value: PLAIN } }), PLAIN],
  ['a member four levels down', profileUpdate({ a: { b: { c: { password: PLAIN } } } }), PLAIN],
  ['a member of a list item', profileUpdate({ items: [{ note: 'x' }, { token: PLAIN }] }), PLAIN],
  ['JSON text inside a member', profileUpdate({ payload: JSON.stringify({ password: PLAIN }) }), PLAIN],
  [
    'JSON text inside JSON text',
    profileUpdate({ payload: JSON.stringify({ inner: JSON.stringify({ otp: PLAIN }) }) }),
    PLAIN,
  ],
  [
    'a url-encoded form body',
    { url: '/api/login', status: 401, rawRequest: `email=a%40b.c&password=${PLAIN}` },
    PLAIN,
  ],
  ['url-encoded text inside a member', profileUpdate({ query: `user=a&api_key=${PLAIN}` }), PLAIN],
  [
    'form data',
    { url: '/api/update/profile', status: 500, rawRequest: form({ fullName: 'A', password: PLAIN }) },
    PLAIN,
  ],
  [
    'URLSearchParams',
    { url: '/api/login', status: 401, rawRequest: new URLSearchParams({ email: 'a@b.c', otp: PLAIN }) },
    PLAIN,
  ],
  ['a pair written in a text member', profileUpdate({ note: `token=${PLAIN}` }), PLAIN],
  ['a bearer header written in a text member', profileUpdate({ note: `Bearer ${PLAIN}` }), PLAIN],
  ['a JWT in a text member', profileUpdate({ note: `see ${JWT}` }), JWT],
  ['a dotted token without digits in a text member', profileUpdate({ note: `see ${DOTTED}` }), DOTTED],
  ['base64 in a text member', profileUpdate({ note: BASE64 }), BASE64],
  // reply bodies: only a masked message and the length are reported
  ['a token in the reply message', replying({ message: `Token ${JWT} has expired` }), JWT],
  [
    'a session token in the reply error',
    replying({ error: `unknown session ${SESSION_TOKEN}` }),
    SESSION_TOKEN,
  ],
  ['a code in the reply message', replying({ message: `Your code is ${OTP}` }, 400), OTP],
  ['a pair in the reply message', replying({ message: `bad password=${PLAIN}` }, 400), PLAIN],
  [
    'a token member of the reply',
    replying({ message: 'x', accessToken: PLAIN, user: { password: PLAIN } }),
    PLAIN,
  ],
  [
    'an HTML page as the reply',
    replying(`<html><body><input name="csrf" value="${PLAIN}"></body></html>`, 502),
    PLAIN,
  ],
  ['JSON text as the reply', replying(JSON.stringify({ refreshToken: PLAIN }), 502), PLAIN],
  ['a plain-text reply', replying(`internal error near ${PLAIN}`, 500), PLAIN],
  // the failure's own message and stack
  [
    'an address in the failure message',
    failingWith(`GET http://127.0.0.1:4100/api/profile?token=${PLAIN} failed`),
    PLAIN,
  ],
  ['a JWT in the failure message', failingWith(`rejected ${JWT}`), JWT],
  ['a code in the failure message', failingWith(`otp ${OTP} refused`), OTP],
  ['a hex token in the failure message', failingWith(`key ${HEX} unknown`), HEX],
  [
    'an address in a stack frame',
    {
      ...failingWith('Network Error'),
      stack: `Error: Network Error\n    at load (http://127.0.0.1:8081/index.js?token=${PLAIN}:1:2)`,
    },
    PLAIN,
  ],
  [
    'the message repeated in the stack',
    { ...failingWith(`otp ${OTP}`), stack: `AxiosError: otp ${OTP}\n    at x (a.js:1:2)` },
    OTP,
  ],
  // request headers are never reported
  ['the bearer token of the request', { url: '/api/profile', status: 500 }, SESSION_TOKEN],
  ['the cookie of the request', { url: '/api/profile', status: 500 }, PLAIN],
];

describe('crash reports of failed calls', () => {
  it.each(PLACEMENTS)('carry no secret from %s', (_placement, failure, canary) => {
    handleApiError(httpFailure(failure));
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
    expect(everythingSent()).not.toContain(canary);
  });

  it.each([
    ['the e-mail of a sign-in', login({ email: 'a@b.c', password: PLAIN }), 'a@b.c'],
    ['a harmless member', profileUpdate({ fullName: 'Alex Morgan' }), 'Alex Morgan'],
    ['code outside sign-in and recovery', profileUpdate({ code: 'GB' }), '"code":"GB"'],
    [
      'the path of the call',
      { url: '/api/openAi/messages?thread_id=42&page=2' },
      '/api/openAi/messages?thread_id&page',
    ],
    [
      'the error code of the failure',
      { ...failingWith('Network Error'), code: 'ERR_NETWORK' },
      'ERR_NETWORK',
    ],
    [
      'an error code in the reply',
      replying({ code: 'THREAD_LOCKED', message: 'Locked' }, 409),
      'THREAD_LOCKED',
    ],
    [
      'a plain reply message',
      replying({ message: 'Invalid email or password' }, 401),
      'Invalid email or password',
    ],
    ['the length of a reply page', replying('<html>down</html>', 502), '"length":17'],
  ])('still tell %s', (_what, failure, readable) => {
    handleApiError(httpFailure(failure));
    expect(everythingSent()).toContain(readable);
  });

  it('still shows the user the message the backend gave', () => {
    handleApiError(httpFailure({ url: '/api/login', status: 401, reply: { message: `Wrong code ${OTP}` } }));
    expect(alert.showAlert).toHaveBeenCalledWith('Error', `Wrong code ${OTP}`, [{ text: 'OK' }]);
  });
});

describe("the SDK's own records", () => {
  it.each([
    [
      'a request breadcrumb',
      { category: 'xhr', data: { url: `/api/profile?token=${PLAIN}`, method: 'GET' } },
    ],
    ['a fetch breadcrumb', { category: 'fetch', data: { url: `http://127.0.0.1:4100/api/x/${JWT}` } }],
    ['a navigation breadcrumb', { category: 'navigation', data: { from: '/a', to: `/reset?otp=${PLAIN}` } }],
    ['a console breadcrumb', { category: 'console', message: `stored ${SESSION_TOKEN}` }],
  ])('scrub %s', (_name, breadcrumb) => {
    const sent = JSON.stringify(hooks.beforeBreadcrumb(breadcrumb));
    for (const canary of [PLAIN, JWT, SESSION_TOKEN]) expect(sent).not.toContain(canary);
  });

  it('scrub an event of its address, headers, cookies and message', () => {
    const event = {
      message: `failed with ${JWT}`,
      request: { url: `http://127.0.0.1:8081/?token=${PLAIN}`, headers: { Cookie: PLAIN }, cookies: PLAIN },
      exception: { values: [{ type: 'Error', value: `otp ${OTP}` }] },
    };
    const sent = JSON.stringify(hooks.beforeSend(event));
    for (const canary of [PLAIN, JWT, OTP]) expect(sent).not.toContain(canary);
    expect(sent).toContain('http://127.0.0.1:8081/?token');
  });
});
