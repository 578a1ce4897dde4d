import { signal } from '@preact/signals';
import { Controller } from '../framework/controller';
import type { AdsModel } from '../models/ads_model';
import type { VehicleTypes } from '../models/vehicle/vehicle_types';
import { imageLoader } from '../platform/image_loader';
import { SpManager } from '../utils/spmanager';
import { bannerPath, networkImageUrl } from './shared/image_address';

/** Fetches the banners' pictures into the picture cache, so the board draws them with its first cards. */
function preloadPictures(ads: readonly AdsModel[]): void {
  for (const ad of ads) {
    const path = bannerPath(ad.path);
    if (path)
      imageLoader
        .get()
        .load(networkImageUrl(path), () => {})
        .catch(() => undefined);
  }
}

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
    if (!result.ok) return;
    this.ads.value = result.value.filter((ad) => ad.isValid());
    // A signed-in start shows the banners on the board after the splash: their pictures come during its wait.
    if (SpManager.isLogin()) preloadPictures(this.ads.value);
  }
}
