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
// Shapes no pattern can tell from words: a one-time code of letters, short base64, an e-mail address.
const LETTER_CODE = 'QXWZRT';
const SHORT_BASE64 = 'aHVudGVyUXo=';
const EMAIL = 'alex.morgan@example.org';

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
  [
    'a password quoted in the reply message',
    replying({ message: `Password ${PLAIN} is too weak` }, 400),
    PLAIN,
  ],
  [
    'a letters-only code in the reply message',
    replying({ message: `Your code is ${LETTER_CODE}` }, 400),
    LETTER_CODE,
  ],
  ['an e-mail address in the reply error', replying({ error: `No account for ${EMAIL}` }, 404), EMAIL],
  ['an upper-case reply code', replying({ code: LETTER_CODE, message: 'Invalid code' }, 400), LETTER_CODE],
  // recovery routes: a segment after the endpoint's own name is never a word of it
  ['short base64 after a recovery route', { url: `/api/reset/${SHORT_BASE64}` }, SHORT_BASE64],
  ['a letters-only segment after a recovery route', { url: `/api/verify/${LETTER_CODE}/done` }, LETTER_CODE],
  // personal data of a request body
  ['the e-mail of a failed sign-in', login({ email: EMAIL, password: PLAIN }), EMAIL],
  ['the e-mail of a code request', { url: '/api/send-otp', status: 400, request: { email: EMAIL } }, EMAIL],
  ['a name in a profile body', profileUpdate({ fullName: 'Alex Morgan' }), 'Alex Morgan'],
  // the failure's own message and stack
  [
    'an address in the failure message',
    failingWith(`GET http://127.0.0.1:4100/api/profile?token=${PLAIN} failed`),
    PLAIN,
  ],
  ['a JWT in the failure message', failingWith(`rejected ${JWT}`), JWT],
  ['a code in the failure message', failingWith(`otp ${OTP} refused`), OTP],
  ['a hex token in the failure message', failingWith(`key ${HEX} unknown`), HEX],
  ['a letters-only code in the failure message', failingWith(`code ${LETTER_CODE} refused`), LETTER_CODE],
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
    [
      'the length of the e-mail of a sign-in',
      login({ email: EMAIL, password: PLAIN }),
      '"email":"[masked:23]"',
    ],
    [
      'a member whose values are words of the app',
      profileUpdate({ language: 'English' }),
      '"language":"English"',
    ],
    [
      'numbers of a body',
      profileUpdate({ fixture_id: 1035037, rating: true }),
      '"fixture_id":1035037,"rating":true',
    ],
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
    [
      'the length of a masked reply message',
      replying({ message: `Your code is ${LETTER_CODE}` }, 400),
      '[masked:19]',
    ],
    [
      'the name of a recovery endpoint',
      { url: `/api/verify-forget-otp/${LETTER_CODE}` },
      '/api/verify-forget-otp/[masked]',
    ],
    ['the status of the reply', replying({ message: 'x' }, 503), '["http_status","503"]'],
    [
      'a failure message of the HTTP client',
      failingWith('timeout of 15000ms exceeded'),
      'timeout of 15000ms exceeded',
    ],
    [
      'the file and line of a stack frame',
      {
        ...failingWith('Network Error'),
        stack:
          'Error: Network Error\n    at load (http://127.0.0.1:8081/_expo/static/js/web/entry-4f3a9c1d.js:10:22)',
      },
      'at load (http://127.0.0.1:8081/_expo/static/js/web/entry-4f3a9c1d.js:10:22)',
    ],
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
    [
      'a navigation breadcrumb to a code in a path',
      { category: 'navigation', data: { from: '/login', to: `/verify-code/${PLAIN}` } },
    ],
    ['a console breadcrumb', { category: 'console', message: `stored ${SESSION_TOKEN}` }],
    [
      "a console breadcrumb of an Error's message",
      {
        category: 'console',
        level: 'warning',
        message: `[auth] Error: Password ${PLAIN} is too weak`,
        data: {
          logger: 'console',
          arguments: ['[auth]', { name: 'Error', message: `Password ${PLAIN} is too weak`, stack: 'Error' }],
        },
      },
    ],
    [
      'a console breadcrumb with a JWT among its arguments',
      {
        category: 'console',
        message: '[push] token',
        data: { logger: 'console', arguments: ['[push] token', JWT] },
      },
    ],
    [
      'a breadcrumb with members of its own',
      { category: 'ui.input', message: 'input', data: { value: PLAIN, nested: { token: JWT } } },
    ],
  ])('scrub %s', (_name, breadcrumb) => {
    const sent = JSON.stringify(hooks.beforeBreadcrumb(breadcrumb));
    for (const canary of [PLAIN, JWT, SESSION_TOKEN]) expect(sent).not.toContain(canary);
  });

  it('keep what a request breadcrumb is about', () => {
    const crumb = {
      type: 'http',
      category: 'xhr',
      level: 'error',
      timestamp: 1767322800,
      data: {
        url: `/api/verify-forget-otp/${SHORT_BASE64}?token=${PLAIN}`,
        method: 'POST',
        status_code: 400,
      },
    };
    expect(hooks.beforeBreadcrumb(crumb)).toEqual({
      type: 'http',
      category: 'xhr',
      level: 'error',
      timestamp: 1767322800,
      data: { url: '/api/verify-forget-otp/[masked]?token', method: 'POST', status_code: 400 },
    });
  });

  it.each([
    ['an untagged line', `stored ${JWT}`, `[masked:${`stored ${JWT}`.length}]`],
    ['a line with an area tag', `[push] token ${JWT}`, `[push] [masked:${`token ${JWT}`.length}]`],
    [
      'a fixed text of the app',
      'Something went wrong on our end. Please try again later.',
      'Something went wrong on our end. Please try again later.',
    ],
  ])(
    'keep of a console breadcrumb (%s) its tag, the length of the rest and the count of its arguments',
    (_line, message, kept) => {
      const crumb = { category: 'console', message, data: { logger: 'console', arguments: ['stored', JWT] } };
      expect(hooks.beforeBreadcrumb(crumb)).toEqual({
        category: 'console',
        message: kept,
        data: { logger: 'console', arguments: 2 },
      });
    },
  );

  const thrown = (value: string) => ({ exception: { values: [{ type: 'Error', value }] } });
  it.each([
    ["a thrown error's message quoting a password", thrown(`Password ${PLAIN} is too weak`), PLAIN],
    ["a thrown error's message with a letters-only code", thrown(`code ${LETTER_CODE} refused`), LETTER_CODE],
    ["a thrown error's message with an e-mail address", thrown(`no profile for ${EMAIL}`), EMAIL],
    [
      'a rejection serialized into extra',
      {
        message: 'Object captured as promise rejection with keys: accessToken, email',
        extra: { __serialized__: { accessToken: PLAIN, email: EMAIL } },
      },
      PLAIN,
    ],
    [
      'the value of a rejection in the message',
      { message: `Non-Error promise rejection captured with value: ${PLAIN}` },
      PLAIN,
    ],
    [
      'the code context of a stack frame',
      {
        exception: {
          values: [
            {
              type: 'Error',
              value: 'x',
              stacktrace: {
                frames: [
                  {
                    filename: 'app:///index.bundle',
                    lineno: 3,
                    context_line: `login('${PLAIN}')`,
                    vars: { p: PLAIN },
                  },
                ],
              },
            },
          ],
        },
      },
      PLAIN,
    ],
    ['the user beyond the id', { user: { id: 'u1', email: EMAIL, ip_address: '{{auto}}' } }, EMAIL],
    [
      'a context of its own',
      { contexts: { state: { user: { email: EMAIL } }, device: { name: EMAIL } } },
      EMAIL,
    ],
    ['a tag that holds a token', { tags: { last_token: SESSION_TOKEN } }, SESSION_TOKEN],
    [
      'a breadcrumb carried by the event',
      { breadcrumbs: [{ category: 'console', message: `Password ${PLAIN}`, data: { arguments: [PLAIN] } }] },
      PLAIN,
    ],
  ])('scrub an event of %s', (_name, event, canary) => {
    expect(JSON.stringify(hooks.beforeSend(event))).not.toContain(canary);
  });

  it('keep the request tags of an event and drop a tag holding a short code', () => {
    const tags = {
      api_endpoint: `/api/verify-forget-otp/${SHORT_BASE64}`,
      http_method: 'POST',
      http_status: '400',
      last: 'Qz7Kp2',
    };
    expect(hooks.beforeSend({ tags })).toEqual({
      tags: { api_endpoint: '/api/verify-forget-otp/[masked]', http_method: 'POST', http_status: '400' },
    });
  });

  it('keep the type, the frames and the message length of a thrown error', () => {
    const value = `Password ${PLAIN} is too weak`;
    const frame = {
      filename: 'http://127.0.0.1:8081/_expo/static/js/web/entry-4f3a9c1d.js',
      function: 'submit',
      lineno: 10,
      colno: 22,
      in_app: true,
    };
    const event = {
      event_id: 'a1',
      level: 'error',
      platform: 'javascript',
      user: { id: 'u1' },
      exception: {
        values: [
          {
            type: 'TypeError',
            value,
            mechanism: { type: 'onerror', handled: false },
            stacktrace: { frames: [frame] },
          },
        ],
      },
    };
    expect(hooks.beforeSend(event)).toEqual({
      event_id: 'a1',
      level: 'error',
      platform: 'javascript',
      user: { id: 'u1' },
      exception: {
        values: [
          {
            type: 'TypeError',
            value: `[masked:${value.length}]`,
            mechanism: { type: 'onerror', handled: false },
            stacktrace: { frames: [frame] },
          },
        ],
      },
    });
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
