/*
 * Streams composed answers for match analysis, regeneration and strategy runs, and can distort the
 * delivery on purpose through a fault record on the request. Each route validates and composes the
 * whole answer first, since no error status can be sent once streaming has begun. streamAnswer
 * then writes it piece by piece and reports whether it was finished, which decides if the
 * completion hooks run. Asked questions are remembered per server context for regeneration, and
 * stalled responses are held in a module-wide set until they close.
 */
import type { ServerResponse } from 'node:http';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { EP_NAMES } from '../../api/endpoints';
import { badRequest, isRecord, requireUser, type DevUser, type ServerContext } from '../context';
import { lengthened, matchAnalysis, quickLinkAnswer, strategyRun, type MatchFacts } from '../data/answers';
import { fixtureById, fixturesBetween, matchInfoOf, parseWindow, probabilityOf } from '../data/fixtures';
import type { Fault } from '../faults';

type Body = Record<string, unknown>;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Lets pending I/O run, which awaiting an already settled promise does not.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/**
 * Turns "45.5" into 45.5; "45%" and other unparsable values give null.
 */
function numberOf(value: unknown): number | null {
  const parsed = typeof value === 'string' ? Number(value) : value;
  return typeof parsed === 'number' && Number.isFinite(parsed) ? parsed : null;
}

/**
 * Finds an entry by its exact label, so the order of the list does not matter here.
 */
function outcome(list: unknown, label: string): number | null {
  if (!Array.isArray(list)) return null;
  const entry = list.find((item) => isRecord(item) && item.label === label);
  return isRecord(entry) ? numberOf(entry.value) : null;
}

/** The facts of a match from what the app sent, filled in from the seeded fixture. */
function matchFacts(body: Body, origin: string): MatchFacts {
  const payload = isRecord(body.dataPayload) ? body.dataPayload : {};
  const sent = isRecord(payload.match_info)
    ? payload.match_info
    : isRecord(payload.matchInfo)
      ? payload.matchInfo
      : {};
  const fixture = fixtureById(String(body.fixture_id));
  const known: Body = fixture ? matchInfoOf(fixture, origin) : {};
  // Sent members win over the seeded ones. A sent null or blank also wins, and the field then
  // takes its next fallback below, such as "league" for the competition.
  const info = { ...known, ...sent };
  const name = text(info.match) ?? text(body.fixture_name) ?? 'Home vs Away';
  // "Reds vs. Blues" splits into "Reds" and "Blues". Without a separator the whole name becomes
  // the home side and the away side falls back to "Away".
  const [homeName, awayName] = name.split(/\s+vs\.?\s+/i);
  // Any array the app sends is used, even an empty one, in which case all three percentages are
  // null.
  const probability = Array.isArray(payload.probability)
    ? payload.probability
    : fixture
      ? probabilityOf(fixture)
      : [];
  const category = isRecord(body.selectedMatchCategoryInfo)
    ? text(body.selectedMatchCategoryInfo.category)
    : undefined;
  return {
    home: text(info.team1) ?? homeName ?? 'Home',
    away: text(info.team2) ?? awayName ?? 'Away',
    competition: text(info.competition) ?? 'league',
    kickOff: text(info.match_date) ?? text(body.match_date) ?? 'the scheduled time',
    home_pct: outcome(probability, 'Home'),
    draw_pct: outcome(probability, 'Draw'),
    away_pct: outcome(probability, 'Away'),
    category: category ?? text(info.matchCategory),
  };
}

/**
 * Sends the 400 itself when it returns false, so the caller must stop without answering again. A
 * fixture_id of 0 is accepted.
 */
function requireMatch(body: Body, reply: FastifyReply): boolean {
  if (body.fixture_id === undefined || body.fixture_id === null || body.fixture_id === '') {
    void badRequest(reply, 'fixture_id is required');
    return false;
  }
  if (body.message !== undefined && typeof body.message !== 'string') {
    void badRequest(reply, 'message must be a text');
    return false;
  }
  return true;
}

/** The answer for one request, or null when a 400 has been sent. */
type Compose = (body: Body, reply: FastifyReply, ctx: ServerContext, user: DevUser) => string | null;

/** The question last asked about a match, by user and fixture: what a regeneration answers again. */
interface AskedQuestion {
  key: string;
  message: string;
}
/**
 * Keyed by context so that servers in one process do not share questions, and weak so that the map
 * does not keep a discarded context alive.
 */
const lastQuestions = new WeakMap<ServerContext, Map<string, AskedQuestion>>();
const questionsOf = (ctx: ServerContext) => {
  let questions = lastQuestions.get(ctx);
  if (!questions) {
    questions = new Map();
    lastQuestions.set(ctx, questions);
    // Registered once, when the map is first made. The reset clears that same map instead of
    // replacing it, so the entry above stays valid.
    ctx.onReset.push(() => questions?.clear());
  }
  return questions;
};
/**
 * Compared exactly, capitals included, with the content of stored user messages.
 */
const QUICK_LINK_KEYS: readonly string[] = ['bestTrading', 'tradingPlan', 'CorrectScore'];
/**
 * String() makes a fixture_id of 7 and "7" share one entry.
 */
const questionKey = (user: DevUser, body: Body) => `${user._id}|${String(body.fixture_id)}`;

const analyzeMatch: Compose = (body, reply, ctx, user) => {
  if (!requireMatch(body, reply)) return null;
  if (typeof body.message !== 'string') {
    void badRequest(reply, 'message is required');
    return null;
  }
  const facts = matchFacts(body, ctx.origin());
  const key = text(body.messageKey);
  // A first response, or a request without a key, starts over: the remembered question is dropped
  // and the general analysis is given.
  if (body.firstResponse === true || !key) {
    questionsOf(ctx).delete(questionKey(user, body));
    return matchAnalysis(facts);
  }
  // Remembered when asked, not when answered: a stopped question is the one to regenerate.
  questionsOf(ctx).set(questionKey(user, body), { key, message: body.message });
  return quickLinkAnswer(key, body.message, facts);
};

/**
 * The last quick link asked in the stored conversation about a match: a conversation opened from the
 * history was asked before this server saw any question.
 */
function storedQuestion(ctx: ServerContext, user: DevUser, body: Body): AskedQuestion | undefined {
  const thread = ctx.data.matchThreads.find(
    (candidate) => candidate.userId === user._id && String(candidate.fixture_id) === String(body.fixture_id),
  );
  const messages = thread ? (ctx.data.messages.get(String(thread._id)) ?? []) : [];
  // Only the latest user message counts. If it is not a quick link key, earlier ones are not
  // searched and the result is undefined.
  const last = messages.findLast((message) => message.role === 'user');
  const key = typeof last?.content === 'string' ? last.content : '';
  return QUICK_LINK_KEYS.includes(key) ? { key, message: key } : undefined;
}

/** Answers the conversation's last question again; the analysis when nothing was asked yet. */
const regenerate: Compose = (body, reply, ctx, user) => {
  if (!requireMatch(body, reply)) return null;
  const facts = matchFacts(body, ctx.origin());
  // What was asked on this server takes priority; the stored conversation is consulted only when
  // nothing is remembered.
  const asked = questionsOf(ctx).get(questionKey(user, body)) ?? storedQuestion(ctx, user, body);
  if (!asked) return matchAnalysis(facts, true);
  return [
    'Here is a fresh take on your question, written from the latest numbers.',
    '',
    quickLinkAnswer(asked.key, asked.message, facts),
  ].join('\n');
};

const strategy: Compose = (body, reply) => {
  const startDate = text(body.startDate);
  const endDate = text(body.endDate);
  const window = startDate && endDate ? parseWindow(startDate, endDate) : null;
  // A window already implies both dates; repeating them lets TypeScript narrow them to strings for
  // the code below.
  if (!window || !startDate || !endDate) {
    void badRequest(reply, 'startDate and endDate must be ISO 8601 times, start before end');
    return null;
  }
  const strategyName = text(body.strategyName);
  if (!strategyName) {
    void badRequest(reply, 'strategyName is required');
    return null;
  }
  // The id is optional, but a finished run is matched to its thread by string id, so another type
  // could never be stored.
  if (body.threadID !== undefined && typeof body.threadID !== 'string') {
    void badRequest(reply, 'threadID must be a text');
    return null;
  }
  const candidates = fixturesBetween(window.from, window.to).map((fixture) => {
    // Relies on the entries coming in the order home, draw, away, unlike outcome(), which goes by
    // label.
    const [home, draw, away] = probabilityOf(fixture).map((entry) => entry.value);
    return {
      match: fixture.data.name,
      competition: fixture.data.league.name,
      kickOff: fixture.data.starting_at,
      home_pct: home,
      draw_pct: draw,
      away_pct: away,
    };
  });
  return strategyRun(strategyName, startDate, endDate, candidates, text(body.selectedText) ?? '');
};

/** Cuts an answer into the pieces the AI service sends: one word with the space or line break before it. */
export function answerPieces(answer: string): string[] {
  // "Hi there" gives "Hi" and " there". Joined, the pieces restore the answer except for trailing
  // whitespace; an empty answer gives no pieces.
  return answer.match(/\s*\S+/g) ?? [];
}

/** One framed piece; the bridge removes "data:" and the one space after it. */
export const frame = (piece: string) => `data: ${piece}`;

interface Writer {
  raw: ServerResponse;
  /**
   * A function rather than a value, so that each write sees the current state of the connection.
   */
  closed: () => boolean;
}

async function write(writer: Writer, chunk: string | Buffer): Promise<void> {
  if (writer.closed()) return;
  // A false result means the buffer is full, so wait for it to drain. Listening for close as well
  // matters: a client that leaves would otherwise keep this promise pending forever. Both
  // listeners are removed to stop them piling up over a long answer.
  if (!writer.raw.write(chunk)) {
    await new Promise<void>((resolve) => {
      const done = () => {
        writer.raw.off('drain', done);
        writer.raw.off('close', done);
        resolve();
      };
      writer.raw.on('drain', done);
      writer.raw.on('close', done);
    });
  }
}

/** Writes the bytes of a piece in two writes that cut through its first multi-byte character. */
async function writeSplitCharacter(writer: Writer, piece: string): Promise<boolean> {
  const bytes = Buffer.from(frame(piece), 'utf8');
  // In "data: é" the first byte of é is at index 6, so the first write ends after 7 bytes, in the
  // middle of the character. A piece of plain ASCII returns false with nothing written, and the
  // caller must send it.
  const first = bytes.findIndex((byte) => byte >= 0x80);
  if (first < 0) return false;
  await write(writer, bytes.subarray(0, first + 1));
  // A separate write after a pause arrives as a separate packet (no delay on the socket).
  await sleep(30);
  await write(writer, bytes.subarray(first + 1));
  return true;
}

/**
 * The first three pieces are cut after 2, 3 and 4 characters: "da", "dat" and "data".
 */
const MARKER_SPLITS = 3;

/**
 * Resolves to true only when every piece was handed over and the response ended; a closed, dropped
 * or stalled stream gives false.
 */
async function streamAnswer(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  answer: string,
  fault: Fault | undefined,
): Promise<boolean> {
  const raw = reply.raw;
  let closed = false;
  raw.on('close', () => {
    closed = true;
  });
  const writer: Writer = { raw, closed: () => closed };
  request.raw.socket.setNoDelay(true);
  // Hijacked replies skip Fastify's header handling: keep what the hooks set (CORS).
  const headers = { ...reply.getHeaders() } as Record<string, string | number | string[]>;
  // From here on Fastify sends nothing for this request, so this function must finish or destroy
  // the response in every case.
  reply.hijack();
  raw.writeHead(200, {
    ...headers,
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache',
    'x-accel-buffering': 'no',
  });
  // Sends the headers before any piece, so a stall after 0 pieces still shows the client a started
  // response.
  raw.flushHeaders();

  const pieces = answerPieces(answer);
  const kind = fault?.stream;
  // A drop leaves out at least one piece: with 3 pieces and the default of 5, it stops after 2. A
  // stall may send all of them, because there the missing part is the end of the response.
  const stopAt =
    kind === 'drop-mid-body'
      ? Math.min(fault?.afterPieces ?? 5, Math.max(pieces.length - 1, 0))
      : kind === 'stall'
        ? Math.min(fault?.afterPieces ?? 0, pieces.length)
        : pieces.length;
  let splitDone = false;
  for (let index = 0; index < stopAt && !closed; index += 1) {
    const piece = pieces[index];
    // Tried on each piece until one contains a multi-byte character, then not again.
    if (kind === 'split-multibyte' && !splitDone && (await writeSplitCharacter(writer, piece))) {
      splitDone = true;
    } else if (kind === 'split-marker' && index < MARKER_SPLITS) {
      const framed = frame(piece);
      await write(writer, framed.slice(0, 2 + index));
      await sleep(30);
      await write(writer, framed.slice(2 + index));
    } else {
      await write(writer, frame(piece));
    }
    // Without a delay, writes that do not fill the buffer never leave the microtask queue.
    // Yielding after every 64th piece lets close events and other requests through.
    if (ctx.settings.streamDelayMs > 0) await sleep(ctx.settings.streamDelayMs);
    else if (index % 64 === 63) await nextTurn();
  }
  if (closed) return false;
  if (kind === 'drop-mid-body') {
    // Gives the written pieces time to leave. Destroying the socket instead of ending the response
    // makes the client see a broken connection, not a short answer.
    await sleep(20);
    request.raw.socket.destroy();
    return false;
  }
  if (kind === 'stall') {
    // Held open until the client goes away or the server closes.
    stalled.add(raw);
    raw.on('close', () => stalled.delete(raw));
    return false;
  }
  raw.end();
  return true;
}

/**
 * Declared below its use in streamAnswer, which works because that function runs only after the
 * module has loaded.
 */
const stalled = new Set<ServerResponse>();

/**
 * Each hook is guarded separately, so one that throws neither stops the others nor affects the
 * answer already sent.
 */
function announceCompletion(ctx: ServerContext, endpoint: string, user: DevUser, body: Body, answer: string) {
  for (const hook of ctx.streamCompleted) {
    try {
      hook({ endpoint, user, body, text: answer });
    } catch (error) {
      console.error('[dev-backend] stream completion hook failed', error);
    }
  }
}

/** The four streamed AI endpoints. `ctx.streamCompleted` hooks get `endpoint` as the path. */
export function registerStreamRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const routes: [string, Compose][] = [
    [EP_NAMES.ANALYZE_MATCH, analyzeMatch],
    [EP_NAMES.RE_GENEREATE_MESSAGE, regenerate],
    [EP_NAMES.OPEN_AI_STRATEGIES, strategy],
    [EP_NAMES.USER_ACTION_PREMUM_STRATEGY_MESSAGE, strategy],
  ];
  for (const [path, compose] of routes) {
    app.post(path, async (request, reply) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return reply;
      if (!isRecord(request.body)) return badRequest(reply, 'A JSON object body is required');
      const body = request.body;
      const composed = compose(body, reply, ctx, user);
      // Null means the composer has already sent a 400.
      if (composed === null) return reply;
      const fault = (request as FastifyRequest & { streamFaultRecord?: Fault }).streamFaultRecord;
      if (fault?.stream === 'fail-before-body') {
        return reply.code(502).send({ message: 'The AI service did not answer' });
      }
      // A fixed answerText wins, even an empty one; next comes the composed answer stretched to
      // answerWords, then the plain one.
      const answer =
        fault?.answerText ?? (fault?.answerWords ? lengthened(composed, fault.answerWords) : composed);
      const delivered = await streamAnswer(ctx, request, reply, answer, fault);
      // With keepAnswer a dropped stream is announced too, with the full answer although the
      // client received only part of it. A stalled one is never announced.
      if (delivered || (fault?.stream === 'drop-mid-body' && fault.keepAnswer)) {
        announceCompletion(ctx, path, user, body, answer);
      }
      return reply;
    });
  }
  // Stalled responses never end by themselves, so closing the server would wait on them if they
  // were not destroyed first.
  app.addHook('preClose', async () => {
    for (const response of stalled) response.destroy();
    stalled.clear();
  });
}
