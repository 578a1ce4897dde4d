/**
 * What a server call can raise, by kind. The failure texts are chosen by kind in utils/error_handling.
 *
 * How `fetch` and decoding map onto them (see platform/http_transport):
 * - no answer before the connect limit (30 s)        → HttpClientError 'connectionTimeout'
 * - answer headers came but the body did not (30 s)  → HttpClientError 'receiveTimeout'
 * - fetch rejects with a TypeError (offline, DNS, refused, dropped, CORS) → HttpClientError 'connectionError'
 * - the call was aborted from outside                → HttpClientError 'cancel'
 * - HTTP status outside 200–299                      → HttpClientError 'badResponse' with the answer
 * - the body is not JSON, or not an envelope / model of the right shape → FormatError
 * - anything else thrown by the client               → HttpClientError 'unknown'
 * `SocketError`, `HttpStatusError`, `IoError` and `TimeoutError` are raised by platform code that is
 * not the HTTP client (fetch itself never tells a socket failure apart).
 */

export interface HttpAnswer {
  status: number;
  /** The body as text; undefined when there was none. */
  body: string | undefined;
}

export type HttpClientErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpClientErrorKind,
    readonly answer?: HttpAnswer,
    message?: string,
  ) {
    super(message ?? `HttpClientError(${kind}${answer ? `, ${answer.status}` : ''})`);
    this.name = 'HttpClientError';
  }
}

export class SocketError extends Error {
  override name = 'SocketError';
}

export class HttpStatusError extends Error {
  override name = 'HttpStatusError';
  constructor(
    readonly status: number,
    message?: string,
  ) {
    super(message ?? `HTTP ${status}`);
  }
}

/** Data that cannot be parsed or has the wrong shape. */
export class FormatError extends Error {
  override name = 'FormatError';
}

export class IoError extends Error {
  override name = 'IoError';
}

export class TimeoutError extends Error {
  override name = 'TimeoutError';
}
