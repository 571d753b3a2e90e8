/**
 * Streams a 20,000-word answer from the development backend as fast as it
 * goes, through the stream module and the bridge's consumer, and compares it
 * with a bare fetch-and-read of the same body in the same run.
 *
 *   npx tsx bench/stream/index.ts [rounds]
 */
import { performance } from 'node:perf_hooks';

import { EP_NAMES } from '../../api/endpoints';
import { createStreamModule } from '../../api/nativeStream/streamModule';
import type { StreamingFetch } from '../../api/nativeStream/nativeStream.types';
import { streamingFetch } from '../../api/nativeStream/streamingFetch';
import { StreamConsumer } from '../../api/streamConsumer';
import { startServer } from '../../server/app';
import { FIRST_FIXTURE_ID } from '../../server/data/fixtures';
import { printSummary } from '../summary';

const WORDS = 20_000;
/**
 * An odd default gives the median a real middle value.
 */
const ROUNDS = Number(process.argv[2] ?? 7);
const WARM_UP = 2;

const question = {
  message: '🧞 Best Strategy',
  fixture_id: FIRST_FIXTURE_ID,
  messageKey: 'bestTrading',
  bestTrading: true,
};

/**
 * Runs the server in this same process, warms both paths up, then times them in pairs and reports
 * two ratios: the whole stream against the bare read, and the last pieces against the first.
 */
async function main() {
  // Port 0 lets the system choose a free port, which is why the address is taken from
  // `server.url`. The zero delay keeps artificial pauses out of both timings.
  const server = await startServer({ port: 0, host: '127.0.0.1', streamDelayMs: 0, logCodes: false });
  try {
    const token = server.ctx.sessions.issue([...server.ctx.users.keys()][0]).accessToken;
    // Registered ahead of the first request, for the same path both readers post to.
    server.ctx.faults.add({ path: EP_NAMES.ANALYZE_MATCH, answerWords: WORDS });
    const url = `${server.url}${EP_NAMES.ANALYZE_MATCH}`;
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
    const body = JSON.stringify(question);

    /** The physical limit: fetch and read the body, decoding it, doing nothing else. */
    async function bareRead(): Promise<{ ms: number; length: number }> {
      const started = performance.now();
      const response = await fetch(url, { method: 'POST', headers, body });
      const reader = response.body!.getReader();
      const decoder = new TextDecoder();
      let text = '';
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        // Stream mode holds back an incomplete character until its remaining bytes arrive. The
        // four-byte 🧞 split two and two across chunks would otherwise decode to replacement
        // characters.
        text += decoder.decode(value, { stream: true });
      }
      return { ms: performance.now() - started, length: text.length };
    }

    /**
     * Module and bridge consumer. A piece's cost runs from the moment its bytes
     * are handed to the module (a pull-through body without a buffer) to the end
     * of the bridge's handling of its event: decoding, cutting, cleaning, appending.
     */
    function throughBridge(): Promise<{ ms: number; pieceCosts: number[]; length: number }> {
      // Wraps the event-driven module in a promise: the completion event resolves it, and the
      // consumer's error callback rejects it.
      return new Promise((resolve, reject) => {
        // Shared by the body's `pull`, which sets it, and the data listener, which reads it.
        // Should one chunk yield several events, each is measured from the same moment.
        let handedAt = 0;
        const timedFetch: StreamingFetch = async (target, init) => {
          const response = await streamingFetch(target, init);
          const source = response.body!.getReader();
          const body = new ReadableStream<Uint8Array>(
            {
              // With a high-water mark of 0 this runs only when the module is waiting for a read.
              // A buffer would fetch the next chunk early and move `handedAt` on while the
              // previous one was still being handled.
              async pull(controller) {
                const { done, value } = await source.read();
                if (done) return controller.close();
                // Stamped after the source read, so waiting for the network is left out, and
                // before the enqueue, which hands the bytes over.
                handedAt = performance.now();
                controller.enqueue(value);
              },
            },
            { highWaterMark: 0 },
          );
          return { status: response.status, body, text: () => response.text() };
        };
        const { module, events } = createStreamModule(timedFetch);
        const pieceCosts: number[] = [];
        let latest = '';
        const consumer = new StreamConsumer(
          {
            onStreamData: (text) => {
              latest = text;
            },
            onStreamError: () => reject(new Error('stream failed')),
            onStreamComplete: () => undefined,
          },
          { reportFailure: (event) => console.error(event), announceStop: () => undefined },
        );
        const started = performance.now();
        // The listeners are attached before `startStream`, so no event can go by unheard. The cost
        // is taken after `consumer.data` returns, which puts the consumer's synchronous work
        // inside it.
        events.addListener('onStreamData', (event) => {
          consumer.data(event);
          pieceCosts.push(performance.now() - handedAt);
        });
        events.addListener('onStreamError', (event) => consumer.error(event));
        events.addListener('onStreamComplete', () => {
          // Read before `complete()`, so the length covers only text delivered up to the
          // completion event. The consumer's completion work still falls within the measured time.
          const length = latest.length;
          consumer.complete();
          resolve({ ms: performance.now() - started, pieceCosts, length });
        });
        module.startStream(url, 'POST', headers, body);
      });
    }

    // These results are thrown away; they let compilation and first-use costs pass before
    // measuring.
    for (let round = 0; round < WARM_UP; round += 1) {
      await bareRead();
      await throughBridge();
    }
    const bare: number[] = [];
    const bridged: number[] = [];
    const early: number[] = [];
    const late: number[] = [];
    let pieces = 0;
    let answerLength = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      // Alternate the order so neither side always runs on a warmer process.
      const runBare = async () => bare.push((await bareRead()).ms);
      const runBridge = async () => {
        const run = await throughBridge();
        bridged.push(run.ms);
        // 200 pieces give 20 at each end. The minimum of 1 matters for short runs: with 0,
        // `slice(0, 0)` would be empty while `slice(-0)` would return the whole array.
        const tenth = Math.max(1, Math.floor(run.pieceCosts.length / 10));
        early.push(...run.pieceCosts.slice(0, tenth));
        late.push(...run.pieceCosts.slice(-tenth));
        pieces = run.pieceCosts.length;
        answerLength = run.length;
      };
      // With the default 7 rounds, the bare read goes first in four and the bridge in three.
      if (round % 2 === 0) {
        await runBare();
        await runBridge();
      } else {
        await runBridge();
        await runBare();
      }
    }

    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
    const bareMs = median(bare);
    const bridgeMs = median(bridged);
    // Costs from all rounds are pooled and turned from milliseconds into microseconds, so 0.004 ms
    // prints as 4.00 us.
    const earlyUs = mean(early) * 1000;
    const lateUs = mean(late) * 1000;
    console.log(`answer: ${WORDS} words, ${answerLength} characters, ${pieces} pieces; ${ROUNDS} rounds`);
    console.log(`bare fetch-and-read     median ${bareMs.toFixed(1)} ms`);
    console.log(`module + bridge         median ${bridgeMs.toFixed(1)} ms`);
    console.log(`ratio                   ${(bridgeMs / bareMs).toFixed(2)}x   (goal <= 1.5x)`);
    console.log(`piece handling, first 10%  ${earlyUs.toFixed(2)} us`);
    console.log(`piece handling, last 10%   ${lateUs.toFixed(2)} us`);
    // A ratio near 1 means a piece costs the same however much text came before it; handling that
    // reworked the whole answer each time would push it up.
    console.log(`late / early            ${(lateUs / earlyUs).toFixed(2)}x   (goal <= 2x)`);
    printSummary(`stream of ${WORDS} words`, [
      `module and bridge ${(bridgeMs / bareMs).toFixed(2)}x a bare read (goal at most 1.5x)`,
      `late pieces ${(lateUs / earlyUs).toFixed(2)}x early ones (goal at most 2x)`,
    ]);
  } finally {
    await server.close();
  }
}

void main();
