/*
 * Runs `timedFetch` on simulated time with hand-made fetch functions passed as its last argument,
 * so the limit is checked to the millisecond without a network. Fakes that hang settle only
 * through the abort signal `timedFetch` hands them, so a settled result proves the abort took
 * place. Failures are turned into plain values, which lets a test move the clock first and compare
 * the result afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeLimitError, timedFetch } from './timed_fetch';

/** Settles only when its signal is aborted, as a phone on a dead network does. */
const never = (signal: AbortSignal | null | undefined) =>
  new Promise<never>((_resolve, reject) => {
    signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

/**
 * Handles the rejection as soon as it is called, so a failure that comes while the clock is being
 * advanced is not reported as unhandled.
 */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ value }),
    (error: unknown) => ({
      error: error instanceof TimeLimitError ? `limit, answered ${error.answered}` : error,
    }),
  );

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the one fetch with a time limit', () => {
  it('gives up on an answer that never comes at the limit, not before', async () => {
    const result = outcome(
      timedFetch(
        '/x',
        {},
        1000,
        () => 'read',
        (_u, init) => never(init?.signal),
      ),
    );
    await vi.advanceTimersByTimeAsync(999);
    let settled = false;
    void result.then(() => {
      settled = true;
    });
    // One microtask turn lets the callback above run if `result` had already settled; without it
    // `settled` would be false either way.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual({ error: 'limit, answered false' });
  });

  it('a body that keeps coming lives on; one that stalls is given up on', async () => {
    let signal: AbortSignal | null | undefined;
    const answer: typeof fetch = async (_u, init) => {
      signal = init?.signal;
      return new Response('x');
    };
    const result = outcome(
      timedFetch(
        '/x',
        {},
        1000,
        async (_response, limit) => {
          // Pieces end at 900, 1800 and 2700 ms, each inside the 1000 ms allowed; the last
          // `extend` moves the deadline to 3700.
          for (let piece = 0; piece < 3; piece++) {
            await new Promise((resolve) => setTimeout(resolve, 900));
            limit.extend();
          }
          return never(signal);
        },
        answer,
      ),
    );
    await vi.advanceTimersByTimeAsync(2700);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await result).toEqual({ error: 'limit, answered true' });
  });

  it('answers what it read, passes other failures as they are, and leaves no timer behind', async () => {
    const seen: RequestInit[] = [];
    const ok: typeof fetch = async (_u, init) => {
      seen.push(init ?? {});
      return new Response('body', { status: 201 });
    };
    expect(await timedFetch('/x', { method: 'POST' }, 1000, (r) => r.status, ok)).toBe(201);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].signal).toBeInstanceOf(AbortSignal);
    const offline = new TypeError('Failed to fetch');
    expect(
      await outcome(
        timedFetch(
          '/x',
          {},
          1000,
          () => 1,
          () => Promise.reject(offline),
        ),
      ),
    ).toEqual({
      error: offline,
    });
    // Covers both the success and the failure above: the timer is cleared whichever way the fetch
    // ends.
    expect(vi.getTimerCount()).toBe(0);
  });
});
