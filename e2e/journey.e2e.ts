/*
 * Takes one account through the app in ordered subtests, once for each device, on the session and
 * page that `begin` puts in the module's variables. Each subtest goes on from the screen, data and
 * settings the one before left, so they cannot be reordered or run alone: the fixture chosen from
 * the countries is looked for again in the history, and the number of answers builds up. Checks
 * are made on the page, in its local storage and in the server's own data and request log. Alerts
 * and browser dialogs are gathered along the way and compared as a whole at the end.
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
  pressRowMenuItem,
  recordAlerts,
  recordedAlerts,
  settingsBackground,
  startSession,
  typeInto,
  waitUntil,
  type Device,
  type Session,
  CONNECTION_LOST,
} from './harness';
import { inContract } from '../server/strict';
import { assertPlainAnswer } from './richAnswer';

/**
 * One new user's whole visit, from a fresh start: every feature in the order a person
 * would meet it, against the development backend. With E2E_STRICT=1 the backend serves
 * only what a real deployment does, and the web export under test is a build for one
 * (`npm run e2e:strict`).
 */
const STRICT = process.env.E2E_STRICT === '1';

const DEMO = { email: 'demo@quorvi.app', password: 'Demo1234!' };
const LONG = { timeout: 30_000 };
/** A 1×1 PNG. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Replaced by `begin` for each device. The helpers below read these variables when they are
 * called, so none of them works before `begin` has run.
 */
let session: Session;
let page: Page;
/**
 * Kept for the whole run and not emptied between devices, so a dialog seen on the first device
 * also fails the check at the end of the next.
 */
const nativeDialogs: string[] = [];

async function begin(device: Device): Promise<void> {
  session = await startSession({ streamDelayMs: 2, device, strict: STRICT });
  page = session.page;
  // The recorder and the script below have to be in place before `session.open()` loads the app,
  // because an init script has no effect on a document that is already loaded.
  await recordAlerts(session.context);
  // The browser's own dialogs would be closed unseen by the test browser: count them too.
  page.on('dialog', (dialog) => nativeDialogs.push(dialog.message()));
  // Headless Chromium refuses notices; a stand-in grants them so the push layer can run.
  await session.context.addInitScript(`
    window.Notification = class {
      static permission = 'default';
      static async requestPermission() { this.permission = 'granted'; return 'granted'; }
      constructor() {}
    };
  `);
}

/** Reads the alert on top, presses "OK" and returns its message. */
async function dismissAlert(): Promise<string> {
  // The message is read before the press, while the alert is still in the page. Waiting for it to
  // leave means that a following call cannot read the same alert twice.
  await page.getByTestId('alert').waitFor(LONG);
  assert.equal(await page.getByTestId('alert.title').textContent(), 'Error');
  const message = (await page.getByTestId('alert.message').textContent()) ?? '';
  await press(page.getByTestId('alert.button.OK'));
  await page.getByTestId('alert').waitFor({ state: 'detached' });
  return message;
}

/** Opens a drawer section unless it is open already (its tab toggles). */
async function openSection(key: string, rowPrefix: string): Promise<void> {
  const rows = page.locator(`[data-testid^="${rowPrefix}"]`).locator('visible=true');
  // count() does not wait, so the choice rests on what is drawn at this moment. The row awaited
  // below lets callers press one as soon as this returns.
  if ((await rows.count()) === 0) await press(page.getByTestId(`drawer.tab.${key}`));
  await rows.first().waitFor(LONG);
}

/**
 * Counts the rows whose message id begins with `msg_`, so the row of an answer still arriving,
 * `chat.row.stream`, is left out. It reads once; callers poll it with waitUntil.
 */
const finishedAnswers = () => page.locator('[data-testid^="chat.message.msg_"]').count();

/**
 * A usable link doubles as the sign that the answer has ended, so this is also how the steps below
 * wait for a conversation to settle.
 */
const quickLinksReady = () =>
  page
    .getByTestId('chat.quickLink.bestTrading')
    .and(page.locator(':not([aria-disabled="true"])'))
    .waitFor(LONG);

/**
 * Counts over the whole log. Callers take the number before an action and expect exactly one more
 * after it, which also catches a request sent twice.
 */
const requestsTo = async (method: string, path: string) =>
  ((await session.control('/requests', undefined, 'GET')) as { method: string; path: string }[]).filter(
    (entry) => entry.method === method && entry.path === path,
  ).length;

async function matchThreads(): Promise<{ thread_id: string; fixture_id: number }[]> {
  // The token is taken from the page on each call, so one renewed in the meantime is picked up.
  // The request itself is made by the test process, so the result is the server's list and not
  // what the drawer has drawn.
  const { accessToken } = JSON.parse((await page.evaluate(() => localStorage.getItem('AUTH'))) ?? '{}');
  const reply = await fetch(`${session.server.url}/api/openAi/threads?userId=`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  return (await reply.json()).threads;
}

const pageBackground = () => settingsBackground(page);

for (const device of DEVICES) {
  test(`a new user walks through the whole app (${device})`, async (t) => {
    await begin(device);
    // Registered before the first step that can fail, so the browser and server are closed even
    // when a subtest breaks off.
    t.after(() => session.close());
    await session.control('/reset');
    let fixtureId = '';

    await t.test('splash, a failed sign-in, then a good one', async () => {
      await session.open();
      await page.getByTestId('splash').waitFor({ state: 'visible' });
      await pastSplash(page);
      await typeInto(page.getByTestId('login.email'), DEMO.email);
      await typeInto(page.getByTestId('login.password'), 'not my password');
      await press(page.getByTestId('login.submit'));
      assert.equal(await dismissAlert(), 'Invalid email or password');
      assert.equal(await page.getByTestId('login.email').inputValue(), DEMO.email, 'the e-mail is kept');

      await typeInto(page.getByTestId('login.password'), DEMO.password);
      await press(page.getByTestId('login.submit'));
      await page.getByTestId('stack.signedIn').waitFor(LONG);
    });

    await t.test('the greeting names the user and offers suggestions', async () => {
      await page
        .getByTestId('greeting.message')
        .getByText(/Hello Alex Morgan!/)
        .waitFor(LONG);
      await page.getByTestId('suggestion.0').waitFor(LONG);
      assert.ok((await page.getByTestId(/^suggestion\.\d+$/).count()) > 1);
    });

    await t.test('Countries → league → fixture opens the match with its analysis', async () => {
      await openDrawer(page);
      await press(page.getByTestId('drawer.tab.sports'));
      await press(page.locator('[data-testid^="drawer.country."]').first());
      await press(page.locator('[data-testid^="drawer.league."]').first());
      const fixtures = page.locator('[data-testid^="drawer.fixture."]');
      await fixtures.first().waitFor(LONG);
      // A match the seed data has no conversation about, so its analysis is written now.
      const discussed = new Set(
        session.server.ctx.data.matchThreads.map((thread) => String(thread.fixture_id)),
      );
      // The ids read from the page are strings, which is why the set above holds strings too: a
      // Set compares without converting, and the number 12 would never match "12".
      const ids = await fixtures.evaluateAll((rows) =>
        rows.map((row) => (row.getAttribute('data-testid') ?? '').replace('drawer.fixture.', '')),
      );
      const pick = ids.findIndex((id) => !discussed.has(id));
      assert.ok(pick >= 0, 'a fixture without a conversation is listed');
      fixtureId = ids[pick];
      // Taken before the press, so that the analysis requested by this match can be told from
      // earlier ones.
      const analyses = await requestsTo('POST', '/api/openAi/analyze-match');
      const row = (await fixtures.nth(pick).textContent()) ?? '';
      await press(fixtures.nth(pick));
      const home = (await page.getByTestId('threadHeader.home').innerText(LONG)).trim();
      // The check for an empty name is needed because a string includes '' in every case, and a
      // blank header would otherwise pass.
      assert.ok(home !== '' && row.includes(home), `the header names "${home}" of "${row}"`);
      await quickLinksReady();
      // Exactly one finished answer: the conversation is new and holds nothing but its analysis.
      await waitUntil(async () => (await finishedAnswers()) === 1);
      assert.equal(await requestsTo('POST', '/api/openAi/analyze-match'), analyses + 1);
      const analysis = page.locator('[data-testid^="chat.message.msg_"]').first();
      await assertPlainAnswer(analysis, { end: /or a Correct Score view\./, bold: 'Best Strategy' });
      // With the m flag, ^ and $ match at line breaks, so the table's heading has to stand on a
      // line of its own with its bars.
      assert.match(await analysis.innerText(), /^\| Outcome \| Chance \| Fair odds \|$/m);
    });

    await t.test('Best Strategy, liked', async () => {
      await press(page.getByTestId('chat.quickLink.bestTrading'));
      await page.getByText('🧞 Best Strategy').last().waitFor(LONG);
      // The second answer, after the analysis. Liking earlier could land on the wrong one, as the
      // press below takes the last button found.
      await waitUntil(async () => (await finishedAnswers()) === 2);
      await press(page.getByTestId('chat.feedback.like').last());
      await page
        .getByTestId('chat.row.feedback')
        .getByText(/Alex Morgan/)
        .waitFor(LONG);
    });

    await t.test('Trading Plan, stopped mid-answer, then regenerated', async () => {
      // A slower pace leaves time to press stop while the answer is arriving.
      await session.control('/settings', { streamDelayMs: 80 });
      try {
        await press(page.getByTestId('chat.quickLink.tradingPlan'));
        await page.getByTestId('chat.row.stream').waitFor(LONG);
        await press(page.getByTestId('chat.stop'));
        await page
          .getByTestId('alert.message')
          .filter({ hasText: 'Response generation stopped.' })
          .waitFor(LONG);
        await press(page.getByTestId('alert.button.OK'));
        await page.getByText(CONNECTION_LOST).waitFor(LONG);
      } finally {
        // The pace belongs to the session, not to this step. It goes back to the 2 ms set at the
        // start even when the stop fails, so a failure here does not slow the later answers.
        await session.control('/settings', { streamDelayMs: 2 });
      }
      const before = await requestsTo('POST', '/api/openAi/regenerate-message');
      await press(page.getByTestId('chat.feedback.regenerate'));
      // First the failed row has to go, then the links have to be usable again. The links alone
      // would not do, since they could still be usable from before the regeneration began.
      await waitUntil(async () => (await page.getByTestId('chat.row.error').count()) === 0);
      await quickLinksReady();
      assert.equal(await requestsTo('POST', '/api/openAi/regenerate-message'), before + 1);
      // The stopped question is answered again, not the match analysis.
      const regenerated = page.locator('[data-testid^="chat.message.msg_"]').first();
      // Drawn as one text, the answer's title is not a line of its own.
      await regenerated.getByText(/📐 Trading plan: /).waitFor(LONG);
      await assertPlainAnswer(regenerated, {
        end: /the lay becomes the stronger entry/,
        bold: '85th minute',
      });
    });

    await t.test('Correct Score, disliked with an explanation', async () => {
      // Counted afresh, so this step does not depend on how many finished answers the stop and the
      // regeneration left behind.
      const answers = await finishedAnswers();
      await press(page.getByTestId('chat.quickLink.CorrectScore'));
      await waitUntil(async () => (await finishedAnswers()) === answers + 1);
      await quickLinksReady();
      await press(page.getByTestId('chat.feedback.dislike').last());
      // Submitted empty on purpose: the form has to ask for a text and stay open, because the next
      // lines type into it and submit it again.
      await press(page.getByTestId('chat.feedbackModal.submit'));
      await page.getByText('Kindly provide an issue to continue.').waitFor(LONG);
      await typeInto(page.getByTestId('chat.feedbackModal.input'), 'The correct score ignores the red card');
      await press(page.getByTestId('chat.feedbackModal.submit'));
      await page
        .getByText('Thanks for that. I will pass on to my humans. Anything else I can help you with below?')
        .waitFor(LONG);
    });

    await t.test('a strategy run with "Yes", and another strategy declined with "No"', async () => {
      await openDrawer(page);
      await openSection('strategies', 'drawer.strategy.');
      // A locator is looked up anew at each use, so this one still finds the rows after the drawer
      // has been closed and opened again.
      const strategies = page.locator('[data-testid^="drawer.strategy."]').locator('visible=true');
      // The first group already has today's conversation in the seed data, so it offers no reply buttons.
      await press(strategies.nth(1));
      await press(page.getByTestId('strategies.reply.Yes'), LONG);
      await page.getByTestId('strategies.message.user').waitFor(LONG);
      // Two assistant messages, because the one that offers "Yes" and "No" may already count as
      // the first. The loader is then awaited so that the text checked below is complete.
      await waitUntil(async () => (await page.getByTestId('strategies.message.assistant').count()) >= 2);
      await page.getByTestId('strategies.loader').waitFor({ state: 'detached', ...LONG });
      // The run's table depends on the day's fixtures; its heading and list are always there.
      const run = page.getByTestId('strategies.message.assistant').filter({ hasText: /fixtures for/ });
      await assertPlainAnswer(run.first(), { end: /the edge is in repetition/, bold: '1-2%' });

      await openDrawer(page);
      await openSection('strategies', 'drawer.strategy.');
      // A third strategy, since the one run above now has a conversation of today and would no
      // longer offer its reply buttons.
      await press(strategies.nth(2));
      await press(page.getByTestId('strategies.reply.No'), LONG);
      await page.getByText('Not Right Now 👎').waitFor(LONG);
      await waitUntil(async () => (await page.getByTestId('strategies.message.assistant').count()) >= 2);
    });

    await t.test('the history: reopen a conversation, delete one, delete several', async () => {
      await openDrawer(page);
      await openSection('match_chats', 'drawer.matchChat.row.');
      // The server gives the fixture's id as a number and the page gave it as text, so both are
      // compared as strings.
      const ours = (await matchThreads()).find((thread) => String(thread.fixture_id) === fixtureId);
      assert.ok(ours, `the new conversation about fixture ${fixtureId} is in the history`);
      await press(page.getByTestId(`drawer.matchChat.row.${ours.thread_id}`));
      await page.getByTestId('threadHeader').waitFor(LONG);
      // The stored conversation comes back with the questions asked in it.
      await page.getByTestId('chat.list').getByText('🧞 Best Strategy').first().waitFor(LONG);

      // Three other conversations are needed: one is deleted alone and two together. Ours is left
      // out because it has to survive both deletions.
      const [first, second, third] = (await matchThreads()).filter(
        (thread) => thread.thread_id !== ours.thread_id,
      );
      await openDrawer(page);
      await openSection('match_chats', 'drawer.matchChat.row.');
      await pressRowMenuItem(
        page.getByTestId(`drawer.matchChat.more.${first.thread_id}`),
        page.getByTestId('drawer.matchChat.menu.delete'),
      );
      // Polled on the server's list, so the step ends when the deletion is stored and not merely
      // when the row has left the drawer.
      await waitUntil(
        async () => !(await matchThreads()).some((thread) => thread.thread_id === first.thread_id),
      );

      await openDrawer(page);
      await openSection('match_chats', 'drawer.matchChat.row.');
      await pressRowMenuItem(
        page.getByTestId(`drawer.matchChat.more.${second.thread_id}`),
        page.getByTestId('drawer.matchChat.menu.select'),
      );
      // While a selection is under way a press on a row adds it instead of opening it, which is
      // how the third conversation joins the second.
      await press(page.getByTestId(`drawer.matchChat.row.${third.thread_id}`));
      await press(page.getByTestId('drawer.matchChat.deleteAll'));
      // The bar leaves when the deletion is done. The list below is read once without polling, so
      // it must not be read earlier.
      await page.getByTestId('drawer.matchChat.selectionBar').waitFor({ state: 'detached', ...LONG });
      const left = (await matchThreads()).map((thread) => thread.thread_id);
      assert.ok(!left.includes(second.thread_id) && !left.includes(third.thread_id));
      assert.ok(left.includes(ours.thread_id), 'the others are kept');
    });

    await t.test('the search finds a fixture and opens it', async () => {
      await openDrawer(page);
      await typeInto(page.getByTestId('drawer.search.input'), 'Real');
      const result = page.locator('[data-testid^="drawer.search.result."]').first();
      await result.waitFor(LONG);
      assert.match((await result.textContent()) ?? '', /Real/);
      await press(result);
      await page.getByTestId('threadHeader').waitFor(LONG);
      await quickLinksReady();
    });

    await t.test(
      'a lost answer comes back online, is shared, and a league is starred and the history filtered',
      async () => {
        // "Kick-off in 5 h 20 min", "Kick-off in 5 h", "Kick-off in 45 min" and "In play" all
        // pass; a count in days or a finished match does not.
        assert.match(
          await page.getByTestId('threadHeader.countdown').innerText(),
          /^(Kick-off in (\d+ h( \d+ min)?|\d+ min)|In play)$/,
        );
        await session.fault({
          path: '/api/openAi/analyze-match',
          stream: 'drop-mid-body',
          afterPieces: 6,
          keepAnswer: true,
          times: 1,
        });
        await press(page.getByTestId('chat.quickLink.bestTrading'));
        await page.getByTestId('chat.feedback.regenerate').waitFor(LONG);
        // The cut stream is reported as any failed answer is.
        assert.equal(await dismissAlert(), 'An unexpected error occurred');
        // Nobody presses regenerate here. The failed row has to go because the connection went and
        // came back, so the banner is awaited first to be sure the app noticed the loss.
        await session.context.setOffline(true);
        try {
          await page.getByTestId('offline.banner').locator('visible=true').first().waitFor(LONG);
        } finally {
          // Restored even when the banner never shows, so that a failure here does not leave the
          // later steps without a connection.
          await session.context.setOffline(false);
        }
        await page.getByTestId('chat.row.error').waitFor({ state: 'detached', ...LONG });
        await quickLinksReady();

        // The test reads the clipboard back, which Chromium refuses without this permission. It is
        // granted for the app's own origin.
        await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
          origin: session.server.url,
        });
        // With no share function in the browser the app copies the text instead, which is what can
        // be checked here. The change lasts until the page is loaded again.
        await page.evaluate(
          `Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })`,
        );
        // The reloaded conversation's rows carry the backend's message ids.
        await press(page.locator('[data-testid^="chat.share."]').first());
        await page.getByText('Copied').waitFor(LONG);
        // The copied text has to carry the match, the question and then a blank line, as in "A vs
        // B — Best Strategy", before the answer begins.
        assert.match(await page.evaluate(() => navigator.clipboard.readText()), / vs .+ — Best Strategy\n\n/);

        await openDrawer(page);
        await openSection('sports', 'drawer.country.');
        const star = page.getByTestId('drawer.league.8.star');
        // The league is drawn under its country. The country is pressed only when the star is not
        // visible, since it may be open already and a press could close it.
        if (!(await star.isVisible())) await press(page.getByTestId('drawer.country.462'));
        await press(star);
        await page.getByTestId('drawer.favourite.8').waitFor(LONG);
        // The keys typed next go to whatever has the focus, so the filter is pressed first to
        // receive them.
        await press(page.getByTestId('drawer.historyFilter'));
        await page.keyboard.type('zzz no such match');
        await waitUntil(async () => (await page.getByText('No conversations match').count()) === 2);
        await press(page.getByTestId('drawer.historyFilter'));
        // Selects the whole filter so that one Backspace empties it. ControlOrMeta is Meta on
        // macOS and Control elsewhere.
        await page.keyboard.press('ControlOrMeta+A');
        await page.keyboard.press('Backspace');
        await waitUntil(async () => (await page.getByText('No conversations match').count()) === 0);
        // It is the only favourite, so taking its star away has to remove the whole group and not
        // just the row.
        await press(page.getByTestId('drawer.favourite.8.star'));
        await page.getByTestId('drawer.favourites').waitFor({ state: 'detached', ...LONG });
      },
    );

    await t.test('dark mode survives a restart, and back to light', async () => {
      await openDrawer(page);
      await press(page.getByTestId('drawer.settings'));
      await page.getByTestId('settings.list').waitFor();
      assert.equal(await pageBackground(), 'rgb(255, 255, 255)');
      await press(page.getByTestId('settings.switch.darkMode'));
      await eventually(pageBackground, 'rgb(0, 0, 0)');

      // The reload reopens the settings.
      await page.reload();
      await pastSplash(page);
      await page.getByTestId('stack.signedIn').waitFor(LONG);
      await page.getByTestId('settings.list').waitFor(LONG);
      // Read once instead of polled: by the time the settings are listed the stored theme must
      // already be applied.
      assert.equal(await pageBackground(), 'rgb(0, 0, 0)');
      await press(page.getByTestId('settings.switch.darkMode'));
      await eventually(pageBackground, 'rgb(255, 255, 255)');
      // The quotes belong to the stored value, because the theme is kept as JSON text.
      await eventually(() => page.evaluate(() => localStorage.getItem('THEME')), '"light"');
    });

    await t.test('the notifications switch leaves and rejoins the reminder topic', async () => {
      // A real backend keeps no browser topics: there only the stored switch moves.
      const members = async (count: number) =>
        STRICT || (await session.control('/push/reminder/members', undefined, 'GET')).tokens.length === count;
      // The switch is stored as the text "true" or "false"; null would mean that nothing has been
      // stored yet.
      const flag = () => page.evaluate(() => localStorage.getItem('topic:news'));
      // Joined before the switch is touched, so the first press has to leave the topic. With
      // STRICT the member check is true at once and the stored value alone decides.
      await waitUntil(async () => (await flag()) === 'true' && (await members(1)));
      await press(page.getByTestId('settings.switch.notifications'));
      await waitUntil(async () => (await flag()) === 'false' && (await members(0)));
      await press(page.getByTestId('settings.switch.notifications'));
      await waitUntil(async () => (await flag()) === 'true' && (await members(1)));
      // Stands in for the member counts: the switch has to stay off through a reload. It is turned
      // on again at the end so that later steps find the same state in both modes.
      if (STRICT) {
        await press(page.getByTestId('settings.switch.notifications'));
        await waitUntil(async () => (await flag()) === 'false');
        await page.reload();
        await pastSplash(page);
        await page.getByTestId('settings.list').waitFor(LONG);
        assert.equal(await flag(), 'false', 'the switch stuck across the restart');
        await press(page.getByTestId('settings.switch.notifications'));
        await waitUntil(async () => (await flag()) === 'true');
      }
    });

    await t.test('the Support page opens and closes', async () => {
      await press(page.getByTestId('settings.row.support'));
      // The page is shown in an iframe, whose contents an ordinary page locator does not reach.
      await page
        .frameLocator('iframe[data-testid="webViewModal.page"]')
        .getByText('Contact us')
        .waitFor(LONG);
      await press(page.getByTestId('webViewModal.close'));
      await page.getByTestId('webViewModal').waitFor({ state: 'detached' });
      await page.getByTestId('settings.list').waitFor();
    });

    await t.test('the profile: a new language and picture', async () => {
      // Reopened by the reload, the settings have nothing behind them: their back shows the first screen.
      await press(page.getByTestId('backHeader'));
      await page.getByTestId('greeting.message').waitFor(LONG);
      await openDrawer(page);
      await press(page.getByTestId('drawer.profile'));
      await press(page.getByTestId('profile.language'));
      await press(page.getByTestId('profile.language.fr'));
      // The wait for the chooser and the click start together. Were the click awaited first, the
      // chooser could open before anything was listening for it.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByTestId('profile.editPicture').click(),
      ]);
      await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
      await page.getByTestId('profile.pictureImage').locator('img').waitFor({ state: 'attached' });
      await press(page.getByTestId('profile.update'));
      await page.getByTestId('notice').getByText('Profile updated').waitFor(LONG);
      // Back on the screen the profile was opened from: the greeting.
      await page.getByTestId('greeting.message').waitFor(LONG);

      await openDrawer(page);
      const picture = page.getByTestId('drawer.profile.picture').locator('img');
      await picture.waitFor({ state: 'attached', ...LONG });
      // A path such as "/media/logos/ab12.png" shows that the drawer draws the uploaded copy from
      // the server and not the picture still held in the browser.
      assert.match((await picture.getAttribute('src')) ?? '', /\/media\/logos\/\w+\.png$/);
      // Looked up in the server's own data to prove that the language was saved. With no such user
      // the value is undefined and the assertion fails.
      const saved = [...session.server.ctx.users.values()].find((user) => user.email === DEMO.email);
      assert.equal(saved?.language, 'fr');
    });

    await t.test('sign-out, then a restart: the sign-in screen in the stored (light) theme', async () => {
      // The drawer is still open from the end of the profile step, so the settings are pressed
      // without opening it again.
      await press(page.getByTestId('drawer.settings'));
      await press(page.getByTestId('settings.row.logout'));
      await page.getByTestId('stack.signIn').waitFor(LONG);
      // Sign-out has to leave no key at all in local storage. It is polled because the sign-in
      // screen may show before the last key is gone.
      await waitUntil(async () => (await page.evaluate(() => Object.keys(localStorage))).length === 0);

      await page.reload();
      await pastSplash(page);
      await page.getByTestId('login.submit').waitFor();
      // The sign-out had emptied the storage, so finding the theme here means that it was written
      // again afterwards.
      assert.equal(await page.evaluate(() => localStorage.getItem('THEME')), '"light"');
      assert.equal(await page.getByTestId('login.email').inputValue(), '');
    });

    await t.test('only the alerts the user caused, and no request outside the contract', async () => {
      // The order counts as well as the wording, and a repeated alert would add an entry. The
      // three come from the wrong password, the stopped plan and the cut stream, in that order.
      const shown = await recordedAlerts(page);
      // The test's own cut stream aside, every alert is one the user caused.
      assert.deepEqual(shown, [
        'Invalid email or password',
        'Response generation stopped.',
        'An unexpected error occurred',
      ]);
      assert.deepEqual(nativeDialogs, []);
      // Narrowed to paths under /api/ and /dev/, so that the files of the app itself are not
      // judged as backend calls.
      const backendCalls = (
        (await session.control('/requests', undefined, 'GET')) as {
          method: string;
          path: string;
          status?: number;
        }[]
      ).filter((entry) => /^\/(api|dev)\//.test(entry.path));
      // The paths are compared with an empty list, not counted, so that a failure prints which
      // calls were answered 404.
      const refused = backendCalls.filter((entry) => entry.status === 404).map((entry) => entry.path);
      assert.deepEqual(refused, []);
      // A call the browser gave up on has no status: it must still be one the contract names.
      if (STRICT) {
        const outside = backendCalls.filter((entry) => !inContract(entry.method, entry.path));
        assert.deepEqual(outside, []);
      }
    });
  });
}
