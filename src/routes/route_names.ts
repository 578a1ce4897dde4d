import type { AnnouncementModel } from '../models/announcement_model';
import type { OfferModel } from '../models/club/offer_model';
import type { OrderModel } from '../models/orders/order_model';
import type { TransportModel } from '../models/orders/transport_model';

/**
 * Every route by name, with the argument its page takes (undefined: none, so an address may open it).
 * A leaf: the route table and the screens both name routes from here, and it imports no screen.
 */
export interface RouteArgsByName {
  '/splash': undefined;
  '/login': undefined;
  '/main': undefined;
  '/order': TransportModel | OrderModel;
  '/announcement_detail': AnnouncementModel;
  '/rewards': undefined;
  '/point_history': undefined;
  '/offer_detail': OfferModel;
  '/faq': undefined;
  '/leaderboard': undefined;
  '/edit_profile': undefined;
  '/history': undefined;
  '/vehicles': undefined;
  '/notification': undefined;
  '/about_us': undefined;
  '/news': undefined;
  '/support': undefined;
  '/add_ticket': undefined;
  '/ticket_detail': undefined;
}

export type RouteName = keyof RouteArgsByName;
export type RouteArgs<N extends RouteName> = RouteArgsByName[N];
