import { signal } from '@preact/signals';
import { Controller } from '../../../framework/controller';
import { ListStatus } from '../../../framework/list_status';
import { find } from '../../../framework/registry';
import type { AdsModel } from '../../../models/ads_model';
import { textOf } from '../../../models/format';
import { ALL, type TransportModel } from '../../../models/orders/transport_model';
import { type VehicleModel, vehicles } from '../../../models/vehicle/vehicle_model';
import { isLastAnswer } from '../../../network/last_answer';
import { OrderRepository } from '../../../network/repository/order_repository';
import type { Result } from '../../../network/result';
import { connectivity } from '../../../platform/connectivity';
import { sendEvent } from '../../../utils/event_manager';
import { ShareController } from '../../share_controller';
import { openUrl } from '../../shared/open_url';
import { takePreloadedBoard } from './board_preload';
import { filterOrders } from './orders_filter';

export interface FilterFields {
  source?: string;
  destination?: string;
  vehicle?: VehicleModel;
}
const NO_CHOICE: FilterFields = Object.freeze({});

/** Adds the names not yet held, after the ones already there. */
function withNames(held: readonly string[], names: Iterable<string | undefined>): string[] {
  const next = new Set(held);
  for (const name of names) if (name !== undefined) next.add(name);
  return next.size === held.length ? (held as string[]) : [...next];
}

/**
 * The order board: one request for the open orders, filtered on the device by origin, destination and
 * vehicle. Lives as long as the main screen, so switching tabs keeps the list, the filters and the banner.
 */
export class OrdersController extends Controller {
  constructor(private readonly share: ShareController = find(ShareController)) {
    super();
  }

  /** The orders of the last successful load, in server order. */
  allOrders: TransportModel[] = [];
  /** What the list shows: `allOrders` or the part of it that passes the filters. */
  readonly orders = signal<TransportModel[]>([]);
  readonly status = signal<ListStatus>(ListStatus.loading);

  readonly sourceCity = signal(ALL);
  readonly destinationCity = signal(ALL);
  readonly selectedVehicle = signal<VehicleModel>(vehicles[0]);
  readonly sourceCities = signal<string[]>([ALL]);
  readonly destinationCities = signal<string[]>([ALL]);
  /** What the three drop-down fields show (origin, destination, vehicle); none shows the field's label. */
  readonly filterKeys = signal<FilterFields>(NO_CHOICE);
  readonly sliderIndex = signal(0);
  /** The list is the last one loaded before the network failed, not a fresh answer. */
  readonly notFresh = signal(false);

  /** Only the newest load decides the list; an older answer that arrives later is dropped. */
  private loadGeneration = 0;
  private loading = false;

  private stopWatching: () => void = () => {};

  override onInit(): void {
    // Back online after an old list or a failure: load the board again.
    this.stopWatching = connectivity.get().onOnline(() => {
      if (this.notFresh.value || this.status.value.kind === 'error') void this.getAllOrders();
    });
    void this.getAllOrders();
  }

  override onClose(): void {
    this.stopWatching();
  }

  async getAllOrders(): Promise<void> {
    const generation = ++this.loadGeneration;
    this.loading = true;
    // The first load takes the request the splash started; an answer already there is shown at once.
    const early = takePreloadedBoard();
    if (early !== undefined && !(early instanceof Promise)) {
      this.applyAnswer(early);
      return;
    }
    this.status.value = ListStatus.loading;
    const result = await (early ?? OrderRepository.getAllOrders());
    if (generation !== this.loadGeneration) return;
    this.applyAnswer(result);
  }

  private applyAnswer(result: Result<TransportModel[]>): void {
    this.loading = false;
    if (!result.ok) {
      this.status.value = ListStatus.error(result.failure.text);
      return;
    }
    this.notFresh.value = isLastAnswer(result);
    this.allOrders = result.value;
    if (this.allOrders.length === 0) {
      this.orders.value = [];
      this.status.value = ListStatus.empty;
      return;
    }
    this.sourceCities.value = withNames(
      this.sourceCities.value,
      this.allOrders.map((o) => o.sourceCityName),
    );
    this.destinationCities.value = withNames(
      this.destinationCities.value,
      this.allOrders.map((o) => o.destinationCityName),
    );
    // A filter chosen while the load ran holds for what arrived.
    this.getSearchOrder();
  }

  changeSourceCity(city: string): void {
    this.sourceCity.value = city;
    this.filterKeys.value = { ...this.filterKeys.value, source: city };
    this.getSearchOrder();
  }

  changeDestinationCity(city: string): void {
    this.destinationCity.value = city;
    this.filterKeys.value = { ...this.filterKeys.value, destination: city };
    this.getSearchOrder();
  }

  /** Takes the filter list's entry with this title; an unknown title changes nothing. */
  changeVehicle(title: string): void {
    const vehicle = vehicles.find((v) => v.title === title);
    if (!vehicle) return;
    this.selectedVehicle.value = vehicle;
    this.filterKeys.value = { ...this.filterKeys.value, vehicle };
    this.getSearchOrder();
  }

  /** The pull-to-refresh of the board: banners, filters back to "همه", a new load. */
  refresh(): void {
    void this.share.getAds();
    this.filterKeys.value = NO_CHOICE;
    this.sourceCity.value = ALL;
    this.destinationCity.value = ALL;
    this.selectedVehicle.value = vehicles[0];
    void this.getAllOrders();
    sendEvent('Reload_Allorders_Page');
  }

  /** Hides the banner for as long as the shared state lives. */
  closeBanner(ad: AdsModel): void {
    const list = this.share.ads.value;
    const first = list.find((item) => item.id === ad.id);
    if (!first) return;
    first.isCanceled = true;
    this.share.ads.value = [...list];
  }

  openBanner(ad: AdsModel): void {
    sendEvent(`onAdsClicked_id_${textOf(ad.id)}`);
    void openUrl(ad.url);
  }

  /** While a load runs the loading view stays; the filters are applied to what arrives. */
  private getSearchOrder(): void {
    if (this.loading) return;
    const passing = filterOrders(this.allOrders, {
      sourceCity: this.sourceCity.value,
      destinationCity: this.destinationCity.value,
      vehicleTitle: this.selectedVehicle.value.title,
    });
    this.orders.value = passing;
    this.status.value = passing.length === 0 ? ListStatus.empty : ListStatus.success;
  }
}
