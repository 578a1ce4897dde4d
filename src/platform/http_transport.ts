import { type HttpAnswer, HttpClientError } from '../base/errors';
import { adapter } from './adapter';
import { connectivity } from './connectivity';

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
/**
 * The body as text, decoded piece by piece as it arrives: `text()` decodes a large answer (a board of
 * thousands of orders, megabytes) in one go once it has all come, one long task on a slow phone.
 */
export async function bodyText(response: Response): Promise<string> {
  if (!response.body) return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(decoder.decode(value, { stream: true }));
  }
  pieces.push(decoder.decode());
  return pieces.join('');
}

export class FetchTransport implements HttpTransport {
  constructor(private readonly fetchImpl: typeof fetch = (...args) => fetch(...args)) {}

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const controller = new AbortController();
    let phase: 'connect' | 'receive' = 'connect';
    const connectTimer = setTimeout(() => controller.abort(), request.connectTimeoutMs ?? THIRTY_SECONDS);
    let receiveTimer: ReturnType<typeof setTimeout> | undefined;
    try {
      const response = await this.fetchImpl(request.url, {
        method: request.method,
        headers:
          request.body === undefined
            ? { Accept: 'application/json' }
            : {
                Accept: 'application/json',
                'Content-Type': 'application/json',
              },
        body: request.body === undefined ? undefined : JSON.stringify(request.body),
        credentials: 'omit',
        cache: 'no-store',
        signal: controller.signal,
      });
      clearTimeout(connectTimer);
      phase = 'receive';
      receiveTimer = setTimeout(() => controller.abort(), request.receiveTimeoutMs ?? THIRTY_SECONDS);
      const text = await bodyText(response);
      const answer: HttpAnswer = { status: response.status, body: text === '' ? undefined : text };
      if (response.status < 200 || response.status > 299) throw new HttpClientError('badResponse', answer);
      return answer;
    } catch (error) {
      if (error instanceof HttpClientError) throw error;
      if (controller.signal.aborted) {
        if (phase === 'connect') connectivity.get().noteUnreachable(request.url);
        throw new HttpClientError(phase === 'connect' ? 'connectionTimeout' : 'receiveTimeout');
      }
      if (error instanceof DOMException && error.name === 'AbortError') throw new HttpClientError('cancel');
      if (error instanceof TypeError) {
        connectivity.get().noteUnreachable(request.url);
        throw new HttpClientError('connectionError', undefined, error.message);
      }
      throw new HttpClientError('unknown', undefined, String(error));
    } finally {
      clearTimeout(connectTimer);
      clearTimeout(receiveTimer);
    }
  }
}

type Handler = (request: HttpRequest) => HttpAnswer | Promise<HttpAnswer>;

/** Test double: answers from a handler and records every request. */
export class FakeTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  constructor(public handler: Handler = () => ({ status: 404, body: undefined })) {}
  async send(request: HttpRequest): Promise<HttpAnswer> {
    this.requests.push(request);
    const answer = await this.handler(request);
    if (answer.status < 200 || answer.status > 299) throw new HttpClientError('badResponse', answer);
    return answer;
  }
}

export const httpTransport = adapter<HttpTransport>(() => new FetchTransport());
