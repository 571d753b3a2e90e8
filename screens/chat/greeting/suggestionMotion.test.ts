import {
  SUGGESTION_FADE_MS,
  SUGGESTION_SETTLE_MS,
  SUGGESTION_SPRING,
  SUGGESTION_START_OFFSET,
  suggestionKeyframes,
  suggestionOffset,
  suggestionOpacity,
} from '@/screens/chat/greeting/suggestionMotion';

// The library's real animations (its test mock has none).
const { withSpring } = jest.requireActual('react-native-reanimated/lib/module/animation/spring/spring');
const { Easing } = jest.requireActual('react-native-reanimated/lib/module/Easing');

/** Where the library's spring is at each 16 ms frame, as devices run it. */
function librarySpring(config: object, untilMs: number): [number, number][] {
  const animation = withSpring(0, config);
  animation.onStart(animation, SUGGESTION_START_OFFSET, 0, undefined);
  const frames: [number, number][] = [];
  for (let ms = 16; ms <= untilMs; ms += 16) {
    animation.onFrame(animation, ms);
    frames.push([ms, animation.current]);
  }
  return frames;
}

it.each([
  ['as devices ask for it', SUGGESTION_SPRING],
  // The entrance was written without a mass: the library's default of 4 is what it has always run.
  ['without a mass', { damping: SUGGESTION_SPRING.damping, stiffness: SUGGESTION_SPRING.stiffness }],
])('the entrance spring is the animation library’s own (%s)', (_name, config) => {
  for (const [ms, position] of librarySpring(config, 3000)) {
    expect(suggestionOffset(ms)).toBeCloseTo(position, 6);
  }
});

it('fades in on the library’s default timing curve, then stays opaque', () => {
  const quadInOut = Easing.inOut(Easing.quad);
  for (let ms = 0; ms <= SUGGESTION_FADE_MS; ms += 20) {
    expect(suggestionOpacity(ms)).toBeCloseTo(quadInOut(ms / SUGGESTION_FADE_MS), 9);
  }
  expect(suggestionOpacity(SUGGESTION_FADE_MS * 3)).toBe(1);
});

it('the browser keyframes start unseen to the left, end at rest, and stay within a point of the spring', () => {
  const frames = Object.entries(suggestionKeyframes(40));
  expect(frames[0]).toEqual(['0%', { opacity: 0, transform: 'translateX(-80px)' }]);
  expect(frames[frames.length - 1]).toEqual(['100%', { opacity: 1, transform: 'translateX(0px)' }]);
  const stops = frames.map(([percent, frame]) => ({
    ms: (parseFloat(percent) / 100) * SUGGESTION_SETTLE_MS,
    x: Number(/translateX\((.*)px\)/.exec(frame.transform)?.[1]),
  }));
  // The browser runs linearly from stop to stop: every moment in between is close to the spring.
  for (let ms = 0; ms <= SUGGESTION_SETTLE_MS; ms += 5) {
    const next = stops.findIndex((stop) => stop.ms >= ms);
    const [from, to] = [stops[Math.max(next - 1, 0)], stops[next]];
    const x = to.ms === from.ms ? to.x : from.x + ((to.x - from.x) * (ms - from.ms)) / (to.ms - from.ms);
    expect(Math.abs(x - suggestionOffset(ms))).toBeLessThan(1);
  }
});
