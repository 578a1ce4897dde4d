import { HistoryModel } from '../../models/history_model';
import { asObject, listOf } from '../../models/json';
import { MessageModel } from '../../models/message_model';
import { ShebaOwnerModel } from '../../models/sheba_owner_model';
import { UserModel } from '../../models/user';
import { SpManager } from '../../utils/spmanager';
import { callApi } from '../api_call';
import type { Result } from '../result';
import { Urls } from '../urls';

/** The signed-in driver's record on the server. */
export class UserRepository {
  /** The driver record; this body names the driver first, then the token. */
  static getUser(): Promise<Result<UserModel>> {
    return callApi({
      method: 'POST',
      url: Urls.getUser(),
      signInKeys: false,
      body: { driver_id: SpManager.getDriverId() ?? null, token: SpManager.getToken() ?? null },
      decode: (data) => UserModel.fromJson(asObject(data, 'Model')),
      keepLastAnswer: true,
    });
  }

  /** Saves the profile fields the driver may change; the IBAN is sent with "IR" in front. */
  static updateUser(record: UserModel): Promise<Result<MessageModel>> {
    const sheba = record.sheba;
    return callApi({
      method: 'POST',
      url: Urls.updateUser(),
      body: {
        NationalCode: record.nationalCode ?? null,
        PlateNumber: record.plateNumber ?? null,
        VehivleTypeId: record.vehicleTypeId ?? null,
        VehivleSubTypeId: record.vehicleSubTypeId ?? null,
        BirthDate: record.birthDate ?? null,
        Mobile: SpManager.getPhone() ?? null,
        Sheba: sheba === undefined ? null : sheba.includes('IR') ? sheba : `IR${sheba}`,
      },
      decode: (data) => MessageModel.fromJson(data),
    });
  }

  /** Who owns `sheba` (24 digits, or already with "IR" in front) and at which bank. */
  static accountOwnerFromSheba(sheba: string): Promise<Result<ShebaOwnerModel>> {
    const iban = sheba.includes('IR') ? sheba : `IR${sheba}`;
    return callApi({
      method: 'GET',
      url: Urls.accountOwnerFromSheba(iban),
      decode: (data) => ShebaOwnerModel.fromJson(data),
    });
  }

  /** Asks for the payout of `amount` Rial to the stored IBAN; the answer's model is not looked at. */
  static withdraw(amount: number): Promise<Result<unknown>> {
    return callApi({
      method: 'POST',
      url: Urls.withdraw(),
      signInKeys: false,
      body: {
        driver_id: SpManager.getDriverId() ?? null,
        token: SpManager.getToken() ?? null,
        Amount: String(Math.trunc(amount)),
      },
      decode: (data) => data,
    });
  }

  /** The wallet transactions between two Jalali dates written "1402/5/1"; an absent model is none. */
  static getHistory(startDate: string, endDate: string): Promise<Result<HistoryModel[]>> {
    return callApi({
      method: 'POST',
      url: Urls.getHistory(),
      signInKeys: false,
      body: {
        driver_id: SpManager.getDriverId() ?? null,
        token: SpManager.getToken() ?? null,
        startdate: startDate,
        enddate: endDate,
      },
      decode: (data) => (data === undefined || data === null ? [] : listOf(data, HistoryModel.fromJson)),
    });
  }
}
