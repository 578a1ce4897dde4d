/*
 * Feeds the points history screen by passing the page number that the paged list asks for to the
 * repository; the list itself holds the loaded entries.
 */
import { Controller } from '../../../framework/controller';
import { PagedList } from '../../../framework/paged_list';
import type { PointHistoryModel } from '../../../models/club/point_history_model';
import { ClubRepository } from '../../../network/repository/club_repository';

/** The points history, 10 entries a page, in the server's order. */
export class PointHistoryController extends Controller {
  readonly list = new PagedList<PointHistoryModel>((page) => ClubRepository.getPointHistory(page), {
    logReachedEnd: true,
  });

  override onInit(): void {
    // Not awaited, so the screen can appear before the first entries arrive.
    void this.getAllItems();
  }

  getAllItems(): Promise<void> {
    return this.list.getAllItems();
  }

  reset(): void {
    this.list.reset();
  }
}
