/*
 * Exercises sign-in, password recovery and push messaging over HTTP against one server shared by
 * all the tests. The control reset before each test keeps failure counts and codes from leaking
 * into the next one. Control routes also stand in for the mailbox and the clock: they hand out the
 * code last sent and expire pending ones.
 */
import { get } from 'node:http';

import { startTestServer, type TestServer } from '@/test/devServer';
import { plainRequest } from '@/test/http';

import { OTP_MAX_GUESSES } from './auth';

let server: TestServer;
const EMAIL = 'demo@quorvi.app';

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.control('/reset'));

/**
 * Parses the reply as JSON whatever its status, so it suits only routes that also answer errors in
 * JSON.
 */
async function post(path: string, body: unknown) {
  const reply = await plainRequest(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: JSON.parse(reply.text) };
}

/**
 * Uses a wrong password unless told otherwise. The extra fields are spread last, so they can add a
 * challenge token or override the credentials.
 */
const login = (extra: Record<string, unknown> = {}, password = 'wrong') =>
  post('/api/login', { email: EMAIL, password, ...extra });

/**
 * Asks with capitals in the address and looks the code up in lower case, which also checks that
 * both spellings reach the same entry. The 200 compared here is a field of the JSON body, not the
 * HTTP status.
 */
async function sentCode(): Promise<string> {
  expect((await post('/api/send-forget-otp', { email: 'Demo@Quorvi.app' })).body.status).toBe(200);
  const { otp } = await server.control(`/auth/otp?email=${EMAIL}`, undefined, 'GET');
  return otp;
}

describe('sign-in', () => {
  it('asks for a challenge token after three failures and accepts a development one', async () => {
    for (let attempt = 0; attempt < 3; attempt += 1) {
      expect(await login()).toEqual({ status: 401, body: { message: 'Invalid email or password' } });
    }
    // With three failures counted, even the right password gets 400, first without a token and
    // then with one the server never issued.
    expect((await login({}, 'Demo1234!')).status).toBe(400);
    expect((await login({ recaptchaToken: 'made-up' }, 'Demo1234!')).status).toBe(400);

    // A token is spent by the sign-in that carries it, even a refused one.
    const spent = (await post('/dev/recaptcha/verify', {})).body.token;
    // The 401 shows that the token was accepted and only the password refused. Sending the token
    // again with the right password then gives 400.
    expect((await login({ recaptchaToken: spent })).status).toBe(401);
    expect((await login({ recaptchaToken: spent }, 'Demo1234!')).status).toBe(400);

    const { token } = (await post('/dev/recaptcha/verify', {})).body;
    const signedIn = await login({ recaptchaToken: token }, 'Demo1234!');
    expect(signedIn.body).toMatchObject({ status: 'success', accessToken: expect.any(String) });
    // A success clears the count.
    expect((await login({}, 'Demo1234!')).body.status).toBe('success');
  });

  it('serves a development challenge page that says what it is', async () => {
    const reply = await fetch(`${server.url}/dev/recaptcha`);
    expect(await reply.text()).toContain('This is not a real reCAPTCHA');
    expect(reply.headers.get('content-security-policy')).toMatch(/script-src 'nonce-/);
  });
});

describe('password recovery', () => {
  it('resets the password with a six-digit code that works once', async () => {
    const otp = await sentCode();
    expect(otp).toMatch(/^\d{6}$/);
    const reset = { email: EMAIL, otp, password: 'NewPass1' };
    expect((await post('/api/verify-forget-otp', reset)).body.status).toBe(200);
    expect((await login({}, 'NewPass1')).body.status).toBe('success');
    // The successful reset removed the code, so the same digits are refused even though the
    // request is otherwise valid.
    expect((await post('/api/verify-forget-otp', { ...reset, password: 'Again' })).status).toBe(400);
  });

  it('refuses an expired code, and a code after too many wrong guesses', async () => {
    await sentCode();
    // Expiring changes only the time and keeps the entry, so the correct code can still be read
    // and submitted below.
    await server.control('/auth/expire-otps');
    const otp = (await server.control(`/auth/otp?email=${EMAIL}`, undefined, 'GET')).otp;
    expect((await post('/api/verify-forget-otp', { email: EMAIL, otp, password: 'x' })).status).toBe(400);

    const fresh = await sentCode();
    // Picks a guess that cannot equal the real code; a fixed one would be right once in a million
    // runs.
    const wrong = fresh === '000000' ? '111111' : '000000';
    for (let guess = 0; guess < OTP_MAX_GUESSES; guess += 1) {
      expect((await post('/api/verify-forget-otp', { email: EMAIL, otp: wrong, password: 'x' })).status).toBe(
        400,
      );
    }
    // The last wrong guess removed the code, so the correct one is now refused too.
    expect((await post('/api/verify-forget-otp', { email: EMAIL, otp: fresh, password: 'x' })).status).toBe(
      400,
    );
  });

  it('answers an unknown address with an error', async () => {
    expect((await post('/api/send-otp', { email: 'nobody@example.com' })).status).toBe(404);
  });
});

/** Opens a push stream and hands back its frames as they arrive. */
function openStream(token: string): Promise<{ next(): Promise<string>; close(): void }> {
  return new Promise((resolve, reject) => {
    const request = get(`${server.url}/api/push/stream?token=${token}`, (response) => {
      // Readers that asked before data came wait in one queue, and data nobody has asked for yet
      // waits in the other. At most one of them is non-empty, which keeps frames in order of
      // arrival.
      const waiting: ((frame: string) => void)[] = [];
      const frames: string[] = [];
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        const taker = waiting.shift();
        if (taker) taker(chunk);
        else frames.push(chunk);
      });
      resolve({
        next: () =>
          frames.length > 0 ? Promise.resolve(frames.shift()!) : new Promise((take) => waiting.push(take)),
        close: () => request.destroy(),
      });
    });
    request.on('error', reject);
  });
}

describe('push topics', () => {
  it('delivers a message to "reminder" members with an open stream only, and logs each push', async () => {
    // The spy both silences and records the log. The calls are compared as a whole at the end, so
    // any other line logged during the test would fail it.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const member = 'web_member_token_1';
    expect((await post('/api/push/topics/reminder/subscribe', { token: member })).status).toBe(200);
    const stream = await openStream(member);
    // A received chunk counts as one frame. Taking this greeting before pushing keeps it from
    // arriving joined to the message.
    expect(await stream.next()).toBe(': connected\n\n');

    const sent = await server.control('/push/reminder', {
      notification: { title: 'Kick-off', body: 'Soon' },
    });
    expect(sent).toMatchObject({ members: 1, delivered: 1 });
    const frame = await stream.next();
    expect(JSON.parse(frame.replace(/^data: /, ''))).toEqual({
      notification: { title: 'Kick-off', body: 'Soon' },
    });

    // The stream stays open here, so the 0 deliveries that follow come from the lost membership
    // and not from a closed connection.
    await post('/api/push/topics/reminder/unsubscribe', { token: member });
    expect(await server.control('/push/reminder', { notification: { title: 'x' } })).toMatchObject({
      delivered: 0,
    });
    stream.close();
    expect(log.mock.calls).toEqual([
      ['[dev-backend] push to "reminder": 1 stream(s)'],
      ['[dev-backend] push to "reminder": 0 stream(s)'],
    ]);
    log.mockRestore();
  });
});
