import type { Db } from './db/open_database';
import type { Collectors } from './http/collectors';
import type { FaultSwitch } from './http/faults';
import type { DemoDriverInput } from './seed/demo_driver';
import type { DriverRow } from './store/driver_store';
import type { OtpStore } from './store/otp_store';
import type { SmsOutbox } from './store/sms_outbox';

/** What the demo adds to a real backend's data; routes reach the seed through here, never directly. */
export interface DemoData {
  /** Gives a driver who signs in for the first time orders, wallet and club history of his own. */
  seedNewDriver(driverId: string, now: number): void;
  /** Puts new open orders on the board as drivers take them. */
  refillBoard(now: number): void;
  /** Creates or changes a driver for a test (/demo/driver). */
  upsertDriver(input: DemoDriverInput, now: number): DriverRow;
}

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
  demoData: DemoData;
}
