/**
 * Opening long fixture lists in the drawer of the web build, at 4x and 1x CPU: a country with 50
 * leagues more than usual, then a league of it with 100 fixtures more. For each it prints the time
 * from the tap until the first rows are on screen (the frame after they entered the document), and
 * the long tasks and main-thread time of the second after the tap.
 *
 *   npx tsx bench/fixture-lists.ts [leagues] [fixtures]
 *   (E2E_WEB_ROOT picks the web export; builds dist-e2e first when it is missing;
 *    BENCH_PROFILE=1 writes CPU profiles to bench/out/)
 */
import type { Page } from 'playwright-core';

import { openDrawer, pageAtRest } from '../e2e/harness';
import {
  formatFigure,
  mainThreadMeter,
  measureAtRates,
  medianOf,
  printSummary,
  profiled,
  startWebBench,
  throttleCpu,
} from './webBench';

const LEAGUES = Number(process.argv[2] ?? 50);
const FIXTURES = Number(process.argv[3] ?? 100);
const COUNTRY_ID = 462;
const LEAGUE_ID = 8;
const GOAL_MS = 100;
/** After the first rows, further ones may still be drawn in batches; their cost is counted too. */
const SETTLE_MS = 1000;

/**
 * Taps `target` and returns the milliseconds from the tap until the frame after `shown` first held,
 * with the long tasks and main-thread time of the SETTLE_MS after the tap.
 */
async function openList(page: Page, name: string, target: string, shown: string) {
  // A plain string: tsx rewrites functions with helpers that do not exist in the page.
  await page.evaluate(`(() => {
    window.__open = { tappedAt: 0, shownAt: 0, longTasks: [] };
    window.__openTasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__open.longTasks.push(entry.duration);
    });
    window.__openTasks.observe({ type: 'longtask', buffered: false });
    addEventListener('pointerdown', (event) => { window.__open.tappedAt = event.timeStamp; }, { capture: true, once: true });
    const check = () => {
      if (window.__open.shownAt || !(${shown})) return;
      observer.disconnect();
      // The frame after the rows entered the document, once it has been drawn.
      requestAnimationFrame(() => setTimeout(() => { window.__open.shownAt = performance.now(); }, 0));
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  })()`);
  const busy = await mainThreadMeter(page);
  await profiled(page, name, async () => {
    await page.locator(`[data-testid="${target}"]`).click();
    await page.waitForFunction('window.__open.shownAt > 0', null, { timeout: 30_000 });
    await page.waitForTimeout(SETTLE_MS);
  });
  const mainThread = await busy();
  const { tappedAt, shownAt, longTasks } = (await page.evaluate(`(() => {
    window.__openTasks.disconnect();
    return window.__open;
  })()`)) as { tappedAt: number; shownAt: number; longTasks: number[] };
  return {
    shown: shownAt - tappedAt,
    longTasks: longTasks.length,
    longest: longTasks.length ? Math.max(...longTasks) : 0,
    busy: mainThread['main thread busy (ms)'],
  };
}

const rows = (prefix: string) => `document.querySelectorAll('[data-testid^="${prefix}"]').length`;

async function main() {
  const bench = await startWebBench();
  try {
    const added = await bench.control('/catalogue', {
      countryId: COUNTRY_ID,
      leagues: LEAGUES,
      leagueId: LEAGUE_ID,
      fixtures: FIXTURES,
    });
    console.log(`added ${added.leagues} leagues and ${added.fixtures} fixtures`);
    const report = await measureAtRates(
      `fixture lists (${LEAGUES} leagues, ${FIXTURES} fixtures)`,
      async (rate) => {
        const { context, page } = await bench.newPhonePage({ signedIn: true });
        try {
          await page.goto(bench.server.url);
          await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });
          await openDrawer(page);
          await page.getByTestId('drawer.tab.sports').click();
          await page.getByTestId(`drawer.country.${COUNTRY_ID}`).waitFor({ state: 'visible' });
          await pageAtRest(page, 30_000);

          await throttleCpu(page, rate);
          const country = await openList(
            page,
            `fixture-lists-country-${rate}x`,
            `drawer.country.${COUNTRY_ID}`,
            `${rows('drawer.league.')} > 0`,
          );
          const leaguesInDom = (await page.evaluate(rows('drawer.league.'))) as number;
          const league = await openList(
            page,
            `fixture-lists-league-${rate}x`,
            `drawer.league.${LEAGUE_ID}`,
            `${rows('drawer.fixture.')} > 0`,
          );
          const fixturesInDom = (await page.evaluate(rows('drawer.fixture.'))) as number;
          await throttleCpu(page, 1);
          if (leaguesInDom === 0 || fixturesInDom === 0) throw new Error('a list did not open');
          return {
            'country: first rows shown (ms)': country.shown,
            'country: long tasks': country.longTasks,
            'country: longest task (ms)': country.longest,
            'country: main thread busy in 1 s (ms)': country.busy,
            'league rows in the DOM': leaguesInDom,
            'league: first rows shown (ms)': league.shown,
            'league: long tasks': league.longTasks,
            'league: longest task (ms)': league.longest,
            'league: main thread busy in 1 s (ms)': league.busy,
            'fixture rows in the DOM': fixturesInDom,
          };
        } finally {
          await context.close();
        }
      },
    );
    const at = (name: string, rate: number) => formatFigure(medianOf(report, name, rate));
    printSummary(`fixture lists (medians)`, [
      `4x country ${at('country: first rows shown (ms)', 4)} ms, league ${at('league: first rows shown (ms)', 4)} ms`,
      `1x country ${at('country: first rows shown (ms)', 1)} ms, league ${at('league: first rows shown (ms)', 1)} ms`,
      `goal at 4x: at most ${GOAL_MS} ms`,
    ]);
  } finally {
    await bench.close();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
