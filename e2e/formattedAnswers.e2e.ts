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
  type Session,
} from './harness';
import { assertPlainAnswer, assertRichAnswer } from './richAnswer';

let session: Session;

const LONG = { timeout: 30_000 };
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('FORMATTED_ANSWERS'));

before(async () => {
  session = await startSession({ streamDelayMs: 2 });
});
after(async () => {
  await session.close();
});

/** Opens a suggested fixture that has no conversation yet and waits for its analysis to finish. */
async function newConversation(page: Page): Promise<void> {
  const seeded = new Set(session.server.ctx.data.matchThreads.map((thread) => thread.fixture_name));
  await page.getByTestId('suggestion.0').waitFor(LONG);
  const names = await page.getByTestId(/^suggestion\.\d+$/).allInnerTexts();
  const pick = names.findIndex((name) => / vs /.test(name) && !seeded.has(name.trim()));
  assert.ok(pick >= 0, 'a fixture without a conversation is suggested');
  await press(page.getByTestId(`suggestion.${pick}`));
  // The quick links unlock once the analysis has finished.
  await page
    .getByTestId('chat.quickLink.bestTrading')
    .and(page.locator(':not([aria-disabled="true"])'))
    .waitFor(LONG);
}

async function openSettings(page: Page): Promise<void> {
  await openDrawer(page);
  await press(page.getByTestId('drawer.settings'));
  await page.getByTestId('settings.list').waitFor(LONG);
}

const formattedSwitch = (page: Page) => page.getByRole('switch', { name: 'Formatted answers' });
const switchOn = (page: Page) => formattedSwitch(page).isChecked();
// The newest answer: the list shows the newest row first. Rows read back from the backend carry its ids.
const analysis = (page: Page) => page.locator('[data-testid^="chat.message."]').first();

const ANALYSIS = { end: /or a Correct Score view\./, table: { header: 'Outcome', below: 'Draw' } };

/** Reopens the newest match conversation from the drawer's history. */
async function reopenNewest(page: Page): Promise<void> {
  await openDrawer(page);
  const rows = page.locator('[data-testid^="drawer.matchChat.row."]').locator('visible=true');
  if ((await rows.count()) === 0) await press(page.getByTestId('drawer.tab.match_chats'));
  await press(rows.first(), LONG);
  await page.getByTestId('threadHeader').waitFor(LONG);
}

for (const kind of DEVICES) {
  test(`${kind}: answers are one text until "Formatted answers" is turned on, which a reload keeps`, async () => {
    await session.control('/reset');
    const { context, page } = await openSignedIn(session, kind);
    try {
      await newConversation(page);
      await assertPlainAnswer(analysis(page), { end: ANALYSIS.end, bold: 'Best Strategy' });

      await openSettings(page);
      assert.equal(await switchOn(page), false, 'the switch starts off');
      await press(formattedSwitch(page));
      await eventually(() => switchOn(page), true);
      await eventually(() => stored(page), 'true');
      await press(page.getByTestId('backHeader'));
      await assertRichAnswer(analysis(page), ANALYSIS);

      // A reload starts on the first screen; the conversation is opened again from the history.
      await page.reload();
      await pastSplash(page);
      await reopenNewest(page);
      await assertRichAnswer(analysis(page), ANALYSIS);

      // A strategy conversation follows the same switch. The first strategy already has today's
      // conversation in the seed data; the second one offers a run.
      await openDrawer(page);
      const strategies = page.locator('[data-testid^="drawer.strategy."]').locator('visible=true');
      if ((await strategies.count()) === 0) await press(page.getByTestId('drawer.tab.strategies'));
      await press(strategies.nth(1), LONG);
      await press(page.getByTestId('strategies.reply.Yes'), LONG);
      const run = page.getByTestId('strategies.message.assistant').filter({ hasText: /fixtures for/ });
      await assertRichAnswer(run.first(), { end: /the edge is in repetition/ });

      await openSettings(page);
      assert.equal(await switchOn(page), true, 'the switch is still on after the reload');
      await press(formattedSwitch(page));
      await eventually(() => stored(page), 'false');
      await press(page.getByTestId('backHeader'));
      await assertPlainAnswer(run.first(), { end: /the edge is in repetition/, bold: '1-2%' });
    } finally {
      await context.close();
    }
  });
}

const ANALYZE = '/api/openAi/analyze-match';
const DEEP_END = 'Deep under every quote.';

for (const kind of DEVICES) {
  test(`${kind}: with "Formatted answers" on, an answer nested 5,000 quotes deep is drawn and the app goes on`, async () => {
    await session.control('/reset');
    const { context, page } = await openSignedIn(session, kind);
    try {
      await openSettings(page);
      await press(formattedSwitch(page));
      await eventually(() => stored(page), 'true');
      await press(page.getByTestId('backHeader'));

      await session.fault({ path: ANALYZE, answerText: `${'>'.repeat(5000)} ${DEEP_END}`, times: 1 });
      await newConversation(page);
      const answer = analysis(page);
      await answer.getByText(DEEP_END, { exact: false }).waitFor(LONG);
      // The quotes past the depth the reader follows show as the answer's own text.
      assert.match(await answer.innerText(), />{100}/);
      await page.getByTestId('threadHeader').waitFor(LONG);
      assert.equal(await page.getByTestId('screen.renderFailed').count(), 0, 'the screen is drawn');
      assert.equal(await page.getByTestId('row.renderFailed').count(), 0, 'the answer row is drawn');

      // The rest of the app still answers: the drawer opens and the settings show.
      await openSettings(page);
      await press(page.getByTestId('backHeader'));
      await answer.getByText(DEEP_END, { exact: false }).waitFor(LONG);
    } finally {
      await context.close();
    }
  });
}
