import { Hono } from 'hono';
import type { AppContext } from '../app_context';
import { HttpProblem, ok } from '../http/envelope';
import { readUpdateSettings } from '../store/settings_store';
import { normalizeDigits } from '../util/digits';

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

  return routes;
}
