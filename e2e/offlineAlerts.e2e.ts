import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  DEVICES,
  openDrawer,
  openSignedIn,
  pageAtRest,
  press,
  startSession,
  waitUntil,
  type Device,
  type Session,
} from './harness';

/**
 * What a person sees of alerts while the connection comes and goes. With E2E_STRICT=1 (and
 * E2E_WEB_ROOT=dist-strict) the backend answers as a real one would.
 */
const STRICT = process.env.E2E_STRICT === '1';
const LONG = { timeout: 30_000 };
const BANNER_TEXT = "You're offline. Nothing can be sent until the connection is back.";
const MATCH_WAITS = 'Match not loaded. It loads once the connection is back.';

let session: Session;

before(async () => {
  session = await startSession({ streamDelayMs: 2, strict: STRICT });
});
after(async () => {
  await session.close();
});

/** The modal windows in the page: the app's own alert is one, as every other dialog is. */
const dialogsShown = (page: Page) => page.locator('[aria-modal="true"]').count();

const alertMessages = (page: Page) => page.getByTestId('alert.message').allInnerTexts();

/** The banners a person can see: a closed drawer's panel, banner and all, lies off the window. */
const bannersInSight = (page: Page) =>
  page.getByTestId('offline.banner').evaluateAll((banners) =>
    banners
      .filter((banner) => {
        const box = banner.getBoundingClientRect();
        return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
      })
      .map((banner) => (banner as HTMLElement).innerText.trim()),
  );

/** Taps or clicks where `target` is drawn, as a person does whether or not it is enabled. */
async function pressWhereDrawn(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the control is drawn');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  if (await page.evaluate(() => navigator.maxTouchPoints > 0)) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** Requests the page tried that got no reply, by path. */
function failedRequests(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
  return failed;
}

const enabled = (page: Page, key: string) =>
  page.getByTestId(`chat.quickLink.${key}`).and(page.locator(':not([aria-disabled="true"])')).waitFor(LONG);

/** Opens the stored conversation at `index` of "All Match Chats" in the drawer. */
async function openStoredConversation(page: Page, index: number): Promise<void> {
  await openDrawer(page);
  const rows = page.locator('[data-testid^="drawer.matchChat.row."]');
  if ((await rows.locator('visible=true').count()) === 0)
    await press(page.getByTestId('drawer.tab.match_chats'));
  await rows.nth(index).waitFor(LONG);
  await press(rows.nth(index));
}

const openApp = (kind: Device) =>
  openSignedIn(session, kind, async (context) => {
    context.on('page', (page) =>
      page.on('pageerror', (error) => console.error('[page error]', error.message)),
    );
  });

for (const kind of DEVICES) {
  test(`${kind}: offline, one banner says what the app does and no request that cannot go out raises an alert`, async () => {
    await session.control('/reset');
    const { context, page } = await openApp(kind);
    const failed = failedRequests(page);
    await openStoredConversation(page, 0);
    await enabled(page, 'bestTrading');
    await press(page.getByTestId('chat.quickLink.bestTrading'));
    await page.getByTestId('chat.feedback.like').waitFor(LONG);
    const rowsBefore = await page.locator('[data-testid^="chat.row."]').count();

    await context.setOffline(true);
    await page.getByTestId('offline.banner').locator('visible=true').first().waitFor(LONG);
    assert.deepEqual(await bannersInSight(page), [BANNER_TEXT]);
    // What the banner says is what the controls do: asking and rating are off, and say why.
    for (const control of ['chat.quickLink.tradingPlan', 'chat.feedback.like', 'chat.feedback.dislike']) {
      const button = page.getByTestId(control);
      assert.equal(await button.getAttribute('aria-disabled'), 'true', control);
      assert.match((await button.getAttribute('aria-label')) ?? '', /, unavailable while offline$/, control);
    }
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await pressWhereDrawn(page, page.getByTestId('chat.quickLink.tradingPlan'));
    await pressWhereDrawn(page, page.getByTestId('chat.feedback.like'));
    await pageAtRest(page);
    assert.deepEqual(asked, [], 'nothing is sent, nor kept to be sent later');
    assert.equal(await page.locator('[data-testid^="chat.row."]').count(), rowsBefore);

    // The drawer's lists and another stored conversation are asked for, and cannot be had.
    await openStoredConversation(page, 1);
    await waitUntil(
      async () =>
        failed.some((path) => path.startsWith('/api/openAi/messages/')) &&
        failed.some((path) => path.startsWith('/api/openAi/payload/')),
    );
    await page.getByText(MATCH_WAITS).waitFor(LONG);
    await pageAtRest(page);
    assert.equal(await dialogsShown(page), 0, 'no alert for requests that cannot go out');
    assert.deepEqual(await bannersInSight(page), [BANNER_TEXT]);

    await context.setOffline(false);
    await waitUntil(async () => (await bannersInSight(page)).length === 0);
    // The conversation that could not load loads now, and can be asked again.
    await page.getByTestId('threadHeader').waitFor(LONG);
    await page.getByTestId('chat.list').getByText(/\w/).first().waitFor(LONG);
    await enabled(page, 'tradingPlan');
    await pageAtRest(page);
    assert.equal(await dialogsShown(page), 0);
    await context.close();
  });
}

for (const kind of DEVICES) {
  test(`${kind}: an alert about a lost connection shows once and closes when the connection changes; others stay`, async () => {
    await session.control('/reset');
    const { context, page } = await openApp(kind);
    await page.getByTestId('suggestion.0').waitFor(LONG);

    // The backend cannot be reached while the browser still thinks itself online: both requests
    // of a conversation fail alike, and say so once. (The browser resends a GET whose
    // connection closed unanswered, so the faults stay until the failures have shown.)
    const failed = failedRequests(page);
    const bothFailed = () =>
      waitUntil(
        async () =>
          failed.some((path) => path.startsWith('/api/openAi/messages/')) &&
          failed.some((path) => path.startsWith('/api/openAi/payload/')),
      );
    await session.fault({ path: '/api/openAi/messages/*', drop: true });
    await session.fault({ path: '/api/openAi/payload/*', drop: true });
    await openStoredConversation(page, 0);
    await bothFailed();
    await page.getByTestId('chat.retryMatch').waitFor(LONG);
    await pageAtRest(page);
    assert.deepEqual(await alertMessages(page), ['Network Error']);
    await press(page.getByTestId('alert.button.OK'));
    await pageAtRest(page);
    assert.equal(await dialogsShown(page), 0, 'the same alert is not stacked twice');

    // Once the app knows it is offline the banner says it; such an alert no longer applies.
    failed.length = 0;
    await openStoredConversation(page, 1);
    await bothFailed();
    await page.getByTestId('alert').waitFor(LONG);
    await session.control('/faults', undefined, 'DELETE');
    await context.setOffline(true);
    await page.getByTestId('alert').waitFor({ state: 'detached', ...LONG });
    assert.deepEqual(await bannersInSight(page), [BANNER_TEXT]);
    await context.setOffline(false);
    await page.getByTestId('threadHeader').waitFor(LONG);
    await pageAtRest(page);
    assert.equal(await dialogsShown(page), 0, 'nothing left waiting once back');

    // A reply the backend did send still applies whatever the connection does next.
    await page.goto(new URL('/', page.url()).href);
    await page.getByTestId('suggestion.0').waitFor(LONG);
    await session.fault({ path: '/api/openAi/messages/*', status: 500, times: 1 });
    await openStoredConversation(page, 2);
    await page.getByTestId('alert').waitFor(LONG);
    const serverSide = 'Something went wrong on our end. Please try again later.';
    assert.deepEqual(await alertMessages(page), [serverSide]);
    await context.setOffline(true);
    await page.getByTestId('offline.banner').locator('visible=true').first().waitFor(LONG);
    await context.setOffline(false);
    await waitUntil(async () => (await bannersInSight(page)).length === 0);
    assert.deepEqual(await alertMessages(page), [serverSide]);
    await press(page.getByTestId('alert.button.OK'));
    await page.getByTestId('alert').waitFor({ state: 'detached', ...LONG });
    assert.equal(await dialogsShown(page), 0);
    await context.close();
  });
}
