import { afterEach, describe, expect, it, vi } from 'vitest';
import { type CodeFetch, codeFetch } from './code_fetch';
import { BrowserIdleScheduler } from './idle';

/** Code on the line until `arrive()`. */
function lineWithCode(): CodeFetch & { arrive(): void } {
  let arrive = () => {};
  const onTheLine = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return { fetch: () => onTheLine, arrived: () => onTheLine, arrive: () => arrive() };
}

afterEach(() => {
  vi.useRealTimers();
  codeFetch.reset();
});

describe('idle work', () => {
  it('waits for the code fetched ahead, then for an idle moment', async () => {
    vi.useFakeTimers();
    const line = lineWithCode();
    codeFetch.use(line);
    const work = vi.fn();
    new BrowserIdleScheduler().whenIdle(work, 3000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(work).not.toHaveBeenCalled();
    line.arrive();
    await vi.advanceTimersByTimeAsync(1000);
    expect(work).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(5000);
    expect(work).toHaveBeenCalledOnce();
  });

  it('runs by its latest time however long the code takes, and not at all once cancelled', async () => {
    vi.useFakeTimers();
    codeFetch.use(lineWithCode());
    const late = vi.fn();
    const cancelled = vi.fn();
    const scheduler = new BrowserIdleScheduler();
    scheduler.whenIdle(late, 2000);
    const cancel = scheduler.whenIdle(cancelled, 2000);
    await vi.advanceTimersByTimeAsync(500);
    cancel();
    await vi.advanceTimersByTimeAsync(1600);
    expect(late).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
