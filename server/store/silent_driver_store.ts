import type { Db } from '../db/open_database';
import { stmt } from '../db/statements';

/** A driver who carries a load, and since when nothing has been heard of his position. */
export interface SilentDriver {
  driverId: string;
  /** The later of his last position and the last change of a load he carries. */
  lastHeardAt: number;
}

/**
 * Drivers with a current order (registered, waybill issued or loaded) whose last position, or the
 * order's last change when that is later, is older than `before`.
 */
export function silentDrivers(db: Db, before: number): SilentDriver[] {
  return stmt(
    db,
    `SELECT driver_id AS driverId, MAX(changed, COALESCE(located, 0)) AS lastHeardAt
       FROM (
         SELECT o.driver_id, MAX(COALESCE(o.status_changed_at, o.registered_at, o.created_at)) AS changed,
           (SELECT MAX(l.at) FROM locations l WHERE l.driver_id = o.driver_id) AS located
         FROM orders o WHERE o.status IN (1, 2, 3) AND o.driver_id IS NOT NULL
         GROUP BY o.driver_id
       )
       WHERE MAX(changed, COALESCE(located, 0)) < ?`,
  ).all(before) as SilentDriver[];
}
