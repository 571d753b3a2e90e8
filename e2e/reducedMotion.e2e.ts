import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  DEVICES,
  deviceOptions,
  openDrawer,
  press,
  seededPage,
  startSession,
  type Device,
  type Session,
} from './harness';

/**
 * The system's reduce-motion setting, as the browser reports it: with it the splash's growth, the
 * typing loader's pulse, the drawer's slide and the typewriter end at once; without it they keep
 * their pace.
 */

const LONG = { timeout: 30_000 };
const ANALYZE = '/api/openAi/analyze-match';

let session: Session;
const contexts: BrowserContext[] = [];

before(async () => {
  session = await startSession();
});
after(async () => {
  for (const context of contexts) await context.close();
  await session.close();
});

/** Records every text the greeting shows while it is typed, in the page's session storage. */
const RECORD_GREETING = `
  if (window === window.top) {
    new MutationObserver(() => {
      const greeting = document.querySelector('[data-testid="greeting.message"]');
      const text = greeting ? greeting.textContent : '';
      if (!text) return;
      const seen = JSON.parse(sessionStorage.getItem('__greeting') || '[]');
      if (seen[seen.length - 1] !== text) seen.push(text);
      sessionStorage.setItem('__greeting', JSON.stringify(seen));
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }
`;

async function signedInPage(device: Device, motion: 'reduce' | 'no-preference'): Promise<Page> {
  const { context, page } = await seededPage(session, {
    context: { ...deviceOptions(device), reducedMotion: motion },
    signedIn: true,
    prepare: async (fresh) => {
      await fresh.addInitScript(RECORD_GREETING);
    },
    load: false,
  });
  contexts.push(context);
  return page;
}

/** Durations, in ms, of the animations and transitions now set on the element `selector` finds. */
const motionOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((node) => {
      const style = getComputedStyle(node);
      return {
        animation: style.animationName === 'none' ? 0 : parseFloat(style.animationDuration) * 1000,
        repeats: style.animationIterationCount,
      };
    });

for (const device of DEVICES) {
  for (const motion of ['reduce', 'no-preference'] as const) {
    const reduced = motion === 'reduce';
    test(`${device}, reduce motion ${reduced ? 'on' : 'off'}: splash, typewriter, drawer and loader ${reduced ? 'end at once' : 'keep their pace'}`, async () => {
      await session.control('/reset');
      const page = await signedInPage(device, motion);
      await page.goto(session.server.url, { waitUntil: 'domcontentloaded' });

      // The splash the page draws before the app's code arrives.
      const splash = await motionOf(page, '#launch-splash img');
      assert.equal(splash.animation, reduced ? 1 : 1000, 'the splash logo grows');

      // The greeting is typed word by word, or shown whole.
      await page.getByTestId('suggestion.0').waitFor(LONG);
      const typed: string[] = JSON.parse(
        (await page.evaluate(() => sessionStorage.getItem('__greeting'))) ?? '[]',
      );
      const whole = typed[typed.length - 1];
      assert.match(whole, /^Hello Alex Morgan!/);
      if (reduced) assert.deepEqual(typed, [whole], 'the greeting shows whole at once');
      else assert.ok(typed.length > 10, `the greeting is typed in ${typed.length} steps`);

      // The drawer's panel slides in, or is there at once (a wide window shows it always).
      if (device === 'phone') {
        await openDrawer(page);
        const slide = await page.getByTestId('drawer.panel').evaluate((panel) => {
          for (let node: Element | null = panel; node; node = node.parentElement) {
            const duration = parseFloat(getComputedStyle(node).transitionDuration);
            if (duration > 0) return duration * 1000;
          }
          return 0;
        });
        assert.equal(slide, reduced ? 1 : 300, 'the drawer slides');
      }

      // The typing loader's circle pulses while a match's analysis is awaited.
      await press(page.getByTestId('drawer.tab.sports'));
      await press(page.locator('[data-testid^="drawer.country."]').first());
      await press(page.locator('[data-testid^="drawer.league."]').first());
      const fixtures = page.locator('[data-testid^="drawer.fixture."]');
      await fixtures.first().waitFor(LONG);
      const discussed = new Set(
        session.server.ctx.data.matchThreads.map((thread) => String(thread.fixture_id)),
      );
      const ids = await fixtures.evaluateAll((rows) =>
        rows.map((row) => (row.getAttribute('data-testid') ?? '').replace('drawer.fixture.', '')),
      );
      const pick = ids.findIndex((id) => !discussed.has(id));
      assert.ok(pick >= 0, 'a fixture without a conversation is listed');
      await session.fault({ path: ANALYZE, delayMs: 5000, times: 1 });
      try {
        await press(fixtures.nth(pick));
        await page.getByTestId('typingLoader').waitFor(LONG);
        const pulse = await page.getByTestId('typingLoader').evaluate((loader) => {
          const moving = [loader, ...loader.querySelectorAll('*')].find(
            (node) => getComputedStyle(node).animationName !== 'none',
          );
          if (!moving) return null;
          const style = getComputedStyle(moving);
          return {
            duration: parseFloat(style.animationDuration) * 1000,
            repeats: style.animationIterationCount,
          };
        });
        assert.ok(pulse, 'the loader has a pulse');
        if (reduced) assert.deepEqual(pulse, { duration: 1, repeats: '1' });
        else assert.equal(pulse.repeats, 'infinite');
      } finally {
        await session.control('/faults', undefined, 'DELETE');
      }
    });
  }
}
