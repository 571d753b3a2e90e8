/**
 * Screenshots of the main screens in both themes, at a phone viewport with touch and at a
 * desktop window with a mouse, taken from the web export against the development backend,
 * for the README.
 *
 *   npm run build:web:e2e && npx tsx scripts/screenshots.ts
 *
 * (E2E_WEB_ROOT selects another web export, as for the end-to-end tests.)
 *
 * Writes docs/screenshots/<screen>-<device>-<theme>.png (device: phone or desktop).
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import {
  DEVICES,
  deviceOptions,
  openDrawer,
  pageAtRest,
  pastSplash,
  press,
  startSession,
  typeInto,
} from '../e2e/harness';

const OUT = resolve(__dirname, '..', 'docs', 'screenshots');
const THEMES = ['light', 'dark'] as const;
const LONG = { timeout: 30_000 };

/**
 * Walks through the app once for each device and theme. The steps build on one another: signing in
 * comes first, the drawer shot leaves the fixture that is opened later, and each screen must be
 * left in a state from which the next can be reached.
 */
async function main(): Promise<void> {
  const session = await startSession({ streamDelayMs: 1 });
  mkdirSync(OUT, { recursive: true });
  const written: string[] = [];
  try {
    for (const device of DEVICES) {
      for (const theme of THEMES) {
        // The backend reset and the new context keep stars, chats and the sign-in of one pass out
        // of the next.
        await session.control('/reset');
        const context = await session.browser.newContext(deviceOptions(device));
        const page = await context.newPage();
        // Waits for the page to settle before capturing. shoot('login') on a phone in the light
        // theme writes login-phone-light.png.
        const shoot = async (name: string) => {
          await pageAtRest(page, 9000);
          const path = resolve(OUT, `${name}-${device}-${theme}.png`);
          await page.screenshot({ path });
          written.push(path);
        };
        // Stored as JSON, so the value for dark includes its quotation marks.
        const storage = { THEME: JSON.stringify(theme) };
        // Init scripts run before the page's own scripts on every load, so the theme is in place
        // when the app starts. The sessionStorage mark limits seeding to the tab's first load, so
        // a reload keeps what the app has stored since. The function runs in the browser and
        // cannot see variables here, hence the argument.
        await context.addInitScript((values: Record<string, string>) => {
          if (sessionStorage.getItem('__seeded')) return;
          sessionStorage.setItem('__seeded', '1');
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
        }, storage);

        await page.goto(session.server.url);
        await pastSplash(page);
        await page.getByTestId('login.submit').waitFor();
        await shoot('login');

        await typeInto(page.getByTestId('login.email'), 'demo@quorvi.app');
        await typeInto(page.getByTestId('login.password'), 'Demo1234!');
        await press(page.getByTestId('login.submit'));
        await page.getByTestId('suggestion.0').waitFor(LONG);
        await shoot('greeting');

        await openDrawer(page);
        await press(page.getByTestId('drawer.tab.sports'));
        await press(page.locator('[data-testid^="drawer.country."]').first());
        await press(page.locator('[data-testid^="drawer.league."]').first());
        // A locator is looked up again at each use, so the later press takes whichever fixture row
        // is first at that moment.
        const fixture = page.locator('[data-testid^="drawer.fixture."]').first();
        await fixture.waitFor();
        await shoot('drawer');

        // A starred league is listed first under "Fixtures".
        await press(page.locator('[data-testid$=".star"][data-testid^="drawer.league."]').first());
        await page.getByTestId('drawer.favourites').waitFor();
        await press(page.getByTestId('drawer.tab.sports'));
        await page.getByTestId('drawer.favourites').scrollIntoViewIfNeeded();
        await shoot('favourites');

        await press(fixture);
        await page.getByTestId('threadHeader').waitFor(LONG);
        const bestStrategy = page.getByTestId('chat.quickLink.bestTrading');
        // Being visible is not enough, since the link can be shown while disabled; and() requires
        // both conditions of the same element.
        await bestStrategy.and(page.locator(':not([aria-disabled="true"])')).waitFor(LONG);
        await press(bestStrategy);
        await page.getByTestId('chat.feedback').waitFor(LONG);
        await shoot('conversation');

        await context.setOffline(true);
        // Filters for a visible banner before taking the first, because the page may also hold
        // hidden ones.
        await page.getByTestId('offline.banner').locator('visible=true').first().waitFor();
        await shoot('offline');
        await context.setOffline(false);
        // Waits until the banner is gone so that it does not appear in the following shots.
        await page.getByTestId('offline.banner').first().waitFor({ state: 'detached' });

        await openDrawer(page);
        await typeInto(page.getByTestId('drawer.historyFilter'), 'united');
        const firstMatch = page.locator('[data-testid^="drawer.matchChat.row."]').first();
        await firstMatch.waitFor();
        // Brings the filter field to the top of its scroll area, leaving room for the matching
        // rows beneath it.
        await page
          .getByTestId('drawer.historyFilter')
          .evaluate((field) => field.scrollIntoView({ block: 'start' }));
        await shoot('history');
        await press(page.getByTestId('drawer.historyFilter'));
        // Selects and deletes the text so the filter no longer narrows the drawer; ControlOrMeta
        // is Meta on macOS and Control elsewhere.
        await page.keyboard.press('ControlOrMeta+A');
        await page.keyboard.press('Backspace');

        await openDrawer(page);
        await press(page.getByTestId('drawer.tab.strategies'));
        await press(page.locator('[data-testid^="drawer.strategy."]').first());
        await page.getByTestId('strategies.messages').waitFor(LONG);
        await shoot('strategies');

        await openDrawer(page);
        await press(page.getByTestId('drawer.settings'));
        await page.getByTestId('settings.list').waitFor();
        await shoot('settings');

        await press(page.getByTestId('backHeader'));
        await openDrawer(page);
        await press(page.getByTestId('drawer.profile'));
        await page.getByTestId('profile.update').waitFor();
        await shoot('profile');
        await context.close();
      }
    }
  } finally {
    // Runs after a failed step too, so the session does not outlive the script.
    await session.close();
  }
  // Reached only when every pass succeeded; an error skips the list and ends in the handler below
  // with exit code 1.
  for (const path of written) console.log(path);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
