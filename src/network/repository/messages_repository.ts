import { PAGE_SIZE } from '../../models/api_response_model';
import { listOf } from '../../models/json';
import { NewsModel } from '../../models/news_model';
import { NotificationModel } from '../../models/notification_model';
import { SupportModel } from '../../models/support_model';
import { callApi } from '../api_call';
import { ok, type Result } from '../result';
import { Urls } from '../urls';

/** The local sources stand in for a server for this long, so their screens show their loading state. */
export const LOCAL_SOURCE_DELAY_MS = 1000;

function later<T>(make: () => T): Promise<Result<T>> {
  return new Promise((resolve) => setTimeout(() => resolve(ok(make())), LOCAL_SOURCE_DELAY_MS));
}

/** The driver's messages: notifications from the server, and the local news and ticket sources. */
export class MessagesRepository {
  /**
   * One page of the driver's notifications, in the server's order; the paging fields are not read. Kept:
   * without signal the last pages are shown, as the board's.
   */
  static getNotifications(page: number, size = PAGE_SIZE): Promise<Result<NotificationModel[]>> {
    return callApi({
      method: 'POST',
      url: Urls.getNotifications(),
      body: { page_start: page, page_size: size },
      decode: (data) => (data === undefined || data === null ? [] : listOf(data, NotificationModel.fromJson)),
      keepLastAnswer: true,
    });
  }

  /** No server yet: ten empty items after a second, on every call. */
  static getNews(): Promise<Result<NewsModel[]>> {
    return later(() => Array.from({ length: PAGE_SIZE }, () => new NewsModel()));
  }

  /** No server yet: ten empty tickets after a second, on every call. */
  static getSupports(): Promise<Result<SupportModel[]>> {
    return later(() => Array.from({ length: PAGE_SIZE }, () => new SupportModel()));
  }
}
