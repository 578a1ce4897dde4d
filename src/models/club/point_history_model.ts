import { asObject, type Json, optInt, optString } from '../json';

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

  toJson(): Json {
    return {
      id: this.id ?? null,
      score_type_id: this.scoreTypeId ?? null,
      score_category_enum_title: this.scoreCategoryEnumTitle ?? null,
      driver_id: this.driverId ?? null,
      count: this.count ?? null,
      score: this.score ?? null,
      factor: this.factor ?? null,
      persian_create_time: this.persianCreateTime ?? null,
    };
  }
}
