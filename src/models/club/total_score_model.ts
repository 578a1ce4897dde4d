import { asObject, optInt, optString } from '../json';

/** The driver's club points as the server counts them. */
export class TotalScoreModel {
  constructor(
    readonly totalScore?: number,
    readonly driverId?: string,
  ) {}

  static fromJson(value: unknown): TotalScoreModel {
    const json = asObject(value, 'total score');
    return new TotalScoreModel(optInt(json, 'total_score'), optString(json, 'driver_id'));
  }
}
