import { Controller } from '../../framework/controller';
import { PagedList, type PageFetcher } from '../../framework/paged_list';
import type { NewsModel } from '../../models/news_model';
import { MessagesRepository } from '../../network/repository/messages_repository';

/** The news list. Its source has no pages yet: every arrival at the end brings ten more items. */
export class NewsController extends Controller {
  readonly list: PagedList<NewsModel>;

  constructor(fetchPage: PageFetcher<NewsModel> = () => MessagesRepository.getNews()) {
    super();
    this.list = new PagedList(fetchPage, { logReachedEnd: true });
  }

  override onInit(): void {
    void this.getAllItems();
  }

  getAllItems(): Promise<void> {
    return this.list.getAllItems();
  }
}
