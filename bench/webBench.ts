/**
 * Shared set-up of the browser benchmarks: the web export, a development backend serving it at its own
 * pace, Chromium, CPU throttling through the DevTools protocol, frame, long-task and main-thread
 * recording, CPU profiles, and the report every bench prints (each figure at 4x and 1x side by side,
 * min / median / max of the runs, and a one-line summary last).
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumPath, controlHeaders, PHONE, WEB_ROOT } from '../e2e/harness';
import { startServer, type DevServer } from '../server/app';

export interface WebBench {
  server: DevServer;
  browser: Browser;
  /** Calls a control route of the development backend and returns its decoded reply. */
  control(path: string, body?: unknown, method?: string): Promise<any>;
  /** A fresh context (empty cache and storage) at the phone viewport, optionally signed in. */
  newPhonePage(options?: { signedIn?: boolean }): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/** CPU slow-down factors, slowest first: 4x stands in for a mid-range phone, 1x is this machine. */
export const CPU_RATES = [4, 1] as const;
/** Runs per rate; the report gives min, median and max (BENCH_RUNS overrides it while exploring). */
export const RUNS = Number(process.env.BENCH_RUNS ?? 3);

export const FRAME_BUDGET_MS = 1000 / 60;
// rAF intervals jitter by a millisecond or two; a frame is over budget when it
// took clearly longer than one refresh, i.e. at least one refresh was missed.
export const FRAME_OVER_MS = FRAME_BUDGET_MS * 1.5;

/**
 * Builds the web export into dist-e2e when it is missing, then starts the backend serving `webRoot`
 * (dist-e2e unless given) and the browser.
 */
export async function startWebBench(
  settings: { streamDelayMs?: number } = {},
  webRoot: string = WEB_ROOT,
): Promise<WebBench> {
  if (webRoot === WEB_ROOT && !existsSync(resolve(WEB_ROOT, 'index.html'))) {
    execFileSync('npm', ['run', 'build:web:e2e'], { stdio: 'inherit' });
  }
  if (!existsSync(resolve(webRoot, 'index.html'))) throw new Error(`no web export in ${webRoot}`);
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    webRoot,
    logCodes: false,
    enableControl: true,
    ...settings,
  });
  const browser = await chromium
    .launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
    })
    .catch(async (error: unknown) => {
      await server.close();
      throw error;
    });
  const control = async (path: string, body?: unknown, method = 'POST') => {
    const reply = await fetch(`${server.url}/__control${path}`, {
      method,
      headers: controlHeaders(server, body),
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await reply.text();
    if (!reply.ok) throw new Error(`control ${path}: ${reply.status} ${text}`);
    return text ? JSON.parse(text) : undefined;
  };
  return {
    server,
    browser,
    control,
    async newPhonePage(options = {}) {
      const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2 });
      if (options.signedIn) {
        const tokens = await control('/session', {});
        // A plain string: tsx rewrites functions with helpers that do not exist in the page.
        await context.addInitScript(
          `if (window === window.top) localStorage.setItem('AUTH', ${JSON.stringify(JSON.stringify(tokens))});`,
        );
      }
      return { context, page: await context.newPage() };
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** A web export measured, named in the figures when two are compared. */
export interface Build {
  label: string;
  webRoot: string;
}

/**
 * The exports to measure: dist-e2e (or E2E_WEB_ROOT) alone, or, with BENCH_BEFORE naming another
 * export (for example one built from an earlier commit into dist-before), that one as "before" and
 * the current one as "after", measured turn about in one run so that the machine's load weighs on both.
 */
export function buildsToMeasure(): Build[] {
  const before = process.env.BENCH_BEFORE;
  if (!before) return [{ label: '', webRoot: WEB_ROOT }];
  return [
    { label: 'before', webRoot: resolve(before) },
    { label: 'after', webRoot: WEB_ROOT },
  ];
}

/** One backend and browser per export to measure. */
export async function startBuildBenches(
  settings: { streamDelayMs?: number } = {},
): Promise<{ build: Build; bench: WebBench }[]> {
  const started: { build: Build; bench: WebBench }[] = [];
  try {
    for (const build of buildsToMeasure()) {
      started.push({ build, bench: await startWebBench(settings, build.webRoot) });
    }
  } catch (error) {
    await Promise.all(started.map(({ bench }) => bench.close()));
    throw error;
  }
  return started;
}

/** Figure names carry the export's label, so that before and after sit in rows next to each other. */
export function labelled(label: string, figures: Record<string, number>): Record<string, number> {
  if (!label) return figures;
  return Object.fromEntries(Object.entries(figures).map(([name, value]) => [`${name} [${label}]`, value]));
}

/**
 * Measures every export in turn for one run at one rate and returns all their figures, labelled; the
 * report then lists a figure's rows for each export one after the other.
 */
export async function measureBuilds(
  benches: { build: Build; bench: WebBench }[],
  measure: (bench: WebBench) => Promise<Record<string, number>>,
): Promise<Record<string, number>> {
  const figures: Record<string, number> = {};
  for (const { build, bench } of benches) Object.assign(figures, labelled(build.label, await measure(bench)));
  return figures;
}

/** Slows the page's CPU by `rate` (1 = unthrottled) through the DevTools protocol. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Main-thread time the page spends from this call until the returned function is called, from the
 * DevTools protocol: unlike frame counts, these barely move when other processes load the machine.
 */
export async function mainThreadMeter(page: Page): Promise<() => Promise<Record<string, number>>> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  const read = async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
    return {
      task: value('TaskDuration'),
      script: value('ScriptDuration'),
      layout: value('LayoutDuration') + value('RecalcStyleDuration'),
    };
  };
  const start = await read();
  return async () => {
    const end = await read();
    return {
      'main thread busy (ms)': (end.task - start.task) * 1000,
      'script (ms)': (end.script - start.script) * 1000,
      'style and layout (ms)': (end.layout - start.layout) * 1000,
    };
  };
}

/**
 * What the page costs doing nothing for `ms`: the main thread's busy share and the frames over budget.
 * Printed beside a frame figure, it tells a slow page from a busy machine.
 */
export async function idleFloor(page: Page, ms = 3000): Promise<Record<string, number>> {
  const busy = await mainThreadMeter(page);
  await startRecording(page);
  await page.waitForTimeout(ms);
  const recording = await stopRecording(page);
  const time = await busy();
  return {
    'idle: main thread busy (%)': (100 * time['main thread busy (ms)']) / ms,
    'idle: frames over budget (%)': frameFigures(recording)['frames over budget (%)'],
  };
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * With BENCH_PROFILE set, records a CPU profile of `action` into bench/out/NAME.cpuprofile (open it in
 * Chromium's DevTools) and prints the functions with the most self time.
 */
export async function profiled<T>(page: Page, name: string, action: () => Promise<T>): Promise<T> {
  if (!process.env.BENCH_PROFILE) return action();
  const session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  await session.send('Profiler.start');
  const result = await action();
  const { profile } = await session.send('Profiler.stop');
  mkdirSync(resolve(__dirname, 'out'), { recursive: true });
  const file = resolve(__dirname, 'out', `${name}.cpuprofile`);
  writeFileSync(file, JSON.stringify(profile));
  printHotFunctions(profile as CpuProfile, file);
  return result;
}

function printHotFunctions(profile: CpuProfile, file: string) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const frame = byId.get(id)?.callFrame;
    if (!frame) return;
    const where = frame.url ? `${frame.url.split('/').pop()}:${frame.lineNumber + 1}` : '';
    const key = `${frame.functionName || '(anonymous)'} ${where}`.trim();
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  const total = [...self.values()].reduce((sum, ms) => sum + ms, 0);
  console.log(`profile written to ${file}; most self time of ${total.toFixed(0)} ms:`);
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
    console.log(`  ${ms.toFixed(0).padStart(6)} ms ${((100 * ms) / total).toFixed(1).padStart(5)} %  ${key}`);
  }
}

/** Starts recording animation-frame intervals and long tasks in the page. */
export async function startRecording(page: Page): Promise<void> {
  // A plain string: tsx rewrites functions with helpers that do not exist in the page.
  await page.evaluate(`
    window.__frames = [];
    window.__longTasks = [];
    window.__recording = true;
    window.__longTaskObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    });
    window.__longTaskObserver.observe({ type: 'longtask', buffered: false });
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      if (window.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  `);
}

export interface Recording {
  frames: number[];
  longTasks: number[];
}

export async function stopRecording(page: Page): Promise<Recording> {
  return (await page.evaluate(`(() => {
    window.__recording = false;
    window.__longTaskObserver.disconnect();
    return { frames: window.__frames.slice(1), longTasks: window.__longTasks };
  })()`)) as Recording;
}

/** Frame and long-task figures of one recording. */
export function frameFigures({ frames, longTasks }: Recording): Record<string, number> {
  const over = frames.filter((interval) => interval > FRAME_OVER_MS).length;
  return {
    'frames over budget (%)': (100 * over) / Math.max(1, frames.length),
    'long tasks': longTasks.length,
    'longest task (ms)': longTasks.length ? Math.max(...longTasks) : 0,
    'longest frame (ms)': frames.length ? Math.max(...frames) : 0,
  };
}

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spreadOf(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

/** Figure name → rate → spread over the runs. */
export type Report = Map<string, Map<number, Spread>>;

export const formatFigure = (value: number): string =>
  Number.isInteger(value) || Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(1);
const spreadText = ({ min, median, max }: Spread) =>
  `${formatFigure(min)} / ${formatFigure(median)} / ${formatFigure(max)}`;

/**
 * Runs `measure` RUNS times at every rate of CPU_RATES (the rates alternate, so a busy machine weighs on
 * both alike), prints each run, then a table of min / median / max per figure with the rates side by side.
 * `measure` throttles its own page (see throttleCpu) and returns named figures.
 */
export async function measureAtRates(
  title: string,
  measure: (rate: number, run: number) => Promise<Record<string, number>>,
  runs = RUNS,
): Promise<Report> {
  const collected = new Map<string, Map<number, number[]>>();
  for (let run = 1; run <= runs; run += 1) {
    for (const rate of CPU_RATES) {
      const figures = await measure(rate, run);
      console.log(
        `${title} ${rate}x run ${run}: ` +
          Object.entries(figures)
            .map(([name, value]) => `${name} ${formatFigure(value)}`)
            .join('; '),
      );
      for (const [name, value] of Object.entries(figures)) {
        const byRate = collected.get(name) ?? new Map<number, number[]>();
        byRate.set(rate, [...(byRate.get(rate) ?? []), value]);
        collected.set(name, byRate);
      }
    }
  }
  const report: Report = new Map();
  // A figure's rows of every export next to each other, in the order the figures first came.
  const baseName = (name: string) => name.replace(/ \[[^\]]*\]$/, '');
  const order = [...new Set([...collected.keys()].map(baseName))];
  const names = [...collected.keys()].sort((a, b) => order.indexOf(baseName(a)) - order.indexOf(baseName(b)));
  for (const name of names) {
    const byRate = collected.get(name)!;
    report.set(name, new Map([...byRate].map(([rate, values]) => [rate, spreadOf(values)])));
  }
  printReport(title, report, runs);
  return report;
}

function printReport(title: string, report: Report, runs: number) {
  const width = Math.max(...[...report.keys()].map((name) => name.length), 6);
  const column = 24;
  console.log(`\n${title}: min / median / max of ${runs} runs`);
  console.log(
    `  ${'figure'.padEnd(width)}  ${CPU_RATES.map((rate) => `${rate}x CPU`.padStart(column)).join('')}`,
  );
  for (const [name, byRate] of report) {
    const cells = CPU_RATES.map((rate) => {
      const spread = byRate.get(rate);
      return (spread ? spreadText(spread) : '-').padStart(column);
    });
    console.log(`  ${name.padEnd(width)}  ${cells.join('')}`);
  }
}

/** The median of a figure at a rate. */
export function medianOf(report: Report, name: string, rate: number): number {
  const spread = report.get(name)?.get(rate);
  if (!spread) throw new Error(`no figure "${name}" at ${rate}x`);
  return spread.median;
}

export { printSummary } from './summary';

/**
 * A page expression that holds once the element with `testId` is on screen, not merely in the document:
 * the app may draw a screen hidden ahead of time.
 */
export const shownTestId = (testId: string): string =>
  `Boolean(document.querySelector('[data-testid="${testId}"]')?.checkVisibility())`;

export interface FirstScreen {
  /** Milliseconds from navigation start until `shown` first held. */
  at: number;
  /** Milliseconds from navigation start until the frame after that was drawn. */
  drawnAt: number;
  /** Paths (below the origin) of everything the page fetched before that moment, the page itself included. */
  fetched: string[];
}

/**
 * Opens `url` in `page` and waits until the JavaScript condition `shown` holds in the document (checked
 * on every change of the document); returns when that was and what had been fetched by then, from the
 * browser's resource timing.
 */
export async function loadFirstScreen(page: Page, url: string, shown: string): Promise<FirstScreen> {
  // A plain string: tsx rewrites functions with helpers that do not exist in the page.
  await page.addInitScript(`
    if (window === window.top) {
      new MutationObserver((_, observer) => {
        if (!(${shown})) return;
        window.__firstScreenAt = performance.now();
        requestAnimationFrame(() => setTimeout(() => { window.__firstScreenDrawnAt = performance.now(); }, 0));
        window.__fetchedBefore = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= window.__firstScreenAt)
          .map((entry) => entry.name);
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true, attributes: true });
    }
  `);
  await page.goto(url);
  await page.waitForFunction('window.__firstScreenDrawnAt', null, { timeout: 60_000 });
  const { at, drawnAt, fetched } = (await page.evaluate(
    '({ at: window.__firstScreenAt, drawnAt: window.__firstScreenDrawnAt, fetched: window.__fetchedBefore })',
  )) as { at: number; drawnAt: number; fetched: string[] };
  const origin = new URL(url).origin;
  return {
    at,
    drawnAt,
    fetched: [
      '/',
      ...fetched.filter((name) => name.startsWith(origin)).map((name) => new URL(name).pathname),
    ],
  };
}
