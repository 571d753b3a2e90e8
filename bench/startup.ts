/**
 * Start-up time of the web build: from navigation start to the first screen after the splash, minus the
 * splash's fixed hold. Prints every run and the median.
 *
 *   npx tsx bench/startup.ts [runs]      (builds the web export into dist-e2e first when it is missing)
 */

import { PHONE } from '../e2e/harness';
import { startWebBench } from './webBench';

const runs = Number(process.argv[2] ?? 7);
/** The splash's fixed hold after the sign-in restore settles (SPLASH_HOLD_MS in app/App.tsx). */
const SPLASH_HOLD_MS = 2000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main() {
  const { server, browser, close } = await startWebBench();
  const figures: number[] = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      // A new context each time: empty cache and storage, as on a first visit.
      const context = await browser.newContext({ viewport: PHONE });
      // A plain string: tsx rewrites functions with helpers that do not exist in the page.
      await context.addInitScript(`
        new MutationObserver((_, observer) => {
          // The login screen's own button: the stack around it is drawn before its screens load.
          if (document.querySelector('[data-testid="login.submit"]')) {
            window.__firstScreenAt = performance.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      `);
      const page = await context.newPage();
      await page.goto(server.url);
      await page.waitForFunction('window.__firstScreenAt', null, { timeout: 30_000 });
      const at = (await page.evaluate('window.__firstScreenAt')) as number;
      figures.push(at - SPLASH_HOLD_MS);
      console.log(
        `run ${run + 1}: ${(at - SPLASH_HOLD_MS).toFixed(0)} ms after the ${SPLASH_HOLD_MS} ms hold`,
      );
      await context.close();
    }
  } finally {
    await close();
  }
  console.log(`median of ${runs} runs: ${median(figures).toFixed(0)} ms (goal: under 300 ms)`);
}

void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
