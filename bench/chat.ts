/**
 * A 5,000-word answer streamed into a match conversation of 50 earlier rows, with Chromium's CPU
 * throttled 4x (a mid-range phone) and at 1x, three runs each (BENCH_RUNS), at two paces: the
 * development backend's own (25 ms a piece unless QUORVI_STREAM_DELAY_MS says otherwise) and a fast
 * one (1 ms a piece, near a thousand pieces a second). For each it prints:
 *
 * - frames over budget and the main thread's busy share from the first piece until the whole answer
 *   is on screen, so the window holds the end of the stream and the final drawing;
 * - how long after the backend's last piece the whole answer is on screen, and the long tasks from
 *   the last piece until half a second after that;
 * - renders of an earlier row (a piece should redraw only the streaming row);
 * - the idle floor: the same page's busy share and frames over budget while nothing happens, measured
 *   just before the question, so that a loaded machine shows as such.
 *
 * Answers are drawn as one text with their bold spans, as they are by default; BENCH_FORMATTED=1
 * turns "Formatted answers" on and measures the formatted drawing instead.
 *
 *   npx tsx bench/chat.ts [words]
 *   (BENCH_BEFORE=dist-before measures that export beside dist-e2e, turn about;
 *    BENCH_PROFILE=1 writes a CPU profile of each stream to bench/out/;
 *    E2E_WEB_ROOT picks the web export; builds dist-e2e first when it is missing)
 */
import type { Page } from 'playwright-core';

import { openDrawer, pageAtRest } from '../e2e/harness';
import { parseMarkup } from '../screens/chat/answer/boldMarkup';
import { toPlainText } from '../screens/chat/answer/plainText';
import type { DevServer } from '../server/app';
import { allFixtures, kickOffMs, makeMatchThread } from '../server/data';
import {
  formatFigure,
  FRAME_OVER_MS,
  idleFloor,
  mainThreadMeter,
  measureAtRates,
  measureBuilds,
  medianOf,
  printSummary,
  profiled,
  startBuildBenches,
  throttleCpu,
  type Report,
  type WebBench,
} from './webBench';

const WORDS = Number(process.argv[2] ?? 5000);
const EARLIER_ROWS = 50;
/** After the whole answer shows, the tasks it set off (rating row, copy and share, reloads) still count. */
const AFTER_END_MS = 500;
const PACES = [
  { name: 'backend pace', delayMs: undefined },
  { name: 'fast backend', delayMs: 1 },
] as const;
const FORMATTED = process.env.BENCH_FORMATTED === '1';

// Plain strings: tsx rewrites functions with helpers that do not exist in the page.
// Frames and long tasks carry their times, so that only those of a window count.
const START_RECORDING = `
  window.__chatFrames = [];
  window.__chatLongTasks = [];
  window.__renders = {};
  window.__chatRecording = true;
  window.__chatRenderProbe = (id) => { window.__renders[id] = (window.__renders[id] || 0) + 1; };
  window.__chatObserver = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__chatLongTasks.push([entry.startTime, entry.duration]);
  });
  window.__chatObserver.observe({ type: 'longtask', buffered: false });
  let last = performance.now();
  const tick = (now) => {
    window.__chatFrames.push([now, now - last]);
    last = now;
    if (window.__chatRecording) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;
const STOP_RECORDING = `(() => {
  window.__chatRecording = false;
  window.__chatObserver.disconnect();
  window.__chatRenderProbe = undefined;
  return { frames: window.__chatFrames.slice(1), longTasks: window.__chatLongTasks, renders: window.__renders };
})()`;

interface Recording {
  frames: [number, number][];
  longTasks: [number, number][];
  renders: Record<string, number>;
}

const within = <T extends [number, number]>(entries: T[], from: number, to: number) =>
  entries.filter(([at]) => at >= from && at <= to).map(([, value]) => value);

async function openHistory(page: Page) {
  await openDrawer(page);
  await page.getByTestId('drawer.tab.match_chats').click();
  await page.locator('[data-testid^="drawer.matchChat.row."]').first().click();
}

let seeded = 0;

/** Seeds a conversation of 50 rows about a match that can still be traded, newest in the history. */
function seedConversation(server: DevServer) {
  const user = [...server.ctx.users.values()][0];
  const upcoming = allFixtures().filter((fixture) => kickOffMs(fixture) > Date.now());
  const fixture = upcoming[upcoming.length - 1 - (seeded % upcoming.length)];
  seeded += 1;
  const thread = makeMatchThread(server.ctx, user._id, fixture, ['bestTrading', 'tradingPlan'], Date.now());
  const messages = server.ctx.data.messages.get(thread._id)!;
  while (messages.length < EARLIER_ROWS) {
    const copy = messages[messages.length % 5];
    messages.push({ ...copy, id: `bench_${messages.length}` });
  }
  server.ctx.data.matchThreads.unshift(thread);
  return messages;
}

/** Resolves with the time (page clock) and text of the next answer the backend finishes. */
function nextCompletion(server: DevServer, page: Page): Promise<{ at: number; text: string }> {
  return new Promise((resolve) => {
    const hook = (stream: { text: string }) => {
      server.ctx.streamCompleted.splice(server.ctx.streamCompleted.indexOf(hook), 1);
      void page.evaluate('performance.now()').then((at) => resolve({ at: at as number, text: stream.text }));
    };
    server.ctx.streamCompleted.push(hook);
  });
}

const whitespaceFree = (text: string) => text.replace(/\s+/g, '').replace(/•/g, '');

/** What the screen shows of an answer's text, in the drawing measured. */
const drawnText = (text: string) =>
  FORMATTED
    ? toPlainText(text)
    : parseMarkup(text)
        .map((run) => run.text)
        .join('');

async function measure(bench: WebBench, rate: number, delayMs: number | undefined, label: string) {
  const { server, control } = bench;
  const messages = seedConversation(server);
  const { context, page } = await bench.newPhonePage({ signedIn: true });
  try {
    await context.addInitScript(`localStorage.setItem('FORMATTED_ANSWERS', '${FORMATTED}');`);
    await page.goto(server.url);
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });
    await page.getByTestId('suggestion.0').waitFor({ timeout: 60_000 });
    await openHistory(page);
    await page.getByTestId(`chat.message.${messages[messages.length - 1].id}`).waitFor({ timeout: 60_000 });
    await page.getByTestId('chat.quickLink.CorrectScore').waitFor();
    await pageAtRest(page, 15_000);
    await throttleCpu(page, rate);
    const idle = await idleFloor(page);

    // The ten rows drawn just above the newest answer (the record list is oldest first). The newest
    // answer itself is left out: it gives up its rating row when the question is asked.
    const earlierIds = messages.slice(-11, -1).map((message) => message.id);

    await control('/settings', { streamDelayMs: delayMs ?? server.ctx.settings.streamDelayMs });
    await page.evaluate(START_RECORDING);
    const completion = nextCompletion(server, page);
    await page.getByTestId('chat.quickLink.CorrectScore').click();
    await page.getByTestId('chat.row.stream').waitFor({ timeout: 60_000 });
    const streamingBusy = await mainThreadMeter(page);
    const firstPiece = (await page.evaluate('performance.now()')) as number;
    const { at: lastPiece, text } = await profiled(page, `chat-${label}-${rate}x`, () => completion);
    const endBusy = await mainThreadMeter(page);
    // The whole answer is on screen once the newest answer's text ends as the answer does.
    await page.waitForFunction(
      (tail) => {
        const answer = document.querySelector('[data-testid^="chat.message."]');
        return (answer?.textContent ?? '').replace(/\s+/g, '').replace(/•/g, '').endsWith(tail);
      },
      whitespaceFree(drawnText(text)).slice(-60),
      { polling: 'raf', timeout: 300_000 },
    );
    const whole = (await page.evaluate('performance.now()')) as number;
    const streaming = await streamingBusy();
    await page.waitForTimeout(AFTER_END_MS);
    const end = await endBusy();
    const recording = (await page.evaluate(STOP_RECORDING)) as Recording;
    await throttleCpu(page, 1);

    const frames = within(recording.frames, firstPiece, whole);
    const endTasks = within(recording.longTasks, lastPiece - 50, whole + AFTER_END_MS);
    const span = whole - firstPiece;
    return {
      'frames over budget (%)':
        (100 * frames.filter((ms) => ms > FRAME_OVER_MS).length) / Math.max(1, frames.length),
      'main thread busy (%)': (100 * streaming['main thread busy (ms)']) / span,
      'script (%)': (100 * streaming['script (ms)']) / span,
      'style and layout (%)': (100 * streaming['style and layout (ms)']) / span,
      'whole answer after the last piece (ms)': Math.max(0, whole - lastPiece),
      'end: longest task (ms)': endTasks.length ? Math.max(...endTasks) : 0,
      'end: tasks over 50 ms': endTasks.length,
      'end: main thread busy (ms)': end['main thread busy (ms)'],
      'renders of an earlier row': Math.max(...earlierIds.map((id) => recording.renders[id] ?? 0)),
      'streamed for (s)': span / 1000,
      ...idle,
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const benches = await startBuildBenches();
  const backendDelay = benches[0].bench.server.ctx.settings.streamDelayMs;
  try {
    for (const { bench } of benches) {
      await bench.control('/faults', { path: '/api/openAi/analyze-match', answerWords: WORDS });
    }
    const reports: [string, Report][] = [];
    for (const pace of PACES) {
      const title = `${FORMATTED ? 'formatted ' : ''}answer of ${WORDS} words, ${pace.name} (${pace.delayMs ?? backendDelay} ms a piece)`;
      const report = await measureAtRates(title, (rate) =>
        measureBuilds(benches, (bench) => measure(bench, rate, pace.delayMs ?? backendDelay, pace.name)),
      );
      reports.push([pace.name, report]);
    }
    const labels = benches.map(({ build }) => build.label);
    const at = (report: Report, name: string, rate: number, label: string) =>
      formatFigure(medianOf(report, label ? `${name} [${label}]` : name, rate));
    printSummary(
      `answer of ${WORDS} words (medians at 4x${labels[0] ? `, ${labels.join(' → ')}` : ''})`,
      reports.map(([pace, report]) => {
        const each = (name: string) => labels.map((label) => at(report, name, 4, label)).join(' → ');
        return (
          `${pace}: ${each('frames over budget (%)')} % frames over budget, ` +
          `main thread ${each('main thread busy (%)')} % busy, ` +
          `whole ${each('whole answer after the last piece (ms)')} ms after the last piece, ` +
          `longest end task ${each('end: longest task (ms)')} ms`
        );
      }),
    );
  } finally {
    for (const { bench } of benches) await bench.close();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
