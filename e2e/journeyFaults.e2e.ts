/*
 * Drives a single browser page through a chain of subtests, arranging trouble through the
 * session's control and fault calls and checking the outcome on screen and in the backend's
 * request log. The subtests share the module-level session and page and must run in order: the
 * drawer opened first is still used for the list and the search, and the conversation opened from
 * the search result supplies the quick links for the two answer tests. Each fault is set with
 * `times: 1` just before the action meant to meet it. Steps that count requests empty the log
 * first, so earlier traffic does not enter the count.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  openDrawer,
  waitUntil,
  pastSplash,
  startSession,
  type Session,
  typeInto,
  CONNECTION_LOST,
} from './harness';

/**
 * A signed-in visit while the development backend misbehaves: an expired token, a failing
 * list, a stream that breaks off and slow replies. Nothing the user entered is lost and
 * no screen is left stuck.
 */

const LONG = { timeout: 30_000 };

let session: Session;
let page: Page;

before(async () => {
  session = await startSession({ streamDelayMs: 2 });
  page = session.page;
});
after(async () => {
  await session.close();
});

interface LoggedRequest {
  method: string;
  path: string;
  status: number;
  at: number;
}

const requests = async (): Promise<LoggedRequest[]> => session.control('/requests', undefined, 'GET');
const forgetRequests = () => session.control('/requests', undefined, 'DELETE');
/**
 * Compares the path for equality, so an entry with anything appended to it is not counted; the
 * wait on the thread list uses `startsWith` instead.
 */
const count = async (method: string, path: string) =>
  (await requests()).filter((entry) => entry.method === method && entry.path === path).length;

/**
 * Both conditions must hold for the same element: waiting on the test id alone would also accept a
 * link that is visible but still locked. A link with no `aria-disabled` attribute passes too.
 */
const quickLinksReady = () =>
  page
    .getByTestId('chat.quickLink.bestTrading')
    .and(page.locator(':not([aria-disabled="true"])'))
    .waitFor(LONG);

/**
 * Conversations may already hold answers, so callers take this number first and wait for it to
 * grow by one. The row being streamed has another test id and is not included.
 */
const finishedAnswers = () => page.locator('[data-testid^="chat.message.msg_"]').count();

/**
 * Ids come back in page order, so comparing two results checks the order of the rows as well as
 * which ones are there.
 */
const matchChatRows = () =>
  page
    .locator('[data-testid^="drawer.matchChat.row."]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));

test('the journey under faults', async (t) => {
  await session.control('/reset');
  await session.open({ signedIn: true });
  await pastSplash(page);
  await page.getByTestId('suggestion.0').waitFor(LONG);

  await t.test('an access token that expires mid-journey is renewed without a word', async () => {
    await openDrawer(page);
    await page.getByTestId('drawer.tab.sports').click();
    const country = page.locator('[data-testid^="drawer.country."]').first();
    await country.waitFor(LONG);
    // Tokens expire only once the country list is on screen, so loading that list does not meet
    // the 401; emptying the log next leaves the requests that follow.
    await session.control('/expire-tokens');
    await forgetRequests();

    await country.click();
    await page.locator('[data-testid^="drawer.league."]').first().waitFor(LONG);
    const seen = (await requests()).map((entry) => `${entry.path} ${entry.status}`);
    const refused = seen.findIndex((line) => line.endsWith(' 401'));
    assert.ok(refused >= 0, `a refused request: ${seen.join(', ')}`);
    // With the log `/a 401`, `/b 401`, `/api/refresh-token 200`, `/a 200`, the path is `/a`; the
    // filter drops the `/b` line and the remaining three match the expected order.
    const path = seen[refused].replace(/ 401$/, '');
    // Other screens' requests may interleave; only this path and the renewal are in order.
    const renewal = seen.filter(
      (line) => line.startsWith(`${path} `) || line.startsWith('/api/refresh-token'),
    );
    assert.deepEqual(renewal.slice(0, 3), [`${path} 401`, '/api/refresh-token 200', `${path} 200`]);
    // Several requests can be refused together, and they have to share a single renewal.
    assert.equal(seen.filter((line) => line.startsWith('/api/refresh-token')).length, 1, 'one renewal');
    assert.equal(await page.getByTestId('alert').count(), 0, 'no alert');
  });

  await t.test(
    'a 500 on a list shows one "Error" alert with the table\'s text and keeps the list',
    async () => {
      await page.getByTestId('drawer.tab.match_chats').click();
      await page.locator('[data-testid^="drawer.matchChat.row."]').first().waitFor(LONG);
      const shown = await matchChatRows();
      // Every press of the tab reloads the list: close it, then reopen it against a failing backend.
      // The fault waits for the closing press's reload to be answered, or that reload could take it.
      await forgetRequests();
      await page.getByTestId('drawer.tab.match_chats').click();
      await page.locator('[data-testid^="drawer.matchChat.row."]').first().waitFor({ state: 'detached' });
      await waitUntil(async () =>
        (await requests()).some(
          (entry) => entry.method === 'GET' && entry.path.startsWith('/api/openAi/threads'),
        ),
      );
      await session.fault({ path: '/api/openAi/threads', method: 'GET', status: 500, times: 1 });
      await page.getByTestId('drawer.tab.match_chats').click();

      await page.getByTestId('alert').waitFor(LONG);
      assert.equal(await page.getByTestId('alert.title').textContent(), 'Error');
      assert.equal(
        await page.getByTestId('alert.message').textContent(),
        'Something went wrong on our end. Please try again later.',
      );
      await page.getByTestId('alert.button.OK').click();
      // A second alert would take the first one's place at once.
      await page.getByTestId('alert').waitFor({ state: 'detached' });
      // Closing the tab removed the rows from the page and the reload failed, so rows seen now
      // must come from what the app already held.
      await page.locator('[data-testid^="drawer.matchChat.row."]').first().waitFor(LONG);
      assert.deepEqual(await matchChatRows(), shown, 'the list is kept');
    },
  );

  await t.test('a slow search shows its spinner and keeps what was typed', async () => {
    await session.fault({ path: '/api/data/fixture/search', delayMs: 2000, times: 1 });
    await typeInto(page.getByTestId('drawer.search.input'), 'Real');
    await page.getByTestId('drawer.search.spinner').waitFor(LONG);
    const result = page.locator('[data-testid^="drawer.search.result."]').first();
    await result.waitFor(LONG);
    // Read after the results have arrived, so it covers both the wait and the redraw that follows
    // it.
    assert.equal(await page.getByTestId('drawer.search.input').inputValue(), 'Real');
    await result.click();
    await page.getByTestId('threadHeader').waitFor(LONG);
    await quickLinksReady();
  });

  await t.test('a stream dropped mid-answer leaves the error row and offers regeneration', async () => {
    // Taken before the broken answer, which must not add to it: with 3 finished answers here,
    // regeneration has to end at exactly 4.
    const answers = await finishedAnswers();
    await session.fault({ path: '/api/openAi/analyze-match', stream: 'drop-mid-body', times: 1 });
    await page.getByTestId('chat.quickLink.bestTrading').click();
    await page.getByText(CONNECTION_LOST).waitFor(LONG);
    // `count()` does not wait, so it is read only after the connection message has appeared.
    assert.equal(await page.getByTestId('chat.row.stream').count(), 0, 'the partial answer is dropped');
    // The bridge may report the broken stream with an alert as well.
    if (await page.getByTestId('alert').isVisible()) await page.getByTestId('alert.button.OK').click();

    await page.getByTestId('chat.feedback.regenerate').click(LONG);
    await waitUntil(async () => (await finishedAnswers()) === answers + 1);
    await quickLinksReady();
    assert.equal(await page.getByTestId('chat.row.error').count(), 0);
  });

  await t.test(
    'a slow answer shows the loading row and locks the quick links: no second request',
    async () => {
      await forgetRequests();
      const answers = await finishedAnswers();
      await session.fault({ path: '/api/openAi/analyze-match', delayMs: 3000, times: 1 });
      await page.getByTestId('chat.quickLink.tradingPlan').click();
      await page.getByTestId('chat.row.loading').waitFor(LONG);
      assert.equal(
        await page.getByTestId('chat.quickLink.CorrectScore').getAttribute('aria-disabled'),
        'true',
      );
      // `force` skips Playwright's wait for an enabled element, so the press lands while the link
      // is locked; the request count below shows that it sent nothing.
      await page.getByTestId('chat.quickLink.CorrectScore').click({ force: true });

      await waitUntil(async () => (await finishedAnswers()) === answers + 1);
      await quickLinksReady();
      assert.equal(await count('POST', '/api/openAi/analyze-match'), 1);
    },
  );

  await t.test('a slow profile save shows it is busy and sends one form', async () => {
    const SAVE_DELAY_MS = 2000;
    await openDrawer(page);
    await page.getByTestId('drawer.profile').click();
    await page.getByTestId('profile.language').click();
    await page.getByTestId('profile.language.de').click();
    await forgetRequests();
    await session.fault({ path: '/api/update/profile', delayMs: SAVE_DELAY_MS, times: 1 });
    const update = page.getByTestId('profile.update');
    await update.click();
    await page.locator('[data-testid="profile.update"][aria-disabled="true"]').waitFor(LONG);
    await update.click({ force: true });
    await update.waitFor({ state: 'hidden', ...LONG });
    // A second form could only go out while the first one is held, so every put within the
    // delay belongs to the save; back on the greeting, the device registration puts to the
    // same path once the save has answered.
    await waitUntil(async () => (await count('GET', '/api/profile')) > 0);
    const puts = (await requests()).filter(
      (entry) => entry.method === 'PUT' && entry.path === '/api/update/profile',
    );
    // If the first put is logged at 1000, one at 1600 is counted and fails the test, while one at
    // 3050 falls outside the 2000 ms window. With no put at all the callback never runs, so
    // `puts[0]` is not read and the length check fails on 0.
    const held = puts.filter((entry) => entry.at < puts[0].at + SAVE_DELAY_MS);
    assert.equal(held.length, 1, 'one form sent');
    // Looks in the server's own user store, so the check covers what was saved and not merely what
    // the form showed.
    const saved = [...session.server.ctx.users.values()].find((user) => user.email === 'demo@quorvi.app');
    assert.equal(saved?.language, 'de');
  });
});
