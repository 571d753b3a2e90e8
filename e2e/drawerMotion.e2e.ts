/*
 * Reads computed styles in a real browser to check the drawer's motion on each device. The
 * countries request is held back by a route, which keeps the list loading for as long as the test
 * needs: the chevron is read at rest, the tab is pressed, the placeholder bars are inspected, and
 * only then is the reply let through to replace them.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Route } from 'playwright-core';

import { DEVICES, eventually, openDrawer, openSignedIn, press, startSession, type Session } from './harness';

/**
 * In the browser the drawer's chevrons and skeleton bars move by CSS rather than by the animation
 * library, which the first screen does not load: these check the browser really runs them.
 */
let session: Session;

before(async () => {
  session = await startSession();
});
after(async () => {
  await session.close();
});

/** The chevron of a drawer tab: the one element in it that turns by a transition. */
const chevronOf = (tab: Locator) =>
  tab.evaluate((node) => {
    // An element without a transition of its own computes to "all", so it is not picked up.
    const turning = [...node.querySelectorAll('*')].filter(
      (element) => getComputedStyle(element).transitionProperty === 'transform',
    );
    if (turning.length !== 1) throw new Error(`${turning.length} turning elements in the tab`);
    const style = getComputedStyle(turning[0]);
    return {
      transition: `${style.transitionDuration} ${style.transitionTimingFunction}`,
      // Its turn now, in degrees.
      angle: (() => {
        // The computed matrix follows the transition as it runs. A quarter turn back has a = 0 and
        // b = -1, giving -90; no transform gives the identity matrix, so 0.
        const matrix = new DOMMatrix(style.transform);
        return Math.round((Math.atan2(matrix.b, matrix.a) * 180) / Math.PI);
      })(),
    };
  });

for (const device of DEVICES) {
  test(`${device}: a drawer tab's chevron turns by a transition, and its list pulses while it loads`, async () => {
    await session.control('/reset');
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // The route is installed before the page exists, so even the earliest countries request is
    // caught.
    const { context, page } = await openSignedIn(session, device, async (opened) => {
      await opened.route('**/api/data/countries**', async (route: Route) => {
        await released;
        await route.continue();
      });
    });
    try {
      await openDrawer(page);
      const tab = page.getByTestId('drawer.tab.sports');
      assert.deepEqual(await chevronOf(tab), {
        transition: '0.3s cubic-bezier(0.485, 0.04, 0.515, 0.96)',
        angle: -90,
      });

      await press(tab);
      // Polled, since the angle passes through values between -90 and 0 on its way.
      await eventually(async () => (await chevronOf(tab)).angle, 0);
      const bars = page.getByRole('progressbar', { name: 'Loading' });
      await bars.first().waitFor({ state: 'visible' });
      const pulses = await bars.evaluateAll((nodes) =>
        nodes.map((node) => {
          const style = getComputedStyle(node);
          return `${style.animationDuration} ${style.animationIterationCount} ${style.animationTimingFunction}`;
        }),
      );
      assert.ok(pulses.length >= 3, 'the list shows its placeholder bars');
      // The set folds equal strings into one, so a single bar with a different pulse fails this.
      assert.deepEqual([...new Set(pulses)], ['1.6s infinite linear']);

      release();
      await page.getByTestId('drawer.country.462').waitFor({ state: 'visible' });
      // `count` does not wait: the bars must be gone once a country is visible.
      assert.equal(await bars.count(), 0);
    } finally {
      await context.close();
    }
  });
}
