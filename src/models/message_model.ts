/*
 * Decodes a confirmation whose payload may be absent altogether.
 */
import { asObject, optBool, optString } from './json';

/** Payload of endpoints that only confirm an action. */
export class MessageModel {
  constructor(
    readonly success?: boolean,
    readonly message?: string,
  ) {}

  static fromJson(value: unknown): MessageModel {
    // Must come before asObject, which throws on null; an empty payload thus gives a model with
    // both fields undefined.
    if (value === undefined || value === null) return new MessageModel();
    const json = asObject(value, 'message');
    return new MessageModel(optBool(json, 'success'), optString(json, 'message'));
  }
}
