/*
 * Checks when `afterNextFrame` runs its work, using fake timers and a hand-driven frame queue, so
 * frames and time advance separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame } from './next_frame';

let frames: FrameRequestCallback[];

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  // `push` answers the new length, so ids count from 1 and the callback sits at id - 1. Cancelling
  // swaps in an empty function, which keeps the other ids valid.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    frames[id - 1] = () => {};
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const drawFrame = () => {
  // The queue is emptied before the callbacks run, so a frame requested by one waits for the next
  // draw.
  for (const frame of frames.splice(0)) frame(0);
};

describe('afterNextFrame', () => {
  it('runs once, in a task after the frame, not inside it', () => {
    const fn = vi.fn();
    afterNextFrame(fn);
    drawFrame();
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(fn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('runs without a frame (a hidden page draws none), and not at all once cancelled', () => {
    const hidden = vi.fn();
    afterNextFrame(hidden);
    vi.advanceTimersByTime(100);
    expect(hidden).toHaveBeenCalledTimes(1);
    // The late frame must not run the work a second time.
    drawFrame();
    vi.advanceTimersByTime(100);
    expect(hidden).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    afterNextFrame(cancelled)();
    drawFrame();
    vi.advanceTimersByTime(1000);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
