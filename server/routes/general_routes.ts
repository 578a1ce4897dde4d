/*
 * Answers the public start-up requests: banners, vehicle types, provinces and the update check.
 * None of them asks for a sign-in; each reads the database anew and wraps the result in the common
 * envelope.
 */
import { Hono } from 'hono';
import type { AppContext } from '../app_context';
import { HttpProblem, ok } from '../http/envelope';
import { okKept } from '../http/paged';
import { listBanners, listProvinces, vehicleTypesModel } from '../store/general_store';
import { readUpdateSettings } from '../store/settings_store';
import { normalizeDigits } from '../util/digits';

export function generalRoutes(ctx: AppContext): Hono {
  const { db } = ctx;
  const routes = new Hono();

  routes.get('/DriverTransport/GetDriverAdvertisment', (c) => ok(c, listBanners(db)));

  routes.get('/BaseValue/getvahiclestypes', (c) => okKept(c, vehicleTypesModel(db)));

  routes.get('/DriverTransport/checkUpdateNew/:build', (c) => {
    const buildText = normalizeDigits(c.req.param('build')).trim();
    // At most nine digits, so Number() stays exact. Persian digits and outer spaces are gone by
    // now.
    if (!/^[0-9]{1,9}$/.test(buildText)) throw new HttpProblem(400, 'شماره نسخه نامعتبر است');
    const build = Number(buildText);
    const update = readUpdateSettings(db);
    // Strictly greater: the latest build itself is not outdated. IsForce depends on this too, so a
    // forced update stops asking once it is installed.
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

  routes.get('/BaseValue/getAllState', (c) => ok(c, listProvinces(db)));

  return routes;
}
