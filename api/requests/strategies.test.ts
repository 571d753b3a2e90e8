/*
 * Checks the strategy requests against replies of right and wrong shapes. Lists and a new
 * conversation come as JSON records, where a refusal names the member; opening messages come as
 * text, where it names "(body)". The two opening endpoints share one request builder and one set
 * of cases, because `fetchStrategyOpening` checks both against the same schema.
 */
import {
  createStrategyThread,
  deleteStrategyThreads,
  fetchPremiumStrategyGroups,
  fetchStrategyOpening,
  fetchStrategyThreads,
} from '@/api/requests/strategies';
import { backendForReplies, expectOutcome, type BodyCase } from '@/test/hostileReplies';

/**
 * Called inside the tests only, as the groups are collected before any test runs.
 */
const server = backendForReplies();

/**
 * Returns the request instead of sending it, so the table can hold `opening(false)` and
 * `opening(true)` and run them later. The flag alone decides which endpoint is called.
 */
const opening = (premium: boolean) => () =>
  fetchStrategyOpening(premium, { strategyName: 'Lay The Draw', threadID: 't1' });
/**
 * A JSON record is refused even though it is well formed: the caller expects text, and
 * `{"status":200}` is not an opening message.
 */
const openingCases: BodyCase[] = [
  { what: 'no text', body: '', contentType: 'text/plain', member: '(body)' },
  {
    what: 'a record instead of text',
    body: '{"status":200}',
    contentType: 'application/json',
    member: '(body)',
  },
  { what: 'text in the stream format', body: 'data: Today', contentType: 'text/plain' },
];

// Endpoint names are spelled exactly as the keys of `EP_NAMES`, since the mismatch carries the
// name given to `replyOf`. Ids differ in strictness from names: a group's `_id` may be the number
// 1, while a conversation's `name` has to be text when present.
describe.each<[string, string, string, () => Promise<unknown>, BodyCase[]]>([
  [
    'STRATEGY_THREADS',
    '/api/data/get/strategy/threads',
    'GET',
    fetchStrategyThreads,
    [
      {
        what: 'a row without an id',
        body: { status: 'success', data: [{ name: 'Lay The Draw' }] },
        member: 'data[0]._id',
      },
      {
        what: 'a name that is an object',
        body: { status: 'success', data: [{ _id: 's1', name: {} }] },
        member: 'data[0].name',
      },
      { what: 'a row with only its id', body: { status: 'success', data: [{ _id: 's1' }] } },
    ],
  ],
  [
    'GET_PREMIUM_STRATEGIES',
    '/api/data/premium-strategy-groups',
    'GET',
    fetchPremiumStrategyGroups,
    [
      {
        what: 'strategies that are no list',
        body: { status: 'success', data: [{ _id: 'p1', strategies: 'all' }] },
        member: 'data[0].strategies',
      },
      { what: 'an id sent as a number', body: { status: 'success', data: [{ _id: 1, label: 'Gold' }] } },
    ],
  ],
  [
    'Strategies_THREAD',
    '/api/data/create/strategy/thread',
    'POST',
    () => createStrategyThread(false, { name: 'Lay The Draw', match_date: '01/01/2027' }),
    [
      {
        what: 'a conversation without an id',
        body: { status: 200, thread: { name: 'Lay The Draw' } },
        member: 'thread._id',
      },
      { what: 'no conversation', body: { status: 500 } },
    ],
  ],
  ['USUAGE_INITIAL', '/api/openAi/strategy/usuage/initial', 'POST', opening(false), openingCases],
  [
    'PREMIUM_STRATEGY_INITIOL_AI_MESSAGE',
    '/api/openAi/premium-strategy/initial',
    'POST',
    opening(true),
    openingCases,
  ],
  [
    'DELETE_THREAD_STRATEGY',
    '/api/openAi/strategy/threads/multiple',
    'POST',
    () => deleteStrategyThreads(['s1']),
    [{ what: 'a status of another kind', body: { status: 'deleted' } }],
  ],
])('%s replies', (endpoint, path, method, request, cases) => {
  // One test per body; the shared opening cases therefore run twice, once under each endpoint's
  // title.
  it.each(cases)('$what', (bodyCase) => expectOutcome(server(), endpoint, path, method, bodyCase, request));
});
