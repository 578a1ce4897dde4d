import type { RouteDef } from '../framework/navigator';

/**
 * The route table: the only place a route name is spelled. Each page's code is loaded when its route
 * is first opened, so the first screen carries only what it shows.
 */
export const routes = [
  { name: '/splash', load: () => import('../ui/splash/splash_page').then((m) => m.splashPage) },
  { name: '/login', load: () => import('../ui/login/login_page').then((m) => m.loginPage) },
  { name: '/main', load: () => import('../ui/main/main_page').then((m) => m.mainPage) },
  {
    name: '/order',
    load: () => import('../ui/order_detail/order_detail_page').then((m) => m.orderDetailPage),
  },
  {
    name: '/announcement_detail',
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
    load: () => import('../ui/club/offer_detail/offer_detail_page').then((m) => m.offerDetailPage),
  },
  { name: '/faq', load: () => import('../ui/club/faq/faq_page').then((m) => m.faqPage) },
  {
    name: '/leaderboard',
    load: () => import('../ui/club/leaderboard/leaderboard_page').then((m) => m.leaderboardPage),
  },
] as const satisfies readonly RouteDef<never>[];

type Route = (typeof routes)[number];
export type RouteName = Route['name'];
/** The argument a route's page takes, read off its page factory. */
export type RouteArgs<N extends RouteName> = Parameters<
  Awaited<ReturnType<Extract<Route, { name: N }>['load']>>
>[0];
