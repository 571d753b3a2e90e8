/*
 * Follows addresses into the app's screens and back: a conversation link opened while signed out,
 * a settings link, a tapped notice and a strategy link. One browser page and one backend session
 * serve the whole sequence, so order matters: the first test resets the backend and signs in, and
 * the later ones count on that sign-in still holding. Expected names and ids come from the
 * backend's seeded data rather than being written into the tests.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { pastSplash, startSession, waitUntil, type Session } from './harness';

const LONG = { timeout: 20_000 };

let session: Session;
let page: Page;

before(async () => {
  session = await startSession();
  page = session.page;
  // Headless Chromium refuses notices; this stand-in grants them and keeps each notice for the test to tap.
  await session.context.addInitScript(`
    window.__notices = [];
    window.Notification = class {
      static permission = 'default';
      static async requestPermission() { this.permission = 'granted'; return 'granted'; }
      constructor(title, options) { this.title = title; this.options = options; window.__notices.push(this); }
      close() {}
    };
  `);
});
after(async () => {
  await session.close();
});

/**
 * Looked up on each call rather than kept, so the id fits whatever users the backend holds after a
 * reset.
 */
const demoUserId = () =>
  [...session.server.ctx.users.values()].find((user) => user.email === 'demo@quorvi.app')?._id;

function demoThread() {
  const thread = session.server.ctx.data.matchThreads.find((entry) => entry.userId === demoUserId());
  assert.ok(thread, 'the demo account has a seeded conversation');
  return thread;
}

async function typeDemoAccount(): Promise<void> {
  await page.getByTestId('stack.signIn').waitFor(LONG);
  await page.getByTestId('login.email').click();
  await page.keyboard.type('demo@quorvi.app');
  await page.getByTestId('login.password').click();
  await page.keyboard.type('Demo1234!');
}

const pathname = () => page.evaluate(() => window.location.pathname);

test('a link to a conversation while signed out opens the sign-in, then the conversation', async () => {
  await session.control('/reset');
  const thread = demoThread();
  await page.goto(`${session.server.url}/chat/${thread._id}`);
  await pastSplash(page);
  await typeDemoAccount();
  // The sign-in has an address of its own while it shows.
  assert.equal(await pathname(), '/login');
  await page.getByTestId('login.submit').click();
  await page.getByTestId('threadHeader').waitFor(LONG);
  // A fixture name such as 'Reds vs Blues' gives 'Reds', the part expected in the header's home
  // side.
  const home = String(thread.fixture_name).split(' vs ')[0];
  const showsThread = () =>
    waitUntil(async () => ((await page.getByTestId('threadHeader.home').textContent()) ?? '').includes(home));
  await showsThread();
  // The address follows the screen, so a reload reopens the conversation.
  await waitUntil(async () => (await pathname()) === `/chat/${thread._id}`);
  await page.reload();
  await pastSplash(page);
  await page.getByTestId('threadHeader').waitFor(LONG);
  await showsThread();
  assert.equal(await pathname(), `/chat/${thread._id}`);
});

test('a link to the settings while signed in opens them, and a tapped notice opens what it names', async () => {
  // No reset here: the sign-in made by the previous test is what lets this address open the
  // settings directly.
  await page.goto(`${session.server.url}/settings`);
  await pastSplash(page);
  await page.getByTestId('settings.list').waitFor(LONG);

  const thread = demoThread();
  await session.control('/push/reminder', {
    notification: { title: 'Kick-off soon', body: 'Your match starts in an hour' },
    data: { thread_id: thread._id },
  });
  // Each page load starts with an empty list, so the entry at index 0 is the first notice since
  // the settings were opened.
  await waitUntil(() => page.evaluate(() => (window as any).__notices.length > 0));
  assert.equal(await page.evaluate(() => (window as any).__notices[0].title), 'Kick-off soon');
  await page.evaluate(() => (window as any).__notices[0].onclick());
  await page.getByTestId('threadHeader').waitFor(LONG);
  const home = String(thread.fixture_name).split(' vs ')[0];
  await waitUntil(async () =>
    ((await page.getByTestId('threadHeader.home').textContent()) ?? '').includes(home),
  );
  // The step back below needs the conversation's own history entry, so the address must have
  // changed first.
  await waitUntil(async () => (await pathname()) === `/chat/${thread._id}`);
  // Back returns to the settings the notice was tapped on.
  await page.goBack();
  await page.getByTestId('settings.list').waitFor(LONG);
  assert.equal(await pathname(), '/settings');
});

test('a link opens a strategy conversation; one naming nothing known stays on the first screen', async () => {
  const strategy = session.server.ctx.data.strategyThreads.find((entry) => entry.userId === demoUserId());
  assert.ok(strategy, 'the demo account has a seeded strategy conversation');
  await page.goto(`${session.server.url}/strategy/${strategy._id}`);
  await pastSplash(page);
  // The title may not be there yet; a failed read counts as empty text and the wait tries again.
  await waitUntil(
    async () =>
      (await page
        .getByTestId('strategies.header.title')
        .textContent()
        .catch(() => '')) === strategy.name,
  );
  assert.equal(await pathname(), `/strategy/${strategy._id}`);

  await page.goto(`${session.server.url}/strategy/000000000000000000000000`);
  await pastSplash(page);
  await page.getByTestId('greeting.message').waitFor(LONG);
  assert.equal(await pathname(), '/');
  // Counted after the greeting has shown, so the missing header isn't just one that has yet to be
  // drawn.
  assert.equal(await page.getByTestId('strategies.header').count(), 0);
});
