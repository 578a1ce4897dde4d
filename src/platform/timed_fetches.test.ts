/*
 * Checks that picture loading and the connectivity probe end by themselves when the network stays
 * silent. The global `fetch` is replaced by one that records each address and rejects only on
 * abort, so progress depends on the callers' own time limits. Simulated time carries each test
 * past those limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity, FIRST_PROBE_MS, PROBE_TIME_LIMIT_MS } from './connectivity';
import { imageLoader, PICTURE_TIME_LIMIT_MS } from './image_loader';

/** The browser's fetch on a network that answers nothing: it settles only when aborted. */
let asked: string[];
beforeEach(() => {
  vi.useFakeTimers();
  asked = [];
  vi.stubGlobal(
    'fetch',
    (url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => {
        asked.push(url);
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  imageLoader.reset();
});

describe('direct fetches on a network that answers nothing', () => {
  it('a picture fails at its time limit, so it can be tried again', async () => {
    imageLoader.reset();
    const picture = imageLoader.get().load('https://img.example/a.png', () => undefined);
    const failed = picture.then(
      () => 'loaded',
      (error: Error) => error.name,
    );
    await vi.advanceTimersByTimeAsync(PICTURE_TIME_LIMIT_MS);
    expect(await failed).toBe('TimeoutError');
  });

  it('a probe that hangs counts as failed and the next is scheduled', async () => {
    const watch = new BrowserConnectivity(undefined, new EventTarget() as unknown as Window);
    const stop = watch.onOnline(() => undefined);
    watch.noteUnreachable('https://api.example/x');
    // Spans the first wait, the hanging probe's whole limit and twice the first wait again; by
    // then exactly two requests must have gone out, both to the host's root instead of `/x`.
    await vi.advanceTimersByTimeAsync(FIRST_PROBE_MS + PROBE_TIME_LIMIT_MS + FIRST_PROBE_MS * 2);
    expect(asked).toEqual(['https://api.example/', 'https://api.example/']);
    stop();
  });
});
