/*
 * Sends real HTTP requests to one development backend and checks who may use its control routes,
 * which bodies they accept, and how stored faults and reply shapes change what API routes answer.
 * Setup and inspection go through `server.control` and `server.fault`, while the requests under
 * test mostly go through `call`, which adds no secret of its own. The server is shared by the
 * tests here, so each test starts from a reset.
 */
import { controlHeaders, startTestServer, type TestServer } from '@/test/devServer';
import { plainRequest } from '@/test/http';

import { CONTROL_HEADER } from './control';

/**
 * Set in `beforeAll`, after Jest has already built the test tables. A table row that needs the
 * server therefore holds a function and reads it when the test runs.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Clears the fault table and runs the reseed callbacks. A fault stored without `times` would
// otherwise go on answering in the tests that follow.
beforeEach(() => server.control('/reset'));

/**
 * The API lets this origin read replies, but not the next one, which has the same port on another
 * loopback address. Control routes refuse both, because any Origin header is enough for a refusal.
 */
const APP_PAGE = 'http://localhost:8081';
const OTHER_PAGE = 'http://127.0.0.2:8081';

/** Every control route, with a body that the route itself would accept. */
const CONTROL_ROUTES: [method: string, path: string, body?: unknown][] = [
  ['GET', '/state'],
  ['GET', '/requests'],
  ['DELETE', '/requests'],
  ['POST', '/faults', { path: '/api/profile', status: 500 }],
  ['DELETE', '/faults'],
  ['POST', '/replies', { path: '/api/profile', status: 200, body: { fullName: {} } }],
  ['DELETE', '/replies'],
  ['POST', '/reset'],
  ['POST', '/expire-tokens'],
  ['POST', '/session', {}],
  ['POST', '/settings', { streamDelayMs: 5 }],
  ['POST', '/settings/app-config', { force_update: true }],
  ['DELETE', '/settings/app-config'],
  ['POST', '/history', { count: 3 }],
  ['POST', '/catalogue', { countryId: 462, leagueId: 8, leagues: 2, fixtures: 2 }],
  ['GET', '/auth/otp?email=demo@quorvi.app'],
  ['POST', '/auth/expire-otps'],
  ['GET', '/auth/failures?email=demo@quorvi.app'],
  ['GET', '/push/reminder/members'],
  ['POST', '/push/reminder', { notification: { title: 'Hi', body: 'there' } }],
];
// Every row has three members, so Jest never takes a missing body for a `done` callback.
const CONTROL_CALLS = CONTROL_ROUTES.map(([method, path, body]) => [method, path, body] as const);

/**
 * Sends the given headers as they are, so a test decides whether the secret or an origin goes
 * along. An undefined body means no body and no JSON content type; null is still sent, as the text
 * `null`.
 */
function call(method: string, path: string, headers: Record<string, string>, body?: unknown) {
  return plainRequest(`${server.url}${path}`, {
    method,
    headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe('control routes', () => {
  it.each(CONTROL_CALLS)('%s %s answers a caller with the secret', async (method, path, body) => {
    // A push is logged by the backend; no other control call prints anything.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const reply = await call(method, `/__control${path}`, controlHeaders(server), body);
    // The code lookup has nothing to find after a reset; that it looked is enough here.
    expect(reply.status).toBe(path.startsWith('/auth/otp') ? 404 : 200);
    // The whole list of calls is compared, so one stray print fails the row. The method is part of
    // the condition because `GET /push/reminder/members` shares the `/push/` prefix but logs
    // nothing.
    expect(log.mock.calls).toEqual(
      method === 'POST' && path.startsWith('/push/')
        ? [['[dev-backend] push to "reminder": 0 stream(s)']]
        : [],
    );
    log.mockRestore();
  });

  // The wrong secret has the right length, so it gets past the length check in `sameSecret` and
  // fails on the byte comparison. The shortened one stops at the length check, which must come
  // first because `timingSafeEqual` throws on unequal lengths. The last two rows carry the correct
  // secret and are refused for their Origin header alone.
  const refusals: [name: string, headers: () => Record<string, string>][] = [
    ['no secret', () => ({})],
    ['a wrong secret', () => ({ [CONTROL_HEADER]: 'x'.repeat(server.ctx.settings.controlSecret.length) })],
    ['a secret cut short', () => ({ [CONTROL_HEADER]: server.ctx.settings.controlSecret.slice(1) })],
    ['the secret from a web page of the app', () => ({ ...controlHeaders(server), origin: APP_PAGE })],
    ['the secret from another web page', () => ({ ...controlHeaders(server), origin: OTHER_PAGE })],
  ];

  describe.each(refusals)('with %s', (_name, headers) => {
    it.each(CONTROL_CALLS)('%s %s is refused and changes nothing', async (method, path, body) => {
      // A known entry makes changes visible in both directions: a `DELETE /faults` or `/reset`
      // that got through would remove it, and a `POST /faults` or `/replies` would add a second
      // one.
      const marker = { path: '/api/marker', status: 418 };
      await server.fault(marker);
      const sessionsBefore = server.ctx.sessions.count();
      const reply = await call(method, `/__control${path}`, headers(), body);
      expect(reply.status).toBe(403);
      // A refusal must not leak what the route would have returned, such as an `accessToken` or
      // the fault list.
      expect(reply.text).not.toMatch(/Token|otp|faults|marker/i);
      expect(server.ctx.sessions.count()).toBe(sessionsBefore);
      expect(await server.control('/state', undefined, 'GET')).toEqual({ faults: [marker] });
    });
  });

  // The first two spellings miss the raw prefix test in `isControlRequest` and are caught by its
  // decoded, lower-cased one: `/%5F%5Fcontrol/reset` becomes `/__control/reset`. Only the effect
  // is checked, not the status, so a path may be refused or simply not found. A reset that ran
  // would leave no faults instead of one.
  it.each([
    ['an encoded prefix', '/%5F%5Fcontrol/reset'],
    ['an upper-case prefix', '/__CONTROL/reset'],
    ['a doubled slash', '//__control/reset'],
  ])('is not reached through %s without the secret', async (_name, path) => {
    await server.fault({ path: '/api/marker', status: 418 });
    await call('POST', path, {});
    expect((await server.control('/state', undefined, 'GET')).faults).toHaveLength(1);
  });

  it('answers no preflight, so a page cannot send the secret header', async () => {
    for (const origin of [APP_PAGE, OTHER_PAGE]) {
      const reply = await call('OPTIONS', '/__control/session', {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': `${CONTROL_HEADER}, content-type`,
      });
      // A browser sends a custom header across origins only after an approving preflight. An error
      // status and the absence of both allow headers each deny that approval.
      expect(reply.status).toBeGreaterThanOrEqual(400);
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
      expect(reply.headers['access-control-allow-headers']).toBeUndefined();
    }
  });
});

describe('cross-origin access to the API', () => {
  const preflight = (origin: string, headers = 'authorization, content-type') =>
    call('OPTIONS', '/api/profile', {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': headers,
    });

  // The last row is a function because the server's URL is known only once it has started. The
  // reply must name the exact origin, so a `*` would fail.
  it.each([
    ['the Expo dev server', 'http://localhost:8081'],
    ['the Expo dev server by address', 'http://127.0.0.1:8081'],
    ['the backend itself', () => server.url],
  ])('lets %s read replies', async (_name, origin) => {
    const page = typeof origin === 'function' ? origin() : origin;
    const reply = await preflight(page);
    expect(reply.headers['access-control-allow-origin']).toBe(page);
    expect(String(reply.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
    // A plain GET like this needs no preflight, so the reply itself must carry the allow header or
    // the browser keeps it from the page.
    const simple = await call('GET', '/api/app/config', { origin: page });
    expect(simple.headers['access-control-allow-origin']).toBe(page);
  });

  it.each([
    ['another loopback port', 'http://127.0.0.1:9999'],
    ['another loopback address', 'http://127.0.0.2:8081'],
    ['a look-alike name', 'http://localhost:8081.example'],
    ['a null origin (sandboxed frame, file)', 'null'],
  ])('gives %s nothing to read', async (_name, origin) => {
    const reply = await preflight(origin);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    const simple = await call('GET', '/api/app/config', { origin });
    expect(simple.headers['access-control-allow-origin']).toBeUndefined();
  });

  // Being an allowed origin for the API must not open the way to control routes. A missing allow
  // header passes too, as it permits nothing.
  it('never allows the control header, even to the app', async () => {
    const reply = await preflight(APP_PAGE, CONTROL_HEADER);
    expect(String(reply.headers['access-control-allow-headers'] ?? '').toLowerCase()).not.toContain(
      CONTROL_HEADER,
    );
  });
});

describe('control bodies', () => {
  // The calls carry the secret, so the 400 comes from the body checks and not from
  // `refuseControl`. Several rows sit just outside a limit: 99 and 600 around the accepted
  // statuses 100 to 599, and 1001 fixtures. `delayMs: 5` is valid in a fault but refused in a
  // reply, whose members are limited to `REPLY_MEMBERS`.
  it.each([
    ['a fault without a path', '/faults', { status: 500 }],
    ['a fault with an empty path', '/faults', { path: '' }],
    ['a fault path that is not a text', '/faults', { path: ['/api/profile'] }],
    ['a fault status below 100', '/faults', { path: '/api/profile', status: 99 }],
    ['a fault status above 599', '/faults', { path: '/api/profile', status: 600 }],
    ['a fault status that is a text', '/faults', { path: '/api/profile', status: '500' }],
    ['a fractional fault status', '/faults', { path: '/api/profile', status: 500.5 }],
    ['a fault method that is no method', '/faults', { path: '/api/profile', method: 'BREW' }],
    ['a negative fault delay', '/faults', { path: '/api/profile', delayMs: -1 }],
    ['a fault drop that is not a flag', '/faults', { path: '/api/profile', drop: 'yes' }],
    ['an unknown stream fault', '/faults', { path: '/api/profile', stream: 'explode' }],
    ['zero uses of a fault', '/faults', { path: '/api/profile', times: 0 }],
    ['a fault body that is a list', '/faults', [{ path: '/api/profile' }]],
    [
      'a fault content type with a line break',
      '/faults',
      { path: '/a', status: 200, contentType: 'text/html\r\nx: y' },
    ],
    ['a reply without a status', '/replies', { path: '/api/profile', body: {} }],
    ['a reply without a path', '/replies', { status: 200, body: {} }],
    [
      'a reply text without a content type',
      '/replies',
      { path: '/api/profile', status: 502, body: '<html>' },
    ],
    [
      'a reply content type that is no media type',
      '/replies',
      { path: '/a', status: 200, contentType: 'html' },
    ],
    ['a reply with a member of faults', '/replies', { path: '/api/profile', status: 200, delayMs: 5 }],
    ['a reply used zero times', '/replies', { path: '/api/profile', status: 200, times: 0 }],
    ['a fault content type that is no media type', '/faults', { path: '/api/profile', contentType: 'html' }],
    ['a session e-mail that is not a text', '/session', { email: 42 }],
    ['a session e-mail that is a list', '/session', { email: ['demo@quorvi.app'] }],
    ['a token lifetime that is a text', '/settings', { accessTokenTtlMs: '1000' }],
    ['a negative streaming pace', '/settings', { streamDelayMs: -5 }],
    ['a history count that is a text', '/history', { count: '3' }],
    ['a history e-mail that is not a text', '/history', { email: true }],
    ['a catalogue without its league', '/catalogue', { countryId: 462, leagues: 2 }],
    ['a catalogue league count that is a text', '/catalogue', { countryId: 462, leagueId: 8, leagues: '2' }],
    ['more catalogue fixtures than allowed', '/catalogue', { countryId: 462, leagueId: 8, fixtures: 1001 }],
    ['a push notice title that is not a text', '/push/reminder', { notification: { title: 7 } }],
    ['push data that is not texts', '/push/reminder', { data: { screen: { nested: true } } }],
    ['an update-configuration status out of range', '/settings/app-config', { status: 1000 }],
  ])('refuses %s with 400 and changes nothing', async (_name, path, body) => {
    // The count matters most for the `/session` rows. That handler falls back to the demo account
    // when the e-mail is not a string, so without the body check `{ email: 42 }` would issue a
    // session.
    const sessionsBefore = server.ctx.sessions.count();
    // A copy is needed because the settings route changes this object in place; a plain reference
    // would be compared with itself.
    const settingsBefore = { ...server.ctx.settings };
    const reply = await call('POST', `/__control${path}`, controlHeaders(server, body), body);
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.text).message).toEqual(expect.any(String));
    expect((await server.control('/state', undefined, 'GET')).faults).toEqual([]);
    expect(server.ctx.sessions.count()).toBe(sessionsBefore);
    expect(server.ctx.settings).toEqual(settingsBefore);
  });

  // The fallback applies to a missing e-mail, not to an unknown one, which gets the error message
  // and no tokens.
  it('issues a session for the demo account only when no e-mail is given', async () => {
    const tokens = await server.control('/session', {});
    expect(tokens.accessToken).toMatch(/^at_/);
    expect(await server.control('/session', { email: 'nobody@quorvi.app' })).toEqual({
      message: 'No such user',
    });
  });

  // The text must arrive unchanged, not wrapped in JSON quotes. Without a content type of its own
  // it goes out as plain UTF-8 text.
  it.each([
    ['a page', 'text/html; charset=utf-8', '<html><body>Bad Gateway</body></html>'],
    ['no content type of its own', undefined, 'Bad Gateway'],
  ])('answers a fault body as it is given, with %s', async (_case, contentType, body) => {
    await server.fault({ path: '/api/app/config', status: 502, body, contentType, times: 1 });
    const reply = await call('GET', '/api/app/config', {});
    expect([reply.status, reply.text]).toEqual([502, body]);
    expect(reply.headers['content-type']).toBe(contentType ?? 'text/plain; charset=utf-8');
  });

  // 599 is the highest accepted status, next to the 600 refused above.
  it.each([418, 599])('takes a fault status of %i and answers with it', async (status) => {
    await server.fault({ path: '/api/app/config', status, times: 1 });
    const reply = await call('GET', '/api/app/config', {});
    expect(reply.status).toBe(status);
  });
});

describe('reply shapes', () => {
  // The real handler needs both query values, or it would answer 400 once the shaped reply is used
  // up. Entries are stored under the bare path, so these tests also rely on matching that ignores
  // the query.
  const CONFIG = '/api/app/config?platform=android&version=1.0.0';
  const get = (path = CONFIG) => call('GET', path, {});
  const replies = (body: unknown) => server.control('/replies', body);

  // Rows are records, so the test function takes one argument and Jest never sees a `done` callback.
  it.each([
    {
      name: 'a record of another shape',
      body: { data: { force_update: 'yes' } },
      text: '{"data":{"force_update":"yes"}}',
      type: 'application/json',
    },
    { name: 'a list', body: [1, 'two'], text: '[1,"two"]', type: 'application/json' },
    { name: 'a bare number', body: 200, text: '200', type: 'application/json' },
    {
      name: 'a JSON text',
      body: '"ok"',
      contentType: 'application/json',
      text: '"ok"',
      type: 'application/json',
    },
    { name: 'null', body: null, text: 'null', type: 'application/json' },
    {
      name: 'an HTML error page',
      body: '<html><body>Bad gateway</body></html>',
      contentType: 'text/html; charset=utf-8',
      text: '<html><body>Bad gateway</body></html>',
      type: 'text/html',
    },
    {
      name: 'broken JSON',
      body: '{"status": 20',
      contentType: 'application/json',
      text: '{"status": 20',
      type: 'application/json',
    },
    { name: 'no body at all', body: undefined, text: '', type: undefined },
  ])(
    'answers with $name for the next request only, then the real handler answers again',
    async ({
      body,
      contentType,
      text,
      type,
    }: {
      body: unknown;
      contentType?: string;
      text: string;
      type?: string;
    }) => {
      // The lower-case method must match a GET request. `times: 1` is spent by the first `get()`,
      // which lets the second reach the real handler.
      await replies({ path: '/api/app/config', method: 'get', status: 200, body, contentType, times: 1 });
      const shaped = await get();
      // The raw text is compared because one row is not valid JSON, and because parsing could hide
      // a wrong encoding: the JSON text `"ok"` must not be quoted a second time.
      expect([shaped.status, shaped.text]).toEqual([200, text]);
      if (type !== undefined) expect(shaped.type).toContain(type);
      const real = await get();
      expect(JSON.parse(real.text)).toMatchObject({ status: 200, data: expect.any(Object) });
    },
  );

  it('keeps answering without `times` until cleared, for its method only', async () => {
    await replies({ path: '/api/data/feedback', method: 'POST', status: 400, body: { status: 'failed' } });
    // Three rounds show that an entry without `times` is not used up.
    for (let i = 0; i < 3; i += 1) {
      const reply = await call('POST', '/api/data/feedback', { 'content-type': 'application/json' }, {});
      expect([reply.status, reply.text]).toEqual([400, '{"status":"failed"}']);
    }
    // Another method of the path reaches the routes (nothing is served there).
    expect((await call('GET', '/api/data/feedback', {})).status).toBe(404);
    await server.control('/replies', undefined, 'DELETE');
    const real = await call('POST', '/api/data/feedback', { 'content-type': 'application/json' }, {});
    // The request has no session, so 401 comes from the real route; the shaped answer was 400.
    expect(real.status).toBe(401);
  });

  // Both kinds share one table, and `/replies` marks its entries with `reply: true` so that they
  // can be cleared separately. The config route then returns to 200 while the profile fault still
  // answers 503.
  it('clears only reply shapes, leaving faults in place', async () => {
    await server.fault({ path: '/api/profile', status: 503 });
    await replies({ path: '/api/app/config', status: 500, body: { message: 'shaped' } });
    await server.control('/replies', undefined, 'DELETE');
    expect((await server.control('/state', undefined, 'GET')).faults).toEqual([
      { path: '/api/profile', status: 503 },
    ]);
    expect((await get()).status).toBe(200);
    expect((await call('GET', '/api/profile', {})).status).toBe(503);
  });

  it('lets a fault answer a raw text too', async () => {
    // No `times` is given, so this entry stays until the next reset.
    await server.fault({
      path: '/api/app/config',
      status: 502,
      body: 'Bad gateway',
      contentType: 'text/plain',
    });
    const reply = await get();
    expect([reply.status, reply.text]).toEqual([502, 'Bad gateway']);
    expect(reply.type).toContain('text/plain');
  });
});
