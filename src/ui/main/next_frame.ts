/** A frame that never comes (a hidden page draws none) must not hold the work back longer than this. */
const NO_FRAME_MS = 100;

/**
 * Calls `fn` in a task of its own after the next frame is drawn, so what came before is on screen and what
 * `fn` builds is laid out in a frame of its own; answers a cancel.
 */
export function afterNextFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
    fn();
  };
  timer = setTimeout(run, NO_FRAME_MS);
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      clearTimeout(timer);
      timer = setTimeout(run, 0);
    });
  }
  return () => {
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
