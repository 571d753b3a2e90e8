/**
 * Screenshots of the main screens in both themes at a phone-sized viewport, taken from
 * the web export against the development backend, for the README.
 *
 *   npm run build:web:e2e && npx tsx scripts/screenshots.ts
 *
 * (E2E_WEB_ROOT selects another web export, as for the end-to-end tests.)
 *
 * Writes docs/screenshots/<screen>-<theme>.png.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { PHONE, openDrawer, pageAtRest, pastSplash, startSession } from '../e2e/harness';

const OUT = resolve(__dirname, '..', 'docs', 'screenshots');
const THEMES = ['light', 'dark'] as const;
const LONG = { timeout: 30_000 };

async function main(): Promise<void> {
  const session = await startSession({ streamDelayMs: 1 });
  mkdirSync(OUT, { recursive: true });
  const written: string[] = [];
  try {
    for (const theme of THEMES) {
      await session.control('/reset');
      const context = await session.browser.newContext({ viewport: PHONE, deviceScaleFactor: 2 });
      const page = await context.newPage();
      const shoot = async (name: string) => {
        await pageAtRest(page, 9000);
        const path = resolve(OUT, `${name}-${theme}.png`);
        await page.screenshot({ path });
        written.push(path);
      };
      const storage = { THEME: JSON.stringify(theme) };
      await context.addInitScript((values: Record<string, string>) => {
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      }, storage);

      await page.goto(session.server.url);
      await pastSplash(page);
      await page.getByTestId('login.submit').waitFor();
      await shoot('login');

      await page.getByTestId('login.email').fill('demo@quorvi.app');
      await page.getByTestId('login.password').fill('Demo1234!');
      await page.getByTestId('login.submit').click();
      await page.getByTestId('suggestion.0').waitFor(LONG);
      await shoot('greeting');

      await openDrawer(page);
      await page.getByTestId('drawer.tab.sports').click();
      await page.locator('[data-testid^="drawer.country."]').first().click();
      await page.locator('[data-testid^="drawer.league."]').first().click();
      const fixture = page.locator('[data-testid^="drawer.fixture."]').first();
      await fixture.waitFor();
      await shoot('drawer');

      // A starred league is listed first under "Fixtures".
      await page.locator('[data-testid$=".star"][data-testid^="drawer.league."]').first().click();
      await page.getByTestId('drawer.favourites').waitFor();
      await page.getByTestId('drawer.tab.sports').click();
      await page.getByTestId('drawer.favourites').scrollIntoViewIfNeeded();
      await shoot('favourites');

      await fixture.click();
      await page.getByTestId('threadHeader').waitFor(LONG);
      const bestStrategy = page.getByTestId('chat.quickLink.bestTrading');
      await bestStrategy.and(page.locator(':not([aria-disabled="true"])')).waitFor(LONG);
      await bestStrategy.click();
      await page.getByTestId('chat.feedback').waitFor(LONG);
      await shoot('conversation');

      await context.setOffline(true);
      await page.getByTestId('offline.banner').first().waitFor();
      await shoot('offline');
      await context.setOffline(false);
      await page.getByTestId('offline.banner').first().waitFor({ state: 'detached' });

      await openDrawer(page);
      await page.getByTestId('drawer.historyFilter').click();
      await page.keyboard.type('united');
      const firstMatch = page.locator('[data-testid^="drawer.matchChat.row."]').first();
      await firstMatch.waitFor();
      await page
        .getByTestId('drawer.historyFilter')
        .evaluate((field) => field.scrollIntoView({ block: 'start' }));
      await shoot('history');
      await page.getByTestId('drawer.historyFilter').click();
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');

      await openDrawer(page);
      await page.getByTestId('drawer.tab.strategies').click();
      await page.locator('[data-testid^="drawer.strategy."]').first().click();
      await page.getByTestId('strategies.messages').waitFor(LONG);
      await shoot('strategies');

      await openDrawer(page);
      await page.getByTestId('drawer.settings').click();
      await page.getByTestId('settings.list').waitFor();
      await shoot('settings');

      await page.getByTestId('backHeader').click();
      await openDrawer(page);
      await page.getByTestId('drawer.profile').click();
      await page.getByTestId('profile.update').waitFor();
      await shoot('profile');
      await context.close();
    }
  } finally {
    await session.close();
  }
  for (const path of written) console.log(path);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
