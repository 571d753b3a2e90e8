/*
 * Sends real HTTP requests to a running backend to pin down which Host headers it answers, which
 * origins its push stream names, and how it turns away an oversized JSON body. One server serves
 * the whole run and is reset through its control route before each test, while one host test
 * starts a second server with extra names of its own. The push stream stays open after its
 * headers, so it has a helper that settles on the headers alone and then hangs up.
 */
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

import { MAX_JSON_BODY, startServer, type DevServer } from '@/server/app';
import { hostNameOf } from '@/server/hosts';
import { startTestServer, type TestServer } from '@/test/devServer';
import { plainRequest } from '@/test/http';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.control('/reset'));

/**
 * Read while a test runs, not while the tables are built: `server` is still unassigned when
 * `it.each` collects its rows, which is why the host rows hold functions instead of texts.
 */
const port = () => new URL(server.url).port;

/** Opens a push stream and gives back the status and headers of its reply, then closes it. */
function pushStreamHeaders(
  headers: Record<string, string>,
): Promise<{ status: number; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      `${server.url}/api/push/stream?token=browser:abcdefgh`,
      { headers },
      (reply) => {
        // Settling comes before the teardown, so an error raised by destroying the request can no
        // longer change the result.
        resolve({ status: reply.statusCode ?? 0, headers: reply.headers });
        request.destroy();
      },
    );
    request.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'ECONNRESET') reject(error);
    });
    request.end();
  });
}

describe('host names', () => {
  // The port plays no part in the match and case is folded, so `LOCALHOST:8081` and `localhost`
  // both come down to `localhost`.
  it.each([
    ['127.0.0.1 with the port', () => `127.0.0.1:${port()}`],
    ['localhost with the port', () => `localhost:${port()}`],
    ['localhost on another port (a proxy in front)', () => 'localhost:8081'],
    ['localhost without a port', () => 'localhost'],
    ['upper-case LOCALHOST', () => `LOCALHOST:${port()}`],
    ['the IPv6 loopback', () => `[::1]:${port()}`],
  ])('serves %s', async (_name, host) => {
    const reply = await plainRequest(`${server.url}/api/app/config?platform=android&version=1.0.0`, {
      headers: { host: host() },
    });
    expect(reply.status).toBe(200);
  });

  // The rows fail in different ways: `localhost:41x0` does not parse because its port is not all
  // digits, while `localhost.:4100` parses to `localhost.`, which is not a served name.
  it.each([
    ['another name', 'evil.example'],
    ['a name under localhost', `localhost.evil.example:4100`],
    ['a name ending in localhost', 'evillocalhost'],
    ['a name ending in a dot', 'localhost.:4100'],
    ['another loopback address', '127.0.0.2:4100'],
    ['a name with a bad port', 'localhost:41x0'],
    ['a name with user info', 'user@localhost'],
  ])('refuses %s with 421 on API, page and control routes alike', async (_name, host) => {
    // The reset request carries the real control secret, so its 421 comes from the host name and
    // not from a missing secret.
    for (const [method, path, headers] of [
      ['GET', '/api/app/config', {}],
      ['GET', '/privacy', {}],
      ['OPTIONS', '/api/profile', { origin: 'http://evil.example', 'access-control-request-method': 'GET' }],
      ['POST', '/__control/reset', { 'x-quorvi-control': server.ctx.settings.controlSecret }],
    ] as const) {
      const reply = await plainRequest(`${server.url}${path}`, { method, headers: { ...headers, host } });
      // The path stands on both sides so that a failure shows which of the four requests broke.
      expect([path, reply.status]).toEqual([path, 421]);
      expect(JSON.parse(reply.text)).toEqual({ message: 'This host name is not served here' });
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it('serves the configured names and nothing else', async () => {
    let lan: DevServer | undefined;
    try {
      // Port 0 lets the system pick a free port, so this server can run beside the shared one.
      lan = await startServer({
        port: 0,
        host: '127.0.0.1',
        allowedHosts: ['quorvi-dev.lan', '192.168.1.20'],
      });
      const statusFor = async (host: string) =>
        (await plainRequest(`${lan!.url}/privacy`, { headers: { host } })).status;
      expect(await statusFor('quorvi-dev.lan:4100')).toBe(200);
      expect(await statusFor('192.168.1.20')).toBe(200);
      expect(await statusFor('quorvi-dev.lan.evil.example')).toBe(421);
      expect(await statusFor('192.168.1.21')).toBe(421);
    } finally {
      // Runs after a failed expectation too; `lan` is still undefined when the start itself threw.
      await lan?.close();
    }
  });

  // `a:b:c` has a second colon outside brackets and `123456` is longer than the five digits a port
  // may have, so both give null.
  it.each([
    ['localhost:8081', 'localhost'],
    ['[::1]:4100', '[::1]'],
    ['Example.COM', 'example.com'],
    [undefined, null],
    ['a:b:c', null],
    ['localhost:123456', null],
  ])('reads the name of the Host header %j as %j', (header, name) => {
    expect(hostNameOf(header)).toBe(name);
  });
});

describe('the push stream across origins', () => {
  // The stream opens with 200 for each origin and only the header differs. The look-alike begins
  // with the full text of the allowed origin, so a prefix comparison would fail here.
  it.each([
    ['the Expo dev server', 'http://localhost:8081', 'http://localhost:8081'],
    ['another page', 'http://evil.example', undefined],
    ['a look-alike of the dev server', 'http://localhost:8081.evil.example', undefined],
    ['a null origin', 'null', undefined],
  ])('names %s in its reply only when it is an app origin', async (_name, origin, allowed) => {
    const reply = await pushStreamHeaders({ origin });
    expect(reply.status).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBe(allowed);
  });

  it('names the backend itself', async () => {
    const reply = await pushStreamHeaders({ origin: server.url });
    expect(reply.headers['access-control-allow-origin']).toBe(server.url);
  });
});

describe('body limits', () => {
  it('refuses a JSON body over the limit with 413 and a message', async () => {
    // A signed-in caller keeps a missing session from being the reason for the refusal.
    const tokens = await server.control('/session', {});
    const reply = await plainRequest(`${server.url}/api/data/feedback`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tokens.accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ fixture_id: '1', status: 'like', message: 'x'.repeat(MAX_JSON_BODY) }),
    });
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.text).message).toEqual(expect.any(String));
  });
});
