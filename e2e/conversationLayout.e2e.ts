/*
 * Checks in a browser, for each device layout, where the conversation's controls and overlays land
 * on the screen. The first test scrolls a long stored conversation and looks for answer text drawn
 * beneath the match details button; the second compares the horizontal centres of a dialog, an
 * alert and a notice with that of the message list. Each test starts its own session, reaches its
 * conversation through the same helper, and closes the session even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  DEVICES,
  eventually,
  openDrawer,
  openSignedIn,
  pageAtRest,
  press,
  startSession,
  type Device,
} from './harness';

const LONG = { timeout: 30_000 };
const ANALYZE = '/api/openAi/analyze-match';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The assertion turns a missing box into a clear failure, so callers can calculate with the result
 * unchecked. The box is a snapshot and must be taken again after the layout moves.
 */
async function boxOf(target: Locator): Promise<Box> {
  await target.waitFor(LONG);
  const box = await target.boundingBox();
  assert.ok(box, 'drawn on the page');
  return box;
}

const centreX = (box: Box) => box.x + box.width / 2;

/** Text of the answers that shows (inside the list's visible stretch) under the details button. */
const textUnderToggle = (page: Page) =>
  page.evaluate(() => {
    const toggle = document.querySelector('[data-testid="threadHeader.toggle"]')!.getBoundingClientRect();
    const list = document.querySelector('[data-testid="chat.list"]')!;
    const shown = list.getBoundingClientRect();
    const walker = document.createTreeWalker(list, NodeFilter.SHOW_TEXT);
    const hits: string[] = [];
    // Text nodes are walked because an element's box can be much wider than its words; a range
    // over the node gives rectangles for the drawn text itself.
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        // The overlap of three boxes: the text, the list's visible part and the button. With text
        // from 96 to 112, a list starting at 100 and a button ending at 100, top and bottom are
        // both 100, so the height is 0 and nothing is reported.
        const top = Math.max(rect.top, shown.top, toggle.top);
        const bottom = Math.min(rect.bottom, shown.bottom, toggle.bottom);
        const left = Math.max(rect.left, shown.left, toggle.left);
        const right = Math.min(rect.right, shown.right, toggle.right);
        // More than half a pixel is needed in both directions, so edges that merely touch or round
        // differently don't count.
        if (bottom - top > 0.5 && right - left > 0.5) hits.push(node.textContent.trim().slice(0, 40));
      }
    }
    return hits;
  });

const scrollTopOfList = (page: Page) =>
  page.getByTestId('chat.list').evaluate((list) => {
    // The scrolling element may be the list or one nested in it, so the list is tried first, then
    // its descendants in document order. Without a match the result stays 0, which the caller's
    // count of distinct positions exposes.
    const scroller = [list, ...list.querySelectorAll('*')].find(
      (node) => node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible',
    );
    return scroller ? Math.round(scroller.scrollTop) : 0;
  });

/** Opens the stored conversation of a match still to play with the most messages. */
async function openLongConversation(
  page: Page,
  device: Device,
  threads: any[],
  messages: Map<string, any[]>,
) {
  // Reads the stored date as UTC: '2030-01-02 18:00:00' becomes '2030-01-02T18:00:00Z'. An
  // unreadable date gives NaN, and the comparison drops that thread. The sort puts the longest
  // conversation first, counting a thread without stored messages as 0.
  const upcoming = threads
    .filter((thread) => Date.parse(`${String(thread.match_date).replace(' ', 'T')}Z`) > Date.now())
    .sort((a, b) => (messages.get(b._id)?.length ?? 0) - (messages.get(a._id)?.length ?? 0));
  const thread = upcoming[0];
  if (device === 'phone') await openDrawer(page);
  await press(page.getByTestId('drawer.tab.match_chats'));
  await press(page.getByTestId(`drawer.matchChat.row.${thread.thread_id}`));
  const stored = messages.get(thread._id)!;
  await page.getByTestId(`chat.message.${stored[0].id}`).waitFor(LONG);
  await page.getByTestId('chat.feedback').waitFor(LONG);
  await pageAtRest(page);
  return thread;
}

for (const device of DEVICES) {
  test(`${device}: the match details button never covers answer text, at any scroll position`, async () => {
    const session = await startSession({ device });
    try {
      const { page } = await openSignedIn(session, device);
      await openLongConversation(
        page,
        device,
        session.server.ctx.data.matchThreads,
        session.server.ctx.data.messages,
      );
      const toggle = page.getByTestId('threadHeader.toggle');
      const list = page.getByTestId('chat.list');
      const listBox = await boxOf(list);

      // The collapsed pass must come first, since the toggle is pressed once and then stays
      // expanded for the second pass.
      for (const expanded of [false, true]) {
        if (expanded) {
          await press(toggle);
          await eventually(() => toggle.getAttribute('aria-label'), 'Hide match details');
          await pageAtRest(page);
        }
        const button = await boxOf(toggle);
        const shown = await boxOf(list);
        assert.ok(button.y + button.height <= shown.y + 0.5, 'the button ends above the answers');

        // Through the conversation from the newest answer to the oldest and back, as a reader scrolls.
        await page.mouse.move(centreX(listBox), listBox.y + listBox.height / 2);
        const seen = new Set<number>();
        // Negative steps scroll up, 840 pixels in total, then 720 back down, less whatever the
        // ends of the list cut off. The small steps stop with lines part way across the list's
        // edge.
        for (const step of [-60, -60, -60, -60, -600, 60, 60, 600]) {
          await page.mouse.wheel(0, step);
          await pageAtRest(page, 2000);
          seen.add(await scrollTopOfList(page));
          assert.deepEqual(
            await textUnderToggle(page),
            [],
            `no text under the button (expanded: ${expanded})`,
          );
        }
        // Guards against an empty success: a list that never moved would pass the overlap check
        // eight times at one position.
        assert.ok(seen.size >= 3, `the list scrolled through several positions (${[...seen]})`);
      }
    } finally {
      await session.close();
    }
  });

  test(`${device}: the dislike dialog, the stop alert and the copy notice are centred on the conversation`, async () => {
    const session = await startSession({ device });
    try {
      const { page } = await openSignedIn(session, device, (context) =>
        context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: session.server.url }),
      );
      await openLongConversation(
        page,
        device,
        session.server.ctx.data.matchThreads,
        session.server.ctx.data.messages,
      );
      const column = await boxOf(page.getByTestId('chat.list'));
      const window = page.viewportSize()!;
      // On the wide layout the panel takes the window's left edge up to where the column's area starts.
      const panelRight = device === 'desktop' ? 360 : 0;

      await press(page.getByTestId('chat.feedback.dislike'));
      // The dialog's panel: the innermost box holding its text field.
      const panel = page
        .getByTestId('chat.feedbackModal')
        .locator('div', { has: page.getByTestId('chat.feedbackModal.input') })
        .last();
      const dialog = await boxOf(panel);
      assert.ok(
        Math.abs(centreX(dialog) - centreX(column)) <= 2,
        `dialog centred on the column (${dialog.x})`,
      );
      assert.ok(dialog.x >= column.x - 1 && dialog.x + dialog.width <= column.x + column.width + 1);
      assert.ok(dialog.x >= panelRight, 'not over the side panel');
      await press(page.getByTestId('chat.feedbackModal.cancel'));
      await page.getByTestId('chat.feedbackModal').waitFor({ state: 'detached' });

      // Set before the link is pressed, so the analysis it starts stalls after three pieces and
      // leaves an unfinished answer for the stop button to act on.
      await session.fault({ path: ANALYZE, stream: 'stall', afterPieces: 3, times: 1 });
      const link = page.getByTestId('chat.quickLink.tradingPlan');
      await link.and(page.locator(':not([aria-disabled="true"])')).waitFor(LONG);
      await press(link);
      await page.getByTestId('chat.row.stream').waitFor(LONG);
      await press(page.getByTestId('chat.stop'));
      const alert = await boxOf(page.getByTestId('alert'));
      // Either centre is accepted. In a window 1280 wide with a column from 360 to 1280, the
      // centres are 640 and 820, and an alert centred at 730 would fail both.
      const onWindow = Math.abs(centreX(alert) - window.width / 2) <= 2;
      const onColumn = Math.abs(centreX(alert) - centreX(column)) <= 2;
      assert.ok(onWindow || onColumn, `alert centred on the window or the column (${alert.x})`);
      assert.ok(alert.x >= panelRight, 'not over the side panel');
      await press(page.getByTestId('alert.button.OK'));

      const answer = page.locator('[data-testid^="chat.copy."]').first();
      await press(answer);
      const notice = await boxOf(page.getByText('Copied', { exact: true }));
      assert.ok(
        Math.abs(centreX(notice) - centreX(column)) <= 2,
        `notice centred on the column (${notice.x})`,
      );
      assert.ok(notice.x >= panelRight, 'not over the side panel');
    } finally {
      await session.close();
    }
  });
}
