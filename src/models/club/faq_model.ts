import { asObject, type Json, optInt, optString } from '../json';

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

  toJson(): Json {
    return {
      id: this.id ?? null,
      frequentrly_enum: this.frequentlyEnum ?? null,
      frequntly_enum: this.frequentlyEnumName ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      status: this.status ?? null,
      creator_id: this.creatorId ?? null,
      LogoPath: this.logoPath ?? null,
    };
  }
}
