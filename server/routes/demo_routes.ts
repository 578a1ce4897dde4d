/*
 * Takes in analytics events and crash reports and hands them back, and offers switches that let a
 * test inject faults, create drivers, force an order status and read the last SMS. The routes hold
 * no state of their own: what they change lives in the app context, in its collectors, faults and
 * database, where the rest of the server works with it. Input is checked in full before anything
 * is changed. Malformed input is thrown as an `HttpProblem`, while a well-formed request that
 * finds no driver or order is thrown as a `Refusal`.
 */
import { Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { AppContext } from '../app_context';
import { collectedBytes, isCollectorKind, MAX_ITEM_BYTES } from '../http/collectors';
import { HttpProblem, httpError, MESSAGES, ok, Refusal } from '../http/envelope';
import { FAULT_MODES, type FaultMode } from '../http/faults';
import {
  type JsonObject,
  optionalInteger,
  optionalText,
  readBodyText,
  readJsonObject,
  requiredInteger,
  requiredText,
} from '../http/request_body';
import type { DemoDriverInput } from '../seed/demo_driver';
import { driverJson, findDriverByMobile } from '../store/driver_store';
import { listVehicleTypes } from '../store/general_store';
import { orderJson } from '../store/order_json';
import { findOrderById, forceOrderStatus, latestDriverOrderId } from '../store/order_store';
import { normalizeDigits } from '../util/digits';
import { isValidMobile } from '../util/identity_checks';

/**
 * Turns the parser's exception into a 400, so that a broken body counts as the client's mistake
 * and not as a server error.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpProblem(400, MESSAGES.notJson);
  }
}

/**
 * Accepts one item or a list of 1 to 200 and checks each before returning. One bad item throws, so
 * the caller gets either the full list or nothing to store.
 */
function collectedItems(kind: string, value: unknown): JsonObject[] {
  const items = Array.isArray(value) ? value : [value];
  if (items.length === 0 || items.length > 200) throw new HttpProblem(400, 'تعداد رویدادها نامعتبر است');
  return items.map((item) => {
    // `typeof` says "object" for null and for arrays too, so both have to be ruled out by name.
    if (typeof item !== 'object' || item === null || Array.isArray(item))
      throw new HttpProblem(400, MESSAGES.notJson);
    const record = item as JsonObject;
    // A crash report is identified by its `message`, the other kinds by their `name`; an empty
    // string counts as not sent.
    const key = kind === 'crash' ? 'message' : 'name';
    if (typeof record[key] !== 'string' || record[key] === '') {
      throw new HttpProblem(400, `مقدار «${key}» ارسال نشده است`);
    }
    // The limit is for each item, not for the batch, and an item of exactly `MAX_ITEM_BYTES` still
    // passes.
    if (collectedBytes(record) > MAX_ITEM_BYTES) throw new HttpProblem(413, MESSAGES.tooLarge);
    return record;
  });
}

/**
 * Digits are normalised before the check, so a number typed in Persian digits passes and is then
 * looked up in the same form as any other.
 */
function mobileOf(raw: string): string {
  const mobile = normalizeDigits(raw).trim();
  if (!isValidMobile(mobile)) throw new HttpProblem(400, 'شماره موبایل معتبر نیست');
  return mobile;
}

function demoDriverInput(body: JsonObject): DemoDriverInput {
  // An explicit null stays null while a key left out becomes undefined, so `upsertDriver` receives
  // the two as different values.
  const text = (key: string) => (body[key] === null ? null : optionalText(body, key, 200));
  const personType = optionalText(body, 'personType', 8);
  // Besides refusing other values, this comparison narrows the type to what `DemoDriverInput`
  // accepts.
  if (personType !== undefined && personType !== 'real' && personType !== 'legal') {
    throw new HttpProblem(400, 'مقدار «personType» نامعتبر است');
  }
  return {
    mobile: mobileOf(requiredText(body, 'phone', 32)),
    firstName: text('firstName'),
    lastName: text('lastName'),
    personType,
    coNationalId: text('coNationalId'),
    credit: optionalInteger(body, 'credit'),
    clubPoints: optionalInteger(body, 'clubPoints'),
    nationalCode: text('nationalCode'),
    sheba: text('sheba'),
    plateNumber: text('plateNumber'),
    vehicleTypeId: text('vehicleTypeId'),
    vehicleSubTypeId: text('vehicleSubTypeId'),
    birthDate: text('birthDate'),
  };
}

export function demoRoutes(ctx: AppContext): Hono {
  const { db } = ctx;
  const routes = new Hono();

  // Collectors stand in for the analytics services and the crash-report service; always on.
  routes.post('/collect/:kind', async (c) => {
    const kind = c.req.param('kind');
    if (!isCollectorKind(kind)) return httpError(c, 404, MESSAGES.notFound);
    const items = collectedItems(kind, parseJson(await readBodyText(c)));
    // One time is taken for the whole batch, so its items share it and their order comes from the
    // loop alone.
    const at = ctx.now();
    for (const item of items) ctx.collectors.add(kind, item, at);
    return c.json({ ok: true });
  });

  routes.get('/collected/:kind', (c) => {
    const kind = c.req.param('kind');
    if (!isCollectorKind(kind)) return httpError(c, 404, MESSAGES.notFound);
    // The stored JSON text goes into the answer as it is, without being parsed and written again,
    // so `listJson` has to return a complete JSON array.
    return c.body(`{"items":${ctx.collectors.listJson(kind)}}`, 200, {
      'Content-Type': 'application/json; charset=UTF-8',
    });
  });

  routes.delete('/collected', (c) => {
    ctx.collectors.clear();
    return c.json({ ok: true });
  });

  // Everything below changes the server's behaviour or data for tests, so it exists only when asked for.
  routes.use('/faults', async (c, next) => (ctx.testSupport ? next() : httpError(c, 404, MESSAGES.notFound)));
  // The flag is read at each request. These gates must stay above the handlers they guard: Hono
  // runs matching handlers in the order they were registered, and a handler placed earlier would
  // answer without passing the gate.
  routes.use('/driver', async (c, next) => (ctx.testSupport ? next() : httpError(c, 404, MESSAGES.notFound)));
  routes.use('/order-status', async (c, next) =>
    ctx.testSupport ? next() : httpError(c, 404, MESSAGES.notFound),
  );
  // The wildcard is needed here because the phone number is a further path segment.
  routes.use('/sms/*', async (c, next) => (ctx.testSupport ? next() : httpError(c, 404, MESSAGES.notFound)));

  routes.post('/faults', async (c) => {
    const body = await readJsonObject(c);
    const path = requiredText(body, 'path', 300);
    // The cast only satisfies the compiler; the check against `FAULT_MODES` below is what makes it
    // true.
    const mode = requiredText(body, 'mode', 16) as FaultMode;
    if (!path.startsWith('/api/')) throw new HttpProblem(400, 'مسیر باید با /api/ شروع شود');
    if (!FAULT_MODES.includes(mode)) throw new HttpProblem(400, 'مقدار «mode» نامعتبر است');
    const status = optionalInteger(body, 'status') ?? 500;
    // A Fetch `Response` can only be built with a status from 200 to 599, so anything else is
    // refused here and not when the fault strikes.
    if (status < 200 || status > 599) throw new HttpProblem(400, 'مقدار «status» نامعتبر است');
    const times = optionalInteger(body, 'times');
    if (times !== undefined && times < 1) throw new HttpProblem(400, 'مقدار «times» نامعتبر است');
    // Out-of-range delays are clamped, not refused: left out gives 3000 ms, -5 gives 0 and 500,000
    // gives 120,000, which is two minutes.
    const delayMs = Math.min(Math.max(optionalInteger(body, 'delayMs') ?? 3000, 0), 120_000);
    const message =
      optionalText(body, 'message', 500) ?? (mode === 'refusal' ? 'درخواست شما پذیرفته نشد' : 'خطای سرور');
    ctx.faults.set({
      path,
      mode,
      delayMs,
      status: status as ContentfulStatusCode,
      message,
      remaining: times,
    });
    return c.json({ ok: true });
  });

  routes.delete('/faults', (c) => {
    ctx.faults.clear();
    return c.json({ ok: true });
  });

  routes.post('/driver', async (c) => {
    const input = demoDriverInput(await readJsonObject(c));
    const types = listVehicleTypes(db);
    // A vehicle type that is left out, null or empty counts as known, so a driver can be made
    // without one.
    const typeKnown = !input.vehicleTypeId || types.some((t) => t.Id === input.vehicleTypeId);
    const subTypeKnown =
      !input.vehicleSubTypeId ||
      types.some((t) => t.vehicle_sub_types.some((s) => s.Id === input.vehicleSubTypeId));
    if (!typeKnown || !subTypeKnown) throw new HttpProblem(400, 'نوع وسیله نامعتبر است');
    return ok(c, driverJson(db, ctx.demoData.upsertDriver(input, ctx.now())));
  });

  routes.post('/order-status', async (c) => {
    const body = await readJsonObject(c);
    const driver = findDriverByMobile(db, mobileOf(requiredText(body, 'phone', 32)));
    if (!driver) throw new Refusal(404, 'راننده یافت نشد');
    const status = requiredInteger(body, 'DetailStatusCode');
    if (status < 0 || status > 9) throw new HttpProblem(400, 'مقدار «DetailStatusCode» نامعتبر است');
    // Without an `orderId` the latest order is used. If the driver has none, `order` stays
    // undefined and is refused below.
    const orderId = optionalText(body, 'orderId', 64) ?? latestDriverOrderId(db, driver.id);
    const order = orderId ? findOrderById(db, orderId) : undefined;
    // An order that belongs to another driver gets the same answer as one that does not exist.
    if (!order || order.driver_id !== driver.id) throw new Refusal(404, 'بار مورد نظر یافت نشد');
    forceOrderStatus(db, order.id, status, ctx.now());
    // The order is read again because `order` was fetched before the status was forced.
    return ok(c, orderJson(findOrderById(db, order.id)!));
  });

  routes.get('/sms/:phone', (c) => {
    const sms = ctx.sms.lastTo(mobileOf(c.req.param('phone')));
    if (!sms) return httpError(c, 404, 'پیامکی برای این شماره ارسال نشده است');
    return c.json(sms);
  });

  return routes;
}
