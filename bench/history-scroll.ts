/**
 * Scrolls a 1,000-conversation history in the drawer of the web build, at 4x and 1x CPU, and prints the
 * frames over the 60 fps budget, the long tasks and the main thread's busy time while it did.
 *
 *   npx tsx bench/history-scroll.ts [conversations]
 *   (E2E_WEB_ROOT picks the web export; builds dist-e2e first when it is missing;
 *    BENCH_PROFILE=1 writes CPU profiles to bench/out/)
 */
import type { Page } from 'playwright-core';

import { openDrawer, pageAtRest } from '../e2e/harness';
import {
  formatFigure,
  frameFigures,
  mainThreadMeter,
  measureAtRates,
  medianOf,
  printSummary,
  profiled,
  startRecording,
  startWebBench,
  stopRecording,
  throttleCpu,
} from './webBench';

const COUNT = Number(process.argv[2] ?? 1000);
const WHEEL_STEP_PX = 300;
const MAX_STEPS = 600;
const ROW = '[data-testid^="drawer.matchChat.row."]';

async function openHistory(page: Page) {
  await openDrawer(page);
  await page.getByTestId('drawer.tab.match_chats').click();
  await page.locator(ROW).first().waitFor({ state: 'visible' });
}

const atEnd = (page: Page) =>
  page.evaluate(`(() => {
    const list = document.querySelector('[data-testid="drawer.panel"]');
    return list ? list.scrollTop + list.clientHeight >= list.scrollHeight - 2 : true;
  })()`) as Promise<boolean>;

async function main() {
  const bench = await startWebBench();
  try {
    await bench.control('/history', { count: COUNT });
    const report = await measureAtRates(`history of ${COUNT}`, async (rate) => {
      const { context, page } = await bench.newPhonePage({ signedIn: true });
      try {
        await page.goto(bench.server.url);
        await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });
        await openHistory(page);
        const panel = await page.getByTestId('drawer.panel').boundingBox();
        if (!panel) throw new Error('drawer panel not found');
        await page.mouse.move(panel.x + panel.width / 2, panel.y + panel.height / 2);
        // The greeting behind the drawer types out and its suggestions spring in for several seconds;
        // the frames recorded are the scroll's own.
        await pageAtRest(page, 30_000);

        await throttleCpu(page, rate);
        const busy = await mainThreadMeter(page);
        await startRecording(page);
        let steps = 0;
        let rowsInDom = 0;
        await profiled(page, `history-scroll-${rate}x`, async () => {
          for (; steps < MAX_STEPS; steps += 1) {
            await page.mouse.wheel(0, WHEEL_STEP_PX);
            await page.waitForTimeout(16);
            if (steps % 20 === 0) {
              rowsInDom = Math.max(rowsInDom, await page.locator(ROW).count());
              if (await atEnd(page)) break;
            }
          }
        });
        const recording = await stopRecording(page);
        const mainThread = await busy();
        await throttleCpu(page, 1);
        if (!(await atEnd(page))) throw new Error(`the end of the history was not reached in ${steps} steps`);
        return {
          ...frameFigures(recording),
          ...mainThread,
          'wheel steps': steps,
          'rows in the DOM at most': rowsInDom,
        };
      } finally {
        await context.close();
      }
    });
    const at = (name: string, rate: number) => formatFigure(medianOf(report, name, rate));
    printSummary(`history of ${COUNT} (medians)`, [
      `4x ${at('frames over budget (%)', 4)} % frames over budget, ${at('long tasks', 4)} long tasks`,
      `1x ${at('frames over budget (%)', 1)} %, ${at('long tasks', 1)} long tasks`,
      'goal at 4x: at most 1 % and 0 long tasks',
    ]);
  } finally {
    await bench.close();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
