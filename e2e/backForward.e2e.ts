import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEVICES,
  eventually,
  openDrawer,
  openSignedIn,
  pastSplash,
  press,
  startSession,
  waitUntil,
  type Device,
  type Session,
  CONNECTION_LOST,
} from './harness';

/**
 * The browser's own Back, Forward and reload in the signed-in app: the address follows the screen,
 * Back and Forward walk the screens opened and stay in the app until its first screen, and a reload
 * reopens the screen shown, also in the middle of an answer. With E2E_STRICT=1 the backend answers as
 * a real one would (`npm run e2e:strict`).
 */
const STRICT = process.env.E2E_STRICT === '1';
const LONG = { timeout: 20_000 };
const QUESTION = '📐 Trading Plan';
const SLOW_STREAM_MS = 120;

let session: Session;

before(async () => {
  session = await startSession({ streamDelayMs: 2, strict: STRICT });
});
after(async () => {
  await session.close();
});

interface StoredThread {
  _id: string;
  thread_id: string;
  fixture_name: string;
}

const demoUserId = () =>
  [...session.server.ctx.users.values()].find((user) => user.email === 'demo@quorvi.app')?._id;

/** The demo account's match conversations, most recently used first, as the history lists them. */
function demoThreads(): StoredThread[] {
  return session.server.ctx.data.matchThreads.filter((thread) => thread.userId === demoUserId()) as any;
}

const storedMessages = (thread: StoredThread) =>
  (session.server.ctx.data.messages.get(String(thread._id)) ?? []) as { id?: string; _id?: string }[];

function newestStoredId(thread: StoredThread): string {
  const newest = storedMessages(thread).at(-1);
  return String(newest?.id ?? newest?._id);
}

const pathname = (page: Page) => page.evaluate(() => window.location.pathname);
const homeTeam = (thread: StoredThread) => thread.fixture_name.split(' vs ')[0];

/** The conversation about `thread` is the screen shown, at its own address. */
async function showsConversation(page: Page, thread: StoredThread): Promise<void> {
  await eventually(() => pathname(page), `/chat/${thread._id}`);
  const header = page.getByTestId('threadHeader.home').locator('visible=true');
  await waitUntil(async () =>
    ((await header.textContent().catch(() => '')) ?? '').includes(homeTeam(thread)),
  );
  // Its stored messages, down to the newest.
  await page
    .getByTestId(`chat.row.${newestStoredId(thread)}`)
    .locator('visible=true')
    .waitFor(LONG);
}

async function showsFirstScreen(page: Page): Promise<void> {
  await eventually(() => pathname(page), '/');
  await page.getByTestId('greeting.message').locator('visible=true').waitFor(LONG);
}

/** Opens a past conversation from "All Match Chats", as a person does: the menu on a phone, then its row. */
async function openFromHistory(page: Page, device: Device, thread: StoredThread): Promise<void> {
  if (device === 'phone') await openDrawer(page);
  const row = page.getByTestId(`drawer.matchChat.row.${thread.thread_id}`);
  if (!(await row.isVisible())) await press(page.getByTestId('drawer.tab.match_chats'));
  await press(row);
}

for (const device of DEVICES) {
  test(`${device}: five past conversations in a row, then Back, Forward and reloads walk them`, async () => {
    await session.control('/reset');
    const { context, page } = await openSignedIn(session, device);
    try {
      await showsFirstScreen(page);
      const threads = demoThreads().slice(0, 5);
      assert.equal(threads.length, 5, 'the demo account has five stored conversations');
      for (const thread of threads) {
        await openFromHistory(page, device, thread);
        await showsConversation(page, thread);
      }

      // Back walks them newest first, down to the first screen; Forward walks them again.
      for (const thread of [...threads].reverse().slice(1)) {
        await page.goBack();
        await showsConversation(page, thread);
      }
      await page.goBack();
      await showsFirstScreen(page);
      for (const thread of threads) {
        await page.goForward();
        await showsConversation(page, thread);
      }

      // A reload in the middle of them reopens the one shown; Back and Forward still walk the others.
      await page.goBack();
      await showsConversation(page, threads[3]);
      await page.goBack();
      await showsConversation(page, threads[2]);
      await page.reload();
      await pastSplash(page);
      await showsConversation(page, threads[2]);
      await page.goBack();
      await showsConversation(page, threads[1]);
      await page.goForward();
      await showsConversation(page, threads[2]);
      await page.goForward();
      await showsConversation(page, threads[3]);

      // Another kind of screen on the way takes its own entry.
      if (device === 'phone') await openDrawer(page);
      await press(page.getByTestId('drawer.settings'));
      await eventually(() => pathname(page), '/settings');
      await page.getByTestId('settings.list').waitFor(LONG);
      await page.reload();
      await pastSplash(page);
      await page.getByTestId('settings.list').waitFor(LONG);
      await page.goBack();
      await showsConversation(page, threads[3]);

      // Back from the first screen leaves the app, as on any site; nothing before it did.
      for (const thread of [threads[2], threads[1], threads[0]]) {
        await page.goBack();
        await showsConversation(page, thread);
      }
      await page.goBack();
      await showsFirstScreen(page);
      await page.goBack();
      await waitUntil(async () => page.url() === 'about:blank');
    } finally {
      await context.close();
    }
  });

  test(`${device}: a reload during an answer reopens the conversation with what the backend kept`, async () => {
    await session.control('/reset');
    const [thread] = demoThreads();
    const { context, page } = await openSignedIn(session, device);
    const ask = async () => {
      await press(page.getByTestId('chat.quickLink.tradingPlan').locator('visible=true'));
      await page.getByTestId('chat.row.stream').locator('visible=true').waitFor(LONG);
      assert.equal(await pathname(page), `/chat/${thread._id}`);
    };
    try {
      await openFromHistory(page, device, thread);
      await showsConversation(page, thread);

      // The backend finishes the answer although the page went: the reload shows it, stored.
      const before = storedMessages(thread).length;
      await session.control('/settings', { streamDelayMs: SLOW_STREAM_MS });
      await session.fault({
        path: '/api/openAi/analyze-match',
        stream: 'drop-mid-body',
        keepAnswer: true,
        afterPieces: 10_000,
        times: 1,
      });
      await ask();
      await page.reload();
      await pastSplash(page);
      await showsConversation(page, thread);
      await eventually(() => Promise.resolve(storedMessages(thread).length), before + 2);
      await page.getByTestId(`chat.row.${newestStoredId(thread)}`).waitFor(LONG);
      assert.equal(await page.getByTestId('chat.row.error').count(), 0, 'no failure row');

      // The answer is lost with the page: the question shows again with the failure and its offer.
      const kept = storedMessages(thread).length;
      await ask();
      await page.reload();
      await pastSplash(page);
      await session.control('/settings', { streamDelayMs: 2 });
      await showsConversation(page, thread);
      const failure = page.getByTestId('chat.row.error');
      await waitUntil(async () =>
        ((await failure.textContent().catch(() => '')) ?? '').includes(CONNECTION_LOST),
      );
      const rows = await page
        .locator('[data-testid^="chat.row."]')
        .evaluateAll((nodes) => nodes.map((node) => node.textContent ?? ''));
      const failureAt = rows.findIndex((text) => text.includes(CONNECTION_LOST));
      // The list is drawn newest first.
      assert.ok(rows[failureAt + 1]?.includes(QUESTION), 'the question shows just before the failure');
      assert.equal(storedMessages(thread).length, kept, 'the backend stored nothing');

      await press(page.getByTestId('chat.feedback.regenerate').locator('visible=true'));
      await eventually(() => Promise.resolve(storedMessages(thread).length), kept + 1);
      await failure.waitFor({ state: 'detached', ...LONG });
      await page.getByTestId('chat.feedback').locator('visible=true').waitFor(LONG);

      // Once the answer came, a reload shows the stored conversation alone.
      await page.reload();
      await pastSplash(page);
      await showsConversation(page, thread);
      await page.getByTestId(`chat.row.${newestStoredId(thread)}`).waitFor(LONG);
      assert.equal(await page.getByTestId('chat.row.error').count(), 0);
    } finally {
      await session.control('/settings', { streamDelayMs: 2 });
      await context.close();
    }
  });

  test(`${device}: Back after signing out stays on the sign-in, at its own address`, async () => {
    await session.control('/reset');
    const [thread] = demoThreads();
    const { context, page } = await openSignedIn(session, device);
    try {
      await openFromHistory(page, device, thread);
      await showsConversation(page, thread);
      if (device === 'phone') await openDrawer(page);
      await press(page.getByTestId('drawer.settings'));
      await press(page.getByTestId('settings.row.logout'));
      await page.getByTestId('stack.signIn').waitFor(LONG);
      await eventually(() => pathname(page), '/login');
      for (let step = 0; step < 2; step += 1) {
        await page.goBack();
        await page.getByTestId('login.email').waitFor(LONG);
        await eventually(() => pathname(page), '/login');
        assert.equal(await page.getByTestId('stack.signedIn').count(), 0, 'no way back into the app');
      }
    } finally {
      await context.close();
    }
  });
}
