import type { Db } from '../db/open_database';
import { stmt } from '../db/statements';
import { awardPoints, SCORE_TYPES } from './club_store';
import { adjustCredit } from './driver_store';
import { ORDER_STATUS } from './order_status';
import { findOrderById, findOrderByPlanId, IN_TRANSIT, issueDueWaybills } from './order_store';
import { insertTransaction } from './wallet_store';

const S = ORDER_STATUS;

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
