/*
 * Checks what a person is told when a profile picture is refused or notices are blocked, and that
 * a switch can be seen in the dark palette. Each test runs inside withApp, which starts a session
 * of its own, prepares the browser's storage, signs in and passes the page on. The tests then
 * reach their screen through the drawer and compare the wording with what was really stored in the
 * page or on the server.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEVICES, eventually, openDrawer, openSignedIn, press, startSession, type Device } from './harness';

const LONG = { timeout: 30_000 };

/** A 1×1 PNG. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Storage and the notice permission are prepared by an init script, which runs before the page's
 * own scripts, so the app finds them on its first read. No reset is needed, as no session outlives
 * its call.
 */
async function withApp(
  device: Device,
  storage: Record<string, string>,
  run: (page: Page, session: Awaited<ReturnType<typeof startSession>>) => Promise<void>,
  notices: 'denied' | 'browser' = 'browser',
) {
  const session = await startSession({ device });
  // The session exists before the try begins, so finally closes it even when sign-in or the test
  // body throws.
  try {
    const { page } = await openSignedIn(session, device, async (context) => {
      await context.addInitScript(
        ({ values, denied }: { values: Record<string, string>; denied: boolean }) => {
          // Init scripts run in every frame and on every load. The values are written once per
          // tab, in the top window only, so a later load does not overwrite what the app has
          // stored since.
          if (window !== window.top || sessionStorage.getItem('__values')) return;
          sessionStorage.setItem('__values', '1');
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
          // The person once answered "Block" to this site's notices.
          if (denied) {
            Object.defineProperty(window, 'Notification', {
              configurable: true,
              value: class {
                static permission = 'denied';
                static async requestPermission() {
                  return 'denied';
                }
              },
            });
          }
        },
        { values: storage, denied: notices === 'denied' },
      );
    });
    await run(page, session);
  } finally {
    await session.close();
  }
}

async function openFromBottomBar(page: Page, testID: 'drawer.settings' | 'drawer.profile') {
  await openDrawer(page);
  await press(page.getByTestId(testID));
}

for (const device of DEVICES) {
  test(`${device}: a file that is not a picture is refused in words and not claimed as saved`, async () => {
    await withApp(device, {}, async (page, session) => {
      await openFromBottomBar(page, 'drawer.profile');
      const picture = page.getByTestId('profile.pictureImage');
      await picture.waitFor(LONG);
      // A snapshot of the markup, taken once the picture is there, to compare with after the
      // refusal.
      const before = await picture.innerHTML();

      // The wait is set up before the press and awaited after it; the event could be missed if the
      // order were reversed.
      const chooser = page.waitForEvent('filechooser');
      await press(page.getByTestId('profile.editPicture'));
      await (
        await chooser
      ).setFiles({
        name: 'match-notes.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4 not a picture'),
      });
      const refused = page.getByTestId('profile.pictureRefused');
      await refused.waitFor(LONG);
      assert.match((await refused.textContent()) ?? '', /That file is not a picture/);
      assert.equal(await refused.getAttribute('role'), 'alert');
      assert.equal(await picture.innerHTML(), before, 'the picture stays as it was');

      // Saving still works after a refusal, but the notice may claim only the language.
      await press(page.getByTestId('profile.update'));
      await page
        .getByTestId('notice')
        .getByText('Language saved. Your picture was not changed.')
        .waitFor(LONG);
      // Looks at the server's own user record, so the test does not rest on the notice's words
      // alone. A missing, null or empty logo passes.
      const demo = [...session.server.ctx.users.values()][0] as { logo?: unknown };
      assert.ok(!demo.logo, 'no picture reached the backend');

      // A real picture then goes through, and the words go with the refusal.
      await openFromBottomBar(page, 'drawer.profile');
      const second = page.waitForEvent('filechooser');
      await press(page.getByTestId('profile.editPicture'));
      await (await second).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
      // The refusal has to go as soon as a proper picture is chosen, before anything is saved.
      await refused.waitFor({ state: 'detached' });
      await press(page.getByTestId('profile.update'));
      await page.getByTestId('notice').getByText('Profile updated').waitFor(LONG);
    });
  });

  test(`${device}: with notices blocked in the browser the switch stays off and says why`, async () => {
    await withApp(
      device,
      {},
      async (page) => {
        await openFromBottomBar(page, 'drawer.settings');
        const toggle = page.getByTestId('settings.switch.notifications');
        // Gives null when the switch holds no input, which the strict comparison with false
        // rejects, so a missing control cannot pass as one that is off.
        const checked = () =>
          toggle.evaluate(
            (node) => (node.querySelector('input') as HTMLInputElement | null)?.checked ?? null,
          );
        await toggle.waitFor(LONG);
        assert.equal(await checked(), false);
        await press(toggle);
        const note = page.getByTestId('settings.note.notifications');
        await note.waitFor(LONG);
        assert.match((await note.textContent()) ?? '', /blocked for this site in your browser/);
        // Polled, because the switch may take a moment to settle after the press.
        await eventually(checked, false, 'the switch went back off');
        // The stored setting must not say on either; an absent key gives null and passes.
        assert.notEqual(await page.evaluate(() => localStorage.getItem('topic:news')), 'true');
      },
      'denied',
    );
  });

  test(`${device}: in the dark palette the "off" switch thumb stands out from the page`, async () => {
    // The stored value is JSON, so the quotes around dark are part of the string.
    await withApp(device, { THEME: JSON.stringify('dark') }, async (page) => {
      await openFromBottomBar(page, 'drawer.settings');
      const toggle = page.getByTestId('settings.switch.notifications');
      await toggle.waitFor(LONG);
      // The thumb is the round part of the switch, drawn wider than its track.
      const thumb = await toggle.evaluate((node) => {
        const parts = [...node.querySelectorAll('div')];
        // Takes the first div that is as wide as it is high and has rounded corners: 20 by 20 with
        // a 10px radius fits, a 34 by 14 track does not. If none fits, 'none' shows up in the
        // failed comparison.
        const round = parts.find((part) => {
          const style = getComputedStyle(part);
          return (
            part.offsetWidth > 0 && part.offsetWidth === part.offsetHeight && style.borderRadius !== '0px'
          );
        });
        return round ? getComputedStyle(round).backgroundColor : 'none';
      });
      // The page colour is read from the safe area around the list, found by climbing up from it.
      // Computed colours come back in rgb form, so they are compared as exact strings.
      const page_ = await page
        .getByTestId('settings.list')
        .evaluate(
          (list) =>
            getComputedStyle(list.closest('[data-testid="safeArea.content"]') as Element).backgroundColor,
        );
      assert.equal(page_, 'rgb(0, 0, 0)');
      assert.equal(thumb, 'rgb(255, 255, 255)', 'a light thumb on the black page');
    });
  });
}
