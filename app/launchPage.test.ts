import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import * as SecureStore from 'expo-secure-store';

import { readStoredSignIn } from '@/app/storedSignIn';
import { restoreSignIn } from '@/app/signInRestore.web';
import { splashKeyframes } from '@/screens/auth/splashMotion';
import { scalingWidthFor } from '@/ui/layout';
import { makeNormalize, scaleFactor } from '@/ui/normalize';

// The page the browser build is served from draws the splash before the app's code arrives; what it
// draws and reads must match what the app would have drawn and read itself.
const page = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
/**
 * Read while the module loads, so if the script tag is missing or its id changes, the whole test
 * file fails rather than one case.
 */
const launchScript = /<script id="launch-splash-script">([\s\S]*?)<\/script>/.exec(page)![1];
const secureValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;

interface StandInBrowser {
  width: number;
  screenWidth: number;
  pixelRatio: number;
  /** The browser's default font size, in px. */
  rootFont?: number;
  /**
   * An Error makes getItem throw, as a browser does when storage is blocked; null means nothing is
   * stored.
   */
  storedAuth?: string | null | Error;
}

/** Runs the page's launch script against a stand-in browser; returns what it left behind. */
function runLaunchScript({
  width,
  screenWidth,
  pixelRatio,
  rootFont = 16,
  storedAuth = null,
}: StandInBrowser) {
  // The script writes the size onto this object, which is how the result gets out of the separate
  // context.
  const logo = { style: {} as Record<string, string> };
  const window: Record<string, unknown> = {
    devicePixelRatio: pixelRatio,
    getComputedStyle: () => ({ fontSize: `${rootFont}px` }),
    screen: { width: screenWidth },
    performance: { now: () => 1234.5 },
    localStorage: {
      getItem: (key: string) => {
        if (storedAuth instanceof Error) throw storedAuth;
        return key === 'AUTH' ? storedAuth : null;
      },
    },
  };
  const document = {
    documentElement: { clientWidth: width },
    querySelector: (selector: string) => (selector === '#launch-splash img' ? logo : null),
  };
  // The script sees the language's built-ins and these two names, nothing else. A bare
  // `localStorage` or `performance` in the page would throw a ReferenceError here, so it has to go
  // through `window`.
  runInNewContext(launchScript, { window, document });
  return { logo: logo.style, launch: window.__quorviLaunch as { signedIn: boolean; readAt: number } };
}

it.each([
  // width, screen width, pixel ratio, default font size
  [320, 320, 2, 16],
  [390, 390, 3, 16],
  [412, 412, 2.625, 16],
  [480, 480, 1, 16],
  [800, 800, 1, 16],
  [1023, 1280, 1.25, 16],
  [1280, 1280, 1, 16],
  [1920, 1920, 2, 16],
  // Zoomed to 200 %, and with the default font size doubled.
  [195, 195, 2, 16],
  [390, 390, 3, 32],
])(
  'in a %p px window (screen %p, ratio %p, font %p px) the page sizes the logo as the app does',
  (width, screenWidth, ratio, rootFont) => {
    const scaling = scalingWidthFor(width, 'web');
    // The app's scale is multiplied by the ratio of the default font size to 16 px: 32 px gives a
    // factor of 2, 16 px leaves it unchanged.
    const normalize = makeNormalize(scaleFactor(scaling, false) * (rootFont / 16), ratio);
    // The logo is sized from the smaller of the screen width and the scaling width, with 0.45 of
    // it for the width and 0.2 for the height.
    const shown = Math.min(screenWidth, scaling);
    expect(runLaunchScript({ width, screenWidth, pixelRatio: ratio, rootFont }).logo).toEqual({
      width: `${normalize(shown * 0.45)}px`,
      height: `${normalize(shown * 0.2)}px`,
    });
  },
);

it("the page's logo animation is the app's splash keyframes", () => {
  // The lazy match ends at the first closing brace indented by exactly six spaces, so the page's
  // indentation matters: re-indenting the block breaks this test without changing the animation.
  const block = /@keyframes launch-splash-logo \{([\s\S]*?)\n {6}\}/.exec(page)![1];
  // Stops are recognised only as percentages with opacity before transform. A frame written with
  // `from` or `to`, or in another order, would be left out and the comparison would fail.
  const frames = Object.fromEntries(
    [...block.matchAll(/([\d.]+%) \{\s*opacity: ([\d.]+);\s*transform: (scale\([\d.]+\));\s*\}/g)].map(
      ([, stop, opacity, transform]) => [stop, { opacity: Number(opacity), transform }],
    ),
  );
  expect(frames).toEqual(splashKeyframes(20));
  expect(page).toMatch(/animation: launch-splash-logo 1000ms linear both;/);
});

it("the page's logo files are the app's", () => {
  for (const name of ['quorviLogo.png', 'quorviLogo@2x.png', 'quorviLogo@3x.png']) {
    const served = readFileSync(join(__dirname, '..', 'public', 'launch', name));
    // Compares the bytes, so a logo exported again must be copied to both places even when it
    // looks the same.
    expect(served.equals(readFileSync(join(__dirname, '..', 'ui', 'images', name)))).toBe(true);
  }
});

describe('the stored session the page reads', () => {
  afterEach(() => secureValues.clear());

  // The table states no expected result: the app's own answer from readStoredSignIn is the
  // measure, so a change to the rule on one side alone fails.
  it.each([
    ['no session', null],
    ['tokens', JSON.stringify({ accessToken: 'a', refreshToken: 'r' })],
    ['an empty access token', JSON.stringify({ accessToken: '', refreshToken: 'r' })],
    ['no access token', JSON.stringify({ refreshToken: 'r' })],
    ['JSON null', 'null'],
    ['a bare number', '7'],
    ['an empty text', ''],
    ['broken JSON', '{"accessToken":'],
  ])('%s: the page decides as the app decides', async (_case, stored) => {
    // The app logs a stored value it cannot read; that is expected here.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = runLaunchScript({ width: 390, screenWidth: 390, pixelRatio: 3, storedAuth: stored });
    // For null the map gets no entry at all, which is how a missing session looks to the app.
    if (stored !== null) secureValues.set('AUTH', stored);
    const app = await readStoredSignIn();
    expect(page.launch).toEqual({ signedIn: app.signedIn, readAt: 1234.5 });
    logged.mockRestore();
  });

  it('a storage the page may not read counts as signed out', () => {
    const blocked = new Error('The operation is insecure.');
    const { launch } = runLaunchScript({ width: 390, screenWidth: 390, pixelRatio: 3, storedAuth: blocked });
    expect(launch.signedIn).toBe(false);
  });
});

describe('the browser restore', () => {
  const browser = globalThis as unknown as { window?: { __quorviLaunch?: unknown } };
  // Noted before the hooks run, so that a window created by them is deleted again while one that
  // belongs to the environment stays.
  const hadWindow = 'window' in browser;
  beforeEach(() => {
    browser.window ??= {};
  });
  afterEach(() => {
    secureValues.clear();
    if (!hadWindow) delete browser.window;
  });

  it("counts the hold from the page's read, and uses that read once", async () => {
    // The store is empty here, so a signed-in answer can only come from the page's record. The
    // read lies 400 ms back, which sets the lower bound; the upper bound leaves room for a slow
    // machine.
    browser.window!.__quorviLaunch = { signedIn: true, readAt: performance.now() - 400 };
    const first = await restoreSignIn();
    expect(first.signedIn).toBe(true);
    expect(first.readMsAgo).toBeGreaterThanOrEqual(400);
    expect(first.readMsAgo).toBeLessThan(2000);

    // A second restore (the app's code reloaded) reads the store itself.
    const second = await restoreSignIn();
    // The record has been used up, so the empty store decides: signed out, and read just now.
    expect(second).toEqual({ signedIn: false, readMsAgo: 0 });
  });

  it('reads the store when the page left no record', async () => {
    secureValues.set('AUTH', JSON.stringify({ accessToken: 'a', refreshToken: 'r' }));
    expect(await restoreSignIn()).toEqual({ signedIn: true, readMsAgo: 0 });
  });
});
