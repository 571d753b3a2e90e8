/*
 * Checks the drawer's history filter and its favourite leagues on a touch phone and on a desktop
 * window. The tests share one backend, reset at the start of each, but open a separate browser
 * context, so a star or a sign-out in one does not reach the next. The backend's request log shows
 * whether typing in the filter caused traffic.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  openDrawer,
  openSignedIn,
  pastSplash,
  startSession,
  waitUntil,
  type Device,
  type Session,
} from './harness';

let session: Session;

before(async () => {
  session = await startSession();
});
after(async () => {
  await session.close();
});

/**
 * The sign-in is seeded once per tab, so a later reload runs on what the app itself has stored.
 */
async function openApp(kind: Device) {
  const opened = await openSignedIn(session, kind);
  await openDrawer(opened.page);
  return opened;
}

/**
 * `from` is in milliseconds. The body stays undefined because `fetch` rejects a GET that carries
 * one.
 */
const since = async (from: number) =>
  ((await session.control(`/requests?since=${from}`, undefined, 'GET')) as { path: string }[]).map(
    (entry) => entry.path,
  );

const visibleRows = (page: Page, kind: 'matchChat' | 'strategyChat') =>
  page.locator(`[data-testid^="drawer.${kind}.row."]`).locator('visible=true');

for (const kind of ['phone', 'desktop'] as const) {
  test(`${kind}: typing in the history filter narrows both histories without a request`, async () => {
    await session.control('/reset');
    const { context, page } = await openApp(kind);
    const threads = session.server.ctx.data.matchThreads;
    // "A vs B" gives "A". The count below also takes in fixtures where that team plays away.
    const team = threads[0].fixture_name.split(' vs ')[0];
    const expected = threads.filter((thread) => thread.fixture_name.includes(team)).length;
    // Gives start-up requests time to finish, so they fall before `from` and are not blamed on the
    // filter.
    await page.waitForTimeout(500);
    const from = Date.now();

    const field = page.getByTestId('drawer.historyFilter');
    await field.click();
    // Typed in lower case while the names are compared in their own case, so this also shows that
    // the filter ignores case.
    await page.keyboard.type(team.toLowerCase(), { delay: 30 });
    await waitUntil(async () => (await visibleRows(page, 'matchChat').count()) === expected);
    // The narrowed list redraws under the field: every key reached it, and it kept the focus.
    assert.equal(await field.inputValue(), team.toLowerCase());
    assert.ok(await field.evaluate((node) => node === document.activeElement), 'the field keeps the focus');
    for (const text of await visibleRows(page, 'matchChat').allInnerTexts()) {
      assert.ok(text.includes(team), `${text} mentions ${team}`);
    }
    await page.getByTestId('drawer.noMatch.strategies_chats').waitFor();

    await field.click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('lay the draw', { delay: 30 });
    await waitUntil(async () => (await visibleRows(page, 'strategyChat').count()) > 0);
    await page.getByTestId('drawer.noMatch.match_chats').waitFor();

    // Appended to the text already there, giving "lay the draw zzz", which matches neither
    // history; hence two messages.
    await page.keyboard.type(' zzz', { delay: 30 });
    await waitUntil(async () => (await page.getByText('No conversations match').count()) === 2);
    assert.deepEqual(
      (await since(from)).filter((path) => path.startsWith('/api/')),
      [],
      'filtering sends nothing',
    );
    await context.close();
  });

  test(`${kind}: a starred league is listed first under Fixtures, survives a reload and is gone after sign-out`, async () => {
    await session.control('/reset');
    const { context, page } = await openApp(kind);
    await page.getByTestId('drawer.tab.sports').click();
    await page.getByTestId('drawer.country.462').click();
    await page.getByTestId('drawer.league.8.star').click();
    await page.getByTestId('drawer.favourite.8').waitFor();
    assert.equal(
      await page.getByTestId('drawer.league.8.star').getAttribute('aria-label'),
      'Remove Premier League from favourite leagues',
    );

    // First under "Fixtures": above the Countries tab.
    const favourite = await page.getByTestId('drawer.favourite.8').boundingBox();
    // `y` grows downwards, so the smaller value is higher on the page. A missing box fails the
    // assertion as well.
    const countries = await page.getByTestId('drawer.tab.sports').boundingBox();
    assert.ok(favourite && countries && favourite.y < countries.y);
    // Which of the two appears depends on the day's fixtures, so either one is accepted.
    await page
      .locator('[data-testid="drawer.favourites"] [data-testid^="drawer.fixture."]')
      .or(page.getByText('No fixtures today or tomorrow'))
      .first()
      .waitFor();

    await page.reload();
    await pastSplash(page);
    await openDrawer(page);
    await page.getByTestId('drawer.favourite.8').waitFor();

    await page.getByTestId('drawer.settings').click();
    await page.getByTestId('settings.row.logout').click();
    await page.getByTestId('stack.signIn').waitFor({ state: 'visible' });
    // Polled, because the key may be removed a moment after the sign-in screen shows. Null means
    // the key is gone.
    await waitUntil(
      async () => (await page.evaluate(() => localStorage.getItem('FAVOURITE_LEAGUES'))) === null,
    );
    await context.close();
  });
}
