import { signal } from '@preact/signals';
import { Controller } from '../../framework/controller';
import { PagedList } from '../../framework/paged_list';
import { ReconnectReload } from '../../framework/reconnect_reload';
import type { FilterModel } from '../../models/club/filter_model';
import type { OfferModel } from '../../models/club/offer_model';
import { ClubRepository } from '../../network/repository/club_repository';
import { AnalyticsEvents, giftCategoryEvent } from '../../utils/analytics_events';
import { sendEvent } from '../../utils/event_manager';

/** No category chosen: every offer. */
export const ALL_CATEGORIES = -1;

/**
 * The club tab: the offers, page by page, narrowed by one category at most. Lives as long as the main
 * screen, so coming back to the tab keeps the offers, the categories and the choice.
 */
export class ClubController extends Controller {
  readonly filters = signal<readonly FilterModel[]>([]);
  /** The chosen category's key, or -1 for all. */
  readonly selectedFilter = signal(ALL_CATEGORIES);
  /** Reading the choice when each page is asked for; a reload drops pages asked for an older choice. */
  readonly list = new PagedList<OfferModel>(
    (page) => ClubRepository.getAllOffer(page, this.selectedFilter.value),
    { logReachedEnd: true, reloadOnReconnect: true },
  );
  /** The categories failed to load: the connection's return asks for them again. */
  private filtersFailed = false;
  private readonly filtersAgain = new ReconnectReload({
    outdated: () => this.filtersFailed,
    reload: () => void this.getAllFilters(),
  });

  override onInit(): void {
    void this.getAllItems();
    void this.getAllFilters();
    this.filtersAgain.start();
    sendEvent(AnalyticsEvents.clubStarted);
  }

  override onClose(): void {
    this.list.close();
    this.filtersAgain.close();
  }

  getAllItems(): Promise<void> {
    return this.list.getAllItems();
  }

  reset(): void {
    this.list.reset();
  }

  /** A failure leaves the bar hidden; the list still shows every offer. */
  async getAllFilters(): Promise<void> {
    const result = await ClubRepository.getOfferFilter();
    this.filtersFailed = !result.ok;
    if (result.ok) this.filters.value = [...this.filters.value, ...result.value];
  }

  /** A chip was tapped: `selected` is true for a chip that was not chosen, false for the chosen one. */
  filterChanged(category: FilterModel, selected: boolean): void {
    sendEvent(AnalyticsEvents.categoryGiftsPressed);
    if (selected) {
      // A category without a key can never be shown as chosen, so choosing it changes nothing.
      if (category.key === undefined) return;
      this.selectedFilter.value = category.key;
      sendEvent(giftCategoryEvent(category.key));
    } else {
      this.selectedFilter.value = ALL_CATEGORIES;
    }
    void this.list.reload();
  }
}
