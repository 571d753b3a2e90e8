/**
 * Answers at the development backend's own pace (25 ms a piece unless QUORVI_STREAM_DELAY_MS says
 * otherwise), with Chromium's CPU throttled 4x (a mid-range phone) and at 1x, side by side:
 *
 * - a 5,000-word answer streamed into a match conversation of 50 earlier rows: frames over the
 *   60 fps budget and long tasks while it streams, words per second on screen, renders of an
 *   earlier row, and how long after the stream's end the whole answer is on screen;
 * - a 5,000-word opening analysis typing out in a new conversation: the same figures for its
 *   first 10 s.
 *
 * Only frames drawn while the answer is arriving or typing count: idle frames before and after
 * are left out.
 *
 * Answers are drawn as one text with their bold spans, as they are by default; BENCH_FORMATTED=1
 * turns "Formatted answers" on and measures the formatted drawing instead.
 *
 * Words on screen are counted in the page's text. While a formatted answer types out, the
 * typewriter also types words that draw nothing of their own (table pipes and delimiter rows,
 * heading and list markers), so its rate in the answer's own words is printed beside it.
 *
 *   npx tsx bench/chat.ts [words]
 *   (BENCH_PROFILE=1 writes a CPU profile of each stream to bench/out/)
 *   (E2E_WEB_ROOT picks the web export; builds dist-e2e first when it is missing)
 */
import type { Page } from 'playwright-core';

import { openDrawer, PHONE } from '../e2e/harness';
import { parseMarkup } from '../screens/chat/answer/boldMarkup';
import { toPlainText } from '../screens/chat/answer/plainText';
import type { DevServer } from '../server/app';
import { allFixtures, kickOffMs, makeMatchThread } from '../server/data';
import { printSummary, profiled, startWebBench, throttleCpu, type WebBench } from './webBench';

const WORDS = Number(process.argv[2] ?? 5000);
const EARLIER_ROWS = 50;
const TYPING_SAMPLE_MS = 10_000;
const BUDGET_MS = 1000 / 60;
// A frame is over budget when at least one refresh was clearly missed.
const OVER_MS = BUDGET_MS * 1.5;
const RATES = [4, 1];

// Plain strings: tsx rewrites functions with helpers that do not exist in the page.
// Frames and long tasks carry their times, so that only those of the measured window count;
// the newest answer's words on screen are sampled twice a second.
const START_RECORDING = `
  window.__frames = [];
  window.__longTasks = [];
  window.__renders = {};
  window.__words = [];
  window.__typed = [];
  window.__recording = true;
  window.__typingProbe = (words) => window.__typed.push([performance.now(), words]);
  window.__chatRenderProbe = (id) => { window.__renders[id] = (window.__renders[id] || 0) + 1; };
  window.__observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  });
  window.__observer.observe({ type: 'longtask', buffered: false });
  window.__newestWords = () => {
    const answer = document.querySelector('[data-testid^="chat.message."]');
    return answer ? answer.textContent.split(/\\s+/).filter(Boolean).length : 0;
  };
  window.__sampler = setInterval(() => window.__words.push([performance.now(), window.__newestWords()]), 500);
  let last = performance.now();
  const tick = (now) => {
    window.__frames.push([now, now - last]);
    last = now;
    if (window.__recording) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;
const STOP_RECORDING = `(() => {
  window.__recording = false;
  window.__observer.disconnect();
  clearInterval(window.__sampler);
  window.__chatRenderProbe = undefined;
  window.__typingProbe = undefined;
  return {
    frames: window.__frames.slice(1),
    longTasks: window.__longTasks,
    renders: window.__renders,
    words: window.__words,
    typed: window.__typed,
    now: performance.now(),
  };
})()`;

interface Recording {
  frames: [number, number][];
  longTasks: [number, number][];
  renders: Record<string, number>;
  words: [number, number][];
  /** The typewriter's word count as it types, in the answer's own words (markup included). */
  typed: [number, number][];
  now: number;
}

interface Figures {
  overBudget: string;
  p95: string;
  longestFrame: string;
  longTasks: string;
  wordsPerSecond: string;
  typedPerSecond: string;
  earlierRowRenders?: string;
  previousNewestRenders?: string;
  wholeAfterEnd?: string;
}

/** The figures of the frames, long tasks and word samples that fall between `from` and `to`. */
function figures(recording: Recording, from: number, to: number): Figures {
  const frames = recording.frames.filter(([at]) => at >= from && at <= to).map(([, interval]) => interval);
  const over = frames.filter((interval) => interval > OVER_MS);
  const sorted = [...frames].sort((a, b) => a - b);
  const tasks = recording.longTasks.filter(([at]) => at >= from && at <= to).map(([, duration]) => duration);
  const samples = recording.words.filter(([at, words]) => at >= from && at <= to && words > 0);
  const first = samples[0];
  const last = samples[samples.length - 1];
  const rate = first && last && last[0] > first[0] ? ((last[1] - first[1]) * 1000) / (last[0] - first[0]) : 0;
  const typed = recording.typed.filter(([at]) => at >= from && at <= to);
  const typedRate =
    typed.length > 1
      ? ((typed[typed.length - 1][1] - typed[0][1]) * 1000) / (typed[typed.length - 1][0] - typed[0][0])
      : 0;
  return {
    overBudget: `${((100 * over.length) / Math.max(1, frames.length)).toFixed(1)} % of ${frames.length}`,
    p95: `${(sorted[Math.floor(sorted.length * 0.95)] ?? 0).toFixed(1)} ms`,
    longestFrame: `${(sorted[sorted.length - 1] ?? 0).toFixed(1)} ms`,
    longTasks: tasks.length === 0 ? '0' : `${tasks.length}, longest ${Math.max(...tasks).toFixed(0)} ms`,
    wordsPerSecond: rate.toFixed(1),
    typedPerSecond: typed.length > 1 ? typedRate.toFixed(1) : '-',
  };
}

async function openHistory(page: Page) {
  await openDrawer(page);
  await page.getByTestId('drawer.tab.match_chats').click();
  await page.locator('[data-testid^="drawer.matchChat.row."]').first().click();
}

/** Seeds a conversation of 50 rows about a match that can still be traded, newest in the history. */
function seedConversation(server: DevServer, fixtureIndex: number) {
  const user = [...server.ctx.users.values()][0];
  const upcoming = allFixtures().filter((fixture) => kickOffMs(fixture) > Date.now());
  const fixture = upcoming[upcoming.length - 1 - fixtureIndex];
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

const whitespaceFree = (text: string) => text.replace(/\s+/g, '');

const FORMATTED = process.env.BENCH_FORMATTED === '1';

/** What the screen shows of an answer's text, in the drawing measured. */
const drawnText = (text: string) =>
  FORMATTED
    ? toPlainText(text)
    : parseMarkup(text)
        .map((run) => run.text)
        .join('');

async function measure({ server, browser, control }: WebBench, rate: number, round: number) {
  const messages = seedConversation(server, round);
  const tokens = await control('/session', {});
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2 });
  await context.addInitScript(
    `localStorage.setItem('AUTH', ${JSON.stringify(JSON.stringify(tokens))});` +
      `localStorage.setItem('FORMATTED_ANSWERS', '${FORMATTED}');`,
  );
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByTestId('suggestion.0').waitFor({ timeout: 60_000 });
  await openHistory(page);
  await page.getByTestId(`chat.message.${messages[messages.length - 1].id}`).waitFor({ timeout: 60_000 });
  await page.getByTestId('chat.quickLink.CorrectScore').waitFor();
  await page.waitForTimeout(1000);
  await throttleCpu(page, rate);

  // Earlier rows: the ten drawn just above the newest answer (the record list is oldest first, and
  // the backend appends the question and its answer to it). The newest answer itself is left out:
  // it gives up its rating row when the question is asked.
  const earlierIds = messages.slice(-11, -1).map((message) => message.id);
  const previousNewestId = messages[messages.length - 1].id;

  // A question answered into the long conversation.
  await page.evaluate(START_RECORDING);
  const completion = nextCompletion(server, page);
  await page.getByTestId('chat.quickLink.CorrectScore').click();
  const started = (await page.evaluate('performance.now()')) as number;
  await page.getByTestId('chat.row.stream').waitFor({ timeout: 60_000 });
  const firstPiece = (await page.evaluate('performance.now()')) as number;
  const { at: ended, text } = await profiled(page, `chat-streaming-${rate}x`, () => completion);
  // The whole answer is on screen once the newest answer's text ends as the answer does.
  const ending = whitespaceFree(drawnText(text)).slice(-60);
  await page.waitForFunction(
    (tail) => {
      const answer = document.querySelector('[data-testid^="chat.message."]');
      return (answer?.textContent ?? '').replace(/\s+/g, '').replace(/•/g, '').endsWith(tail);
    },
    ending.replace(/•/g, ''),
    { polling: 50, timeout: 300_000 },
  );
  const whole = (await page.evaluate('performance.now()')) as number;
  const streaming = (await page.evaluate(STOP_RECORDING)) as Recording;
  const earlierRows = earlierIds.map((id) => streaming.renders[id] ?? 0);
  const answer: Figures = {
    ...figures(streaming, firstPiece, ended),
    earlierRowRenders: String(Math.max(...earlierRows)),
    previousNewestRenders: String(streaming.renders[previousNewestId] ?? 0),
    wholeAfterEnd: `${Math.max(0, whole - ended).toFixed(0)} ms`,
  };
  const streamedFor = ((ended - started) / 1000).toFixed(1);

  // A new conversation: its opening analysis types out while it streams.
  await page.getByTestId('menuHeader.newChat').click();
  await page.getByTestId('suggestion.0').waitFor({ timeout: 60_000 });
  const names = await page.getByTestId(/^suggestion\.\d+$/).allInnerTexts();
  const taken = new Set(server.ctx.data.matchThreads.map((candidate) => candidate.fixture_name));
  const pick = names.findIndex((name) => / vs /.test(name) && !taken.has(name.trim()));
  if (pick < 0) throw new Error(`every suggested match already has a conversation: ${names.join(', ')}`);
  await page.evaluate(START_RECORDING);
  await page.getByTestId(`suggestion.${pick}`).click();
  await page.getByTestId('chat.row.stream').waitFor({ timeout: 60_000 });
  const typingFrom = (await page.evaluate('performance.now()')) as number;
  await page.waitForTimeout(TYPING_SAMPLE_MS);
  const typing = (await page.evaluate(STOP_RECORDING)) as Recording;
  // The next round opens the same match anew: the conversation started here is dropped.
  const threads = server.ctx.data.matchThreads;
  const opened = names[pick].trim();
  for (let index = threads.length - 1; index >= 0; index -= 1) {
    if (threads[index].fixture_name === opened) threads.splice(index, 1);
  }
  const opening = figures(typing, typingFrom, typing.now);
  await context.close();
  return { answer, opening, streamedFor };
}

function table(title: string, rows: [string, string[]][]) {
  console.log(`\n${title}`);
  const width = Math.max(...rows.map(([name]) => name.length));
  console.log(`  ${''.padEnd(width)}  ${RATES.map((rate) => `CPU ${rate}x`.padEnd(22)).join('')}`);
  for (const [name, values] of rows) {
    console.log(`  ${name.padEnd(width)}  ${values.map((value) => value.padEnd(22)).join('')}`);
  }
}

async function main() {
  const bench = await startWebBench();
  const { server, control, close } = bench;
  try {
    await control('/faults', { path: '/api/openAi/analyze-match', answerWords: WORDS });
    const results: Awaited<ReturnType<typeof measure>>[] = [];
    for (const [round, rate] of RATES.entries()) results.push(await measure(bench, rate, round));
    console.log(`backend pace: ${server.ctx.settings.streamDelayMs} ms a piece (one word each)`);
    const row = (name: string, pick: (result: (typeof results)[number]) => string | undefined) =>
      [name, results.map((result) => pick(result) ?? '')] as [string, string[]];
    table(`answer of ${WORDS} words into a conversation of ${EARLIER_ROWS} rows, while it streams`, [
      row('streamed for', (result) => `${result.streamedFor} s`),
      row('frames over budget', (result) => result.answer.overBudget),
      row('frame p95', (result) => result.answer.p95),
      row('longest frame', (result) => result.answer.longestFrame),
      row('long tasks (> 50 ms)', (result) => result.answer.longTasks),
      row('words/s on screen', (result) => result.answer.wordsPerSecond),
      row('renders of an earlier row', (result) => result.answer.earlierRowRenders),
      row('renders of the answer before', (result) => result.answer.previousNewestRenders),
      row('whole answer after stream end', (result) => result.answer.wholeAfterEnd),
    ]);
    table(`opening analysis of ${WORDS} words typing out, first ${TYPING_SAMPLE_MS / 1000} s`, [
      row('frames over budget', (result) => result.opening.overBudget),
      row('frame p95', (result) => result.opening.p95),
      row('longest frame', (result) => result.opening.longestFrame),
      row('long tasks (> 50 ms)', (result) => result.opening.longTasks),
      row('words/s on screen', (result) => result.opening.wordsPerSecond),
      row('answer words typed/s', (result) => result.opening.typedPerSecond),
    ]);
    printSummary(
      `${FORMATTED ? 'formatted ' : ''}answer of ${WORDS} words while it streams`,
      results.map(
        (result, index) =>
          `${RATES[index]}x ${result.answer.overBudget} frames over budget, long tasks ${result.answer.longTasks}, ` +
          `${result.answer.wordsPerSecond} words/s, ${result.answer.earlierRowRenders ?? '?'} renders of earlier rows`,
      ),
    );
  } finally {
    await close();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
