import { Controller } from '../../framework/controller';
import { PagedList, type PageFetcher } from '../../framework/paged_list';
import type { NotificationModel } from '../../models/notification_model';
import { MessagesRepository } from '../../network/repository/messages_repository';

/**
 * The driver's notifications, page by page in the server's order. Pages kept from before the network
 * failed are marked, and page 1 is loaded again when the connection returns.
 */
export class NotificationController extends Controller {
  readonly list: PagedList<NotificationModel>;

  constructor(
    fetchPage: PageFetcher<NotificationModel> = (page) => MessagesRepository.getNotifications(page),
  ) {
    super();
    this.list = new PagedList(fetchPage, { reloadOnReconnect: true });
  }

  override onInit(): void {
    void this.getAllItems();
  }

  override onClose(): void {
    this.list.close();
  }

  getAllItems(): Promise<void> {
    return this.list.getAllItems();
  }

  /** Pull-to-refresh: page 1 again. */
  refresh(): Promise<void> {
    return this.list.reload();
  }
}
