/*
 * Runs one backend in strict mode and one without it, and compares the status codes they give to
 * the same kind of requests. Both servers and a single session token are set up once and shared by
 * the tests, which go through `call`. The last table needs no server: it asks `inContract`
 * directly about a method and a path.
 */
import { startTestServer, type TestServer } from '@/test/devServer';
import { plainRequest } from '@/test/http';

import { inContract } from './strict';

/**
 * Empty until `beforeAll` has run; the cast hides that from the compiler, so `servers.strict` may
 * be read only inside tests and hooks.
 */
const servers: Record<'strict' | 'full', TestServer> = {} as never;
let token: string;

beforeAll(async () => {
  servers.strict = await startTestServer({ strict: true });
  servers.full = await startTestServer();
  token = (await servers.strict.control('/session', {})).accessToken;
});
afterAll(() => Promise.all([servers.strict.close(), servers.full.close()]));

/**
 * Leaving out `body` sends neither a body nor a content type, while `{}` is sent as the JSON text
 * `{}`.
 */
const call = (which: 'strict' | 'full', method: string, path: string, body?: unknown) =>
  plainRequest(`${servers[which].url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

it.each([
  // The development backend's extras.
  [
    'POST',
    '/api/push/topics/reminder/subscribe',
    { token: 'web_0123456789abcdef0123456789abcdef0123456789abcdef' },
    404,
  ],
  [
    'POST',
    '/api/push/topics/reminder/unsubscribe',
    { token: 'web_0123456789abcdef0123456789abcdef0123456789abcdef' },
    404,
  ],
  ['GET', '/api/push/stream?token=web_0123456789abcdef0123456789abcdef0123456789abcdef', undefined, 404],
  ['GET', '/dev/recaptcha', undefined, 404],
  ['POST', '/dev/recaptcha/verify', {}, 404],
  // A contract path with a method the app never uses.
  ['DELETE', '/api/profile', undefined, 404],
  // The contract, with and without the caller's path extensions.
  ['GET', '/api/profile', undefined, 200],
  ['GET', '/api/openAi/threads?userId=x', undefined, 200],
  ['GET', '/api/data/fixture/search?search=Real', undefined, 200],
  ['POST', '/api/openAi/greeting-message', { userName: 'Sam', dateAndTime: 'now' }, 200],
  // Pages stay.
  ['GET', '/terms-and-conditions/', undefined, 200],
  ['GET', '/privacy', undefined, 200],
])('in strict mode %s %s (body %j) answers %i', async (method, path, body, status) => {
  expect((await call('strict', method, path, body)).status).toBe(status);
});

it('serves the extras outside strict mode', async () => {
  expect((await call('full', 'GET', '/dev/recaptcha')).status).toBe(200);
  expect(
    (
      await call('full', 'POST', '/api/push/topics/reminder/subscribe', {
        token: 'web_0123456789abcdef0123456789abcdef0123456789abcdef',
      })
    ).status,
  ).toBe(200);
});

it('keeps the loopback control routes in strict mode', async () => {
  expect(await servers.strict.control('/state', undefined, 'GET')).toEqual(expect.any(Object));
});

// A longer path counts only after a slash: `/api/profiles` does not begin with `/api/profile/`, so
// it is refused. The query is cut off before matching, and `POST /api/profile` fails on its method
// alone.
it.each([
  ['GET', '/api/data/window/2026-12-24T00:00:00.000Z/2026-12-25T00:00:00.000Z', true],
  ['DELETE', '/api/openAi/thread/multiple/?thread_ids=a,b', true],
  ['GET', '/api/profiles', false],
  ['POST', '/api/profile', false],
])('%s %s is in the contract: %s', (method, path, expected) => {
  expect(inContract(method, path)).toBe(expected);
});
