/*
 * Sends HTTP requests to the streamed AI routes of a test server and checks the status, the
 * framing, the decoded text and the completions announced to hooks. One hook, added at start,
 * collects completions in a shared array; before each test the array is emptied, the server reset
 * and a new session opened. The first group covers answers and regeneration, the second requests
 * that must be refused before anything is streamed.
 */
import { Lexer } from 'marked';

import { EP_NAMES } from '@/api/endpoints';
import { decodeStreamedData } from '@/api/streamConsumer';
import type { CompletedStream } from '@/server/context';
import { FIRST_FIXTURE_ID } from '@/server/data/fixtures';
import { startTestServer, type TestServer } from '@/test/devServer';
import { plainRequest } from '@/test/http';

let server: TestServer;
let token: string;
const completed: CompletedStream[] = [];

beforeAll(async () => {
  server = await startTestServer();
  // Added once for the whole run, so the tests count on hooks surviving `/reset`.
  server.ctx.streamCompleted.push((stream) => completed.push(stream));
});
afterAll(() => server.close());

beforeEach(async () => {
  // Emptied in place, because the hook keeps pushing to this same array.
  completed.length = 0;
  await server.control('/reset');
  // Opened after the reset, so the token belongs to the state the test runs on.
  token = (await server.control('/session', {})).accessToken;
});

/**
 * The default header is built at call time, so it carries the current token; passing undefined
 * selects it, while an empty string replaces it. A string body goes out as it is, which lets a
 * test send malformed JSON.
 */
async function post(path: string, body: unknown, authorization = `Bearer ${token}`) {
  const reply = await plainRequest(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: authorization },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: reply.status, raw: reply.text, text: decodeStreamedData(reply.text) };
}

/**
 * What the app sends wins over the seeded fixture, so the assertions look for these names whatever
 * the fixture is called.
 */
const matchInfo = {
  match: 'Riverside Rovers vs Harbour Town',
  team1: 'Riverside Rovers',
  team2: 'Harbour Town',
  competition: 'Coastal Premier League',
  match_date: '2026-12-23 19:45:00',
  matchCategory: 'Lay The Draw',
};
/**
 * Draw is sent as the string '27' on purpose of coverage: numeric strings have to come out as
 * numbers, here as 27%. The match facts sit under `match_info` here and under `matchInfo` in the
 * quick links; the route reads both spellings.
 */
const opening = {
  message: 'Create a long greeting message',
  fixture_id: FIRST_FIXTURE_ID,
  fixture_name: matchInfo.match,
  match_date: matchInfo.match_date,
  dataPayload: {
    match_info: matchInfo,
    probability: [
      { label: 'Home', value: 47 },
      { label: 'Draw', value: '27' },
      { label: 'Away', value: 26 },
    ],
  },
  messageKey: '',
  firstResponse: true,
};
/**
 * Sends no probabilities, so the route takes them from the seeded fixture. The non-empty
 * `messageKey` without `firstResponse` is what makes this a quick link rather than an opening
 * analysis.
 */
const quickLink = (key: string) => ({
  message: key,
  fixture_id: FIRST_FIXTURE_ID,
  fixture_name: matchInfo.match,
  match_date: matchInfo.match_date,
  dataPayload: { matchInfo },
  messageKey: key,
  [key]: true,
  selectedMatchCategoryInfo: { category: 'Lay The Draw' },
});
/**
 * The stream route only requires `threadID` to be a string, so the run is answered without a
 * thread of that id.
 */
const strategyRun = {
  endDate: '2026-12-23T23:59:59.999Z',
  selectedText: 'Yes',
  startDate: '2026-12-23T00:00:00.000Z',
  strategyName: 'Lay The Draw',
  threadID: 'thread-1',
};

describe('streamed answers', () => {
  it('analyses the match it was sent, with both bold forms and a table, framed as "data: " pieces', async () => {
    const { status, raw, text } = await post(EP_NAMES.ANALYZE_MATCH, opening);

    expect(status).toBe(200);
    expect(raw.startsWith('data: ')).toBe(true);
    for (const fact of [
      'Riverside Rovers',
      'Harbour Town',
      'Coastal Premier League',
      '2026-12-23 19:45:00',
      '47%',
      '27%',
      '26%',
    ]) {
      expect(text).toContain(fact);
    }
    // Both bold forms must open and close on one line, with something between the marks.
    expect(text).toMatch(/\*\*[^*\n]+\*\*/);
    expect(text).toMatch(/<b>[^<\n]+<\/b>/);
    // Markdown as a language model writes it: tables, lists and headings, not drawn characters.
    const kinds = new Set(new Lexer({ gfm: true }).lex(text).map((token) => token.type));
    // Other token types, such as paragraphs and spaces, may appear as well.
    expect([...kinds]).toEqual(expect.arrayContaining(['table', 'list', 'heading']));
    expect(text.split(/\s+/).length).toBeGreaterThan(200);
    // Comparing the whole array also shows that the answer was announced once. The announced text
    // must equal the decoded stream, so framing and cutting into pieces may lose nothing.
    expect(completed).toEqual([
      expect.objectContaining({ endpoint: EP_NAMES.ANALYZE_MATCH, body: opening, text }),
    ]);
  });

  it('answers each quick link in its own way', async () => {
    // The three requests overlap for one user and one fixture. Each answer is composed from its
    // own body, so the shared memory of the last question cannot mix them up.
    const answers = await Promise.all(
      ['bestTrading', 'tradingPlan', 'CorrectScore'].map(
        async (key) => (await post(EP_NAMES.ANALYZE_MATCH, quickLink(key))).text,
      ),
    );
    expect(answers[0]).toContain('Best strategy');
    expect(answers[1]).toContain('Trading plan');
    expect(answers[2]).toContain('Correct score');
    answers.forEach((answer) => expect(answer).toContain('Riverside Rovers'));
  });

  it.each([
    ['bestTrading', 'Best strategy'],
    ['tradingPlan', 'Trading plan'],
  ])('regenerates the last question asked, here %s', async (key, title) => {
    // The opening clears the remembered question and the quick link then sets one, so the
    // regeneration has to repeat the quick link.
    await post(EP_NAMES.ANALYZE_MATCH, opening);
    await post(EP_NAMES.ANALYZE_MATCH, quickLink(key));
    const { text } = await post(EP_NAMES.RE_GENEREATE_MESSAGE, {
      message: 'Regenerate message...',
      fixture_id: FIRST_FIXTURE_ID,
      fixture_name: matchInfo.match,
      match_date: matchInfo.match_date,
    });
    expect(text).toContain(title);
    // This title would mean the regeneration had fallen back to the general analysis.
    expect(text).not.toContain('Match analysis');
  });

  it.each([
    ['tradingPlan', 'Trading plan'],
    ['CorrectScore', 'Correct score'],
  ])('regenerates the last question of a stored conversation, here %s', async (key, title) => {
    // The search below needs threads of the account the session signs in as, taken here to be the
    // demo user.
    const user = [...server.ctx.users.values()].find(
      (candidate) => candidate.email === server.ctx.settings.demoEmail,
    )!;
    // Looks for a thread whose last user message is exactly the key. No question has been asked
    // since the reset, so the route can learn it from the stored messages alone.
    const thread = server.ctx.data.matchThreads.find((candidate) => {
      const asked = (server.ctx.data.messages.get(candidate._id) ?? []).filter((row) => row.role === 'user');
      return candidate.userId === user._id && asked.at(-1)?.content === key;
    });
    expect(thread).toBeDefined();
    const { text } = await post(EP_NAMES.RE_GENEREATE_MESSAGE, {
      message: 'Regenerate message...',
      fixture_id: String(thread!.fixture_id),
      fixture_name: thread!.fixture_name,
      match_date: thread!.match_date,
    });
    expect(text).toContain(title);
    expect(text).not.toContain('Match analysis');
  });

  it('regenerates an analysis of the match', async () => {
    const body = {
      message: 'Regenerate message...',
      fixture_id: FIRST_FIXTURE_ID,
      fixture_name: matchInfo.match,
      match_date: matchInfo.match_date,
    };
    const { status, text } = await post(EP_NAMES.RE_GENEREATE_MESSAGE, body);
    expect(status).toBe(200);
    expect(text).toContain('fresh take');
    expect(completed[0].endpoint).toBe(EP_NAMES.RE_GENEREATE_MESSAGE);
  });

  // Both paths share one composer, so they must meet the same expectations.
  it.each([EP_NAMES.OPEN_AI_STRATEGIES, EP_NAMES.USER_ACTION_PREMUM_STRATEGY_MESSAGE])(
    'runs a strategy for the day it was sent: %s',
    async (path) => {
      const { status, text } = await post(path, strategyRun);
      expect(status).toBe(200);
      expect(text).toContain('Lay The Draw: fixtures for 2026-12-23');
      expect(text).toContain(strategyRun.startDate);
      expect(text).toContain(strategyRun.endDate);
    },
  );
});

describe('refusals before any body', () => {
  // Columns: label, path, body, authorization, expected status, part of the expected message.
  // Undefined authorization means the valid session token.
  it.each<[string, string, unknown, string | undefined, number, string]>([
    ['no token', EP_NAMES.ANALYZE_MATCH, opening, '', 401, 'Unauthorized'],
    ['an unknown token', EP_NAMES.ANALYZE_MATCH, opening, 'Bearer at_nope', 401, 'Token expired'],
    ['malformed JSON', EP_NAMES.ANALYZE_MATCH, '{"message":', undefined, 400, ''],
    [
      'a body that is not an object',
      EP_NAMES.ANALYZE_MATCH,
      [1, 2],
      undefined,
      400,
      'A JSON object body is required',
    ],
    [
      'a question without fixture',
      EP_NAMES.ANALYZE_MATCH,
      { message: 'hi' },
      undefined,
      400,
      'fixture_id is required',
    ],
    [
      'a question without message',
      EP_NAMES.ANALYZE_MATCH,
      { fixture_id: 1 },
      undefined,
      400,
      'message is required',
    ],
    [
      'a regeneration without fixture',
      EP_NAMES.RE_GENEREATE_MESSAGE,
      { message: 'x' },
      undefined,
      400,
      'fixture_id is required',
    ],
    [
      'a strategy run with reversed day bounds',
      EP_NAMES.OPEN_AI_STRATEGIES,
      { ...strategyRun, startDate: strategyRun.endDate, endDate: strategyRun.startDate },
      undefined,
      400,
      'startDate and endDate',
    ],
    [
      'a strategy run without a name',
      EP_NAMES.OPEN_AI_STRATEGIES,
      { ...strategyRun, strategyName: '' },
      undefined,
      400,
      'strategyName is required',
    ],
  ])('%s', async (_label, path, body, authorization, status, message) => {
    const reply = await post(path, body, authorization);
    expect(reply.status).toBe(status);
    // A refusal must be plain JSON, not framed pieces. The empty string given for malformed JSON
    // matches any message, so that row mainly checks the status.
    expect(JSON.parse(reply.raw).message).toContain(message);
    // A refused request must not reach the completion hooks, which would store it as an answer.
    expect(completed).toHaveLength(0);
  });
});
