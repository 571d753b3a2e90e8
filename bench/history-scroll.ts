/**
 * Scrolls a 1,000-conversation history in the drawer of the web build and
 * prints how many animation frames went over the 60 fps budget while it did.
 *
 *   npx tsx bench/history-scroll.ts [conversations]
 *   (E2E_WEB_ROOT picks the web export; builds dist-e2e first when it is missing)
 */
import type { Page } from 'playwright-core';

import { openDrawer, PHONE } from '../e2e/harness';
import { startWebBench } from './webBench';

const COUNT = Number(process.argv[2] ?? 1000);
const BUDGET_MS = 1000 / 60;
// rAF intervals jitter by a millisecond or two; a frame is over budget when it
// took clearly longer than one refresh, i.e. at least one refresh was missed.
const OVER_MS = BUDGET_MS * 1.5;
const WHEEL_STEP_PX = 300;
const MAX_STEPS = 600;

async function openHistory(page: Page) {
  await openDrawer(page);
  await page.getByTestId('drawer.tab.match_chats').click();
  await page.locator('[data-testid^="drawer.matchChat.row."]').first().waitFor({ state: 'visible' });
}

async function main() {
  const { server, browser, control, close } = await startWebBench();
  try {
    await control('/history', { count: COUNT });
    const tokens = await control('/session', {});
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2 });
    await context.addInitScript(`localStorage.setItem('AUTH', ${JSON.stringify(JSON.stringify(tokens))});`);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20_000 });
    await openHistory(page);

    const panel = await page.getByTestId('drawer.panel').boundingBox();
    if (!panel) throw new Error('drawer panel not found');
    await page.mouse.move(panel.x + panel.width / 2, panel.y + panel.height / 2);

    // A plain string: tsx rewrites functions with helpers that do not exist in the page.
    await page.evaluate(`
      window.__frames = [];
      window.__recording = true;
      let last = performance.now();
      const tick = (now) => {
        window.__frames.push(now - last);
        last = now;
        if (window.__recording) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    `);
    const lastRowId = `drawer.matchChat.row.`;
    let steps = 0;
    let maxRows = 0;
    for (; steps < MAX_STEPS; steps += 1) {
      await page.mouse.wheel(0, WHEEL_STEP_PX);
      await page.waitForTimeout(16);
      if (steps % 20 === 0) {
        maxRows = Math.max(maxRows, await page.locator(`[data-testid^="${lastRowId}"]`).count());
        const atEnd = await page.evaluate(`(() => {
          const list = document.querySelector('[data-testid="drawer.panel"]');
          return list ? list.scrollTop + list.clientHeight >= list.scrollHeight - 2 : true;
        })()`);
        if (atEnd) break;
      }
    }
    await page.evaluate('window.__recording = false');
    const frames = ((await page.evaluate('window.__frames')) as number[]).slice(1);
    const over = frames.filter((interval) => interval > OVER_MS);
    const longest = Math.max(...frames);
    const sorted = [...frames].sort((a, b) => a - b);
    const p95 = sorted[Math.floor(sorted.length * 0.95)];
    console.log(`history: ${COUNT} conversations; ${steps} wheel steps of ${WHEEL_STEP_PX} px`);
    console.log(`rows in the DOM at most: ${maxRows} of ${COUNT}`);
    console.log(
      `frames: ${frames.length}; over budget (> ${OVER_MS.toFixed(1)} ms): ${over.length} ` +
        `(${((100 * over.length) / Math.max(1, frames.length)).toFixed(1)} %); ` +
        `p95 ${p95.toFixed(1)} ms; longest ${longest.toFixed(1)} ms`,
    );
    await context.close();
  } finally {
    await close();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
