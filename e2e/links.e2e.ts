/*
 * Opens match links in a real browser and compares what the page asks the backend for with what it
 * shows. The tests share one session, so each begins with a reset and closes its own browser
 * context in a finally block, which keeps a failed run from leaking into the next. One test
 * records the analysis request that a greeting suggestion causes, then follows a link to the same
 * fixture and expects an identical request. The other follows a link with an unknown id and
 * expects a way back and no analysis request.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { allFixtures } from '../server/data/fixtures';
import { DEVICES, openSignedIn, pastSplash, press, startSession, type Session } from './harness';

/** Links to a match: one the app has no conversation about yet, and one the backend does not know. */
const LONG = { timeout: 20_000 };
const ANALYZE = '/api/openAi/analyze-match';

let session: Session;

before(async () => {
  // E2E_STRICT=1 (with a web build for a real backend) runs them against the backend's strict mode.
  session = await startSession({ strict: process.env.E2E_STRICT === '1' });
});
after(async () => {
  await session.close();
});

/** The bodies of the opening analyses the page asks for from now on. */
function openingRequests(page: Page): Record<string, unknown>[] {
  // The returned array is live: the listener goes on adding to it after the return. Call this
  // before the step that triggers a request, and read the length only once the page shows that
  // step's result.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === ANALYZE) {
      bodies.push(request.postDataJSON());
    }
  });
  return bodies;
}

async function dismissError(page: Page): Promise<string> {
  await page.getByTestId('alert').waitFor(LONG);
  // The text is read before OK is pressed, because the alert leaves the page with the press.
  const message = (await page.getByTestId('alert.message').textContent()) ?? '';
  await press(page.getByTestId('alert.button.OK'));
  await page.getByTestId('alert').waitFor({ state: 'detached' });
  return message;
}

for (const device of DEVICES) {
  test(`${device}: a link to a fixture without a conversation asks for the analysis as the greeting's suggestion does`, async () => {
    await session.control('/reset');
    const talkedAbout = new Set(session.server.ctx.data.matchThreads.map((thread) => thread.fixture_name));

    // From the greeting: a suggested fixture that has no conversation yet.
    const greeting = await openSignedIn(session, device);
    // Declared outside the try block because the second half compares against them after the
    // greeting's context is closed.
    let fromGreeting: Record<string, unknown>;
    let fixtureId: string;
    try {
      const sent = openingRequests(greeting.page);
      await greeting.page.getByTestId('suggestion.0').waitFor(LONG);
      const names = await greeting.page.getByTestId(/^suggestion\.\d+$/).allInnerTexts();
      // With 'A vs B' already talked about, the names 'Today', 'A vs B', 'C vs D' give 2, which is
      // then used as the number in the suggestion's test id. No match gives -1, caught by the next
      // assertion.
      const pick = names.findIndex((name) => / vs /.test(name) && !talkedAbout.has(name.trim()));
      assert.ok(pick >= 0, 'a fixture without a conversation is suggested');
      const name = names[pick].trim();
      const fixture = allFixtures().find((candidate) => candidate.data.name === name);
      assert.ok(fixture, `the suggestion "${name}" is a seeded fixture`);
      fixtureId = String(fixture.id);
      await press(greeting.page.getByTestId(`suggestion.${pick}`));
      await greeting.page.getByTestId('chat.row.stream').waitFor(LONG);
      assert.equal(sent.length, 1);
      fromGreeting = sent[0];
      assert.equal(fromGreeting.fixture_name, name);
    } finally {
      await greeting.context.close();
    }

    // The same fixture, with no conversation again, from a link.
    await session.control('/reset');
    const linked = await openSignedIn(session, device);
    try {
      // The listener belongs to the page and not to the loaded document, so it still records after
      // goto loads the app anew.
      const sent = openingRequests(linked.page);
      await linked.page.goto(`${session.server.url}/match/${fixtureId}`);
      await pastSplash(linked.page);
      await linked.page.getByTestId('chat.row.stream').waitFor(LONG);
      assert.equal(sent.length, 1);
      // Strict comparison: an extra or missing field, or '7' in place of 7, fails.
      assert.deepEqual(sent[0], fromGreeting);
      const home = String(fromGreeting.fixture_name).split(' vs ')[0];
      assert.match(await linked.page.getByTestId('threadHeader.home').innerText(), new RegExp(home));
    } finally {
      await linked.context.close();
    }
  });

  test(`${device}: a link to an unknown match says it is not found and leads back to the first screen`, async () => {
    await session.control('/reset');
    const { context, page } = await openSignedIn(session, device);
    try {
      const sent = openingRequests(page);
      await page.goto(`${session.server.url}/match/99999999`);
      await pastSplash(page);
      assert.equal(await dismissError(page), 'The requested item was not found.');
      const notFound = page.getByTestId('chat.notFound');
      await notFound.waitFor({ state: 'visible', ...LONG });
      assert.match(await notFound.innerText(), /Match not found/);
      // No conversation to speak of: neither its header nor its quick links nor a retry that cannot succeed.
      for (const part of ['threadHeader', 'chat.quickLinks', 'chat.retryMatch']) {
        // count() does not wait, so this comes after the not-found view is visible; on a page
        // still loading it would pass for nothing.
        assert.equal(await page.getByTestId(part).count(), 0, `${part} is not shown`);
      }

      await press(page.getByRole('button', { name: 'Back to the first screen' }));
      await page.getByTestId('greeting.message').waitFor({ state: 'visible', ...LONG });
      assert.equal(await notFound.count(), 0);
      // Checked last, so it covers the whole visit from the link to the greeting.
      assert.equal(sent.length, 0, 'no analysis was asked for');
    } finally {
      await context.close();
    }
  });
}
