import { debugLog } from '../base/debug';
import { FormatError } from '../base/errors';
import { settings } from '../base/settings';
import { ApiResponseModel } from '../models/api_response_model';
import { httpTransport } from '../platform/http_transport';
import { endsSession, failureOf, toFailure } from '../utils/error_handling';
import { sendError } from '../utils/event_manager';
import { emitSessionExpired } from '../utils/session_events';
import { SpManager } from '../utils/spmanager';
import {
  answerKey,
  answerSession,
  isNoConnection,
  keepAnswer,
  lastAnswer,
  markLastAnswer,
} from './last_answer';
import { fail, ok, type Result } from './result';
import { keepSentAhead, requestKey, takeSentAhead } from './sent_ahead';

export interface ApiCall<T> {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  /** The endpoint's own keys, in the order they are written after the sign-in keys. */
  body?: Record<string, unknown>;
  /** Turns the envelope's "Model" into the endpoint's model; throws a FormatError on a wrong shape. */
  decode: (data: unknown, envelope: ApiResponseModel) => T;
  /** Bodies that put the sign-in keys elsewhere give them in `body` themselves. */
  signInKeys?: boolean;
  /** Any envelope that arrives counts as success; its "ErrorCode" is not looked at. */
  anyErrorCode?: boolean;
  /**
   * The last successful answer is kept on the device and answered, marked (`isLastAnswer`), when the
   * network fails: for what the driver must still see on a start without signal.
   */
  keepLastAnswer?: boolean;
}

function redact(body: Record<string, unknown>): Record<string, unknown> {
  const copy = { ...body };
  if ('token' in copy) copy.token = '***';
  if ('Token' in copy) copy.Token = '***';
  return copy;
}

function redactText(text: string | undefined): string | undefined {
  return text?.replace(/("[Tt]oken"\s*:\s*")[^"]*"/g, '$1***"');
}

/** The one-time code travels in the path of its check; keep it out of the log too. */
function redactUrl(url: string): string {
  return url.replace(/(\/checksmscode\/[^/]*\/)[^/?]*/i, '$1***');
}

function withSignIn(body: Record<string, unknown> | undefined): Record<string, unknown> {
  return { token: SpManager.getToken() ?? null, driver_id: SpManager.getDriverId() ?? null, ...body };
}

type Request = Pick<ApiCall<unknown>, 'method' | 'url' | 'body' | 'signInKeys'>;

function bodyOf(call: Request): Record<string, unknown> | undefined {
  if (call.method === 'GET') return undefined;
  return call.signInKeys === false ? (call.body ?? {}) : withSignIn(call.body);
}

/**
 * Sends `call`'s request now, before the code that reads its answer has arrived: the first `callApi` of
 * the same request, by the same driver, takes the answer instead of asking again. Settles once the answer
 * has arrived (before it is read) or the request has failed.
 */
export function sendAhead(call: Request): Promise<void> {
  const body = bodyOf(call);
  debugLog(`--> ahead ${call.method} ${redactUrl(call.url)}`, body === undefined ? '' : redact(body));
  const answer = httpTransport.get().send({ method: call.method, url: call.url, body });
  keepSentAhead(requestKey(call.method, call.url, body), answer);
  return answer.then(
    () => undefined,
    () => undefined,
  );
}

function parseAnswer(text: string | undefined): unknown {
  try {
    return JSON.parse(text ?? '');
  } catch {
    throw new FormatError('the answer is not JSON');
  }
}

/** Unwraps the envelope of an answer body and decodes its model; throws a FormatError on a wrong shape. */
function readAnswer<T>(call: ApiCall<T>, text: string | undefined): Result<T> {
  return modelOf(call, parseAnswer(text));
}

/**
 * Past this many characters an answer (a board of thousands of orders, megabytes) is parsed in pieces,
 * decoded and handed on, each in tasks of their own: all in one would hold a slow phone's screen for a
 * long moment.
 */
const LARGE_ANSWER_CHARS = 256 * 1024;
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function readLargeAnswer<T>(call: ApiCall<T>, text: string): Promise<Result<T>> {
  let decoded: unknown;
  try {
    // Only a large answer needs it: the first screen's file goes without.
    const parse = await import('./pieced_json').then(
      (module) => module.parseInPieces,
      () => async (whole: string) => JSON.parse(whole),
    );
    decoded = await parse(text);
  } catch {
    throw new FormatError('the answer is not JSON');
  }
  await nextTask();
  const result = modelOf(call, decoded);
  await nextTask();
  return result;
}

function modelOf<T>(call: ApiCall<T>, decoded: unknown): Result<T> {
  const envelope = ApiResponseModel.fromJson(decoded);
  if (envelope.errorCode !== 200 && !call.anyErrorCode) {
    // An envelope without a usable code or message still tells the driver something.
    return fail(failureOf('refusal', envelope.errorMessage?.trim() ? envelope.errorMessage : undefined));
  }
  return ok(call.decode(envelope.data, envelope));
}

/** The kept answer of `key`, when there is one that still reads as a success. */
async function keptAnswer<T>(call: ApiCall<T>, key: string): Promise<Result<T> | undefined> {
  const text = await lastAnswer(key);
  if (text === undefined) return undefined;
  try {
    const result = readAnswer(call, text);
    return result.ok ? markLastAnswer(result) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The common call pattern: send, unwrap the envelope, decode; every exception becomes a failure. The crash
 * report is not waited for: a failed call answers at once, however slow the collector.
 */
export async function callApi<T>(call: ApiCall<T>): Promise<Result<T>> {
  const body = bodyOf(call);
  const key = call.keepLastAnswer ? answerKey(call.method, call.url, body) : undefined;
  const session = answerSession();
  try {
    debugLog(`--> ${call.method} ${redactUrl(call.url)}`, body === undefined ? '' : redact(body));
    const answer = await (takeSentAhead(requestKey(call.method, call.url, body)) ??
      httpTransport.get().send({ method: call.method, url: call.url, body }));
    if (settings.debug) debugLog(`<-- ${answer.status} ${redactUrl(call.url)}`, redactText(answer.body));
    const result =
      answer.body !== undefined && answer.body.length > LARGE_ANSWER_CHARS
        ? await readLargeAnswer(call, answer.body)
        : readAnswer(call, answer.body);
    if (result.ok && key !== undefined && answer.body !== undefined) keepAnswer(key, answer.body, session);
    return result;
  } catch (error) {
    debugLog(`<-- error ${redactUrl(call.url)}`, String(error));
    void sendError(error);
    if (endsSession(error) && SpManager.isLogin()) emitSessionExpired();
    if (key !== undefined && isNoConnection(error)) {
      const kept = await keptAnswer(call, key);
      if (kept) return kept;
    }
    return fail(toFailure(error));
  }
}
