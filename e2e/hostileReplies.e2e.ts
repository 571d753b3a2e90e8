/*
 * Makes single replies fail, arrive late or carry the wrong content, or makes storage refuse
 * writes, then checks the text shown and what is left behind: the sign-in form, the stored tokens
 * or the star. The tests share one session, with its server, request log and faults, so they count
 * on running one after another and each begins with `/reset`. Each works in a browser context of
 * its own and closes it at the end. A fault is set before the action that sends the request and is
 * used up by one reply, so the next attempt can succeed.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  DEVICES,
  deviceOptions,
  openDrawer,
  openSignedIn,
  pastSplash,
  press,
  startSession,
  typeInto,
  waitUntil,
  type Device,
  type Session,
  CONNECTION_LOST,
} from './harness';

/**
 * Replies no backend should send, sent anyway: a gateway's page, a page with a success status, a
 * renewal that fails on the backend's side, a reply that never comes, and a device whose storage is
 * full. The user reads a plain message each time and the session outlives what does not end it.
 */

const LONG = { timeout: 30_000 };
/**
 * Longer than the 31 seconds for which the unanswered greeting is held back; LONG would give up at
 * 30.
 */
const PAST_TIME_LIMIT = { timeout: 45_000 };
/**
 * The tests look for this page's own words, "Bad Gateway" and "DOCTYPE", to show that none of its
 * text reaches the screen.
 */
const GATEWAY_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

let session: Session;

before(async () => {
  session = await startSession();
});
after(async () => {
  await session.close();
});

const alertMessage = (page: Page) => page.getByTestId('alert.message');

/**
 * The exact text is awaited before the button is pressed, so another message ends in a timeout
 * rather than being closed unread. `wait` applies to that step alone. Waiting for the alert to
 * leave keeps later counts from seeing it.
 */
async function dismissAlert(page: Page, text: string, wait = LONG): Promise<void> {
  await alertMessage(page).getByText(text, { exact: true }).waitFor(wait);
  await press(page.getByTestId('alert').getByRole('button', { name: 'OK' }));
  await page.getByTestId('alert').waitFor({ state: 'detached' });
}

/** The sign-in screen of a fresh browser context, with `prepare` run on the context first. */
async function signInScreen(device: Device, prepare?: (context: BrowserContext) => Promise<void>) {
  // `prepare` runs before the page exists because an init script reaches only documents loaded
  // after it was added. The caller receives the context and has to close it.
  const context = await session.browser.newContext(deviceOptions(device));
  await prepare?.(context);
  const page = await context.newPage();
  await page.goto(session.server.url);
  await pastSplash(page);
  await page.getByTestId('login.email').waitFor(LONG);
  return { context, page };
}

/**
 * Ends at the press without waiting for a result, so that one helper serves both the sign-ins that
 * succeed and those that fail.
 */
async function signIn(page: Page): Promise<void> {
  await typeInto(page.getByTestId('login.email'), 'demo@quorvi.app');
  await typeInto(page.getByTestId('login.password'), 'Demo1234!');
  await press(page.getByTestId('login.submit'));
}

/**
 * Without an AUTH entry the text 'null' is parsed, which gives null instead of an error.
 */
const storedAuth = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('AUTH') ?? 'null') as { refreshToken?: string } | null);

/**
 * The statuses come in the log's order, so a failed renewal followed by a good one reads [500,
 * 200].
 */
const statusesOf = async (path: string): Promise<number[]> =>
  ((await session.control('/requests', undefined, 'GET')) as { path: string; status: number }[])
    .filter((entry) => entry.path === path)
    .map((entry) => entry.status);

/** Local storage that refuses every write once `window.__storageFull` is set (from the start with `full`). */
async function fillableStorage(context: BrowserContext, full: boolean): Promise<void> {
  // The script runs again on each load, before the page's own scripts, and puts the flag back to
  // its starting value. Storage filled later with the flag is therefore writable again after a
  // reload.
  await context.addInitScript((startFull: boolean) => {
    const flags = window as unknown as { __storageFull?: boolean };
    flags.__storageFull = startFull;
    const setItem = Storage.prototype.setItem;
    // The method is replaced on the prototype that both storages share, so the check on `this`
    // keeps sessionStorage working. Allowed writes go on to the saved original; calling setItem by
    // name here would recurse without end.
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (flags.__storageFull && this === window.localStorage) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return setItem.call(this, key, value);
    };
  }, full);
}

for (const device of DEVICES) {
  test(`${device}: a gateway's HTML page at sign-in shows the gateway's message, not the parser's`, async () => {
    await session.control('/reset');
    await session.fault({
      path: '/api/login',
      status: 502,
      body: GATEWAY_PAGE,
      contentType: 'text/html; charset=utf-8',
      times: 1,
    });
    const { context, page } = await signInScreen(device);
    await signIn(page);
    await dismissAlert(page, 'External service failed. Please try again later.');
    assert.equal(await page.getByText(/Unexpected token|not valid JSON|Bad Gateway/).count(), 0);
    // The form must still hold both fields, because the press below submits it without typing them
    // again.
    await page.getByTestId('stack.signIn').waitFor();

    // The backend is back: the same form signs in.
    await press(page.getByTestId('login.submit'));
    await page.getByTestId('suggestion.0').waitFor(LONG);
    await context.close();
  });

  test(`${device}: a page sent with a success status is neither the greeting nor the analysis`, async () => {
    await session.control('/reset');
    await session.fault({
      path: '/api/openAi/greeting-message',
      status: 200,
      body: GATEWAY_PAGE,
      contentType: 'text/html',
      times: 1,
    });
    const { context, page } = await openSignedIn(session, device);
    await dismissAlert(page, 'An unexpected error occurred');
    // The loader has ended and the page's text is nowhere.
    await page.getByTestId('typingLoader').waitFor({ state: 'detached', ...LONG });
    assert.equal(await page.getByTestId('greeting.message').count(), 0);
    assert.equal(await page.getByText(/Bad Gateway|DOCTYPE/).count(), 0);

    // Opened again, the app greets; a suggestion opens a conversation whose analysis comes back a page.
    await page.reload();
    await pastSplash(page);
    await page
      .getByTestId('greeting.message')
      .getByText(/Hello Alex Morgan!/)
      .waitFor(LONG);
    // A suggestion about a match with a stored conversation would not serve here, since the fault
    // below needs a new analysis to be requested.
    const seeded = new Set(session.server.ctx.data.matchThreads.map((thread) => thread.fixture_name));
    await page.getByTestId('suggestion.0').waitFor(LONG);
    const names = await page.getByTestId(/^suggestion\.\d+$/).allInnerTexts();
    // The position found is also the number in the suggestion's test id. If suggestion 0 is not a
    // fixture and suggestion 1 is already discussed, the pick is 2; with no candidate it is -1 and
    // the assertion stops the test.
    const pick = names.findIndex((name) => / vs /.test(name) && !seeded.has(name.trim()));
    assert.ok(pick >= 0, 'a fixture without a conversation is suggested');
    await session.fault({
      path: '/api/openAi/analyze-match',
      status: 200,
      body: GATEWAY_PAGE,
      contentType: 'text/html',
      times: 1,
    });
    await press(page.getByTestId(`suggestion.${pick}`));
    await dismissAlert(page, 'An unexpected error occurred');
    await page.getByText(CONNECTION_LOST).waitFor(LONG);
    assert.equal(await page.getByText(/Bad Gateway|DOCTYPE/).count(), 0);
    await context.close();
  });

  test(`${device}: a renewal answered 500 keeps the session, which renews once the backend is back`, async () => {
    await session.control('/reset');
    const { context, page } = await openSignedIn(session, device);
    await page.getByTestId('suggestion.0').waitFor(LONG);
    const before = await storedAuth(page);
    await openDrawer(page);
    await press(page.getByTestId('drawer.tab.sports'));
    const country = page.locator('[data-testid^="drawer.country."]').first();
    await country.waitFor(LONG);
    // The tokens expire only after the countries are listed, so the press on one is what meets the
    // expired token. Clearing the log makes the first renewal the first status read below.
    await session.control('/expire-tokens');
    await session.control('/requests', undefined, 'DELETE');
    await session.fault({ path: '/api/refresh-token', status: 500, times: 1 });

    await press(country);
    await dismissAlert(page, 'Something went wrong on our end. Please try again later.');
    // The whole list is compared, so a second try at the renewal would fail the test as well.
    assert.deepEqual(await statusesOf('/api/refresh-token'), [500]);
    assert.equal(await page.getByTestId('stack.signIn').count(), 0, 'still signed in');
    assert.deepEqual(await storedAuth(page), before, 'the tokens are kept');

    // After a reload the next request renews with the kept refresh token.
    await page.reload();
    await pastSplash(page);
    await page
      .getByTestId('greeting.message')
      .getByText(/Hello Alex Morgan!/)
      .waitFor(LONG);
    // The reload may send several requests with the expired token, yet exactly one more renewal is
    // accepted: another would add a third status.
    assert.deepEqual(await statusesOf('/api/refresh-token'), [500, 200]);
    assert.notEqual((await storedAuth(page))?.refreshToken, before?.refreshToken, 'a new pair is stored');
    assert.equal(await page.getByTestId('alert').count(), 0);
    await context.close();
  });

  test(`${device}: a reply that never comes ends in the lost connection's message at the time limit`, async () => {
    await session.control('/reset');
    await session.fault({ path: '/api/openAi/greeting-message', delayMs: 31_000, times: 1 });
    const { context, page } = await openSignedIn(session, device);
    await page.getByTestId('typingLoader').waitFor(LONG);
    await dismissAlert(page, 'Please check your internet connection and try again.', PAST_TIME_LIMIT);
    await page.getByTestId('typingLoader').waitFor({ state: 'detached' });
    await page.getByTestId('suggestion.0').waitFor({ state: 'detached' });
    await context.close();
  });

  test(`${device}: storage full at sign-in says so instead of "not authorized"`, async () => {
    await session.control('/reset');
    const { context, page } = await signInScreen(device, (opened) => fillableStorage(opened, true));
    await signIn(page);
    await dismissAlert(
      page,
      "Your device's storage is full, so Quorvi cannot keep you signed in. Free up some space and sign in again.",
    );
    assert.equal(await page.getByText('You are not authorized. Please log in again.').count(), 0);
    await page.getByTestId('stack.signIn').waitFor();
    await context.close();
  });

  test(`${device}: a league starred while storage is full loses its star with a word, and stays unstarred after a reload`, async () => {
    await session.control('/reset');
    // Storage starts writable because the sign-in has to store its tokens. It is filled later,
    // just before the star is pressed.
    const { context, page } = await openSignedIn(session, device, (opened) => fillableStorage(opened, false));
    await openDrawer(page);
    await press(page.getByTestId('drawer.tab.sports'));
    await press(page.getByTestId('drawer.country.462'));
    const star = page.getByTestId('drawer.league.8.star');
    await star.waitFor(LONG);
    await page.evaluate(() => {
      (window as unknown as { __storageFull?: boolean }).__storageFull = true;
    });

    await press(star);
    await dismissAlert(
      page,
      "Your device's storage is full, so your favourite leagues could not be saved. Free up some space and try again.",
    );
    // The label offers to add the league again once the star has been taken back. It is polled,
    // since that may happen after the alert has closed.
    await waitUntil(
      async () => (await star.getAttribute('aria-label')) === 'Add Premier League to favourite leagues',
    );
    assert.equal(await page.getByTestId('drawer.favourite.8').count(), 0);

    // The reload also makes storage writable again, so a missing favourite below means that none
    // was kept, not that writing is still refused.
    await page.reload();
    await pastSplash(page);
    await openDrawer(page);
    // count() answers at once and would give zero on a drawer not yet drawn, so the tab is awaited
    // first.
    await page.getByTestId('drawer.tab.sports').waitFor(LONG);
    assert.equal(await page.getByTestId('drawer.favourite.8').count(), 0);
    await context.close();
  });
}
