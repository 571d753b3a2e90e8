import { overrideApiBaseUrl } from '@/app/config';
import { LOCAL_STORAGE_KEYS, LocalStorage } from '@/api/localStorage';
import { isReplyMismatch } from '@/api/requests/replyCheck';
import { startTestServer, type TestServer } from '@/test/devServer';

/** A body an endpoint answers with, and what the app makes of it. */
export interface BodyCase {
  /** What is odd about the body. */
  what: string;
  body: unknown;
  /** The member named in the report of a reply that does not fit; absent: the body is accepted. */
  member?: string;
  contentType?: string;
}

/** One signed-in development backend for a test file, reset before each test. */
export function backendForReplies(): () => TestServer {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    overrideApiBaseUrl(server.url);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.control('/reset');
    await LocalStorage.clearAll();
    await LocalStorage.setItem(LOCAL_STORAGE_KEYS.AUTH, await server.control('/session', {}));
  });
  return () => server;
}

/**
 * Makes `path` answer once with `body` (status 200), calls `request` and gives what came of it:
 * the body handed on, or the mismatch the request failed with.
 */
export async function answerWith(
  server: TestServer,
  path: string,
  method: string,
  { body, contentType }: BodyCase,
  request: () => Promise<unknown>,
): Promise<{ handedOn?: unknown; mismatch?: { endpoint: string; member: string; length: number } }> {
  await server.control('/replies', { path, method, status: 200, body, contentType, times: 1 });
  try {
    return { handedOn: await request() };
  } catch (failure) {
    if (!isReplyMismatch(failure)) throw failure;
    // The body stays behind: neither the caller nor the report gets it.
    expect(failure.response?.data).toBeUndefined();
    expect(failure.message).toBe('An unexpected error occurred');
    return { mismatch: failure.mismatch };
  }
}

/** Checks one case: a body that fits is handed on as it came; one that does not names its member. */
export async function expectOutcome(
  server: TestServer,
  endpoint: string,
  path: string,
  method: string,
  bodyCase: BodyCase,
  request: () => Promise<unknown>,
): Promise<void> {
  const outcome = await answerWith(server, path, method, bodyCase, request);
  if (bodyCase.member === undefined) {
    expect(outcome.mismatch).toBeUndefined();
    // Handed on as it came (a body that is none reaches the caller as the client reads it).
    if (bodyCase.body !== undefined) expect(outcome.handedOn).toEqual(bodyCase.body);
  } else {
    expect(outcome.mismatch).toEqual({ endpoint, member: bodyCase.member, length: expect.any(Number) });
  }
}
