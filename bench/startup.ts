/**
 * Start-up time of the web build, signed out and signed in, at 4x and 1x CPU: from navigation start to
 * the first screen after the splash, minus the splash's fixed hold: when it is on screen, and when the frame
 * after that has been drawn.
 *
 *   npx tsx bench/startup.ts      (builds the web export into dist-e2e first when it is missing;
 *                                  E2E_WEB_ROOT picks another export; BENCH_PROFILE=1 writes CPU profiles)
 */
import {
  formatFigure,
  loadFirstScreen,
  measureAtRates,
  medianOf,
  printSummary,
  profiled,
  shownTestId,
  startWebBench,
  throttleCpu,
} from './webBench';

/** The splash's fixed hold after the sign-in restore settles (SPLASH_HOLD_MS in app/App.tsx). */
const SPLASH_HOLD_MS = 2000;
const GOAL_MS = 300;

/** No splash covers the page any more: neither the page's own nor the app's. */
const SPLASH_GONE = `!document.querySelector('[data-testid="splash"]')`;

/** The first screen of each stack, on screen: the login button, or the greeting screen's list. */
const SHOWN = {
  'signed out': `${shownTestId('login.submit')} && ${SPLASH_GONE}`,
  'signed in': `${shownTestId('greeting.list')} && ${SPLASH_GONE}`,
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
          const { at, drawnAt } = await profiled(page, `start-up ${kind} ${rate}x`, () =>
            loadFirstScreen(page, bench.server.url, shown),
          );
          const splashAt = (await page.evaluate('window.__splashAt ?? 0')) as number;
          const firstPaint = (await page.evaluate(
            "performance.getEntriesByName('first-paint')[0]?.startTime ?? 0",
          )) as number;
          figures[`${kind} after the hold (ms)`] = at - SPLASH_HOLD_MS;
          figures[`${kind}, drawn, after the hold (ms)`] = drawnAt - SPLASH_HOLD_MS;
          figures[`${kind}: splash shown at (ms)`] = splashAt;
          figures[`${kind}: first paint at (ms)`] = firstPaint;
        } finally {
          await context.close();
        }
      }
      return figures;
    });
    const at = (kind: string, rate: number) =>
      `${formatFigure(medianOf(report, `${kind} after the hold (ms)`, rate))} ms`;
    const drawn = (kind: string, rate: number) =>
      `${formatFigure(medianOf(report, `${kind}, drawn, after the hold (ms)`, rate))} ms`;
    printSummary('start-up after the splash hold (medians; drawn in brackets)', [
      `4x signed out ${at('signed out', 4)} (${drawn('signed out', 4)}), signed in ${at('signed in', 4)} (${drawn('signed in', 4)})`,
      `1x signed out ${at('signed out', 1)} (${drawn('signed out', 1)}), signed in ${at('signed in', 1)} (${drawn('signed in', 1)})`,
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
