/*
 * Drives the drawer's history in a browser, once for each device in DEVICES, and checks which past
 * conversations can be opened and which one stays on screen. Each test gets its own session from
 * withPhoneOrDesktop, takes the expected threads and messages straight from the server's data, and
 * compares them with what the page draws. Timing is steered from the server's side: a fault delays
 * or stalls one reply, and the request log tells when a reply has gone out. The drawer is brought
 * in before each choice of a row, which on a wide window is no more than a check.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  DEVICES,
  drawerIsOpen,
  eventually,
  openSignedIn,
  pageAtRest,
  press,
  startSession,
  waitUntil,
  type Device,
  type Session,
} from './harness';

const LONG = { timeout: 30_000 };
const ANALYZE = '/api/openAi/analyze-match';
/** The words the history's entries add to their names while an answer is being written. */
const WAITING = /unavailable until the answer being written is finished/;

/** The menu button of the screen shown (the panel is always out on a wide window). */
const menuButton = (page: Page) =>
  page
    .locator('[data-testid="menuHeader.menu"], [data-testid="strategies.header.menu"]')
    .locator('visible=true')
    .first();

/** One press on the menu button must bring the drawer in; on a wide window it is already there. */
async function openDrawerAtFirstPress(page: Page, device: Device): Promise<void> {
  if (device === 'phone') {
    await press(menuButton(page));
    // The button is pressed once and never again, so a drawer that needs a second press fails
    // here. The catch replaces the wait's own error with one that names the broken behaviour.
    await waitUntil(() => drawerIsOpen(page), 5000).catch(() => {
      throw new Error('the first press on the menu button did not open the drawer');
    });
    // The slide-in ends before the rows are pressed.
    await page.waitForTimeout(400);
  } else {
    assert.ok(await drawerIsOpen(page), 'the panel is shown beside the conversation');
  }
}

/** Presses a row whether or not it is drawn as usable, as a person's tap would land anyway. */
async function pressAnyway(target: Locator): Promise<void> {
  // Playwright's tap needs a context with touch, so the page is asked first. With force the press
  // skips the checks that could otherwise hold it back from a disabled row.
  const touch = await target.page().evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await target.tap({ force: true });
  else await target.click({ force: true });
}

/**
 * The match runs up to `.row.`, so neighbours such as `drawer.matchChat.more.` are not taken for
 * rows.
 */
const rowsOf = (page: Page, prefix: string) => page.locator(`[data-testid^="${prefix}.row."]`);

async function rowIds(page: Page, prefix: string): Promise<string[]> {
  const rows = rowsOf(page, prefix);
  // evaluateAll does not wait and gives an empty list when nothing matches, so the first row has
  // to be there before the ids are read.
  await rows.first().waitFor(LONG);
  return (await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''))).map(
    (testID) => testID.slice(`${prefix}.row.`.length),
  );
}

async function usableRow(page: Page, prefix: string, id: string): Promise<Locator> {
  const row = page.getByTestId(`${prefix}.row.${id}`);
  await row.waitFor(LONG);
  // A missing aria-disabled reads as null and passes. Both attributes are read once, without
  // polling, so a row still being unlocked at this moment fails.
  assert.notEqual(await row.getAttribute('aria-disabled'), 'true', `row ${id} is usable`);
  assert.doesNotMatch((await row.getAttribute('aria-label')) ?? '', WAITING);
  return row;
}

/** The home team's name as the match header draws it. */
const shownHomeTeam = async (page: Page) =>
  ((await page.getByTestId('threadHeader.home').locator('visible=true').textContent()) ?? '').trim();

async function withPhoneOrDesktop(device: Device, run: (session: Session, page: Page) => Promise<void>) {
  const session = await startSession({ device });
  try {
    const { page } = await openSignedIn(session, device);
    await run(session, page);
  } finally {
    await session.close();
  }
}

for (const device of DEVICES) {
  test(`${device}: five past match conversations in a row, then five strategy conversations`, async () => {
    await withPhoneOrDesktop(device, async (session, page) => {
      const threads = session.server.ctx.data.matchThreads;
      await openDrawerAtFirstPress(page, device);
      await press(page.getByTestId('drawer.tab.match_chats'));
      const matchRows = await rowIds(page, 'drawer.matchChat');
      assert.ok(matchRows.length >= 5, `five conversations to open (${matchRows.length})`);

      for (const [turn, id] of matchRows.slice(0, 5).entries()) {
        if (turn > 0) await openDrawerAtFirstPress(page, device);
        // A row's id may be either of the thread's two ids. The messages are keyed by `_id` alone,
        // which is why the lookup below goes through the thread found here.
        const thread = threads.find((candidate) => candidate.thread_id === id || candidate._id === id)!;
        await press(await usableRow(page, 'drawer.matchChat', id));
        // The name is cut at the first " vs ", so "A vs B" gives "A", the part the header draws
        // for the home side.
        const home = String(thread.fixture_name).split(' vs ')[0];
        await eventually(() => shownHomeTeam(page), home, `conversation ${turn + 1} is shown`);
        const firstMessage = session.server.ctx.data.messages.get(thread._id)?.[0];
        // A thread without stored messages is judged by its header alone.
        if (firstMessage) await page.getByTestId(`chat.message.${firstMessage.id}`).waitFor(LONG);
      }

      await openDrawerAtFirstPress(page, device);
      await press(page.getByTestId('drawer.tab.strategies_chats'));
      const strategyRows = await rowIds(page, 'drawer.strategyChat');
      assert.ok(strategyRows.length >= 2, `strategy conversations to open (${strategyRows.length})`);
      const title = page.getByTestId('strategies.header.title').locator('visible=true');
      for (let turn = 0; turn < 5; turn += 1) {
        if (turn > 0) await openDrawerAtFirstPress(page, device);
        // The rows are taken in a circle: three rows give 0, 1, 2, 0, 1. With at least two rows,
        // neighbouring turns open different conversations, so the title has to change each time.
        const id = strategyRows[turn % strategyRows.length];
        const row = await usableRow(page, 'drawer.strategyChat', id);
        const name = session.server.ctx.data.strategyThreads.find((thread) => thread._id === id)!.name;
        await press(row);
        await eventually(async () => (await title.textContent())?.trim(), name, `strategy ${turn + 1}`);
        await page.locator('[data-testid="strategies.messages"]').locator('visible=true').waitFor(LONG);
      }
      // A last look after the fifth conversation: opening it must not leave the rows locked.
      await openDrawerAtFirstPress(page, device);
      await usableRow(page, 'drawer.strategyChat', strategyRows[0]);
    });
  });

  test(`${device}: a conversation opened while the one before it still loads stays on screen`, async () => {
    await withPhoneOrDesktop(device, async (session, page) => {
      const [first, slow, quick] = session.server.ctx.data.matchThreads;
      const messages = session.server.ctx.data.messages;
      const slowPath = `/api/openAi/messages/${slow._id}`;
      await openDrawerAtFirstPress(page, device);
      await press(page.getByTestId('drawer.tab.match_chats'));
      // A conversation is on screen already, as when a person goes from one to the next.
      await press(await usableRow(page, 'drawer.matchChat', first.thread_id));
      await page.getByTestId(`chat.message.${messages.get(first._id)![0].id}`).waitFor(LONG);

      // The delay has to outlast the choice of the next conversation, which on a phone includes
      // 400 ms for the drawer to slide in. It is spent on one GET, so a later load of this
      // conversation is not slowed.
      await session.fault({ path: slowPath, method: 'GET', delayMs: 1500, times: 1 });
      await openDrawerAtFirstPress(page, device);
      await press(await usableRow(page, 'drawer.matchChat', slow.thread_id));
      await openDrawerAtFirstPress(page, device);
      await press(await usableRow(page, 'drawer.matchChat', quick.thread_id));
      const quickFirst = page.getByTestId(`chat.message.${messages.get(quick._id)![0].id}`);
      await quickFirst.waitFor(LONG);

      // The slower reply lands after the quicker one; the conversation opened last stays.
      await waitUntil(async () => {
        // A log entry may have no status yet, so the path alone would not prove that the reply was
        // sent. Without this wait the checks below could pass before the slow reply had a chance
        // to replace the screen.
        const log = (await session.control('/requests', undefined, 'GET')) as {
          path: string;
          status?: number;
        }[];
        return log.some((entry) => entry.path === slowPath && entry.status === 200);
      });
      await pageAtRest(page);
      // The message was already on screen, so one second is enough; a long wait could hide that it
      // had gone and come back.
      await quickFirst.waitFor({ state: 'visible', timeout: 1000 });
      assert.equal(await page.getByTestId(`chat.message.${messages.get(slow._id)![0].id}`).count(), 0);
      assert.equal(await shownHomeTeam(page), String(quick.fixture_name).split(' vs ')[0]);
    });
  });

  test(`${device}: while an answer streams the history is held as the drawer allows, and comes back when it ends`, async () => {
    await withPhoneOrDesktop(device, async (session, page) => {
      // The date is read as UTC: "2030-01-02 15:00" becomes "2030-01-02T15:00Z". One that cannot
      // be parsed gives NaN, which is not greater than the present time, so its thread is left
      // out.
      const upcoming = session.server.ctx.data.matchThreads.filter(
        (thread) => Date.parse(`${String(thread.match_date).replace(' ', 'T')}Z`) > Date.now(),
      );
      assert.ok(upcoming.length >= 2, 'two conversations of matches still to play');
      const [asking, other] = upcoming;
      await openDrawerAtFirstPress(page, device);
      await press(page.getByTestId('drawer.tab.match_chats'));
      await press(await usableRow(page, 'drawer.matchChat', asking.thread_id));
      const home = String(asking.fixture_name).split(' vs ')[0];
      await eventually(() => shownHomeTeam(page), home);

      // On the phone the answer goes on while the drawer is opened; on the desktop, where the panel
      // is always out, it stalls until the person stops it.
      if (device === 'phone') {
        // The slow pace and the long answer together keep the stream running through both menu
        // presses below. The pace needs no restoring, as the session ends with the test.
        await session.control('/settings', { streamDelayMs: 40 });
        await session.fault({ path: ANALYZE, answerWords: 400, times: 1 });
      } else {
        await session.fault({ path: ANALYZE, stream: 'stall', afterPieces: 3, times: 1 });
      }
      const link = page.getByTestId('chat.quickLink.bestTrading');
      // The link can be drawn before it is usable. The added selector makes the wait last until it
      // is no longer marked disabled.
      await link.and(page.locator(':not([aria-disabled="true"])')).waitFor(LONG);
      await press(link);
      await page.getByTestId('chat.row.stream').waitFor(LONG);

      const row = page.getByTestId(`drawer.matchChat.row.${other.thread_id}`);
      if (device === 'phone') {
        // The first press during an answer only lifts the lock; the second opens the drawer, whose
        // history is then free while the answer goes on.
        await press(menuButton(page));
        // A drawer that wrongly opened would need a moment to show. Asked at once, drawerIsOpen
        // could answer false in either case.
        await page.waitForTimeout(400);
        assert.equal(
          await drawerIsOpen(page),
          false,
          'the first press during an answer leaves the drawer shut',
        );
        await openDrawerAtFirstPress(page, device);
        // Proves that the answer is still being written, so the free row checked next is not free
        // merely because the stream has ended. Attached is enough, whether or not the drawer
        // covers it.
        await page.getByTestId('chat.row.stream').waitFor({ state: 'attached' });
        await usableRow(page, 'drawer.matchChat', other.thread_id);
        await press(row);
        await eventually(() => shownHomeTeam(page), String(other.fixture_name).split(' vs ')[0]);
        return;
      }
      await openDrawerAtFirstPress(page, device);
      await eventually(() => row.getAttribute('aria-disabled'), 'true', 'the row is off');
      assert.match((await row.getAttribute('aria-label')) ?? '', WAITING);
      assert.match((await row.getAttribute('aria-label')) ?? '', new RegExp(`^${other.fixture_name}`));
      const note = page.getByTestId('drawer.historyWaits.match_chats');
      assert.equal(
        (await note.textContent())?.trim(),
        'Past conversations open again once the answer is finished.',
      );
      // Drawn dimmed, not only marked.
      const opacity = await row.evaluate((node) => {
        // Opacity is not inherited in computed style: a dimmed text inside the row would leave the
        // row's own value at 1. The text is therefore measured first, and the row itself when it
        // has none.
        const text = node.querySelector('[dir="auto"]') ?? node;
        return Number(getComputedStyle(text).opacity);
      });
      assert.ok(opacity < 0.6, `the row is dimmed (${opacity})`);
      await pressAnyway(row);
      assert.equal(await shownHomeTeam(page), home, 'pressing the row left the conversation where it was');

      await press(page.getByTestId('chat.stop'));
      // The attribute has to be gone, not set to "false". The minute allows for the stop to be
      // carried through before the row is freed.
      await eventually(() => row.getAttribute('aria-disabled'), null, 'the row is usable again', 60_000);
      assert.doesNotMatch((await row.getAttribute('aria-label')) ?? '', WAITING);
      assert.equal(await note.count(), 0);
      await page.getByTestId('alert.button.OK').click();
      await press(row);
      await eventually(() => shownHomeTeam(page), String(other.fixture_name).split(' vs ')[0]);
    });
  });
}
