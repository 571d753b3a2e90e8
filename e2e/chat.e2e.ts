/*
 * Drives the match chat of the signed-in app in a browser and checks what the page shows as well
 * as what the backend recorded. Both tests share one session and one page, started before them,
 * and the second resets the backend because the first leaves a conversation and ratings behind.
 * The first test is one long path in which later steps build on earlier ones: a new conversation
 * is opened, its three quick links are asked, and the stored flags are compared at the end.
 * Questions are sent by a click that does not wait, so each is followed by a wait for its outcome.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  openDrawer,
  pageAtRest,
  pastSplash,
  press,
  startSession,
  type Session,
  typeInto,
  CONNECTION_LOST,
} from './harness';

let session: Session;
let page: Page;

const LONG = { timeout: 30_000 };

before(async () => {
  session = await startSession({ streamDelayMs: 2 });
  page = session.page;
});
after(async () => {
  await session.close();
});

/**
 * Counts the POST requests to `path` in the backend's request log. The log also holds earlier
 * requests, so a caller compares the counts taken before and after a step.
 */
const streamsTo = async (path: string) =>
  ((await session.control('/requests', undefined, 'GET')) as { method: string; path: string }[]).filter(
    (entry) => entry.method === 'POST' && entry.path === path,
  ).length;

/** Waits until the newest answer has finished and its rating row shows. */
const answered = () => page.getByTestId('chat.feedback').waitFor({ state: 'visible', ...LONG });

/**
 * Returns once the link is clicked, not once the answer is there; the caller waits for that.
 */
async function ask(key: string) {
  const link = page.getByTestId(`chat.quickLink.${key}`);
  await link.click();
}

/**
 * The text is matched before OK is pressed, so an alert with another message makes the wait time
 * out instead of being dismissed unnoticed.
 */
async function dismissAlert(message: string) {
  await page.getByTestId('alert.message').filter({ hasText: message }).waitFor(LONG);
  await page.getByTestId('alert.button.OK').click();
}

test('greeting, a new match conversation, its quick links, stop, regenerate and ratings', async () => {
  // Read before the app opens, so the names are those of conversations that existed before this
  // test started its own.
  const seeded = new Set(session.server.ctx.data.matchThreads.map((thread) => thread.fixture_name));
  await session.open({ signedIn: true });
  await pastSplash(page);

  // The greeting types out with the user's name; the suggestions slide in after it.
  await page
    .getByTestId('greeting.message')
    .getByText(/Hello Alex Morgan!/)
    .waitFor(LONG);
  await page.getByTestId('suggestion.0').waitFor(LONG);
  // The anchored pattern takes only ids such as `suggestion.3`, not longer ones that merely begin
  // that way. The position in `names` is then used as the number in the id to click.
  const names = await page.getByTestId(/^suggestion\.\d+$/).allInnerTexts();
  assert.ok(names.length > 1 && names.length <= 10, `suggestions: ${names.length}`);
  const pick = names.findIndex((name) => / vs /.test(name) && !seeded.has(name.trim()));
  assert.ok(pick >= 0, 'a fixture without a conversation is suggested');
  const [home, away] = names[pick].trim().split(' vs ');
  await page.getByTestId(`suggestion.${pick}`).click();

  // The match header, then the analysis streaming in.
  await page.getByTestId('threadHeader.home').getByText(home).waitFor(LONG);
  assert.match(await page.getByTestId('threadHeader.away').innerText(), new RegExp(away));
  await page.getByTestId('chat.row.stream').waitFor(LONG);
  // The quick link exists while it is still disabled, so the wait is for the element without
  // `aria-disabled="true"`.
  await page
    .getByTestId('chat.quickLink.bestTrading')
    .and(page.locator(':not([aria-disabled="true"])'))
    .waitFor(LONG);
  await page.getByTestId('threadHeader.toggle').click();
  await page.getByTestId('threadHeader.outcomes').waitFor(LONG);
  // Matches a kick-off such as "Sat 05 Jul 07:30 PM" anywhere in the text.
  assert.match(
    await page.getByTestId('threadHeader.competition').innerText(),
    /\w{3} \d{2} \w{3} \d{2}:\d{2} (AM|PM)/,
  );

  // A question and a like.
  await ask('bestTrading');
  await page.getByText('🧞 Best Strategy').last().waitFor(LONG);
  await answered();
  await page.getByTestId('chat.feedback.like').click();
  await page
    .getByTestId('chat.row.feedback')
    .getByText(/Alex Morgan/)
    .waitFor(LONG);

  // Stop a question, then regenerate it.
  await session.fault({ path: '/api/openAi/analyze-match', stream: 'stall', times: 1 } as never);
  // The stalled stream keeps this answer from finishing, so there is still something to stop. The
  // fault is limited to one use.
  await ask('tradingPlan');
  await page.getByTestId('chat.stop').click();
  await dismissAlert('Response generation stopped.');
  await page.getByText(CONNECTION_LOST).waitFor(LONG);
  // Taken before the click, so that exactly one more request proves the button regenerated the
  // answer once.
  const regenerations = await streamsTo('/api/openAi/regenerate-message');
  await page.getByTestId('chat.feedback.regenerate').click();
  await answered();
  assert.equal(await streamsTo('/api/openAi/regenerate-message'), regenerations + 1);
  assert.equal(await page.getByTestId('chat.row.error').count(), 0);

  // The last quick link: its answer stays in view, the other matches offered follow below it.
  await ask('CorrectScore');
  await answered();
  await page.getByTestId('chat.suggestedFixture.0').waitFor(LONG);
  // The boxes below are read in separate calls; if the page were still scrolling, their positions
  // would not belong to the same moment.
  await pageAtRest(page);
  const list = await page.getByTestId('chat.list').boundingBox();
  const rating = await page.getByTestId('chat.feedback').boundingBox();
  const others = await page.getByTestId('chat.suggestedFixtures').boundingBox();
  assert.ok(list && rating && others);
  // Both edges must lie inside the list: with a list from 100 to 600, a 40 px row at 560 passes
  // and one at 561 fails.
  assert.ok(
    rating.y >= list.y && rating.y + rating.height <= list.y + list.height,
    `the rating row under the answer is in view (${rating.y} in ${list.y}..${list.y + list.height})`,
  );
  // The end of the answer, just above its rating row.
  const answerEnd = await page
    .getByText(/unless it is already green/)
    .last()
    .boundingBox();
  assert.ok(answerEnd && answerEnd.y >= list.y && answerEnd.y < rating.y, 'the end of the answer is in view');
  assert.ok(others.y >= rating.y + rating.height, 'the other matches come after the answer');

  // A dislike and its explanation.
  await page.getByTestId('chat.feedback.dislike').click();
  await page.getByTestId('chat.feedbackModal.submit').waitFor(LONG);
  // The first submit is made with nothing typed, to bring up the message that asks for an issue.
  await page.getByTestId('chat.feedbackModal.submit').click();
  await page.getByText('Kindly provide an issue to continue.').waitFor(LONG);
  await typeInto(page.getByTestId('chat.feedbackModal.input'), 'The correct score ignores the red card');
  await page.getByTestId('chat.feedbackModal.submit').click();
  await page
    .getByText('Thanks for that. I will pass on to my humans. Anything else I can help you with below?')
    .waitFor(LONG);

  // All three asked: other matches are offered, and the backend keeps the flags of the
  // answered questions (the stopped one was answered by a regeneration, which names none).
  await page.getByTestId('chat.suggestedFixtures').waitFor(LONG);
  const thread = session.server.ctx.data.matchThreads.find(
    (candidate) => candidate.fixture_name === names[pick].trim(),
  );
  assert.deepEqual(thread?.quickResponses, { bestTrading: true, tradingPlan: false, CorrectScore: true });
  // All three links are highlighted, including `tradingPlan`, whose stored flag is false.
  for (const key of ['bestTrading', 'tradingPlan', 'CorrectScore']) {
    const background = await page
      .getByTestId(`chat.quickLink.${key}`)
      .evaluate((node) => getComputedStyle(node).backgroundColor);
    assert.equal(background, 'rgb(245, 203, 66)', `${key} is highlighted`);
  }
});

test('a conversation opened after another one that was scrolled up shows no way back to the latest', async () => {
  await session.control('/reset');
  await session.open({ signedIn: true });
  await pastSplash(page);
  const rows = page.locator('[data-testid^="drawer.matchChat.row."]');
  const reopen = async (index: number) => {
    await openDrawer(page);
    // Rows can be in the document without being visible, so only visible ones count; the tab is
    // pressed when there are none.
    if ((await rows.locator('visible=true').count()) === 0)
      await press(page.getByTestId('drawer.tab.match_chats'));
    await rows.nth(index).waitFor(LONG);
    await press(rows.nth(index));
    await page.getByTestId('threadHeader').waitFor(LONG);
    await page.getByTestId('chat.list').getByText(/\w/).first().waitFor(LONG);
    await pageAtRest(page);
  };

  // A conversation long enough to scroll: the analysis and the three answers.
  await page.getByTestId('suggestion.0').waitFor(LONG);
  await press(page.getByTestId('suggestion.0'));
  await page.getByTestId('threadHeader').waitFor(LONG);
  for (const key of ['bestTrading', 'tradingPlan', 'CorrectScore']) {
    const link = page.getByTestId(`chat.quickLink.${key}`);
    await link.and(page.locator(':not([aria-disabled="true"])')).waitFor(LONG);
    await press(link);
    // The rating row of an earlier answer could satisfy `answered` at once, so the stop button has
    // to be gone first.
    await page.getByTestId('chat.stop').waitFor({ state: 'detached', ...LONG });
    await answered();
  }
  await pageAtRest(page);
  const list = await page.getByTestId('chat.list').boundingBox();
  assert.ok(list);
  // Up the conversation with the wheel, as far as it goes, until the way back shows.
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  const toLatest = page.getByTestId('chat.scrollToLatest');
  // At most 20 turns: the first ten scroll by -400, the other ten by 400, and the loop ends as
  // soon as the button shows.
  for (let turn = 0; turn < 20 && !(await toLatest.isVisible()); turn += 1) {
    // The list is drawn upside down: which way the wheel turns to go up is the browser's affair.
    await page.mouse.wheel(0, turn < 10 ? -400 : 400);
    await page.waitForTimeout(150);
  }
  // Without this, the final check would also pass if the button never appeared at all.
  assert.ok(await toLatest.isVisible(), 'scrolled up, the way back to the latest shows');

  await reopen(0);
  // `isVisible` answers immediately, so the pause gives a button that appears late the time to
  // show up and fail the test.
  await page.waitForTimeout(1000);
  assert.equal(await toLatest.isVisible(), false, 'at the newest row of the other conversation');
});
