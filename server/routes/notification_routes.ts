/*
 * Answers a signed-in driver's notifications one page at a time, after issuing the waybills that
 * have fallen due, so that the page and the total already include theirs.
 */
import { Hono } from 'hono';
import type { AppContext } from '../app_context';
import { requireDriver } from '../http/auth';
import { paged } from '../http/paged';
import { pageRequest, readJsonObject } from '../http/request_body';
import { listDriverNotifications } from '../store/notification_store';
import { issueDueWaybills } from '../store/order_store';

export function notificationRoutes(ctx: AppContext): Hono {
  const { db } = ctx;
  const routes = new Hono();

  routes.post('/DriverTransport/getDriverNotifications', async (c) => {
    const body = await readJsonObject(c);
    // The sign-in values travel in the body, so it has to be read before the driver is known.
    const driver = requireDriver(db, body);
    const page = pageRequest(body);
    // A waybill that fell due since the last read brings its notification with it.
    issueDueWaybills(db, ctx.now(), ctx.waybillSeconds);
    const { total, items } = listDriverNotifications(db, driver.id, page.offset, page.size);
    return paged(c, items, page, total);
  });

  return routes;
}
