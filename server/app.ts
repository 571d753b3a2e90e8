import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import {
  appOrigins,
  emptyConversationData,
  seedUsers,
  Sessions,
  type RequestLogEntry,
  type ServerContext,
} from './context';
import { applyFault, FaultTable } from './faults';
import { isServedHost, servedHostNames } from './hosts';
import { registerAccountRoutes } from './routes/account';
import { registerAuthRoutes } from './routes/auth';
import { registerBrowseRoutes } from './routes/browse';
import { registerChatRoutes } from './routes/chat';
import { isControlRequest, refuseControl, registerControlRoutes } from './routes/control';
import { registerSettingsRoutes } from './routes/settings';
import { registerStrategyRoutes } from './routes/strategies';
import { registerStreamRoutes } from './routes/streams';
import { settingsFromEnv, type ServerSettings } from './settings';
import { registerStrictMode } from './strict';
import { registerStatic } from './static';
import { logLine } from './logLine';

type CorsDone = (error: Error | null, options: object) => void;

export interface DevServer {
  app: FastifyInstance;
  ctx: ServerContext;
  url: string;
  close(): Promise<void>;
}

/** Route modules; each feature adds its own. */
// Browsing seeds the conversation data first; the reset hooks run in this order too.
const ROUTE_MODULES: ((app: FastifyInstance, ctx: ServerContext) => void)[] = [
  registerAuthRoutes,
  registerAccountRoutes,
  registerBrowseRoutes,
  registerStreamRoutes,
  registerChatRoutes,
  registerStrategyRoutes,
  registerSettingsRoutes,
];

/**
 * The largest request body read (JSON and text); pictures come as multipart, bounded on their own. A larger
 * body is refused with 413 and a message.
 */
export const MAX_JSON_BODY = 1024 * 1024;

export function buildServer(overrides: Partial<ServerSettings> = {}): {
  app: FastifyInstance;
  ctx: ServerContext;
} {
  const settings = settingsFromEnv(overrides);
  // Closing also ends open streams, so a stalled answer cannot keep a test run alive.
  const app = Fastify({ logger: false, bodyLimit: MAX_JSON_BODY, forceCloseConnections: true });
  let origin = `http://${settings.host}:${settings.port}`;
  const ctx: ServerContext = {
    settings,
    faults: new FaultTable(),
    sessions: new Sessions(
      () => settings.accessTokenTtlMs,
      () => settings.refreshTokenTtlMs,
    ),
    users: seedUsers(settings),
    origin: () => origin,
    onReset: [],
    streamCompleted: [],
    data: emptyConversationData(),
    requestLog: [],
    log: (line) => console.log(logLine(line)),
  };
  const loggedRequests = new WeakMap<object, RequestLogEntry>();
  ctx.onReset.push(() => {
    ctx.users = seedUsers(settings);
    ctx.sessions.clear();
    ctx.data = emptyConversationData();
  });

  // Only the app's own pages may read replies: the backend's origin and the configured ones (the Expo dev
  // server). The control header is never an allowed header, and control routes answer no preflight.
  const allowedOrigin = (requestOrigin: string) => appOrigins(ctx).includes(requestOrigin);
  const corsOptions = {
    origin: (requestOrigin: string | undefined, done: (error: Error | null, allow: boolean) => void) =>
      done(null, requestOrigin !== undefined && allowedOrigin(requestOrigin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    // Every signed-in call carries Authorization and so is preflighted; let the browser keep the answer.
    maxAge: 600,
  };
  void app.register(
    cors,
    () => (request: FastifyRequest, done: CorsDone) =>
      done(null, isControlRequest(request) ? { origin: false } : corsOptions),
  );
  void app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1 } });

  // Malformed JSON and other client mistakes get a 4xx with a message, never a crash.
  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) console.error(logLine(String((error as Error).stack ?? error.message)));
    void reply.code(status).send({ message: status === 500 ? 'Internal server error' : error.message });
  });

  // A page on another name that resolves here (DNS rebinding) sends its own name as Host: only this
  // machine's loopback names and the configured ones are served, on any port.
  const hostNames = servedHostNames(settings);
  app.addHook('onRequest', async (request, reply) => {
    if (!isServedHost(hostNames, request.headers.host)) {
      await reply.code(421).send({ message: 'This host name is not served here' });
      return reply;
    }
    return undefined;
  });

  app.addHook('onRequest', async (request, reply) => {
    if (isControlRequest(request)) {
      if (await refuseControl(ctx, request, reply)) return reply;
      return undefined;
    }
    if (request.method !== 'OPTIONS') {
      const entry: RequestLogEntry = {
        method: request.method,
        path: request.url,
        authorization: request.headers.authorization,
        contentType: request.headers['content-type'],
        at: Date.now(),
      };
      ctx.requestLog.push(entry);
      loggedRequests.set(request, entry);
      if (ctx.requestLog.length > 1000) ctx.requestLog.splice(0, ctx.requestLog.length - 1000);
    }
    if (await applyFault(ctx.faults, request, reply)) return reply;
    return undefined;
  });

  // After the request log, so tests see what was asked of routes a real backend lacks.
  if (settings.strict) registerStrictMode(app);

  app.addHook('onResponse', async (request, reply) => {
    const entry = loggedRequests.get(request);
    if (entry) entry.status = reply.statusCode;
  });

  app.addHook('onListen', async () => {
    const address = app.server.address();
    if (address && typeof address === 'object') origin = `http://${settings.host}:${address.port}`;
  });

  for (const register of ROUTE_MODULES) register(app, ctx);
  if (settings.enableControl) registerControlRoutes(app, ctx);
  if (settings.webRoot) registerStatic(app, settings.webRoot);
  return { app, ctx };
}

/** Starts the development backend; port 0 picks a free port. */
export async function startServer(overrides: Partial<ServerSettings> = {}): Promise<DevServer> {
  const { app, ctx } = buildServer(overrides);
  await app.listen({ host: ctx.settings.host, port: ctx.settings.port });
  return { app, ctx, url: ctx.origin(), close: () => app.close() };
}
