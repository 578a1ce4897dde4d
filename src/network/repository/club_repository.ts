import { TotalScoreModel } from '../../models/club/total_score_model';
import { callApi } from '../api_call';
import type { Result } from '../result';
import { Urls } from '../urls';

/** The driver club. */
export class ClubRepository {
  /** The driver's club points; undefined when the server's record has none. */
  static getTotalScore(): Promise<Result<number | undefined>> {
    return callApi({
      method: 'POST',
      url: Urls.getTotalScore(),
      decode: (data) => TotalScoreModel.fromJson(data).totalScore,
    });
  }
}
