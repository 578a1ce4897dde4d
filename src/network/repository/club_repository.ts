import { PAGE_SIZE } from '../../models/api_response_model';
import { FaqModel } from '../../models/club/faq_model';
import { FilterModel } from '../../models/club/filter_model';
import { LeaderboardModel } from '../../models/club/leaderboard_model';
import { OfferModel } from '../../models/club/offer_model';
import { PointHistoryModel } from '../../models/club/point_history_model';
import { ReserveRewardModel, RewardModel } from '../../models/club/reward_model';
import { TotalScoreModel } from '../../models/club/total_score_model';
import { type Json, listOf } from '../../models/json';
import { callApi } from '../api_call';
import { ok, type Result } from '../result';
import { Urls } from '../urls';

/** Only the first questions are asked for; the list is not paged. */
export const FAQ_PAGE_SIZE = 20;
/** The leaderboard's local rows take this long, as a server would. */
export const LEADERBOARD_DELAY_MS = 1000;

/** An absent or null list is an empty one. */
function listDecoder<T>(read: (json: Json) => T) {
  return (data: unknown): T[] => (data === undefined ? [] : listOf(data, read));
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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

  /** One page of offers; `category` -1 (any negative key) asks for every category. */
  static getAllOffer(page: number, category: number): Promise<Result<OfferModel[]>> {
    const body: Record<string, unknown> = { page_start: page, page_size: PAGE_SIZE };
    if (category >= 0) body.award_category_enum = category;
    return callApi({
      method: 'POST',
      url: Urls.getAllOffer(),
      body,
      decode: listDecoder(OfferModel.fromJson),
    });
  }

  /** The offer categories, in the server's order. */
  static getOfferFilter(): Promise<Result<FilterModel[]>> {
    return callApi({ method: 'GET', url: Urls.getOfferFilter(), decode: listDecoder(FilterModel.fromJson) });
  }

  /** Spends points on the offer `offerId`; answers the reward issued. An answer without one fails. */
  static reserveReward(offerId: number | undefined): Promise<Result<ReserveRewardModel>> {
    return callApi({
      method: 'POST',
      url: Urls.reserveReward(),
      body: { award_type_id: offerId ?? null },
      decode: (data) => ReserveRewardModel.fromJson(data),
    });
  }

  static getPointHistory(page: number): Promise<Result<PointHistoryModel[]>> {
    return callApi({
      method: 'POST',
      url: Urls.getPointHistory(),
      body: { page_start: page, page_size: PAGE_SIZE },
      decode: listDecoder(PointHistoryModel.fromJson),
    });
  }

  /** The first 20 questions. */
  static getFaq(): Promise<Result<FaqModel[]>> {
    return callApi({
      method: 'POST',
      url: Urls.getFaq(),
      body: { page_start: 1, page_size: FAQ_PAGE_SIZE },
      decode: listDecoder(FaqModel.fromJson),
    });
  }

  /** One page of the rewards still valid (`isValid` true) or expired; the server decides which are which. */
  static getAllRewards(isValid: boolean, page: number): Promise<Result<RewardModel[]>> {
    return callApi({
      method: 'POST',
      url: Urls.getAllReward(),
      body: { is_valid: isValid, page_start: page, page_size: PAGE_SIZE },
      decode: listDecoder(RewardModel.fromJson),
    });
  }

  /**
   * The leaderboard has no server source yet: every page is 10 made-up rows, ranked on from the page
   * before, so the list never ends.
   */
  static async getLeaderBoard(
    page: number,
    delay: (ms: number) => Promise<void> = wait,
  ): Promise<Result<LeaderboardModel[]>> {
    await delay(LEADERBOARD_DELAY_MS);
    const rows = Array.from({ length: PAGE_SIZE }, (_, i) => {
      const n = (page - 1) * PAGE_SIZE + i;
      return new LeaderboardModel(String(n), 10000 - 100 * n, n + 1);
    });
    return ok(rows);
  }
}
