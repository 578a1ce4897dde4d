import type { PageFactory } from '../framework/navigator';
import type { RouteArgs, RouteName } from './route_names';

/**
 * A route of the table, checked against its name: the page takes the argument `route_names` gives it, and
 * a route whose page needs one says so with `argument: true`, so it never opens from an address.
 */
export type TableRoute = {
  [N in RouteName]: {
    name: N;
    load: () => Promise<PageFactory<RouteArgs<N>>> | PageFactory<RouteArgs<N>>;
  } & (undefined extends RouteArgs<N> ? { argument?: false } : { argument: true });
}[RouteName];

/** The routes opened after the start-up, each page's code loaded when its route is first opened. */
export const laterRoutes = [
  {
    name: '/order',
    argument: true,
    load: () => import('../ui/order_detail/order_detail_page').then((m) => m.orderDetailPage),
  },
  {
    name: '/announcement_detail',
    argument: true,
    load: () =>
      import('../ui/announcement_detail/announcement_detail_page').then((m) => m.announcementDetailPage),
  },
  { name: '/rewards', load: () => import('../ui/club/rewards/reward_page').then((m) => m.rewardPage) },
  {
    name: '/point_history',
    load: () => import('../ui/club/point_history/point_history_page').then((m) => m.pointHistoryPage),
  },
  {
    name: '/offer_detail',
    argument: true,
    load: () => import('../ui/club/offer_detail/offer_detail_page').then((m) => m.offerDetailPage),
  },
  { name: '/faq', load: () => import('../ui/club/faq/faq_page').then((m) => m.faqPage) },
  {
    name: '/leaderboard',
    load: () => import('../ui/club/leaderboard/leaderboard_page').then((m) => m.leaderboardPage),
  },
  {
    name: '/edit_profile',
    load: () => import('../ui/edit_profile/edit_profile_page').then((m) => m.editProfilePage),
  },
  { name: '/history', load: () => import('../ui/history/history_page').then((m) => m.historyPage) },
  { name: '/vehicles', load: () => import('../ui/vehicles/vehicles_page').then((m) => m.vehiclesPage) },
  {
    name: '/notification',
    load: () => import('../ui/notification/notification_page').then((m) => m.notificationPage),
  },
  { name: '/about_us', load: () => import('../ui/about_us/about_us_page').then((m) => m.aboutUsPage) },
  { name: '/news', load: () => import('../ui/news/news_page').then((m) => m.newsPage) },
  { name: '/support', load: () => import('../ui/support/support_page').then((m) => m.supportPage) },
  { name: '/add_ticket', load: () => import('../ui/support/add_ticket_page').then((m) => m.addTicketPage) },
  {
    name: '/ticket_detail',
    load: () => import('../ui/support/ticket_detail_page').then((m) => m.ticketDetailPage),
  },
] as const satisfies readonly TableRoute[];
