/*
 * Checks backTarget with a table of routes against a fixed list of two conversations. The cases
 * cover a match route found in the list, one not in it, a strategy route, and routes that lead
 * nowhere and so fall back to a plain "back".
 */
import { backTarget } from '@/screens/settings/backTarget';

/**
 * The fixture id is a number here while the first case gives the text '1207'; both become the same
 * text before they are compared.
 */
const chat = { _id: 't-7', fixture_id: 1207, quickResponses: { bestTrading: true } };
/**
 * Placed first in the list below, so taking the first conversation without comparing ids would
 * fail the test.
 */
const other = { _id: 't-8', fixture_id: 9999 };

describe('backTarget', () => {
  it.each([
    [
      'match route whose fixture is in the list (number against text)',
      { name: 'ThreadScreen' as const, fixture: { id: '1207' } },
      {
        kind: 'thread',
        params: { fromChats: true, id: 1207, thread_id: 't-7', item: chat },
        flags: { threadId: 't-7', flags: { bestTrading: true } },
      },
    ],
    [
      'match route params win over the conversation',
      { name: 'ThreadScreen' as const, params: { id: 1207, thread_id: 'own', item: { own: true } } },
      {
        kind: 'thread',
        params: { fromChats: true, id: 1207, thread_id: 'own', item: { own: true } },
        flags: { threadId: 't-7', flags: { bestTrading: true } },
      },
    ],
    [
      'match route not in the list: reopened with its own parameters',
      { name: 'ThreadScreen' as const, params: { id: 555, fixture: { id: 555 } } },
      { kind: 'thread', params: { id: 555, fixture: { id: 555 } } },
    ],
    [
      'match route not in the list, with only the fixture',
      { name: 'ThreadScreen' as const, fixture: { id: 555 } },
      { kind: 'thread', params: { fixture: { id: 555 } } },
    ],
    [
      'strategy route',
      { name: 'StrategiesScreen' as const, params: { strategies: { _id: 's1' }, new: true } },
      { kind: 'strategies', params: { strategies: { _id: 's1' }, new: false } },
    ],
    ['empty route', null, { kind: 'back' }],
    ['match route without any id', { name: 'ThreadScreen' as const }, { kind: 'back' }],
  ])('%s', (_case, route, expected) => {
    // toEqual treats an undefined property as absent, so a case without flags passes whether the
    // key is missing or undefined.
    expect(backTarget(route, [other, chat])).toEqual(expected);
  });
});
