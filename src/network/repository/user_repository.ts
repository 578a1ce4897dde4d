import { asObject } from '../../models/json';
import { MessageModel } from '../../models/message_model';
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
}
