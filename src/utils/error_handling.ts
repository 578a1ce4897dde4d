import { ApiResponseModel } from '../models/api_response_model';
import {
  FormatError,
  type HttpAnswer,
  HttpClientError,
  HttpStatusError,
  IoError,
  SocketError,
  TimeoutError,
} from '../network/errors';
import { emitSessionExpired } from './session_events';
import { SpManager } from './spmanager';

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

function statusText(status: number): string {
  switch (status) {
    case 401:
    case 403:
      return failureTexts.unauthorised;
    case 404:
      return failureTexts.notFound;
    case 422:
      return failureTexts.badInput;
    case 423:
      return failureTexts.locked;
    case 429:
      return failureTexts.tooMany;
    default:
      return failureTexts.serverDown;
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
  return answer === undefined ? '' : statusText(answer.status);
}

function clientText(error: HttpClientError): string {
  switch (error.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return failureTexts.timeout;
    case 'badCertificate':
    case 'badResponse':
    case 'cancel':
      return serverMessage(error.answer);
    default:
      return failureTexts.noInternet;
  }
}

/** A 401 for a call made while nobody is signed in signs nobody out. */
function expireSession(): void {
  if (SpManager.isLogin()) emitSessionExpired();
}

/** Turns an exception of a server call into the driver's text; may sign the driver out. */
export class Failure {
  constructor(readonly error: unknown) {}

  toString(): string {
    const error = this.error;
    // The exact kind decides: a more special kind is never taken for a general one.
    if (error instanceof SocketError) return failureTexts.socket;
    if (error instanceof HttpStatusError) {
      if (error.status === 401 || error.status === 403) expireSession();
      return statusText(error.status);
    }
    if (error instanceof FormatError) return failureTexts.format;
    if (error instanceof IoError) return failureTexts.io;
    if (error instanceof TimeoutError) return failureTexts.timeout;
    if (error instanceof HttpClientError) {
      const text = clientText(error);
      // A time-out is answered as such, whatever answer is attached; only the others sign out on 401.
      if (text !== failureTexts.timeout && error.answer?.status === 401) expireSession();
      return text;
    }
    return failureTexts.other;
  }
}
