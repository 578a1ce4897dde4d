import { signal } from '@preact/signals';
import { Controller } from '../framework/controller';
import type { AdsModel } from '../models/ads_model';
import type { VehicleTypes } from '../models/vehicle/vehicle_types';

const generalRepository = () =>
  import('../network/repository/general_repository').then((m) => m.GeneralRepository);

/**
 * What the platform offers every driver alike, found by type anywhere: the vehicle types and the banners.
 * Each is fetched until a non-empty answer came, and outlives a sign-out.
 */
export class CatalogueController extends Controller {
  readonly vehicleTypes = signal<VehicleTypes[]>([]);
  readonly ads = signal<AdsModel[]>([]);

  async getVehicleTypes(): Promise<void> {
    if (this.vehicleTypes.value.length > 0) return;
    const result = await (await generalRepository()).getVehiclesType();
    if (result.ok) this.vehicleTypes.value = result.value;
  }

  async getAds(): Promise<void> {
    if (this.ads.value.length > 0) return;
    const result = await (await generalRepository()).getAds();
    if (result.ok) this.ads.value = result.value.filter((ad) => ad.isValid());
  }
}
