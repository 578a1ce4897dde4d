import { FormatError } from '../base/errors';

/** A decoded JSON object. */
export type Json = Record<string, unknown>;

/**
 * Strict readers: a missing key or null gives undefined, a value of another JSON type throws a
 * FormatError, which fails the whole answer.
 */
export function asObject(value: unknown, what = 'value'): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new FormatError(`${what} is not a JSON object`);
  }
  return value as Json;
}

export function asList(value: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(value)) throw new FormatError(`${what} is not a JSON list`);
  return value;
}

/** Names the JSON type only: the value itself may be personal data and the error goes to crash reports. */
function wrong(key: string, want: string, value: unknown): FormatError {
  const got = Array.isArray(value) ? 'a list' : typeof value === 'object' ? 'an object' : `a ${typeof value}`;
  return new FormatError(`"${key}" should be ${want}, got ${got}`);
}

export function optString(json: Json, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrong(key, 'a text', value);
  return value;
}

export function optInt(json: Json, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrong(key, 'an integer', value);
  return value;
}

/** A JSON number of either form (integers are numbers too). */
export function optNumber(json: Json, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrong(key, 'a number', value);
  return value;
}

export function optBool(json: Json, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrong(key, 'a boolean', value);
  return value;
}

export function optList<T>(json: Json, key: string, read: (item: unknown) => T): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return asList(value, `"${key}"`).map(read);
}

/** Reads a list payload of objects. */
export function listOf<T>(value: unknown, read: (item: Json) => T): T[] {
  return asList(value, 'Model').map((item) => read(asObject(item, 'list item')));
}
