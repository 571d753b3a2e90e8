/**
 * Streams a 5,000-word answer into a match conversation of 50 earlier rows in
 * the web build, then types out a 5,000-word opening analysis of a new
 * conversation, and prints for each phase the long tasks (over 50 ms), the
 * frames over the 60 fps budget and how often an earlier (non-streaming) row
 * was drawn again.
 *
 *   npx tsx bench/chat.ts [words]
 *   (E2E_WEB_ROOT picks the web export; builds dist-e2e first when it is missing)
 */
import type { Page } from 'playwright-core';

import { openDrawer, PHONE } from '../e2e/harness';
import { allFixtures, kickOffMs, makeMatchThread } from '../server/data';
import { startWebBench } from './webBench';

const WORDS = Number(process.argv[2] ?? 5000);
const EARLIER_ROWS = 50;
const TYPING_SAMPLE_MS = 10_000;
const BUDGET_MS = 1000 / 60;
// A frame is over budget when at least one refresh was clearly missed.
const OVER_MS = BUDGET_MS * 1.5;

// Plain strings: tsx rewrites functions with helpers that do not exist in the page.
const START_RECORDING = `
  window.__frames = [];
  window.__longTasks = [];
  window.__renders = {};
  window.__recording = true;
  window.__chatRenderProbe = (id) => { window.__renders[id] = (window.__renders[id] || 0) + 1; };
  window.__observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  });
  window.__observer.observe({ type: 'longtask', buffered: false });
  let last = performance.now();
  const tick = (now) => {
    window.__frames.push(now - last);
    last = now;
    if (window.__recording) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;
const STOP_RECORDING = `(() => {
  window.__recording = false;
  window.__observer.disconnect();
  window.__chatRenderProbe = undefined;
  return { frames: window.__frames.slice(1), longTasks: window.__longTasks, renders: window.__renders };
})()`;

interface Recording {
  frames: number[];
  longTasks: number[];
  renders: Record<string, number>;
}

function report(phase: string, { frames, longTasks }: Recording, earlierRenders?: number) {
  const over = frames.filter((interval) => interval > OVER_MS);
  const sorted = [...frames].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
  const longest = sorted[sorted.length - 1] ?? 0;
  console.log(`${phase}:`);
  console.log(
    `  long tasks (> 50 ms): ${longTasks.length}` +
      (longTasks.length ? `, longest ${Math.max(...longTasks).toFixed(0)} ms` : ''),
  );
  console.log(
    `  frames: ${frames.length}; over budget (> ${OVER_MS.toFixed(1)} ms): ${over.length} ` +
      `(${((100 * over.length) / Math.max(1, frames.length)).toFixed(1)} %); p95 ${p95.toFixed(1)} ms; ` +
      `longest ${longest.toFixed(1)} ms`,
  );
  if (earlierRenders !== undefined) {
    console.log(`  renders of an earlier row (most of the last ten): ${earlierRenders}`);
  }
}

async function openHistory(page: Page) {
  await openDrawer(page);
  await page.getByTestId('drawer.tab.match_chats').click();
  await page.locator('[data-testid^="drawer.matchChat.row."]').first().click();
}

async function main() {
  const { server, browser, control, close } = await startWebBench({ streamDelayMs: 1 });
  try {
    // A conversation of 50 rows about a match that can still be traded, newest in the history.
    const user = [...server.ctx.users.values()][0];
    const upcoming = allFixtures().filter((fixture) => kickOffMs(fixture) > Date.now());
    const fixture = upcoming[upcoming.length - 1];
    const thread = makeMatchThread(server.ctx, user._id, fixture, ['bestTrading', 'tradingPlan'], Date.now());
    const messages = server.ctx.data.messages.get(thread._id)!;
    while (messages.length < EARLIER_ROWS) {
      const copy = messages[messages.length % 5];
      messages.push({ ...copy, id: `bench_${messages.length}` });
    }
    server.ctx.data.matchThreads.unshift(thread);
    await control('/faults', { path: '/api/openAi/analyze-match', answerWords: WORDS });

    const tokens = await control('/session', {});
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2 });
    await context.addInitScript(`localStorage.setItem('AUTH', ${JSON.stringify(JSON.stringify(tokens))});`);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByTestId('suggestion.0').waitFor({ timeout: 30_000 });
    await openHistory(page);
    const earlier = `chat.message.${messages[messages.length - 1].id}`;
    await page.getByTestId(earlier).waitFor({ timeout: 20_000 });
    await page.getByTestId('chat.quickLink.CorrectScore').waitFor();
    await page.waitForTimeout(1000);

    await page.evaluate(START_RECORDING);
    const started = Date.now();
    await page.getByTestId('chat.quickLink.CorrectScore').click();
    await page.getByTestId('chat.feedback').waitFor({ timeout: 300_000 });
    const streaming = (await page.evaluate(STOP_RECORDING)) as Recording;
    const streamed = Date.now() - started;
    console.log(
      `answer of ${WORDS} words after ${EARLIER_ROWS} rows, streamed in ${(streamed / 1000).toFixed(1)} s`,
    );
    // The earlier rows are drawn again once when the question moves them up (they stop being
    // the newest); after that a streamed piece should redraw only the streaming row.
    const earlierRows = messages.slice(-10).map((message) => streaming.renders[message.id] ?? 0);
    report('streaming into the conversation', streaming, Math.max(...earlierRows));
    console.log(`  renders of the streaming row: ${streaming.renders.stream ?? 0}`);

    // A new conversation: its opening analysis types out while it streams.
    await page.getByTestId('menuHeader.newChat').click();
    await page.getByTestId('suggestion.0').waitFor({ timeout: 30_000 });
    const names = await page.getByTestId(/^suggestion\.\d+$/).allInnerTexts();
    const taken = new Set(server.ctx.data.matchThreads.map((candidate) => candidate.fixture_name));
    const pick = names.findIndex((name) => / vs /.test(name) && !taken.has(name.trim()));
    await page.evaluate(START_RECORDING);
    await page.getByTestId(`suggestion.${pick}`).click();
    await page.waitForTimeout(TYPING_SAMPLE_MS);
    const typing = (await page.evaluate(STOP_RECORDING)) as Recording;
    report(`opening analysis of ${WORDS} words typing out (first ${TYPING_SAMPLE_MS / 1000} s)`, typing);
    await context.close();
  } finally {
    await close();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
