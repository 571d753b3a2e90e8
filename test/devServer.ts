import { startServer, type DevServer } from '@/server/app';
import type { Fault } from '@/server/faults';

export interface TestServer extends DevServer {
  /** Calls a control route (in-process, as a loopback caller). */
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
    const reply = await server.app.inject({
      method: method as 'POST',
      url: `/__control${path}`,
      payload: body as object,
      remoteAddress: '127.0.0.1',
    });
    return reply.body ? JSON.parse(reply.body) : undefined;
  };
  return {
    ...server,
    control,
    fault: async (fault) => {
      await control('/faults', fault);
    },
  };
}
