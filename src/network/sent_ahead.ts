import type { HttpAnswer } from '../base/errors';

/**
 * Requests sent before the code that reads their answers has arrived (the board's, while the splash waits
 * and the main screen's file is still on the line). The first call that asks the same, its sign-in
 * included, takes the answer; nobody else does.
 */
interface Started {
  answer: Promise<HttpAnswer>;
  /** When its answer came; unset while it is on its way (a large board on a weak line takes a while). */
  arrivedAt?: number;
}
const started = new Map<string, Started>();

/** An answer that came longer ago than this is asked afresh: what it brought may have changed on the server. */
export const SENT_AHEAD_FOR_MS = 30_000;

/** Same method, address and body (the sign-in keys in it too): the same request. */
export function requestKey(method: string, url: string, body: unknown): string {
  return body === undefined ? `${method} ${url}` : `${method} ${url} ${JSON.stringify(body)}`;
}

export function keepSentAhead(key: string, answer: Promise<HttpAnswer>): void {
  const entry: Started = { answer };
  // A failure is reported by the call that takes it; untaken, it is nobody's.
  answer.then(
    () => {
      entry.arrivedAt = Date.now();
    },
    () => undefined,
  );
  started.set(key, entry);
}

/** The answer of the request `key` sent ahead, at most once, unless it has grown too old. */
export function takeSentAhead(key: string, now = Date.now()): Promise<HttpAnswer> | undefined {
  const found = started.get(key);
  if (!found) return undefined;
  started.delete(key);
  const old = found.arrivedAt !== undefined && now - found.arrivedAt > SENT_AHEAD_FOR_MS;
  return old ? undefined : found.answer;
}

/** Test helper, and a sign-out: nothing sent ahead is taken. */
export function forgetSentAhead(): void {
  started.clear();
}
