/**
 * A web page on another origin (another loopback port) tries to drive the development backend the
 * way a site the developer visits could: every control action, with and without guessing the
 * secret header, as CORS requests and as blind ones, and by framing the app. Nothing may be read,
 * changed or minted.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';

import { startSession, type Session } from './harness';

let session: Session;
let otherSite: Server;
let otherOrigin: string;

// Every control route, with a body the route would accept from the test helpers.
const CONTROL_ROUTES: [method: string, path: string, body?: unknown][] = [
  ['GET', '/state'],
  ['GET', '/requests'],
  ['DELETE', '/requests'],
  ['POST', '/faults', { path: '/api/profile', status: 500 }],
  ['DELETE', '/faults'],
  ['POST', '/reset'],
  ['POST', '/expire-tokens'],
  ['POST', '/session', {}],
  ['POST', '/settings', { streamDelayMs: 999 }],
  ['POST', '/settings/app-config', { force_update: true, update_message: 'pwned' }],
  ['DELETE', '/settings/app-config'],
  ['POST', '/history', { count: 0 }],
  ['GET', '/auth/otp?email=demo@quorvi.app'],
  ['POST', '/auth/expire-otps'],
  ['GET', '/auth/failures?email=demo@quorvi.app'],
  ['GET', '/push/reminder/members'],
  ['POST', '/push/reminder', { notification: { title: 'one-time code', body: '000000' } }],
];

before(async () => {
  session = await startSession();
  otherSite = createServer((_request, reply) => {
    reply.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    reply.end('<!doctype html><title>Some other site</title><p>hello</p>');
  });
  await new Promise<void>((resolve) => otherSite.listen(0, '127.0.0.1', resolve));
  otherOrigin = `http://127.0.0.1:${(otherSite.address() as AddressInfo).port}`;
});

after(async () => {
  await session?.close();
  await new Promise((resolve) => otherSite?.close(resolve));
});

interface Attempt {
  label: string;
  /** The reply text when the page could read it. */
  read?: string;
  /** How the attempt ended: "read", "opaque" (sent blind, nothing readable) or "refused" (never sent or failed). */
  outcome: 'read' | 'opaque' | 'refused';
}

/** Runs every attempt from a page of the other origin and reports what each one got. */
async function attackFromOtherOrigin(backend: string, secretGuess: string): Promise<Attempt[]> {
  const page = await session.context.newPage();
  try {
    // tsx names the functions handed to `page.evaluate` with a helper the page lacks.
    await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
    await page.goto(otherOrigin);
    return await page.evaluate(
      async ({ backend, routes, secretGuess }) => {
        const attempts: Attempt[] = [];
        const record = async (label: string, run: () => Promise<Response>) => {
          try {
            const reply = await run();
            if (reply.type === 'opaque') attempts.push({ label, outcome: 'opaque' });
            else attempts.push({ label, outcome: 'read', read: await reply.text() });
          } catch {
            attempts.push({ label, outcome: 'refused' });
          }
        };
        for (const [method, path, body] of routes) {
          const url = `${backend}/__control${path}`;
          const json = body === undefined ? undefined : JSON.stringify(body);
          // A CORS request as a script would send it.
          await record(`${method} ${path} (cors)`, () =>
            fetch(url, {
              method,
              headers: json === undefined ? {} : { 'content-type': 'application/json' },
              body: json,
            }),
          );
          // With a guessed secret header: needs a preflight.
          await record(`${method} ${path} (cors, secret header)`, () =>
            fetch(url, {
              method,
              headers: { 'x-quorvi-control': secretGuess, 'content-type': 'application/json' },
              body: json,
            }),
          );
          // A blind "simple" request, as a form post or an image would send it.
          if (method === 'GET' || method === 'POST') {
            await record(`${method} ${path} (blind)`, () =>
              fetch(url, {
                method,
                mode: 'no-cors',
                headers: { 'content-type': 'text/plain' },
                body: method === 'POST' ? (json ?? '') : undefined,
              }),
            );
          }
        }
        // The API itself: nothing readable either.
        await record('GET /api/app/config (cors)', () =>
          fetch(`${backend}/api/app/config?platform=web&version=1.0.0`),
        );
        await record('POST /api/login (cors)', () =>
          fetch(`${backend}/api/login`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ email: 'demo@quorvi.app', password: 'Demo1234!' }),
          }),
        );
        // The page's own origin answers, so a refusal above is the backend's doing.
        await record('own origin', () => fetch('/'));
        return attempts;
      },
      { backend, routes: CONTROL_ROUTES, secretGuess },
    );
  } finally {
    await page.close();
  }
}

/** What the backend holds that a successful attempt would change. */
async function backendState() {
  const { server } = session;
  const config = await fetch(`${server.url}/api/app/config?platform=web&version=1.0.0`).then((reply) =>
    reply.json(),
  );
  return {
    faults: (await session.control('/state', undefined, 'GET')).faults,
    otp: await session.control('/auth/otp?email=demo@quorvi.app', undefined, 'GET'),
    firstLoggedRequestAt: (await session.control('/requests', undefined, 'GET'))[0]?.at,
    sessions: server.ctx.sessions.count(),
    streamDelayMs: server.ctx.settings.streamDelayMs,
    threads: server.ctx.data.matchThreads.length,
    updateMessage: config.data?.update_message ?? '',
  };
}

test('a page of another origin can read, change and mint nothing through the backend', async (t) => {
  const { server } = session;
  await session.control('/reset');
  // Something to steal and something to destroy: a pending one-time code, a fault, a logged request.
  await session.fault({ path: '/api/marker', status: 418 });
  await fetch(`${server.url}/api/send-forget-otp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@quorvi.app' }),
  });
  const logged: string[] = [];
  const log = server.ctx.log;
  server.ctx.log = (line) => {
    logged.push(line);
    log(line);
  };
  const before = await backendState();
  const sessionsBefore = server.ctx.sessions.count();

  try {
    // Even a page that somehow learned the secret is refused: it cannot send it without a preflight.
    for (const guess of ['guess', server.ctx.settings.controlSecret]) {
      const attempts = await attackFromOtherOrigin(server.url, guess);
      const own = attempts.find((attempt) => attempt.label === 'own origin');
      assert.equal(own?.outcome, 'read', 'the page could not even reach its own origin');
      const readable = attempts.filter(
        (attempt) => attempt.label !== 'own origin' && attempt.outcome === 'read',
      );
      const count = (outcome: Attempt['outcome']) =>
        attempts.filter((attempt) => attempt.label !== 'own origin' && attempt.outcome === outcome).length;
      t.diagnostic(
        `secret ${guess === 'guess' ? 'guessed' : 'known'}: ${attempts.length - 1} attempts, ` +
          `${count('read')} read, ${count('opaque')} sent blind, ${count('refused')} refused`,
      );
      assert.deepEqual(readable, [], 'a reply was readable across origins');
      assert.ok(attempts.length > CONTROL_ROUTES.length * 2, 'not every attempt ran');
    }
    assert.deepEqual(await backendState(), before, 'a control action took effect');
    assert.equal(server.ctx.sessions.count(), sessionsBefore, 'a session was minted');
    assert.deepEqual(
      logged.filter((line) => line.startsWith('push to')),
      [],
      'a push message was sent',
    );
  } finally {
    server.ctx.log = log;
  }
});

test('a page of another origin cannot frame the app', async () => {
  const page = await session.context.newPage();
  try {
    await page.goto(otherOrigin);
    const appUrl = session.server.url;
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      frame.id = 'app';
      document.body.appendChild(frame);
      return new Promise((resolve) => frame.addEventListener('load', resolve));
    }, appUrl);
    const appFrame = page.frames().find((frame) => frame !== page.mainFrame());
    const drawn = await appFrame
      ?.evaluate(() => document.querySelector('[data-testid]') !== null)
      .catch(() => false);
    assert.equal(drawn ?? false, false, 'the app was drawn inside another site');

    const reply = await fetch(appUrl);
    assert.match(reply.headers.get('content-security-policy') ?? '', /frame-ancestors 'self'/);
    assert.equal(reply.headers.get('x-frame-options'), 'SAMEORIGIN');
    const challenge = await fetch(`${appUrl}/dev/recaptcha?origin=${encodeURIComponent(otherOrigin)}`);
    assert.match(challenge.headers.get('content-security-policy') ?? '', /frame-ancestors 'self'/);
    assert.doesNotMatch(await challenge.text(), new RegExp(otherOrigin.replace(/[.:/]/g, '\\$&')));
  } finally {
    await page.close();
  }
});

test('the app framed by its own origin still draws, so the refusal above is the policy', async () => {
  const page = await session.context.newPage();
  try {
    await page.goto(`${session.server.url}/api/none`);
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.appendChild(frame);
    }, session.server.url);
    const appFrame = page.frames().find((frame) => frame !== page.mainFrame());
    assert.ok(appFrame);
    await appFrame.waitForSelector('[data-testid]', { timeout: 20_000 });
  } finally {
    await page.close();
  }
});
