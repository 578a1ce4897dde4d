import {
  FormatError,
  type HttpAnswer,
  HttpClientError,
  type HttpClientErrorKind,
  HttpStatusError,
  IoError,
  SocketError,
  TimeoutError,
} from '../base/errors';
import { unhandled } from '../base/unhandled';
import { ApiResponseModel } from '../models/api_response_model';

/** What went wrong with a server call, one kind per row of the failure table. */
export const failureKinds = [
  'socket',
  'connection',
  'io',
  'timeout',
  'cancelled',
  'unauthorised',
  'forbidden',
  'notFound',
  'badInput',
  'locked',
  'tooMany',
  'serverDown',
  'format',
  'refusal',
  'other',
] as const;

export type FailureKind = (typeof failureKinds)[number];

/** A failed call: its kind for the code, its text for the driver. */
export interface Failure {
  readonly kind: FailureKind;
  readonly text: string;
}

/** Every failure text the driver can see, in one place. */
export const failureTexts = {
  socket: 'اتصال  به اینترنت برقرار نمیباشد',
  format: 'پاسخ مناسبی دریافت نشد',
  io: 'اتصال برقرار نمیباشد',
  timeout: 'پاسخی دریافت نشد',
  noInternet: 'اتصال به اینترنت برقرار نمیباشد',
  other: 'لطفا بعدا تلاش کنید',
  unauthorised: 'کاربر ناشناخته',
  notFound: 'چیزی یافت نشد',
  badInput: 'ورودی اشتباه',
  locked: 'درخواست قفل شده',
  tooMany: 'درخواست زیادی',
  serverDown: 'سرور در دسترس نیست',
} as const;

export { unhandled } from '../base/unhandled';

/** A call that never reached the server (no signal, or none in time); a refusal, or any answer, did reach it. */
export function couldNotReach(failure: Failure): boolean {
  switch (failure.kind) {
    case 'socket':
    case 'connection':
    case 'io':
    case 'timeout':
      return true;
    case 'cancelled':
    case 'unauthorised':
    case 'forbidden':
    case 'notFound':
    case 'badInput':
    case 'locked':
    case 'tooMany':
    case 'serverDown':
    case 'format':
    case 'refusal':
    case 'other':
      return false;
    default:
      return unhandled(failure.kind);
  }
}

/** The driver's text of a kind, for a failure that brings no message of the server's own. */
export function kindText(kind: FailureKind): string {
  switch (kind) {
    case 'socket':
      return failureTexts.socket;
    case 'connection':
      return failureTexts.noInternet;
    case 'io':
      return failureTexts.io;
    case 'timeout':
      return failureTexts.timeout;
    case 'unauthorised':
    case 'forbidden':
      return failureTexts.unauthorised;
    case 'notFound':
      return failureTexts.notFound;
    case 'badInput':
      return failureTexts.badInput;
    case 'locked':
      return failureTexts.locked;
    case 'tooMany':
      return failureTexts.tooMany;
    case 'serverDown':
      return failureTexts.serverDown;
    case 'format':
      return failureTexts.format;
    case 'cancelled':
    case 'refusal':
    case 'other':
      return failureTexts.other;
    default:
      return unhandled(kind);
  }
}

/** A failure of `kind`, with the kind's own text unless a text is given. */
export function failureOf(kind: FailureKind, text: string = kindText(kind)): Failure {
  return { kind, text };
}

function statusKind(status: number): FailureKind {
  switch (status) {
    case 401:
      return 'unauthorised';
    // The same text, but a new sign-in does not change it: the driver may not do this.
    case 403:
      return 'forbidden';
    case 404:
      return 'notFound';
    case 422:
      return 'badInput';
    case 423:
      return 'locked';
    case 429:
      return 'tooMany';
    default:
      return 'serverDown';
  }
}

/** A body longer than this, or holding markup or a line break, is no message for the driver. */
const MAX_PLAIN_BODY = 200;

function isPlainText(body: string): boolean {
  return body.length <= MAX_PLAIN_BODY && !/[<>\r\n]/.test(body);
}

/**
 * The server's own message from an error answer: its envelope's "ErrorMessage", else the body when it is
 * short plain text. An HTML page from a proxy, a stack trace or a long text gives the status text of its
 * kind instead.
 */
export function serverMessage(answer?: HttpAnswer): string {
  const body = answer?.body ?? '';
  let json = false;
  try {
    const decoded: unknown = JSON.parse(body);
    json = true;
    if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)) {
      const message = ApiResponseModel.fromJson(decoded).errorMessage;
      if (message !== undefined && message.trim() !== '') return message;
    }
  } catch {
    // Not JSON: the body itself may still be a message.
  }
  if (!json && body.trim() !== '' && isPlainText(body)) return body;
  return answer === undefined ? '' : kindText(statusKind(answer.status));
}

function isTimeout(kind: HttpClientErrorKind): boolean {
  return kind === 'connectionTimeout' || kind === 'sendTimeout' || kind === 'receiveTimeout';
}

function clientFailure(error: HttpClientError): Failure {
  const kind = error.kind;
  switch (kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return failureOf('timeout');
    case 'connectionError':
    case 'unknown':
      return failureOf('connection');
    case 'badCertificate':
    case 'badResponse':
    case 'cancel': {
      const answered = error.answer ? statusKind(error.answer.status) : undefined;
      return failureOf(
        answered ?? (kind === 'cancel' ? 'cancelled' : 'connection'),
        serverMessage(error.answer),
      );
    }
    default:
      return unhandled(kind);
  }
}

/** The failure of an exception raised by a server call. Reads only; signs nobody out. */
export function toFailure(error: unknown): Failure {
  // The exact kind decides: a more special kind is never taken for a general one.
  if (error instanceof SocketError) return failureOf('socket');
  if (error instanceof HttpStatusError) return failureOf(statusKind(error.status));
  if (error instanceof FormatError) return failureOf('format');
  if (error instanceof IoError) return failureOf('io');
  if (error instanceof TimeoutError) return failureOf('timeout');
  if (error instanceof HttpClientError) return clientFailure(error);
  return failureOf('other');
}

/**
 * Whether the exception says the server no longer knows the driver: a 401 or 403 status, or a 401 answer
 * of the HTTP client. A time-out is one whatever answer is attached.
 */
export function endsSession(error: unknown): boolean {
  if (error instanceof HttpStatusError) return error.status === 401 || error.status === 403;
  return error instanceof HttpClientError && !isTimeout(error.kind) && error.answer?.status === 401;
}
