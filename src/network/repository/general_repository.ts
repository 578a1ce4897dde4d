import { AdsModel } from '../../models/ads_model';
import type { AnnouncementModel } from '../../models/announcement_model';
import { asObject, listOf } from '../../models/json';
import { choosableProvinces, ProvinceModel } from '../../models/province_model';
import { UpdateModel } from '../../models/update_model';
import { VehicleList, type VehicleTypes } from '../../models/vehicle/vehicle_types';
import { appPackageInfo } from '../../platform/package_info';
import { failureOf } from '../../utils/error_handling';
import { callApi } from '../api_call';
import { fail, type Result } from '../result';
import { Urls } from '../urls';

/** The announcement board's server-side filters, as the backend's ids. */
export interface AnnouncementFilter {
  vehicleTypeId?: string;
  sourceStateId?: string;
  destinationStateId?: string;
}

/** Calls that belong to no single feature. */
export class GeneralRepository {
  /** Registers the device's push token; the answer is passed on unread. */
  static sendFirebaseToken(token: string): Promise<Result<unknown>> {
    return callApi({
      method: 'PUT',
      url: Urls.setFirebaseToken(),
      body: { fireBaseToken: token },
      decode: (data) => data,
    });
  }

  /** The advertisement banners, in the server's order. */
  static getAds(): Promise<Result<AdsModel[]>> {
    return callApi({
      method: 'GET',
      url: Urls.getAds(),
      decode: (data) => (data === undefined ? [] : listOf(data, AdsModel.fromJson)),
    });
  }

  static getVehiclesType(): Promise<Result<VehicleTypes[]>> {
    return callApi({
      method: 'GET',
      url: Urls.getVehicleTypes(),
      decode: (data) =>
        data === undefined ? [] : (VehicleList.fromJson(asObject(data, 'Model')).vehicleTypes ?? []),
    });
  }

  /** Whether a newer version exists for this build. */
  static checkUpdate(): Promise<Result<UpdateModel>> {
    return callApi({
      method: 'GET',
      url: Urls.checkUpdate(appPackageInfo.get().buildNumber),
      decode: (data) => UpdateModel.fromJson(data),
    });
  }

  /** The provinces a driver can filter by, in the server's order. */
  static getAllProvince(): Promise<Result<ProvinceModel[]>> {
    return callApi({
      method: 'GET',
      url: Urls.getAllProvince(),
      decode: (data) => (data === undefined ? [] : choosableProvinces(listOf(data, ProvinceModel.fromJson))),
    });
  }

  /**
   * One page of the load announcements; a filter without an id restricts nothing. The cities are never
   * filtered by this app, so their keys always go as null.
   */
  static async getAnnouncement(
    filter: AnnouncementFilter,
    page: number,
    size = 10,
  ): Promise<Result<AnnouncementModel[]>> {
    // The announcement record comes with this call, not with the start-up's calls of this repository.
    let record: typeof AnnouncementModel;
    try {
      record = (await import('../../models/announcement_model')).AnnouncementModel;
    } catch {
      return fail(failureOf('connection'));
    }
    return callApi({
      method: 'POST',
      url: Urls.getAnnouncement(),
      body: {
        VehicleTypeID: filter.vehicleTypeId ?? null,
        SourceCityID: null,
        DestinationCityID: null,
        SourceStateID: filter.sourceStateId ?? null,
        DestinationStateID: filter.destinationStateId ?? null,
        page_start: page,
        page_size: size,
      },
      decode: (data) => (data === undefined ? [] : listOf(data, (item) => record.fromJson(item))),
    });
  }

  /**
   * Reports the driver's position for the order `payloadId`. Any answer that arrives counts as sent,
   * whatever its error code.
   */
  static sendLocation(latitude: number, longitude: number, payloadId: string): Promise<Result<void>> {
    return callApi({
      method: 'PUT',
      url: Urls.sendLocation(),
      body: { payload_id: payloadId, LastLatitude: latitude, LastLongitude: longitude },
      decode: () => undefined,
      anyErrorCode: true,
    });
  }
}
