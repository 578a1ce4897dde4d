/** A fetch given up on: no answer came, or its body stopped coming, within the time allowed. */
export class TimeLimitError extends Error {
  constructor(
    /** Whether the answer's head had come (the body stalled) or not (no answer at all). */
    readonly answered: boolean,
  ) {
    super(answered ? 'the answer stopped coming' : 'no answer in time');
    this.name = 'TimeoutError';
  }
}

/** The time left to a fetch under way. */
export interface TimeLimit {
  /** Allows `ms` more from now (the limit it started with by default): a piece of the body came. */
  extend(ms?: number): void;
}

/**
 * The app's one direct fetch: it never waits for ever on a phone whose network answers nothing. The limit
 * runs from the request until the answer's head, and then while `read` takes the body (`extend` restarts
 * it); past it the fetch is aborted and a `TimeLimitError` thrown. Other failures pass as they are.
 */
export async function timedFetch<T>(
  url: string,
  init: Omit<RequestInit, 'signal'>,
  limitMs: number,
  read: (response: Response, limit: TimeLimit) => T | Promise<T>,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): Promise<T> {
  const controller = new AbortController();
  let answered = false;
  let timer = setTimeout(() => controller.abort(), limitMs);
  const limit: TimeLimit = {
    extend: (ms = limitMs) => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), ms);
    },
  };
  try {
    const response = await fetchImpl(url, { ...init, signal: controller.signal });
    answered = true;
    return await read(response, limit);
  } catch (error) {
    if (controller.signal.aborted) throw new TimeLimitError(answered);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
