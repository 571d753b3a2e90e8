/**
 * The share of the main thread that drawing a streamed answer may take: after a draw that took d ms
 * (its frame's layout and paint included), the next one waits until (1 / share - 1) x d ms have passed.
 * A fast device or a short answer draws every frame or every other; a slow one draws less often, with
 * more words each time, and keeps the rest of the thread for scrolling, taps and the pieces still
 * arriving. The share is set low because the cost read is only the frame's own: the layout reports
 * and list updates a taller row sets off run in the tasks after it and about double it.
 */
export const STREAM_DRAW_SHARE = 0.15;
/** However slow the drawing, a draw asked for waits no longer than this. */
export const STREAM_DRAW_MAX_WAIT_MS = 250;

export interface DrawPacer {
  /** Asks for one draw by `draw`; asks made before it runs are served by the same draw, the last one's. */
  request(draw: () => void): void;
  /** Drops a draw asked for and forgets the last one's cost. */
  cancel(): void;
}

/** Draws in an animation frame when asked, no more often than the drawing's own cost allows (above). */
export function createDrawPacer(): DrawPacer {
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let wanted: (() => void) | null = null;
  let nextDrawAt = 0;

  const run = () => {
    frame = null;
    const draw = wanted;
    wanted = null;
    if (!draw) return;
    const started = performance.now();
    draw();
    // A task queued from a frame callback runs once that frame has been laid out and painted.
    timer = setTimeout(() => {
      timer = null;
      const now = performance.now();
      nextDrawAt = now + Math.min(STREAM_DRAW_MAX_WAIT_MS, (now - started) * (1 / STREAM_DRAW_SHARE - 1));
      if (wanted) schedule();
    }, 0);
  };

  const schedule = () => {
    if (frame !== null || timer !== null) return;
    const pause = nextDrawAt - performance.now();
    if (pause <= 0) {
      frame = requestAnimationFrame(run);
      return;
    }
    timer = setTimeout(() => {
      timer = null;
      frame = requestAnimationFrame(run);
    }, pause);
  };

  return {
    request(draw) {
      wanted = draw;
      schedule();
    },
    cancel() {
      if (frame !== null) cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
      frame = null;
      timer = null;
      wanted = null;
      nextDrawAt = 0;
    },
  };
}
