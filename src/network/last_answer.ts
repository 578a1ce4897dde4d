import { HttpClientError, type HttpClientErrorKind } from '../base/errors';
import { type AnswerStore, answerStore } from '../platform/answer_store';
import type { Result } from './result';

/**
 * The last answer of a call that is worth showing when the network fails (the board, my orders, the
 * driver record): kept on each success, answered in place of a failure that means "no connection", and
 * then marked, so the screen can say the data is not fresh and load again when the connection returns.
 */

/** The failures that mean the network failed, not that the server refused. */
const NO_CONNECTION: readonly HttpClientErrorKind[] = [
  'connectionError',
  'connectionTimeout',
  'receiveTimeout',
  'sendTimeout',
];

export function isNoConnection(error: unknown): boolean {
  return error instanceof HttpClientError && NO_CONNECTION.includes(error.kind);
}

/**
 * Names a call's answer by its method, address and body. The sign-in token is left out (it is a secret
 * and changes with each sign-in); the driver id stays, so two drivers never see each other's answers.
 */
export function answerKey(method: string, url: string, body: Record<string, unknown> | undefined): string {
  if (body === undefined) return `${method} ${url}`;
  const rest = Object.entries(body).filter(([name]) => name.toLowerCase() !== 'token');
  return `${method} ${url} ${JSON.stringify(rest)}`;
}

/** Counts the sign-outs: an answer asked for before the last one belongs to a driver who has left. */
let session = 0;

/** The session a call starts in; hand it to `keepAnswer` with the call's answer. */
export function answerSession(): number {
  return session;
}

/**
 * The body last handed to each store for each key: a refresh that brings the same answer as before (the
 * board, mostly) writes nothing, so the device's storage is written once per change, not per refresh.
 */
const written = new WeakMap<AnswerStore, Map<string, string>>();

/** Keeps `body` as the last answer of `key`, unless the driver of `since` has signed out meanwhile. */
export function keepAnswer(key: string, body: string, since: number): void {
  if (since !== session) return;
  const store = answerStore.get();
  let bodies = written.get(store);
  if (!bodies) {
    bodies = new Map();
    written.set(store, bodies);
  }
  if (bodies.get(key) === body) return;
  bodies.set(key, body);
  void store.write(key, body).then((kept) => {
    // Not kept (storage full or refused): the same answer is tried again when it next comes.
    if (!kept && bodies.get(key) === body) bodies.delete(key);
  });
}

export function lastAnswer(key: string): Promise<string | undefined> {
  return answerStore.get().read(key);
}

/** Erases every kept answer and drops those still to be written: nobody is signed in any more. */
export function forgetAnswers(): Promise<void> {
  session += 1;
  const store = answerStore.get();
  written.delete(store);
  return store.clear();
}

type Marked<T> = Result<T> & { lastAnswer?: true };

/** A success made of the kept answer, not of a fresh one. */
export function markLastAnswer<T>(result: Result<T>): Result<T> {
  return result.ok ? Object.assign(result, { lastAnswer: true as const }) : result;
}

/** Whether a success came from the kept answer because the network failed. */
export function isLastAnswer(result: Result<unknown>): boolean {
  return result.ok && (result as Marked<unknown>).lastAnswer === true;
}
