import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';

import { startServer, type DevServer } from '../server/app';
import type { Fault } from '../server/faults';
import { CONTROL_HEADER } from '../server/routes/control';

/** The web export under test: `npm run build:web:e2e` writes it; E2E_WEB_ROOT points elsewhere. */
export const WEB_ROOT = process.env.E2E_WEB_ROOT ?? resolve(__dirname, '..', 'dist-e2e');

/** The text of the row that takes the place of an answer whose stream failed. */
export const CONNECTION_LOST = 'Looks like we lost connection mate. Feel free to try again.';

/** A phone-sized viewport, used with touch. */
export const PHONE = { width: 390, height: 844 };
/** A desktop window, used with a mouse. */
export const DESKTOP = { width: 1280, height: 800 };

/** How the browser is held: a phone with a touch screen, or a desktop with a mouse. */
export type Device = 'phone' | 'desktop';
export const DEVICES: readonly Device[] = ['phone', 'desktop'];

/** Browser-context settings for a device: a touch phone, or a desktop window with a mouse. */
export function deviceOptions(device: Device = 'phone', deviceScaleFactor?: number) {
  return device === 'desktop'
    ? { viewport: DESKTOP, deviceScaleFactor: deviceScaleFactor ?? 1, hasTouch: false }
    : { viewport: PHONE, deviceScaleFactor: deviceScaleFactor ?? 2, hasTouch: true };
}

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

export interface Session {
  server: DevServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Calls a control route of the development backend. */
  control(path: string, body?: unknown, method?: string): Promise<any>;
  fault(fault: Fault): Promise<void>;
  /** Opens the app, optionally with a stored session and other local-storage values. */
  open(options?: { signedIn?: boolean; storage?: Record<string, string> }): Promise<void>;
  close(): Promise<void>;
}

function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** The headers of a control call: the run's secret, and the body's type when there is one. */
export function controlHeaders(server: DevServer, body?: unknown): Record<string, string> {
  return {
    [CONTROL_HEADER]: server.ctx.settings.controlSecret,
    ...(body === undefined ? {} : { 'content-type': 'application/json' }),
  };
}

/** Starts a development backend serving the web export, and a browser on it. */
export async function startSession(
  settings: { streamDelayMs?: number; accessTokenTtlMs?: number; device?: Device; strict?: boolean } = {},
): Promise<Session> {
  if (!existsSync(resolve(WEB_ROOT, 'index.html'))) {
    throw new Error('Web export missing: run `npm run build:web:e2e` first');
  }
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    webRoot: WEB_ROOT,
    streamDelayMs: settings.streamDelayMs ?? 2,
    accessTokenTtlMs: settings.accessTokenTtlMs ?? 15 * 60 * 1000,
    logCodes: false,
    enableControl: true,
    strict: settings.strict ?? false,
  });
  const browser = await launchBrowser().catch(async (error: unknown) => {
    await server.close();
    throw error;
  });
  const context = await browser.newContext(deviceOptions(settings.device));
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));

  const control = async (path: string, body?: unknown, method = 'POST') => {
    const reply = await fetch(`${server.url}/__control${path}`, {
      method,
      headers: controlHeaders(server, body),
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await reply.text();
    return text ? JSON.parse(text) : undefined;
  };

  let seeds = 0;
  return {
    server,
    browser,
    context,
    page,
    control,
    fault: async (fault) => {
      await control('/faults', fault);
    },
    async open(options = {}) {
      const storage: Record<string, string> = { ...(options.storage ?? {}) };
      if (options.signedIn) {
        const tokens = await control('/session', {});
        storage.AUTH = JSON.stringify(tokens);
      }
      if (Object.keys(storage).length > 0) {
        // Each open seeds once, and later opens of the same tab seed anew; the scripts of
        // earlier opens stay installed and step aside for a newer one's values.
        seeds += 1;
        await context.addInitScript(
          ({ values, seed }: { values: Record<string, string>; seed: number }) => {
            // Frames (the sandboxed development challenge) get this script too; only the app is seeded.
            if (window !== window.top) return;
            if (Number(sessionStorage.getItem('__seeded') ?? 0) >= seed) return;
            sessionStorage.setItem('__seeded', String(seed));
            for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
          },
          { values: storage, seed: seeds },
        );
      }
      await page.goto(server.url);
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * A signed-in app in a browser context of its own, as `device` shows it, past its splash.
 * `prepare` runs on the new context before the page opens (permissions, listeners).
 */
export async function openSignedIn(
  session: Session,
  device: Device,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await session.browser.newContext(deviceOptions(device));
  await prepare?.(context);
  const page = await context.newPage();
  const tokens = await session.control('/session', {});
  await page.addInitScript((auth: string) => {
    if (window === window.top && !sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem('AUTH', auth);
    }
  }, JSON.stringify(tokens));
  await page.goto(session.server.url);
  await pastSplash(page);
  return { context, page };
}

export interface SeededPageOptions {
  /** The browser context's options: a device's (`deviceOptions`) with any setting of the browser added. */
  context: BrowserContextOptions;
  /** What the app finds on the device as it first starts, each value stored as JSON, as the app stores it. */
  stored?: Record<string, unknown>;
  /** A fresh session of the demo account stored too, so the app opens signed in. */
  signedIn?: boolean;
  /** Runs on the new context before the page opens (permissions, recorders). */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** Runs on the new page before it loads the app (the browser's own settings). */
  beforeLoad?: (page: Page) => Promise<void>;
  /** Whether the page goes to the app and past its splash (the default) or stays blank. */
  load?: boolean;
}

/**
 * A page in a browser context of its own whose app starts with `stored` on the device: only the app
 * is seeded, once, not the pages and challenge it frames, and not again on a reload.
 */
export async function seededPage(
  session: Session,
  { context: options, stored = {}, signedIn = false, prepare, beforeLoad, load = true }: SeededPageOptions,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await session.browser.newContext(options);
  await prepare?.(context);
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(stored)) values[key] = JSON.stringify(value);
  if (signedIn) values.AUTH = JSON.stringify(await session.control('/session', {}));
  await context.addInitScript((entries: Record<string, string>) => {
    if (window !== window.top || sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  await beforeLoad?.(page);
  if (load) {
    await page.goto(session.server.url);
    await pastSplash(page);
  }
  return { context, page };
}

/** Waits for the splash to give way to the first screen. */
export async function pastSplash(page: Page): Promise<void> {
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 15_000 });
}

/** Presses `target` the way the page's person would: a tap on a touch screen, a click with a mouse. */
export async function press(target: Locator, options: { timeout?: number } = {}): Promise<void> {
  const touch = await target.page().evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await target.tap(options);
  else await target.click(options);
}

/**
 * Enters `text` into a field as a person does: a tap or click on the field, then the
 * keyboard. What the field held is selected first, so the typing replaces it. Fails
 * when the press leaves the field without focus, since then nothing typed would arrive.
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await press(field);
  const page = field.page();
  const focused = await field.evaluate((node) => {
    const active = document.activeElement;
    return active !== null && (node === active || node.contains(active));
  });
  if (!focused) {
    const active = await page.evaluate(() => document.activeElement?.tagName ?? 'none');
    throw new Error(`the field lost focus after the press (focus is on ${active})`);
  }
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

/** Polls `check` every 100 ms until it holds, or fails after `timeoutMs`. */
export async function waitUntil(check: () => Promise<boolean>, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Polls `read` until its value deep-equals `expected`; on timeout fails the way
 * `assert.deepEqual` would, with the last value read.
 */
export async function eventually<T>(
  read: () => Promise<T>,
  expected: T,
  message?: string,
  timeoutMs = 15_000,
): Promise<void> {
  let last: T | undefined;
  await waitUntil(async () => {
    last = await read();
    return isDeepStrictEqual(last, expected);
  }, timeoutMs).catch(() => assert.deepEqual(last, expected, message));
}

/**
 * Presses `item` in a history row's menu, opening the menu with `more` when it is
 * not shown. The menu closes by itself three seconds after it opens, which a slow
 * machine can outlast between two steps, so it is reopened as often as needed.
 */
export async function pressRowMenuItem(more: Locator, item: Locator, attempts = 5): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    if (!(await item.isVisible())) await more.click();
    try {
      await item.click({ timeout: 2000 });
      return;
    } catch (error) {
      if (attempt >= attempts) throw error;
    }
  }
}

/** The page background behind the settings list: white in the light palette, black in the dark one. */
export const settingsBackground = (page: Page) =>
  page
    .getByTestId('settings.list')
    .evaluate(
      (list) => getComputedStyle(list.closest('[data-testid="safeArea.content"]') as Element).backgroundColor,
    );

/**
 * Waits until the page stops changing (fades, slides and typed text have finished, and the CSS
 * animations and transitions that end have ended), at most `timeoutMs`. Endless animations, such as
 * a placeholder's pulse, never settle and are not waited for.
 */
export async function pageAtRest(page: Page, timeoutMs = 8000): Promise<void> {
  const snapshot = () =>
    page.evaluate(() => {
      // Animations run off the document: they change neither style attributes nor text.
      const moving = document
        .getAnimations()
        .filter((animation) => animation.playState === 'running')
        .filter((animation) => animation.effect && animation.effect.getComputedTiming().endTime !== Infinity);
      const drawn = [...document.querySelectorAll('[style]')]
        .map((node) => node.getAttribute('style'))
        .join('|')
        .concat(document.body.innerText);
      return { moving: moving.length, drawn };
    });
  const deadline = Date.now() + timeoutMs;
  let previous = await snapshot();
  while (Date.now() < deadline) {
    await page.waitForTimeout(300);
    const current = await snapshot();
    if (current.moving === 0 && current.drawn === previous.drawn) return;
    previous = current;
  }
}

/**
 * True once the drawer's panel can be pressed: slid in, or laid out beside the content on a
 * wide window. A closed panel is still drawn, off the edge of the app's column.
 */
export async function drawerIsOpen(page: Page): Promise<boolean> {
  const bar = page.getByTestId('drawer.bottomBar');
  if ((await bar.count()) === 0) return false;
  return bar.evaluate((node) => {
    const box = node.getBoundingClientRect();
    if (box.width === 0) return false;
    const probe = document.elementFromPoint(box.left + 4, box.top + box.height / 2);
    return probe !== null && node.contains(probe);
  });
}

/**
 * Opens the drawer from the visible screen's menu button. A press while an answer streams only ends
 * the stream, so it presses again until the drawer is in, then lets the slide-in finish.
 */
export async function openDrawer(page: Page): Promise<void> {
  const menu = page
    .locator('[data-testid="menuHeader.menu"], [data-testid="strategies.header.menu"]')
    .locator('visible=true')
    .first();
  for (let attempt = 0; attempt < 20 && !(await drawerIsOpen(page)); attempt += 1) {
    await press(menu);
    await waitUntil(() => drawerIsOpen(page), 1500).catch(() => undefined);
  }
  if (!(await drawerIsOpen(page))) throw new Error('the drawer did not open');
  await page.waitForTimeout(400);
}

/**
 * Records every alert the app shows in the context's tabs, across reloads, in order: its message, or
 * its title when it has none. The dialog stays in place while the alert in it changes, so every change
 * of its text is recorded: an alert stacked on another shows, and so does the one below when it returns.
 * Read with `recordedAlerts`.
 */
export async function recordAlerts(context: BrowserContext): Promise<void> {
  // A text script: tsx would name a function declared inside a callback with a helper the page lacks.
  await context.addInitScript(`
    if (window === window.top) {
      const lastText = new WeakMap();
      new MutationObserver(() => {
        for (const dialog of document.querySelectorAll('[data-testid="alert"]')) {
          const message = dialog.querySelector('[data-testid="alert.message"]');
          const title = dialog.querySelector('[data-testid="alert.title"]');
          const text = (message && message.textContent) || (title && title.textContent) || '';
          if (lastText.get(dialog) === text) continue;
          lastText.set(dialog, text);
          const shown = JSON.parse(sessionStorage.getItem('__alerts') || '[]');
          shown.push(text);
          sessionStorage.setItem('__alerts', JSON.stringify(shown));
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    }
  `);
}

/** The alerts a tab has shown since `recordAlerts`, oldest first. */
export async function recordedAlerts(page: Page): Promise<string[]> {
  return JSON.parse((await page.evaluate(() => sessionStorage.getItem('__alerts'))) ?? '[]');
}
