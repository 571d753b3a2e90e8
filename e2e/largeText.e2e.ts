/*
 * Opens the app in browsers whose text is drawn twice as large, by zoom or by default font size,
 * and checks the layout of the screens as drawn. One session is started before the tests and
 * shared by them, while each test opens its own browser contexts and leaves closing them to the
 * after hook. A test of the device loop first measures an unenlarged page against the enlarged
 * one, then signs in and walks the app. At each stop an in-page script returns its findings, which
 * gather in one list that must end up empty. The last test signs in on a zoomed phone and looks
 * for words broken across lines in the drawer and the settings.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  DEVICES,
  deviceOptions,
  openDrawer,
  pageAtRest,
  press,
  seededPage,
  startSession,
  typeInto,
  type Device,
  type Session,
} from './harness';

/**
 * Text at twice its size, as a person who needs it sets their browser: zoomed to 200 % (the window
 * half as wide in CSS pixels, each of them twice the device's), or with the default font size
 * doubled. Every screen of the journey is looked at: no text is cut off by its box or drawn over
 * other text, and no control is pushed out of the window. SHOTS_DIR keeps a screenshot of each.
 */

const DEMO = { email: 'demo@quorvi.app', password: 'Demo1234!' };
/**
 * An upper limit in milliseconds, not a pause: waitFor returns as soon as the element is visible.
 */
const LONG = { timeout: 30_000 };
/**
 * When unset, no screenshots are written; the layout checks run either way.
 */
const SHOTS_DIR = process.env.SHOTS_DIR;

/**
 * Assigned in the before hook, so it can be read inside hooks and tests but not while the loop
 * below registers them.
 */
let session: Session;
/**
 * Filled by enlargedPage, so a context is still closed when its test fails halfway. A baseline
 * context that its test has closed stays in the list; closing it a second time does nothing.
 */
const contexts: BrowserContext[] = [];

before(async () => {
  session = await startSession();
});
after(async () => {
  // The contexts go first, while the session they were opened from is still up.
  for (const context of contexts) await context.close();
  await session.close();
});

/**
 * 'none' is the baseline that the other two are measured against; its page is never walked.
 */
type Enlargement = 'none' | 'zoom' | 'font';

/** A fresh browser profile as `device` is held, its text made twice as large the `enlargement` way. */
async function enlargedPage(device: Device, enlargement: Enlargement, theme: string): Promise<Page> {
  const held = deviceOptions(device);
  // Zoom halves the viewport and doubles the scale factor, so the window keeps its device pixels
  // while its CSS space shrinks. A window of 400 by 800 at scale 2 becomes 200 by 400 at scale 4,
  // which is 800 by 1600 device pixels both times. Changing only one of the two would give a
  // different window, not a zoomed one. For 'font' and 'none' the device's options are used as
  // they are.
  const { context, page } = await seededPage(session, {
    context:
      enlargement === 'zoom'
        ? {
            ...held,
            viewport: { width: held.viewport.width / 2, height: held.viewport.height / 2 },
            deviceScaleFactor: held.deviceScaleFactor * 2,
          }
        : held,
    stored: { THEME: theme },
    beforeLoad: async (fresh) => {
      // The browser's own setting, as its "Font size" control sets it: no page style is touched.
      if (enlargement !== 'font') return;
      // Playwright offers CDP sessions on Chromium only, so the 'font' case depends on that
      // browser.
      const cdp = await fresh.context().newCDPSession(fresh);
      // Chromium's default standard size is 16 px, so 32 doubles it. Text sized in rem follows the
      // setting unless the root has a fixed size of its own, while a size written in px stays as
      // it is.
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    },
  });
  contexts.push(context);
  return page;
}

/**
 * What a person would find wrong with the screen as drawn: text cut off by a box that hides what
 * overflows it, text drawn over other text, and text or controls beyond the window's edges where
 * no scrolling reaches them. Only what is on top is judged: screens under a dialog, or a closed
 * drawer's panel off the edge, are not seen. Plain page script, so no compiled helper is missing.
 */
const LAYOUT_PROBLEMS = `(() => {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const problems = [];
  const describe = (node) => {
    const labelled = node.closest('[data-testid]');
    const id = labelled ? labelled.getAttribute('data-testid') : node.tagName.toLowerCase();
    return id + ' "' + (node.textContent || node.getAttribute('aria-label') || '').trim().slice(0, 40) + '"';
  };
  const scrolls = (node, axis) => {
    const style = getComputedStyle(node);
    const overflow = axis === 'x' ? style.overflowX : style.overflowY;
    return /(auto|scroll)/.test(overflow);
  };
  const hides = (node) => {
    const style = getComputedStyle(node);
    return /(hidden|clip)/.test(style.overflowX + style.overflowY);
  };
  // Judged at the middle of the part inside the window.
  const onTop = (node, rect) => {
    const x = (Math.max(rect.left, 0) + Math.min(rect.right, width)) / 2;
    const y = (Math.max(rect.top, 0) + Math.min(rect.bottom, height)) / 2;
    const top = document.elementFromPoint(x, y);
    return top !== null && (node.contains(top) || top.contains(node));
  };
  // A closed drawer's panel waits off the column's edge, which a wide window's margin may show.
  const bar = document.querySelector('[data-testid="drawer.bottomBar"]');
  const barBox = bar ? bar.getBoundingClientRect() : null;
  const probe = barBox ? document.elementFromPoint(barBox.left + 4, barBox.top + barBox.height / 2) : null;
  const drawerOpen = probe !== null && bar.contains(probe);
  const shown = (node) =>
    node.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    !node.closest('[aria-hidden="true"]') &&
    (drawerOpen || !node.closest('[data-testid="drawer.panel"]'));

  // Every line of text, with the element that holds it.
  const lines = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let text = walker.nextNode(); text; text = walker.nextNode()) {
    if (!text.textContent.trim()) continue;
    const holder = text.parentElement;
    if (!holder || !shown(holder) || holder.closest('script, style, noscript')) continue;
    const range = document.createRange();
    range.selectNodeContents(text);
    for (const rect of range.getClientRects()) {
      if (rect.width < 1 || rect.height < 1) continue;
      if (rect.right <= 0 || rect.left >= width || rect.bottom <= 0 || rect.top >= height) continue;
      if (!onTop(holder, rect)) continue;
      lines.push({ holder, rect });
    }
  }

  const reported = new Set();
  const report = (key, message) => {
    if (reported.has(key)) return;
    reported.add(key);
    problems.push(message);
  };

  for (const { holder, rect } of lines) {
    // Cut off by a box that hides its overflow: the text element itself (an ellipsis, a clamp)
    // or any box around it.
    for (let box = holder; box && box !== document.body; box = box.parentElement) {
      // What a scroller holds is reached by scrolling it.
      if (scrolls(box, 'x') || scrolls(box, 'y')) break;
      if (!hides(box)) continue;
      const edge = box.getBoundingClientRect();
      // A hidden line or word is larger than half the font size; a glyph's descent or a space hanging
      // at the end of a wrapped line is not.
      const slack = Number.parseFloat(getComputedStyle(box).fontSize) / 2;
      const own = box === holder && (box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + slack);
      const outside =
        rect.left < edge.left - slack ||
        rect.right > edge.right + slack ||
        rect.top < edge.top - slack ||
        rect.bottom > edge.bottom + slack;
      // A line limit may shorten a row's text when the row's name still says all of it.
      const style = getComputedStyle(box);
      const limited = style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis';
      const control = holder.closest('[aria-label]');
      const named = control !== null && control.getAttribute('aria-label').includes(holder.textContent.trim());
      if ((own || outside) && !(own && limited && named)) report('clip:' + describe(holder), 'cut off: ' + describe(holder));
      break;
    }
    // Beyond the window's left or right edge, with no sideways scrolling to reach it.
    if (rect.left < -1 || rect.right > width + 1) {
      let reachable = false;
      for (let box = holder; box; box = box.parentElement) if (scrolls(box, 'x')) reachable = true;
      if (!reachable) report('edge:' + describe(holder), 'past the window edge: ' + describe(holder));
    }
  }

  // Lines of text drawn over each other.
  for (let one = 0; one < lines.length; one += 1) {
    for (let other = one + 1; other < lines.length; other += 1) {
      const a = lines[one];
      const b = lines[other];
      if (a.holder === b.holder) continue;
      const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      if (across > 2 && down > 2) {
        report('over:' + describe(a.holder) + describe(b.holder), 'drawn over each other: ' + describe(a.holder) + ' and ' + describe(b.holder));
      }
    }
  }

  // Controls out of reach: beyond the window's sides, or below it with nothing to scroll.
  const controls = document.querySelectorAll('button, a[href], input, textarea, [role="button"], [role="switch"], [role="link"], [role="checkbox"], [role="tab"], [role="menuitem"]');
  for (const control of controls) {
    if (!shown(control)) continue;
    const rect = control.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) continue;
    const partly = rect.right > 0 && rect.left < width;
    if (partly && (rect.left < -1 || rect.right > width + 1) && onTop(control, rect)) {
      let reachable = false;
      for (let box = control.parentElement; box; box = box.parentElement) if (scrolls(box, 'x')) reachable = true;
      if (!reachable) report('control:' + describe(control), 'control past the window edge: ' + describe(control));
    }
    if (partly && rect.top >= height) {
      let reachable = false;
      for (let box = control.parentElement; box; box = box.parentElement) {
        if (scrolls(box, 'y') && box.scrollHeight > box.clientHeight) reachable = true;
      }
      if (!reachable) report('below:' + describe(control), 'control below the window: ' + describe(control));
    }
  }
  return problems;
})()`;

/** Checks the screen as drawn now, once it has settled; keeps a screenshot under SHOTS_DIR. */
async function look(page: Page, screen: string, name: string, problems: string[]): Promise<void> {
  // The script compares rectangles and asks what lies on top at given points, so a screen still
  // moving would yield positions that no longer hold a moment later.
  await pageAtRest(page, 15_000);
  // Given a string, evaluate runs it as an expression; the script is a function that calls itself,
  // so its array of messages comes back. The cast is not checked at run time.
  for (const problem of (await page.evaluate(LAYOUT_PROBLEMS)) as string[]) {
    // Findings are added to the caller's list rather than thrown, so the walk goes on and one
    // failure can name the problems of several screens. The script drops repeats only within one
    // call: the same fault on two screens gives two entries, told apart by this prefix.
    problems.push(`${screen}: ${problem}`);
  }
  // Taken after the findings are stored but before the test asserts on them, so a screen with
  // problems gets its picture too. The picture covers the window, not the full scrolled page, and
  // a repeated name overwrites the earlier file.
  if (SHOTS_DIR) {
    mkdirSync(SHOTS_DIR, { recursive: true });
    await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });
  }
}

/** The size the sign-in field's text is drawn at, in device pixels. */
const fieldTextSize = (page: Page) =>
  page
    .getByTestId('login.email')
    .evaluate((field) => Number.parseFloat(getComputedStyle(field).fontSize) * window.devicePixelRatio);

/** Signs in and walks every screen of the journey, looking at each; returns what was found wrong. */
async function walkJourney(page: Page, shot: (name: string) => string): Promise<string[]> {
  // Each step below starts from the screen the step before it left, so steps cannot be moved on
  // their own.
  const problems: string[] = [];
  await look(page, 'sign-in', shot('login'), problems);
  await typeInto(page.getByTestId('login.email'), DEMO.email);
  await typeInto(page.getByTestId('login.password'), DEMO.password);
  await press(page.getByTestId('login.submit'));
  // The first suggestion is taken as the sign that sign-in has finished.
  await page.getByTestId('suggestion.0').waitFor(LONG);
  await look(page, 'greeting', shot('greeting'), problems);

  await openDrawer(page);
  await look(page, 'drawer', shot('drawer'), problems);
  await press(page.getByTestId('drawer.tab.sports'));
  // Rows are found by the start of their test id and the first one is taken, so no particular
  // country or league is assumed. The first league of the first country does need at least one
  // fixture, or the wait below runs out.
  await press(page.locator('[data-testid^="drawer.country."]').first());
  await press(page.locator('[data-testid^="drawer.league."]').first());
  const fixtures = page.locator('[data-testid^="drawer.fixture."]');
  await fixtures.first().waitFor(LONG);
  await look(page, 'drawer: a league and its fixtures', shot('fixtures'), problems);
  await press(page.getByTestId('drawer.tab.match_chats'));
  // Nothing earlier in this walk opens a conversation, so the account must already have a match
  // chat in its history.
  await page.locator('[data-testid^="drawer.matchChat.row."]').first().waitFor(LONG);
  await look(page, 'drawer: history', shot('history'), problems);

  await press(page.locator('[data-testid^="drawer.matchChat.row."]').first());
  await page.getByTestId('threadHeader').waitFor(LONG);
  const bestStrategy = page.getByTestId('chat.quickLink.bestTrading');
  // Waits for the same button to be visible and not marked aria-disabled. Waiting for the button
  // alone could return while it is still disabled.
  const ready = () => bestStrategy.and(page.locator(':not([aria-disabled="true"])')).waitFor(LONG);
  await ready();
  await press(bestStrategy);
  await page.getByTestId('chat.feedback').first().waitFor(LONG);
  // Feedback may be showing while the quick link is still disabled, so the look waits until the
  // link can be pressed again.
  await ready();
  await look(page, 'match conversation', shot('conversation'), problems);
  // Scrolled to as a person swipes the conversation up to it.
  const dislike = page.getByTestId('chat.feedback.dislike').first();
  // Centred rather than just brought into view, which keeps the button away from the window's
  // edges as far as the scroll range allows.
  await dislike.evaluate((button) => button.scrollIntoView({ block: 'center' }));
  await press(dislike);
  await page.getByTestId('chat.feedbackModal.submit').waitFor();
  await look(page, 'dislike dialog', shot('dislike'), problems);
  await press(page.getByTestId('chat.feedbackModal.cancel'));
  // Waits until the dialog has left the document, so that it cannot cover the header toggle
  // pressed next.
  await page.getByTestId('chat.feedbackModal').waitFor({ state: 'detached' });
  // On a zoomed phone the open header fills the window: it is opened last.
  await press(page.getByTestId('threadHeader.toggle'));
  await page.getByTestId('threadHeader.outcomes').waitFor(LONG);
  await look(page, 'match conversation, header open', shot('header'), problems);
  // Closed again before the drawer is opened, because the open header can fill the window.
  await press(page.getByTestId('threadHeader.toggle'));

  await openDrawer(page);
  const strategies = page.locator('[data-testid^="drawer.strategy."]').locator('visible=true');
  // The count is taken at once, without waiting: with no strategy row visible at this moment, the
  // strategies tab is pressed. The locator is evaluated anew on each use, so the same `strategies`
  // then finds the rows that tab shows.
  if ((await strategies.count()) === 0) await press(page.getByTestId('drawer.tab.strategies'));
  await press(strategies.first());
  await page.getByTestId('strategies.messages').waitFor(LONG);
  await look(page, 'strategy conversation', shot('strategy'), problems);

  await openDrawer(page);
  await press(page.getByTestId('drawer.settings'));
  await page.getByTestId('settings.list').waitFor();
  await look(page, 'settings', shot('settings'), problems);
  // Leaves the settings, so that the drawer can be opened again for the profile.
  await press(page.getByTestId('backHeader'));

  await openDrawer(page);
  await press(page.getByTestId('drawer.profile'));
  await page.getByTestId('profile.update').waitFor();
  await look(page, 'profile', shot('profile'), problems);
  await press(page.getByTestId('profile.language'));
  await page.getByTestId('profile.languageList').waitFor();
  // The last stop, so the language list is left open.
  await look(page, 'profile: language list', shot('languages'), problems);
  return problems;
}

for (const device of DEVICES) {
  for (const enlargement of ['zoom', 'font'] as const) {
    // Spreads the two themes without doubling the number of tests. On the phone, zoom is light and
    // font is dark; on another device, zoom is dark and font is light. Each device is thus seen in
    // both themes.
    const theme = (device === 'phone') === (enlargement === 'zoom') ? 'light' : 'dark';
    const how = enlargement === 'zoom' ? 'zoomed to 200 %' : 'with the default font size doubled';

    test(`${how}, text is twice as large and every screen stays whole (${device}, ${theme})`, async () => {
      // The tests share one session, so the reset comes before any page is opened.
      await session.control('/reset');
      // Same device and theme as the page under test, so the enlargement is the only difference
      // between the two measurements.
      const usual = await enlargedPage(device, 'none', theme);
      await usual.getByTestId('login.email').waitFor();
      const page = await enlargedPage(device, enlargement, theme);
      await page.getByTestId('login.email').waitFor();
      // Sizes are in device pixels so that both ways compare alike. Text of 16 CSS px at scale 2
      // measures 32; zoomed it is 16 at scale 4, with the larger font 32 at scale 2, and both give
      // 64. Within this test `before` is the measured size and hides the imported hook.
      const [before, now] = [await fieldTextSize(usual), await fieldTextSize(page)];
      // Passes for ratios between 1.85 and 2.15. An enlargement that had no effect gives 1 and
      // stops the test here; without this check the walk could succeed on text of ordinary size.
      assert.ok(Math.abs(now / before - 2) < 0.15, `text drawn at ${now} device px against ${before}`);
      await usual.context().close();

      const problems = await walkJourney(page, (name) => `${device}-${theme}-${enlargement}-${name}`);
      // Compared with an empty list rather than by length, so that a failure prints the problems
      // themselves.
      assert.deepEqual(problems, []);
    });
  }
}

/** Words of `selector`'s texts drawn across two lines, and field placeholders wider than their field. */
const SPLIT_WORDS = (selector: string) => `(() => {
  const found = [];
  for (const box of document.querySelectorAll(${JSON.stringify(selector)})) {
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent || '';
      for (const match of text.matchAll(/\\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (lines.size > 1) found.push('split word: ' + match[0]);
      }
    }
    for (const field of box.querySelectorAll('input[placeholder]')) {
      const style = getComputedStyle(field);
      const context = document.createElement('canvas').getContext('2d');
      context.font = style.font;
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (context.measureText(field.placeholder).width > room + 1) found.push('cut placeholder: ' + field.placeholder);
    }
  }
  return found;
})()`;

test('zoomed phone: the settings labels and the history filter keep their words whole', async () => {
  const page = await enlargedPage('phone', 'zoom', 'light');
  await typeInto(page.getByTestId('login.email'), DEMO.email);
  await typeInto(page.getByTestId('login.password'), DEMO.password);
  await press(page.getByTestId('login.submit'));
  await page.getByTestId('suggestion.0').waitFor(LONG);
  await openDrawer(page);
  // Line breaks are read from the drawn rectangles, so the drawer has to be still first.
  await pageAtRest(page);
  const filter = page.getByTestId('drawer.historyFilter');
  await filter.scrollIntoViewIfNeeded();
  // Each word is measured by itself: a break at a space is fine, but "Language" drawn as "Langu"
  // above "age" has two line tops and is reported. The script does not ask whether text is on
  // screen, so rows scrolled out of view count as well.
  assert.deepEqual(await page.evaluate(SPLIT_WORDS('[data-testid="drawer.panel"]')), []);
  await press(page.getByTestId('drawer.settings'));
  // Needed for more than timing: the script also returns an empty list when its selector matches
  // nothing, so without this wait the check could pass before the list exists.
  await page.getByTestId('settings.list').waitFor(LONG);
  await pageAtRest(page);
  assert.deepEqual(await page.evaluate(SPLIT_WORDS('[data-testid="settings.list"]')), []);
});
