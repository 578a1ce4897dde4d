import { Hono } from 'hono';
import type { AppContext } from '../app_context';
import { requireDriver } from '../http/auth';
import { HttpProblem, ok } from '../http/envelope';
import { pageRequest, readJsonObject } from '../http/request_body';
import { readUpdateSettings } from '../store/settings_store';
import { normalizeDigits } from '../util/digits';
import { jalaliDateTimeText } from '../util/jalali_time';

export function generalRoutes(ctx: AppContext): Hono {
  const { db } = ctx;
  const routes = new Hono();

  routes.get('/DriverTransport/GetDriverAdvertisment', (c) => {
    const rows = db.prepare('SELECT * FROM banners ORDER BY sort').all() as {
      id: string;
      is_active: number;
      url: string | null;
      path: string | null;
    }[];
    const banners = rows.map((b) => {
      const json: Record<string, unknown> = { Id: b.id, IsActive: b.is_active === 1 };
      if (b.url) json.Url = b.url;
      if (b.path) json.Path = b.path;
      return json;
    });
    return ok(c, banners);
  });

  routes.get('/BaseValue/getvahiclestypes', (c) => {
    const types = db.prepare('SELECT id, title FROM vehicle_types ORDER BY sort').all() as {
      id: string;
      title: string;
    }[];
    const subs = db.prepare('SELECT id, type_id, title FROM vehicle_sub_types ORDER BY sort').all() as {
      id: string;
      type_id: string;
      title: string;
    }[];
    const vehicleTypes = types.map((t) => ({
      Id: t.id,
      Title: t.title,
      vehicle_sub_types: subs.filter((s) => s.type_id === t.id).map((s) => ({ Id: s.id, Title: s.title })),
    }));
    return ok(c, { vehicle_types: vehicleTypes });
  });

  routes.get('/DriverTransport/checkUpdateNew/:build', (c) => {
    const buildText = normalizeDigits(c.req.param('build')).trim();
    if (!/^[0-9]{1,9}$/.test(buildText)) throw new HttpProblem(400, 'شماره نسخه نامعتبر است');
    const build = Number(buildText);
    const update = readUpdateSettings(db);
    const isNew = update.latestBuild > build;
    return ok(c, {
      UpdateNumber: update.latestBuild,
      UpdateName: update.latestName,
      IsNew: isNew,
      IsForce: isNew && update.force,
      Success: true,
      Message: isNew ? 'نسخه جدید در دسترس است' : 'شما از آخرین نسخه استفاده می کنید',
      Link: update.link,
    });
  });

  routes.get('/BaseValue/getAllState', (c) => {
    const rows = db.prepare('SELECT id, name FROM provinces ORDER BY seq').all() as {
      id: string | null;
      name: string;
    }[];
    return ok(
      c,
      rows.map((p) => (p.id === null ? { Name: p.name } : { Id: p.id, Name: p.name })),
    );
  });

  routes.post('/DriverTransport/getDriverNotifications', async (c) => {
    const body = await readJsonObject(c);
    const driver = requireDriver(db, body);
    const page = pageRequest(body);
    const clause = 'WHERE driver_id = @driverId OR driver_id IS NULL';
    const bound = { driverId: driver.id, limit: page.size, offset: page.offset };
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM notifications ${clause}`).get(bound) as { n: number }
    ).n;
    const rows = db
      .prepare(`SELECT * FROM notifications ${clause} ORDER BY at DESC, id DESC LIMIT @limit OFFSET @offset`)
      .all(bound) as { title: string; content: string; message: string | null; at: number }[];
    const items = rows.map((n) => {
      const json: Record<string, string> = {
        DateTime: jalaliDateTimeText(n.at),
        Title: n.title,
        Content: n.content,
      };
      if (n.message) json.Message = n.message;
      return json;
    });
    return ok(c, items, { pageSize: page.size, pageNumber: page.page, itemsCount: total });
  });

  return routes;
}
