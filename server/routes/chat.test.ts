import { allFixtures } from '@/server/data';
import { startTestServer, type TestServer } from '@/test/devServer';
import { plainRequest } from '@/test/http';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.control('/reset'));

async function signedIn(email?: string) {
  const tokens = await server.control('/session', email ? { email } : {});
  return async (path: string, body?: unknown) => {
    const reply = await plainRequest(`${server.url}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        authorization: `Bearer ${tokens.accessToken}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return {
      status: reply.status,
      text: reply.text,
      body: reply.type?.includes('json') ? JSON.parse(reply.text) : null,
    };
  };
}

it('sends the greeting as streamed text naming the user', async () => {
  const call = await signedIn();
  const reply = await call('/api/openAi/greeting-message', { userName: 'Sam', dateAndTime: 'Monday' });
  expect(reply.text.startsWith('data: Hello Sam!')).toBe(true);
});

it('gives fixture payloads with and without Tie and Home records', async () => {
  const call = await signedIn();
  const shapes = new Set<string>();
  for (const fixture of allFixtures().slice(0, 16)) {
    const { body } = await call(`/api/openAi/payload/${fixture.id}`);
    expect(body.payload.match_info.match).toBe(fixture.data.name);
    shapes.add(body.payload.probability.map((entry: { label: string }) => entry.label).join(','));
  }
  expect([...shapes].some((shape) => shape.includes('Tie'))).toBe(true);
  expect([...shapes].some((shape) => !shape.includes('Home'))).toBe(true);
  expect((await call('/api/openAi/payload/..%2Fprofile')).status).toBe(404);
});

it('keeps ratings with their user and answers an explanation with status 200', async () => {
  const call = await signedIn();
  const rated = await call('/api/data/feedback', {
    fixture_id: '1',
    message: 'x',
    status: 'dislike',
    userId: 'someone-else',
  });
  const id = rated.body.data._id;
  expect(rated.body.data.userId).not.toBe('someone-else');
  const explained = await call('/api/data/feedback/update-response', {
    clientResponse: 'wrong',
    feedbackId: id,
  });
  expect(explained.body.status).toBe(200);
  expect(
    (await call('/api/data/feedback/update-response', { clientResponse: 'x', feedbackId: 'nope' })).status,
  ).toBe(404);
});

it('serves a conversation by its `_id` only, and only to its owner', async () => {
  const call = await signedIn();
  const [thread] = server.ctx.data.matchThreads;
  const mine = await call(`/api/openAi/messages/${thread._id}`);
  expect(mine.body.messages.length).toBeGreaterThan(0);
  expect((await call(`/api/openAi/messages/${thread.thread_id}`)).status).toBe(404);
  thread.userId = 'another-user';
  expect((await call(`/api/openAi/messages/${thread._id}`)).status).toBe(404);
});
