/**
 * Start-up time of the web build, signed out and signed in, at 4x and 1x CPU: from navigation start to
 * the first screen after the splash, minus the splash's fixed hold.
 *
 *   npx tsx bench/startup.ts      (builds the web export into dist-e2e first when it is missing;
 *                                  BENCH_PROFILE=1 writes CPU profiles to bench/out/)
 */
import {
  formatFigure,
  loadFirstScreen,
  measureAtRates,
  medianOf,
  printSummary,
  profiled,
  startWebBench,
  throttleCpu,
} from './webBench';

/** The splash's fixed hold after the sign-in restore settles (SPLASH_HOLD_MS in app/App.tsx). */
const SPLASH_HOLD_MS = 2000;
const GOAL_MS = 300;

/** The first screen of each stack: the login button, or the greeting screen's menu button. */
const SHOWN = {
  'signed out': `document.querySelector('[data-testid="login.submit"]')`,
  'signed in': `document.querySelector('[data-testid="greeting.list"]')`,
} as const;

async function main() {
  const bench = await startWebBench();
  try {
    const report = await measureAtRates('start-up', async (rate) => {
      const figures: Record<string, number> = {};
      for (const [kind, shown] of Object.entries(SHOWN)) {
        // A new context each time: empty cache and storage, as on a first visit.
        const { context, page } = await bench.newPhonePage({ signedIn: kind === 'signed in' });
        try {
          await throttleCpu(page, rate);
          // When the splash first showed: what comes before it is loading and running the bundle.
          await page.addInitScript(`
            if (window === window.top) {
              new MutationObserver((_, observer) => {
                if (!document.querySelector('[data-testid="splash"]')) return;
                window.__splashAt = performance.now();
                observer.disconnect();
              }).observe(document, { childList: true, subtree: true });
            }
          `);
          const { at } = await profiled(page, `start-up ${kind} ${rate}x`, () =>
            loadFirstScreen(page, bench.server.url, shown),
          );
          const splashAt = (await page.evaluate('window.__splashAt ?? 0')) as number;
          figures[`${kind} after the hold (ms)`] = at - SPLASH_HOLD_MS;
          figures[`${kind}: splash shown at (ms)`] = splashAt;
        } finally {
          await context.close();
        }
      }
      return figures;
    });
    const at = (kind: string, rate: number) =>
      `${formatFigure(medianOf(report, `${kind} after the hold (ms)`, rate))} ms`;
    printSummary('start-up after the splash hold (medians)', [
      `4x signed out ${at('signed out', 4)}, signed in ${at('signed in', 4)}`,
      `1x signed out ${at('signed out', 1)}, signed in ${at('signed in', 1)}`,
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
