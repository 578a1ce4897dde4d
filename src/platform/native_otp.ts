import type { OtpRetriever } from './otp_retriever';

/**
 * The shell's WebView has no WebOTP, and no maintained plugin reads an SMS code for this Capacitor
 * version: the driver types the code, as on a browser without it.
 */
export class TypedOtpOnly implements OtpRetriever {
  readonly supported = false;
  receive(): Promise<string> {
    return Promise.reject(new Error('SMS code retrieval is not supported in the shell'));
  }
}
