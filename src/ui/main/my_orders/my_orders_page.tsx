import { useEffect, useRef } from 'preact/hooks';
import { useController } from '../../../framework/route_context';
import { AnalyticsEvents } from '../../../utils/analytics_events';
import { sendEvent } from '../../../utils/event_manager';
import { CustomTabBar } from '../../shared/custom_tab_bar';
import { NotFreshLine } from '../../shared/not_fresh_line';
import { PagedListView } from '../../shared/paged_list_view';
import {
  type BaseMyOrdersController,
  DeliverOrdersController,
  InProgressOrdersController,
  MY_ORDERS_TABS,
  MyOrdersController,
  type MyOrdersTab,
} from './my_orders_controller';
import { orderItem } from './order_item';
import './my_orders_page.css';

/** A swipe has settled once the panels stop moving for this long. */
const SETTLE_MS = 120;

/** One tab page: a pull-to-refresh paged list of own orders. */
function MyOrdersTabPage(props: { controller: BaseMyOrdersController; index: number }) {
  useEffect(() => {
    // Each tab page reports the pair whenever it is built.
    sendEvent(AnalyticsEvents.openMyOrdersCurrent);
    sendEvent(AnalyticsEvents.openMyOrdersDischarged);
  }, []);
  const { controller } = props;
  return (
    <section
      class="my-orders-panel"
      id={`my-orders-panel-${props.index}`}
      role="tabpanel"
      aria-labelledby={`my-orders-tab-${props.index}`}
    >
      <NotFreshLine shown={controller.list.notFresh.value} />
      <PagedListView
        showLoadingMore={false}
        list={controller.list}
        renderItem={(order) => orderItem(order)}
        itemKey={(order, i) => order.id ?? `i${i}`}
        estimateSize={230}
        onRefresh={() => controller.reload()}
        label={MY_ORDERS_TABS[props.index]}
      />
    </section>
  );
}

/** My orders: the orders in progress and the discharged ones, switched by the tab bar or by swiping. */
export function MyOrders() {
  const tabs = useController(MyOrdersController, () => new MyOrdersController());
  const current = useController(InProgressOrdersController, () => new InProgressOrdersController());
  const delivered = useController(DeliverOrdersController, () => new DeliverOrdersController());
  const pager = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout>>();
  const selected = tabs.tabIndex.value;

  // The tab bar (or the order detail) moved the tab: slide the panels there (the first time at once).
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const rtl = getComputedStyle(el).direction === 'rtl';
    const behavior = el.dataset.shown ? 'smooth' : 'instant';
    el.dataset.shown = '1';
    el.scrollTo?.({ left: (rtl ? -1 : 1) * selected * el.clientWidth, behavior });
  }, [selected]);

  useEffect(() => () => clearTimeout(settle.current), []);

  // A swipe: once the panels have settled, the tab under them becomes the selected one.
  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = pager.current;
      if (!el || el.clientWidth === 0) return;
      const index = Math.round(Math.abs(el.scrollLeft) / el.clientWidth) === 1 ? 1 : 0;
      tabs.goToTab(index as MyOrdersTab);
    }, SETTLE_MS);
  };

  return (
    <div class="my-orders">
      <div class="my-orders-tabs">
        <CustomTabBar
          tabs={MY_ORDERS_TABS}
          selected={selected}
          onSelect={(index) => tabs.goToTab(index as MyOrdersTab)}
          label="بارهای من"
          idPrefix="my-orders"
        />
      </div>
      <div class="my-orders-pager" ref={pager} onScroll={onScroll}>
        <MyOrdersTabPage controller={current} index={0} />
        <MyOrdersTabPage controller={delivered} index={1} />
      </div>
    </div>
  );
}
