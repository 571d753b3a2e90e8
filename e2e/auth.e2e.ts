import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  DEVICES,
  deviceOptions,
  press,
  waitUntil,
  pastSplash,
  startSession,
  type Device,
  type Session,
  typeInto,
} from './harness';

/** What a page that is not the challenge could post to the app. */
const FORGED = { type: 'quorvi-dev-recaptcha', event: 'verify', token: 'forged-token' };

let session: Session;
const contexts: BrowserContext[] = [];
const DEMO = { email: 'demo@quorvi.app', password: 'Demo1234!' };

before(async () => {
  session = await startSession();
});
after(async () => {
  for (const context of contexts) await context.close();
  await session.close();
});
beforeEach(async () => {
  await session.control('/reset');
});

/**
 * A fresh browser profile on the app, past the splash. The browser's
 * Notification API is replaced by a recorder that grants permission when asked,
 * and every push message the page receives is recorded by title.
 */
async function freshApp(device: Device = 'phone'): Promise<Page> {
  const context = await session.browser.newContext(deviceOptions(device));
  contexts.push(context);
  // A plain script: a compiled function could refer to helpers the page lacks.
  await context.addInitScript(`
    const shown = [];
    class RecordingNotification {
      static permission = 'default';
      static async requestPermission() {
        RecordingNotification.permission = 'granted';
        return 'granted';
      }
      constructor(title, options) {
        shown.push({ title, body: options && options.body });
      }
    }
    window.__notices = shown;
    window.Notification = RecordingNotification;
    const received = [];
    const NativeEventSource = window.EventSource;
    // Registered before the app's own handler, so a message is recorded before the app handles it.
    window.EventSource = class RecordingEventSource extends NativeEventSource {
      constructor(url, options) {
        super(url, options);
        this.addEventListener('message', (event) => {
          try {
            received.push(JSON.parse(event.data).notification.title);
          } catch {
            received.push(null);
          }
        });
      }
    };
    window.__received = received;
  `);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  await page.goto(session.server.url);
  await pastSplash(page);
  await page.getByTestId('stack.signIn').waitFor();
  return page;
}

async function submitLogin(page: Page, email: string, password: string) {
  await typeInto(page.getByTestId('login.email'), email);
  await typeInto(page.getByTestId('login.password'), password);
  await page.getByTestId('login.submit').click();
}

async function dismissError(page: Page): Promise<string> {
  await page.getByTestId('alert').waitFor();
  assert.equal(await page.getByTestId('alert.title').textContent(), 'Error');
  const message = (await page.getByTestId('alert.message').textContent()) ?? '';
  await page.getByTestId('alert.button.OK').click();
  await page.getByTestId('alert').waitFor({ state: 'detached' });
  return message;
}

const notices = (page: Page) =>
  page.evaluate(() => (window as unknown as { __notices: { title: string; body?: string }[] }).__notices);

/**
 * Waits until the page has received the message titled `title` and has finished
 * handling it: the handler's storage reads are promise work on localStorage, all
 * done before the page's next task.
 */
async function handled(page: Page, title: string): Promise<void> {
  await waitUntil(async () =>
    (await page.evaluate(() => (window as unknown as { __received: (string | null)[] }).__received)).includes(
      title,
    ),
  );
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

async function reminderMembers(): Promise<string[]> {
  return (await session.control('/push/reminder/members', undefined, 'GET')).tokens;
}

for (const device of DEVICES) {
  test(`three failures open the development challenge after the alert, whole on the ${device}; once solved the sign-in goes through and joins "reminder"`, async () => {
    const page = await freshApp(device);
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      await submitLogin(page, DEMO.email, 'wrong password');
      if (attempt === 3) {
        await page.getByTestId('alert').waitFor();
        // Time enough for a challenge that would open with the alert to be drawn.
        await page.waitForTimeout(1000);
        assert.equal(await page.getByTestId('recaptcha').count(), 0, 'one dialog at a time');
      }
      assert.equal(await dismissError(page), 'Invalid email or password');
      if (attempt < 3) assert.equal(await page.getByTestId('recaptcha').count(), 0, 'no challenge yet');
    }

    await page.getByTestId('recaptcha').waitFor();
    assert.ok(await page.getByText('Development challenge', { exact: true }).isVisible());
    const frame = page.getByTestId('recaptcha.devFrame');
    await page
      .frameLocator('[data-testid="recaptcha.devFrame"]')
      .getByRole('button', { name: /not a robot/ })
      .waitFor();
    const box = await page.getByTestId('recaptcha').boundingBox();
    const viewport = page.viewportSize();
    assert.ok(
      box && viewport && box.y >= 0 && box.y + box.height <= viewport.height,
      'the dialog fits the window',
    );
    const cut = await frame.evaluate((node) => {
      const inner = (node as HTMLIFrameElement).contentDocument?.documentElement;
      return inner ? inner.scrollHeight - (node as HTMLIFrameElement).clientHeight : 0;
    });
    assert.ok(cut <= 0, `the challenge page is cut by ${cut} px`);
    await press(
      page.frameLocator('[data-testid="recaptcha.devFrame"]').getByRole('button', { name: /not a robot/ }),
    );
    await page.getByTestId('recaptcha').waitFor({ state: 'detached' });

    // The backend refuses this e-mail without a solved challenge now, so success shows the token went along.
    await submitLogin(page, 'Demo@Quorvi.app', DEMO.password);
    await page.getByTestId('stack.signedIn').waitFor();
    await waitUntil(async () => (await reminderMembers()).length === 1);
    await waitUntil(async () => (await page.evaluate(() => localStorage.getItem('topic:news'))) === 'true');
  });
}

test("the development challenge takes a token only from its own frame on the backend's origin", async () => {
  // A page of another origin, which the challenge frame is sent to in the last case.
  const otherSite = createServer((_request, reply) => {
    reply.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    reply.end(`<!doctype html><script>parent.postMessage(${JSON.stringify(FORGED)}, '*');</script>`);
  });
  await new Promise<void>((resolve) => otherSite.listen(0, '127.0.0.1', resolve));
  const otherOrigin = `http://127.0.0.1:${(otherSite.address() as AddressInfo).port}`;
  try {
    const page = await freshApp();
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      await submitLogin(page, DEMO.email, 'wrong password');
      assert.equal(await dismissError(page), 'Invalid email or password');
    }
    await page
      .frameLocator('[data-testid="recaptcha.devFrame"]')
      .getByRole('button', { name: /not a robot/ })
      .waitFor();
    // A dialog that closes fades out for 300 ms first; without the fade a closed challenge is gone at once,
    // so the check below cannot read a closing challenge as an open one.
    await page.addStyleTag({
      content:
        '*, *::before, *::after { animation-duration: 0s !important; animation-delay: 0s !important; }',
    });
    // Counts the forged messages that reached the app's window, after the app's own listener saw them.
    await page.evaluate(`
      window.__forged = 0;
      window.addEventListener('message', (event) => {
        if (event.data && event.data.token === ${JSON.stringify(FORGED.token)}) window.__forged += 1;
      });
    `);
    const cases: [string, string][] = [
      ["the app's own window", `window.postMessage(${JSON.stringify(FORGED)}, '*')`],
      [
        "another frame of the backend's origin",
        `(() => {
          const frame = document.createElement('iframe');
          frame.srcdoc = '<script>parent.postMessage(' + ${JSON.stringify(JSON.stringify(FORGED))} + ', "*")</script>';
          document.body.appendChild(frame);
        })()`,
      ],
      [
        'the challenge frame sent to another site',
        `document.querySelector('[data-testid="recaptcha.devFrame"]').src = ${JSON.stringify(otherOrigin)}`,
      ],
    ];
    for (const [index, [sender, send]] of cases.entries()) {
      await page.evaluate(send);
      await waitUntil(async () => (await page.evaluate('window.__forged')) === index + 1);
      // Whatever the app's listener did with the message is drawn, and a closing dialog has ended its
      // (now instant) fade and left, within the next frames.
      for (let frame = 0; frame < 3; frame += 1) {
        await page.evaluate(
          () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
        );
      }
      assert.equal(
        await page.getByTestId('recaptcha').count(),
        1,
        `a token from ${sender} closed the challenge`,
      );
    }
    // The check above can come before a slow close; the next sign-in cannot: it carries any token taken.
    await press(page.getByTestId('recaptcha.close'));
    await page.getByTestId('recaptcha').waitFor({ state: 'detached' });
    const signIn = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/login');
    await submitLogin(page, DEMO.email, DEMO.password);
    const body = JSON.parse((await signIn).postData() ?? '{}');
    assert.equal(body.recaptchaToken, undefined, 'the sign-in carried a forged token');
  } finally {
    await new Promise((resolve) => otherSite.close(resolve));
  }
});

test('a message to "reminder" is shown as a notice while the flag is "true", and not while it is "false"', async () => {
  const page = await freshApp();
  await submitLogin(page, DEMO.email, DEMO.password);
  await page.getByTestId('stack.signedIn').waitFor();
  await waitUntil(async () => (await reminderMembers()).length === 1);
  await waitUntil(async () => (await page.evaluate(() => localStorage.getItem('topic:news'))) === 'true');

  const send = (title: string) =>
    session.control('/push/reminder', { notification: { title, body: `${title} body` } });
  assert.equal((await send('First')).delivered, 1);
  await waitUntil(async () => (await notices(page)).length === 1);
  assert.deepEqual(await notices(page), [{ title: 'First', body: 'First body' }]);

  await page.evaluate(() => localStorage.setItem('topic:news', 'false'));
  assert.equal((await send('Hidden')).delivered, 1);
  // The flag is read when the message is handled, so it goes back only after that.
  await handled(page, 'Hidden');
  await page.evaluate(() => localStorage.setItem('topic:news', 'true'));
  await send('Last');
  await handled(page, 'Last');
  assert.deepEqual(
    (await notices(page)).map((notice) => notice.title),
    ['First', 'Last'],
  );
});

test('sign-out from the settings leaves storage empty, the topic left and the sign-in stack shown', async () => {
  const page = await freshApp();
  await submitLogin(page, DEMO.email, DEMO.password);
  await page.getByTestId('stack.signedIn').waitFor();
  await waitUntil(async () => (await reminderMembers()).length === 1);
  await waitUntil(async () => (await page.evaluate(() => localStorage.getItem('topic:news'))) === 'true');

  await page.getByTestId('menuHeader.menu').click();
  await page.getByTestId('drawer.settings').click();
  await page.getByTestId('settings.row.logout').click();

  await page.getByTestId('stack.signIn').waitFor();
  assert.equal(await page.getByTestId('login.email').inputValue(), '');
  await waitUntil(async () => (await page.evaluate(() => Object.keys(localStorage))).length === 0);
  await waitUntil(async () => (await reminderMembers()).length === 0);
});

test('password recovery: code from the backend, new password, success dialog, back to the same login screen', async () => {
  const page = await freshApp();
  await typeInto(page.getByTestId('login.email'), 'kept@example.com');
  await page.getByTestId('login.forgotPassword').click();

  await typeInto(page.getByTestId('forgot.email'), 'Demo@Quorvi.app');
  await page.getByTestId('forgot.submit').click();
  await page.getByText('Enter the OTP sent to demo@quorvi.app').waitFor();
  assert.equal(await page.getByTestId('otp.countdown').textContent(), 'Resend code in 60s');

  const { otp } = await session.control(`/auth/otp?email=${DEMO.email}`, undefined, 'GET');
  // Typed digit by digit from the first box, the code moves on to the next box after each one.
  await typeInto(page.getByTestId('otp.box.0'), otp);
  assert.equal(await page.getByTestId('otp.box.0').inputValue(), otp[0]);
  assert.equal(await page.getByTestId('otp.box.5').inputValue(), otp[5]);
  await page.getByTestId('otp.proceed').click();

  await typeInto(page.getByTestId('reset.password'), 'Fresh-Pass-9');
  await typeInto(page.getByTestId('reset.confirmPassword'), 'fresh-pass-9');
  await page.getByTestId('reset.submit').click();
  await page.getByText('Passwords must match').waitFor();
  await typeInto(page.getByTestId('reset.confirmPassword'), 'Fresh-Pass-9');
  await page.getByTestId('reset.submit').click();

  await page.getByText('Congratulations!').waitFor();
  await page.getByTestId('passwordReset.okay').click();

  await page.getByTestId('login.submit').waitFor();
  assert.equal(await page.getByTestId('login.email').inputValue(), 'kept@example.com');
  await submitLogin(page, DEMO.email, 'Fresh-Pass-9');
  await page.getByTestId('stack.signedIn').waitFor();
});
