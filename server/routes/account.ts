/*
 * Removes devices from a signed-in user's record and runs a small in-memory push service. Tokens
 * join topics through one pair of routes and hold event streams open through another, and the two
 * are independent: a token may be a member without a stream, or the reverse. A control route joins
 * them by looking up a topic's tokens and writing to the streams open at that moment; nothing is
 * queued for later. A reset forgets the memberships but leaves open streams connected.
 */
import type { ServerResponse } from 'node:http';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { appOrigins, badRequest, isRecord, requireUser, type ServerContext } from '../context';
import { bodyProblem, isRecordOf, isText } from '../controlBodies';
import { isLoopback } from './control';

const TOPIC = /^[A-Za-z0-9_-]{1,64}$/;
const PUSH_TOKEN = /^[A-Za-z0-9_:.-]{8,512}$/;
/**
 * An idle stream would otherwise carry no bytes between messages; a comment frame goes out every
 * 25 seconds.
 */
const HEARTBEAT_MS = 25_000;

/**
 * What one event frame carries as JSON. Fields left undefined disappear when it is serialized.
 */
interface PushPayload {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export function registerAccountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/api/logout-device', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    // A missing or non-object body counts as an empty one, which removes nothing and still
    // succeeds.
    const body = isRecord(request.body) ? request.body : {};
    if (body.uniqueId !== undefined && typeof body.uniqueId !== 'string') {
      return badRequest(reply, 'uniqueId must be a text');
    }
    const uniqueId = body.uniqueId;
    // The length is taken before filtering because the reply is worked out from the difference: 2
    // entries before and 1 after gives "Device removed", 2 and 2 gives "No device removed".
    const before = user.device_info.length;
    if (uniqueId !== undefined) {
      user.device_info = user.device_info.filter((entry) => entry.uniqueId !== uniqueId);
    }
    return {
      status: 'success',
      message: before === user.device_info.length ? 'No device removed' : 'Device removed',
    };
  });

  registerPushRoutes(app, ctx);
}

/**
 * Push messaging for the web build (and a record of device topic members):
 * topic members are kept by push token, and messages reach a token over its
 * event stream while one is open.
 */
function registerPushRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Topic to the push tokens subscribed to it.
  const members = new Map<string, Set<string>>();
  // Push token to its open replies. It is a set because several connections may use the same token
  // at once.
  const streams = new Map<string, Set<ServerResponse>>();
  ctx.onReset.push(() => members.clear());

  // Checks the topic and token for both membership routes. On null the 400 has already been sent,
  // so the caller must just return the reply.
  const readMembership = (request: FastifyRequest, reply: FastifyReply) => {
    const { topic } = request.params as { topic: string };
    const token = isRecord(request.body) ? request.body.token : undefined;
    if (!TOPIC.test(topic)) {
      void badRequest(reply, 'Unknown topic');
      return null;
    }
    if (typeof token !== 'string' || !PUSH_TOKEN.test(token)) {
      void badRequest(reply, 'A push token is required');
      return null;
    }
    return { topic, token };
  };

  app.post('/api/push/topics/:topic/subscribe', async (request, reply) => {
    const membership = readMembership(request, reply);
    if (!membership) return reply;
    // The first subscriber creates the topic's set; subscribing the same token again changes
    // nothing.
    const tokens = members.get(membership.topic) ?? new Set<string>();
    tokens.add(membership.token);
    members.set(membership.topic, tokens);
    return { status: 'success' };
  });

  app.post('/api/push/topics/:topic/unsubscribe', async (request, reply) => {
    const membership = readMembership(request, reply);
    if (!membership) return reply;
    // Leaving an unknown topic, or one the token never joined, still reports success.
    members.get(membership.topic)?.delete(membership.token);
    return { status: 'success' };
  });

  app.get('/api/push/stream', (request, reply) => {
    const token = (request.query as { token?: unknown }).token;
    if (typeof token !== 'string' || !PUSH_TOKEN.test(token)) {
      return badRequest(reply, 'A push token is required');
    }
    // From here on Fastify sends nothing for this request, so the token has to be checked before
    // this line while an ordinary 400 is still possible.
    reply.hijack();
    const raw = reply.raw;
    // The reply leaves Fastify's hands, and with it the CORS plugin's: name only an app origin.
    const origin = request.headers.origin;
    const allowed = typeof origin === 'string' && appOrigins(ctx).includes(origin);
    raw.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      Vary: 'Origin',
      ...(allowed ? { 'Access-Control-Allow-Origin': origin } : {}),
    });
    // A line starting with a colon is a comment in an event stream: it reaches the client at once
    // but raises no message event.
    raw.write(': connected\n\n');
    const open = streams.get(token) ?? new Set<ServerResponse>();
    open.add(raw);
    streams.set(token, open);
    const heartbeat = setInterval(() => raw.write(': keep-alive\n\n'), HEARTBEAT_MS);
    // Stops the timer, which would otherwise go on writing to a closed reply, and drops the
    // token's entry once its last stream is gone.
    request.raw.on('close', () => {
      clearInterval(heartbeat);
      open.delete(raw);
      if (open.size === 0) streams.delete(token);
    });
    return reply;
  });

  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => {
    for (const open of streams.values()) for (const raw of open) raw.end();
    streams.clear();
  });

  // With control disabled the routes below are not registered at all.
  if (!ctx.settings.enableControl) return;

  const loopbackOnly = async (request: FastifyRequest, reply: FastifyReply) => {
    // Replying inside an onRequest hook ends the request before its body is parsed or its handler
    // runs.
    if (!isLoopback(request)) await reply.code(403).send({ message: 'Forbidden' });
  };

  app.get('/__control/push/:topic/members', { onRequest: loopbackOnly }, async (request) => {
    const { topic } = request.params as { topic: string };
    // Spread into an array because a Set would serialize as an empty object. An unknown topic
    // gives an empty list.
    return { topic, tokens: [...(members.get(topic) ?? [])] };
  });

  /** Sends one message to every member of a topic, e.g. POST /__control/push/reminder. */
  app.post('/__control/push/:topic', { onRequest: loopbackOnly }, async (request, reply) => {
    const { topic } = request.params as { topic: string };
    const problem = bodyProblem(request.body, {
      notification: (value) => bodyProblem(value, { title: isText, body: isText }) === null,
      data: isRecordOf(isText),
    });
    // The second test also narrows the body's type for the lines below.
    if (problem || !isRecord(request.body)) return badRequest(reply, problem ?? 'message object required');
    const message: PushPayload = {};
    // Only title and body are copied, so the frame is built from known fields.
    if (isRecord(request.body.notification)) {
      const { title, body } = request.body.notification;
      message.notification = {
        title: typeof title === 'string' ? title : undefined,
        body: typeof body === 'string' ? body : undefined,
      };
    }
    if (isRecord(request.body.data)) message.data = request.body.data as Record<string, string>;
    // JSON escapes line breaks inside texts, so the message stays on one data line; the blank line
    // after it ends the event.
    const frame = `data: ${JSON.stringify(message)}\n\n`;
    // Counts streams, not members: with two member tokens, one open in three tabs and the other
    // offline, the reply says members 2 and delivered 3.
    let delivered = 0;
    for (const token of members.get(topic) ?? []) {
      for (const raw of streams.get(token) ?? []) {
        raw.write(frame);
        delivered += 1;
      }
    }
    ctx.log(`push to "${topic}": ${delivered} stream(s)`);
    return { topic, members: members.get(topic)?.size ?? 0, delivered };
  });
}
