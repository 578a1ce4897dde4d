import { MessageModel } from '../../models/message_model';
import { UserModel } from '../../models/user';
import { callApi } from '../api_call';
import type { Result } from '../result';
import { Urls } from '../urls';

/** The three server calls of sign-in. */
export class LoginRepository {
  /** Asks the server to send a one-time code by SMS; the answer's payload is not looked at. */
  static sendNumber(phone: string): Promise<Result<unknown>> {
    return callApi({ method: 'GET', url: Urls.sendNumberApi(phone), decode: (data) => data });
  }

  /** Checks the one-time code; the answer is the signed-in driver's record with the token. */
  static sendOtp(phone: string, code: string): Promise<Result<UserModel>> {
    return callApi({
      method: 'GET',
      url: Urls.sendOtpApi(phone, code),
      decode: (data) => UserModel.fromJson(data),
    });
  }

  /** Sends the referral code of a friend, as typed. */
  static setReferAllCode(code: string): Promise<Result<MessageModel>> {
    return callApi({
      method: 'POST',
      url: Urls.setReferAllCode(),
      body: { friendReferCode: code },
      decode: (data) => MessageModel.fromJson(data),
    });
  }
}
