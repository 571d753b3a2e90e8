/** Shared set-up of the browser benchmarks: the web export, a development backend serving it, and Chromium. */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath, controlHeaders, WEB_ROOT } from '../e2e/harness';
import { startServer, type DevServer } from '../server/app';

export interface WebBench {
  server: DevServer;
  browser: Browser;
  /** Calls a control route of the development backend. */
  control(path: string, body?: unknown, method?: string): Promise<any>;
  close(): Promise<void>;
}

/** Builds the web export into dist-e2e when it is missing, then starts the backend and the browser. */
export async function startWebBench(settings: { streamDelayMs?: number } = {}): Promise<WebBench> {
  if (!existsSync(resolve(WEB_ROOT, 'index.html'))) {
    execFileSync('npm', ['run', 'build:web:e2e'], { stdio: 'inherit' });
  }
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    webRoot: WEB_ROOT,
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
  return {
    server,
    browser,
    async control(path, body, method = 'POST') {
      const reply = await fetch(`${server.url}/__control${path}`, {
        method,
        headers: controlHeaders(server, body),
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await reply.text();
      return text ? JSON.parse(text) : undefined;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** Slows the page's CPU by `rate` (1 for none) through the DevTools protocol, as a slower phone would be. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}
