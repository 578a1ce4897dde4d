import { MessageModel } from '../../models/message_model';
import { UserModel } from '../../models/user';
import { callApi } from '../api_call';
import { FormatError } from '../errors';
import type { Result } from '../result';
import { Urls } from '../urls';

/**
 * The sign-in answer as a driver record. A format error names the offending value, which here may be the
 * token; the crash report gets the same failure without it.
 */
function readSignIn(data: unknown): UserModel {
  try {
    return UserModel.fromJson(data);
  } catch (error) {
    if (error instanceof FormatError) throw new FormatError('the sign-in answer is not a driver record');
    throw error;
  }
}

/** The three server calls of sign-in. */
export class LoginRepository {
  /** Asks the server to send a one-time code by SMS; the answer's payload is not looked at. */
  static sendNumber(phone: string): Promise<Result<unknown>> {
    return callApi({ method: 'GET', url: Urls.sendNumberApi(phone), decode: (data) => data });
  }

  /** Checks the one-time code; the answer is the signed-in driver's record with the token. */
  static sendOtp(phone: string, code: string): Promise<Result<UserModel>> {
    return callApi({ method: 'GET', url: Urls.sendOtpApi(phone, code), decode: readSignIn });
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
