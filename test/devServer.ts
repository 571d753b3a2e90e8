import { startServer, type DevServer } from '@/server/app';
import type { Fault } from '@/server/faults';
import { CONTROL_HEADER } from '@/server/routes/control';
import { plainRequest } from '@/test/http';

export interface TestServer extends DevServer {
  /** Calls a control route, with the run's control secret. */
  control(path: string, body?: unknown, method?: string): Promise<any>;
  fault(fault: Fault): Promise<void>;
}

/** A development backend on a free loopback port for one test file. */
export async function startTestServer(
  settings: { accessTokenTtlMs?: number; streamDelayMs?: number; strict?: boolean; logCodes?: boolean } = {},
): Promise<TestServer> {
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    logCodes: false,
    enableControl: true,
    streamDelayMs: 0,
    ...settings,
  });
  const control = async (path: string, body?: unknown, method = 'POST') => {
    const reply = await plainRequest(`${server.url}/__control${path}`, {
      method,
      headers: controlHeaders(server, body),
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return reply.text ? JSON.parse(reply.text) : undefined;
  };
  return {
    ...server,
    control,
    fault: async (fault) => {
      await control('/faults', fault);
    },
  };
}

/** The headers of a control call: the run's secret, and the body's type when there is one. */
export function controlHeaders(server: DevServer, body?: unknown): Record<string, string> {
  return {
    [CONTROL_HEADER]: server.ctx.settings.controlSecret,
    ...(body === undefined ? {} : { 'content-type': 'application/json' }),
  };
}
