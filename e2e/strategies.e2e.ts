/*
 * Follows a strategy conversation from the drawer to its "Yes" or "No" reply and checks both the
 * screen and what reached the backend. The backend reports finished streams to a listener that
 * collects them in a shared list, which is emptied before each test along with a backend reset.
 * Tests share one browser context but work in a page of their own, signed in with newly issued
 * tokens.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { CompletedStream } from '../server/context';
import { openDrawer, pastSplash, startSession, type Session } from './harness';

let session: Session;
/**
 * Emptied in place and never replaced, because the listener registered below keeps adding to this
 * same array.
 */
const runs: CompletedStream[] = [];

before(async () => {
  session = await startSession();
  session.server.ctx.streamCompleted.push((run) => runs.push(run));
});
after(async () => {
  await session.close();
});
beforeEach(async () => {
  runs.length = 0;
  await session.control('/reset');
});

const YES = 'Yes, Run It Quorvi. 👍';
const NO = 'Not Right Now 👎';
/**
 * The reply is one of several canned sentences, so any of these openings counts.
 */
const NO_ANSWERS =
  /^(No worries!|That's fine!|No problem!|Got it!|Alright!|No issue!|That's okay!|Sure!|Not a problem!|All good!)/;

async function signedIn(): Promise<Page> {
  const page = await session.context.newPage();
  const tokens = await session.control('/session', {});
  // Must be added before goto, so that the tokens are in localStorage when the app first looks for
  // them.
  await page.addInitScript((auth: string) => localStorage.setItem('AUTH', auth), JSON.stringify(tokens));
  await page.goto(session.server.url);
  await pastSplash(page);
  return page;
}

/** Opens a row of "All Strategies" from the drawer. */
async function openStrategy(page: Page, id: number): Promise<void> {
  await openDrawer(page);
  const row = page.getByTestId(`drawer.strategy.${id}`);
  // The tab is clicked only if the row is out of sight, as the drawer may already show the
  // strategies.
  if (!(await row.isVisible())) await page.getByTestId('drawer.tab.strategies').click();
  await row.click();
}

/**
 * More than one conversation screen can be in the page at once, so only the visible one is used.
 */
const strategyScreen = (page: Page) => page.getByTestId('strategies.messages').locator('visible=true');

test('a strategy without a conversation of today: create, answer "Yes", watch the run', async () => {
  const page = await signedIn();
  await openStrategy(page, 2);

  await page.getByTestId('strategies.header.title').filter({ hasText: 'Back Over 2.5 Goals' }).waitFor();
  const yes = page.getByRole('button', { name: YES });
  await yes.waitFor({ timeout: 15_000 });
  assert.equal(await page.getByRole('button', { name: NO }).count(), 1);
  await yes.click();

  await strategyScreen(page)
    .getByText(/fixtures for/)
    .waitFor({ timeout: 20_000 });
  await page.getByTestId('strategies.suggestions').waitFor({ timeout: 20_000 });
  assert.equal(runs.length, 1);
  // toISOString works in UTC, and its first ten characters are the day. The run must cover that
  // UTC day from its first to its last millisecond.
  const day = new Date().toISOString().slice(0, 10);
  // The thread id is made during the run and cannot be known here, so its type takes its place in
  // the comparison.
  assert.deepEqual(
    { ...runs[0].body, threadID: typeof runs[0].body.threadID },
    {
      startDate: `${day}T00:00:00.000Z`,
      endDate: `${day}T23:59:59.999Z`,
      selectedText: YES,
      strategyId: '6750a1f0c0ffee0000000002',
      strategyName: 'Back Over 2.5 Goals',
      threadID: 'string',
    },
  );
  // Once answered, the question must not offer its buttons again, which could start a second run.
  assert.equal(await page.getByRole('button', { name: YES }).count(), 0, 'the reply buttons are gone');
  await page.close();
});

test('"No" answers at once without a request, and the conversation reopens from the history', async () => {
  const page = await signedIn();
  await openStrategy(page, 3);
  await page.getByRole('button', { name: NO }).click({ timeout: 15_000 });

  await strategyScreen(page).getByText(NO_ANSWERS).waitFor();
  await page.getByTestId('strategies.suggestions').waitFor({ timeout: 15_000 });
  // Checked after the suggestions appear, when the exchange is over and a streamed run would have
  // been recorded.
  assert.equal(runs.length, 0, 'no run was streamed');

  // A new chat, then back through "All Strategy Chats": today's conversation is reloaded.
  await page.getByTestId('strategies.header.newChat').click();
  // The old conversation has to leave the screen first, or the later checks could be met by it and
  // not by the reloaded one.
  await page.getByTestId('strategies.messages').waitFor({ state: 'hidden' });
  await openDrawer(page);
  await page.getByTestId('drawer.tab.strategies_chats').click();
  const row = page
    .locator('[data-testid^="drawer.strategyChat.row."]')
    .filter({ hasText: 'Back The Favourite' });
  await row.first().click();
  await page.getByTestId('strategies.header.title').filter({ hasText: 'Back The Favourite' }).waitFor();
  await strategyScreen(page)
    .getByText(/Let's put/)
    .waitFor({ timeout: 15_000 });
  // The canned reply was never sent to the backend, so the stored conversation holds only its opening.
  await page.getByRole('button', { name: YES }).waitFor();
  // The button awaited above proves the conversation has loaded, so a count of zero is not just an
  // empty screen.
  assert.equal(await strategyScreen(page).getByText(NO_ANSWERS).count(), 0);
  await page.close();
});
