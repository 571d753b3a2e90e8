/*
 * Serves a web export (first argument, or dist) on a free port, opens it in headless Chromium and
 * saves screenshots about 0.5 and 3.5 seconds after loading, passing the page's console output and
 * errors to the terminal.
 */
import { chromium } from 'playwright-core';
import { startServer } from '../../server/app';
(async () => {
  const s = await startServer({ port: 0, webRoot: process.argv[2] ?? 'dist' });
  const b = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const p = await b.newPage({ viewport: { width: 390, height: 844 } });
  p.on('console', (m) => console.log('console', m.type(), m.text()));
  p.on('pageerror', (e) => console.log('pageerror', e.message));
  await p.goto(s.url);
  await p.waitForTimeout(500);
  await p.screenshot({ path: '/tmp/s1.png' });
  await p.waitForTimeout(3000);
  await p.screenshot({ path: '/tmp/s2.png' });
  await b.close();
  await s.close();
  console.log('done');
})();
