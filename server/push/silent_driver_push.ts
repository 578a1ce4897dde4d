import type { Db } from '../db/open_database';
import { silentDrivers } from '../store/silent_driver_store';
import type { PushMessage, PushSender } from './push_sender';

export const SILENT_DRIVER_MESSAGE: PushMessage = {
  title: 'موقعیت بار',
  body: 'برای ثبت موقعیت بار، برنامه ولمو را باز کنید',
  // The app's root: opening it reports the position at once.
  address: '/',
  // A reminder of a later silence replaces one still shown.
  tag: 'stale-position',
};

/**
 * Reminds a driver who carries a load and has sent no position for `staleMs` to open the app: once per
 * silence, since a new position (or a new load) starts a new one.
 */
export class SilentDriverPush {
  /** The silence each driver was reminded of, by the moment it began. */
  private readonly reminded = new Map<string, number>();

  constructor(
    private readonly db: Db,
    private readonly sender: PushSender,
    private readonly now: () => number,
    private readonly staleMs: number,
  ) {}

  /** Sends the reminders now due; answers how many push services accepted one. */
  async check(): Promise<number> {
    const silent = silentDrivers(this.db, this.now() - this.staleMs);
    const still = new Set(silent.map((driver) => driver.driverId));
    for (const driverId of this.reminded.keys()) if (!still.has(driverId)) this.reminded.delete(driverId);
    const due = silent.filter((driver) => this.reminded.get(driver.driverId) !== driver.lastHeardAt);
    for (const driver of due) this.reminded.set(driver.driverId, driver.lastHeardAt);
    const delivered = await Promise.all(
      due.map((driver) => this.sender.sendToDriver(this.db, driver.driverId, SILENT_DRIVER_MESSAGE)),
    );
    return delivered.reduce((sum, n) => sum + n, 0);
  }
}
