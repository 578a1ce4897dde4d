import { asObject, optInt, optString } from '../json';

/**
 * One frequently asked question. "frequentrly_enum" (the group) and "frequntly_enum" (its name) are two
 * different keys, spelt so by the server.
 */
export class FaqModel {
  constructor(
    readonly id?: number,
    readonly frequentlyEnum?: number,
    readonly frequentlyEnumName?: string,
    readonly title?: string,
    readonly description?: string,
    readonly status?: string,
    readonly creatorId?: number,
    readonly logoPath?: string,
  ) {}

  static fromJson(value: unknown): FaqModel {
    const json = asObject(value, 'question');
    return new FaqModel(
      optInt(json, 'id'),
      optInt(json, 'frequentrly_enum'),
      optString(json, 'frequntly_enum'),
      optString(json, 'title'),
      optString(json, 'description'),
      optString(json, 'status'),
      optInt(json, 'creator_id'),
      optString(json, 'LogoPath'),
    );
  }
}
