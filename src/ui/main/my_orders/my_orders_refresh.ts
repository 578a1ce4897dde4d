import { tryFind } from '../../../framework/registry';
import {
  DeliverOrdersController,
  InProgressOrdersController,
  MyOrdersController,
  type MyOrdersTab,
} from './my_orders_controller';

/**
 * After a registration (tab 0) or a discharge (tab 1): when my orders exists, move to `tab` and reload
 * both lists from page 1, once each. When it does not exist yet, its lists load when it is first shown.
 */
export function refreshMyOrders(tab: number): void {
  const tabs = tryFind(MyOrdersController);
  if (!tabs) return;
  tabs.goToTab((tab === 1 ? 1 : 0) satisfies MyOrdersTab);
  void tryFind(InProgressOrdersController)?.reload();
  void tryFind(DeliverOrdersController)?.reload();
}

/** Both lists of my orders from page 1 again, on the tab shown (a kept discharge reached the server). */
export function reloadMyOrders(): void {
  void tryFind(InProgressOrdersController)?.reload();
  void tryFind(DeliverOrdersController)?.reload();
}
