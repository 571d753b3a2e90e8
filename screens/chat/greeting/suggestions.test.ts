/*
 * Checks how greeting suggestions are merged, picked, shuffled and dated. The random source is
 * passed in as a function with fixed draws, so shuffled results can be compared exactly, and the
 * times are UTC instants, so the machine's time zone has no effect.
 */
import {
  greetingTime,
  mergeSuggestions,
  pickSuggestions,
  shuffle,
} from '@/screens/chat/greeting/suggestions';

describe('suggestions', () => {
  it.each([
    ['5 fixtures, 2 strategies', ['f1', 'f2', 'f3', 'f4', 'f5'], ['s1', 's2'], 'f1 s1 f2 s2 f3 f4 f5'],
    ['no strategies', ['f1', 'f2'], [], 'f1 f2'],
    ['more strategies', ['f1'], ['s1', 's2', 's3'], 'f1 s1 s2 s3'],
  ])('merges %s', (_name, fixtures, strategies, merged) => {
    expect(mergeSuggestions(fixtures, strategies).join(' ')).toBe(merged);
  });

  it('keeps the first 5 fixtures in order and 5 shuffled strategies, merged', () => {
    const fixtures = Array.from({ length: 8 }, (_v, i) => ({ id: i }));
    const strategies = Array.from({ length: 8 }, (_v, i) => ({ groupLabel: `s${i}` }));
    // With a draw of 0 every position from the last down swaps with the first, which
    // leaves s1 … s7 in order followed by s0.
    const picked = pickSuggestions(fixtures, strategies, () => 0);
    expect(picked.map((entry) => ('id' in entry ? `f${entry.id}` : entry.groupLabel)).join(' ')).toBe(
      'f0 s1 f1 s2 f2 s3 f3 s4 f4 s5',
    );
    // Sources that are both undefined give an empty list, not an error.
    expect(pickSuggestions(undefined, undefined)).toEqual([]);
  });

  it('swaps from the last position down to the second', () => {
    // Three draws serve four items: 0.99 × 4 gives index 3, so d stays; 0 swaps c with a; 0.5 × 2
    // gives index 1, so b stays.
    const draws = [0.99, 0, 0.5];
    expect(shuffle(['a', 'b', 'c', 'd'], () => draws.shift()!)).toEqual(['c', 'b', 'a', 'd']);
  });

  // Days 1, 22 and 13 cover three suffix cases; 13 takes `th` although it ends in 3.
  it.each([
    ['2026-12-01T09:05:03Z', 'Tuesday, December 1st 2026, 09:05:03 UTC'],
    ['2026-12-22T23:59:59Z', 'Tuesday, December 22nd 2026, 23:59:59 UTC'],
    ['2026-12-13T12:00:00Z', 'Sunday, December 13th 2026, 12:00:00 UTC'],
  ])('writes the greeting time %s', (at, text) => {
    expect(greetingTime(at)).toBe(text);
  });
});
