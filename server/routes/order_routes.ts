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
  dischargeOrder,
  findOrderById,
  findOrderByPlanId,
  issueDueWaybills,
  openBoard,
  orderJson,
  recordLocation,
  searchDriverOrders,
  takeOrder,
} from '../store/order_store';

export const ORDER_MESSAGES = {
  notFound: 'بار مورد نظر یافت نشد',
  taken: 'این بار قبلا توسط راننده دیگری ثبت شده است',
  alreadyYours: 'این بار قبلا برای شما ثبت شده است',
  contract: 'اطلاعات قرارداد این بار معتبر نیست',
  notInTransit: 'این بار در حال حمل نیست و امکان تخلیه ندارد',
  locationRequired: 'برای تخلیه این بار موقعیت مکانی لازم است',
} as const;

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
    const board = page.page === 1 ? openBoard(db, filter) : [];
    return pagedKept(c, board, { ...page, size: Math.max(board.length, 1) }, board.length);
  });

  routes.post('/DriverTransport/reserveTransport', async (c) => {
    const body = await readJsonObject(c);
    const driver = requireDriver(db, body);
    const planText = requiredText(body, 'plan_id', 64).trim();
    const contractId = optionalText(body, 'ContractId', 64);
    coordinate(optionalNumber(body, 'Latitude'), 90, 'Latitude');
    coordinate(optionalNumber(body, 'Longitude'), 180, 'Longitude');
    const now = ctx.now();
    // An open order is named by its plan number; one of the driver's own unregistered orders by its id.
    const order = /^[0-9]{1,15}$/.test(planText)
      ? findOrderByPlanId(db, Number(planText))
      : findOrderById(db, planText);
    if (!order) throw new Refusal(404, ORDER_MESSAGES.notFound);
    if (contractId !== undefined && contractId !== order.contract_id)
      throw new Refusal(400, ORDER_MESSAGES.contract);
    const refuseHeld = (holder: string | null) => {
      throw new Refusal(409, holder === driver.id ? ORDER_MESSAGES.alreadyYours : ORDER_MESSAGES.taken);
    };
    if (order.status !== 0 || (order.driver_id !== null && order.driver_id !== driver.id)) {
      refuseHeld(order.driver_id);
    }
    if (!takeOrder(db, order.id, driver.id, now, () => ctx.demoData.refillBoard(now))) {
      // Someone was quicker: perhaps this driver, from another request.
      refuseHeld(findOrderById(db, order.id)?.driver_id ?? null);
    }
    return ok(c, { success: true, message: 'بار مورد نظر برای شما ثبت شد' });
  });

  routes.put('/DriverTransport/DeliveryToDestinationByDriver', async (c) => {
    const body = await readJsonObject(c);
    const driver = requireDriver(db, body);
    const orderId = requiredText(body, 'payload_id', 64).trim();
    const lat = coordinate(optionalNumber(body, 'LastLatitude'), 90, 'LastLatitude');
    const lng = coordinate(optionalNumber(body, 'LastLongitude'), 180, 'LastLongitude');
    const now = ctx.now();
    issueDueWaybills(db, now, ctx.waybillSeconds);
    const order = findOrderById(db, orderId);
    if (!order || order.driver_id !== driver.id) throw new Refusal(404, ORDER_MESSAGES.notFound);
    if (order.status !== 2 && order.status !== 3) throw new Refusal(400, ORDER_MESSAGES.notInTransit);
    if (order.location_required === 1 && (lat === 0 || lng === 0)) {
      throw new Refusal(400, ORDER_MESSAGES.locationRequired);
    }
    if (!dischargeOrder(db, order, driver.id, { lat, lng }, now)) {
      throw new Refusal(400, ORDER_MESSAGES.notInTransit);
    }
    return ok(c, { success: true, message: 'تخلیه بار ثبت شد' });
  });

  routes.post('/DriverTransport/search', async (c) => {
    const body = await readJsonObject(c);
    const driver = requireDriver(db, body);
    const statuses = optionalIntegerList(body, 'status_list') ?? [1, 2, 3, 4, 5];
    const page = pageRequest(body);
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
    if (lat === undefined || lng === undefined) throw new HttpProblem(400, 'موقعیت مکانی ارسال نشده است');
    coordinate(lat, 90, 'LastLatitude');
    coordinate(lng, 180, 'LastLongitude');
    if (orderId !== undefined) {
      const order = findOrderById(db, orderId);
      if (!order || order.driver_id !== driver.id) throw new Refusal(404, ORDER_MESSAGES.notFound);
    }
    recordLocation(db, { driverId: driver.id, orderId: orderId ?? null, lat, lng, at: ctx.now() });
    return ok(c, { success: true, message: 'موقعیت ثبت شد' });
  });

  return routes;
}
