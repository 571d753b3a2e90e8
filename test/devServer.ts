import { overrideApiBaseUrl } from '@/app/config';
import { startServer, type DevServer } from '@/server/app';
import type { Fault } from '@/server/faults';
import { CONTROL_HEADER } from '@/server/routes/control';
import { plainRequest } from '@/test/http';

export interface TestServer extends DevServer {
  /** Calls a control route, with the run's control secret. */
  control(path: string, body?: unknown, method?: string): Promise<any>;
  fault(fault: Fault): Promise<void>;
}

export interface TestServerSettings {
  accessTokenTtlMs?: number;
  streamDelayMs?: number;
  strict?: boolean;
  logCodes?: boolean;
}

/** A development backend on a free loopback port for one test file. */
export async function startTestServer(settings: TestServerSettings = {}): Promise<TestServer> {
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

/**
 * A suite's development backend, with the app's clients pointed at it: started before the suite's
 * first test and closed after its last. The handle stands for the running server, so a test reads
 * `server.url` or calls `server.control()` on it as on the server itself; touching it outside a test
 * (before the server has started) throws.
 */
export function suiteServer(settings: TestServerSettings = {}): TestServer {
  let running: TestServer | undefined;
  beforeAll(async () => {
    running = await startTestServer(settings);
    overrideApiBaseUrl(running.url);
  });
  afterAll(() => running?.close());
  return new Proxy({} as TestServer, {
    get(_target, key) {
      if (!running) throw new Error('The development backend is used before the suite started it');
      const value: unknown = Reflect.get(running, key);
      return typeof value === 'function' ? value.bind(running) : value;
    },
  });
}
