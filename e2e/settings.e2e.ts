/*
 * Drives the settings and profile screens in a real browser and checks three things: what is
 * drawn, what local storage holds, and which requests the backend logged. Each test starts a
 * session of its own and closes it in a finally, so a palette, a login or an app configuration set
 * in one test is not carried to the next through the browser. Tests that begin on the settings
 * screen share one opening path; the others open the app themselves because they must prepare
 * something first or are headed for another screen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEVICES,
  eventually,
  openDrawer,
  pastSplash,
  press,
  settingsBackground,
  startSession,
  type Session,
} from './harness';

/** A 1×1 PNG. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The session is closed whether `run` succeeds or throws, and a failed assertion still reaches the
 * test runner.
 */
async function withSession(run: (session: Session) => Promise<void>): Promise<void> {
  const session = await startSession();
  try {
    await run(session);
  } finally {
    await session.close();
  }
}

/**
 * Expects a session whose app has not been opened yet. The splash has to be over before the drawer
 * is used, and the page returned is the session's own, with the settings list visible.
 */
async function openSettings(session: Session): Promise<Page> {
  const { page } = session;
  await session.open({ signedIn: true });
  await pastSplash(page);
  await openDrawer(page);
  await page.getByTestId('drawer.settings').click();
  await page.getByTestId('settings.list').waitFor({ state: 'visible' });
  return page;
}

test('dark mode switches the palette at once and survives a restart', async () => {
  await withSession(async (session) => {
    const page = await openSettings(session);
    // Fixes the starting point: without a white background here, the black one below would not
    // prove that the switch did anything.
    assert.equal(await settingsBackground(page), 'rgb(255, 255, 255)');

    await page.getByTestId('settings.switch.darkMode').click();
    await eventually(() => settingsBackground(page), 'rgb(0, 0, 0)');
    // The value is stored as JSON text, so the quotes are part of it. Waiting for it here also
    // makes sure the palette is written before the reload.
    await eventually(() => page.evaluate(() => localStorage.getItem('THEME')), '"dark"');

    // The reload reopens the settings.
    await page.reload();
    await pastSplash(page);
    await page.getByTestId('settings.list').waitFor({ state: 'visible' });
    assert.equal(await page.evaluate(() => window.location.pathname), '/settings');
    // Read once instead of polled, so a screen that was still white at this moment and turned
    // black later would fail.
    assert.equal(
      await settingsBackground(page),
      'rgb(0, 0, 0)',
      'the stored palette is drawn from the start',
    );
  });
});

test('Support opens in a sandboxed frame and closes again', async () => {
  await withSession(async (session) => {
    const page = await openSettings(session);
    await page.getByTestId('settings.row.support').click();
    const frame = page.locator('iframe[data-testid="webViewModal.page"]');
    await frame.waitFor({ state: 'visible' });
    assert.match((await frame.getAttribute('src')) ?? '', /\/members-support\/$/);
    // A sandboxed document without the allow-same-origin token runs in an opaque origin and so has
    // no access to the storage of the app around it.
    assert.doesNotMatch((await frame.getAttribute('sandbox')) ?? '', /allow-same-origin/);
    // Text found inside the frame shows that its document has loaded; the visible iframe element
    // alone would not.
    await page.frameLocator('iframe[data-testid="webViewModal.page"]').getByText('Contact us').waitFor();

    await page.getByTestId('webViewModal.close').click();
    // Detached means the frame is gone from the document, not merely hidden.
    await frame.waitFor({ state: 'detached' });
    await page.getByTestId('settings.list').waitFor({ state: 'visible' });
  });
});

for (const device of DEVICES) {
  test(`Terms & Conditions, Help and Privacy Policy open in a new tab at their own paths (${device})`, async () => {
    // The session is started directly because `withSession` takes no options and the device must
    // be passed in.
    const session = await startSession({ device });
    try {
      const page = await openSettings(session);
      for (const [row, path, heading] of [
        ['terms', '/terms-and-conditions/', 'Terms & Conditions'],
        ['help', '/help/', 'Help'],
        ['privacy', '/privacy', 'Privacy Policy'],
      ]) {
        // The wait for the new tab is set up before the press. Started afterwards, it could miss a
        // tab that had already opened and would then run into its timeout.
        const [tab] = await Promise.all([
          session.context.waitForEvent('page'),
          press(page.getByTestId(`settings.row.${row}`)),
        ]);
        await tab.waitForLoadState();
        assert.equal(new URL(tab.url()).pathname, path);
        await tab.getByRole('heading', { level: 1, name: heading }).waitFor();
        await tab.close();
        // The app's own page must still be on the settings, since the next row is pressed there.
        await page.getByTestId('settings.list').waitFor({ state: 'visible' });
      }
    } finally {
      await session.close();
    }
  });
}

test('a new language and picture are saved in one form and the drawer shows the new picture', async () => {
  await withSession(async (session) => {
    const { page } = session;
    await session.open({ signedIn: true });
    await pastSplash(page);
    await openDrawer(page);
    await page.getByTestId('drawer.profile.accountIcon').waitFor({ state: 'visible' });
    await page.getByTestId('drawer.profile').click();
    await page.getByTestId('profile.update').waitFor({ state: 'visible' });

    await page.getByTestId('profile.language').click();
    await page.getByTestId('profile.language.fr').click();
    await eventually(() => page.getByTestId('profile.language').innerText(), 'French');

    // As with a new tab, the listener has to be in place before the click that opens the chooser.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('profile.editPicture').click(),
    ]);
    // The file is handed over from memory, so the test needs no picture on disk.
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    await page.getByTestId('profile.pictureImage').locator('img').waitFor({ state: 'attached' });

    // Empties the request log so that the PUT count below covers only what is sent from here on.
    await session.control('/requests', undefined, 'DELETE');
    await page.getByTestId('profile.update').click();
    // The log is read only after the form has gone; read straight after the click, it could miss
    // the request.
    await page.getByTestId('profile.update').waitFor({ state: 'hidden' });

    const puts = ((await session.control('/requests', undefined, 'GET')) as any[]).filter(
      (entry) => entry.method === 'PUT',
    );
    assert.equal(puts.length, 1, 'one form sent');
    assert.match(puts[0].contentType, /^multipart\/form-data; boundary=/);

    // Runs inside the page because the access token is in its local storage and the relative path
    // resolves against its origin. Asking the backend shows what was saved, not what the form
    // displays.
    const saved = await page.evaluate(async () => {
      const { accessToken } = JSON.parse(localStorage.getItem('AUTH') ?? '{}');
      const reply = await fetch('/api/profile', { headers: { authorization: `Bearer ${accessToken}` } });
      return (await reply.json()).user;
    });
    assert.equal(saved.language, 'fr');

    await openDrawer(page);
    const picture = page.getByTestId('drawer.profile.picture').locator('img');
    await picture.waitFor({ state: 'attached' });
    // The path must be one under /media/logos/, such as /media/logos/ab12.png; a local blob: or
    // data: preview of the chosen file would not match.
    assert.match((await picture.getAttribute('src')) ?? '', /\/media\/logos\/\w+\.png$/);
  });
});

test('a forced update opens at the end of the splash and cannot be dismissed', async () => {
  await withSession(async (session) => {
    const { page } = session;
    // Set before the app is opened, because the app asks for its configuration as it starts.
    await session.control('/settings/app-config', {
      force_update: true,
      latest_version: '2.0.0',
      min_version: '2.0.0',
    });
    await session.open({ signedIn: true });
    await pastSplash(page);
    const dialog = page.getByTestId('update.dialog');
    await dialog.waitFor({ state: 'visible' });
    await page.getByText('A newer version of Quorvi is available.').waitFor();
    assert.equal(await page.getByTestId('update.notNow').count(), 0);

    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    assert.equal(await dialog.isVisible(), true);

    // The log holds paths with their query, so the prefix finds the calls and the full comparison
    // then checks both parameters. The version sent, 1.0.0, is below the minimum of 2.0.0 set
    // above, which is the case for a forced update.
    const asked = ((await session.control('/requests', undefined, 'GET')) as any[]).filter((entry) =>
      entry.path.startsWith('/api/app/config'),
    );
    assert.equal(asked[0].path, '/api/app/config?platform=android&version=1.0.0');
  });
});

test('Logout ends in the login screen with nothing stored', async () => {
  await withSession(async (session) => {
    const page = await openSettings(session);
    await page.getByTestId('settings.row.logout').click();
    await page.getByTestId('stack.signIn').waitFor({ state: 'visible' });
    // getItem gives null for a key that does not exist, so the object matches only when all three
    // are gone. It is polled because the sign-in screen may show before the removal has finished.
    await eventually(
      () =>
        page.evaluate(() => ({
          AUTH: localStorage.getItem('AUTH'),
          THEME: localStorage.getItem('THEME'),
          flag: localStorage.getItem('topic:news'),
        })),
      { AUTH: null, THEME: null, flag: null },
    );
  });
});

test('the back control of Settings returns to the strategy conversation opened last', async () => {
  await withSession(async (session) => {
    const { page } = session;
    await session.open({ signedIn: true });
    await pastSplash(page);
    await openDrawer(page);
    await page.getByTestId('drawer.tab.strategies').click();
    await page.locator('[data-testid^="drawer.strategy."]').first().click();
    // A locator is looked up anew at each use, so this one also serves after the trip through
    // Settings.
    const strategyScreen = page.getByTestId('strategies.messages');
    await strategyScreen.waitFor({ state: 'visible' });

    await openDrawer(page);
    await page.getByTestId('drawer.settings').click();
    await page.getByTestId('settings.list').waitFor({ state: 'visible' });
    // Screens underneath may keep their own back header in the document. The filter leaves only
    // the visible one, as a click on a locator that matches several elements is an error.
    await page.getByTestId('backHeader').locator('visible=true').click();
    await page.getByTestId('settings.list').waitFor({ state: 'hidden' });
    await strategyScreen.waitFor({ state: 'visible' });
  });
});

test('in the dark palette the switches, the language list and the picture badge keep their colours', async () => {
  await withSession(async (session) => {
    const { page } = session;
    // Seeds the palette as the JSON text "dark", quotes included, the same form the app writes
    // itself, so no switch has to be pressed first.
    await session.open({ signedIn: true, storage: { THEME: JSON.stringify('dark') } });
    await pastSplash(page);
    await openDrawer(page);
    await press(page.getByTestId('drawer.settings'));
    await page.getByTestId('settings.list').waitFor({ state: 'visible' });
    // Every colour a switch is drawn with: its track and its thumb.
    const coloursOf = (testID: string) =>
      page
        .getByTestId(testID)
        .evaluate((node) =>
          [node, ...node.querySelectorAll('*')].map((part) => getComputedStyle(part).backgroundColor),
        );
    // The result has one colour for the switch and one for each element inside it, so the checks
    // ask whether a colour occurs at all, not on which part.
    const on = await coloursOf('settings.switch.darkMode');
    assert.ok(on.includes('rgb(255, 204, 0)'), `the "on" track is yellow (${on})`);
    assert.ok(!on.includes('rgb(0, 150, 136)'), 'no teal thumb');
    const off = await coloursOf('settings.switch.notifications');
    assert.ok(off.includes('rgb(160, 160, 160)'), `the "off" track shows on black (${off})`);

    await press(page.getByTestId('backHeader'));
    await openDrawer(page);
    await press(page.getByTestId('drawer.profile'));
    await press(page.getByTestId('profile.language'));
    const list = page.getByTestId('profile.languageList');
    await list.waitFor();
    // The list is white, its entries black; the chosen one sits on the palette's bar colour.
    const background = (testID: string) =>
      page.getByTestId(testID).evaluate((node) => getComputedStyle(node).backgroundColor);
    assert.equal(await background('profile.languageList'), 'rgb(255, 255, 255)');
    // English is the chosen entry here, so it has the black bar behind it while the list around it
    // stays white.
    assert.equal(await background('profile.language.en'), 'rgb(0, 0, 0)');
    const colour = (testID: string) =>
      page
        .getByTestId(testID)
        .locator('div[dir="auto"]')
        .first()
        .evaluate((node) => [getComputedStyle(node).color, getComputedStyle(node).fontWeight]);
    // Colour and weight go together: the chosen entry is white and bold (700) on its black bar,
    // while an unchosen one is black and regular (400) on the white list.
    assert.deepEqual(await colour('profile.language.en'), ['rgb(255, 255, 255)', '700']);
    assert.deepEqual(await colour('profile.language.es'), ['rgb(0, 0, 0)', '400']);
    // The badge is its own picture (a yellow disc with a pencil): a tint would flood it into a dot.
    const tinted = await page
      .getByTestId('profile.editPicture')
      .evaluate((node) =>
        [...node.querySelectorAll('*')].some((part) => getComputedStyle(part).filter !== 'none'),
      );
    // A single element inside the badge with a computed CSS filter other than none would make this
    // true.
    assert.equal(tinted, false, 'the badge picture is drawn as it is');
  });
});
