import { makeNormalize, scaleFactor } from '@/ui/normalize';

describe('normalize', () => {
  it.each([
    // window width, tablet, pixel ratio, design size, expected
    [360, false, 3, 16, 16],
    [360, false, 3, 22, 23],
    [360, false, 3, 36, 39],
    [360, false, 3, 10, 9],
    // Small sizes vanish or turn negative: callers use the result as it is.
    [360, false, 3, 2, 0],
    [360, false, 3, 1, -1],
    [320, false, 2, 16, 14],
    [320, false, 2, 1, -1],
    // Tablets grow by only 30 % of the width ratio above 1 (factor 1.42, not 2.4).
    [768, true, 2, 16, 21],
    [360, false, 3, 0, 0],
  ])('on a %i-wide window (tablet %s, ratio %i) scales %i to %i', (width, tablet, ratio, size, expected) => {
    expect(makeNormalize(scaleFactor(width, tablet), ratio)(size)).toBe(expected);
  });

  it('gives 0 for a missing size', () => {
    expect(makeNormalize(1.125, 3)()).toBe(0);
  });
});
