/*
 * Checks the browse requests against replies of right and wrong shapes, one group per endpoint and
 * one test per body. League fixtures and the search share the `fixtureLists` cases because both
 * requests check against `FixtureListReply`; the other endpoints bring their own cases. The
 * expected `member` is the path `memberOf` builds from the first issue, and a body without one is
 * a reply the app accepts.
 */
import {
  fetchCountries,
  fetchCountryLeagues,
  fetchFixturePayload,
  fetchLeagueFixtures,
  searchFixtures,
} from '@/api/requests/browse';
import { backendForReplies, expectOutcome, type BodyCase } from '@/test/hostileReplies';

/**
 * Kept as a function and called only within a test, since the groups below are collected before
 * the tests run.
 */
const server = backendForReplies();

/**
 * One day as "from/to". The requests put it into the path, after the id where there is one, so the
 * paths below end in `*` and do not repeat it.
 */
const WINDOW = '2027-01-01T00:00:00.000Z/2027-01-02T00:00:00.000Z';
/**
 * A complete row. Spreading is shallow, so cases that change something inside `data` spread
 * `fixture.data` as well; otherwise `starting_at` would be lost along with the change. The id
 * equals the text '19000001' used below, as the underscores are only digit separators.
 */
const fixture = { id: 19_000_001, data: { name: 'Arsenal vs Chelsea', starting_at: '2027-01-01 15:00:00' } };

/** What every list of fixtures must be. */
const fixtureLists: BodyCase[] = [
  { what: 'a list that is a record', body: { status: 'success', data: {} }, member: 'data' },
  { what: 'a row that is null', body: { status: 'success', data: [fixture, null] }, member: 'data[1]' },
  {
    what: 'a row without an id',
    body: { status: 'success', data: [{ data: fixture.data }] },
    member: 'data[0].id',
  },
  {
    what: 'a match name that is an object',
    body: { status: 'success', data: [{ ...fixture, data: { ...fixture.data, name: { en: 'x' } } }] },
    member: 'data[0].data.name',
  },
  {
    what: 'teams that are no list',
    body: { status: 'success', data: [{ ...fixture, data: { ...fixture.data, participants: 'two' } }] },
    member: 'data[0].data.participants',
  },
  // An id sent as text, a row with only its id, and no list at all are read as they stand.
  { what: 'an id sent as text', body: { status: 'success', data: [{ ...fixture, id: '19000001' }] } },
  { what: 'a row with only its id', body: { status: 'success', data: [{ id: 1 }] } },
  { what: 'no list', body: { status: 'success' } },
  { what: 'a null list', body: { status: 'success', data: null } },
];

// The wrong bodies show how paths are joined: for `{ payload: { probability: [null] } }` the issue
// passes two members and position 0, which gives "payload.probability[0]". Positions count from 0,
// so the null after one good fixture is "data[1]". A required member that is absent is still
// named, as in "data[0].id".
describe.each<[string, string, string, () => Promise<unknown>, BodyCase[]]>([
  [
    'GET_LEAGUE_FIXTURES',
    '/api/data/fixtures/league/*',
    'GET',
    () => fetchLeagueFixtures(8, WINDOW),
    fixtureLists,
  ],
  ['SEARCH', '/api/data/fixture/search*', 'GET', () => searchFixtures('ars'), fixtureLists],
  [
    'GET_COUNTRY',
    '/api/data/countries/*',
    'GET',
    () => fetchCountries(WINDOW),
    [
      {
        what: 'a name that is a number',
        body: { status: 'success', data: [{ id: 462, name: 5 }] },
        member: 'data[0].name',
      },
      { what: 'a list that is a text', body: { status: 'success', data: 'England' }, member: 'data' },
      {
        what: 'a picture that is null',
        body: { status: 'success', data: [{ id: 462, name: 'England', image_path: null }] },
      },
    ],
  ],
  [
    'GET_LEAGUES_FROM_COUNTRY',
    '/api/data/leagues/country/*',
    'GET',
    () => fetchCountryLeagues(462, WINDOW),
    [
      {
        what: 'a row without an id',
        body: { status: 'success', data: [{ name: 'Premier League' }] },
        member: 'data[0].id',
      },
    ],
  ],
  [
    'GET_FIXTURE_PAYLOAD',
    '/api/openAi/payload/*',
    'GET',
    () => fetchFixturePayload(19_000_001),
    [
      {
        what: 'odds that are no list',
        body: { payload: { match_info: {}, probability: 'even' } },
        member: 'payload.probability',
      },
      {
        what: 'an odds row that is null',
        body: { payload: { probability: [null] } },
        member: 'payload.probability[0]',
      },
      {
        what: 'a match that is a number',
        body: { payload: { match_info: { match: 7 } } },
        member: 'payload.match_info.match',
      },
      { what: 'a payload that is a text', body: { payload: 'none' }, member: 'payload' },
      {
        what: 'odds sent as text',
        body: { payload: { match_info: {}, probability: [{ label: 'Home', value: '1.91' }] } },
      },
      { what: 'no payload', body: {} },
    ],
  ],
])('%s replies', (endpoint, path, method, request, cases) => {
  // `$what` is filled from the case itself, so a failure names the body that caused it, under the
  // endpoint that `%s` put into the group's title.
  it.each(cases)('$what', (bodyCase) => expectOutcome(server(), endpoint, path, method, bodyCase, request));
});
