import { useEffect, useRef } from 'preact/hooks';
import { tryFind } from '../../../framework/registry';
import { useController } from '../../../framework/route_context';
import type { TransportModel } from '../../../models/orders/transport_model';
import { vehicles } from '../../../models/vehicle/vehicle_model';
import { CatalogueController } from '../../catalogue_controller';
import { DropDown } from '../../shared/drop_down_widget';
import { useBuiltInLaterTask } from '../../shared/later_task';
import { NotFreshLine } from '../../shared/not_fresh_line';
import { PullToRefresh } from '../../shared/pull_to_refresh';
import { ListStatusView } from '../../shared/status_views';
import { VirtualList } from '../../shared/virtual_list';
import { BannerSlider } from './banner_slider';
import { prefetchOrderDetail } from './detail_prefetch';
import { OrdersController } from './orders_controller';
import { boardKey } from './orders_filter';
import { transportItem } from './transport_item';
import './orders_page.css';

function Filters(props: { controller: OrdersController }) {
  const { controller } = props;
  const shown = controller.filterKeys.value;
  return (
    <div class="orders-filters">
      <div class="orders-filters-row">
        <DropDown
          hint="شهر مبدا"
          items={controller.sourceCities.value}
          value={shown.source}
          onChanged={(city) => controller.changeSourceCity(city)}
        />
        <DropDown
          hint="شهر مقصد"
          items={controller.destinationCities.value}
          value={shown.destination}
          onChanged={(city) => controller.changeDestinationCity(city)}
        />
      </div>
      <DropDown
        hint="نوع وسیله"
        items={vehicles}
        value={shown.vehicle}
        itemText={(vehicle) => vehicle.title}
        onChanged={(vehicle) => controller.changeVehicle(vehicle.title)}
      />
    </div>
  );
}

const cardKey = (order: TransportModel, index: number) => boardKey(order) ?? index;

function OrderList(props: { controller: OrdersController; area: { current: HTMLElement | null } }) {
  const { controller } = props;
  const status = controller.status.value;
  return (
    <ListStatusView status={status} onRetry={() => controller.getAllOrders()}>
      <VirtualList
        items={controller.orders.value}
        renderItem={transportItem}
        itemKey={cardKey}
        topKey={controller.filterKeys.value}
        estimateSize={168}
        // The board's area was drawn a task before the list: its height is the list's.
        initialHeight={() => props.area.current?.clientHeight}
        label="فهرست بارها"
        class="orders-list"
      />
    </ListStatusView>
  );
}

/**
 * The order board: the three filters, the open orders, the banners in their own band under the list (so
 * they never lie over an order). A phone on its side puts the filters and the banners beside the list.
 */
export function OrdersPage() {
  const controller = useController(OrdersController, () => new OrdersController());
  const ads = tryFind(CatalogueController)?.ads.value ?? [];
  const shown = controller.status.value.kind === 'success';
  // The list (and the banners under it) in the task after the filters: each is a task the phone gets
  // through quickly, where the whole board was one long one.
  const listBuilt = useBuiltInLaterTask();
  const area = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (shown) prefetchOrderDetail();
  }, [shown]);
  return (
    <PullToRefresh onRefresh={() => controller.refresh()} class="orders-page">
      <Filters controller={controller} />
      <NotFreshLine shown={controller.notFresh.value && shown} />
      <div class="orders-area" ref={area}>
        {listBuilt ? <OrderList controller={controller} area={area} /> : null}
      </div>
      {listBuilt ? <BannerSlider ads={ads} controller={controller} /> : null}
    </PullToRefresh>
  );
}
