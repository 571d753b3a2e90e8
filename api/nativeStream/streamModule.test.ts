/*
 * Runs streams from `createStreamModule` over `streamingFetch` against one test server and checks
 * the events they leave behind. A test usually arranges a fault or setting on the server, starts a
 * stream through `recordedModule`, waits for its closing event and then compares the log. The
 * server, the token and the list of completed answers are shared, so they are renewed before each
 * test. `PieceCutter` is tested directly, without a server.
 */
import { EP_NAMES } from '@/api/endpoints';
import { decodeStreamedData } from '@/api/streamConsumer';
import type { CompletedStream } from '@/server/context';
import { FIRST_FIXTURE_ID } from '@/server/data/fixtures';
import type { Fault } from '@/server/faults';
import { startTestServer, type TestServer } from '@/test/devServer';

import { STREAM_EVENT_NAMES, type StreamEventName } from './nativeStream.types';
import { createStreamModule, PAGE_INSTEAD_OF_ANSWER, PieceCutter } from './streamModule';
import { streamingFetch } from './streamingFetch';

let server: TestServer;
let token: string;
const completed: CompletedStream[] = [];

beforeAll(async () => {
  server = await startTestServer();
  // The server's own record of an answer is what the received pieces are compared with.
  server.ctx.streamCompleted.push((stream) => completed.push(stream));
});
afterAll(() => server.close());

beforeEach(async () => {
  // The reset comes before the session, so the token belongs to the state the test runs on.
  await server.control('/reset');
  // Emptied in place, because the hook registered in `beforeAll` keeps pushing to this same array.
  completed.length = 0;
  token = (await server.control('/session', {})).accessToken;
});

const question = {
  message: '🧞 Best Strategy',
  fixture_id: FIRST_FIXTURE_ID,
  fixture_name: 'Arsenal vs Chelsea',
  messageKey: 'bestTrading',
  bestTrading: true,
};

type Logged = [StreamEventName, any];

/** A fresh module with every event recorded; `ended` settles on the first closing event. */
function recordedModule(idleTimeoutMs?: number) {
  const { module, events } = createStreamModule(streamingFetch, { idleTimeoutMs });
  const log: Logged[] = [];
  let settle: () => void = () => undefined;
  // The executor runs at once, so `settle` is the real resolver before a listener can call it.
  const ended = new Promise<void>((resolve) => {
    settle = resolve;
  });
  // Listeners are attached before `start` is handed out, so no event can slip past the log.
  for (const name of STREAM_EVENT_NAMES) {
    events.addListener(name, (event) => {
      log.push([name, event]);
      if (name !== 'onStreamData') settle();
    });
  }
  const start = (body: unknown = question, headers: Record<string, string> = bearer()) =>
    module.startStream(`${server.url}${EP_NAMES.ANALYZE_MATCH}`, 'POST', headers, JSON.stringify(body));
  return { module, log, ended, start };
}

/**
 * The default is read at each call, so it picks up the token that `beforeEach` has just fetched.
 */
const bearer = (value = token) => ({ 'Content-Type': 'application/json', Authorization: `Bearer ${value}` });
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const chunks = (log: Logged[]) => log.filter(([name]) => name === 'onStreamData').map(([, e]) => e.chunk);
const closings = (log: Logged[]) => log.filter(([name]) => name !== 'onStreamData');

describe('a stream that completes', () => {
  it.each<[string, Fault['stream'] | undefined]>([
    ['plain', undefined],
    ['a multi-byte character split across packets', 'split-multibyte'],
    ['"data:" markers split across packets', 'split-marker'],
  ])('hands over the whole answer in order: %s', async (_label, stream) => {
    if (stream) await server.fault({ path: EP_NAMES.ANALYZE_MATCH, stream, times: 1 });
    const { log, ended, start } = recordedModule();

    start();
    await ended;
    // `ended` settles on the first closing event; the pause leaves time for a wrong second one, or
    // a late piece, to reach the log.
    await pause(50);

    const answer = completed[0].text;
    // Guards the test itself: with a pure ASCII answer, the split-character case would prove
    // nothing.
    expect(answer).toMatch(/[^\x00-\x7f]/);
    // Each piece cleaned alone gives the same text as the whole body: no piece split a marker.
    expect(chunks(log).map(decodeStreamedData).join('')).toBe(answer);
    // U+FFFD is what `TextDecoder` puts in place of broken bytes, so it would show a character
    // decoded in halves.
    expect(chunks(log).join('')).not.toContain('\uFFFD');
    expect(closings(log)).toEqual([['onStreamComplete', {}]]);
    expect(log[log.length - 1][0]).toBe('onStreamComplete');
  });
});

describe('a stream that fails', () => {
  it.each<[string, () => Promise<unknown>, Record<string, string> | undefined, unknown, RegExp]>([
    [
      'without a token',
      async () => undefined,
      { 'Content-Type': 'application/json', Authorization: '' },
      question,
      /status 401: Unauthorized/,
    ],
    [
      'with an expired token',
      () => server.control('/expire-tokens'),
      undefined,
      question,
      /status 401: Token expired/,
    ],
    [
      'with a bad body',
      async () => undefined,
      undefined,
      { message: 'hi' },
      /status 400: fixture_id is required/,
    ],
    [
      'before its body',
      () => server.fault({ path: EP_NAMES.ANALYZE_MATCH, stream: 'fail-before-body' }),
      undefined,
      question,
      /status 502: The AI service did not answer/,
    ],
    [
      'with a status the backend sends without a message',
      () => server.fault({ path: EP_NAMES.ANALYZE_MATCH, status: 503, body: '' }),
      undefined,
      question,
      /status 503/,
    ],
    [
      'when the connection drops before a reply',
      () => server.fault({ path: EP_NAMES.ANALYZE_MATCH, drop: true }),
      undefined,
      question,
      /^Connection failed/,
    ],
  ])('ends in one "onStreamError" naming the cause: %s', async (_label, arrange, headers, body, error) => {
    // Runs after `beforeEach`, so expiring the tokens hits the one this test is about to send.
    await arrange();
    const { log, ended, start } = recordedModule();

    // The table is built before any token exists, so rows that need a valid header leave it
    // undefined and it is made here.
    start(body, headers ?? bearer());
    await ended;
    await pause(50);

    expect(log).toHaveLength(1);
    expect(log[0][0]).toBe('onStreamError');
    // The module adds the backend's message after the status when there is one. The empty 503 body
    // gives just "Request failed with status 503", without a colon.
    expect(log[0][1].error).toMatch(error);
  });

  it('ends in "onStreamError" after the pieces that came when the connection drops mid-body', async () => {
    await server.fault({ path: EP_NAMES.ANALYZE_MATCH, stream: 'drop-mid-body', afterPieces: 4 });
    const { log, ended, start } = recordedModule();

    start();
    await ended;
    await pause(50);

    // No exact count is expected, since one read may carry several of the server's pieces or part
    // of one.
    expect(chunks(log).length).toBeGreaterThan(0);
    expect(closings(log)).toHaveLength(1);
    expect(log[log.length - 1][0]).toBe('onStreamError');
    expect(completed).toHaveLength(0);
  });
});

describe('a stream that goes quiet', () => {
  it.each<[string, Partial<Fault>]>([
    ['before its first piece', { stream: 'stall' }],
    ['after some pieces', { stream: 'stall', afterPieces: 3 }],
    ['before its reply', { delayMs: 2000 }],
  ])('ends as a lost connection once nothing has come for the limit: %s', async (_label, fault) => {
    await server.fault({ path: EP_NAMES.ANALYZE_MATCH, ...fault, times: 1 });
    // With a limit of 400 ms the 2000 ms delay row ends while the fetch is still waiting, because
    // the timer starts before the request does.
    const { log, ended, start } = recordedModule(400);

    start();
    await ended;
    await pause(50);

    // Only the beginning is matched: it is what `isConnectionFailure` looks for, and 400 ms is
    // rounded to "0 s" in the rest.
    expect(closings(log)).toEqual([
      ['onStreamError', { error: expect.stringMatching(/^Connection failed/) }],
    ]);
    // Of the three rows only the one with `afterPieces` lets part of the body through before the
    // silence.
    expect(chunks(log).length > 0).toBe(fault.afterPieces !== undefined);
  });

  it('lets an answer that keeps coming run past the limit', async () => {
    const pace = server.ctx.settings.streamDelayMs;
    await server.control('/settings', { streamDelayMs: 30 });
    try {
      // Every read restarts the 400 ms timer, so 30 ms gaps never let it fire, however many there
      // are.
      const { log, ended, start } = recordedModule(400);
      // Pieces 30 ms apart: longer in all than the limit, never quiet for as long.
      start();
      await ended;
      expect(closings(log)).toEqual([['onStreamComplete', {}]]);
    } finally {
      await server.control('/settings', { streamDelayMs: pace });
    }
  });
});

describe('a reply that is a web page', () => {
  it.each([
    ['sent as HTML', '<h1>Service paused</h1>', 'text/html'],
    ['a whole document', '<!DOCTYPE html><html><body>Bad Gateway</body></html>', 'text/plain'],
  ])('ends in "onStreamError" without a piece of it: %s', async (_label, body, contentType) => {
    // Status 200 takes the reply past the status check to the page check. The `<h1>` row is
    // recognised by its HTML content type with a leading "<", the other by its doctype although it
    // is sent as plain text.
    await server.fault({ path: EP_NAMES.ANALYZE_MATCH, status: 200, body, contentType, times: 1 });
    const { log, ended, start } = recordedModule();

    start();
    await ended;
    await pause(50);

    expect(log).toEqual([['onStreamError', { error: PAGE_INSTEAD_OF_ANSWER }]]);
  });
});

describe('cancelStream', () => {
  it('aborts a stalled stream and ends it with exactly "cancelled"', async () => {
    await server.fault({ path: EP_NAMES.ANALYZE_MATCH, stream: 'stall', afterPieces: 2 });
    const { module, log, start } = recordedModule();
    start();
    // Waits for a first piece, so the cancel hits a stream whose body is already being read.
    while (chunks(log).length === 0) await pause(10);

    module.cancelStream();
    // The first call has already cleared the current stream, so this one finds nothing to end and
    // adds no second closing event.
    module.cancelStream();
    await pause(50);

    expect(closings(log)).toEqual([['onStreamError', { error: 'cancelled' }]]);
    expect(log[log.length - 1][0]).toBe('onStreamError');
  });

  it('stops a stream in full flow: nothing follows "cancelled"', async () => {
    // Spaces the pieces out so that the answer is still arriving when the cancel comes.
    await server.control('/settings', { streamDelayMs: 5 });
    try {
      const { module, log, start } = recordedModule();
      start();
      while (chunks(log).length < 3) await pause(5);

      module.cancelStream();
      // `cancelStream` emits its closing event before it returns, so the count already includes
      // "cancelled" and that event sits at `seen - 1`.
      const seen = log.length;
      await pause(100);

      expect(log).toHaveLength(seen);
      expect(log[seen - 1]).toEqual(['onStreamError', { error: 'cancelled' }]);
    } finally {
      await server.control('/settings', { streamDelayMs: 0 });
    }
  });

  it('does nothing when no stream runs, before or after one', async () => {
    const { module, log, ended, start } = recordedModule();
    module.cancelStream();
    start();
    await ended;
    // A completed stream is no longer the current one, so this call must not add "cancelled" after
    // "onStreamComplete".
    module.cancelStream();
    await pause(20);

    expect(closings(log)).toEqual([['onStreamComplete', {}]]);
  });
});

describe('PieceCutter', () => {
  // Reads cut through the marker and between it and the space it is removed with.
  it.each([
    [
      ['da', 'ta: one'],
      ['', 'data: one'],
    ],
    [
      ['data:', ' two'],
      ['', 'data: two'],
    ],
    [
      ['word and', ' more'],
      ['word an', 'd more'],
    ],
  ])('holds back a possible marker start: %j', (reads, pieces) => {
    const cutter = new PieceCutter();
    const cut = reads.map((read) => cutter.push(read));
    // Whatever is still held belongs to the last piece, as at the end of a body. For "word and"
    // the final "d" could begin a marker, so it waits and comes out as "d more"; nothing is left
    // to flush there.
    cut[cut.length - 1] += cutter.flush();
    expect(cut).toEqual(pieces);
  });
});
