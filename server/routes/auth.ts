import type { FastifyInstance } from 'fastify';

import { badRequest, isRecord, publicUser, requireUser, type ServerContext } from '../context';

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/api/login', async (request, reply) => {
    const body = request.body;
    if (!isRecord(body) || typeof body.email !== 'string' || typeof body.password !== 'string') {
      return badRequest(reply, 'Email and password are required');
    }
    const email = body.email.trim().toLowerCase();
    const user = [...ctx.users.values()].find((candidate) => candidate.email === email);
    if (!user || user.password !== body.password) {
      return reply.code(401).send({ message: 'Invalid email or password' });
    }
    return { status: 'success', message: 'Login successful', ...ctx.sessions.issue(user._id) };
  });

  app.post('/api/refresh-token', async (request, reply) => {
    const body = request.body;
    if (!isRecord(body) || typeof body.refreshToken !== 'string' || body.refreshToken === '') {
      return badRequest(reply, 'refreshToken is required');
    }
    const tokens = ctx.sessions.rotate(body.refreshToken);
    if (!tokens) return reply.code(401).send({ message: 'Invalid refresh token' });
    return { status: 'success', data: tokens };
  });

  app.get('/api/profile', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    return { status: 'success', user: publicUser(user) };
  });
}
