import type { FastifyInstance } from 'fastify';

import { badRequest, isRecord, requireUser, type CompletedStream, type ServerContext } from '../context';
import { fixtureById, fixturePayloadOf, makeMatchThread, mongoId, type StoredMessage } from '../data';
import type { FixturePayloadReply, MessagesReply, RatingReply, StatusReply } from '@/api/records';

const QUICK_LINK_KEYS = ['bestTrading', 'tradingPlan', 'CorrectScore'] as const;
const MAX_TEXT = 4000;
/** The rated answer as the app sends it: whole, so up to a long answer's length. */
export const MAX_RATED_MESSAGE = 100_000;
/** The user's explanation of a dislike. */
export const MAX_EXPLANATION = 2000;
/** Ratings kept; the oldest go first. */
const MAX_FEEDBACK = 10_000;
/** The rating values the app sends: like, dislike, and "Pending" when it has none. */
export const RATING_VALUES = ['like', 'dislike', 'Pending'] as const;

type FeedbackRecord = {
  _id: string;
  userId: string;
  fixture_id: unknown;
  message: string;
  status: string;
  clientResponse?: string;
};

/**
 * The fallback is for values that are not texts; an empty text stays empty, so a rating with
 * `message: ""` is not stored as `No message provided`.
 */
const clip = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value.slice(0, MAX_TEXT) : fallback;

/**
 * The greeting in the streamed-text format the AI service uses: every piece
 * carries a "data:" marker, which the app strips.
 */
function greetingBody(userName: string, dateAndTime: string): string {
  const name = userName.trim() === '' ? 'there' : userName.trim();
  const words = [
    `Hello ${name}!`,
    `It is ${dateAndTime === '' ? 'a good day' : dateAndTime} and the markets are waking up.`,
    "I'm your Quorvi, ready to dig into today's fixtures with you.",
    'Pick one of the matches below, or open the menu to browse by country and league.',
  ];
  // Each piece ends in a space, so that the sentences stay apart once the markers are stripped:
  // `data: Hello Sam! data: It is Monday and ...`.
  return words.map((piece) => `data: ${piece} `).join('');
}

/**
 * Varies the outcome list so that the app sees every shape the real service
 * sends: most fixtures carry Home/Draw/Away, some add a "Tie" record first,
 * some come without Home and some with numbers as texts.
 */
function varyProbability(fixtureId: number, list: { label: string; value: number }[]) {
  // Tied to the id, so a fixture shows the same shape on each request: 5 gets the extra record, 6
  // gets texts, 7 loses Home, while 3 and 8 keep the list as it is.
  switch (fixtureId % 4) {
    case 1:
      // With Home, Draw, Away this gives Tie, Away, Draw, Home, and Tie repeats the value of Draw,
      // the second entry. `slice` copies first because `reverse` works in place and would turn the
      // caller's list round.
      return [{ label: 'Tie', value: list[1].value }, ...list.slice().reverse()];
    case 2:
      return list.map((entry) => ({ ...entry, value: String(entry.value) }));
    case 3:
      return fixtureId % 8 === 7 ? list.filter((entry) => entry.label !== 'Home') : list;
    default:
      return list;
  }
}

const now = () => new Date().toISOString();
const message = (role: 'user' | 'assistant', content: string): StoredMessage => ({
  id: mongoId(),
  role,
  content,
  createdAt: now(),
});

/** Match conversation routes: greeting, fixture payload, history and answer ratings. */
export function registerChatRoutes(app: FastifyInstance, ctx: ServerContext): void {
  let feedback = new Map<string, FeedbackRecord>();
  ctx.onReset.push(() => {
    feedback = new Map();
  });

  const threadOfFixture = (userId: string, fixtureId: unknown) =>
    ctx.data.matchThreads.find(
      (thread) => thread.userId === userId && String(thread.fixture_id) === String(fixtureId),
    );

  // The first completed analysis of a fixture opens its conversation; later
  // answers are appended and their quick link marked as asked.
  ctx.streamCompleted.push((stream: CompletedStream) => {
    const { body, user, text } = stream;
    const isAnalysis = stream.endpoint.endsWith('/analyze-match');
    const isRegeneration = stream.endpoint.endsWith('/regenerate-message');
    if (!isAnalysis && !isRegeneration) return;
    let thread = threadOfFixture(user._id, body.fixture_id);
    if (!thread) {
      if (!isAnalysis) return;
      const fixture = fixtureById(String(body.fixture_id ?? ''));
      if (!fixture) return;
      thread = makeMatchThread(ctx, user._id, fixture, [], Date.now());
      ctx.data.messages.set(thread._id, []);
      ctx.data.messages.set(thread.thread_id, ctx.data.messages.get(thread._id)!);
      ctx.data.matchThreads.unshift(thread);
    }
    const messages = ctx.data.messages.get(thread._id) ?? [];
    const key = typeof body.messageKey === 'string' ? body.messageKey : '';
    if (isAnalysis && (QUICK_LINK_KEYS as readonly string[]).includes(key)) {
      messages.push(message('user', key));
      thread.quickResponses = { ...thread.quickResponses, [key]: true };
    }
    messages.push(message('assistant', text));
    thread.updatedAt = now();
    // Most recently used first, as the history lists them.
    ctx.data.matchThreads = [thread, ...ctx.data.matchThreads.filter((other) => other !== thread)];
  });

  app.post('/api/openAi/greeting-message', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const body = isRecord(request.body) ? request.body : {};
    return reply
      .type('text/plain; charset=utf-8')
      .send(greetingBody(clip(body.userName).slice(0, 80), clip(body.dateAndTime).slice(0, 80)));
  });

  app.get('/api/openAi/payload/:fixtureId', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const { fixtureId } = request.params as { fixtureId: string };
    const fixture = fixtureById(fixtureId);
    if (!fixture) return reply.code(404).send({ message: 'Fixture not found' });
    const body = fixturePayloadOf(fixture, ctx.origin());
    return {
      payload: { ...body.payload, probability: varyProbability(fixture.id, body.payload.probability) },
    } satisfies FixturePayloadReply;
  });

  app.get('/api/openAi/messages/:threadId', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const { threadId } = request.params as { threadId: string };
    // One route serves both kinds of conversation, each by its `_id` (a match conversation's
    // `thread_id` names its AI thread, not the conversation).
    const thread =
      ctx.data.matchThreads.find(
        (candidate) => candidate.userId === user._id && candidate._id === threadId,
      ) ??
      ctx.data.strategyThreads.find(
        (candidate) => candidate.userId === user._id && candidate._id === threadId,
      );
    if (!thread) return reply.code(404).send({ message: 'Conversation not found' });
    return { status: 'success', messages: ctx.data.messages.get(thread._id) ?? [] } satisfies MessagesReply;
  });

  app.post('/api/data/feedback', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const body = request.body;
    if (!isRecord(body)) return badRequest(reply, 'A rating is required');
    if (!(RATING_VALUES as readonly unknown[]).includes(body.status)) {
      return badRequest(reply, `status must be one of ${RATING_VALUES.join(', ')}`);
    }
    if (typeof body.fixture_id !== 'string' && typeof body.fixture_id !== 'number') {
      return badRequest(reply, 'fixture_id is required');
    }
    if (typeof body.message !== 'string' || body.message === '') {
      return badRequest(reply, 'message is required');
    }
    if (body.message.length > MAX_RATED_MESSAGE) {
      return reply.code(413).send({ message: `message must be at most ${MAX_RATED_MESSAGE} characters` });
    }
    // The rating belongs to the signed-in user whatever the body's userId says.
    const record: FeedbackRecord = {
      _id: mongoId(),
      userId: user._id,
      fixture_id: body.fixture_id,
      message: body.message,
      status: body.status as string,
    };
    feedback.set(record._id, record);
    for (const oldest of feedback.keys()) {
      if (feedback.size <= MAX_FEEDBACK) break;
      feedback.delete(oldest);
    }
    return { status: 'success', message: 'Feedback saved', data: record } satisfies RatingReply;
  });

  app.post('/api/data/feedback/update-response', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const body = request.body;
    if (!isRecord(body) || typeof body.feedbackId !== 'string' || typeof body.clientResponse !== 'string') {
      return badRequest(reply, 'feedbackId and clientResponse are required');
    }
    if (body.clientResponse.trim() === '') return badRequest(reply, 'clientResponse must not be blank');
    if (body.clientResponse.length > MAX_EXPLANATION) {
      return reply
        .code(413)
        .send({ message: `clientResponse must be at most ${MAX_EXPLANATION} characters` });
    }
    const record = feedback.get(body.feedbackId);
    if (!record || record.userId !== user._id) return reply.code(404).send({ message: 'Feedback not found' });
    record.clientResponse = body.clientResponse;
    return { status: 200, message: 'Response saved', data: record } satisfies StatusReply;
  });
}
