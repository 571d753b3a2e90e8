/*
 * Follows strategy conversations through creation, listing, opening and finished runs, over HTTP
 * against one shared server. The server runs in the same process, so the tests also reach into
 * `server.ctx` to inspect stored messages, fire completion hooks and change an owner. Each test
 * begins with a reset and a new session, whose token `call` sends.
 */
import { startTestServer, type TestServer } from '@/test/devServer';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  await server.control('/reset');
  token = (await server.control('/session', {})).accessToken;
});

async function call(path: string, body?: unknown, method = 'POST') {
  const reply = await fetch(`${server.url}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  // Read as text first because a body can be consumed only once, and the opening routes answer
  // with `data:` lines while others answer with JSON.
  const text = await reply.text();
  const type = reply.headers.get('content-type') ?? '';
  return { status: reply.status, body: type.includes('json') ? JSON.parse(text) : text };
}

/**
 * Strips each `data:` marker with at most one whitespace character after it, so `data: Hi` becomes
 * `Hi` and a second space would survive as content.
 */
const decode = (text: string) => text.replace(/data:[ \t\r\n]?/g, '');

describe('strategy conversations', () => {
  it.each([
    ['regular', '/api/openAi/strategy/usuage/initial', { name: 'Lay The Draw', strategyId: 's1' }],
    [
      'premium',
      '/api/openAi/premium-strategy/initial',
      { name: 'Premium Goal Rush', premiumStrategyGroupId: 'p2', threadType: 'premium' },
    ],
  ])(
    'creates a %s conversation that lists, opens and keeps its opening message',
    async (_kind, opening, fields) => {
      // The date is day first and must come back exactly as sent.
      const created = await call('/api/data/create/strategy/thread', { ...fields, match_date: '23/12/2026' });
      expect(created.body).toMatchObject({
        status: 200,
        thread: { name: fields.name, match_date: '23/12/2026' },
      });
      const id = created.body.thread._id;

      const listed = await call('/api/data/get/strategy/threads', undefined, 'GET');
      // Index 0 checks the order as well: the new conversation has to come before the seeded ones.
      expect(listed.body.data[0]).toMatchObject({ _id: id, name: fields.name });

      const first = await call(opening, { strategyName: fields.name, threadID: id });
      expect(first.body).toMatch(/^data: /);
      expect(decode(first.body)).toContain(fields.name);
      // Opening the same conversation a second time must not store a second message; the next
      // check expects exactly one entry.
      await call(opening, { strategyName: fields.name, threadID: id });
      // Messages are stored under the conversation id as plain text, without the `data:` framing
      // of the stream.
      expect(server.ctx.data.messages.get(id)).toEqual([
        expect.objectContaining({ role: 'assistant', content: decode(first.body) }),
      ]);
    },
  );

  // In turn: no name, a date with the year first, and a premium conversation without its
  // `premiumStrategyGroupId`.
  it.each([
    [{ match_date: '23/12/2026' }, 400],
    [{ name: 'Lay The Draw', match_date: '2026-12-23' }, 400],
    [{ name: 'Premium', match_date: '23/12/2026', threadType: 'premium' }, 400],
  ])('refuses the creation body %j', async (body, status) => {
    expect((await call('/api/data/create/strategy/thread', body)).status).toBe(status);
  });

  it('does not open an unknown conversation', async () => {
    const reply = await call('/api/openAi/strategy/usuage/initial', { strategyName: 'X', threadID: 'nope' });
    expect(reply.status).toBe(404);
  });

  it('keeps a finished run in its conversation', async () => {
    const created = await call('/api/data/create/strategy/thread', {
      name: 'Lay The Draw',
      match_date: '23/12/2026',
    });
    const id = created.body.thread._id;
    const user = [...server.ctx.users.values()][0];
    // Calls the completion hooks directly, so no stream has to run. Every hook gets both events,
    // and the one from the match analysis endpoint must add nothing although it names the same
    // conversation.
    for (const hook of server.ctx.streamCompleted) {
      hook({
        endpoint: '/api/openAi/strategy/usuage',
        user,
        body: { threadID: id, selectedText: 'Yes!' },
        text: 'Run',
      });
      hook({ endpoint: '/api/openAi/analyze-match', user, body: { threadID: id }, text: 'Other' });
    }
    // The order matters: the `selectedText` of the request is kept as the user's message, followed
    // by the run's text as the answer.
    expect(server.ctx.data.messages.get(id)).toEqual([
      expect.objectContaining({ role: 'user', content: 'Yes!' }),
      expect.objectContaining({ role: 'assistant', content: 'Run' }),
    ]);
  });
});

describe('stored strategy messages', () => {
  it('are read by conversation id, for their owner only', async () => {
    const seeded = server.ctx.data.strategyThreads[0];
    const reply = await call(`/api/openAi/messages/${seeded._id}`, undefined, 'GET');
    // Reading succeeds first, so the 404 below can only come from the change of owner.
    expect(reply.body.messages.length).toBeGreaterThan(0);
    // Changes the server's own record in place; the reset before each test is what keeps this from
    // reaching others.
    seeded.userId = 'someone else';
    expect((await call(`/api/openAi/messages/${seeded._id}`, undefined, 'GET')).status).toBe(404);
  });
});
