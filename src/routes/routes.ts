import type { RouteDef } from '../framework/navigator';
import { sharedState } from '../ui/shared_state_ready';
import type { laterRoutes, TableRoute } from './later_routes';
import type { RouteArgs, RouteName } from './route_names';

/**
 * The route table: which page each route name opens. Each page's code is loaded when its route is first
 * opened, so the first screen carries only what it shows. The start-up's routes are here; the others, with
 * the list of their files, come in a part of their own once the first screen is drawn or one of them opens.
 */
export const routes = [
  { name: '/splash', load: () => import('../ui/splash/splash_page').then((m) => m.splashPage) },
  { name: '/login', load: () => import('../ui/login/login_page').then((m) => m.loginPage) },
  {
    name: '/main',
    // The main screen finds the app-wide state: both come before it opens.
    load: () => Promise.all([import('../ui/main/main_page'), sharedState()]).then(([m]) => m.mainPage),
  },
] as const satisfies readonly TableRoute[];

export const loadLaterRoutes = (): Promise<readonly RouteDef<never>[]> =>
  import('./later_routes').then((m) => m.laterRoutes);

/** The screens an address may open: every route that needs no argument, but the start-up's own. */
export const ADDRESS_ROUTES = [
  '/rewards',
  '/point_history',
  '/faq',
  '/leaderboard',
  '/edit_profile',
  '/history',
  '/vehicles',
  '/notification',
  '/about_us',
  '/news',
  '/support',
  '/add_ticket',
  '/ticket_detail',
] as const satisfies readonly RouteName[];

type Named = (typeof routes)[number]['name'] | (typeof laterRoutes)[number]['name'];
/** Route names the tables leave out; the line below fails to compile naming them. */
type MissingRoute = Exclude<RouteName, Named>;
const everyRouteHasAPage: [MissingRoute] extends [never] ? true : MissingRoute = true;
void everyRouteHasAPage;

type StartRoute = (typeof routes)[number]['name'];
type NoArgument = { [N in RouteName]: undefined extends RouteArgs<N> ? N : never }[RouteName];
/** A listed address whose page needs an argument, or an argument-free page left out of the list. */
type WrongAddress =
  | Exclude<(typeof ADDRESS_ROUTES)[number], NoArgument>
  | Exclude<NoArgument, StartRoute | (typeof ADDRESS_ROUTES)[number]>;
const addressesMatchTheTable: [WrongAddress] extends [never] ? true : WrongAddress = true;
void addressesMatchTheTable;
