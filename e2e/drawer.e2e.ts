/*
 * Drives the drawer in a real browser against one development backend that all the tests share:
 * browsing to a fixture, deleting conversations and searching. Each test first resets the backend,
 * then opens a signed-in page, so the tests don't depend on each other's deletions. Actions go
 * through the page, while the conversation list and the expected match name are read straight from
 * the backend's API, so a check does not rest on what the drawer happens to draw.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEVICES,
  eventually,
  openDrawer,
  openSignedIn,
  pastSplash,
  pressRowMenuItem,
  startSession,
  type Session,
  typeInto,
} from './harness';

let session: Session;

before(async () => {
  session = await startSession();
});
after(async () => {
  await session.close();
});

/**
 * Pages made here share the session's one browser context, and with it local storage, so callers
 * close just the page. The init script must be added before `goto`: it runs ahead of the app's own
 * scripts, so the app finds the tokens at its first start.
 */
async function signedIn(): Promise<Page> {
  const page = await session.context.newPage();
  const tokens = await session.control('/session', {});
  await page.addInitScript((auth: string) => localStorage.setItem('AUTH', auth), JSON.stringify(tokens));
  await page.goto(session.server.url);
  await pastSplash(page);
  await openDrawer(page);
  return page;
}

async function matchThreads(): Promise<{ _id: string; thread_id: string }[]> {
  const { accessToken } = await session.control('/session', {});
  const reply = await fetch(`${session.server.url}/api/openAi/threads?userId=`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  return (await reply.json()).threads;
}

async function upcomingMatchName(): Promise<string> {
  const { accessToken } = await session.control('/session', {});
  const reply = await fetch(`${session.server.url}/api/data/fixture/search?search=vs`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  const names: string[] = (await reply.json()).data.map(
    (fixture: { data: { name: string } }) => fixture.data.name,
  );
  // Names with anything but letters and spaces are passed over, so that spaces are the one thing
  // the search URL has to encode and the expected path can be built with a simple replace.
  const name = names.find((candidate) => /^[A-Za-z ]+ vs [A-Za-z ]+$/.test(candidate));
  assert.ok(name, `a plain match name among ${names.join(', ')}`);
  return name;
}

/**
 * Any of the three elements counts as an open conversation. Several can be present at once, and
 * `waitFor` rejects a locator with more than one match, hence `first()`.
 */
const conversationShown = (page: Page) =>
  page
    .locator(
      '[data-testid="threadHeader"], [data-testid="chat.list"], [data-testid="placeholder.ThreadScreen"]',
    )
    .first()
    .waitFor({ state: 'visible', timeout: 15_000 });

test('browse Countries → England → Premier League and open a fixture', async () => {
  await session.control('/reset');
  const page = await signedIn();
  await page.getByTestId('drawer.tab.sports').click();
  await page.getByTestId('drawer.country.462').click();
  await page.getByTestId('drawer.league.8').click();
  const fixtures = page.locator('[data-testid^="drawer.fixture."]');
  await fixtures.first().waitFor({ state: 'visible' });
  // `allTextContents` does not wait, so the fixture wait above has to come first. Besides the two
  // words, a heading like "Sat Aug 16" matches.
  const headings = await page.getByText(/^(Today|Tomorrow|\w{3} \w{3} \d{1,2})$/).allTextContents();
  assert.ok(headings.length > 0, 'fixtures are grouped under day headings');
  // A row reads as a time, exactly two spaces, then the name, as in "19:45  Home vs Away".
  assert.match((await fixtures.first().textContent()) ?? '', /^\d{2}:\d{2} {2}\S/);
  await fixtures.first().click();
  await conversationShown(page);
  await page.close();
});

test('delete one conversation from its row menu, then two selected ones', async () => {
  await session.control('/reset');
  // Taken after the reset and before any deletion, as the baseline for both halves; it needs at
  // least three conversations.
  const before = await matchThreads();
  const page = await signedIn();
  await page.getByTestId('drawer.tab.match_chats').click();
  const [first, second, third] = before;

  await pressRowMenuItem(
    page.getByTestId(`drawer.matchChat.more.${first.thread_id}`),
    page.getByTestId('drawer.matchChat.menu.delete'),
  );
  await conversationShown(page);
  // A conversation on screen does not prove that the backend has dropped the deleted one, so this
  // polls. The comparison includes order: the rest must stay as they were.
  await eventually(
    async () => (await matchThreads()).map((thread) => thread.thread_id),
    before.slice(1).map((thread) => thread.thread_id),
  );

  await openDrawer(page);
  const rows = page.locator('[data-testid^="drawer.matchChat.row."]');
  // The list may already be unfolded when the drawer comes back, so the tab is pressed only if no
  // row exists.
  if ((await rows.count()) === 0) await page.getByTestId('drawer.tab.match_chats').click();
  await pressRowMenuItem(
    page.getByTestId(`drawer.matchChat.more.${second.thread_id}`),
    page.getByTestId('drawer.matchChat.menu.select'),
  );
  // With the second row selected from its menu, a plain click on the third adds it to the
  // selection instead of opening it.
  await page.getByTestId(`drawer.matchChat.row.${third.thread_id}`).click();
  await page.getByTestId('drawer.matchChat.deleteAll').click();
  await page.getByTestId('drawer.matchChat.selectionBar').waitFor({ state: 'detached' });
  const left = (await matchThreads()).map((thread) => thread.thread_id);
  // One deleted from the menu plus two by selection: five conversations at the start would leave
  // two.
  assert.equal(left.length, before.length - 3);
  assert.ok(!left.includes(second.thread_id) && !left.includes(third.thread_id));
  await page.close();
});

for (const device of DEVICES) {
  test(`a search with a space sends it percent-encoded, as JSON like every signed-in call (${device})`, async () => {
    await session.control('/reset');
    const { context, page } = await openSignedIn(session, device);
    try {
      // A match name of the seeded fixtures, whatever the day: "Home vs Away" has spaces.
      const name = await upcomingMatchName();
      await openDrawer(page);
      // Clears the request log once the drawer is open, so what is read later comes from the
      // typing.
      await session.control('/requests', undefined, 'DELETE');
      await typeInto(page.getByTestId('drawer.search.input'), name);
      await page
        .locator('[data-testid^="drawer.search.result."]')
        .filter({ hasText: name })
        .first()
        .waitFor({ state: 'visible' });
      const log: { method: string; path: string; contentType?: string }[] = await session.control(
        '/requests',
        undefined,
        'GET',
      );
      const searches = log.filter((entry) => entry.path.startsWith('/api/data/fixture/search'));
      // A slow machine may let the half-second pause pass mid-word; the full text is asked last.
      const last = searches.at(-1);
      assert.deepEqual(
        [last?.method, last?.path, last?.contentType],
        ['GET', `/api/data/fixture/search?search=${name.replaceAll(' ', '%20')}`, 'application/json'],
      );
      // Form encoding would write a space as "+"; the searches sent for half-typed text are
      // checked too.
      assert.ok(searches.every((entry) => !entry.path.includes('+')));
    } finally {
      await context.close();
    }
  });
}

test('search for a fixture and open a result', async () => {
  await session.control('/reset');
  const page = await signedIn();
  await typeInto(page.getByTestId('drawer.search.input'), 'zzzz');
  await page.getByText('No Data Found').waitFor({ state: 'visible' });
  // `typeInto` selects the old text first, so this searches for "Real", not "zzzzReal". Having
  // seen the empty state, the row found next belongs to this search.
  await typeInto(page.getByTestId('drawer.search.input'), 'Real');
  const result = page.locator('[data-testid^="drawer.search.result."]').first();
  await result.waitFor({ state: 'visible' });
  assert.match((await result.textContent()) ?? '', /Real/);
  await result.click();
  await conversationShown(page);
  await page.close();
});
