import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';

export function registerChatRoutes(_app: FastifyInstance, _ctx: ServerContext): void {}
