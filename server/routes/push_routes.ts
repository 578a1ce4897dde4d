import { Hono } from 'hono';
import type { AppContext } from '../app_context';
import { isAnonymous, requireDriver } from '../http/auth';
import { clientAddress } from '../http/client_address';
import { HttpProblem, ok } from '../http/envelope';
import { readJsonObject, requiredText } from '../http/request_body';
import { registerPushToken } from '../store/push_store';

export function pushRoutes(ctx: AppContext): Hono {
  const { db } = ctx;
  const routes = new Hono();

  routes.put('/DriverTransport/AddFireBaseToken', async (c) => {
    const body = await readJsonObject(c);
    // The app registers its push token before sign-in too, with both sign-in values null;
    // answering 401 there would sign a signed-out phone out again and again.
    const driver = isAnonymous(body) ? undefined : requireDriver(db, body);
    const pushToken = requiredText(body, 'fireBaseToken', 4096).trim();
    if (pushToken === '') throw new HttpProblem(400, 'توکن اعلان ارسال نشده است');
    registerPushToken(db, pushToken, driver?.id, ctx.now(), clientAddress(c));
    // A token kept for its driver is answered the same: the caller learns nothing about who holds it.
    return ok(c, { success: true, message: 'توکن ثبت شد' });
  });

  return routes;
}

/** The demo backend's push key, which the demo build subscribes with. */
export function pushKeyRoutes(publicKey: string): Hono {
  const routes = new Hono();
  routes.get('/push/public-key', (c) => {
    c.header('Cache-Control', 'no-cache');
    return c.json({ publicKey });
  });
  return routes;
}
