import { keptUntilChange } from '../db/kept';
import type { Db } from '../db/open_database';
import { stmt } from '../db/statements';
import { addNotification } from './notification_store';
import { transportJson } from './order_json';
import type { OrderRow } from './order_row';
import { ORDER_STATUS } from './order_status';

const ORDER_SELECT = `
  SELECT o.*, sc.name AS source_city, sp.name AS source_state, sc.lat AS source_lat, sc.lng AS source_lng,
         dc.name AS destination_city, dp.name AS destination_state, dc.lat AS destination_lat,
         dc.lng AS destination_lng, vt.title AS vehicle_type, vs.title AS vehicle_sub_type
  FROM orders o
  JOIN cities sc ON sc.id = o.source_city_id
  JOIN provinces sp ON sp.id = sc.province_id
  JOIN cities dc ON dc.id = o.destination_city_id
  JOIN provinces dp ON dp.id = dc.province_id
  JOIN vehicle_types vt ON vt.id = o.vehicle_type_id
  JOIN vehicle_sub_types vs ON vs.id = o.vehicle_sub_type_id`;

const S = ORDER_STATUS;

// The statuses an order can be discharged from; numbers inside SQL come from here, never from a request.
export const IN_TRANSIT = `(${S.waybillIssued}, ${S.inTransit})`;

/**
 * The freight company issues the waybill some time after a registration; the demo does it on the next
 * read (and on the app's periodic sweep), by the app's clock, so the clock of a test decides. The driver
 * is told with a notification.
 */
export function issueDueWaybills(db: Db, now: number, waybillSeconds: number): void {
  const due = now - waybillSeconds * 1000;
  db.transaction(() => {
    const issued = stmt(
      db,
      `SELECT id, driver_id, payload_code FROM orders WHERE status = ${S.registered} AND registered_at <= ?`,
    ).all(due) as { id: string; driver_id: string | null; payload_code: string }[];
    const update = stmt(
      db,
      `UPDATE orders SET status = ${S.waybillIssued}, status_changed_at = ? WHERE id = ? AND status = ${S.registered}`,
    );
    for (const order of issued) {
      if (update.run(now, order.id).changes === 0 || !order.driver_id) continue;
      addNotification(db, {
        driverId: order.driver_id,
        title: 'بارنامه صادر شد',
        content: `بارنامه بار ${order.payload_code} صادر شد و می توانید حرکت کنید.`,
        at: now,
      });
    }
  })();
}

export interface OpenOrderFilter {
  vehicleTypeId?: string;
  vehicleSubTypeId?: string;
  sourceCityId?: string;
  destinationCityId?: string;
}

/** Every open order on the board that passes the filter, newest first: the board is answered whole. */
export function listOpenOrders(db: Db, filter: OpenOrderFilter): OrderRow[] {
  const where = [`o.status = ${S.open}`, 'o.driver_id IS NULL'];
  if (filter.vehicleTypeId) where.push('o.vehicle_type_id = @vehicleTypeId');
  if (filter.vehicleSubTypeId) where.push('o.vehicle_sub_type_id = @vehicleSubTypeId');
  if (filter.sourceCityId) where.push('o.source_city_id = @sourceCityId');
  if (filter.destinationCityId) where.push('o.destination_city_id = @destinationCityId');
  const sql = `${ORDER_SELECT} WHERE ${where.join(' AND ')} ORDER BY o.created_at DESC, o.plan_id DESC`;
  return stmt(db, sql).all({ ...filter }) as OrderRow[];
}

/** What the board is made of: a write elsewhere (a position report, a session's use) leaves it as it was. */
const BOARD_TABLES = ['orders', 'cities', 'provinces', 'vehicle_types', 'vehicle_sub_types'] as const;

/**
 * The board as the app reads it. Every driver asks for the whole board, and it changes only when one of
 * its tables is written, so its JSON forms are kept until then.
 */
export function openBoard(db: Db, filter: OpenOrderFilter): unknown[] {
  const key = JSON.stringify([
    'board',
    filter.vehicleTypeId,
    filter.vehicleSubTypeId,
    filter.sourceCityId,
    filter.destinationCityId,
  ]);
  return keptUntilChange(db, BOARD_TABLES, key, () => listOpenOrders(db, filter).map(transportJson));
}

export function searchDriverOrders(
  db: Db,
  driverId: string,
  statuses: number[],
  offset: number,
  limit: number,
) {
  const statusJson = JSON.stringify(statuses);
  const clause = 'o.driver_id = @driverId AND o.status IN (SELECT value FROM json_each(@statusJson))';
  const params = { driverId, statusJson, offset, limit };
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM orders o WHERE ${clause}`).get(params) as { n: number })
    .n;
  const rows = stmt(
    db,
    `${ORDER_SELECT} WHERE ${clause}
       ORDER BY COALESCE(o.status_changed_at, o.registered_at, o.created_at) DESC, o.plan_id DESC
       LIMIT @limit OFFSET @offset`,
  ).all(params) as OrderRow[];
  return { total, rows };
}

export function findOrderById(db: Db, id: string): OrderRow | undefined {
  return stmt(db, `${ORDER_SELECT} WHERE o.id = ?`).get(id) as OrderRow | undefined;
}

export function findOrderByPlanId(db: Db, planId: number): OrderRow | undefined {
  return stmt(db, `${ORDER_SELECT} WHERE o.plan_id = ?`).get(planId) as OrderRow | undefined;
}

/** How many orders are open on the board. */
export function countOpenOrders(db: Db): number {
  const sql = `SELECT COUNT(*) AS n FROM orders WHERE status = ${S.open} AND driver_id IS NULL`;
  return (stmt(db, sql).get() as { n: number }).n;
}

/** The driver's order a test most likely means: a current one first, then the latest change. */
export function latestDriverOrderId(db: Db, driverId: string): string | undefined {
  const row = stmt(
    db,
    `SELECT id FROM orders WHERE driver_id = ?
       ORDER BY status BETWEEN ${S.registered} AND ${S.inTransit} DESC, COALESCE(status_changed_at, registered_at, created_at) DESC LIMIT 1`,
  ).get(driverId) as { id: string } | undefined;
  return row?.id;
}

/** Sets an order's status outright, for tests; status 1 counts as a new registration. */
export function forceOrderStatus(db: Db, orderId: string, status: number, now: number): void {
  stmt(
    db,
    `UPDATE orders SET status = @status, status_changed_at = @now,
       registered_at = CASE WHEN @status = ${S.registered} THEN @now ELSE registered_at END
     WHERE id = @id`,
  ).run({ status, now, id: orderId });
}
