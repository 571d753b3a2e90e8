/*
 * Drives the pacer with a clock, a frame queue and timers that are all moved by hand, to check
 * that asks are merged, that a draw's cost sets the wait after it, and that cancelling drops both.
 * The clock and the timers are separate, so a test that lets time pass must move both.
 */
import { createDrawPacer, STREAM_DRAW_MAX_WAIT_MS, STREAM_DRAW_SHARE } from '@/screens/chat/answer/drawPacer';

describe('createDrawPacer', () => {
  let now = 0;
  let frames: FrameRequestCallback[] = [];

  beforeEach(() => {
    // Fake timers come before the spies, since they can replace performance.now and
    // requestAnimationFrame themselves and would then undo the mocks.
    jest.useFakeTimers();
    now = 0;
    frames = [];
    jest.spyOn(performance, 'now').mockImplementation(() => now);
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
      // The slot is emptied rather than removed, so the ids of later frames, which are positions
      // counted from 1, still match.
      frames[(id as number) - 1] = () => undefined;
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** Runs the frames asked for so far, as the browser does at its next refresh. */
  const runFrames = () => {
    const due = frames;
    // The queue is swapped before the callbacks run, so a frame asked for during a draw waits for
    // the next run.
    frames = [];
    due.forEach((callback) => callback(now));
  };

  it('serves every ask before its frame with one draw, the last one asked for', () => {
    const pacer = createDrawPacer();
    const drawn: string[] = [];
    pacer.request(() => drawn.push('a'));
    pacer.request(() => drawn.push('b'));
    expect(drawn).toEqual([]);
    runFrames();
    expect(drawn).toEqual(['b']);
  });

  // A draw of cost c that may take a share s of the thread needs a pause of c × (1/s − 1); at a
  // share of one half, 4 ms of drawing would mean 4 ms of waiting. The last row expects the cap
  // instead.
  it.each([
    ['a cheap draw', 4, 4 * (1 / STREAM_DRAW_SHARE - 1)],
    ['a slow draw', 40, 40 * (1 / STREAM_DRAW_SHARE - 1)],
    ['a draw slower than the longest wait allows', 200, STREAM_DRAW_MAX_WAIT_MS],
  ])('after %s the next one waits for its share of the thread', (_name, costMs, waitMs) => {
    const pacer = createDrawPacer();
    const drawn: number[] = [];
    pacer.request(() => {
      // The draw moves the clock itself, which is how it comes to have a cost.
      now += costMs;
      drawn.push(now);
    });
    runFrames();
    // The frame's cost is read once it has been painted.
    jest.advanceTimersByTime(0);
    pacer.request(() => drawn.push(now));
    runFrames();
    expect(drawn).toHaveLength(1);
    // One millisecond short of the wait nothing may be drawn yet; the last one, added below, must
    // release it.
    now += waitMs - 1;
    jest.advanceTimersByTime(waitMs - 1);
    runFrames();
    expect(drawn).toHaveLength(1);
    now += 1;
    jest.advanceTimersByTime(1);
    runFrames();
    expect(drawn).toHaveLength(2);
  });

  it('draws nothing once cancelled, and the next ask after it draws in the next frame', () => {
    const pacer = createDrawPacer();
    const drawn: string[] = [];
    pacer.request(() => {
      now += 100;
      drawn.push('first');
    });
    runFrames();
    jest.advanceTimersByTime(0);
    pacer.request(() => drawn.push('dropped'));
    pacer.cancel();
    // Lets the longest wait pass, so a timer that outlived the cancel would show itself by
    // drawing.
    jest.advanceTimersByTime(STREAM_DRAW_MAX_WAIT_MS);
    runFrames();
    expect(drawn).toEqual(['first']);
    // The clock still stands at 100, where the first draw ended, yet this ask is drawn in the very
    // next frame.
    pacer.request(() => drawn.push('next'));
    runFrames();
    expect(drawn).toEqual(['first', 'next']);
  });
});
