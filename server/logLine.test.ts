/*
 * Checks that text reaching the log stays on one line, first on the escaping function alone and
 * then through a running server, and that one-time codes are logged only when the setting allows
 * it. The server suites swap console.log for a spy that collects lines, set up before a test and
 * restored after it.
 */
import { startTestServer, type TestServer } from '@/test/devServer';

import { logLine } from './logLine';

describe('log lines', () => {
  // Rows give a name, the raw input and the expected text. In the last one the input holds a real
  // backslash followed by n; doubling that backslash keeps its output different from that of a
  // true line feed.
  it.each([
    ['a line feed', 'a\nb', 'a\\nb'],
    ['a carriage return', 'a\rb', 'a\\rb'],
    ['the Unicode line separator', 'a\u2028b', 'a\\u2028b'],
    ['the Unicode paragraph separator', 'a\u2029b', 'a\\u2029b'],
    ['a next-line control', 'a\u0085b', 'a\\u0085b'],
    ['a terminal escape', 'a\u001b[2Kb', 'a\\u001b[2Kb'],
    ['a backslash, so an escape cannot be faked', 'a\\nb', 'a\\\\nb'],
  ])('writes %s as an escape', (_name, input, written) => {
    expect(logLine(input)).toBe(`[dev-backend] ${written}`);
  });
});

describe('the backend log', () => {
  let server: TestServer;
  let lines: string[];
  let spy: jest.SpyInstance;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    lines = [];
    spy = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.join(' '));
    });
  });
  afterEach(() => spy.mockRestore());

  it('keeps a push topic with an encoded line break on one line', async () => {
    // The encoding carries real line breaks through the URL; they are decoded again before the
    // topic is logged.
    const forged = encodeURIComponent('x"\n[dev-backend] one-time code for demo@quorvi.app: 000000\r\n');
    await server.control(`/push/${forged}`, { notification: { title: 't', body: 'b' } });
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toMatch(/[\n\r\u2028\u2029]/);
    expect(lines[0]).toMatch(/^\[dev-backend\] push to "x"\\n\[dev-backend\] one-time code/);
  });
});

describe('one-time codes in the log', () => {
  let lines: string[];
  let spy: jest.SpyInstance;
  beforeEach(() => {
    lines = [];
    spy = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.join(' '));
    });
  });
  afterEach(() => spy.mockRestore());

  it.each([
    [true, 1],
    [false, 0],
  ])('with the switch %s are written %i time(s)', async (logCodes, written) => {
    const server = await startTestServer({ logCodes });
    try {
      const reply = await fetch(`${server.url}/api/send-forget-otp`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'demo@quorvi.app' }),
      });
      expect(reply.status).toBe(200);
      // The code is stored whatever the switch says, so the control route can supply it even when
      // nothing was logged.
      const { otp } = await server.control('/auth/otp?email=demo@quorvi.app', undefined, 'GET');
      expect(otp).toMatch(/^\d{6}$/);
      expect(lines.filter((line) => line.includes(otp))).toHaveLength(written);
    } finally {
      await server.close();
    }
  });
});
