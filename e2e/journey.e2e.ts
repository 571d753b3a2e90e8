import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  eventually,
  openDrawer,
  pastSplash,
  pressRowMenuItem,
  settingsBackground,
  startSession,
  waitUntil,
  type Session,
} from './harness';

/**
 * One new user's whole visit, from a fresh start: every feature in the order a person
 * would meet it, against the development backend.
 */

const DEMO = { email: 'demo@quorvi.app', password: 'Demo1234!' };
const LONG = { timeout: 30_000 };
const LOST = 'Looks like we lost connection mate. Feel free to try again.';
/** A 1×1 PNG. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let session: Session;
let page: Page;

before(async () => {
  session = await startSession({ streamDelayMs: 2 });
  page = session.page;
  // Headless Chromium refuses notices; a stand-in grants them so the push layer can run.
  await session.context.addInitScript(`
    window.Notification = class {
      static permission = 'default';
      static async requestPermission() { this.permission = 'granted'; return 'granted'; }
      constructor() {}
    };
  `);
});
after(async () => {
  await session.close();
});

/** Reads the alert on top, presses "OK" and returns its message. */
async function dismissAlert(): Promise<string> {
  await page.getByTestId('alert').waitFor(LONG);
  assert.equal(await page.getByTestId('alert.title').textContent(), 'Error');
  const message = (await page.getByTestId('alert.message').textContent()) ?? '';
  await page.getByTestId('alert.button.OK').click();
  await page.getByTestId('alert').waitFor({ state: 'detached' });
  return message;
}

/** Opens a drawer section unless it is open already (its tab toggles). */
async function openSection(key: string, rowPrefix: string): Promise<void> {
  const rows = page.locator(`[data-testid^="${rowPrefix}"]`).locator('visible=true');
  if ((await rows.count()) === 0) await page.getByTestId(`drawer.tab.${key}`).click();
  await rows.first().waitFor(LONG);
}

const finishedAnswers = () => page.locator('[data-testid^="chat.message.msg_"]').count();

const quickLinksReady = () =>
  page
    .getByTestId('chat.quickLink.bestTrading')
    .and(page.locator(':not([aria-disabled="true"])'))
    .waitFor(LONG);

const requestsTo = async (method: string, path: string) =>
  ((await session.control('/requests', undefined, 'GET')) as { method: string; path: string }[]).filter(
    (entry) => entry.method === method && entry.path === path,
  ).length;

async function matchThreads(): Promise<{ thread_id: string; fixture_id: number }[]> {
  const { accessToken } = JSON.parse((await page.evaluate(() => localStorage.getItem('AUTH'))) ?? '{}');
  const reply = await fetch(`${session.server.url}/api/openAi/threads?userId=`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  return (await reply.json()).threads;
}

const pageBackground = () => settingsBackground(page);

test('a new user walks through the whole app', async (t) => {
  await session.control('/reset');
  let fixtureId = '';

  await t.test('splash, a failed sign-in, then a good one', async () => {
    await session.open();
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    await pastSplash(page);
    await page.getByTestId('login.email').fill(DEMO.email);
    await page.getByTestId('login.password').fill('not my password');
    await page.getByTestId('login.submit').click();
    assert.equal(await dismissAlert(), 'Invalid email or password');
    assert.equal(await page.getByTestId('login.email').inputValue(), DEMO.email, 'the e-mail is kept');

    await page.getByTestId('login.password').fill(DEMO.password);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('stack.signedIn').waitFor(LONG);
  });

  await t.test('the greeting names the user and offers suggestions', async () => {
    await page
      .getByTestId('greeting.message')
      .getByText(/Hello Alex Morgan!/)
      .waitFor(LONG);
    await page.getByTestId('suggestion.0').waitFor(LONG);
    assert.ok((await page.getByTestId(/^suggestion\.\d+$/).count()) > 1);
  });

  await t.test('Countries → league → fixture opens the match with its analysis', async () => {
    await openDrawer(page);
    await page.getByTestId('drawer.tab.sports').click();
    await page.locator('[data-testid^="drawer.country."]').first().click();
    await page.locator('[data-testid^="drawer.league."]').first().click();
    const fixtures = page.locator('[data-testid^="drawer.fixture."]');
    await fixtures.first().waitFor(LONG);
    // A match the seed data has no conversation about, so its analysis is written now.
    const discussed = new Set(
      session.server.ctx.data.matchThreads.map((thread) => String(thread.fixture_id)),
    );
    const ids = await fixtures.evaluateAll((rows) =>
      rows.map((row) => (row.getAttribute('data-testid') ?? '').replace('drawer.fixture.', '')),
    );
    const pick = ids.findIndex((id) => !discussed.has(id));
    assert.ok(pick >= 0, 'a fixture without a conversation is listed');
    fixtureId = ids[pick];
    const analyses = await requestsTo('POST', '/api/openAi/analyze-match');
    const row = (await fixtures.nth(pick).textContent()) ?? '';
    await fixtures.nth(pick).click();
    const home = (await page.getByTestId('threadHeader.home').innerText(LONG)).trim();
    assert.ok(home !== '' && row.includes(home), `the header names "${home}" of "${row}"`);
    await quickLinksReady();
    await waitUntil(async () => (await finishedAnswers()) === 1);
    assert.equal(await requestsTo('POST', '/api/openAi/analyze-match'), analyses + 1);
  });

  await t.test('Best Strategy, liked', async () => {
    await page.getByTestId('chat.quickLink.bestTrading').click();
    await page.getByText('🧞 Best Strategy').last().waitFor(LONG);
    await waitUntil(async () => (await finishedAnswers()) === 2);
    await page.getByTestId('chat.feedback.like').last().click();
    await page
      .getByTestId('chat.row.feedback')
      .getByText(/Alex Morgan/)
      .waitFor(LONG);
  });

  await t.test('Trading Plan, stopped mid-answer, then regenerated', async () => {
    // A slower pace leaves time to press stop while the answer is arriving.
    await session.control('/settings', { streamDelayMs: 80 });
    try {
      await page.getByTestId('chat.quickLink.tradingPlan').click();
      await page.getByTestId('chat.row.stream').waitFor(LONG);
      await page.getByTestId('chat.stop').click();
      await page
        .getByTestId('alert.message')
        .filter({ hasText: 'Response generation stopped.' })
        .waitFor(LONG);
      await page.getByTestId('alert.button.OK').click();
      await page.getByText(LOST).waitFor(LONG);
    } finally {
      await session.control('/settings', { streamDelayMs: 2 });
    }
    const before = await requestsTo('POST', '/api/openAi/regenerate-message');
    await page.getByTestId('chat.feedback.regenerate').click();
    await waitUntil(async () => (await page.getByTestId('chat.row.error').count()) === 0);
    await quickLinksReady();
    assert.equal(await requestsTo('POST', '/api/openAi/regenerate-message'), before + 1);
  });

  await t.test('Correct Score, disliked with an explanation', async () => {
    const answers = await finishedAnswers();
    await page.getByTestId('chat.quickLink.CorrectScore').click();
    await waitUntil(async () => (await finishedAnswers()) === answers + 1);
    await quickLinksReady();
    await page.getByTestId('chat.feedback.dislike').last().click();
    await page.getByTestId('chat.feedbackModal.submit').click();
    await page.getByText('Kindly provide an issue to continue.').waitFor(LONG);
    await page.getByTestId('chat.feedbackModal.input').fill('The correct score ignores the red card');
    await page.getByTestId('chat.feedbackModal.submit').click();
    await page
      .getByText('Thanks for that. I will pass on to my humans. Anything else I can help you with below?')
      .waitFor(LONG);
  });

  await t.test('a strategy run with "Yes", and another strategy declined with "No"', async () => {
    await openDrawer(page);
    await openSection('strategies', 'drawer.strategy.');
    const strategies = page.locator('[data-testid^="drawer.strategy."]').locator('visible=true');
    // The first group already has today's conversation in the seed data, so it offers no reply buttons.
    await strategies.nth(1).click();
    await page.getByTestId('strategies.reply.Yes').click(LONG);
    await page.getByTestId('strategies.message.user').waitFor(LONG);
    await waitUntil(async () => (await page.getByTestId('strategies.message.assistant').count()) >= 2);
    await page.getByTestId('strategies.loader').waitFor({ state: 'detached', ...LONG });

    await openDrawer(page);
    await openSection('strategies', 'drawer.strategy.');
    await strategies.nth(2).click();
    await page.getByTestId('strategies.reply.No').click(LONG);
    await page.getByText('Not Right Now 👎').waitFor(LONG);
    await waitUntil(async () => (await page.getByTestId('strategies.message.assistant').count()) >= 2);
  });

  await t.test('the history: reopen a conversation, delete one, delete several', async () => {
    await openDrawer(page);
    await openSection('match_chats', 'drawer.matchChat.row.');
    const ours = (await matchThreads()).find((thread) => String(thread.fixture_id) === fixtureId);
    assert.ok(ours, `the new conversation about fixture ${fixtureId} is in the history`);
    await page.getByTestId(`drawer.matchChat.row.${ours.thread_id}`).click();
    await page.getByTestId('threadHeader').waitFor(LONG);
    // The stored conversation comes back with the questions asked in it.
    await page.getByTestId('chat.list').getByText('🧞 Best Strategy').first().waitFor(LONG);

    const [first, second, third] = (await matchThreads()).filter(
      (thread) => thread.thread_id !== ours.thread_id,
    );
    await openDrawer(page);
    await openSection('match_chats', 'drawer.matchChat.row.');
    await pressRowMenuItem(
      page.getByTestId(`drawer.matchChat.more.${first.thread_id}`),
      page.getByTestId('drawer.matchChat.menu.delete'),
    );
    await waitUntil(
      async () => !(await matchThreads()).some((thread) => thread.thread_id === first.thread_id),
    );

    await openDrawer(page);
    await openSection('match_chats', 'drawer.matchChat.row.');
    await pressRowMenuItem(
      page.getByTestId(`drawer.matchChat.more.${second.thread_id}`),
      page.getByTestId('drawer.matchChat.menu.select'),
    );
    await page.getByTestId(`drawer.matchChat.row.${third.thread_id}`).click();
    await page.getByTestId('drawer.matchChat.deleteAll').click();
    await page.getByTestId('drawer.matchChat.selectionBar').waitFor({ state: 'detached', ...LONG });
    const left = (await matchThreads()).map((thread) => thread.thread_id);
    assert.ok(!left.includes(second.thread_id) && !left.includes(third.thread_id));
    assert.ok(left.includes(ours.thread_id), 'the others are kept');
  });

  await t.test('the search finds a fixture and opens it', async () => {
    await openDrawer(page);
    await page.getByTestId('drawer.search.input').fill('Real');
    const result = page.locator('[data-testid^="drawer.search.result."]').first();
    await result.waitFor(LONG);
    assert.match((await result.textContent()) ?? '', /Real/);
    await result.click();
    await page.getByTestId('threadHeader').waitFor(LONG);
    await quickLinksReady();
  });

  await t.test(
    'a lost answer comes back online, is shared, and a league is starred and the history filtered',
    async () => {
      assert.match(
        await page.getByTestId('threadHeader.countdown').innerText(),
        /^(Kick-off in (\d+ h( \d+ min)?|\d+ min)|In play)$/,
      );
      await session.fault({
        path: '/api/openAi/analyze-match',
        stream: 'drop-mid-body',
        afterPieces: 6,
        keepAnswer: true,
        times: 1,
      });
      await page.getByTestId('chat.quickLink.bestTrading').click();
      await page.getByTestId('chat.feedback.regenerate').waitFor(LONG);
      await session.context.setOffline(true);
      try {
        await page.getByTestId('offline.banner').first().waitFor(LONG);
      } finally {
        await session.context.setOffline(false);
      }
      await page.getByTestId('chat.row.error').waitFor({ state: 'detached', ...LONG });
      await quickLinksReady();

      await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: session.server.url,
      });
      await page.evaluate(
        `Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })`,
      );
      await page.locator('[data-testid^="chat.share.msg_"]').first().click();
      await page.getByText('Copied').waitFor(LONG);
      assert.match(await page.evaluate(() => navigator.clipboard.readText()), / vs .+ — Best Strategy\n\n/);

      await openDrawer(page);
      await openSection('sports', 'drawer.country.');
      const star = page.getByTestId('drawer.league.8.star');
      if (!(await star.isVisible())) await page.getByTestId('drawer.country.462').click();
      await star.click();
      await page.getByTestId('drawer.favourite.8').waitFor(LONG);
      await page.getByTestId('drawer.historyFilter').click();
      await page.keyboard.type('zzz no such match');
      await waitUntil(async () => (await page.getByText('No conversations match').count()) === 2);
      await page.getByTestId('drawer.historyFilter').click();
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');
      await waitUntil(async () => (await page.getByText('No conversations match').count()) === 0);
      await page.getByTestId('drawer.favourite.8.star').click();
      await page.getByTestId('drawer.favourites').waitFor({ state: 'detached', ...LONG });
    },
  );

  await t.test('dark mode survives a restart, and back to light', async () => {
    await openDrawer(page);
    await page.getByTestId('drawer.settings').click();
    await page.getByTestId('settings.list').waitFor();
    assert.equal(await pageBackground(), 'rgb(255, 255, 255)');
    await page.getByTestId('settings.switch.darkMode').click();
    await eventually(pageBackground, 'rgb(0, 0, 0)');

    await page.reload();
    await pastSplash(page);
    await page.getByTestId('stack.signedIn').waitFor(LONG);
    await openDrawer(page);
    await page.getByTestId('drawer.settings').click();
    assert.equal(await pageBackground(), 'rgb(0, 0, 0)');
    await page.getByTestId('settings.switch.darkMode').click();
    await eventually(pageBackground, 'rgb(255, 255, 255)');
    await eventually(() => page.evaluate(() => localStorage.getItem('THEME')), '"light"');
  });

  await t.test('the notifications switch leaves and rejoins the reminder topic', async () => {
    const members = async () =>
      (await session.control('/push/reminder/members', undefined, 'GET')).tokens.length;
    const flag = () => page.evaluate(() => localStorage.getItem('topic:news'));
    await waitUntil(async () => (await flag()) === 'true' && (await members()) === 1);
    await page.getByTestId('settings.switch.notifications').click();
    await waitUntil(async () => (await flag()) === 'false' && (await members()) === 0);
    await page.getByTestId('settings.switch.notifications').click();
    await waitUntil(async () => (await flag()) === 'true' && (await members()) === 1);
  });

  await t.test('the Support page opens and closes', async () => {
    await page.getByTestId('settings.row.support').click();
    await page.frameLocator('iframe[data-testid="webViewModal.page"]').getByText('Contact us').waitFor(LONG);
    await page.getByTestId('webViewModal.close').click();
    await page.getByTestId('webViewModal').waitFor({ state: 'detached' });
    await page.getByTestId('settings.list').waitFor();
  });

  await t.test('the profile: a new language and picture', async () => {
    await page.getByTestId('backHeader').click();
    await openDrawer(page);
    await page.getByTestId('drawer.profile').click();
    await page.getByTestId('profile.language').click();
    await page.getByTestId('profile.language.fr').click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('profile.editPicture').click(),
    ]);
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    await page.getByTestId('profile.pictureImage').locator('img').waitFor({ state: 'attached' });
    await page.getByTestId('profile.update').click();
    await page.getByTestId('profile.update').waitFor({ state: 'hidden', ...LONG });

    await openDrawer(page);
    const picture = page.getByTestId('drawer.profile.picture').locator('img');
    await picture.waitFor({ state: 'attached', ...LONG });
    assert.match((await picture.getAttribute('src')) ?? '', /\/media\/logos\/\w+\.png$/);
    const saved = [...session.server.ctx.users.values()].find((user) => user.email === DEMO.email);
    assert.equal(saved?.language, 'fr');
  });

  await t.test('sign-out, then a restart: the sign-in screen in the stored (light) theme', async () => {
    await page.getByTestId('drawer.settings').click();
    await page.getByTestId('settings.row.logout').click();
    await page.getByTestId('stack.signIn').waitFor(LONG);
    await waitUntil(async () => (await page.evaluate(() => Object.keys(localStorage))).length === 0);

    await page.reload();
    await pastSplash(page);
    await page.getByTestId('login.submit').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('THEME')), '"light"');
    assert.equal(await page.getByTestId('login.email').inputValue(), '');
  });
});
