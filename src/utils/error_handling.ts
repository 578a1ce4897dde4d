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
import { logout } from './logout';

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

/** The server's own message from an error answer: its envelope's "ErrorMessage", else the body as it came. */
export function serverMessage(answer?: HttpAnswer): string {
  const body = answer?.body ?? '';
  try {
    const decoded: unknown = JSON.parse(body);
    if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)) {
      const message = ApiResponseModel.fromJson(decoded).errorMessage;
      if (message !== undefined && message.trim() !== '') return message;
    }
  } catch {
    // Not an envelope: the body's text reaches the driver unchanged.
  }
  return body;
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

/** Turns an exception of a server call into the driver's text; may sign the driver out. */
export class Failure {
  constructor(readonly error: unknown) {}

  toString(): string {
    const error = this.error;
    // The exact kind decides: a more special kind is never taken for a general one.
    if (error instanceof SocketError) return failureTexts.socket;
    if (error instanceof HttpStatusError) {
      if (error.status === 401 || error.status === 403) logout();
      return statusText(error.status);
    }
    if (error instanceof FormatError) return failureTexts.format;
    if (error instanceof IoError) return failureTexts.io;
    if (error instanceof TimeoutError) return failureTexts.timeout;
    if (error instanceof HttpClientError) {
      const text = clientText(error);
      // A time-out is answered as such, whatever answer is attached; only the others sign out on 401.
      if (text !== failureTexts.timeout && error.answer?.status === 401) logout();
      return text;
    }
    return failureTexts.other;
  }
}
