/*
 * Registers the driver-facing order endpoints: the open board, reserving, discharging, the
 * driver's own list and position reports. Each handler reads the JSON body, identifies the driver
 * from it, checks the fields and only then calls the store, so a bad request changes no order.
 * Store actions return a refusal kind or nothing; the handlers turn a kind into a `Refusal` with a
 * code and a Persian message, while malformed input raises `HttpProblem`. Database, clock and
 * waybill delay all come from the shared context, which lets tests control time.
 */
import { Hono } from 'hono';
import type { AppContext } from '../app_context';
import { requireDriver } from '../http/auth';
import { HttpProblem, ok, Refusal } from '../http/envelope';
import { paged, pagedKept } from '../http/paged';
import {
  optionalIntegerList,
  optionalNumber,
  optionalText,
  pageRequest,
  readJsonObject,
  requiredText,
} from '../http/request_body';
import {
  type DischargeRefusal,
  dischargeOrder,
  type ReserveRefusal,
  recordLocation,
  reserveOrder,
} from '../store/order_actions';
import { orderJson } from '../store/order_json';
import { DRIVER_ORDER_STATUSES } from '../store/order_status';
import { issueDueWaybills, openBoard, searchDriverOrders } from '../store/order_store';

export const ORDER_MESSAGES = {
  notFound: 'بار مورد نظر یافت نشد',
  taken: 'این بار قبلا توسط راننده دیگری ثبت شده است',
  alreadyYours: 'این بار قبلا برای شما ثبت شده است',
  contract: 'اطلاعات قرارداد این بار معتبر نیست',
  notInTransit: 'این بار در حال حمل نیست و امکان تخلیه ندارد',
  locationRequired: 'برای تخلیه این بار موقعیت مکانی لازم است',
} as const;

/**
 * Keyed by the refusal type, so a new kind in the store does not compile until it has an entry
 * here. Each pair is spread into `Refusal` as code and message.
 */
const RESERVE_REFUSALS: Record<ReserveRefusal, [number, string]> = {
  notFound: [404, ORDER_MESSAGES.notFound],
  contract: [400, ORDER_MESSAGES.contract],
  taken: [409, ORDER_MESSAGES.taken],
  alreadyYours: [409, ORDER_MESSAGES.alreadyYours],
};

const DISCHARGE_REFUSALS: Record<DischargeRefusal, [number, string]> = {
  notFound: [404, ORDER_MESSAGES.notFound],
  notInTransit: [400, ORDER_MESSAGES.notInTransit],
  locationRequired: [400, ORDER_MESSAGES.locationRequired],
};

/**
 * A missing value becomes 0 and the limit itself is allowed: with limit 90, both 90 and -90 pass
 * and 95 throws. `key` is the field name shown in the message.
 */
function coordinate(value: number | undefined, limit: number, key: string): number {
  const n = value ?? 0;
  if (Math.abs(n) > limit) throw new HttpProblem(400, `مقدار «${key}» نامعتبر است`);
  return n;
}

export function orderRoutes(ctx: AppContext): Hono {
  const { db } = ctx;
  const routes = new Hono();

  routes.post('/DriverTransport/searchAllTransport', async (c) => {
    const body = await readJsonObject(c);
    requireDriver(db, body);
    const filter = {
      vehicleTypeId: optionalText(body, 'vehicle_type_id', 64),
      vehicleSubTypeId: optionalText(body, 'vehicle_sub_type_id', 64),
      sourceCityId: optionalText(body, 'SourceCityId', 64),
      destinationCityId: optionalText(body, 'DestinationCityId', 64),
    };
    // The app asks for one page of 10 and shows only what arrives, so the first page holds the whole board.
    const page = pageRequest(body);
    // Later pages skip the store and use an empty board, so their item count is 0 as well.
    const board = page.page === 1 ? openBoard(db, filter) : [];
    // The board's length serves as page size, so 45 orders make one page of 45. The minimum of 1
    // keeps the size from being 0 when nothing is open.
    return pagedKept(c, board, { ...page, size: Math.max(board.length, 1) }, board.length);
  });

  routes.post('/DriverTransport/reserveTransport', async (c) => {
    const body = await readJsonObject(c);
    const driver = requireDriver(db, body);
    // Stays text because it may hold either the plan number or the order's `id`; the store
    // resolves which.
    const planText = requiredText(body, 'plan_id', 64).trim();
    const contractId = optionalText(body, 'ContractId', 64);
    // Called for the range check alone; the reservation itself does not use the position.
    coordinate(optionalNumber(body, 'Latitude'), 90, 'Latitude');
    coordinate(optionalNumber(body, 'Longitude'), 180, 'Longitude');
    // Read once, so the reservation and the board refill share the same moment.
    const now = ctx.now();
    const refusal = reserveOrder(db, {
      order: planText,
      contractId,
      driverId: driver.id,
      now,
      afterTaken: () => ctx.demoData.refillBoard(now),
    });
    if (refusal) throw new Refusal(...RESERVE_REFUSALS[refusal]);
    return ok(c, { success: true, message: 'بار مورد نظر برای شما ثبت شد' });
  });

  routes.put('/DriverTransport/DeliveryToDestinationByDriver', async (c) => {
    const body = await readJsonObject(c);
    const driver = requireDriver(db, body);
    const orderId = requiredText(body, 'payload_id', 64).trim();
    // An absent coordinate reaches the store as 0, so it cannot be told apart from a real 0 there.
    const lat = coordinate(optionalNumber(body, 'LastLatitude'), 90, 'LastLatitude');
    const lng = coordinate(optionalNumber(body, 'LastLongitude'), 180, 'LastLongitude');
    // Clock and delay are passed along because this route, unlike the search, does not call
    // `issueDueWaybills` itself.
    const refusal = dischargeOrder(db, {
      orderId,
      driverId: driver.id,
      position: { lat, lng },
      now: ctx.now(),
      waybillSeconds: ctx.waybillSeconds,
    });
    if (refusal) throw new Refusal(...DISCHARGE_REFUSALS[refusal]);
    return ok(c, { success: true, message: 'تخلیه بار ثبت شد' });
  });

  routes.post('/DriverTransport/search', async (c) => {
    const body = await readJsonObject(c);
    const driver = requireDriver(db, body);
    // Without a list the driver sees every status in `DRIVER_ORDER_STATUSES`.
    const statuses = optionalIntegerList(body, 'status_list') ?? [...DRIVER_ORDER_STATUSES];
    const page = pageRequest(body);
    // Has to precede the query: otherwise an order whose delay has run out would still be listed
    // under status 1 and be absent from a search for 2.
    issueDueWaybills(db, ctx.now(), ctx.waybillSeconds);
    const { total, rows } = searchDriverOrders(db, driver.id, statuses, page.offset, page.size);
    return paged(c, rows.map(orderJson), page, total);
  });

  routes.put('/DriverTransport/setdriverlocation', async (c) => {
    const body = await readJsonObject(c);
    const driver = requireDriver(db, body);
    const orderId = optionalText(body, 'payload_id', 64);
    const lat = optionalNumber(body, 'LastLatitude');
    const lng = optionalNumber(body, 'LastLongitude');
    // Must come before `coordinate`, which would turn a missing value into 0 and let it be stored
    // as a real position.
    if (lat === undefined || lng === undefined) throw new HttpProblem(400, 'موقعیت مکانی ارسال نشده است');
    coordinate(lat, 90, 'LastLatitude');
    coordinate(lng, 180, 'LastLongitude');
    // A null order is allowed: the driver reports a position without tying it to a load.
    const report = { driverId: driver.id, orderId: orderId ?? null, lat, lng, at: ctx.now() };
    // Any truthy result means the order was not accepted, for which 404 is the one answer.
    if (recordLocation(db, report)) throw new Refusal(404, ORDER_MESSAGES.notFound);
    return ok(c, { success: true, message: 'موقعیت ثبت شد' });
  });

  return routes;
}
