/*
 * Checks the translations between link text, push data and `LinkTarget` as plain values, with no
 * store or navigation involved. Tables feed the two readers, and a round trip ties `pathOfTarget`
 * to `targetFromPath`, so a route changed on one side alone fails here.
 */
import { pathOfTarget, targetFromNoticeData, targetFromPath, type LinkTarget } from './linkTargets';

describe('targetFromPath', () => {
  it.each<[string, LinkTarget | null]>([
    ['quorvi://chat/thr_1', { kind: 'match', threadId: 'thr_1' }],
    ['/chat/thr_1?utm=x#top', { kind: 'match', threadId: 'thr_1' }],
    ['match/1042', { kind: 'match', fixtureId: '1042' }],
    ['quorvi://strategy/s-9', { kind: 'strategy', threadId: 's-9' }],
    ['/settings', { kind: 'settings' }],
    ['/profile', { kind: 'profile' }],
    ['/strategies/3', { kind: 'strategyGroup', groupId: '3', premium: false }],
    ['/premium/p_1', { kind: 'strategyGroup', groupId: 'p_1', premium: true }],
    ['settings/extra', null],
    ['chat', null],
    ['chat/a/b', null],
    ['chat/%E0%A4%A', null],
    ['chat/..%2F..%2Fetc', null],
    ['/LoginScreen', null],
    ['/', null],
  ])('%s opens %j', (path, target) => {
    // The malformed escape `%E0%A4%A` makes `decodeURIComponent` throw, which the parser turns
    // into null. `..%2F..%2Fetc` is split before it is decoded, so it stays one segment and then
    // fails the id pattern on its dots and slashes.
    expect(targetFromPath(path)).toEqual(target);
  });

  it.each<LinkTarget>([
    { kind: 'match', threadId: 'thr_1' },
    { kind: 'match', fixtureId: '7' },
    { kind: 'strategy', threadId: 'abc' },
    { kind: 'strategyGroup', groupId: '4', premium: false },
    { kind: 'strategyGroup', groupId: 'p1', premium: true },
    { kind: 'settings' },
    { kind: 'profile' },
  ])('reads back the path of %j', (target) => {
    expect(targetFromPath(pathOfTarget(target))).toEqual(target);
  });
});

describe('targetFromNoticeData', () => {
  it.each<[Record<string, unknown> | undefined, LinkTarget | null]>([
    [undefined, null],
    [{}, null],
    [{ link: 'quorvi://strategy/s1' }, { kind: 'strategy', threadId: 's1' }],
    [{ link: 'nowhere' }, null],
    [{ thread_id: 'thr_2' }, { kind: 'match', threadId: 'thr_2' }],
    [
      { thread_id: 'thr_2', type: 'strategy' },
      { kind: 'strategy', threadId: 'thr_2' },
    ],
    [{ fixture_id: 55 }, { kind: 'match', fixtureId: '55' }],
    [{ fixture_id: 5.5 }, null],
    [{ thread_id: { $ne: 1 } }, null],
    [{ screen: 'settings' }, { kind: 'settings' }],
  ])('%j opens %j', (data, target) => {
    // Numbers pass as ids only when whole: 55 becomes '55', while 5.5 gives null. A string `link`
    // decides alone, so 'nowhere' ends in null without a look at the id fields.
    expect(targetFromNoticeData(data)).toEqual(target);
  });
});
