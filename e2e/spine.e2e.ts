import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { pastSplash, startSession, type Session } from './harness';

let session: Session;

before(async () => {
  session = await startSession();
});
after(async () => {
  await session.close();
});

/**
 * Turns the log into lines such as "/api/profile 401", so path, status and order can be compared
 * together.
 */
const requestedPaths = async () =>
  ((await session.control('/requests', undefined, 'GET')) as { path: string; status: number }[]).map(
    (entry) => `${entry.path} ${entry.status}`,
  );

test('a fresh start shows the splash, then the sign-in stack', async () => {
  const { page } = session;
  await session.context.clearCookies();
  await session.open();
  await page.getByTestId('splash').waitFor({ state: 'visible' });
  // The logo grows and fades in over one second, then stays while the splash is up.
  const logo = page.getByTestId('splash').getByLabel('Quorvi');
  // Reads the animation's declared name and length, which do not depend on how far it has run.
  const motion = await logo.evaluate((element) => {
    const style = getComputedStyle(element);
    return { name: style.animationName, duration: style.animationDuration };
  });
  assert.notEqual(motion.name, 'none');
  assert.equal(motion.duration, '1s');
  // A detached element has no computed style, so this holds only while the splash is up.
  await page.waitForFunction(
    (element) => {
      // Full opacity and the identity matrix mean that the logo has reached its final size and
      // place.
      const style = getComputedStyle(element as Element);
      return style.opacity === '1' && style.transform === 'matrix(1, 0, 0, 1, 0, 0)';
    },
    await logo.elementHandle(),
  );
  await pastSplash(page);
  await page.getByTestId('stack.signIn').waitFor({ state: 'visible' });
  assert.equal(await page.evaluate(() => localStorage.getItem('THEME')), '"light"');
});

test("the page draws the splash before the app's code arrives, and the app carries that splash on", async () => {
  const fresh = await session.context.newPage();
  const held: (() => Promise<void>)[] = [];
  let holding = true;
  await fresh.route('**/_expo/static/js/**', (route) =>
    holding ? held.push(() => route.continue()) : route.continue(),
  );
  // Deferred scripts hold back the page's load event: this waits only for the page itself.
  await fresh.goto(session.server.url, { waitUntil: 'commit' });

  // No script of the app has run, yet the splash and its logo are up, at the app's size.
  const logo = fresh.getByTestId('splash').getByLabel('Quorvi');
  await logo.waitFor({ state: 'visible' });
  assert.ok(held.length > 0, 'the app code is held back');
  // The box before the logo's scale, which is still animating.
  const layoutBox = () =>
    logo.evaluate((element) => [(element as HTMLElement).offsetWidth, (element as HTMLElement).offsetHeight]);
  const box = await layoutBox();
  // A browser scales from the panel's width (360), whatever its window, so that zoom enlarges.
  assert.deepEqual(box, [181, 79], 'normalize(360 × 0.45) by normalize(360 × 0.2) at a 2x ratio');
  await logo.evaluate((element) => element.setAttribute('data-first', 'yes'));

  holding = false;
  await Promise.all(held.map((release) => release()));
  // The app's code has run (it took the page's record of the stored session) and kept the same splash.
  await fresh.waitForFunction(() => !('__quorviLaunch' in window));
  assert.equal(await logo.getAttribute('data-first'), 'yes');
  assert.deepEqual(await layoutBox(), box);

  await pastSplash(fresh);
  await fresh.getByTestId('stack.signIn').waitFor({ state: 'visible' });
  assert.equal(await fresh.locator('#launch-splash').count(), 0);
  await fresh.close();
});

test('a stored session lands in the signed-in stack, with an expired access token renewed on the way', async () => {
  const fresh = await session.context.newPage();
  // The log is emptied first, and the tokens are issued before they are expired. In the other
  // order the new access token would still be valid and no renewal would happen.
  await session.control('/requests', undefined, 'DELETE');
  const tokens = await session.control('/session', {});
  await session.control('/expire-tokens');

  await fresh.addInitScript((auth: string) => {
    // An init script runs again on every page load. The mark in sessionStorage keeps a later load
    // from overwriting renewed tokens with the old ones.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('AUTH', auth);
  }, JSON.stringify(tokens));
  await fresh.goto(session.server.url);
  await pastSplash(fresh);
  await fresh.getByTestId('stack.signedIn').waitFor({ state: 'visible' });

  const seen = await requestedPaths();
  const sessionCalls = seen.filter((line) => /\/api\/(profile|refresh-token)/.test(line));
  // The expired token is refused, renewed once, and the same profile request then succeeds.
  assert.deepEqual(sessionCalls.slice(0, 3), [
    '/api/profile 401',
    '/api/refresh-token 200',
    '/api/profile 200',
  ]);
  assert.equal(seen.filter((line) => line.startsWith('/api/refresh-token')).length, 1, 'one renewal');
  const stored = JSON.parse((await fresh.evaluate(() => localStorage.getItem('AUTH'))) ?? '{}');
  // A refresh token still equal to the issued one would mean that the app had dropped the
  // replacement it received.
  assert.notEqual(stored.refreshToken, tokens.refreshToken, 'the rotated refresh token is stored');
  assert.equal(await fresh.getByText('Error').count(), 0, 'no alert shown');
  await fresh.close();
});
