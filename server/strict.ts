import type { FastifyInstance } from 'fastify';

import { EP_NAMES, type EndpointName } from '../api/endpoints';

/** The method each endpoint of the app's table is called with (the streamed ones are POST). */
const METHODS: Record<EndpointName, string[]> = {
  LOGIN: ['POST'],
  REFRESH: ['POST'],
  SEND_OTP: ['POST'],
  SEND_FORGOT_OTP: ['POST'],
  RESET_PASSWORD: ['POST'],
  PROFILE: ['GET'],
  UPDATE_PROFILE: ['PUT'],
  GET_COUNTRY: ['GET'],
  GET_ALL_THREADS: ['GET'],
  DELETE_THREAD: ['DELETE'],
  GET_LEAGUES_FROM_COUNTRY: ['GET'],
  GET_LEAGUE_FIXTURES: ['GET'],
  DASHBOARD_GREETING: ['POST'],
  DASHBOARD_RANDOM_MATCHES: ['GET'],
  GET_FIXTURE_PAYLOAD: ['GET'],
  ANALYZE_MATCH: ['POST'],
  GET_THREAD_MESSAGES: ['GET'],
  FEEDBACK: ['POST'],
  DELETE_MULTIPLE_THREADS: ['DELETE'],
  SEARCH: ['GET'],
  FEEDBACK_RESPONSE: ['POST'],
  RE_GENEREATE_MESSAGE: ['POST'],
  STARTING_SOON: ['GET'],
  STRATEGIES: ['GET'],
  USUAGE_INITIAL: ['POST'],
  Strategies_THREAD: ['POST'],
  OPEN_AI_STRATEGIES: ['POST'],
  STRATEGY_THREADS: ['GET'],
  STRATEGIES_DELEETE: ['DELETE'],
  DELETE_THREAD_STRATEGY: ['POST'],
  DELETE_DEVICE_INFO: ['POST'],
  FETCH_FORCE_UPDATE_STATUS: ['GET'],
  GET_PREMIUM_STRATEGIES: ['GET'],
  CREATE_PREMIUM_STRATEGY_THREAD: ['POST'],
  PREMIUM_STRATEGY_INITIOL_AI_MESSAGE: ['POST'],
  USER_ACTION_PREMUM_STRATEGY_MESSAGE: ['POST'],
};

const CONTRACT = (Object.keys(EP_NAMES) as EndpointName[]).map((name) => ({
  path: '/' + EP_NAMES[name].replace(/^\/+/, ''),
  methods: METHODS[name],
}));

/** Whether a request is one the app's contract names: a table path, or one the caller extends. */
export function inContract(method: string, url: string): boolean {
  const path = url.split('?')[0];
  return CONTRACT.some(
    (entry) =>
      entry.methods.includes(method.toUpperCase()) &&
      (path === entry.path || path.startsWith(entry.path.endsWith('/') ? entry.path : `${entry.path}/`)),
  );
}

/** Paths that are the backend's API or development helpers, as opposed to pages and assets. */
const BACKEND_PREFIXES = ['/api/', '/dev/'];

/**
 * Strict mode: the development backend behaves like a real deployment and
 * answers 404 to its own extras (browser push topics, the development
 * challenge). Control routes stay: they are loopback-only test plumbing.
 */
export function registerStrictMode(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return undefined;
    const path = request.url.split('?')[0];
    if (!BACKEND_PREFIXES.some((prefix) => path.startsWith(prefix))) return undefined;
    if (inContract(request.method, request.url)) return undefined;
    await reply.code(404).send({ message: 'Not Found' });
    return reply;
  });
}
