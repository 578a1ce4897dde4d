import { Controller } from '../../../framework/controller';
import { PagedList } from '../../../framework/paged_list';
import type { LeaderboardModel } from '../../../models/club/leaderboard_model';
import { ClubRepository } from '../../../network/repository/club_repository';

/** The leaderboard's rows; every page is full, so the list grows by 10 at each arrival at its end. */
export class LeaderboardController extends Controller {
  readonly list: PagedList<LeaderboardModel>;

  constructor(fetch = (page: number) => ClubRepository.getLeaderBoard(page)) {
    super();
    this.list = new PagedList(fetch, { logReachedEnd: true });
  }

  override onInit(): void {
    void this.getAllItems();
  }

  getAllItems(): Promise<void> {
    return this.list.getAllItems();
  }
}
