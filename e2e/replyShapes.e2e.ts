import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  CONNECTION_LOST,
  DEVICES,
  drawerIsOpen,
  openDrawer,
  openSignedIn,
  press,
  pressRowMenuItem,
  startSession,
  typeInto,
  waitUntil,
  type Session,
} from './harness';

/**
 * Replies of shapes the screens cannot use, sent with a success status: a profile whose name is an
 * object, fixtures that are no list, a message list with a null row, an opening without text, and
 * the replies the app must not count as success (a rating answered 500, an explanation answered
 * with another status, a deletion answered with another message). The user reads a plain message
 * or sees nothing change, no screen is left blank, the rest of the app works and the session stays.
 */

const LONG = { timeout: 30_000 };
const UNEXPECTED = 'An unexpected error occurred';

let session: Session;
let context: BrowserContext | undefined;

before(async () => {
  session = await startSession();
});
after(async () => {
  await session.close();
});

interface LoggedRequest {
  method: string;
  path: string;
  status: number;
}

const requests = async (method: string, prefix: string): Promise<LoggedRequest[]> =>
  ((await session.control('/requests', undefined, 'GET')) as LoggedRequest[]).filter(
    (entry) => entry.method === method && entry.path.startsWith(prefix),
  );

const shapeReply = async (shape: Record<string, unknown>) => {
  const answer = await session.control('/replies', shape);
  assert.equal(answer?.ok, true, `reply shape refused: ${JSON.stringify(answer)}`);
};

/** A fresh backend and a signed-in app at `device`, with the replies of `shapes` in place first. */
async function signedIn(device: (typeof DEVICES)[number], shapes: Record<string, unknown>[] = []) {
  await context?.close();
  await session.control('/reset');
  for (const shape of shapes) await shapeReply(shape);
  const opened = await openSignedIn(session, device);
  context = opened.context;
  return opened.page;
}

/** Presses OK on the alert saying `text`, and on any more saying the same as they come. */
async function dismissAlerts(page: Page, text: string, until: () => Promise<boolean>): Promise<number> {
  let seen = 0;
  await waitUntil(async () => {
    const alert = page.getByTestId('alert');
    if (await alert.isVisible()) {
      assert.equal(await page.getByTestId('alert.message').innerText(), text);
      // The next alert of the same kind may take this one's place at once.
      await press(alert.getByRole('button', { name: 'OK' }));
      seen += 1;
      return false;
    }
    return seen > 0 && (await until());
  }, 30_000);
  return seen;
}

/** The session is the one the test started with: still stored, and the sign-in screen not shown. */
async function assertStillSignedIn(page: Page): Promise<void> {
  const auth = await page.evaluate(() => JSON.parse(localStorage.getItem('AUTH') ?? 'null'));
  assert.ok(auth?.accessToken, 'the session is still stored');
  assert.equal(await page.getByTestId('stack.signIn').count(), 0, 'no sign-in screen');
}

async function openSection(page: Page, key: string, rowPrefix: string): Promise<void> {
  const rows = page.locator(`[data-testid^="${rowPrefix}"]`).locator('visible=true');
  if ((await rows.count()) === 0) await press(page.getByTestId(`drawer.tab.${key}`));
  await rows.first().waitFor(LONG);
}

/** The Premier League's row in the drawer's countries, with England open above it. */
async function premierLeague(page: Page) {
  await openDrawer(page);
  await openSection(page, 'sports', 'drawer.country.');
  const league = page.getByTestId('drawer.league.8');
  if (!(await league.isVisible())) await press(page.getByTestId('drawer.country.462'));
  await league.waitFor(LONG);
  return league;
}

const fixtureRows = (page: Page) => page.locator('[data-testid^="drawer.fixture."]').locator('visible=true');

for (const device of DEVICES) {
  test(`${device}: a profile whose name is an object is refused with a message; the greeting and the drawer still come`, async () => {
    const page = await signedIn(device, [
      {
        path: '/api/profile',
        method: 'GET',
        status: 200,
        body: { status: 'success', user: { _id: 'u1', fullName: { first: 'Alex' } } },
      },
    ]);
    const greeting = page.getByTestId('greeting.message');
    await dismissAlerts(page, UNEXPECTED, () => greeting.isVisible());
    await waitUntil(async () => (await greeting.innerText()).trim() !== '');
    assert.doesNotMatch(await greeting.innerText(), /\[object Object\]|undefined/);
    await openDrawer(page);
    await page.getByTestId('drawer.settings').waitFor(LONG);
    await assertStillSignedIn(page);
  });

  test(`${device}: fixtures that are no list show a message; the league opens once the backend answers a list`, async () => {
    const page = await signedIn(device);
    const league = await premierLeague(page);
    await shapeReply({
      path: '/api/data/fixtures/league/*',
      method: 'GET',
      status: 200,
      body: { status: 'success', data: { count: 3 } },
      times: 1,
    });
    await press(league);
    await dismissAlerts(page, UNEXPECTED, async () => true);
    assert.equal(await page.getByText('No Data Found').count(), 0, 'a reply that failed is no empty list');
    assert.equal(await fixtureRows(page).count(), 0);
    await league.waitFor();

    // Closed and opened again, the league asks again and lists the fixtures.
    await press(league);
    if ((await fixtureRows(page).count()) === 0) await press(league);
    await fixtureRows(page).first().waitFor(LONG);
    await assertStillSignedIn(page);
  });

  test(`${device}: a message list with a null row shows a message; the next conversation opens`, async () => {
    const page = await signedIn(device);
    await openDrawer(page);
    await openSection(page, 'match_chats', 'drawer.matchChat.row.');
    const rows = page.locator('[data-testid^="drawer.matchChat.row."]').locator('visible=true');
    const nextId = await rows.nth(1).getAttribute('data-testid');
    await shapeReply({
      path: '/api/openAi/messages/*',
      method: 'GET',
      status: 200,
      body: { status: 'success', messages: [{ role: 'user', content: 'Back the draw?' }, null] },
      times: 1,
    });
    await press(rows.first());
    const header = page.getByTestId('threadHeader');
    await dismissAlerts(page, UNEXPECTED, () => header.isVisible());
    assert.equal(await page.getByText('Back the draw?').count(), 0, 'nothing of the refused list is drawn');

    await openDrawer(page);
    await openSection(page, 'match_chats', 'drawer.matchChat.row.');
    await press(page.getByTestId(nextId ?? ''));
    await page
      .getByTestId('chat.list')
      .getByText(/Best Strategy|Trading Plan|Correct Score/)
      .first()
      .waitFor(LONG);
    assert.equal(await page.getByTestId('alert').count(), 0);
    await assertStillSignedIn(page);
  });

  test(`${device}: a strategy opening without text ends in the lost connection's row, and the app goes on`, async () => {
    const page = await signedIn(device, [
      {
        path: '/api/openAi/strategy/usuage/initial',
        method: 'POST',
        status: 200,
        body: '',
        contentType: 'text/plain',
        times: 1,
      },
    ]);
    await openDrawer(page);
    await openSection(page, 'strategies', 'drawer.strategy.');
    // The first group already has today's conversation in the seed data; the second is opened anew.
    await press(page.locator('[data-testid^="drawer.strategy."]').locator('visible=true').nth(1));
    await page.getByTestId('strategies.message.assistant').filter({ hasText: CONNECTION_LOST }).waitFor(LONG);
    assert.equal(
      await page.getByTestId('strategies.reply.Yes').count(),
      0,
      'no replies offered to an opening that failed',
    );
    await openDrawer(page);
    await page.getByTestId('drawer.settings').waitFor(LONG);
    await assertStillSignedIn(page);
  });

  test(`${device}: a rating answered 500 and an explanation answered with another status count as no success`, async () => {
    const page = await signedIn(device);
    const league = await premierLeague(page);
    await press(league);
    await press(fixtureRows(page).first());
    const ready = (key: string) =>
      page
        .getByTestId(`chat.quickLink.${key}`)
        .and(page.locator(':not([aria-disabled="true"])'))
        .waitFor(LONG);
    await ready('bestTrading');
    await press(page.getByTestId('chat.quickLink.bestTrading'));
    await page.getByTestId('chat.feedback').waitFor({ state: 'visible', ...LONG });

    await shapeReply({
      path: '/api/data/feedback',
      method: 'POST',
      status: 500,
      body: { message: 'Internal server error' },
      times: 1,
    });
    await press(page.getByTestId('chat.feedback.like'));
    await dismissAlerts(page, 'Something went wrong on our end. Please try again later.', async () => true);
    assert.equal(await page.getByTestId('chat.row.feedback').count(), 0, 'no reply to a rating that failed');

    // The next question still goes, and its answer can be rated.
    await ready('tradingPlan');
    await press(page.getByTestId('chat.quickLink.tradingPlan'));
    await page.getByTestId('chat.feedback').waitFor({ state: 'visible', ...LONG });
    await press(page.getByTestId('chat.feedback.dislike'));
    const submit = page.getByTestId('chat.feedbackModal.submit');
    await submit.waitFor(LONG);
    const input = page.getByTestId('chat.feedbackModal.input');
    await typeInto(input, 'The plan ignores the team news');

    await shapeReply({
      path: '/api/data/feedback/update-response',
      method: 'POST',
      status: 200,
      body: { status: 500, message: 'Not saved' },
      times: 1,
    });
    const explained = (await requests('POST', '/api/data/feedback/update-response')).length;
    await press(submit);
    await waitUntil(
      async () => (await requests('POST', '/api/data/feedback/update-response')).length > explained,
    );
    await submit.and(page.locator(':not([aria-disabled="true"])')).waitFor(LONG);
    assert.equal(
      await input.inputValue(),
      'The plan ignores the team news',
      'the modal stays open with the text',
    );
    assert.equal(await page.getByTestId('alert').count(), 0, 'another status is ignored without a message');

    await press(submit);
    await submit.waitFor({ state: 'detached', ...LONG });
    await assertStillSignedIn(page);
  });

  test(`${device}: a deletion answered with another message keeps the conversation; the next one deletes it`, async () => {
    const page = await signedIn(device);
    await openDrawer(page);
    await openSection(page, 'match_chats', 'drawer.matchChat.row.');
    const rows = page.locator('[data-testid^="drawer.matchChat.row."]').locator('visible=true');
    const [kept, other] = await Promise.all(
      [0, 1].map(async (index) =>
        ((await rows.nth(index).getAttribute('data-testid')) ?? '').replace('drawer.matchChat.row.', ''),
      ),
    );
    const deleteRow = async (threadId: string) => {
      if (!(await drawerIsOpen(page))) {
        await openDrawer(page);
        await openSection(page, 'match_chats', 'drawer.matchChat.row.');
      }
      await pressRowMenuItem(
        page.getByTestId(`drawer.matchChat.more.${threadId}`),
        page.getByTestId('drawer.matchChat.menu.delete'),
      );
    };

    await shapeReply({
      path: '/api/openAi/threads/*',
      method: 'DELETE',
      status: 200,
      body: { message: 'Nothing was deleted' },
      times: 1,
    });
    const deletions = (await requests('DELETE', '/api/openAi/threads/')).length;
    // A deletion that went through reloads the history; one that did not leaves it as it is.
    const reloads = (await requests('GET', '/api/openAi/threads?')).length;
    await deleteRow(kept);
    await waitUntil(async () => (await requests('DELETE', '/api/openAi/threads/')).length > deletions);
    // A second deletion, answered after the first: once it has taken its row, the first reply is handled.
    await page.getByTestId('drawer.matchChat.menu.delete').waitFor({ state: 'detached', ...LONG });
    await deleteRow(other);
    await page.getByTestId(`drawer.matchChat.row.${other}`).waitFor({ state: 'detached', ...LONG });
    await page.getByTestId(`drawer.matchChat.row.${kept}`).waitFor();
    assert.equal(await page.getByTestId('alert').count(), 0);

    // A deletion that went through opens the first conversation left (on a phone, closing the drawer).
    await page.getByTestId('threadHeader').waitFor(LONG);
    assert.equal(
      (await requests('GET', '/api/openAi/threads?')).length,
      reloads + 1,
      'one reload, for the second',
    );
    await waitUntil(async () => (device === 'desktop') === (await drawerIsOpen(page)));
    await deleteRow(kept);
    await page.getByTestId(`drawer.matchChat.row.${kept}`).waitFor({ state: 'detached', ...LONG });
    await assertStillSignedIn(page);
  });
}
