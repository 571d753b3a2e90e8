/*
 * Takes the connection away and gives it back around an answer that was cut short, and checks how
 * a finished answer is shared. The tests use one session, reset the backend first and work in a
 * browser context of their own. Each starts a fresh conversation and goes on only when its quick
 * links can be pressed. The two connection tests differ in whether the backend kept the cut
 * answer: if it did, the answer replaces the failure, otherwise the failure stays with its offer
 * to regenerate.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEVICES,
  openSignedIn,
  pageAtRest,
  press,
  startSession,
  waitUntil,
  type Device,
  type Session,
} from './harness';

let session: Session;

const LONG = { timeout: 30_000 };
const ANALYZE = '/api/openAi/analyze-match';

before(async () => {
  session = await startSession({ streamDelayMs: 2 });
});
after(async () => {
  await session.close();
});

/** A signed-in app in its own browser context: a phone with touch, or a desktop with a mouse. */
const openApp = (kind: Device) =>
  openSignedIn(session, kind, async (context) => {
    // The sharing test reads the clipboard back with readText, which needs the read permission for
    // this origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: session.server.url });
    // Uncaught errors in the page are printed beside the test output; they do not fail a test by
    // themselves.
    context.on('page', (page) =>
      page.on('pageerror', (error) => console.error('[page error]', error.message)),
    );
  });

/** Opens a suggested fixture that has no conversation yet and waits for its analysis. */
async function newConversation(page: Page): Promise<string> {
  // Read at call time, so the reset has to come first: otherwise conversations from an earlier
  // test would count as seeded.
  const seeded = new Set(session.server.ctx.data.matchThreads.map((thread) => thread.fixture_name));
  await page.getByTestId('suggestion.0').waitFor(LONG);
  const names = await page.getByTestId(/^suggestion\.\d+$/).allInnerTexts();
  const pick = names.findIndex((name) => / vs /.test(name) && !seeded.has(name.trim()));
  assert.ok(pick >= 0, 'a fixture without a conversation is suggested');
  await press(page.getByTestId(`suggestion.${pick}`));
  await enabled(page, 'bestTrading');
  return names[pick].trim();
}

/**
 * Both conditions must hold for the same element. A link with no aria-disabled attribute counts as
 * enabled, as does one where it is "false".
 */
const enabled = (page: Page, key: string) =>
  page.getByTestId(`chat.quickLink.${key}`).and(page.locator(':not([aria-disabled="true"])')).waitFor(LONG);

for (const kind of DEVICES) {
  test(`${kind}: offline banner, and a lost answer the backend kept replaces the failure when back online`, async () => {
    await session.control('/reset');
    const { context, page } = await openApp(kind);
    await newConversation(page);
    // Accepts 'Kick-off in 5 h 20 min', 'Kick-off in 5 h', 'Kick-off in 45 min' and 'In play', and
    // nothing before or after them.
    assert.match(
      await page.getByTestId('threadHeader.countdown').innerText(),
      /^(Kick-off in (\d+ h( \d+ min)?|\d+ min)|In play)$/,
    );

    // Set only after newConversation has finished: the opening analysis uses the same path and
    // would otherwise use up the single fault.
    await session.fault({
      path: ANALYZE,
      stream: 'drop-mid-body',
      afterPieces: 6,
      keepAnswer: true,
      times: 1,
    });
    await press(page.getByTestId('chat.quickLink.bestTrading'));
    await page.getByTestId('chat.row.error').waitFor(LONG);
    await page.getByTestId('chat.feedback.regenerate').waitFor(LONG);
    // The cut answer is reported while the app still thinks itself online.
    await page.getByTestId('alert').waitFor(LONG);

    // Goes offline only after the alert has been seen; otherwise the wait for it to disappear
    // could succeed without it ever having shown.
    await context.setOffline(true);
    // The screen's banner (the drawer panel has its own, shown only while it slides over the screen).
    await page.getByTestId('offline.banner').locator('visible=true').first().waitFor(LONG);
    // The banner says it now: the alert about the lost connection no longer applies.
    await page.getByTestId('alert').waitFor({ state: 'detached', ...LONG });
    const shownBanners = await page.getByTestId('offline.banner').evaluateAll(
      (banners) =>
        banners.filter((banner) => {
          // A closed drawer's panel, banner and all, lies off the edge of the window.
          const box = banner.getBoundingClientRect();
          // A 300 pixel panel parked at left -300 has a width but fails the left check, so its
          // banner is not counted. One hanging over the right edge fails the last check.
          return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
        }).length,
    );
    assert.equal(shownBanners, 1, 'one banner in sight, not one per column');
    const link = page.getByTestId('chat.quickLink.tradingPlan');
    assert.equal(await link.getAttribute('aria-disabled'), 'true');
    assert.equal(await link.getAttribute('aria-label'), 'Trading Plan, unavailable while offline');
    // The conversation keeps what it showed.
    assert.ok(await page.getByTestId('chat.row.error').isVisible());

    await context.setOffline(false);
    // Counts banners in the page whether visible or not, so the one in a closed drawer must be
    // gone too.
    await waitUntil(async () => (await page.getByTestId('offline.banner').count()) === 0);
    // Nothing is pressed between the return of the connection and this wait, so the app itself has
    // to fetch the kept answer.
    await page.getByTestId('chat.row.error').waitFor({ state: 'detached', ...LONG });
    assert.equal(await page.getByTestId('chat.feedback.regenerate').count(), 0);
    await page.getByText('🧞 Best Strategy').first().waitFor(LONG);
    await enabled(page, 'tradingPlan');
    assert.equal(await page.getByTestId('alert').count(), 0, 'no alert left waiting once back');
    await context.close();
  });
}

for (const kind of DEVICES) {
  test(`${kind}: an answer lost with the backend shows the failure again on return, still offering regeneration`, async () => {
    await session.control('/reset');
    const { context, page } = await openApp(kind);
    await newConversation(page);
    // Without keepAnswer the backend has nothing more to give when the conversation is read again,
    // unlike in the test above.
    await session.fault({ path: ANALYZE, stream: 'drop-mid-body', afterPieces: 6, times: 1 });
    await press(page.getByTestId('chat.quickLink.tradingPlan'));
    await page.getByTestId('chat.feedback.regenerate').waitFor(LONG);
    await context.setOffline(true);
    await page.getByTestId('offline.banner').locator('visible=true').first().waitFor(LONG);
    // The wait starts before the connection returns, since a quick response would be missed if it
    // were set up afterwards. It is awaited below.
    const reread = page.waitForResponse((response) => response.url().includes('/api/openAi/messages/'), LONG);
    await context.setOffline(false);
    // The stored conversation is read again and holds no new answer.
    assert.equal((await reread).status(), 200);
    // isVisible answers at once, and the failure was already on screen before the reread. Letting
    // the page settle first makes the checks speak of the state after the reply.
    await pageAtRest(page);
    assert.ok(await page.getByTestId('chat.row.error').isVisible());
    assert.ok(await page.getByTestId('chat.feedback.regenerate').isVisible());
    await context.close();
  });
}

for (const kind of DEVICES) {
  test(`${kind}: sharing an answer copies it without the Web Share API and hands it over with it`, async () => {
    await session.control('/reset');
    const { context, page } = await openApp(kind);
    const match = await newConversation(page);
    await press(page.getByTestId('chat.quickLink.bestTrading'));
    await page.getByTestId('chat.feedback').waitFor(LONG);
    // The inverted list keeps the newest row first in the page.
    const share = page.locator('[data-testid^="chat.share.msg_"]').first();

    await page.evaluate(() => {
      // configurable has to be true here, or the second defineProperty on the same property
      // further down would throw.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await press(share);
    await page.getByText('Copied').waitFor(LONG);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // 'A vs B — Best Strategy', an empty line and the text split into heading, blank and body; the
    // body keeps any further lines.
    const [heading, blank, ...body] = copied.split('\n');
    assert.equal(heading, `${match} — Best Strategy`);
    assert.equal(blank, '');
    assert.doesNotMatch(body.join('\n'), /\*\*|<\/?b>/);
    // The check for leftover bold marks would also pass on an empty body, so the body must have
    // some length.
    assert.ok(body.join('').length > 40);

    // A string, so the bundler adds no helpers the page lacks.
    await page.evaluate(`
      window.shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data) => { window.shared.push(data); },
      });
    `);
    await press(share);
    // The press can return before the app has called share, so the recorded calls are polled until
    // there is exactly one.
    await waitUntil(async () => (await page.evaluate(() => (window as any).shared.length)) === 1);
    const handed = await page.evaluate(() => (window as any).shared[0].text as string);
    assert.equal(handed, copied);
    await context.close();
  });
}
