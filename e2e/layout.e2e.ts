import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import {
  deviceOptions,
  drawerIsOpen,
  openDrawer,
  pastSplash,
  PHONE,
  press,
  startSession,
  typeInto,
  type Session,
} from './harness';

/**
 * The signed-in layout at three window widths: a phone, a middle-sized window (drawer over
 * a phone-wide column) and a desktop (panel always beside a centred conversation column).
 */

const LONG = { timeout: 30_000 };

let session: Session;
let page: Page;
let context: BrowserContext | undefined;

before(async () => {
  session = await startSession({ device: 'desktop' });
});
after(async () => {
  await context?.close();
  await session.close();
});

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  assert.ok(box, 'drawn');
  return box;
}

/** True when a press at the middle of `target` reaches it, i.e. nothing covers it and it is on screen. */
const reachable = (target: Locator) =>
  target.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && node.contains(hit);
  });

/** A fresh browser profile, signed in, at a window of `width` by `height`: a touch phone, else with a mouse. */
async function signedInAt(width: number, height: number): Promise<void> {
  await context?.close();
  await session.control('/reset');
  // A phone-sized window is a phone: touch, and its pixel density, which decides where lines wrap.
  const phone = width === PHONE.width && height === PHONE.height;
  context = await session.browser.newContext(
    phone ? deviceOptions('phone') : { viewport: { width, height }, hasTouch: false },
  );
  const auth = JSON.stringify(await session.control('/session', {}));
  await context.addInitScript((value: string) => {
    if (window !== window.top || sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('AUTH', value);
  }, auth);
  page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  await page.goto(session.server.url);
  await pastSplash(page);
  await page.getByTestId('suggestion.0').waitFor(LONG);
}

/** Opens a strategy without a conversation today, so its "Yes"/"No" replies are offered. */
async function openFreshStrategy(): Promise<void> {
  await openDrawer(page);
  const rows = page.locator('[data-testid^="drawer.strategy."]').locator('visible=true');
  if ((await rows.count()) === 0) await press(page.getByTestId('drawer.tab.strategies'));
  await rows.nth(1).waitFor(LONG);
  await press(rows.nth(1));
  await page.getByTestId('strategies.reply.Yes').waitFor(LONG);
}

for (const [name, width, height] of [
  ['phone', 390, 844],
  ['middle-sized window', 900, 800],
] as const) {
  test(`${name}: nothing of the closed drawer shows; open, its bar spans the panel only`, async () => {
    await signedInAt(width, height);
    const column = await boxOf(page.getByTestId('menuHeader'));
    const bar = page.getByTestId('drawer.bottomBar');
    assert.equal(await drawerIsOpen(page), false);
    assert.equal(await reachable(bar), false, 'the closed bar cannot be pressed');
    // Left of the column, the page shows no part of the panel.
    if (column.x > 0) {
      const leftOfColumn = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="drawer.bottomBar"]') ?? null,
        [column.x / 2, height - 20],
      );
      assert.equal(leftOfColumn, null);
    }

    await openDrawer(page);
    const open = await boxOf(bar);
    assert.ok(Math.abs(open.width - column.width * 0.8) <= 1, `bar ${open.width} of column ${column.width}`);
    assert.ok(open.x >= column.x - 1, 'the bar starts at the column');
    assert.ok(await reachable(page.getByTestId('drawer.settings')), 'the settings button is whole');
  });
}

/** Texts in `rows` that the layout cuts: wider or taller than the box they are drawn in. */
const cutTexts = (rows: Locator) =>
  rows.evaluateAll((nodes) =>
    nodes
      .map((node) => node.querySelector('[dir="auto"]') ?? node)
      .filter((text) => text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1)
      .map((text) => (text as HTMLElement).innerText),
  );

/** Texts in `rows` whose closing "..." is laid out on a line of its own. */
const loneEllipses = (rows: Locator) =>
  rows.evaluateAll((nodes) =>
    nodes
      .map((node) => (node.querySelector('[dir="auto"]') ?? node).firstChild)
      .filter((text): text is Text => text instanceof Text && /\S\s?\.\.\.$/.test(text.data))
      .filter((text) => {
        // The line of the dots and the line of the letter before them, by the top of their boxes.
        const end = text.data.length;
        const letter = text.data.slice(0, end - 3).trimEnd().length;
        const tops = [
          [end - 3, end],
          [letter - 1, letter],
        ].map(([start, stop]) => {
          const range = document.createRange();
          range.setStart(text, start);
          range.setEnd(text, stop);
          return Math.round(range.getClientRects()[0]?.top ?? -1);
        });
        return tops[0] !== tops[1];
      })
      .map((text) => text.data),
  );

/** Number of lines a text node is laid out on. */
const lineCount = (text: Locator) =>
  text.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });

test('phone: the drawer does not cut shortened names or dates again; short suggestions keep to one line', async () => {
  await signedInAt(390, 844);
  for (let index = 0; ; index += 1) {
    const bubble = page.getByTestId(`suggestion.${index}`);
    if ((await bubble.count()) === 0) break;
    const name = bubble.locator('[dir="auto"]').first();
    const text = await name.innerText();
    if (text.length <= 20) assert.equal(await lineCount(name), 1, `"${text}" is on one line`);
  }

  await openDrawer(page);
  await press(page.getByTestId('drawer.tab.sports'));
  await press(page.locator('[data-testid^="drawer.country."]').first());
  await press(page.locator('[data-testid^="drawer.league."]').first());
  const fixtures = page.locator('[data-testid^="drawer.fixture."]');
  await fixtures.first().waitFor(LONG);
  assert.deepEqual(await cutTexts(fixtures), []);
  assert.deepEqual(await loneEllipses(fixtures), [], 'a wrapped name keeps its last word with the dots');

  await press(page.getByTestId('drawer.tab.strategies_chats'));
  const strategyChats = page.locator('[data-testid^="drawer.strategyChat.row."]');
  await strategyChats.first().waitFor(LONG);
  assert.deepEqual(await cutTexts(strategyChats), []);
});

test('desktop: the panel stays beside a centred conversation column; no control is covered', async () => {
  await signedInAt(1280, 800);
  assert.ok(await drawerIsOpen(page), 'the panel shows without being opened');
  assert.equal(await page.getByTestId('menuHeader.menu').count(), 0, 'no menu button to open it');
  const bar = await boxOf(page.getByTestId('drawer.bottomBar'));
  assert.ok(bar.x === 0 && bar.width <= 400, `the bar is sized to its panel (${bar.width})`);
  assert.ok(await reachable(page.getByTestId('drawer.settings')));

  const header = await boxOf(page.getByTestId('menuHeader'));
  assert.ok(header.x >= bar.width, 'the conversation is beside the panel');
  assert.ok(header.width <= 800, `readable width (${header.width})`);
  const leftGap = header.x - bar.width;
  const rightGap = 1280 - (header.x + header.width);
  assert.ok(Math.abs(leftGap - rightGap) <= 2, `centred (${leftGap} / ${rightGap})`);

  // A match conversation: the quick links can be pressed.
  await press(page.getByTestId('suggestion.0'));
  await page.getByTestId('threadHeader').waitFor(LONG);
  const quickLink = page.getByTestId('chat.quickLink.bestTrading');
  await quickLink.and(page.locator(':not([aria-disabled="true"])')).waitFor(LONG);
  for (const key of ['bestTrading', 'tradingPlan', 'CorrectScore']) {
    assert.ok(await reachable(page.getByTestId(`chat.quickLink.${key}`)), `${key} is not covered`);
  }

  // The search: the panel stays, so a chosen result empties it instead of covering the lists.
  await typeInto(page.getByTestId('drawer.search.input'), 'Real');
  const result = page.locator('[data-testid^="drawer.search.result."]').first();
  await result.waitFor(LONG);
  await press(result);
  await page.getByTestId('threadHeader').waitFor(LONG);
  await result.waitFor({ state: 'hidden', ...LONG });
  assert.equal(await page.getByTestId('drawer.search.input').inputValue(), '');

  // A strategy: its replies can be pressed.
  await openFreshStrategy();
  for (const key of ['Yes', 'No']) {
    assert.ok(await reachable(page.getByTestId(`strategies.reply.${key}`)), `"${key}" is not covered`);
  }
  await press(page.getByTestId('strategies.reply.Yes'));
  await page.getByTestId('strategies.message.user').waitFor(LONG);
});
