import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { badRequest, isRecord, type ServerContext } from '../context';
import {
  bodyProblem,
  isFlag,
  isHttpStatus,
  isMs,
  isPositive,
  isText,
  isWhole,
  oneOf,
} from '../controlBodies';
import type { Fault } from '../faults';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * The header that carries the control secret. A web page can only send it cross-origin after a
 * preflight, and no preflight to a control route succeeds.
 */
export const CONTROL_HEADER = 'x-quorvi-control';

export const CONTROL_PREFIX = '/__control';

export function isLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? '');
}

/** Whether a request is aimed at a control route, by its raw path or by the route it matched. */
export function isControlRequest(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0];
  const route = request.routeOptions.url ?? '';
  return (
    route.startsWith(CONTROL_PREFIX) ||
    path.startsWith(CONTROL_PREFIX) ||
    safeDecode(path).toLowerCase().startsWith(CONTROL_PREFIX)
  );
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function sameSecret(given: string, secret: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Refuses a control request unless it comes from loopback, carries the run's secret and was not
 * sent by a browser page (no Origin header, no preflight). Returns true when it refused.
 */
export async function refuseControl(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  const given = request.headers[CONTROL_HEADER];
  const allowed =
    ctx.settings.enableControl &&
    request.method !== 'OPTIONS' &&
    request.headers.origin === undefined &&
    isLoopback(request) &&
    typeof given === 'string' &&
    sameSecret(given, ctx.settings.controlSecret);
  if (allowed) return false;
  await reply.code(403).send({ message: 'Forbidden' });
  return true;
}

const FAULT_CHECKS = {
  path: (value: unknown) => isText(value) && (value as string).length > 0,
  method: oneOf('GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'get', 'post', 'put', 'patch', 'delete'),
  status: isHttpStatus,
  delayMs: isMs,
  drop: isFlag,
  stream: oneOf('fail-before-body', 'drop-mid-body', 'stall', 'split-multibyte', 'split-marker'),
  afterPieces: isWhole,
  keepAnswer: isFlag,
  answerWords: isWhole,
  answerText: (value: unknown) => isText(value) && (value as string).length > 0,
  times: isPositive,
  contentType: isContentType,
};

/** A media type such as "text/html; charset=utf-8": no line breaks, bounded. */
function isContentType(value: unknown): boolean {
  return (
    typeof value === 'string' && /^[\w.+-]+\/[\w.+-]+(\s*;[^\r\n]*)?$/.test(value) && value.length <= 200
  );
}

const REPLY_CHECKS = {
  path: FAULT_CHECKS.path,
  method: FAULT_CHECKS.method,
  status: isHttpStatus,
  contentType: isContentType,
  times: isPositive,
};
const REPLY_MEMBERS = new Set(['path', 'method', 'status', 'body', 'contentType', 'times']);

/** Test-only routes; `refuseControl` guards them (and every other route under the prefix) for the whole server. */
export function registerControlRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.register(
    async (control) => {
      control.get('/state', async () => ({ faults: ctx.faults.list() }));

      /** Requests seen so far; `?since=<ms>` keeps the later ones. */
      control.get('/requests', async (request) => {
        const since = Number((request.query as { since?: string }).since ?? 0);
        return ctx.requestLog.filter((entry) => entry.at >= since);
      });

      control.delete('/requests', async () => {
        ctx.requestLog.length = 0;
        return { ok: true };
      });

      control.post('/faults', async (request, reply) => {
        const body = request.body;
        const problem = bodyProblem(body, FAULT_CHECKS, ['path']);
        if (problem) return badRequest(reply, problem);
        ctx.faults.add(body as Fault);
        return { ok: true };
      });

      control.delete('/faults', async () => {
        ctx.faults.clear();
        return { ok: true };
      });

      /**
       * Makes an endpoint answer with the given status and body (any JSON value, or a text sent as it is
       * under `contentType`) for the next `times` requests, or until cleared. Shares the fault table, so
       * `GET /state` lists these entries too and the first matching entry wins.
       */
      control.post('/replies', async (request, reply) => {
        const body = request.body;
        const problem = bodyProblem(body, REPLY_CHECKS, ['path', 'status']);
        if (problem) return badRequest(reply, problem);
        const entry = body as Record<string, unknown>;
        const unknown = Object.keys(entry).find((name) => !REPLY_MEMBERS.has(name));
        if (unknown !== undefined) return badRequest(reply, `${unknown} is not a member of a reply`);
        if (entry.contentType === undefined && entry.body !== undefined && typeof entry.body === 'string') {
          // A text without a content type would be ambiguous: say which it is.
          return badRequest(reply, 'a text body needs a contentType (or send it as a JSON value)');
        }
        ctx.faults.add({ ...(entry as unknown as Fault), reply: true });
        return { ok: true };
      });

      control.delete('/replies', async () => {
        ctx.faults.clearReplies();
        return { ok: true };
      });

      control.post('/reset', async () => {
        ctx.faults.clear();
        ctx.onReset.forEach((reseed) => reseed());
        return { ok: true };
      });

      control.post('/expire-tokens', async () => {
        ctx.sessions.expireAll();
        return { ok: true };
      });

      /** A signed-in session for the demo user (or the given e-mail), to seed a browser. */
      control.post('/session', async (request, reply) => {
        const problem = bodyProblem(request.body, { email: isText });
        if (problem) return badRequest(reply, problem);
        const body = isRecord(request.body) ? request.body : {};
        const email = typeof body.email === 'string' ? body.email.toLowerCase() : ctx.settings.demoEmail;
        const user = [...ctx.users.values()].find((candidate) => candidate.email === email.toLowerCase());
        if (!user) return reply.code(404).send({ message: 'No such user' });
        return ctx.sessions.issue(user._id);
      });

      control.post('/settings', async (request, reply) => {
        const body = request.body;
        const problem = bodyProblem(body, { accessTokenTtlMs: isMs, streamDelayMs: isMs });
        if (problem || !isRecord(body)) return badRequest(reply, problem ?? 'settings object required');
        if (typeof body.accessTokenTtlMs === 'number') ctx.settings.accessTokenTtlMs = body.accessTokenTtlMs;
        if (typeof body.streamDelayMs === 'number') ctx.settings.streamDelayMs = body.streamDelayMs;
        return { ok: true };
      });
    },
    { prefix: CONTROL_PREFIX },
  );
}
