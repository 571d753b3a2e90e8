import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Route } from 'playwright-core';

import {
  DEVICES,
  deviceOptions,
  openDrawer,
  openSignedIn,
  pageAtRest,
  pastSplash,
  press,
  startSession,
  type Session,
  typeInto,
  waitUntil,
} from './harness';

/**
 * Screens whose code could not be fetched (offline, or the request lost), and what the app does
 * once it can be: no blank page.
 */
const SIGNED_IN_CHUNK = /\/_expo\/static\/js\/web\/MainNavigator-[^/]*\.js$/;
const LATER_CHUNK = '**/_expo/static/js/web/laterScreens-*.js';
const LONG = { timeout: 20_000 };

let session: Session;

before(async () => {
  // E2E_STRICT=1 (with a web build for a real backend) runs them against the backend's strict mode.
  session = await startSession({ strict: process.env.E2E_STRICT === '1' });
});
after(async () => {
  await session.close();
});

/** Fails every request for the later screens' chunk while `lost` holds; counts them. */
async function loseLaterChunk(context: BrowserContext) {
  const state = { lost: true, requests: 0 };
  await context.route(LATER_CHUNK, (route: Route) => {
    state.requests += 1;
    return state.lost ? route.abort('connectionreset') : route.continue();
  });
  return state;
}

for (const device of DEVICES) {
  test(`${device}: signing in just after the connection returns shows the signed-in screens, not a blank page`, async () => {
    await session.control('/reset');
    const context = await session.browser.newContext(deviceOptions(device));
    try {
      const page = await context.newPage();
      const lost: string[] = [];
      page.on('requestfailed', (request) => {
        if (SIGNED_IN_CHUNK.test(new URL(request.url()).pathname)) lost.push(request.url());
      });
      await page.goto(session.server.url);
      await pastSplash(page);
      await page.getByTestId('login.submit').waitFor({ state: 'visible', ...LONG });
      // The connection drops as the sign-in shows: the signed-in screens' code, fetched a second later, is lost.
      await context.setOffline(true);
      await typeInto(page.getByTestId('login.email'), 'demo@quorvi.app');
      await typeInto(page.getByTestId('login.password'), 'Demo1234!');
      await page.waitForFunction(() => !navigator.onLine);
      await waitUntil(async () => lost.length > 0);
      // Nothing can go out: the offline banner says so, no alert piles on it, and the form keeps its text.
      await press(page.getByTestId('login.submit'));
      await page.getByTestId('offline.banner').locator('visible=true').first().waitFor(LONG);
      await pageAtRest(page);
      assert.equal(await page.getByTestId('alert').count(), 0);
      assert.equal(await page.getByTestId('login.email').inputValue(), 'demo@quorvi.app');

      await context.setOffline(false);
      await press(page.getByTestId('login.submit'));
      await page.getByTestId('greeting.message').waitFor({ state: 'visible', ...LONG });
      assert.equal(await page.getByTestId('screen.loadFailed').count(), 0);
    } finally {
      await context.close();
    }
  });

  test(`${device}: a screen whose code is lost says so with "Try again", which fetches it`, async () => {
    await session.control('/reset');
    let chunk!: Awaited<ReturnType<typeof loseLaterChunk>>;
    const { context, page } = await openSignedIn(session, device, async (opened) => {
      chunk = await loseLaterChunk(opened);
    });
    try {
      await page.getByTestId('greeting.message').waitFor({ state: 'visible', ...LONG });
      await openDrawer(page);
      await press(page.getByTestId('drawer.settings'));
      const failed = page.getByTestId('screen.loadFailed');
      await failed.waitFor({ state: 'visible', ...LONG });
      assert.match(await failed.innerText(), /could not be loaded/);
      assert.equal(await page.getByTestId('settings.list').count(), 0);

      // Still lost: the press is answered, and the message comes back.
      const before = chunk.requests;
      await press(page.getByRole('button', { name: 'Try again' }));
      await failed.waitFor({ state: 'visible', ...LONG });
      assert.ok(chunk.requests > before, 'the press fetched the code again');

      chunk.lost = false;
      await press(page.getByRole('button', { name: 'Try again' }));
      await page.getByTestId('settings.list').waitFor({ state: 'visible', ...LONG });
      assert.equal(await failed.count(), 0);
    } finally {
      await context.close();
    }
  });

  test(`${device}: a screen opened offline fetches its code by itself when the connection is back`, async () => {
    await session.control('/reset');
    let chunk!: Awaited<ReturnType<typeof loseLaterChunk>>;
    const { context, page } = await openSignedIn(session, device, async (opened) => {
      chunk = await loseLaterChunk(opened);
    });
    try {
      await page.getByTestId('greeting.message').waitFor({ state: 'visible', ...LONG });
      await context.setOffline(true);
      await page
        .getByTestId('offline.banner')
        .first()
        .waitFor({ state: 'visible', ...LONG });
      await openDrawer(page);
      await press(page.getByTestId('drawer.settings'));
      await page.getByTestId('screen.loadFailed').waitFor({ state: 'visible', ...LONG });

      chunk.lost = false;
      await context.setOffline(false);
      await page.getByTestId('settings.list').waitFor({ state: 'visible', ...LONG });
      assert.equal(await page.getByTestId('screen.loadFailed').count(), 0);
    } finally {
      await context.close();
    }
  });
}
