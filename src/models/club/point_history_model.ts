/*
 * Decodes one points-history row from the server's JSON into a read-only record. Each field is
 * optional: a missing or null key becomes undefined, while a value of the wrong JSON type throws a
 * FormatError, so no half-read entry is returned.
 */
import { asObject, optInt, optString } from '../json';

/** One entry of the points history: points given (or, when negative, spent) and why. */
export class PointHistoryModel {
  constructor(
    readonly id?: number,
    readonly scoreTypeId?: number,
    readonly scoreCategoryEnumTitle?: string,
    readonly driverId?: string,
    readonly count?: number,
    readonly score?: number,
    readonly factor?: number,
    readonly persianCreateTime?: string,
  ) {}

  static fromJson(value: unknown): PointHistoryModel {
    const json = asObject(value, 'point history entry');
    // Arguments are positional, so their order must match the constructor; swapping two integer
    // fields would still compile.
    return new PointHistoryModel(
      optInt(json, 'id'),
      optInt(json, 'score_type_id'),
      optString(json, 'score_category_enum_title'),
      optString(json, 'driver_id'),
      optInt(json, 'count'),
      optInt(json, 'score'),
      optInt(json, 'factor'),
      optString(json, 'persian_create_time'),
    );
  }
}
