import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  DEVICES,
  deviceOptions,
  drawerIsOpen,
  pageAtRest,
  pastSplash,
  startSession,
  waitUntil,
  type Device,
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
    let now = await focusNow(page);
    // A list that is still loading may push the focused control along as it draws: what counts is
    // where the control is once the screen has settled.
    if (now.testID !== 'none' && !now.seen) {
      await waitUntil(async () => (now = await focusNow(page)).seen, 1_000).catch(() => undefined);
    }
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

/** Where focus is: in the sliding panel, in the screen it covers, or elsewhere (its own close button, the page). */
const focusPlace = (page: Page): Promise<'panel' | 'screen' | 'elsewhere'> =>
  page.evaluate(`(() => {
    const active = document.activeElement;
    const bar = document.querySelector('[data-testid="drawer.bottomBar"]');
    let screen = [...document.querySelectorAll('[data-testid="menuHeader"], [data-testid="strategies.header"]')]
      .find((header) => header.getClientRects().length > 0) ?? null;
    while (screen && bar && screen.parentElement && !screen.parentElement.contains(bar)) screen = screen.parentElement;
    let panel = bar;
    while (panel && panel.parentElement && !(screen && panel.parentElement.contains(screen))) panel = panel.parentElement;
    if (!active || active === document.body || active.getAttribute('aria-label') === 'Close drawer') return 'elsewhere';
    if (panel && panel.contains(active)) return 'panel';
    if (screen && screen.contains(active)) return 'screen';
    return 'elsewhere';
  })()`);

async function signInWithKeys(page: Page): Promise<void> {
  await tabTo(page, 'login.email');
  await page.keyboard.type(DEMO.email);
  await tabTo(page, 'login.password');
  await page.keyboard.type(DEMO.password);
  await page.keyboard.press('Enter');
  await page.getByTestId('suggestion.0').waitFor(LONG);
}

const quickLinksReady = (page: Page) =>
  page
    .getByTestId('chat.quickLink.bestTrading')
    .and(page.locator(':not([aria-disabled="true"])'))
    .waitFor(LONG);

/** A context with no touch whose pages note any pointer event: it would mean the test, not the keyboard, did the work. */
async function keyboardContext(device: Device): Promise<BrowserContext> {
  const context = await session.browser.newContext({ ...deviceOptions(device), hasTouch: false });
  await context.addInitScript(`
    for (const kind of ['pointerdown', 'mousedown', 'touchstart', 'click']) {
      window.addEventListener(kind, (event) => {
        if (event.isTrusted && event.detail !== 0) sessionStorage.setItem('__pointer', kind);
      }, true);
    }
  `);
  return context;
}

const pointerUsed = (page: Page) => page.evaluate(() => sessionStorage.getItem('__pointer'));

for (const device of DEVICES) {
  test(`${device}: the whole journey with the keyboard alone`, async () => {
    await session.control('/reset');
    const context = await keyboardContext(device);
    const page = await context.newPage();
    try {
      await page.goto(session.server.url);
      await pastSplash(page);

      await signInWithKeys(page);

      // The drawer: a league's fixture opens its conversation.
      await openMenu(page, device);
      await activate(page, 'drawer.tab.sports');
      await page.locator('[data-testid^="drawer.country."]').first().waitFor(LONG);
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

      assert.equal(await pointerUsed(page), null, 'no pointer was used');
    } finally {
      await context.close();
    }
  });
}

test('phone: the open drawer holds Tab, and gives focus back to a menu button as it closes', async () => {
  await session.control('/reset');
  const context = await session.browser.newContext({ ...deviceOptions('phone'), hasTouch: false });
  const page = await context.newPage();
  try {
    await page.goto(session.server.url);
    await pastSplash(page);
    await signInWithKeys(page);

    await activate(page, 'menuHeader.menu');
    await waitUntil(() => drawerIsOpen(page));
    await pageAtRest(page);
    await waitUntil(async () => (await focusPlace(page)) === 'panel');

    // Round the whole page both ways: the covered screen is never reached.
    for (const key of ['Tab', 'Shift+Tab']) {
      const places = new Set<string>();
      for (let step = 0; step < 60; step += 1) {
        await page.keyboard.press(key);
        const place = await focusPlace(page);
        places.add(place === 'screen' ? `screen: ${(await focusNow(page)).testID}` : place);
      }
      assert.deepEqual(
        [...places].filter((place) => place.startsWith('screen')),
        [],
        `${key} reached the screen`,
      );
      assert.ok(places.has('panel'), `${key} went through the panel`);
    }

    await page.keyboard.press('Escape');
    await waitUntil(async () => !(await drawerIsOpen(page)));
    await waitUntil(async () => (await focusNow(page)).testID === 'menuHeader.menu');

    // A screen chosen in the drawer takes focus on its own menu button.
    await page.keyboard.press('Enter');
    await waitUntil(() => drawerIsOpen(page));
    await pageAtRest(page);
    await activate(page, 'drawer.tab.strategies');
    await page.locator('[data-testid^="drawer.strategy."]').first().waitFor(LONG);
    await activate(page, /^drawer\.strategy\./);
    await page.getByTestId('strategies.messages').waitFor(LONG);
    await waitUntil(async () => (await focusNow(page)).testID === 'strategies.header.menu');
  } finally {
    await context.close();
  }
});

const codeShown = (page: Page) =>
  Promise.all([0, 1, 2, 3, 4, 5].map((box) => page.getByTestId(`otp.box.${box}`).inputValue())).then(
    (boxes) => boxes.join(''),
  );

for (const device of DEVICES) {
  test(`${device}: password recovery with the keyboard alone, back a step with its entries kept`, async () => {
    await session.control('/reset');
    const context = await keyboardContext(device);
    const page = await context.newPage();
    try {
      await page.goto(session.server.url);
      await pastSplash(page);

      // The e-mail step, and back to it from the code step as it was typed.
      await activate(page, 'login.forgotPassword');
      await tabTo(page, 'forgot.email');
      await page.keyboard.type(DEMO.email);
      await page.keyboard.press('Enter');
      await page.getByTestId('otp.proceed').waitFor({ state: 'visible', ...LONG });
      await activate(page, 'otp.back');
      await page.getByTestId('forgot.submit').waitFor({ state: 'visible', ...LONG });
      assert.equal(await page.getByTestId('forgot.email').inputValue(), DEMO.email);
      await activate(page, 'forgot.submit');
      await page.getByTestId('otp.proceed').waitFor({ state: 'visible', ...LONG });

      // The code, and back to it from the new password with the code still there.
      const code = (await session.control(`/auth/otp?email=${DEMO.email}`, undefined, 'GET')).otp as string;
      await tabTo(page, 'otp.box.0');
      await page.keyboard.type(code);
      await page.keyboard.press('Enter');
      await page.getByTestId('reset.submit').waitFor({ state: 'visible', ...LONG });
      await activate(page, 'reset.back');
      await page.getByTestId('otp.proceed').waitFor({ state: 'visible', ...LONG });
      assert.equal(await codeShown(page), code);
      await activate(page, 'otp.proceed', ' ');
      await page.getByTestId('reset.submit').waitFor({ state: 'visible', ...LONG });

      // The new password, its dialog closed with Enter, then a sign-in with it.
      await tabTo(page, 'reset.password');
      await page.keyboard.type('Fresh-Pass-9');
      await tabTo(page, 'reset.confirmPassword');
      await page.keyboard.type('Fresh-Pass-9');
      await page.keyboard.press('Enter');
      await page.getByTestId('passwordReset.dialog').waitFor(LONG);
      await waitUntil(async () => (await focusNow(page)).testID === 'passwordReset.okay');
      await page.keyboard.press('Enter');
      await page.getByTestId('login.submit').waitFor({ state: 'visible', ...LONG });
      await tabTo(page, 'login.email');
      await page.keyboard.type(DEMO.email);
      await tabTo(page, 'login.password');
      await page.keyboard.type('Fresh-Pass-9');
      await page.keyboard.press('Enter');
      await page.getByTestId('suggestion.0').waitFor(LONG);

      assert.equal(await pointerUsed(page), null, 'no pointer was used');
    } finally {
      await context.close();
    }
  });
}
