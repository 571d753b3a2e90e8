/*
 * Drives the chat routes over HTTP against one test server, started once for all tests and reset
 * before each. A test first opens a session through the control endpoint, then uses the returned
 * function to send requests as that user and checks status and body. Some tests also reach into
 * `server.ctx` to read or change the stored records directly, which works because the routes read
 * the same objects.
 */
import { allFixtures } from '@/server/data';
import { MAX_EXPLANATION, MAX_RATED_MESSAGE } from '@/server/routes/chat';
import { startTestServer, type TestServer } from '@/test/devServer';
import { plainRequest } from '@/test/http';

/**
 * Filled by `beforeAll`, so it can be read only inside hooks and tests; the `it.each` tables are
 * built before it is set.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Returning the promise makes the runner wait for the reset. It clears the ratings and seeds the
// conversations again, so one test's changes do not leak into the next.
beforeEach(() => server.control('/reset'));

/**
 * Without an address an empty body is sent and the server chooses the user. The returned function
 * sends a GET when `body` is undefined and a JSON POST otherwise.
 */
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
    // `body` is null for replies that are not JSON, such as the greeting, which is why `text` is
    // kept too.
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
  // The shape follows from the fixture id: 9 % 4 is 1, which adds "Tie", and 15 % 8 is 7, which
  // drops "Home". The sixteen fixtures must include ids of both kinds.
  for (const fixture of allFixtures().slice(0, 16)) {
    const { body } = await call(`/api/openAi/payload/${fixture.id}`);
    expect(body.payload.match_info.match).toBe(fixture.data.name);
    shapes.add(body.payload.probability.map((entry: { label: string }) => entry.label).join(','));
  }
  expect([...shapes].some((shape) => shape.includes('Tie'))).toBe(true);
  expect([...shapes].some((shape) => !shape.includes('Home'))).toBe(true);
  // `%2F` is decoded inside the parameter, so the route looks up "../profile" as a fixture id and
  // finds none.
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
  // This is the numeric `status` inside the body; saving a rating answers 'success' there instead.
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
  // The messages may be stored under `thread_id` as well, but the route finds conversations by
  // `_id` alone.
  expect((await call(`/api/openAi/messages/${thread.thread_id}`)).status).toBe(404);
  // Changes the stored record itself, so the request that just succeeded must now fail.
  thread.userId = 'another-user';
  expect((await call(`/api/openAi/messages/${thread._id}`)).status).toBe(404);
});

describe('ratings and explanations outside the contract', () => {
  // A valid rating; each refused case below spoils one field. `JSON.stringify` drops undefined
  // values, so those fields are absent from the request.
  const RATING = { fixture_id: '1', message: 'The analysis', status: 'like', userId: 'u' };

  it.each(['like', 'dislike', 'Pending'])('takes the rating %s', async (status) => {
    const call = await signedIn();
    const rated = await call('/api/data/feedback', { ...RATING, status });
    expect(rated.status).toBe(200);
    expect(rated.body.data).toMatchObject({ status, _id: expect.any(String) });
  });

  it.each([
    ['an unknown rating', { ...RATING, status: 'love' }, 400],
    ['a rating in other case', { ...RATING, status: 'Like' }, 400],
    ['no rating value', { ...RATING, status: undefined }, 400],
    ['no fixture', { ...RATING, fixture_id: undefined }, 400],
    ['a fixture that is a record', { ...RATING, fixture_id: { id: 1 } }, 400],
    ['no message', { ...RATING, message: undefined }, 400],
    ['a message that is a number', { ...RATING, message: 7 }, 400],
    ['a message over the limit', { ...RATING, message: 'x'.repeat(MAX_RATED_MESSAGE + 1) }, 413],
  ])('refuses %s with a message and keeps nothing', async (_name, body, status) => {
    const call = await signedIn();
    const reply = await call('/api/data/feedback', body);
    expect(reply.status).toBe(status);
    expect(reply.body.message).toEqual(expect.any(String));
    expect(reply.body.data).toBeUndefined();
  });

  it('keeps a rated answer of the longest allowed length whole', async () => {
    const call = await signedIn();
    // Exactly at the limit, which the route accepts because it refuses only longer texts.
    const message = 'y'.repeat(MAX_RATED_MESSAGE);
    expect((await call('/api/data/feedback', { ...RATING, message })).body.data.message).toBe(message);
  });

  it.each([
    ['a blank explanation', ' \n\t ', 400],
    ['an explanation over the limit', 'z'.repeat(MAX_EXPLANATION + 1), 413],
  ])('refuses %s and leaves the rating unexplained', async (_name, clientResponse, status) => {
    const call = await signedIn();
    const rated = await call('/api/data/feedback', { ...RATING, status: 'dislike' });
    const feedbackId = rated.body.data._id;
    const reply = await call('/api/data/feedback/update-response', { clientResponse, feedbackId });
    expect(reply.status).toBe(status);
    expect(reply.body.message).toEqual(expect.any(String));
    // A saved explanation has `status` 200 in its body, while a refusal carries only a message.
    expect(reply.body.status).toBeUndefined();
    // The same rating still takes an explanation of the full 2000 characters after the refusal.
    const longest = 'w'.repeat(MAX_EXPLANATION);
    const kept = await call('/api/data/feedback/update-response', { clientResponse: longest, feedbackId });
    expect([kept.body.status, kept.body.data.clientResponse]).toEqual([200, longest]);
  });

  it("refuses another user's rating as unknown", async () => {
    const call = await signedIn();
    const rated = await call('/api/data/feedback', RATING);
    const record = [...server.ctx.users.values()][0];
    // The copy needs its own `_id` and address, and must be stored before `signedIn` asks for a
    // session under that address.
    server.ctx.users.set('someone', { ...record, _id: 'someone', email: 'someone@quorvi.app' });
    const other = await signedIn('someone@quorvi.app');
    const reply = await other('/api/data/feedback/update-response', {
      clientResponse: 'x',
      feedbackId: rated.body.data._id,
    });
    // The route gives the same 404 for a rating of another user as for an unknown id.
    expect(reply.status).toBe(404);
  });
});
