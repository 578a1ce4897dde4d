import type { RouteDef } from '../framework/navigator';

/**
 * The route table: the only place a route name is spelled. Each page's code is loaded when its route
 * is first opened, so the first screen carries only what it shows. A route whose page needs an argument
 * says so with `argument: true` (checked below against its page), so it never opens from an address.
 */
export const routes = [
  { name: '/splash', load: () => import('../ui/splash/splash_page').then((m) => m.splashPage) },
  { name: '/login', load: () => import('../ui/login/login_page').then((m) => m.loginPage) },
  { name: '/main', load: () => import('../ui/main/main_page').then((m) => m.mainPage) },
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
] as const satisfies readonly RouteDef<never>[];

type Route = (typeof routes)[number];
export type RouteName = Route['name'];
/** The argument a route's page takes, read off its page factory. */
export type RouteArgs<N extends RouteName> = Parameters<
  Awaited<ReturnType<Extract<Route, { name: N }>['load']>>
>[0];

/** Routes whose `argument` flag disagrees with their page; the line below fails to compile naming them. */
type MislabelledRoute = Route extends infer R
  ? R extends { name: infer N extends RouteName }
    ? undefined extends RouteArgs<N>
      ? R extends { argument: true }
        ? N
        : never
      : R extends { argument: true }
        ? never
        : N
    : never
  : never;
const argumentFlagsMatchPages: [MislabelledRoute] extends [never] ? true : MislabelledRoute = true;
void argumentFlagsMatchPages;
