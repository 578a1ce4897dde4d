import { debugLog } from '../base/debug';
import { adapter } from './adapter';

/**
 * Reads the one-time code of an incoming SMS through the platform's user-consent prompt (WebOTP): the
 * driver is asked before the app sees anything of the message.
 */
export interface OtpRetriever {
  /** Whether this platform can read an SMS code at all. */
  readonly supported: boolean;
  /**
   * Waits for the next SMS code the driver agrees to share and resolves with its text. Rejects when the
   * wait ends without one: aborted through `signal`, refused, or not supported here.
   */
  receive(signal: AbortSignal): Promise<string>;
}

/** What WebOTP's `navigator.credentials.get` resolves with; not yet in the DOM typings. */
interface OtpCredentialLike {
  code?: unknown;
}

class BrowserOtpRetriever implements OtpRetriever {
  get supported(): boolean {
    return typeof window !== 'undefined' && 'OTPCredential' in window && !!navigator.credentials;
  }

  async receive(signal: AbortSignal): Promise<string> {
    if (!this.supported) throw new Error('SMS code retrieval is not supported');
    const options = { otp: { transport: ['sms'] }, signal } as CredentialRequestOptions;
    const credential = (await navigator.credentials.get(options)) as OtpCredentialLike | null;
    if (typeof credential?.code !== 'string') throw new Error('no SMS code came');
    return credential.code;
  }
}

/** The first run of 4 to 7 digits in what the SMS gave, if any. */
export function takeCode(text: string): string | undefined {
  return /[0-9]{4,7}/.exec(text)?.[0];
}

/**
 * Listens for SMS codes until `signal` aborts, listening again after each message; hands on only a code
 * of exactly 4 digits (the length of our codes). A refusal or an error ends the listening.
 */
export function listenForOtp(signal: AbortSignal, onCode: (code: string) => void): void {
  const retriever = otpRetriever.get();
  if (!retriever.supported) return;
  const next = (): void => {
    if (signal.aborted) return;
    retriever.receive(signal).then(
      (text) => {
        if (signal.aborted) return;
        const code = takeCode(text);
        if (code?.length === 4) onCode(code);
        next();
      },
      (error: unknown) => {
        // The reason may quote the message; only its kind goes to the debug console.
        if (!signal.aborted)
          debugLog('SMS code retrieval ended:', error instanceof Error ? error.name : 'error');
      },
    );
  };
  next();
}

/** Test double: `deliver` answers the pending wait with an SMS code text, `refuse` ends it. */
export class FakeOtpRetriever implements OtpRetriever {
  supported = true;
  /** How many waits were started. */
  waits = 0;
  private pending: { resolve: (text: string) => void; reject: (error: Error) => void } | undefined;

  receive(signal: AbortSignal): Promise<string> {
    this.waits++;
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
      signal.addEventListener('abort', () => {
        this.pending = undefined;
        reject(new DOMException('aborted', 'AbortError'));
      });
    });
  }

  /** Whether a wait is running (started and neither answered nor aborted). */
  get listening(): boolean {
    return this.pending !== undefined;
  }

  deliver(text: string): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.resolve(text);
  }

  refuse(): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.reject(new DOMException('refused', 'NotAllowedError'));
  }
}

export const otpRetriever = adapter<OtpRetriever>(() => new BrowserOtpRetriever());
