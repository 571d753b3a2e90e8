/**
 * Browsing, history and search: the country/league/fixture lists for a time
 * window, strategy groups, the user's conversations with their deletion, the
 * fixture search, and the badge pictures the fixture records point at.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { badRequest, isRecord, requireUser, type ServerContext } from '../context';
import {
  COUNTRIES,
  LEAGUES,
  PREMIUM_GROUPS,
  STRATEGY_GROUPS,
  allFixtures,
  dropExtraCatalogue,
  extraLeagues,
  fixturesBetween,
  kickOffMs,
  loadExtraCatalogue,
  loadLargeHistory,
  parseWindow,
  pictureOf,
  reanchorFixtures,
  seedConversations,
  withOrigin,
  type Fixture,
} from '../data';
import { bodyProblem, isText, isWhole } from '../controlBodies';
import { isLoopback } from './control';
import type {
  FixtureListReply,
  MatchThreadListReply,
  StrategyGroupListReply,
  StrategyThreadListReply,
} from '@/api/records';

/**
 * Answer text for deleting one match conversation. The deletion behind it changes `ctx.data`
 * alone.
 */
export const THREAD_DELETED = 'Thread deleted successfully from both MongoDB and OpenAI';
export const THREADS_DELETED = 'Threads deleted successfully from MongoDB and OpenAI';

const HOUR = 60 * 60 * 1000;
/**
 * Applied after the time and name filters, so it counts matches and not the fixtures looked
 * through.
 */
const SEARCH_LIMIT = 20;
const RECENT_LIMIT = 10;
/**
 * Inclusive: a `count` of 5000 is taken, 5001 is refused with 400.
 */
const LARGE_HISTORY_MAX = 5000;
const EXTRA_MAX = 1000;
/**
 * Checks the shape alone. `2030-05-01T10:00:00Z` and `2030-05-01T10:00:00.000Z` match; an offset
 * such as `+02:00` or a two-digit fraction does not. Month 13 would still match, so the route also
 * runs `windowOf`.
 */
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{3})?Z$/;

type WindowParams = { from: string; to: string };

/** The window of a request, or a 400 already sent. */
function windowOf(request: FastifyRequest, reply: FastifyReply): { from: number; to: number } | null {
  // The cast holds only for routes whose path declares both `:from` and `:to`.
  const { from, to } = request.params as WindowParams;
  const window = parseWindow(from, to);
  // The 400 goes out here, so on null the caller must return `reply` at once and send nothing
  // more.
  if (!window)
    void badRequest(reply, 'Invalid time window: expected two instants "from/to", from not after to');
  return window;
}

/** A numeric id path parameter, or a 400 already sent. */
function numericId(value: string, what: string, reply: FastifyReply): number | null {
  // Twelve digits at most keep the number far below 2^53, so `Number` is exact. "007" gives 7; "",
  // "-1" and "1.5" are refused.
  if (/^\d{1,12}$/.test(value)) return Number(value);
  void badRequest(reply, `Invalid ${what} id`);
  return null;
}

/**
 * The origin is read at each call and not once at registration, so a reply uses the value current
 * when it is built.
 */
const success = <T>(ctx: ServerContext, data: T) => ({
  status: 'success',
  data: withOrigin(data, ctx.origin()),
});

/** A fixture list as the browsing and search endpoints answer it. */
const fixtureList = (ctx: ServerContext, fixtures: Fixture[]) =>
  success(ctx, fixtures) satisfies FixtureListReply;

/**
 * Besides adding routes, this seeds the conversations and hooks into the reset, so it should run
 * once per `ctx`; a second call would push a second reset hook.
 */
export function registerBrowseRoutes(app: FastifyInstance, ctx: ServerContext): void {
  seedConversations(ctx);
  // Added leagues and fixtures go first, then the fixtures are re-anchored, and the conversations
  // are seeded last, once the fixtures are in their final state.
  ctx.onReset.push(() => {
    dropExtraCatalogue();
    reanchorFixtures();
    seedConversations(ctx);
  });

  // Looks the fixtures up afresh on each call; a list kept from registration would miss what a
  // reset or the catalogue control changes.
  const inWindow = (window: { from: number; to: number }): Fixture[] =>
    fixturesBetween(window.from, window.to);

  app.get('/api/data/countries/:from/:to', async (request, reply) => {
    if (!requireUser(ctx, request, reply)) return reply;
    const window = windowOf(request, reply);
    if (!window) return reply;
    // The set gives each country once however many fixtures it has, and the reply keeps the order
    // of `COUNTRIES`. A window without fixtures gives an empty list, not a 404.
    const ids = new Set(inWindow(window).map((fixture) => fixture.country_id));
    return success(
      ctx,
      COUNTRIES.filter((country) => ids.has(country.id)),
    );
  });

  app.get('/api/data/leagues/country/:countryId/:from/:to', async (request, reply) => {
    if (!requireUser(ctx, request, reply)) return reply;
    const countryId = numericId((request.params as { countryId: string }).countryId, 'country', reply);
    // Compared with null because "0" is a valid parameter and yields 0, which a plain falsy test
    // would take for a reply already sent.
    if (countryId === null) return reply;
    const window = windowOf(request, reply);
    if (!window) return reply;
    const ids = new Set(inWindow(window).map((fixture) => fixture.league_id));
    // A league is listed when it belongs to the country and has a fixture in the window.
    // `extraLeagues()` is called per request, so leagues added through the control route show up
    // at once. An unknown country simply matches nothing.
    const leagues = [...LEAGUES, ...extraLeagues()]
      .filter((league) => league.country_id === countryId && ids.has(league.id))
      .map(({ id, name, country_id, short_code }) => ({
        id,
        name,
        country_id,
        short_code,
        image_path: `/media/leagues/${id}.png`,
      }));
    return success(ctx, leagues);
  });

  app.get('/api/data/fixtures/league/:leagueId/:from/:to', async (request, reply) => {
    if (!requireUser(ctx, request, reply)) return reply;
    const leagueId = numericId((request.params as { leagueId: string }).leagueId, 'league', reply);
    if (leagueId === null) return reply;
    const window = windowOf(request, reply);
    if (!window) return reply;
    // An unknown league id gives an empty list with success, since nothing checks the id against
    // the catalogue.
    return fixtureList(
      ctx,
      inWindow(window).filter((fixture) => fixture.league_id === leagueId),
    );
  });

  app.get('/api/data/fixture/started/soon/:from/:to', async (request, reply) => {
    if (!requireUser(ctx, request, reply)) return reply;
    const window = windowOf(request, reply);
    if (!window) return reply;
    // The whole window is returned: unlike the recent list, there is no cut by the current time
    // and no limit.
    return fixtureList(ctx, inWindow(window));
  });

  app.get('/api/data/fixture/recent/:from/:to', async (request, reply) => {
    if (!requireUser(ctx, request, reply)) return reply;
    const window = windowOf(request, reply);
    if (!window) return reply;
    const now = Date.now();
    // Matches that began up to two hours ago still count. At 15:00 a 13:00 kick-off stays and a
    // 12:59 one goes. The limit then takes the first ten in the order `fixturesBetween` gives.
    const upcoming = inWindow(window).filter((fixture) => kickOffMs(fixture) >= now - 2 * HOUR);
    return fixtureList(ctx, upcoming.slice(0, RECENT_LIMIT));
  });

  app.get('/api/data/window/:from/:to', async (request, reply) => {
    if (!requireUser(ctx, request, reply)) return reply;
    const { from, to } = request.params as WindowParams;
    // Stricter than the other window routes: both texts must have the ISO shape before
    // `parseWindow` sees them.
    if (!ISO_INSTANT.test(from) || !ISO_INSTANT.test(to)) {
      return badRequest(reply, 'Invalid time window: expected two ISO 8601 UTC instants "from/to"');
    }
    // Called for its check alone. The groups in the reply are the same for every valid window.
    if (!windowOf(request, reply)) return reply;
    return success(ctx, STRATEGY_GROUPS) satisfies StrategyGroupListReply;
  });

  app.get('/api/data/premium-strategy-groups', async (request, reply) => {
    if (!requireUser(ctx, request, reply)) return reply;
    return success(ctx, PREMIUM_GROUPS) satisfies StrategyGroupListReply;
  });

  app.get('/api/data/fixture/search', async (request, reply) => {
    if (!requireUser(ctx, request, reply)) return reply;
    const { search } = request.query as { search?: unknown };
    // A missing parameter is refused, and so is a repeated one, which the query parser turns into
    // an array.
    if (typeof search !== 'string') return badRequest(reply, 'search is required');
    // Both sides are lower-cased, so " ARS " finds any name containing "ars". Blank text needs its
    // own branch below, because `includes('')` is true for every name.
    const text = search.trim().toLowerCase();
    const found =
      text === ''
        ? []
        : allFixtures()
            .filter((fixture) => kickOffMs(fixture) >= Date.now() - 2 * HOUR)
            .filter((fixture) => fixture.data.name.toLowerCase().includes(text))
            .slice(0, SEARCH_LIMIT);
    return fixtureList(ctx, found);
  });

  // The conversation lists are always the signed-in user's: the `userId` query
  // is accepted for the app's sake but never selects another user's history.
  app.get('/api/openAi/threads', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const threads = ctx.data.matchThreads.filter((thread) => thread.userId === user._id);
    return { status: 'success', threads } satisfies MatchThreadListReply;
  });

  app.get('/api/data/get/strategy/threads', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    return {
      status: 'success',
      data: ctx.data.strategyThreads.filter((thread) => thread.userId === user._id),
    } satisfies StrategyThreadListReply;
  });

  /** Removes the user's match conversations whose `thread_id` or `_id` is listed; gives how many went. */
  const dropMatchThreads = (userId: string, ids: Set<string>): number => {
    // The owner check is part of the filter, so another user's id counts as not found and is left
    // alone.
    const gone = ctx.data.matchThreads.filter(
      (thread) => thread.userId === userId && (ids.has(thread.thread_id) || ids.has(thread._id)),
    );
    // A conversation's messages can be stored under both ids, as the chat routes do for a new one;
    // removing one key would leave the history reachable by the other.
    for (const thread of gone) {
      ctx.data.messages.delete(thread._id);
      ctx.data.messages.delete(thread.thread_id);
    }
    // Puts a new array in place, so code must read `ctx.data.matchThreads` each time and not hold
    // on to the old list.
    ctx.data.matchThreads = ctx.data.matchThreads.filter((thread) => !gone.includes(thread));
    return gone.length;
  };

  // Strategy conversations are matched by `_id` only and have one message entry to remove. As
  // above, 0 tells the route to answer 404.
  const dropStrategyThreads = (userId: string, ids: Set<string>): number => {
    const gone = ctx.data.strategyThreads.filter((thread) => thread.userId === userId && ids.has(thread._id));
    for (const thread of gone) ctx.data.messages.delete(thread._id);
    ctx.data.strategyThreads = ctx.data.strategyThreads.filter((thread) => !gone.includes(thread));
    return gone.length;
  };

  // Turns a comma-separated text or an array into trimmed, non-empty ids: "a, b,," gives ["a",
  // "b"]. Null means nothing usable, as for " , ", or an array holding anything but texts. Array
  // entries are not split at commas.
  const idList = (value: unknown): string[] | null => {
    const list = typeof value === 'string' ? value.split(',') : Array.isArray(value) ? value : null;
    if (!list || list.some((id) => typeof id !== 'string')) return null;
    const ids = (list as string[]).map((id) => id.trim()).filter((id) => id !== '');
    return ids.length > 0 ? ids : null;
  };

  // The app's HTTP client marks every private request as JSON, bodiless DELETEs
  // included; within these routes an empty JSON body reads as no body.
  void app.register(async (scope) => {
    // Fastify keeps parsers per scope, so this replacement does not touch routes registered on the
    // outer `app`.
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
      // The body becomes undefined, so a handler that needs one must check it before reading
      // fields.
      if (text === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text as string));
      } catch {
        // Fastify takes the status from the error; without `statusCode` a malformed body would be
        // answered as a 500.
        done(Object.assign(new Error('Malformed JSON body'), { statusCode: 400 }), undefined);
      }
    });
    registerDeletionRoutes(scope);
  });

  // The parameter hides the outer `app` on purpose of scope: routes added here get the parser
  // above, those added to the outer instance would not.
  function registerDeletionRoutes(app: FastifyInstance) {
    app.delete('/api/openAi/threads/:id', async (request, reply) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return reply;
      const { id } = request.params as { id: string };
      // The path value is used as one id, without splitting. An unknown id and another user's id
      // give the same 404.
      if (dropMatchThreads(user._id, new Set([id])) === 0) {
        return reply.code(404).send({ message: 'Thread not found' });
      }
      return { status: 'success', message: THREAD_DELETED };
    });

    // The app writes this path with a slash before the query.
    const deleteMatchThreads = async (request: FastifyRequest, reply: FastifyReply) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return reply;
      // Both `?thread_ids=a,b` and `?thread_ids=a&thread_ids=b` work, as `idList` takes a text or
      // an array.
      const ids = idList((request.query as { thread_ids?: unknown }).thread_ids);
      if (!ids) return badRequest(reply, 'thread_ids is required');
      // One match is enough for success: of three ids with one known, that one is deleted and the
      // others are passed over silently.
      if (dropMatchThreads(user._id, new Set(ids)) === 0) {
        return reply.code(404).send({ message: 'No threads found' });
      }
      return { status: 'success', message: THREADS_DELETED };
    };
    app.delete('/api/openAi/thread/multiple', deleteMatchThreads);
    // Fastify's router treats a path with a trailing slash as a different route by default, so
    // both forms are registered.
    app.delete('/api/openAi/thread/multiple/', deleteMatchThreads);

    app.delete('/api/openAi/strategy/threads/:id', async (request, reply) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return reply;
      const { id } = request.params as { id: string };
      if (dropStrategyThreads(user._id, new Set([id])) === 0) {
        // The strategy deletions carry a numeric `status` in the body, where the match deletions
        // answer the text 'success'.
        return reply.code(404).send({ status: 404, message: 'Strategy thread not found' });
      }
      return { status: 200, message: 'Strategy thread deleted successfully' };
    });

    app.post('/api/openAi/strategy/threads/multiple', async (request, reply) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return reply;
      const list = isRecord(request.body) ? request.body.thread_ids : undefined;
      // Only an array is accepted here; the text "a,b", which `idList` alone would split, ends in
      // the 400.
      const ids = Array.isArray(list) ? idList(list) : null;
      if (!ids) {
        return badRequest(reply, 'thread_ids must be a non-empty list');
      }
      if (dropStrategyThreads(user._id, new Set(ids)) === 0) {
        return reply.code(404).send({ status: 404, message: 'No strategy threads found' });
      }
      return { status: 200, message: 'Strategy threads deleted successfully' };
    });
  }

  // Needs no signed-in user. Only names such as `12.png` reach `pictureOf`; any other name and an
  // id without a picture share one 404.
  app.get('/media/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params as { kind: string; file: string };
    const match = /^(\d{1,12})\.png$/.exec(file);
    const image = match ? pictureOf(kind, Number(match[1])) : null;
    if (!image) return reply.code(404).send({ message: 'Not found' });
    return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(image);
  });

  // Read once at registration: with the setting off these routes do not exist, and changing it
  // later has no effect.
  if (ctx.settings.enableControl) {
    /** Replaces the demo user's (or the given e-mail's) match history by `count` conversations. */
    app.post('/__control/history', async (request, reply) => {
      if (!isLoopback(request)) return reply.code(403).send({ message: 'Forbidden' });
      const problem = bodyProblem(request.body, { email: isText, count: isWhole });
      if (problem) return badRequest(reply, problem);
      // Without a body every default applies: 1000 conversations for the demo user.
      const body = isRecord(request.body) ? request.body : {};
      const count = Number(body.count ?? 1000);
      if (!Number.isInteger(count) || count < 0 || count > LARGE_HISTORY_MAX) {
        return badRequest(reply, `count must be an integer from 0 to ${LARGE_HISTORY_MAX}`);
      }
      // Only a given address is lower-cased; the comparison below is exact.
      const email = typeof body.email === 'string' ? body.email.toLowerCase() : ctx.settings.demoEmail;
      const user = [...ctx.users.values()].find((candidate) => candidate.email === email);
      if (!user) return reply.code(404).send({ message: 'No such user' });
      loadLargeHistory(ctx, user._id, count);
      return { ok: true, count };
    });

    /** Adds `leagues` leagues to a country and `fixtures` fixtures to a league, until the next reset. */
    app.post('/__control/catalogue', async (request, reply) => {
      if (!isLoopback(request)) return reply.code(403).send({ message: 'Forbidden' });
      const problem = bodyProblem(
        request.body,
        { countryId: isWhole, leagues: isWhole, leagueId: isWhole, fixtures: isWhole },
        ['countryId', 'leagueId'],
      );
      if (problem) return badRequest(reply, problem);
      const body = request.body as {
        countryId: number;
        leagueId: number;
        leagues?: number;
        fixtures?: number;
      };
      const leagues = body.leagues ?? 0;
      const fixtures = body.fixtures ?? 0;
      // Each number has its own cap, so 1000 leagues together with 1000 fixtures pass. Both
      // default to 0.
      if (leagues > EXTRA_MAX || fixtures > EXTRA_MAX) {
        return badRequest(reply, `at most ${EXTRA_MAX} leagues and ${EXTRA_MAX} fixtures`);
      }
      // Searched in the base `LEAGUES` only, so a league added by an earlier call cannot receive
      // fixtures. Country and league are checked separately and need not belong together.
      const league = LEAGUES.find((candidate) => candidate.id === body.leagueId);
      if (!COUNTRIES.some((country) => country.id === body.countryId) || !league) {
        return reply.code(404).send({ message: 'No such country or league' });
      }
      return {
        ok: true,
        ...loadExtraCatalogue({ countryId: body.countryId, leagueId: league.id, leagues, fixtures }),
      };
    });
  }
}
