import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEVICES,
  eventually,
  openDrawer,
  pastSplash,
  press,
  recordAlerts,
  recordedAlerts,
  startSession,
  typeInto,
  type Device,
  type Session,
  CONNECTION_LOST,
} from './harness';

/**
 * Two tabs of one browser, as a person uses them: one shared local storage (the session), and
 * a person who acts in one tab, then in the other. With E2E_STRICT=1 the backend serves only
 * what a real deployment does, and the web export under test is a build for one.
 */
const STRICT = process.env.E2E_STRICT === '1';

const DEMO = { email: 'demo@quorvi.app', password: 'Demo1234!' };
const LONG = { timeout: 30_000 };
const REFRESH = '/api/refresh-token';

interface Tabs {
  session: Session;
  first: Page;
  second: Page;
}

/** A browser with two tabs of the app open on the sign-in screen; optionally one without Web Locks. */
async function openTwoTabs(device: Device, webLocks = true): Promise<Tabs> {
  const session = await startSession({ streamDelayMs: 2, device, strict: STRICT });
  if (!webLocks) await session.context.addInitScript('delete Navigator.prototype.locks;');
  await recordAlerts(session.context);
  // Headless Chromium refuses notices; a stand-in grants them so sign-in joins the push topic.
  await session.context.addInitScript(`
    window.Notification = class {
      static permission = 'default';
      static async requestPermission() { this.permission = 'granted'; return 'granted'; }
      constructor() {}
    };
  `);
  const first = session.page;
  const second = await session.context.newPage();
  for (const page of [first, second]) {
    await page.goto(session.server.url);
    await pastSplash(page);
    await page.getByTestId('login.submit').waitFor(LONG);
  }
  return { session, first, second };
}

async function withTabs(device: Device, run: (tabs: Tabs) => Promise<void>, webLocks = true): Promise<void> {
  const tabs = await openTwoTabs(device, webLocks);
  try {
    await run(tabs);
  } finally {
    await tabs.session.close();
  }
}

async function signIn(page: Page): Promise<void> {
  await page.bringToFront();
  await typeInto(page.getByTestId('login.email'), DEMO.email);
  await typeInto(page.getByTestId('login.password'), DEMO.password);
  await press(page.getByTestId('login.submit'));
  await page.getByTestId('greeting.message').getByText(/Hello/).waitFor(LONG);
}

async function signOut(page: Page): Promise<void> {
  await page.bringToFront();
  await openDrawer(page);
  await press(page.getByTestId('drawer.settings'));
  await press(page.getByTestId('settings.row.logout'));
  await page.getByTestId('stack.signIn').waitFor(LONG);
}

/** Opens the first suggested match and waits until its opening analysis has arrived. */
async function openMatch(page: Page): Promise<void> {
  await page.bringToFront();
  await page.getByTestId('suggestion.0').waitFor(LONG);
  await press(page.getByTestId('suggestion.0'));
  await page.getByTestId('threadHeader').waitFor(LONG);
  await quickLink(page).and(page.locator(':not([aria-disabled="true"])')).waitFor(LONG);
}

const quickLink = (page: Page) => page.getByTestId('chat.quickLink.bestTrading');

const alertsIn = recordedAlerts;

async function renewals(session: Session): Promise<(number | undefined)[]> {
  const log = (await session.control('/requests', undefined, 'GET')) as { path: string; status?: number }[];
  return log.filter((entry) => entry.path === REFRESH).map((entry) => entry.status);
}

/** Loaded anew on the first screen, the tab is still signed in, and the backend honours the pair it holds. */
async function stillSignedIn(page: Page): Promise<void> {
  await page.goto(new URL('/', page.url()).href);
  await pastSplash(page);
  await page.getByTestId('greeting.message').getByText(/Hello/).waitFor(LONG);
  const status = await page.evaluate(async () => {
    const { accessToken } = JSON.parse(localStorage.getItem('AUTH') ?? '{}');
    return (await fetch('/api/profile', { headers: { authorization: `Bearer ${accessToken}` } })).status;
  });
  assert.equal(status, 200, 'the stored session is one the backend honours');
}

/**
 * Both tabs renew the expired token at the same moment: the backend holds the first renewal
 * long enough that the second tab's refusal comes while it is still out.
 */
async function expireWithSlowRenewal(session: Session): Promise<void> {
  await session.control('/expire-tokens');
  await session.control('/requests', undefined, 'DELETE');
  await session.fault({ path: REFRESH, delayMs: 800, times: 1 });
}

for (const device of DEVICES) {
  test(`${device}: a sign-in in one tab signs the other in, a sign-out signs it out at once`, async () => {
    await withTabs(device, async ({ session, first, second }) => {
      await signIn(second);
      await first.bringToFront();
      await first.getByTestId('greeting.message').getByText(/Hello/).waitFor(LONG);
      assert.equal(
        await first.getByTestId('login.submit').count(),
        0,
        'the first tab left its sign-in screen',
      );

      await openMatch(first);
      await signOut(second);

      // Back in the first tab, in the middle of a conversation: the sign-in screen, with nothing to press.
      await first.bringToFront();
      await first.getByTestId('stack.signIn').waitFor(LONG);
      await first.getByTestId('login.submit').waitFor(LONG);
      assert.equal(await quickLink(first).count(), 0, 'no quick link is left to press');
      assert.equal(await first.getByText(CONNECTION_LOST).count(), 0);

      // The first tab's sign-in screen works, and the second follows it back in.
      await signIn(first);
      await second.bringToFront();
      await second.getByTestId('greeting.message').getByText(/Hello/).waitFor(LONG);

      assert.deepEqual(await alertsIn(first), [], 'no alert in the first tab');
      assert.deepEqual(await alertsIn(second), [], 'no alert in the second tab');
      const refused = (
        (await session.control('/requests', undefined, 'GET')) as { status?: number }[]
      ).filter((entry) => entry.status === 401);
      assert.deepEqual(refused, [], 'no request went out with an ended session');
    });
  });

  for (const { locks, webLocks } of [
    { locks: 'Web Locks', webLocks: true },
    { locks: 'a lease in local storage (no Web Locks)', webLocks: false },
  ]) {
    test(`${device}: two tabs reloaded at once with an expired token renew it once and stay signed in, with ${locks}`, async () => {
      await withTabs(
        device,
        async ({ session, first, second }) => {
          if (!webLocks) assert.equal(await first.evaluate(() => 'locks' in navigator), false);
          await signIn(first);
          await second.bringToFront();
          await second.reload();
          await pastSplash(second);
          await second.getByTestId('greeting.message').getByText(/Hello/).waitFor(LONG);

          await expireWithSlowRenewal(session);
          await Promise.all([first.reload(), second.reload()]);
          for (const page of [first, second]) {
            await pastSplash(page);
            await page.getByTestId('greeting.message').getByText(/Hello/).waitFor(LONG);
          }
          await eventually(() => renewals(session), [200], 'one renewal, and it was granted');

          for (const page of [first, second]) await stillSignedIn(page);
          assert.deepEqual(await renewals(session), [200]);
          assert.deepEqual(await alertsIn(first), []);
          assert.deepEqual(await alertsIn(second), []);
        },
        webLocks,
      );
    });
  }

  test(`${device}: quick links pressed in two tabs at once with an expired token stream with one renewal`, async () => {
    await withTabs(device, async ({ session, first, second }) => {
      await signIn(first);
      await openMatch(first);
      await second.bringToFront();
      await second.reload();
      await pastSplash(second);
      await openMatch(second);

      await expireWithSlowRenewal(session);
      await Promise.all([press(quickLink(first)), press(quickLink(second))]);
      for (const page of [first, second]) {
        await page.bringToFront();
        await page.getByTestId('chat.feedback').waitFor({ state: 'visible', ...LONG });
        assert.equal(await page.getByText(CONNECTION_LOST).count(), 0, 'the answer arrived');
      }
      assert.deepEqual(await renewals(session), [200], 'one renewal, and it was granted');

      for (const page of [first, second]) await stillSignedIn(page);
      assert.deepEqual(await alertsIn(first), []);
      assert.deepEqual(await alertsIn(second), []);
    });
  });

  test(`${device}: sign-out when the push topic cannot be left`, async () => {
    await withTabs(device, async ({ session, first, second }) => {
      await signIn(first);
      await second.bringToFront();
      await second.reload();
      await pastSplash(second);
      await second.getByTestId('greeting.message').getByText(/Hello/).waitFor(LONG);
      await session.fault({
        path: '/api/push/topics/reminder/unsubscribe',
        status: 500,
        body: { message: 'push service down' },
      });

      await signOut(second);
      // Against the development backend the topic is real, and the failure is told once the
      // session has ended; a build for a real backend has no browser topics, so nothing fails.
      const told = STRICT ? [] : ['Something went wrong on our end. Please try again later.'];
      await eventually(() => alertsIn(second), told);
      if (!STRICT) await press(second.getByTestId('alert.button.OK'));
      await second.getByTestId('login.submit').waitFor(LONG);
      assert.equal(await second.evaluate(() => localStorage.getItem('AUTH')), null);

      await first.bringToFront();
      await first.getByTestId('login.submit').waitFor(LONG);
      assert.deepEqual(await alertsIn(first), [], 'the other tab follows quietly');
      const topicCalls = (
        (await session.control('/requests', undefined, 'GET')) as { path: string }[]
      ).filter((entry) => entry.path.startsWith('/api/push/topics/'));
      assert.equal(topicCalls.length === 0, STRICT, 'topic calls only where topics exist');
    });
  });
}
