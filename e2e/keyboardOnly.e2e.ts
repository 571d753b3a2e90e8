import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEVICES,
  deviceOptions,
  drawerIsOpen,
  pageAtRest,
  pastSplash,
  startSession,
  waitUntil,
  type Session,
} from './harness';

/**
 * The journey with the keyboard alone: Tab and Shift+Tab move, Enter and Space press, Escape closes;
 * no pointer event is sent. At every step what has focus must be in sight with a focus ring, a dialog
 * must take focus when it opens and give it back when it closes, and Tab must never stay stuck.
 */

const DEMO = { email: 'demo@quorvi.app', password: 'Demo1234!' };
const LONG = { timeout: 30_000 };
/** More Tab presses than any screen has controls: a target not reached by then is out of reach. */
const MAX_TABS = 120;

let session: Session;

before(async () => {
  session = await startSession({ streamDelayMs: 2 });
});
after(async () => {
  await session.close();
});

interface Focus {
  testID: string;
  inDialog: boolean;
  /** In the window, not hidden behind anything, with an outline or ring a person can see. */
  seen: boolean;
  why: string;
}

const focusNow = (page: Page): Promise<Focus> =>
  page.evaluate(`(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return { testID: 'none', inDialog: false, seen: false, why: 'nothing has focus' };
    const labelled = active.closest('[data-testid]');
    const testID = labelled ? labelled.getAttribute('data-testid') : active.tagName.toLowerCase();
    const box = active.getBoundingClientRect();
    const style = getComputedStyle(active);
    const inWindow = box.width > 0 && box.height > 0 && box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
    const ring = (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
    const why = !inWindow ? 'out of the window' : !ring ? 'no focus ring' : '';
    return { testID, inDialog: active.closest('[aria-modal="true"]') !== null, seen: why === '', why };
  })()`);

/**
 * Tabs (or Shift+Tabs) until the control whose test id matches `target` has focus. Every control
 * passed on the way must show its focus; coming back to where it started means a loop without it.
 */
async function tabTo(page: Page, target: string | RegExp, backwards = false): Promise<void> {
  const matches = (id: string) => (typeof target === 'string' ? id === target : target.test(id));
  const start = await focusNow(page);
  if (matches(start.testID)) return;
  const passed: string[] = [];
  for (let step = 0; step < MAX_TABS; step += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const now = await focusNow(page);
    if (now.testID !== 'none' && !now.seen) {
      throw new Error(`${now.testID} has focus but is not seen: ${now.why} (on the way to ${target})`);
    }
    if (matches(now.testID)) return;
    passed.push(now.testID);
  }
  throw new Error(
    `${target} not reached with ${backwards ? 'Shift+Tab' : 'Tab'}; passed ${passed.slice(0, 40).join(', ')}`,
  );
}

async function activate(page: Page, target: string | RegExp, key: 'Enter' | ' ' = 'Enter'): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press(key);
}

/** Waits for an alert to take focus, closes it with `key`, and checks focus comes back out. */
async function closeAlert(page: Page, key: 'Enter' | 'Escape'): Promise<void> {
  await page.getByTestId('alert').waitFor(LONG);
  await waitUntil(async () => (await focusNow(page)).inDialog);
  await page.keyboard.press(key);
  await page.getByTestId('alert').waitFor({ state: 'detached', ...LONG });
  await waitUntil(async () => {
    const now = await focusNow(page);
    return !now.inDialog && now.testID !== 'none';
  });
}

/** On a phone, opens the drawer from the screen's menu button, unless it is open, and lets it slide in. */
async function openMenu(page: Page, device: string): Promise<void> {
  // A conversation whose answer was disliked without a reason asks for it again when it opens.
  if ((await page.getByTestId('chat.feedbackModal').count()) > 0) {
    await waitUntil(async () => (await focusNow(page)).inDialog);
    await page.keyboard.press('Escape');
    await page.getByTestId('chat.feedbackModal').waitFor({ state: 'detached', ...LONG });
  }
  if (device !== 'phone' || (await drawerIsOpen(page))) return;
  await activate(page, /^(menuHeader|strategies\.header)\.menu$/);
  await waitUntil(() => drawerIsOpen(page));
  await pageAtRest(page);
}

const quickLinksReady = (page: Page) =>
  page
    .getByTestId('chat.quickLink.bestTrading')
    .and(page.locator(':not([aria-disabled="true"])'))
    .waitFor(LONG);

for (const device of DEVICES) {
  test(`${device}: the whole journey with the keyboard alone`, async () => {
    await session.control('/reset');
    const options = deviceOptions(device);
    const context = await session.browser.newContext({ ...options, hasTouch: false });
    const page = await context.newPage();
    // Any pointer event would mean the test, not the keyboard, did the work.
    await context.addInitScript(`
      for (const kind of ['pointerdown', 'mousedown', 'touchstart', 'click']) {
        window.addEventListener(kind, (event) => {
          if (event.isTrusted && event.detail !== 0) sessionStorage.setItem('__pointer', kind);
        }, true);
      }
    `);
    try {
      await page.goto(session.server.url);
      await pastSplash(page);

      // Sign in.
      await tabTo(page, 'login.email');
      await page.keyboard.type(DEMO.email);
      await tabTo(page, 'login.password');
      await page.keyboard.type(DEMO.password);
      await page.keyboard.press('Enter');
      await page.getByTestId('suggestion.0').waitFor(LONG);

      // The drawer: a league's fixture opens its conversation.
      await openMenu(page, device);
      await activate(page, 'drawer.tab.sports');
      await activate(page, /^drawer\.country\./);
      await activate(page, /^drawer\.league\./);
      await page.locator('[data-testid^="drawer.fixture."]').first().waitFor(LONG);
      await activate(page, /^drawer\.fixture\./);
      await page.getByTestId('threadHeader').waitFor(LONG);
      await quickLinksReady(page);

      // A quick link, answered and liked with Space.
      await activate(page, 'chat.quickLink.bestTrading');
      await page.getByTestId('chat.feedback.like').first().waitFor(LONG);
      await quickLinksReady(page);
      await activate(page, 'chat.feedback.like', ' ');
      await page.getByTestId('chat.row.feedback').waitFor(LONG);

      // Another, stopped mid-answer, then regenerated.
      await session.control('/settings', { streamDelayMs: 80 });
      try {
        await activate(page, 'chat.quickLink.tradingPlan');
        await page.getByTestId('chat.row.stream').waitFor(LONG);
        await activate(page, 'chat.stop', ' ');
        await closeAlert(page, 'Enter');
      } finally {
        await session.control('/settings', { streamDelayMs: 2 });
      }
      await activate(page, 'chat.feedback.regenerate');
      await waitUntil(async () => (await page.getByTestId('chat.row.error').count()) === 0, 30_000);
      await quickLinksReady(page);

      // A dislike's dialog takes focus, Escape closes it and focus comes back.
      await activate(page, 'chat.feedback.dislike');
      await page.getByTestId('chat.feedbackModal').waitFor(LONG);
      await waitUntil(async () => (await focusNow(page)).inDialog);
      await page.keyboard.press('Escape');
      await page.getByTestId('chat.feedbackModal').waitFor({ state: 'detached', ...LONG });
      await waitUntil(async () => (await focusNow(page)).testID.startsWith('chat.'));

      // A strategy conversation, reached back up the page with Shift+Tab.
      await openMenu(page, device);
      await tabTo(page, 'drawer.tab.strategies', true);
      await page.keyboard.press('Enter');
      await page.locator('[data-testid^="drawer.strategy."]').first().waitFor(LONG);
      await activate(page, /^drawer\.strategy\./);
      await page.getByTestId('strategies.messages').waitFor(LONG);

      // The history: one conversation selected from its row's menu, then deleted.
      await openMenu(page, device);
      await activate(page, 'drawer.tab.match_chats');
      await page.locator('[data-testid^="drawer.matchChat.row."]').first().waitFor(LONG);
      const rows = await page.locator('[data-testid^="drawer.matchChat.row."]').count();
      await activate(page, /^drawer\.matchChat\.more\./);
      await page.getByTestId('drawer.matchChat.menu').waitFor(LONG);
      await activate(page, 'drawer.matchChat.menu.select');
      await page.getByTestId('drawer.matchChat.selectionBar').waitFor(LONG);
      await activate(page, 'drawer.matchChat.deleteAll');
      await page.getByTestId('drawer.matchChat.selectionBar').waitFor({ state: 'detached', ...LONG });
      await waitUntil(
        async () => (await page.locator('[data-testid^="drawer.matchChat.row."]').count()) === rows - 1,
      );

      // Settings: the theme switch with Space, then back.
      await pageAtRest(page);
      await openMenu(page, device);
      await activate(page, 'drawer.settings');
      await page.getByTestId('settings.list').waitFor(LONG);
      await activate(page, 'settings.switch.darkMode', ' ');
      await waitUntil(async () => (await page.evaluate(() => localStorage.getItem('THEME'))) === '"dark"');

      // The profile: its language list opened and left with Escape.
      await activate(page, 'backHeader');
      await openMenu(page, device);
      await activate(page, 'drawer.profile');
      await page.getByTestId('profile.update').waitFor(LONG);
      await activate(page, 'profile.language');
      await page.getByTestId('profile.languageList').waitFor(LONG);
      await page.keyboard.press('Escape');
      await page.getByTestId('profile.languageList').waitFor({ state: 'detached', ...LONG });

      // Sign out.
      await activate(page, 'backHeader');
      await openMenu(page, device);
      await activate(page, 'drawer.settings');
      await activate(page, 'settings.row.logout');
      if ((await page.getByTestId('alert').count()) > 0) await activate(page, /^alert\.button\./);
      await page.getByTestId('login.submit').waitFor(LONG);

      assert.equal(
        await page.evaluate(() => sessionStorage.getItem('__pointer')),
        null,
        'no pointer was used',
      );
    } finally {
      await context.close();
    }
  });
}
