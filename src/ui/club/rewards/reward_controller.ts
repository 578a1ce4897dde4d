import { Controller } from '../../../framework/controller';
import { PagedList } from '../../../framework/paged_list';
import type { RewardModel } from '../../../models/club/reward_model';
import { ClubRepository } from '../../../network/repository/club_repository';

/**
 * One tab of the rewards screen: a paged list of the rewards the server counts as valid, or as expired;
 * loaded again when the connection returns to a kept or failed list.
 */
export abstract class BaseRewardController extends Controller {
  protected abstract readonly isValid: boolean;

  readonly list = new PagedList<RewardModel>((page) => ClubRepository.getAllRewards(this.isValid, page), {
    logReachedEnd: true,
    reloadOnReconnect: true,
  });

  override onInit(): void {
    void this.getAllItems();
  }

  override onClose(): void {
    this.list.close();
  }

  getAllItems(): Promise<void> {
    return this.list.getAllItems();
  }

  /** Pull-to-refresh: page 1 again, this tab only. */
  reload(): Promise<void> {
    return this.list.reload();
  }
}

/** The rewards still valid, with their codes. */
export class RewardController extends BaseRewardController {
  protected readonly isValid = true;
}

export class ExpireRewardController extends BaseRewardController {
  protected readonly isValid = false;
}
