import { startServer, type DevServer } from '@/server/app';
import type { Fault } from '@/server/faults';
import { plainRequest } from '@/test/http';

export interface TestServer extends DevServer {
  /** Calls a loopback-only control route. */
  control(path: string, body?: unknown, method?: string): Promise<any>;
  fault(fault: Fault): Promise<void>;
}

/** A development backend on a free loopback port for one test file. */
export async function startTestServer(
  settings: { accessTokenTtlMs?: number; streamDelayMs?: number } = {},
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
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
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
