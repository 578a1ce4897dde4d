import { signal } from '@preact/signals';
import { Controller } from '../../framework/controller';
import { PagedList } from '../../framework/paged_list';
import type { AnnouncementModel } from '../../models/announcement_model';
import { ProvinceModel } from '../../models/province_model';
import { type VehicleModel, vehicles } from '../../models/vehicle/vehicle_model';
import { type AnnouncementFilter, GeneralRepository } from '../../network/repository/general_repository';
import type { Result } from '../../network/result';

/** The repository calls the board makes; tests hand in doubles. */
export interface AnnouncementSource {
  getAllProvince(): Promise<Result<ProvinceModel[]>>;
  getAnnouncement(
    filter: AnnouncementFilter,
    page: number,
    size: number,
  ): Promise<Result<AnnouncementModel[]>>;
}

/** What the three drop-down fields show (origin, destination, vehicle); none shows the field's label. */
export interface FilterKeys {
  source?: ProvinceModel;
  destination?: ProvinceModel;
  vehicle?: VehicleModel;
}
const NO_CHOICE: FilterKeys = Object.freeze({});

/** Stands for every province in both drop-downs and in the filters: it has no id. */
export const ALL_PROVINCE = new ProvinceModel(undefined, 'همه');

/** Where the province list stands; a failure offers a retry beside the drop-downs. */
export type ProvincesStatus = { kind: 'loading' } | { kind: 'loaded' } | { kind: 'error'; message: string };

/**
 * The announcement board: pages of load announcements filtered on the server by vehicle and the two
 * provinces. Lives as long as the main screen, so the loaded pages and the filters survive tab switches.
 */
export class AnnouncementController extends Controller {
  selectedVehicle: VehicleModel = vehicles[0];
  sourceProvince: ProvinceModel = ALL_PROVINCE;
  destinationProvince: ProvinceModel = ALL_PROVINCE;
  /** The choices of both province drop-downs: "همه", then the provinces in the server's order. */
  readonly provinces = signal<readonly ProvinceModel[]>([ALL_PROVINCE]);
  readonly provincesStatus = signal<ProvincesStatus>({ kind: 'loading' });
  readonly filterKeys = signal<FilterKeys>(NO_CHOICE);

  /** Each page asks with the filters chosen when it is asked; a filter change drops older answers. */
  readonly list: PagedList<AnnouncementModel>;

  constructor(private readonly source: AnnouncementSource = GeneralRepository) {
    super();
    this.list = new PagedList(
      (page, size) =>
        this.source.getAnnouncement(
          {
            vehicleTypeId: this.selectedVehicle.id,
            sourceStateId: this.sourceProvince.id,
            destinationStateId: this.destinationProvince.id,
          },
          page,
          size,
        ),
      { logReachedEnd: true },
    );
  }

  override onInit(): void {
    void this.getAllProvince();
    void this.getAllItems();
  }

  /** Loads the provinces once; after a failure the drop-downs offer only "همه" until a retry. */
  async getAllProvince(): Promise<void> {
    if (this.provincesStatus.value.kind === 'loaded') return;
    this.provincesStatus.value = { kind: 'loading' };
    const result = await this.source.getAllProvince();
    if (!result.ok) {
      this.provincesStatus.value = { kind: 'error', message: result.failure.text };
      return;
    }
    this.provinces.value = [ALL_PROVINCE, ...result.value];
    this.provincesStatus.value = { kind: 'loaded' };
  }

  getAllItems(): Promise<void> {
    return this.list.getAllItems();
  }

  /** The scroll-end listener's step. */
  onScrollEnd(): void {
    this.list.onScrollEnd();
  }

  changeVehicle(vehicle: VehicleModel): Promise<void> {
    this.selectedVehicle = vehicle;
    this.filterKeys.value = { ...this.filterKeys.value, vehicle };
    return this.getSearchAnnouncement();
  }

  changeSourceCity(province: ProvinceModel): Promise<void> {
    this.sourceProvince = province;
    this.filterKeys.value = { ...this.filterKeys.value, source: province };
    return this.getSearchAnnouncement();
  }

  changeDestinationCity(province: ProvinceModel): Promise<void> {
    this.destinationProvince = province;
    this.filterKeys.value = { ...this.filterKeys.value, destination: province };
    return this.getSearchAnnouncement();
  }

  /** Page 1, nothing loaded, more may come; with `resetDropdowns` also every filter back to "همه". */
  reset(resetDropdowns = true): void {
    this.list.reset();
    if (!resetDropdowns) return;
    this.filterKeys.value = NO_CHOICE;
    this.selectedVehicle = vehicles[0];
    this.sourceProvince = ALL_PROVINCE;
    this.destinationProvince = ALL_PROVINCE;
  }

  /** Pull-to-refresh: filters back to "همه" and page 1; a province list that failed is asked again. */
  refresh(): Promise<void> {
    this.reset();
    if (this.provincesStatus.value.kind === 'error') void this.getAllProvince();
    return this.getAllItems();
  }

  /** The retry of a failed first page: the same filters, from page 1. */
  retry(): Promise<void> {
    if (this.provincesStatus.value.kind === 'error') void this.getAllProvince();
    return this.getSearchAnnouncement();
  }

  private getSearchAnnouncement(): Promise<void> {
    this.reset(false);
    return this.getAllItems();
  }
}
