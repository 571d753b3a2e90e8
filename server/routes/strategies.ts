/*
 * Keeps strategy conversations: one route creates a thread, two send its opening message, and a
 * stream-completion hook stores each finished run. All of them work on ctx.data.strategyThreads
 * and on ctx.data.messages, which is keyed by thread id. A thread must exist and belong to the
 * user before an opening is given or a run is stored. The runs themselves are not streamed here;
 * they arrive through ctx.streamCompleted.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  badRequest,
  isRecord,
  requireUser,
  type CompletedStream,
  type DevUser,
  type ServerContext,
} from '../context';
import { mongoId, type StoredMessage, type StrategyThread } from '../data/conversations';
import type { StrategyThreadReply } from '@/api/records';

/**
 * Zero padding is required: 04/11/2025 matches, 4/11/2025 does not.
 */
const DAY_TEXT = /^\d{2}\/\d{2}\/\d{4}$/;

/**
 * run and premiumRun are not registered in this module; they only help to recognise finished runs.
 */
const PATHS = {
  createThread: '/api/data/create/strategy/thread',
  opening: '/api/openAi/strategy/usuage/initial',
  premiumOpening: '/api/openAi/premium-strategy/initial',
  run: '/api/openAi/strategy/usuage',
  premiumRun: '/api/openAi/premium-strategy/usage',
};

/** The streamed runs, by path or by endpoint name, whichever the stream routes report. */
const RUN_ENDPOINTS = new Set<string>([
  PATHS.run,
  PATHS.premiumRun,
  'OPEN_AI_STRATEGIES',
  'USER_ACTION_PREMUM_STRATEGY_MESSAGE',
]);

/**
 * Blank strings count as missing, but a usable string is returned untrimmed.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

const message = (role: StoredMessage['role'], content: string): StoredMessage => ({
  id: `msg_${mongoId()}`,
  role,
  content,
  createdAt: new Date().toISOString(),
});

/** The opening message, as the backend writes it; premium groups get their own wording. */
function openingMessage(name: string, premium: boolean): string {
  return premium
    ? `Welcome to **${name}**, one of our premium strategy groups. I can scan today's fixtures ` +
        'with the group’s hand-picked filters and rank the best entries for you. Shall I run it now?'
    : `Hi! Let's put **${name}** to work. I can scan today's fixtures and pick the matches that ` +
        'fit this strategy best, with entry and exit points. Shall I run it now?';
}

/** The stream format of the AI endpoints: each piece behind a "data: " marker, nothing between. */
const asStreamText = (content: string): string =>
  content
    .split(' ')
    .map((word, index) => `data: ${index === 0 ? word : ` ${word}`}`)
    .join('');

/**
 * Looks up by id and owner together, so another user's thread is indistinguishable from one that
 * does not exist. The id comes straight from a request body, hence the type check.
 */
function threadOf(ctx: ServerContext, user: DevUser, id: unknown): StrategyThread | undefined {
  if (typeof id !== 'string') return undefined;
  return ctx.data.strategyThreads.find((thread) => thread._id === id && thread.userId === user._id) as
    StrategyThread | undefined;
}

function appendMessages(ctx: ServerContext, thread: StrategyThread, added: StoredMessage[]): void {
  // An existing list is extended in place; the set below matters when the thread had no list yet.
  const list = ctx.data.messages.get(thread._id) ?? [];
  list.push(...added);
  ctx.data.messages.set(thread._id, list);
  thread.updatedAt = new Date().toISOString();
}

/** A finished run is kept in its conversation: the pressed button, then the answer. */
function persistRun(ctx: ServerContext, stream: CompletedStream): void {
  // The hook is called for every completed stream, including match analyses, which must not end up
  // in a strategy thread.
  if (!RUN_ENDPOINTS.has(stream.endpoint)) return;
  const thread = threadOf(ctx, stream.user, stream.body.threadID);
  // A run without a known thread is still delivered to the client; it is just not stored.
  if (!thread) return;
  // When the request names no pressed button, the user's side of the exchange is recorded as
  // "Yes".
  const asked = text(stream.body.selectedText) ?? 'Yes';
  appendMessages(ctx, thread, [message('user', asked), message('assistant', stream.text)]);
}

export function registerStrategyRoutes(app: FastifyInstance, ctx: ServerContext): void {
  ctx.streamCompleted.push((stream) => persistRun(ctx, stream));

  // `GET_THREAD_MESSAGES` is one path for both kinds of conversation; the chat routes
  // answer for match conversations, this hook for strategy conversations.
  // `Strategies_THREAD` and `CREATE_PREMIUM_STRATEGY_THREAD` name the same path.
  app.post(PATHS.createThread, async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    // A body that is not an object is treated as empty, so it is refused for the missing name.
    const body = isRecord(request.body) ? request.body : {};
    const name = text(body.name);
    const matchDate = text(body.match_date);
    if (!name) return badRequest(reply, 'name is required');
    if (!matchDate || !DAY_TEXT.test(matchDate)) return badRequest(reply, 'match_date must be DD/MM/YYYY');
    const premium = body.threadType === 'premium';
    const groupId = text(body.premiumStrategyGroupId);
    if (premium && !groupId) return badRequest(reply, 'premiumStrategyGroupId is required');
    const now = new Date().toISOString();
    // The group id is stored only on premium threads and strategyId only on regular ones. The
    // conditional spreads leave the unused member out entirely instead of setting it to undefined.
    const thread: StrategyThread = {
      _id: mongoId(),
      userId: user._id,
      name,
      match_date: matchDate,
      ...(premium ? { premiumStrategyGroupId: groupId } : {}),
      ...(!premium && text(body.strategyId) ? { strategyId: text(body.strategyId) } : {}),
      threadType: premium ? 'premium' : 'regular',
      createdAt: now,
      updatedAt: now,
    };
    // Added at the front, so the list runs from newest to oldest.
    ctx.data.strategyThreads.unshift(thread);
    // The empty list is what lets the first opening request see a conversation without messages.
    ctx.data.messages.set(thread._id, []);
    return { status: 200, message: 'Thread created', thread } satisfies StrategyThreadReply;
  });

  // Builds one handler for each kind. The wording follows the route that was called, not the
  // thread's threadType.
  const opening = (premium: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const body = isRecord(request.body) ? request.body : {};
    const thread = threadOf(ctx, user, body.threadID);
    if (!thread) return reply.code(404).send({ message: 'Thread not found' });
    const content = openingMessage(text(body.strategyName) ?? thread.name, premium);
    // Asking twice does not add the opening message twice.
    if ((ctx.data.messages.get(thread._id) ?? []).length === 0) {
      appendMessages(ctx, thread, [message('assistant', content)]);
    }
    // Sent in one go, though framed like a stream: "Shall I" becomes "data: Shalldata:  I". A
    // repeated request gets the text again even though nothing more is stored.
    return reply.type('text/plain; charset=utf-8').send(asStreamText(content));
  };
  app.post(PATHS.opening, opening(false));
  app.post(PATHS.premiumOpening, opening(true));
}
