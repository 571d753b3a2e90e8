import type { FastifyInstance, FastifyRequest } from 'fastify';

import { badRequest, isRecord, type ServerContext } from '../context';
import type { Fault } from '../faults';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? '');
}

/** Test-only routes, answered only to loopback callers. */
export function registerControlRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.register(
    async (control) => {
      control.addHook('onRequest', async (request, reply) => {
        if (!isLoopback(request)) await reply.code(403).send({ message: 'Forbidden' });
      });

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
        if (!isRecord(body) || typeof body.path !== 'string') return badRequest(reply, 'path is required');
        ctx.faults.add(body as unknown as Fault);
        return { ok: true };
      });

      control.delete('/faults', async () => {
        ctx.faults.clear();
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
        const body = isRecord(request.body) ? request.body : {};
        const email = typeof body.email === 'string' ? body.email.toLowerCase() : ctx.settings.demoEmail;
        const user = [...ctx.users.values()].find((candidate) => candidate.email === email.toLowerCase());
        if (!user) return reply.code(404).send({ message: 'No such user' });
        return ctx.sessions.issue(user._id);
      });

      control.post('/settings', async (request, reply) => {
        const body = request.body;
        if (!isRecord(body)) return badRequest(reply, 'settings object required');
        if (typeof body.accessTokenTtlMs === 'number') ctx.settings.accessTokenTtlMs = body.accessTokenTtlMs;
        if (typeof body.streamDelayMs === 'number') ctx.settings.streamDelayMs = body.streamDelayMs;
        return { ok: true };
      });
    },
    { prefix: '/__control' },
  );
}
