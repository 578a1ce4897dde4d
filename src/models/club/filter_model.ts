import { asObject, optInt, optString } from '../json';

/** One offer category of the club's category bar. */
export class FilterModel {
  constructor(
    /** Sent as "award_category_enum". */
    readonly key?: number,
    readonly value?: string,
    /** Base64 picture bytes. */
    readonly icon?: string,
  ) {}

  static fromJson(value: unknown): FilterModel {
    const json = asObject(value, 'category');
    return new FilterModel(optInt(json, 'Key'), optString(json, 'Value'), optString(json, 'Icon'));
  }
}
