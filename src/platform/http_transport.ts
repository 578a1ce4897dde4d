import { type HttpAnswer, HttpClientError } from '../base/errors';
import { adapter } from './adapter';
import { connectivity } from './connectivity';
import { TimeLimitError, timedFetch } from './timed_fetch';

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  /** Sent as application/json when present. */
  body?: unknown;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

/** Sends one request; resolves with any answer in 200–299, rejects with an HttpClientError otherwise. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpAnswer>;
}

const THIRTY_SECONDS = 30_000;

/** A fresh fetch per call: no cookies, no shared state. */
/** Bytes decoded in one task: a quarter megabyte takes a few milliseconds on a slow phone. */
const DECODE_PIECE_BYTES = 256 * 1024;
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The body as text, a large one decoded a piece at a time, each in a task of its own: `text()` decodes an
 * answer of megabytes (a board of thousands of orders) in one go, one long task on a slow phone. Read
 * whole first, not as a stream, so the browser's developer tools keep the body as they do for `text()`.
 */
export async function bodyText(response: Response, pieceBytes = DECODE_PIECE_BYTES): Promise<string> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const decoder = new TextDecoder();
  if (bytes.length <= pieceBytes) return decoder.decode(bytes);
  const pieces: string[] = [];
  for (let at = 0; at < bytes.length; at += pieceBytes) {
    if (at > 0) await nextTask();
    pieces.push(decoder.decode(bytes.subarray(at, at + pieceBytes), { stream: true }));
  }
  pieces.push(decoder.decode());
  return pieces.join('');
}

export class FetchTransport implements HttpTransport {
  /**
   * The arrow looks up the global fetch at each call and calls it unbound; browsers reject a
   * native fetch called as a method of another object.
   */
  constructor(private readonly fetchImpl: typeof fetch = (...args) => fetch(...args)) {}

  async send(request: HttpRequest): Promise<HttpAnswer> {
    try {
      return await timedFetch(
        request.url,
        {
          method: request.method,
          headers:
            request.body === undefined
              ? { Accept: 'application/json' }
              : { Accept: 'application/json', 'Content-Type': 'application/json' },
          body: request.body === undefined ? undefined : JSON.stringify(request.body),
          credentials: 'omit',
          cache: 'no-store',
        },
        request.connectTimeoutMs ?? THIRTY_SECONDS,
        async (response, limit) => {
          connectivity.get().noteReachable();
          limit.extend(request.receiveTimeoutMs ?? THIRTY_SECONDS);
          const text = await bodyText(response);
          const answer: HttpAnswer = { status: response.status, body: text === '' ? undefined : text };
          if (response.status < 200 || response.status > 299)
            throw new HttpClientError('badResponse', answer);
          return answer;
        },
        this.fetchImpl,
      );
    } catch (error) {
      if (error instanceof HttpClientError) throw error;
      if (error instanceof TimeLimitError) {
        if (!error.answered) connectivity.get().noteUnreachable(request.url);
        throw new HttpClientError(error.answered ? 'receiveTimeout' : 'connectionTimeout');
      }
      if (error instanceof DOMException && error.name === 'AbortError') throw new HttpClientError('cancel');
      if (error instanceof TypeError) {
        connectivity.get().noteUnreachable(request.url);
        throw new HttpClientError('connectionError', undefined, error.message);
      }
      throw new HttpClientError('unknown', undefined, String(error));
    }
  }
}

type Handler = (request: HttpRequest) => HttpAnswer | Promise<HttpAnswer>;

/** Test double: answers from a handler and records every request. */
export class FakeTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  /**
   * The default 404 makes `send` reject with `badResponse` until a test sets a handler.
   */
  constructor(public handler: Handler = () => ({ status: 404, body: undefined })) {}
  async send(request: HttpRequest): Promise<HttpAnswer> {
    this.requests.push(request);
    const answer = await this.handler(request);
    if (answer.status < 200 || answer.status > 299) throw new HttpClientError('badResponse', answer);
    return answer;
  }
}

export const httpTransport = adapter<HttpTransport>(() => new FetchTransport());
