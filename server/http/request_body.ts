import type { Context } from 'hono';
import { normalizeDigits } from '../util/digits';
import { HttpProblem, MESSAGES } from './envelope';

export type JsonObject = Record<string, unknown>;

/** Reads the body as one JSON object, or answers 400 with a Persian message. */
export async function readJsonObject(c: Context): Promise<JsonObject> {
  const text = await c.req.text();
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
