import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';
import type { Context } from 'hono';
import { normalizeDigits } from '../util/digits';
import { HttpProblem, MESSAGES } from './envelope';

export type JsonObject = Record<string, unknown>;

/** The largest request body any endpoint reads. */
export const BODY_LIMIT_BYTES = 64 * 1024;

/** The client closed the connection before its body had arrived: nobody is left to answer. */
export class ClientAbort extends Error {
  constructor() {
    super('the client closed the connection before its request body arrived');
  }
}

const tooLarge = () => new HttpProblem(413, MESSAGES.tooLarge);

/**
 * The request body as text, refused with 413 past the limit. On a socket it is read straight from Node's
 * request, which costs a fraction of the web stream a Request would build around it; in-process (tests)
 * from the Request itself.
 */
export async function readBodyText(c: Context): Promise<string> {
  const incoming = (c.env as { incoming?: unknown } | undefined)?.incoming;
  if (incoming instanceof Readable) return readIncoming(incoming as IncomingMessage);
  const declared = Number(c.req.header('content-length'));
  if (declared > BODY_LIMIT_BYTES) throw tooLarge();
  const bytes = Buffer.from(await c.req.arrayBuffer());
  if (bytes.byteLength > BODY_LIMIT_BYTES) throw tooLarge();
  return utf8(bytes);
}

function utf8(bytes: Buffer): string {
  const text = bytes.toString('utf8');
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

function readIncoming(incoming: IncomingMessage): Promise<string> {
  if (Number(incoming.headers['content-length']) > BODY_LIMIT_BYTES) return Promise.reject(tooLarge());
  if (incoming.readableEnded) return Promise.resolve('');
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const finish = (error?: Error) => {
      incoming.off('data', onData);
      incoming.off('end', onEnd);
      incoming.off('error', onError);
      incoming.off('close', onClose);
      if (error) reject(error);
      else resolve(utf8(Buffer.concat(chunks, size)));
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT_BYTES) finish(tooLarge());
      else chunks.push(chunk);
    };
    const onEnd = () => finish();
    // A connection cut mid-body shows as "aborted" (ECONNRESET) or as a close before the end.
    const onError = (error: Error & { code?: string }) =>
      finish(error.code === 'ECONNRESET' || error.message === 'aborted' ? new ClientAbort() : error);
    const onClose = () => {
      if (!incoming.complete) finish(new ClientAbort());
    };
    incoming.on('data', onData);
    incoming.on('end', onEnd);
    incoming.on('error', onError);
    incoming.on('close', onClose);
  });
}

/** Reads the body as one JSON object, or answers 400 with a Persian message. */
export async function readJsonObject(c: Context): Promise<JsonObject> {
  const text = await readBodyText(c);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpProblem(400, MESSAGES.notJson);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpProblem(400, MESSAGES.notJson);
  }
  return value as JsonObject;
}

function wrongType(key: string): HttpProblem {
  return new HttpProblem(400, `مقدار «${key}» نامعتبر است`);
}

function missing(key: string): HttpProblem {
  return new HttpProblem(400, `مقدار «${key}» ارسال نشده است`);
}

const MAX_TEXT = 2000;

/** A text field; absent and null give undefined. Persian and Arabic-Indic digits are read as ASCII digits. */
export function optionalText(body: JsonObject, key: string, maxLength = MAX_TEXT): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.length > maxLength) throw wrongType(key);
  return normalizeDigits(value);
}

export function requiredText(body: JsonObject, key: string, maxLength = MAX_TEXT): string {
  const value = optionalText(body, key, maxLength);
  if (value === undefined) throw missing(key);
  return value;
}

export function optionalInteger(body: JsonObject, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw wrongType(key);
  return value;
}

export function requiredInteger(body: JsonObject, key: string): number {
  const value = optionalInteger(body, key);
  if (value === undefined) throw missing(key);
  return value;
}

export function optionalNumber(body: JsonObject, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key);
  return value;
}

export function requiredBoolean(body: JsonObject, key: string): boolean {
  const value = body[key];
  if (value === undefined || value === null) throw missing(key);
  if (typeof value !== 'boolean') throw wrongType(key);
  return value;
}

export function optionalIntegerList(body: JsonObject, key: string): number[] | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.length > 50) throw wrongType(key);
  for (const item of value) {
    if (typeof item !== 'number' || !Number.isSafeInteger(item)) throw wrongType(key);
  }
  return value as number[];
}

export interface PageRequest {
  page: number;
  size: number;
  offset: number;
}

const MAX_PAGE_SIZE = 100;

/** "page_start" counts from 1; "page_size" defaults to the app's 10. */
export function pageRequest(body: JsonObject, defaultSize = 10): PageRequest {
  const page = optionalInteger(body, 'page_start') ?? 1;
  const size = optionalInteger(body, 'page_size') ?? defaultSize;
  if (page < 1) throw wrongType('page_start');
  if (size < 1) throw wrongType('page_size');
  const clamped = Math.min(size, MAX_PAGE_SIZE);
  return { page, size: clamped, offset: (page - 1) * clamped };
}
