import { signal } from '@preact/signals';
import { Controller } from '../../../framework/controller';
import { PagedList } from '../../../framework/paged_list';
import type { OrderModel } from '../../../models/orders/order_model';
import { CURRENT_ORDER_STATUSES, DONE_ORDER_STATUSES } from '../../../models/orders/order_status';
import { OrderRepository } from '../../../network/repository/order_repository';

/** The two tabs: 0 the orders in progress, 1 the discharged ones. */
export const MY_ORDERS_TABS = ['بار در جریان', 'بارهای تخلیه شده'] as const;
export type MyOrdersTab = 0 | 1;

/**
 * One tab's paged list of the driver's own orders. An order that comes again on a later page is held once,
 * at its first place. Pages kept from before the network failed are marked, and page 1 is loaded again
 * when the connection returns.
 */
export abstract class BaseMyOrdersController extends Controller {
  /** The status codes this tab asks for. */
  protected abstract readonly statusList: readonly number[];

  readonly list = new PagedList<OrderModel>(
    (page, size) => OrderRepository.getMyOrders(page, this.statusList, size),
    { distinctBy: (order) => order.id, reloadOnReconnect: true, refreshOnReturn: true },
  );

  override onInit(): void {
    void this.getAllItems();
  }

  override onClose(): void {
    this.list.close();
  }

  getAllItems(): Promise<void> {
    return this.list.getAllItems();
  }

  reset(): void {
    this.list.reset();
  }

  /** Pull-to-refresh, and the reload after a registration or discharge: page 1 again. */
  reload(): Promise<void> {
    return this.list.reload();
  }
}

/** Registered or in transit. */
export class InProgressOrdersController extends BaseMyOrdersController {
  protected readonly statusList = CURRENT_ORDER_STATUSES;
}

/** Discharged. */
export class DeliverOrdersController extends BaseMyOrdersController {
  protected readonly statusList = DONE_ORDER_STATUSES;
}

/**
 * The my-orders screen's tab bar. After an action the order detail moves it with `refreshMyOrders(tab)`
 * (my_orders_refresh), which also reloads both lists.
 */
export class MyOrdersController extends Controller {
  /** The selected tab; the screen animates to it when it changes. */
  readonly tabIndex = signal<MyOrdersTab>(0);

  goToTab(tab: MyOrdersTab): void {
    this.tabIndex.value = tab;
  }
}
