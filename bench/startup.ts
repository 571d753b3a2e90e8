/**
 * Start-up time of the web build, signed out and signed in, at 4x and 1x CPU: how long after the splash's
 * fixed hold the first screen is on screen, and when the frame after that has been drawn. The hold counts
 * from the page's launch script, which reads the stored session and records when (`readAt`); the
 * figures count from the end of the hold so measured, not from navigation start.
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

/** The splash's fixed hold from the launch script's read of the session (SPLASH_HOLD_MS in app/App.tsx). */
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
          // The launch script's record is taken once by the app: its read time is kept aside here.
          await page.addInitScript(`
            if (window === window.top) {
              let launch;
              Object.defineProperty(window, '__quorviLaunch', {
                configurable: true,
                get: () => launch,
                set: (value) => { launch = value; window.__launchReadAt = value && value.readAt; },
              });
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
          const readAt = (await page.evaluate('window.__launchReadAt ?? -1')) as number;
          if (readAt < 0) throw new Error('the launch script recorded no read time');
          const holdEnd = readAt + SPLASH_HOLD_MS;
          const firstPaint = (await page.evaluate(
            "performance.getEntriesByName('first-paint')[0]?.startTime ?? 0",
          )) as number;
          figures[`${kind} after the hold (ms)`] = at - holdEnd;
          figures[`${kind}, drawn, after the hold (ms)`] = drawnAt - holdEnd;
          figures[`${kind}: launch script read the session at (ms)`] = readAt;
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
    // The goal is for the first screen drawn, so the drawn figure leads.
    printSummary('start-up after the splash hold (medians: drawn, on screen in brackets)', [
      `4x signed out ${drawn('signed out', 4)} (${at('signed out', 4)}), signed in ${drawn('signed in', 4)} (${at('signed in', 4)})`,
      `1x signed out ${drawn('signed out', 1)} (${at('signed out', 1)}), signed in ${drawn('signed in', 1)} (${at('signed in', 1)})`,
      `goal at 4x: drawn at most ${GOAL_MS} ms`,
    ]);
  } finally {
    await bench.close();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
