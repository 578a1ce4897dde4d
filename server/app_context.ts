import type { Db } from './db/open_database';
import type { Collectors } from './http/collectors';
import type { FaultSwitch } from './http/faults';
import type { OtpStore } from './store/otp_store';
import type { SmsOutbox } from './store/sms_outbox';

/** What every route module needs; made once per app by `createApp`. */
export interface AppContext {
  db: Db;
  now: () => number;
  log: (line: string) => void;
  otp: OtpStore;
  sms: SmsOutbox;
  /** The host named in the WebOTP line of the SMS ("@host #code"). */
  otpHost: string;
  waybillSeconds: number;
  /** Test-support switches (/demo/faults, /demo/driver, …) answer only when this is on. */
  testSupport: boolean;
  faults: FaultSwitch;
  collectors: Collectors;
}
