/**
 * The stream module's browser build (the page's own fetch with a ReadableStream)
 * against the development backend in Chromium: the guarantees the bridge relies on.
 */
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';

import { EP_NAMES } from '../api/endpoints';
import { startServer, type DevServer } from '../server/app';
import type { CompletedStream } from '../server/context';
import { FIRST_FIXTURE_ID } from '../server/data/fixtures';
import type { Fault } from '../server/faults';
import { chromiumPath } from './harness';

let server: DevServer;
let browser: Browser;
let page: Page;
/**
 * Finished streams as the backend saw them, giving the full text that the delivered pieces are
 * compared with.
 */
const completed: CompletedStream[] = [];

/** The module built for the browser, as an IIFE that sets `window.streamModule`. */
async function browserBuild(): Promise<string> {
  // The entry is source text with no file of its own, so resolveDir tells esbuild where its
  // relative imports start. The alias maps "@" to the same root. With write off, the bundle stays
  // in memory and is returned as a string for a script tag.
  const root = resolve(__dirname, '..');
  const result = await build({
    stdin: {
      contents: `
        import { createStreamModule } from './api/nativeStream/streamModule';
        import { streamingFetch } from './api/nativeStream/streamingFetch.web';
        window.streamModule = () => createStreamModule(streamingFetch);`,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    alias: { '@': root },
  });
  return result.outputFiles[0].text;
}

before(async () => {
  // Port 0 lets the system pick a free port, so the address is taken from server.url afterwards.
  server = await startServer({
    port: 0,
    host: '127.0.0.1',
    streamDelayMs: 0,
    logCodes: false,
    enableControl: true,
  });
  server.ctx.streamCompleted.push((stream) => completed.push(stream));
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  });
  page = await browser.newPage();
  // Any page of the backend's origin: the module then fetches same-origin.
  await page.goto(`${server.url}/api/none`);
  // tsx names the functions handed to `page.evaluate` with a helper the page lacks.
  await page.addScriptTag({ content: 'window.__name = (fn) => fn;' });
  // Comes after the naming helper, and after goto, since a navigation would throw away scripts
  // added earlier.
  await page.addScriptTag({ content: await browserBuild() });
});

after(async () => {
  // Either may be unset if the setup failed partway, and cleanup should not hide that first error
  // with its own.
  await browser?.close();
  await server?.close();
});

/**
 * What one stream produced: its pieces in order, its closing events with their payloads, and the
 * number of events that came after the first closing. A correct run has one closing and an
 * afterEnd of 0.
 */
interface Outcome {
  chunks: string[];
  closings: [string, unknown][];
  afterEnd: number;
}

/** Runs one stream in the page; `cancelAfterPieces` cancels once that many pieces came. */
function streamInPage(authorization: string, cancelAfterPieces?: number): Promise<Outcome> {
  const body = JSON.stringify({
    message: '🔮 Correct Score',
    fixture_id: FIRST_FIXTURE_ID,
    messageKey: 'CorrectScore',
    CorrectScore: true,
  });
  // The function runs inside the page and cannot see this file's variables, so what it needs is
  // passed as the second argument. The outcome must be plain data to come back the same way.
  return page.evaluate(
    ({ url, authorization, body, cancelAfterPieces }) =>
      new Promise<Outcome>((done) => {
        const { module, events } = (window as any).streamModule();
        const outcome: Outcome = { chunks: [], closings: [], afterEnd: 0 };
        const ended = () => outcome.closings.length > 0;
        events.addListener('onStreamData', ({ chunk }: { chunk: string }) => {
          // Late pieces are counted and also kept, so a stream that goes on after its end shows up
          // in both fields.
          if (ended()) outcome.afterEnd += 1;
          outcome.chunks.push(chunk);
          // Strict equality makes the cancel happen once. With a value of 1, the first piece
          // triggers it and the second does not.
          if (cancelAfterPieces !== undefined && outcome.chunks.length === cancelAfterPieces)
            module.cancelStream();
        });
        for (const name of ['onStreamError', 'onStreamComplete']) {
          events.addListener(name, (event: unknown) => {
            if (ended()) outcome.afterEnd += 1;
            // Further closings are recorded as well, so comparing the list with a single entry
            // also proves that no second one came. Calling done again has no effect on a settled
            // promise.
            outcome.closings.push([name, event]);
            // Anything the module still emitted would arrive within this pause.
            setTimeout(() => done(outcome), 150);
          });
        }
        // Started only after the listeners are in place, so that no early event is lost.
        module.startStream(
          url,
          'POST',
          { 'Content-Type': 'application/json', Authorization: authorization },
          body,
        );
      }),
    { url: `${server.url}${EP_NAMES.ANALYZE_MATCH}`, authorization, body, cancelAfterPieces },
  );
}

/**
 * Drops each marker with at most one whitespace character after it: "data: Hi" and "data:Hi" both
 * give "Hi", while a second space is kept as part of the answer.
 */
const decode = (text: string) => text.replace(/data:[ \t\r\n]?/g, '');
/**
 * Issues a new session for the first user the backend knows, so each stream gets a token of its
 * own.
 */
const bearer = () => `Bearer ${server.ctx.sessions.issue([...server.ctx.users.keys()][0]).accessToken}`;
const fault = (entry: Fault) => server.ctx.faults.add(entry);

describe('the stream module in a browser', () => {
  for (const kind of [undefined, 'split-multibyte', 'split-marker'] as const) {
    it(`delivers the whole answer in order (${kind ?? 'plain'})`, async () => {
      // Earlier streams are cleared so that the first entry is the one this test runs.
      completed.length = 0;
      if (kind) fault({ path: EP_NAMES.ANALYZE_MATCH, stream: kind, times: 1 });
      const outcome = await streamInPage(bearer());
      assert.deepEqual(outcome.closings, [['onStreamComplete', {}]]);
      assert.equal(outcome.afterEnd, 0);
      // Pieces are decoded one by one and then joined. A marker cut across two pieces, such as
      // "da" and "ta: Hi", would survive this and fail the comparison, so the module has to
      // deliver markers whole.
      assert.equal(outcome.chunks.map(decode).join(''), completed[0].text);
      // U+FFFD is what a text decoder puts in place of broken bytes, so its absence shows that
      // characters split between network chunks were put together again.
      assert.ok(!outcome.chunks.join('').includes('\uFFFD'));
    });
  }

  it('ends a refused stream in one "onStreamError" naming the status and message', async () => {
    // An empty authorization makes the backend refuse the request before any piece is sent.
    const outcome = await streamInPage('');
    assert.deepEqual(outcome.closings, [
      ['onStreamError', { error: 'Request failed with status 401: Unauthorized' }],
    ]);
    assert.deepEqual(outcome.chunks, []);
  });

  it('ends a dropped stream in one "onStreamError"', async () => {
    fault({ path: EP_NAMES.ANALYZE_MATCH, stream: 'drop-mid-body', afterPieces: 3, times: 1 });
    const outcome = await streamInPage(bearer());
    // The error's wording is left open, because it comes from the browser's network layer; only
    // the kind and number of closings are fixed.
    assert.equal(outcome.closings.length, 1);
    assert.equal(outcome.closings[0][0], 'onStreamError');
    assert.equal(outcome.afterEnd, 0);
  });

  it('cancels a stalled stream with exactly "cancelled" and nothing after', async () => {
    fault({ path: EP_NAMES.ANALYZE_MATCH, stream: 'stall', afterPieces: 2, times: 1 });
    // The cancel comes with the first piece, while the backend would stall after two. The stream
    // cannot finish by itself, so the closing must come from the cancel.
    const outcome = await streamInPage(bearer(), 1);
    assert.deepEqual(outcome.closings, [['onStreamError', { error: 'cancelled' }]]);
    assert.equal(outcome.afterEnd, 0);
  });
});
