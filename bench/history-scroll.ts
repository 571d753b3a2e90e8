/**
 * Scrolls a 1,000-conversation history in the drawer of the web build to its end, at 4x and 1x CPU,
 * and prints the frames over the 60 fps budget, the long tasks and the main thread's busy time while
 * it did; then, in the same page at the same rate, a plain list of as many rows of plain elements
 * (a name and a button each, as wide as the panel) scrolled the same way, as the floor a list of
 * that length costs in this browser, and the history's main-thread time as a multiple of it.
 *
 *   npx tsx bench/history-scroll.ts [conversations]
 *   (BENCH_BEFORE=dist-before measures that export beside dist-e2e, turn about; E2E_WEB_ROOT picks the
 *    web export; builds dist-e2e first when it is missing; BENCH_PROFILE=1 writes CPU profiles to bench/out/)
 */
import type { Page } from 'playwright-core';

import { openDrawer, pageAtRest } from '../e2e/harness';
import {
  formatFigure,
  frameFigures,
  mainThreadMeter,
  measureAtRates,
  measureBuilds,
  medianOf,
  printSummary,
  profiled,
  startBuildBenches,
  startRecording,
  stopRecording,
  throttleCpu,
  type WebBench,
} from './webBench';

const COUNT = Number(process.argv[2] ?? 1000);
const WHEEL_STEP_PX = 300;
const MAX_STEPS = 600;
const ROW = '[data-testid^="drawer.matchChat.row."]';
const PLAIN_LIST = 'bench-plain-list';

async function openHistory(page: Page) {
  await openDrawer(page);
  await page.getByTestId('drawer.tab.match_chats').click();
  await page.locator(ROW).first().waitFor({ state: 'visible' });
}

const atEnd = (page: Page, selector: string) =>
  page.evaluate(`(() => {
    const list = document.querySelector('${selector}');
    return list ? list.scrollTop + list.clientHeight >= list.scrollHeight - 2 : true;
  })()`) as Promise<boolean>;

/** Wheels over the scroller `selector` until its end, recording frames and main-thread time. */
async function scrollToEnd(page: Page, selector: string, name: string, countRows?: () => Promise<number>) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} not found`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const busy = await mainThreadMeter(page);
  await startRecording(page);
  let steps = 0;
  let rowsInDom = 0;
  await profiled(page, name, async () => {
    for (; steps < MAX_STEPS; steps += 1) {
      await page.mouse.wheel(0, WHEEL_STEP_PX);
      await page.waitForTimeout(16);
      if (steps % 20 === 0) {
        if (countRows) rowsInDom = Math.max(rowsInDom, await countRows());
        if (await atEnd(page, selector)) break;
      }
    }
  });
  const recording = await stopRecording(page);
  const mainThread = await busy();
  if (!(await atEnd(page, selector)))
    throw new Error(`the end of ${selector} was not reached in ${steps} steps`);
  return { frames: frameFigures(recording), mainThread, steps, rowsInDom };
}

/** A list of COUNT rows of plain elements over the panel's place, each row like a history row. */
async function addPlainList(page: Page) {
  const box = await page.getByTestId('drawer.panel').boundingBox();
  if (!box) throw new Error('drawer panel not found');
  // A plain string: tsx rewrites functions with helpers that do not exist in the page.
  await page.evaluate(`(() => {
    const list = document.createElement('div');
    list.id = '${PLAIN_LIST}';
    list.style.cssText = 'position:fixed;left:${box.x}px;top:${box.y}px;width:${box.width}px;height:${box.height}px;overflow-y:auto;z-index:100000;background:#fff;font:14px sans-serif';
    for (let index = 0; index < ${COUNT}; index += 1) {
      const row = document.createElement('div');
      row.style.cssText = 'display:flex;align-items:center;margin:4px 8px;padding:10px;border:1px solid #ddd;border-radius:5px';
      const name = document.createElement('div');
      name.style.cssText = 'flex:1;white-space:nowrap;overflow:hidden;text-overflow:ellipsis';
      name.textContent = 'Home Team ' + index + ' vs Away Team ' + index;
      const more = document.createElement('button');
      more.setAttribute('aria-label', 'More');
      more.textContent = '⋯';
      row.append(name, more);
      list.append(row);
    }
    document.body.append(list);
  })()`);
}

async function measureOnce(bench: WebBench, rate: number): Promise<Record<string, number>> {
  const { context, page } = await bench.newPhonePage({ signedIn: true });
  try {
    await page.goto(bench.server.url);
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });
    await openHistory(page);
    // The greeting behind the drawer types out and its suggestions spring in for several seconds;
    // the frames recorded are the scroll's own.
    await pageAtRest(page, 30_000);

    await throttleCpu(page, rate);
    const history = await scrollToEnd(page, '[data-testid="drawer.panel"]', `history-scroll-${rate}x`, () =>
      page.locator(ROW).count(),
    );
    await throttleCpu(page, 1);
    await addPlainList(page);
    await pageAtRest(page, 10_000);
    await throttleCpu(page, rate);
    const plain = await scrollToEnd(page, `#${PLAIN_LIST}`, `plain-list-scroll-${rate}x`);
    await throttleCpu(page, 1);
    const busy = history.mainThread['main thread busy (ms)'];
    const plainBusy = plain.mainThread['main thread busy (ms)'];
    return {
      ...history.frames,
      ...history.mainThread,
      'wheel steps': history.steps,
      'rows in the DOM at most': history.rowsInDom,
      'plain list: frames over budget (%)': plain.frames['frames over budget (%)'],
      'plain list: main thread busy (ms)': plainBusy,
      'plain list: wheel steps': plain.steps,
      'main thread against the plain list (x)': busy / Math.max(1, plainBusy),
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const benches = await startBuildBenches();
  try {
    for (const { bench } of benches) await bench.control('/history', { count: COUNT });
    const report = await measureAtRates(`history of ${COUNT}`, (rate) =>
      measureBuilds(benches, (bench) => measureOnce(bench, rate)),
    );
    const labels = benches.map(({ build }) => build.label);
    const at = (name: string, rate: number) =>
      labels
        .map((label) => formatFigure(medianOf(report, label ? `${name} [${label}]` : name, rate)))
        .join(' → ');
    printSummary(`history of ${COUNT} (medians${labels[0] ? `, ${labels.join(' → ')}` : ''})`, [
      ...[4, 1].map(
        (rate) =>
          `${rate}x ${at('frames over budget (%)', rate)} % frames over budget, ${at('long tasks', rate)} long tasks, ` +
          `main thread ${at('main thread busy (ms)', rate)} ms, ${at('main thread against the plain list (x)', rate)}x the plain list's`,
      ),
      'goal at 4x: at most 1 % and 0 long tasks, main thread at most 2x the plain list',
    ]);
  } finally {
    for (const { bench } of benches) await bench.close();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
