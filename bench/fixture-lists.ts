/**
 * Opening long fixture lists in the drawer of the web build, at 4x and 1x CPU: a country with 50
 * leagues more than usual, then a league of it with 100 fixtures more. For each it prints the time
 * from the tap until the first rows are on screen (the frame after they entered the document), until
 * the whole list is (the frame after its last row entered the document), and the long tasks and
 * main-thread time of the second after the tap.
 *
 *   npx tsx bench/fixture-lists.ts [leagues] [fixtures]
 *   (BENCH_BEFORE=dist-before measures that export beside dist-e2e, turn about; E2E_WEB_ROOT picks the web export; builds dist-e2e first when it is missing;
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
  measureBuilds,
  startBuildBenches,
  throttleCpu,
  type WebBench,
} from './webBench';

const LEAGUES = Number(process.argv[2] ?? 50);
const FIXTURES = Number(process.argv[3] ?? 100);
const COUNTRY_ID = 462;
const LEAGUE_ID = 8;
const GOAL_MS = 100;
const WHOLE_GOAL_MS = 150;
/** After the first rows, further ones may still be drawn in batches; their cost is counted too. */
const SETTLE_MS = 1000;

/**
 * Taps `target` and returns the milliseconds from the tap until the frame after `shown` first held and
 * until the frame after the last row matching `rowCount` entered the document, with the long tasks
 * and main-thread time of the SETTLE_MS after the tap.
 */
async function openList(page: Page, name: string, target: string, shown: string, rowCount: string) {
  // A plain string: tsx rewrites functions with helpers that do not exist in the page.
  await page.evaluate(`(() => {
    window.__open = { tappedAt: 0, shownAt: 0, wholeAt: 0, longTasks: [] };
    let rowsSeen = ${rowCount};
    window.__openTasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__open.longTasks.push(entry.duration);
    });
    window.__openTasks.observe({ type: 'longtask', buffered: false });
    addEventListener('pointerdown', (event) => { window.__open.tappedAt = event.timeStamp; }, { capture: true, once: true });
    const check = () => {
      const rows = ${rowCount};
      if (rows > rowsSeen) {
        rowsSeen = rows;
        requestAnimationFrame(() => setTimeout(() => { window.__open.wholeAt = performance.now(); }, 0));
      }
      if (window.__open.shownAt || !(${shown})) return;
      // The frame after the rows entered the document, once it has been drawn.
      requestAnimationFrame(() => setTimeout(() => { window.__open.shownAt = performance.now(); }, 0));
    };
    const observer = new MutationObserver(check);
    window.__openObserver = observer;
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  })()`);
  const busy = await mainThreadMeter(page);
  await profiled(page, name, async () => {
    await page.locator(`[data-testid="${target}"]`).click();
    await page.waitForFunction('window.__open.shownAt > 0', null, { timeout: 30_000 });
    await page.waitForTimeout(SETTLE_MS);
  });
  const mainThread = await busy();
  const { tappedAt, shownAt, wholeAt, longTasks } = (await page.evaluate(`(() => {
    window.__openTasks.disconnect();
    window.__openObserver.disconnect();
    return window.__open;
  })()`)) as { tappedAt: number; shownAt: number; wholeAt: number; longTasks: number[] };
  return {
    shown: shownAt - tappedAt,
    whole: wholeAt - tappedAt,
    longTasks: longTasks.length,
    longest: longTasks.length ? Math.max(...longTasks) : 0,
    busy: mainThread['main thread busy (ms)'],
  };
}

/** Rows whose test id starts with `prefix`, not counting the stars of league rows. */
const rows = (prefix: string) =>
  `document.querySelectorAll('[data-testid^="${prefix}"]:not([data-testid$=".star"])').length`;

async function main() {
  const benches = await startBuildBenches();
  try {
    for (const { bench } of benches) {
      const added = await bench.control('/catalogue', {
        countryId: COUNTRY_ID,
        leagues: LEAGUES,
        leagueId: LEAGUE_ID,
        fixtures: FIXTURES,
      });
      console.log(`added ${added.leagues} leagues and ${added.fixtures} fixtures`);
    }
    const report = await measureAtRates(`fixture lists (${LEAGUES} leagues, ${FIXTURES} fixtures)`, (rate) =>
      measureBuilds(benches, (bench) => measureOnce(bench, rate)),
    );
    const labels = benches.map(({ build }) => build.label);
    const at = (name: string, rate: number) =>
      labels
        .map((label) => formatFigure(medianOf(report, label ? `${name} [${label}]` : name, rate)))
        .join(' → ');
    printSummary(`fixture lists (medians${labels[0] ? `, ${labels.join(' → ')}` : ''})`, [
      ...[4, 1].map(
        (rate) =>
          `${rate}x country ${at('country: first rows shown (ms)', rate)} ms (whole ${at('country: whole list shown (ms)', rate)} ms), ` +
          `league ${at('league: first rows shown (ms)', rate)} ms (whole ${at('league: whole list shown (ms)', rate)} ms)`,
      ),
      `goal at 4x: first rows at most ${GOAL_MS} ms, the whole list at most ${WHOLE_GOAL_MS} ms`,
    ]);
  } finally {
    for (const { bench } of benches) await bench.close();
  }
}

async function measureOnce(bench: WebBench, rate: number): Promise<Record<string, number>> {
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
      rows('drawer.league.'),
    );
    const leaguesInDom = (await page.evaluate(rows('drawer.league.'))) as number;
    const league = await openList(
      page,
      `fixture-lists-league-${rate}x`,
      `drawer.league.${LEAGUE_ID}`,
      `${rows('drawer.fixture.')} > 0`,
      rows('drawer.fixture.'),
    );
    const fixturesInDom = (await page.evaluate(rows('drawer.fixture.'))) as number;
    await throttleCpu(page, 1);
    if (leaguesInDom === 0 || fixturesInDom === 0) throw new Error('a list did not open');
    return {
      'country: first rows shown (ms)': country.shown,
      'country: whole list shown (ms)': country.whole,
      'country: long tasks': country.longTasks,
      'country: longest task (ms)': country.longest,
      'country: main thread busy in 1 s (ms)': country.busy,
      'league rows in the DOM': leaguesInDom,
      'league: first rows shown (ms)': league.shown,
      'league: whole list shown (ms)': league.whole,
      'league: long tasks': league.longTasks,
      'league: longest task (ms)': league.longest,
      'league: main thread busy in 1 s (ms)': league.busy,
      'fixture rows in the DOM': fixturesInDom,
    };
  } finally {
    await context.close();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
