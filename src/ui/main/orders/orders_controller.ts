import { signal } from '@preact/signals';
import { Controller } from '../../../framework/controller';
import { ListStatus } from '../../../framework/list_status';
import { LoadedList } from '../../../framework/loaded_list';
import { find } from '../../../framework/registry';
import type { AdsModel } from '../../../models/ads_model';
import { textOf } from '../../../models/format';
import { ALL, type TransportModel } from '../../../models/orders/transport_model';
import { type VehicleModel, vehicles } from '../../../models/vehicle/vehicle_model';
import { OrderRepository } from '../../../network/repository/order_repository';
import { AnalyticsEvents, adClickedEvent } from '../../../utils/analytics_events';
import { sendEvent } from '../../../utils/event_manager';
import { CatalogueController } from '../../catalogue_controller';
import { openUrl } from '../../shared/open_url';
import { takePreloadedBoard } from './board_preload';
import { boardKey, filterOrders } from './orders_filter';
import { onOrderRegistered } from './orders_registered';

export interface FilterFields {
  source?: string;
  destination?: string;
  vehicle?: VehicleModel;
}
const NO_CHOICE: FilterFields = Object.freeze({});

/** Adds the orders' names not yet held, after the ones already there, in the orders' order. */
function withNames(
  held: readonly string[],
  boards: readonly (readonly TransportModel[])[],
  nameOf: (order: TransportModel) => string | undefined,
): string[] {
  const next = new Set(held);
  for (const orders of boards)
    for (const order of orders) {
      const name = nameOf(order);
      if (name !== undefined) next.add(name);
    }
  return next.size === held.length ? (held as string[]) : [...next];
}

/**
 * The order board: one request for the open orders, filtered on the device by origin, destination and
 * vehicle. Lives as long as the main screen, so switching tabs keeps the list, the filters and the banner.
 */
export class OrdersController extends Controller {
  constructor(private readonly catalogue: CatalogueController = find(CatalogueController)) {
    super();
  }

  /**
   * The open orders as loaded, kept from before the network failed when it did; loaded again when the
   * connection returns. The first load takes the request the splash started (an answer already there is
   * shown at once); every later load asks afresh.
   */
  readonly list = new LoadedList<TransportModel>(
    () => takePreloadedBoard() ?? OrderRepository.getAllOrders(),
    {
      reloadOnReconnect: true,
      refreshOnReturn: true,
      onChange: () => this.showLoaded(),
    },
  );
  /** What the list shows: `allOrders` or the part of it that passes the filters. */
  readonly orders = signal<TransportModel[]>([]);
  readonly status = signal<ListStatus>(ListStatus.loading);
  /** The list is the last one loaded before the network failed, not a fresh answer. */
  readonly notFresh = this.list.notFresh;

  readonly sourceCity = signal(ALL);
  readonly destinationCity = signal(ALL);
  readonly selectedVehicle = signal<VehicleModel>(vehicles[0]);
  readonly sourceCities = signal<string[]>([ALL]);
  readonly destinationCities = signal<string[]>([ALL]);
  /** What the three drop-down fields show (origin, destination, vehicle); none shows the field's label. */
  readonly filterKeys = signal<FilterFields>(NO_CHOICE);
  readonly sliderIndex = signal(0);

  /** Orders the driver registered: not offered again, even by a kept answer from before. */
  private readonly registered = new Set<string>();
  private board: readonly TransportModel[] = [];

  /** The orders of the last successful load, in server order, without those registered since. */
  get allOrders(): readonly TransportModel[] {
    return this.board;
  }

  private stopRegistered: (() => void) | undefined;
  /** Boards whose city names are still to be added to the choices, and the task that adds them. */
  private namesToAdd: (readonly TransportModel[])[] = [];
  private namesTask: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    this.stopRegistered = onOrderRegistered((order) => this.orderRegistered(order));
    void this.getAllOrders();
  }

  override onClose(): void {
    this.stopRegistered?.();
    clearTimeout(this.namesTask);
    this.list.close();
  }

  getAllOrders(): Promise<void> {
    return this.list.load();
  }

  /** A load started or ended: the list's state, filtered once orders arrived. */
  private showLoaded(): void {
    const loaded = this.list.status.value;
    if (loaded.kind !== 'success') {
      if (loaded.kind === 'empty') {
        this.orders.value = [];
        this.board = [];
      }
      this.status.value = loaded;
      return;
    }
    this.forgetTakenOff(this.list.items.value);
    this.board = this.withoutRegistered(this.list.items.value);
    this.addCityNames(this.board);
    // A filter chosen while the load ran holds for what arrived.
    this.getSearchOrder();
  }

  /**
   * The city choices take the names of `orders` in the task after the one that shows the board: they
   * are read only once a drop-down opens, and gathering thousands of names beside the board's first
   * drawing made one long task of both.
   */
  private addCityNames(orders: readonly TransportModel[]): void {
    this.namesToAdd.push(orders);
    if (this.namesTask !== undefined) return;
    this.namesTask = setTimeout(() => {
      const boards = this.namesToAdd;
      this.namesToAdd = [];
      this.namesTask = undefined;
      this.sourceCities.value = withNames(this.sourceCities.value, boards, (o) => o.sourceCityName);
      this.destinationCities.value = withNames(
        this.destinationCities.value,
        boards,
        (o) => o.destinationCityName,
      );
    }, 0);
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
    void this.catalogue.getAds();
    this.filterKeys.value = NO_CHOICE;
    this.sourceCity.value = ALL;
    this.destinationCity.value = ALL;
    this.selectedVehicle.value = vehicles[0];
    void this.getAllOrders();
    sendEvent(AnalyticsEvents.reloadAllOrders);
  }

  /** Hides the banner for as long as the shared state lives. */
  closeBanner(ad: AdsModel): void {
    const list = this.catalogue.ads.value;
    const first = list.find((item) => item.id === ad.id);
    if (!first) return;
    first.isCanceled = true;
    this.catalogue.ads.value = [...list];
  }

  openBanner(ad: AdsModel): void {
    sendEvent(adClickedEvent(textOf(ad.id)));
    void openUrl(ad.url);
  }

  /**
   * The driver registered `order`: it leaves the board at once, and the board is asked for again behind
   * what shows, with the filters as they are.
   */
  orderRegistered(order: TransportModel): void {
    const key = boardKey(order);
    if (key === undefined) this.board = this.board.filter((held) => held !== order);
    else this.registered.add(key);
    this.board = this.withoutRegistered(this.board);
    if (this.list.status.value.kind === 'success') this.getSearchOrder();
    void this.list.load({ quiet: true });
  }

  private withoutRegistered(orders: readonly TransportModel[]): readonly TransportModel[] {
    if (this.registered.size === 0) return orders;
    return orders.filter((order) => {
      const key = boardKey(order);
      return key === undefined || !this.registered.has(key);
    });
  }

  /** A fresh answer without an order registered: the server took it off, nothing to hide any more. */
  private forgetTakenOff(answer: readonly TransportModel[]): void {
    if (this.registered.size === 0 || this.list.notFresh.value) return;
    const held = new Set(answer.map(boardKey));
    for (const key of this.registered) if (!held.has(key)) this.registered.delete(key);
  }

  /** While a load runs the loading view stays; the filters are applied to what arrives. */
  private getSearchOrder(): void {
    if (this.list.isLoading) return;
    const passing = filterOrders(this.allOrders, {
      sourceCity: this.sourceCity.value,
      destinationCity: this.destinationCity.value,
      vehicleTitle: this.selectedVehicle.value.title,
    });
    this.orders.value = passing;
    this.status.value = passing.length === 0 ? ListStatus.empty : ListStatus.success;
  }
}
