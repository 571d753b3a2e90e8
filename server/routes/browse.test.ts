/*
 * Drives fixture browsing, conversation history and deletion over HTTP against one shared server.
 * Before each test a control reset restores the seeded data and a control session supplies an
 * access token, kept in a shared variable that the request helper reads at call time. Time windows
 * are computed around the present moment because the seeded fixtures are laid out around it too.
 */
import { startTestServer, type TestServer } from '@/test/devServer';
import { plainRequest } from '@/test/http';

let server: TestServer;
let auth: Record<string, string>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.control('/reset');
  const tokens = await server.control('/session', {});
  auth = { authorization: `Bearer ${tokens.accessToken}` };
});

/**
 * Sends the JSON content type only along with a body, since Fastify by default refuses an empty
 * body declared as JSON. The parsed body is null for replies of another type, such as pictures.
 */
const call = async (path: string, init: { method?: string; body?: string } = {}) => {
  const reply = await plainRequest(`${server.url}${path}`, {
    method: init.method,
    headers: { ...auth, ...(init.body ? { 'content-type': 'application/json' } : {}) },
    body: init.body,
  });
  return {
    status: reply.status,
    type: reply.type,
    body: reply.type?.includes('json') ? JSON.parse(reply.text) : null,
  };
};

const HOUR = 3_600_000;
/**
 * Builds the text that Date's toString gives for UTC, without the zone name in brackets: 0 becomes
 * "Thu Jan 01 1970 00:00:00 GMT+0000".
 */
const defaultForm = (ms: number) => {
  const [weekday, month, day, year, time] = new Date(ms).toUTCString().replace(',', '').split(' ');
  return `${weekday} ${day.padStart(2, '0')} ${month} ${year} ${time} GMT+0000`.replace(
    /^(\w+) (\d+) (\w+)/,
    '$1 $3 $2',
  );
};
/**
 * encodeURI escapes the spaces but keeps the slash, so the two times arrive as two path segments.
 */
const window = (from: number, to: number) => encodeURI(`${defaultForm(from)}/${defaultForm(to)}`);
/**
 * A function rather than a constant, so the window, from two hours ago to 48 hours ahead, is taken
 * at the moment of the request.
 */
const general = () => window(Date.now() - 2 * HOUR, Date.now() + 48 * HOUR);

describe('fixture browsing', () => {
  it('goes from countries to leagues to fixtures inside the window, with picture addresses', async () => {
    const countries = await call(`/api/data/countries/${general()}`);
    expect(countries.status).toBe(200);
    const england = countries.body.data.find((country: any) => country.name === 'England');
    expect(england.image_path).toBe(`${server.url}/media/countries/462.png`);

    const leagues = await call(`/api/data/leagues/country/${england.id}/${general()}`);
    expect(leagues.body.data.map((league: any) => league.name)).toContain('Premier League');

    const fixtures = await call(`/api/data/fixtures/league/8/${general()}`);
    expect(fixtures.body.data.length).toBeGreaterThan(0);
    for (const fixture of fixtures.body.data) {
      // The kick-off text has a space between date and time and no zone. Adding the T and the Z
      // makes it parse as UTC instead of the machine's local time.
      const kickOff = Date.parse(`${fixture.data.starting_at.replace(' ', 'T')}Z`);
      // This runs after the window was built, so the limit computed here is slightly later than
      // the one the server applied. The minute of slack covers that gap.
      expect(kickOff).toBeGreaterThanOrEqual(Date.now() - 2 * HOUR - 60_000);
      expect(fixture.data.league.id).toBe(8);
    }
    // Only the path of the picture's full address is kept, because the helper puts the server's
    // own address in front.
    const flag = await call(new URL(fixtures.body.data[0].data.participants[0].image_path).pathname);
    expect(flag.type).toBe('image/png');
  });

  it('has fixtures starting within three hours', async () => {
    const soon = await call(`/api/data/fixture/started/soon/${window(Date.now(), Date.now() + 3 * HOUR)}`);
    expect(soon.body.data.length).toBeGreaterThan(2);
  });

  // The paths are functions, so their windows are computed when a test runs and not when the table
  // is read. The last case sends a window that the country route accepts, but the strategy route
  // wants ISO times.
  it.each([
    ['an unreadable window', () => `/api/data/countries/${encodeURI('yesterday/tomorrow')}`],
    ['a reversed window', () => `/api/data/countries/${window(Date.now(), Date.now() - HOUR)}`],
    ['a country id that is not a number', () => `/api/data/leagues/country/abc/${general()}`],
    ['a strategy window that is not ISO', () => `/api/data/window/${general()}`],
  ])('answers %s with 400 and a message', async (_case, path) => {
    const reply = await call(path());
    expect(reply.status).toBe(400);
    expect(reply.body.message).toEqual(expect.any(String));
  });

  it('needs a signed-in user', async () => {
    // Drops the token for this test only; the hook before the next test signs in again.
    auth = {};
    expect((await call('/api/data/premium-strategy-groups')).status).toBe(401);
  });

  it('searches fixture names, giving an empty list when nothing matches', async () => {
    const found = await call('/api/data/fixture/search?search=arsenal');
    expect(found.body.data.length).toBeGreaterThan(0);
    expect(found.body.data.every((fixture: any) => /arsenal/i.test(fixture.data.name))).toBe(true);
    expect((await call('/api/data/fixture/search?search=zzzz')).body.data).toEqual([]);
  });
});

describe('history and deletion', () => {
  const matchThreads = async () => (await call('/api/openAi/threads?userId=')).body.threads;
  const strategyThreads = async () => (await call('/api/data/get/strategy/threads')).body.data;

  it('deletes one match conversation by its thread id', async () => {
    const [first, ...rest] = await matchThreads();
    const reply = await call(`/api/openAi/threads/${first.thread_id}`, { method: 'DELETE' });
    expect(reply.body.message).toBe('Thread deleted successfully from both MongoDB and OpenAI');
    // Comparing with the rest of the first list checks that nothing else went and that the order
    // was kept.
    expect(await matchThreads()).toEqual(rest);
  });

  it('deletes several match conversations from a comma-separated query', async () => {
    const threads = await matchThreads();
    const ids = threads.slice(0, 2).map((thread: any) => thread.thread_id);
    const reply = await call(`/api/openAi/thread/multiple/?thread_ids=${ids.join(',')}`, {
      method: 'DELETE',
    });
    expect(reply.body.message).toBe('Threads deleted successfully from MongoDB and OpenAI');
    expect((await matchThreads()).length).toBe(threads.length - 2);
  });

  it('deletes strategy conversations one at a time and as a list', async () => {
    // Needs at least three seeded strategy conversations: one for the single deletion and two for
    // the list.
    const [first, second, third] = await strategyThreads();
    expect(first.match_date).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect((await call(`/api/openAi/strategy/threads/${first._id}`, { method: 'DELETE' })).body.status).toBe(
      200,
    );
    const many = await call('/api/openAi/strategy/threads/multiple', {
      method: 'POST',
      body: JSON.stringify({ thread_ids: [second._id, third._id] }),
    });
    expect(many.body.status).toBe(200);
    expect((await strategyThreads()).map((thread: any) => thread._id)).not.toContain(second._id);
    // Comma-separated ids work in the query of the match route above, but this route takes an
    // array, so a joined text gets 400.
    const joined = await call('/api/openAi/strategy/threads/multiple', {
      method: 'POST',
      body: JSON.stringify({ thread_ids: 'a,b' }),
    });
    expect(joined.status).toBe(400);
  });

  it('answers 404 for a conversation that is not the user’s', async () => {
    expect((await call('/api/openAi/threads/thread_nope', { method: 'DELETE' })).status).toBe(404);
  });

  it('adds leagues to a country and fixtures to a league through the control route, until a reset', async () => {
    // Both helpers fetch anew at each call, so the same reading can be taken before the change,
    // after it and after the reset.
    const leagueNames = async () =>
      (await call(`/api/data/leagues/country/462/${general()}`)).body.data.map((league: any) => league.name);
    const premierLeague = async () => (await call(`/api/data/fixtures/league/8/${general()}`)).body.data;
    const before = { leagues: (await leagueNames()).length, fixtures: (await premierLeague()).length };

    // The reply counts 150 fixtures while league 8 grows by 100 below; the other 50 equal the
    // number of added leagues.
    expect(
      await server.control('/catalogue', { countryId: 462, leagues: 50, leagueId: 8, fixtures: 100 }),
    ).toEqual({ ok: true, leagues: 50, fixtures: 150 });
    const names = await leagueNames();
    expect(names).toHaveLength(before.leagues + 50);
    expect(names).toEqual(
      expect.arrayContaining(['Premier League', 'Regional League 01', 'Regional League 50']),
    );
    const fixtures = await premierLeague();
    expect(fixtures).toHaveLength(before.fixtures + 100);
    // A set drops duplicates, so equal sizes prove that added fixtures reuse no id, neither among
    // themselves nor from the seeded ones.
    expect(new Set(fixtures.map((fixture: any) => fixture.id)).size).toBe(fixtures.length);
    for (const fixture of fixtures) {
      const [home, away] = fixture.data.participants;
      expect(home.id).not.toBe(away.id);
      expect(fixture.name).toBe(`${home.name} vs ${away.name}`);
    }

    await server.control('/reset');
    // Signs in again after the reset, as the hook before each test does, so that the last two
    // readings have a current token.
    auth = { authorization: `Bearer ${(await server.control('/session', {})).accessToken}` };
    expect(await leagueNames()).toHaveLength(before.leagues);
    expect(await premierLeague()).toHaveLength(before.fixtures);
  });

  it('loads a large history through the control route', async () => {
    expect(await server.control('/history', { count: 1000 })).toEqual({ ok: true, count: 1000 });
    // The total is exactly 1000 although seeded conversations existed, so the count sets the size
    // of the history and is not added to it.
    expect((await matchThreads()).length).toBe(1000);
  });
});
