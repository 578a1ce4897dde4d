import { keptUntilChange } from '../db/kept';
import type { Db } from '../db/open_database';
import { stmt } from '../db/statements';
import { jalaliDateTimeText } from '../util/jalali_time';
import { awardPoints, SCORE_TYPES } from './club_store';
import { adjustCredit } from './driver_store';
import { addNotification } from './notification_store';
import { ORDER_STATUS, STATUS_TEXT } from './order_status';
import { insertTransaction } from './wallet_store';

/** The joined city, province and vehicle columns that orders and announcements both carry. */
export interface RouteColumns {
  source_city: string;
  source_state: string;
  source_lat: number;
  source_lng: number;
  destination_city: string;
  destination_state: string;
  destination_lat: number;
  destination_lng: number;
  vehicle_type: string;
  vehicle_sub_type: string;
}

export interface OrderRow extends RouteColumns {
  id: string;
  plan_id: number;
  contract_id: string;
  payload_code: string;
  title: string;
  payload_type: string;
  weight: number;
  sender_company: string;
  receiver_company: string;
  sender_address: string;
  receiver_address: string;
  office_address: string;
  loading_at: number;
  ton_km_rate: number;
  amount: number;
  maliat: number;
  avarez: number;
  distance: number;
  vehicle_type_id: string;
  vehicle_sub_type_id: string;
  message: string | null;
  has_baskool: number;
  is_load_announcement: number;
  location_required: number;
  driver_id: string | null;
  status: number;
  registered_at: number | null;
  created_at: number;
  source_city_id: string;
  destination_city_id: string;
}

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
const IN_TRANSIT = `(${S.waybillIssued}, ${S.inTransit})`;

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

/** Why an order was not registered for the driver; undefined when it was. */
export type ReserveRefusal = 'notFound' | 'contract' | 'taken' | 'alreadyYours';

export interface Reservation {
  /** An open order is named by its plan number; one of the driver's own unregistered orders by its id. */
  order: string;
  /** The contract the driver saw, when the app sends it: a changed contract is refused. */
  contractId?: string;
  driverId: string;
  now: number;
  /** Runs in the same transaction once the order is the driver's (the board refills). */
  afterTaken: () => void;
}

/**
 * Registers an open order (or one of the driver's own unregistered ones) for the driver. The check and
 * the change are one transaction, and the status guard of the update makes two drivers racing for one
 * order end with one winner.
 */
export function reserveOrder(db: Db, r: Reservation): ReserveRefusal | undefined {
  return db.transaction((): ReserveRefusal | undefined => {
    const order = /^[0-9]{1,15}$/.test(r.order)
      ? findOrderByPlanId(db, Number(r.order))
      : findOrderById(db, r.order);
    if (!order) return 'notFound';
    if (r.contractId !== undefined && r.contractId !== order.contract_id) return 'contract';
    const heldBy = (holder: string | null) => (holder === r.driverId ? 'alreadyYours' : 'taken');
    if (order.status !== S.open || (order.driver_id !== null && order.driver_id !== r.driverId)) {
      return heldBy(order.driver_id);
    }
    const taken = stmt(
      db,
      `UPDATE orders SET driver_id = @driverId, status = ${S.registered}, registered_at = @now,
         status_changed_at = @now
       WHERE id = @id AND status = ${S.open} AND (driver_id IS NULL OR driver_id = @driverId)`,
    ).run({ id: order.id, driverId: r.driverId, now: r.now });
    // Another connection was quicker between the read and the write: perhaps this driver, from another request.
    if (taken.changes === 0) return heldBy(findOrderById(db, order.id)?.driver_id ?? null);
    r.afterTaken();
    return undefined;
  })();
}

const DISCHARGE_POINTS = 150;

/** Why a discharge was not recorded; undefined when it was. */
export type DischargeRefusal = 'notFound' | 'notInTransit' | 'locationRequired';

export interface Discharge {
  orderId: string;
  driverId: string;
  /** The phone's position; 0, 0 when it sent none. */
  position: { lat: number; lng: number };
  now: number;
  waybillSeconds: number;
}

/**
 * Ends the trip of one of the driver's orders in transit and pays him: credit, a wallet line and club
 * points, all or nothing. A waybill that fell due meanwhile is issued first, so it can be discharged.
 */
export function dischargeOrder(db: Db, d: Discharge): DischargeRefusal | undefined {
  issueDueWaybills(db, d.now, d.waybillSeconds);
  return db.transaction((): DischargeRefusal | undefined => {
    const order = findOrderById(db, d.orderId);
    if (!order || order.driver_id !== d.driverId) return 'notFound';
    if (order.status !== S.waybillIssued && order.status !== S.inTransit) return 'notInTransit';
    if (order.location_required === 1 && (d.position.lat === 0 || d.position.lng === 0)) {
      return 'locationRequired';
    }
    const done = stmt(
      db,
      `UPDATE orders SET status = ${S.discharged}, status_changed_at = @now, last_lat = @lat, last_lng = @lng
       WHERE id = @id AND driver_id = @driverId AND status IN ${IN_TRANSIT}`,
    ).run({ id: order.id, driverId: d.driverId, now: d.now, ...d.position });
    if (done.changes === 0) return 'notInTransit';
    adjustCredit(db, d.driverId, order.amount);
    insertTransaction(db, {
      driverId: d.driverId,
      deposit: order.amount,
      comment: 'order delivery income',
      commentTranslate: `واریز درآمد سفارش ${order.payload_code}`,
      trxdetails: `deliver:${order.payload_code}`,
      at: d.now,
    });
    const { discharge } = SCORE_TYPES;
    awardPoints(db, {
      driverId: d.driverId,
      scoreTypeId: discharge.id,
      title: discharge.title,
      score: DISCHARGE_POINTS,
      at: d.now,
    });
    return undefined;
  })();
}

/**
 * Records where the driver is, for one of his orders or for none; 'notFound' when the order is not his.
 */
export function recordLocation(
  db: Db,
  report: { driverId: string; orderId: string | null; lat: number; lng: number; at: number },
): 'notFound' | undefined {
  if (report.orderId !== null && findOrderById(db, report.orderId)?.driver_id !== report.driverId) {
    return 'notFound';
  }
  stmt(db, 'INSERT INTO locations (driver_id, payload_id, lat, lng, at) VALUES (?, ?, ?, ?, ?)').run(
    report.driverId,
    report.orderId,
    report.lat,
    report.lng,
    report.at,
  );
  return undefined;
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

function text(n: number): string {
  return String(n);
}

/** Addresses and coordinates, the same in both forms of an order (coordinates travel as text). */
function addressJson(o: OrderRow) {
  return {
    SenderAddress: o.sender_address,
    ReciverAddress: o.receiver_address,
    SourceCityLat: text(o.source_lat),
    SourceCityLong: text(o.source_lng),
    DestinationCityLat: text(o.destination_lat),
    DestinationCityLong: text(o.destination_lng),
    OfficeAddress: o.office_address,
  };
}

/** An open order as the board reads it (coordinates travel as text). */
export function transportJson(o: OrderRow) {
  return {
    ...addressJson(o),
    ContractId: o.contract_id,
    PayloadTypeTitle: o.payload_type,
    SenderCompanyName: o.sender_company,
    SourceCityName: o.source_city,
    Title: o.title,
    SourceStateName: o.source_state,
    DestinationCityName: o.destination_city,
    DestinationStateName: o.destination_state,
    TransmissionTime: jalaliDateTimeText(o.loading_at),
    TonKilometerRate: o.ton_km_rate,
    ReciverCompanyName: o.receiver_company,
    Vehicle_sub_type_name: o.vehicle_sub_type,
    Vehicle_type_name: o.vehicle_type,
    plan_id: o.plan_id,
  };
}

/** One of the driver's own orders. */
export function orderJson(o: OrderRow) {
  const json: Record<string, unknown> = {
    ...addressJson(o),
    Id: o.id,
    Title: o.title,
    PayloadType: o.payload_type,
    Weight: o.weight,
    SourceState: o.source_state,
    PayloadCode: o.payload_code,
    SourceCity: o.source_city,
    DestinationState: o.destination_state,
    DestinationCity: o.destination_city,
    SugestionTime: jalaliDateTimeText(o.created_at),
    Distance: o.distance,
    VehicleType: o.vehicle_type,
    VehicleSubType: o.vehicle_sub_type,
    Description: o.message ?? '',
    Maliat: o.maliat,
    Avarez: o.avarez,
    HasBaskool: o.has_baskool === 1,
    TransmissionTime: jalaliDateTimeText(o.loading_at),
    Address: o.receiver_address,
    SenderName: o.sender_company,
    ReceiverName: o.receiver_company,
    Amount: o.amount,
    Status: o.status >= S.discharged ? 'پایان یافته' : 'جاری',
    DetailStatus: STATUS_TEXT[o.status] ?? 'نامشخص',
    DetailStatusCode: o.status,
    RegisterType: 'اپلیکیشن راننده',
    IsLoadAnnouncement: o.is_load_announcement === 1,
    location_is_required_for_dischrage: o.location_required === 1,
  };
  if (o.message) json.Message = o.message;
  return json;
}
