import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { jsonAnswer } from './json_answer';

export interface Paging {
  pageSize: number;
  pageNumber: number;
  itemsCount: number;
}

export interface Envelope {
  ErrorCode: number;
  ErrorMessage: string;
  Model: unknown;
  PageSize: number;
  PageNumber: number;
  ItemsCount: number;
  PageCount: number;
}

export const MESSAGES = {
  unauthorized: 'نشست شما معتبر نیست؛ لطفا دوباره وارد شوید',
  notJson: 'درخواست نامعتبر است؛ بدنه درخواست باید JSON باشد',
  tooLarge: 'حجم درخواست بیش از حد مجاز است',
  notFound: 'چیزی یافت نشد',
  serverError: 'خطای داخلی سرور؛ لطفا بعدا تلاش کنید',
  done: 'عملیات با موفقیت انجام شد',
} as const;

export function envelope(errorCode: number, errorMessage: string, model: unknown, paging?: Paging): Envelope {
  const pageSize = paging?.pageSize ?? 0;
  const itemsCount = paging?.itemsCount ?? 0;
  return {
    ErrorCode: errorCode,
    ErrorMessage: errorMessage,
    Model: model,
    PageSize: pageSize,
    PageNumber: paging?.pageNumber ?? 0,
    ItemsCount: itemsCount,
    PageCount: pageSize > 0 ? Math.ceil(itemsCount / pageSize) : 0,
  };
}

/** A successful answer; lists without paging report themselves as one page. */
export function ok(c: Context, model: unknown, paging?: Paging): Response {
  return jsonAnswer(c, 200, JSON.stringify(okEnvelope(model, paging)));
}

export function okEnvelope(model: unknown, paging?: Paging): Envelope {
  const p =
    paging ??
    (Array.isArray(model) ? { pageSize: model.length, pageNumber: 1, itemsCount: model.length } : undefined);
  return envelope(200, '', model, p);
}

/** A refusal the app shows to the driver: HTTP 200, an ErrorCode other than 200 and a Persian message. */
export function refuse(c: Context, errorCode: number, message: string): Response {
  return jsonAnswer(c, 200, JSON.stringify(envelope(errorCode, message, null)));
}

/** An HTTP error status with a Persian envelope, so the app can still show the server's message. */
export function httpError(c: Context, status: ContentfulStatusCode, message: string): Response {
  return jsonAnswer(c, status, JSON.stringify(envelope(status, message, null)));
}

/** Thrown by helpers deep in a handler; the app's error handler turns it into `httpError`. */
export class HttpProblem extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
  ) {
    super(message);
  }
}

/** Thrown for a business refusal; answered with HTTP 200 and the given ErrorCode. */
export class Refusal extends Error {
  constructor(
    readonly errorCode: number,
    message: string,
  ) {
    super(message);
  }
}
