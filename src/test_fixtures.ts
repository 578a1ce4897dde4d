import type { HttpAnswer } from './base/errors';

/** An HTTP 200 answer carrying the server's envelope around `model`. */
export function envelope(model: unknown, errorCode = 200, errorMessage: string | null = ''): HttpAnswer {
  return answer({ ErrorCode: errorCode, ErrorMessage: errorMessage, Model: model });
}

/** An HTTP answer whose body is `json` as the test wrote it (a whole envelope, or anything else). */
export function answer(json: unknown, status = 200): HttpAnswer {
  return { status, body: JSON.stringify(json) };
}

/** One turn of the event loop: every promise already settled has run its reactions. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Several turns of the event loop: enough for a call to be answered, decoded, applied and drawn, and for
 * what that starts in turn. Tests with fake timers advance the clock instead.
 */
export async function settle(turns = 6): Promise<void> {
  for (let i = 0; i < turns; i++) await nextTurn();
}

/** A promise with its resolve handed out, for an answer the test gives when it chooses. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * The map library, loaded before a file's tests: a screen with a map asks for it as it opens, and its many
 * modules would still be loading when a short test ends.
 */
export function loadMapLibrary(): Promise<unknown> {
  return import('./ui/shared/map_library');
}
