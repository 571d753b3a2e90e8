import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  CONNECTION_LOST as LOST,
  DEVICES,
  deviceOptions,
  eventually,
  openDrawer,
  press,
  seededPage,
  startSession,
  type Session,
} from './harness';

/**
 * What a screen reader is given: the page's live region says an answer has started, is complete,
 * has failed, was copied, and that the connection went and came back; a formatted answer's table
 * is a table of rows in the order they are seen.
 */

const LONG = { timeout: 30_000 };
const ANALYZE = '/api/openAi/analyze-match';
const OFFLINE = "You're offline. Nothing can be sent until the connection is back.";

let session: Session;
const contexts: BrowserContext[] = [];

before(async () => {
  session = await startSession();
});
after(async () => {
  for (const context of contexts) await context.close();
  await session.close();
});

/** Records every text the page's live regions take, in order, in the page's session storage. */
const RECORD_ANNOUNCEMENTS = `
  if (window === window.top) {
    new MutationObserver(() => {
      const heard = JSON.parse(sessionStorage.getItem('__heard') || '[]');
      let changed = false;
      for (const region of document.querySelectorAll('[aria-live]')) {
        const text = (region.textContent || '').trim();
        if (text && region.__lastHeard !== text) {
          region.__lastHeard = text;
          heard.push(text);
          changed = true;
        }
        if (!text) region.__lastHeard = '';
      }
      if (changed) sessionStorage.setItem('__heard', JSON.stringify(heard));
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }
`;

const heard = async (page: Page): Promise<string[]> =>
  JSON.parse((await page.evaluate(() => sessionStorage.getItem('__heard'))) ?? '[]');

/** A signed-in app with formatted answers on, its live regions recorded. */
async function openApp(device: (typeof DEVICES)[number]): Promise<Page> {
  const { context, page } = await seededPage(session, {
    context: deviceOptions(device),
    stored: { FORMATTED_ANSWERS: true },
    signedIn: true,
    prepare: async (fresh) => {
      await fresh.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: session.server.url });
      await fresh.addInitScript(RECORD_ANNOUNCEMENTS);
    },
  });
  contexts.push(context);
  return page;
}

/** Opens, from the drawer, a fixture nobody has talked about yet, so its analysis is written now. */
async function openFreshFixture(page: Page): Promise<void> {
  await openDrawer(page);
  await press(page.getByTestId('drawer.tab.sports'));
  await press(page.locator('[data-testid^="drawer.country."]').first());
  await press(page.locator('[data-testid^="drawer.league."]').first());
  const fixtures = page.locator('[data-testid^="drawer.fixture."]');
  await fixtures.first().waitFor(LONG);
  const discussed = new Set(session.server.ctx.data.matchThreads.map((thread) => String(thread.fixture_id)));
  const ids = await fixtures.evaluateAll((rows) =>
    rows.map((row) => (row.getAttribute('data-testid') ?? '').replace('drawer.fixture.', '')),
  );
  const pick = ids.findIndex((id) => !discussed.has(id));
  assert.ok(pick >= 0, 'a fixture without a conversation is listed');
  await press(fixtures.nth(pick));
}

const quickLinksReady = (page: Page) =>
  page
    .getByTestId('chat.quickLink.bestTrading')
    .and(page.locator(':not([aria-disabled="true"])'))
    .waitFor(LONG);

for (const device of DEVICES) {
  test(`${device}: state changes are announced and an answer's table reads row by row`, async () => {
    await session.control('/reset');
    const page = await openApp(device);
    await openFreshFixture(page);
    await quickLinksReady(page);
    await eventually(
      async () => (await heard(page)).filter((text) => text.startsWith('The answer')),
      ['The answer has started.', 'The answer is complete.'],
      'the analysis is announced as it starts and completes',
    );

    // The analysis holds a table of outcomes: its rows read in order, the header first.
    const table = page.getByRole('table').first();
    await table.waitFor(LONG);
    // The answer may still be typing out when its table first shows: the line after the table
    // shows once every row of it has been typed.
    await page
      .getByText(/The market (makes|sees this)/)
      .first()
      .waitFor(LONG);
    const rows = await table
      .getByRole('row')
      .evaluateAll((found) =>
        found.map((row) =>
          [...row.querySelectorAll('[role="columnheader"], [role="cell"]')].map(
            (cell) => `${cell.getAttribute('role')}:${(cell.textContent ?? '').trim()}`,
          ),
        ),
      );
    assert.deepEqual(rows[0], ['columnheader:Outcome', 'columnheader:Chance', 'columnheader:Fair odds']);
    assert.ok(rows.length > 1, 'the table has rows under its header');
    for (const row of rows.slice(1)) {
      assert.equal(row.length, 3, `a row of three cells: ${row.join(', ')}`);
      assert.ok(row.every((cell) => cell.startsWith('cell:')));
    }
    assert.match(await table.ariaSnapshot(), /- table[\s\S]*- row "Outcome Chance Fair odds"/);

    // Copying an answer.
    await press(page.locator('[data-testid^="chat.copy."]').first());
    await eventually(async () => (await heard(page)).includes('Copied'), true, 'the copy is announced');

    // A failed answer.
    await session.fault({ path: ANALYZE, stream: 'drop-mid-body', times: 1 } as never);
    await press(page.getByTestId('chat.quickLink.bestTrading'));
    await page.getByTestId('chat.row.error').waitFor(LONG);
    await eventually(async () => (await heard(page)).includes(LOST), true, 'the failure is announced');

    // The connection goes, then comes back.
    await page.context().setOffline(true);
    await eventually(async () => (await heard(page)).includes(OFFLINE), true, 'going offline is announced');
    await page.context().setOffline(false);
    await eventually(
      async () => (await heard(page)).includes('Back online.'),
      true,
      'coming back is announced',
    );
  });
}
