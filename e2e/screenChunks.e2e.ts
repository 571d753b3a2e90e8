/*
 * Runs the web app in a browser while some of its script files are held back or dropped, and
 * checks what is on screen until they arrive. One session is started before the tests and shared
 * by them, while each test works in a browser context of its own and closes it even when an
 * assertion fails. Interception is set on the context, and a counter in the route handler shows
 * how often the app asked for the file.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Route } from 'playwright-core';

import {
  deviceOptions,
  DEVICES,
  openDrawer,
  openSignedIn,
  press,
  startSession,
  type Session,
  waitUntil,
} from './harness';

/**
 * The signed-in screens beyond the first come in a chunk of their own, fetched after the first
 * screen. These open them while that chunk is held back or lost on the way.
 */
const LATER_CHUNK = '**/_expo/static/js/web/laterScreens-*.js';
const LONG = { timeout: 20_000 };

let session: Session;

before(async () => {
  session = await startSession();
});
after(async () => {
  await session.close();
});

/**
 * Holds back the later screens' chunk until `release` is called; with `loseFirst` the first
 * request for it fails as a dropped connection would. Counts the requests.
 */
async function holdLaterChunk(context: BrowserContext, { loseFirst = false } = {}) {
  let requests = 0;
  // A promise executor runs at once, so `release` is set before the route is installed; the `!`
  // tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(LATER_CHUNK, async (route: Route) => {
    requests += 1;
    if (loseFirst && requests === 1) return route.abort('connectionreset');
    // Once released, the promise stays resolved and later requests pass without waiting. With
    // `loseFirst`, request 1 is aborted above and request 2 is the first to wait here.
    await released;
    return route.continue();
  });
  // The count is handed out as a function because a plain number would stay at the value it had on
  // return.
  return { release, requests: () => requests };
}

async function firstConversationId(): Promise<string> {
  const { accessToken } = await session.control('/session', {});
  const reply = await fetch(`${session.server.url}/api/openAi/threads?userId=`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  const [first] = (await reply.json()).threads;
  assert.ok(first, 'the signed-in account has a conversation');
  return String(first._id);
}

for (const device of DEVICES) {
  test(`${device}: settings opened before their code arrived show a spinner, then themselves, after a lost request`, async () => {
    await session.control('/reset');
    let chunk!: Awaited<ReturnType<typeof holdLaterChunk>>;
    const { context, page } = await openSignedIn(session, device, async (opened) => {
      chunk = await holdLaterChunk(opened, { loseFirst: true });
    });
    try {
      await page.getByTestId('greeting.list').waitFor(LONG);
      await openDrawer(page);
      await press(page.getByTestId('drawer.settings'));
      const spinner = page.getByTestId('screen.loading');
      await spinner.waitFor({ state: 'visible', ...LONG });
      assert.equal(await spinner.getAttribute('aria-label'), 'Loading');
      // Checked before the release, while the chunk cannot have arrived.
      assert.equal(await page.getByTestId('settings.list').count(), 0);

      chunk.release();
      await page.getByTestId('settings.list').waitFor({ state: 'visible', ...LONG });
      assert.equal(await spinner.count(), 0);
      assert.equal(chunk.requests(), 2, 'the lost request was made once more, and only once');
    } finally {
      await context.close();
    }
  });
}

test('a link to a conversation opens it from a cold start while its code is still on its way', async () => {
  await session.control('/reset');
  const id = await firstConversationId();
  let chunk!: Awaited<ReturnType<typeof holdLaterChunk>>;
  const { context, page } = await openSignedIn(session, 'phone', async (opened) => {
    chunk = await holdLaterChunk(opened);
    // The link is the address the app starts at.
    await opened.addInitScript((path: string) => {
      // Init scripts run in every frame and again on every load. These checks limit the change to
      // the first load of the top window, so a later reload keeps the address the app has reached
      // by then.
      if (window === window.top && !sessionStorage.getItem('__linked')) {
        sessionStorage.setItem('__linked', '1');
        // An init script runs before the page's own scripts, and replaceState changes the address
        // without a navigation, so the app finds the conversation path already in place.
        window.history.replaceState(null, '', path);
      }
    }, `/chat/${id}`);
  });
  try {
    await page.getByTestId('screen.loading').waitFor({ state: 'visible', ...LONG });
    chunk.release();
    await page.getByTestId('threadHeader').waitFor({ state: 'visible', ...LONG });
    assert.equal(await page.getByTestId('screen.loading').count(), 0);
  } finally {
    await context.close();
  }
});

test('a start whose root code is lost twice keeps the splash up, then opens the sign-in screen', async () => {
  // A new context starts with empty storage, so no session is stored and the start leads to the
  // sign-in screen.
  const context = await session.browser.newContext(deviceOptions('phone'));
  let requests = 0;
  await context.route('**/_expo/static/js/web/AppShell-*.js', (route: Route) => {
    requests += 1;
    return requests <= 2 ? route.abort('connectionreset') : route.continue();
  });
  try {
    const page = await context.newPage();
    await page.goto(session.server.url);
    // Past the 2000 ms hold, between the second and the third request: only the splash shows.
    await waitUntil(async () => requests === 2);
    // performance.now() counts from the start of the page's load, so the wait ends 2.5 s into it
    // however long the earlier steps took. A third request before that point would fail the next
    // assertion.
    await page.waitForFunction('performance.now() > 2500');
    assert.equal(requests, 2);
    assert.equal(await page.getByTestId('splash').isVisible(), true);
    assert.equal(await page.getByTestId('login.submit').count(), 0);

    await page.getByTestId('login.submit').waitFor({ state: 'visible', ...LONG });
    assert.equal(await page.getByTestId('splash').count(), 0);
    assert.equal(requests, 3, 'each lost request was made once more');
  } finally {
    await context.close();
  }
});
