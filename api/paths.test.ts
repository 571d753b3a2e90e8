/*
 * Pins how paths, base URLs and queries are joined and encoded, as tables of inputs with the exact
 * string expected.
 */
import { buildPath, joinUrl, raw, withQuery } from '@/api/paths';

describe('buildPath', () => {
  it.each([
    ['an id', ['/api/openAi/threads', 'abc123'], '/api/openAi/threads/abc123'],
    [
      'an id with a slash stays one segment',
      ['/api/openAi/threads', '../profile'],
      '/api/openAi/threads/..%2Fprofile',
    ],
    [
      'a query or fragment cannot be smuggled in',
      ['/api/data/fixture/search', 'a?b=1#c'],
      '/api/data/fixture/search/a%3Fb%3D1%23c',
    ],
    ['a number', ['/api/data/leagues/country', 44], '/api/data/leagues/country/44'],
    ['a trailing slash on the base', ['/api/data/window/', 'x'], '/api/data/window/x'],
    [
      'a time window keeps its slash and is made URL-safe',
      [
        '/api/data/fixture/recent',
        raw('Wed Dec 23 2026 07:00:00 GMT+0000/Fri Dec 25 2026 07:00:00 GMT+0000'),
      ],
      '/api/data/fixture/recent/Wed%20Dec%2023%202026%2007:00:00%20GMT+0000/Fri%20Dec%2025%202026%2007:00:00%20GMT+0000',
    ],
    ['a raw piece cannot start a query either', ['/api/x', raw('a/b?c#d')], '/api/x/a/b%3Fc%23d'],
  ] as const)('%s', (_, [base, ...segments], expected) => {
    // Plain segments go through encodeURIComponent, so "../profile" becomes "..%2Fprofile" and
    // stays one segment. Raw ones go through encodeURI, which keeps "/", ":" and "+" but also "?"
    // and "#", so those two are encoded in a further step.
    expect(buildPath(base, ...segments)).toBe(expected);
  });
});

it.each([
  ['http://h:1', '/api/login', 'http://h:1/api/login'],
  ['http://h:1/', 'api/login', 'http://h:1/api/login'],
  ['http://h:1//', '//api/login', 'http://h:1/api/login'],
])('joinUrl(%s, %s)', (base, path, expected) => {
  // All slashes at the seam collapse into one, while the "//" after the scheme is untouched.
  expect(joinUrl(base, path)).toBe(expected);
});

it('withQuery encodes names and values and leaves a path without a query alone', () => {
  // Spaces become "%20", not "+", and the "&" inside the value cannot start another pair.
  expect(withQuery('/api/openAi/threads', { userId: 'a b&c' })).toBe('/api/openAi/threads?userId=a%20b%26c');
  expect(withQuery('/api/x', {})).toBe('/api/x');
});
