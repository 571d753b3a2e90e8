/*
 * Presses Escape in the app's dialogs on each device layout and checks whether the dialog goes
 * away and where keyboard focus ends up. The usual path is to open a dialog, wait until focus is
 * inside it, press Escape, let the fade finish, then read the focused element's test id. One
 * backend session is shared by all tests, so each begins with a reset and works in a browser
 * context of its own; faults and app settings stage the dialogs that need a failure or a new
 * version.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  DEVICES,
  deviceOptions,
  openDrawer,
  openSignedIn,
  pageAtRest,
  pastSplash,
  press,
  startSession,
  typeInto,
  waitUntil,
  type Device,
  type Session,
} from './harness';

/** Escape and focus around every dialog of the web build, pressed as a person with a keyboard does. */
const LONG = { timeout: 30_000 };
const DEMO_EMAIL = 'demo@quorvi.app';

let session: Session;

before(async () => {
  session = await startSession({ streamDelayMs: 2 });
});
after(async () => {
  await session.close();
});

/**
 * Counts every element marked as modal, so a layer left under the one being tested is noticed too.
 */
const dialogsShown = (page: Page) => page.locator('[aria-modal="true"]').count();

/** What has focus: its test id, whether it sits in a dialog, and whether a person can see it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    // Browsers fall back to the body when the focused control is removed, so the body is reported
    // as no focus at all.
    if (!active || active === document.body) return { testID: 'none', inDialog: false, inSight: false };
    const box = active.getBoundingClientRect();
    // An element without a test id is reported by its tag name. Being in sight takes a box with
    // some width that reaches into the window: a control slid off to the left, with its right edge
    // at 0 or less, doesn't count.
    return {
      testID: active.getAttribute('data-testid') ?? active.tagName,
      inDialog: active.closest('[aria-modal="true"]') !== null,
      inSight: box.width > 0 && box.right > 0 && box.left < window.innerWidth && box.top < window.innerHeight,
    };
  });

/** Waits for the dialog to have taken focus, as it does once it has faded in. */
const focusMovesIn = (page: Page) => waitUntil(async () => (await focused(page)).inDialog);

/** Escape, then the dialog's fade out. */
async function escape(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await pageAtRest(page);
}

/** Opens `dialog` with `opener`, closes it with Escape, and checks focus went in and came back. */
async function escapeBackTo(page: Page, opener: Locator, dialog: Locator): Promise<void> {
  await press(opener);
  await dialog.waitFor(LONG);
  // Without this wait Escape could meet a half-open dialog, and focus that came back couldn't be
  // told from focus that never left.
  await focusMovesIn(page);
  await escape(page);
  await dialog.waitFor({ state: 'detached', ...LONG });
  assert.equal(await dialogsShown(page), 0);
  assert.equal((await focused(page)).testID, await opener.getAttribute('data-testid'));
}

const openApp = (kind: Device) => openSignedIn(session, kind);

/** Opens a suggested fixture from the greeting. */
async function openSuggestion(page: Page): Promise<void> {
  await page.getByTestId('suggestion.0').waitFor(LONG);
  const names = await page.getByTestId(/^suggestion\.\d+$/).allInnerTexts();
  // An entry holding ' vs ' is taken as a fixture. For the texts 'Ask anything' and 'Reds vs
  // Blues' the index is 1, so suggestion.1 is pressed; with no fixture the index is -1 and the
  // press finds no element.
  await press(page.getByTestId(`suggestion.${names.findIndex((name) => / vs /.test(name))}`));
}

for (const kind of DEVICES) {
  test(`${kind}: the page viewer, the language list and the enlarged picture close on Escape, focus back on their control`, async () => {
    await session.control('/reset');
    const { context, page } = await openApp(kind);
    await openDrawer(page);
    await press(page.getByTestId('drawer.settings'));
    await page.getByTestId('settings.list').waitFor(LONG);
    await escapeBackTo(page, page.getByTestId('settings.row.support'), page.getByTestId('webViewModal'));

    await press(page.getByTestId('backHeader'));
    await openDrawer(page);
    await press(page.getByTestId('drawer.profile'));
    const language = page.getByTestId('profile.language');
    const chosen = await language.innerText();
    await escapeBackTo(page, language, page.getByTestId('profile.languageList'));
    assert.equal(await language.innerText(), chosen, 'Escape chooses nothing');
    await escapeBackTo(page, page.getByTestId('profile.picture'), page.getByTestId('profileView'));
    await context.close();
  });
}

for (const kind of DEVICES) {
  test(`${kind}: Escape closes each stacked alert in turn, and focus returns to the page`, async () => {
    await session.control('/reset');
    const { context, page } = await openApp(kind);

    // A match that will not load: its alert, then the retry's alert.
    await session.fault({ path: '/api/openAi/payload/*', status: 500, times: 2 });
    // The staged fault covers two requests: one for this load and one for the retry further down.
    await openSuggestion(page);
    await page.getByTestId('alert').waitFor(LONG);
    await focusMovesIn(page);
    assert.equal((await focused(page)).testID, 'alert.button.OK');
    await escape(page);
    assert.equal(await dialogsShown(page), 0);
    const retry = page.getByTestId('chat.retryMatch');
    await press(retry);
    await page.getByTestId('alert').waitFor(LONG);
    await focusMovesIn(page);
    await escape(page);
    assert.equal(await dialogsShown(page), 0);
    // The retry is drawn anew once the load has failed; focus is on it again.
    assert.equal((await focused(page)).testID, 'chat.retryMatch');

    // Two failures at once: two alerts, one over the other.
    await page.goto(new URL('/', page.url()).href);
    await page.getByTestId('suggestion.0').waitFor(LONG);
    // Both faults are meant for the same press on a conversation row: the messages fail with 500
    // and the match data with 404, which gives two alerts with different texts.
    await session.fault({ path: '/api/openAi/messages/*', status: 500, times: 1 });
    await session.fault({ path: '/api/openAi/payload/*', status: 404, times: 1 });
    await openDrawer(page);
    const rows = page.locator('[data-testid^="drawer.matchChat.row."]');
    // The conversation rows may already be in view, so the tab is pressed only when none is
    // visible.
    if ((await rows.locator('visible=true').count()) === 0)
      await press(page.getByTestId('drawer.tab.match_chats'));
    await press(rows.first());
    const messages = page.getByTestId('alert.message');
    // Loading must have ended as well, since one alert alone could mean the second request is
    // still running. The reads below also need a single message, as innerText fails when a locator
    // matches several elements.
    await waitUntil(
      async () => (await messages.count()) === 1 && !(await page.getByTestId('chat.loading').count()),
    );
    await pageAtRest(page);
    const first = await messages.innerText();
    await escape(page);
    await focusMovesIn(page);
    assert.notEqual(await messages.innerText(), first, 'the alert below shows, with focus in it');
    await escape(page);
    assert.equal(await dialogsShown(page), 0);
    const after = await focused(page);
    assert.ok(after.inSight && !after.inDialog, `focus is back on a control in sight (${after.testID})`);
    await context.close();
  });
}

for (const kind of DEVICES) {
  test(`${kind}: Escape closes the dislike's dialog, and focus returns beside the answer`, async () => {
    await session.control('/reset');
    const { context, page } = await openApp(kind);
    await openSuggestion(page);
    const bestTrading = page.getByTestId('chat.quickLink.bestTrading');
    // The link can be drawn before it is usable, so the wait is for one not marked disabled.
    await bestTrading.and(page.locator(':not([aria-disabled="true"])')).waitFor(LONG);
    await press(bestTrading);
    const dislike = page.getByTestId('chat.feedback.dislike');
    await dislike.waitFor(LONG);
    await press(dislike);

    const dialog = page.getByTestId('chat.feedbackModal');
    await dialog.waitFor(LONG);
    await focusMovesIn(page);
    assert.equal((await focused(page)).testID, 'chat.feedbackModal.input');
    // Typing first shows that Escape closes the dialog from within the field, even with unsent
    // text in it.
    await page.keyboard.type('Too short');
    await escape(page);
    await dialog.waitFor({ state: 'detached', ...LONG });
    assert.equal(await dialogsShown(page), 0);
    // The dislike has gone with the rating; focus lands on the rated answer's own controls.
    const after = await focused(page);
    assert.match(after.testID, /^chat\.(copy|share)\.msg_/);
    assert.ok(after.inSight);
    await context.close();
  });
}

const UPDATES = [
  { name: 'an update that can wait closes on Escape', forced: false },
  { name: 'a forced update cannot be escaped', forced: true },
];

for (const kind of DEVICES) {
  for (const { name, forced } of UPDATES) {
    test(`${kind}: ${name}`, async () => {
      await session.control('/reset');
      // The settings go in before the app opens, so the config it reads at the start already
      // offers the update.
      await session.control(
        '/settings/app-config',
        forced
          ? { force_update: true, latest_version: '2.0.0', min_version: '2.0.0' }
          : { force_update: false, latest_version: '9.0.0', min_version: '1.0.0' },
      );
      try {
        const { context, page } = await openApp(kind);
        const dialog = page.getByTestId('update.dialog');
        await dialog.waitFor(LONG);
        await focusMovesIn(page);
        assert.equal((await focused(page)).testID, 'update.updateApp');
        await escape(page);
        // The flag is itself the expected answer: true means the dialog must still be there after
        // Escape, false that it must be gone. isVisible doesn't wait, so this relies on escape
        // having let the page come to rest.
        assert.equal(await dialog.isVisible(), forced);
        assert.equal(await dialogsShown(page), forced ? 1 : 0);
        await context.close();
      } finally {
        // The session outlives this test; left in place, the staged versions could put the update
        // dialog over the tests that follow.
        await session.control('/settings/app-config', undefined, 'DELETE');
      }
    });
  }
}

for (const kind of DEVICES) {
  test(`${kind}: Escape in the password reset's success dialog goes on to sign-in, as its Okay does`, async () => {
    await session.control('/reset');
    const context = await session.browser.newContext(deviceOptions(kind));
    const page = await context.newPage();
    await page.goto(session.server.url);
    await pastSplash(page);
    // Differs from the account being reset, so finding it again at the end shows that the earlier
    // form came back with its text intact.
    await typeInto(page.getByTestId('login.email'), 'kept@example.com');
    await press(page.getByTestId('login.forgotPassword'));
    await typeInto(page.getByTestId('forgot.email'), DEMO_EMAIL);
    await press(page.getByTestId('forgot.submit'));
    await page.getByText(`Enter the OTP sent to ${DEMO_EMAIL}`).waitFor(LONG);
    const { otp } = await session.control(`/auth/otp?email=${DEMO_EMAIL}`, undefined, 'GET');
    // The whole code is typed from the first box on, so the boxes have to pass the digits along.
    await typeInto(page.getByTestId('otp.box.0'), otp);
    await press(page.getByTestId('otp.proceed'));
    await typeInto(page.getByTestId('reset.password'), 'Fresh-Pass-9');
    await typeInto(page.getByTestId('reset.confirmPassword'), 'Fresh-Pass-9');
    await press(page.getByTestId('reset.submit'));

    const dialog = page.getByTestId('passwordReset.dialog');
    await dialog.waitFor(LONG);
    await focusMovesIn(page);
    assert.equal((await focused(page)).testID, 'passwordReset.okay');
    await escape(page);
    await dialog.waitFor({ state: 'detached', ...LONG });
    await page.getByTestId('login.submit').waitFor(LONG);
    assert.equal(await page.getByTestId('login.email').inputValue(), 'kept@example.com');
    assert.equal(await dialogsShown(page), 0);
    await context.close();
  });
}
