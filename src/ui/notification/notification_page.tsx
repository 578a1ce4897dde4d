/*
 * Builds the notifications screen. The route factory makes one controller, and the component it
 * returns reads that controller's list on every render, so the stale-data line and the paged list
 * show the same state.
 */
import { put } from '../../framework/registry';
import type { PageFactory } from '../../routes/routes_manager';
import { MyPage } from '../shared/my_page';
import { NotFreshLine } from '../shared/not_fresh_line';
import { PagedListView } from '../shared/paged_list_view';
import { NotificationController } from './notification_controller';
import { notificationItem } from './notification_item';

export const NOTIFICATION_TITLE = 'اعلان ها';

export const notificationPage: PageFactory<undefined> = (_args, entry) => {
  // Created outside the component: a new render keeps the pages already loaded.
  const controller = put(new NotificationController(), entry);
  return function NotificationPage() {
    return (
      <MyPage title={NOTIFICATION_TITLE} class="notification-page">
        <NotFreshLine shown={controller.list.notFresh.value} />
        <PagedListView
          list={controller.list}
          renderItem={(notification) => notificationItem(notification)}
          estimateSize={130}
          onRefresh={() => controller.refresh()}
          label={NOTIFICATION_TITLE}
        />
      </MyPage>
    );
  };
};
