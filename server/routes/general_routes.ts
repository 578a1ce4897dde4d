import { Hono } from 'hono';
import type { AppContext } from '../app_context';
import { requireDriver } from '../http/auth';
import { HttpProblem, ok } from '../http/envelope';
import { optionalText, pageRequest, readJsonObject } from '../http/request_body';
import { ALL_PROVINCES_ID } from '../seed/places';
import type { RouteColumns } from '../store/order_store';
import { readUpdateSettings } from '../store/settings_store';
import { normalizeDigits } from '../util/digits';
import { jalaliDateText, jalaliDateTimeText } from '../util/jalali_time';

interface AnnouncementRow extends RouteColumns {
  id: string;
  registration_number: string;
  title: string;
  weight: number | null;
  payload_type: string;
  rent_type: number;
  rent_type_title: string;
  rent: number | null;
  description: string | null;
  loading_from: number;
  loading_to: number;
  issuer_mobile: string | null;
  announcement_type: number;
}

function announcementJson(a: AnnouncementRow) {
  const json: Record<string, unknown> = {
    ID: a.id,
    RegistrationNumber: a.registration_number,
    Title: a.title,
    PayloadType: a.payload_type,
    RentType: a.rent_type,
    RentTypeTitle: a.rent_type_title,
    LoadingTimeFrom: jalaliDateText(a.loading_from),
    LoadingTimeTo: jalaliDateText(a.loading_to),
    DestinationStateName: a.destination_state,
    SourceStateName: a.source_state,
    DestinationCityName: a.destination_city,
    SourceCityName: a.source_city,
    SourceCityLongitude: a.source_lng,
    SourceCityLatitude: a.source_lat,
    DestinationCityLongitude: a.destination_lng,
    DestinationCityLatitude: a.destination_lat,
    VehicleTypes: a.vehicle_type,
    VehicleSubTypeName: a.vehicle_sub_type,
    AnnouncementTypeString: a.announcement_type === 2 ? 'ویژه مشترکین' : 'عمومی',
    AnnouncementType: a.announcement_type,
  };
  if (a.weight !== null) json.Weight = a.weight;
  if (a.rent !== null) json.Rent = a.rent;
  if (a.description !== null) json.Description = a.description;
  // The owner's number of a subscribers-only announcement is not handed out at all.
  if (a.announcement_type !== 2 && a.issuer_mobile) json.IssuerMobile = a.issuer_mobile;
  return json;
}

/** The all-provinces entry, like no value, means no restriction. */
function stateFilter(value: string | undefined): string | undefined {
  return value === ALL_PROVINCES_ID ? undefined : value;
}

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

  routes.post('/DriverTransport/SearchAnnouncementByDriver', async (c) => {
    const body = await readJsonObject(c);
    requireDriver(db, body);
    const params = {
      vehicleTypeId: optionalText(body, 'VehicleTypeID', 64),
      sourceCityId: optionalText(body, 'SourceCityID', 64),
      destinationCityId: optionalText(body, 'DestinationCityID', 64),
      sourceStateId: stateFilter(optionalText(body, 'SourceStateID', 64)),
      destinationStateId: stateFilter(optionalText(body, 'DestinationStateID', 64)),
    };
    const page = pageRequest(body);
    const where: string[] = [];
    if (params.vehicleTypeId) where.push('a.vehicle_type_id = @vehicleTypeId');
    if (params.sourceCityId) where.push('a.source_city_id = @sourceCityId');
    if (params.destinationCityId) where.push('a.destination_city_id = @destinationCityId');
    if (params.sourceStateId) where.push('sc.province_id = @sourceStateId');
    if (params.destinationStateId) where.push('dc.province_id = @destinationStateId');
    const from = `FROM announcements a
      JOIN cities sc ON sc.id = a.source_city_id JOIN provinces sp ON sp.id = sc.province_id
      JOIN cities dc ON dc.id = a.destination_city_id JOIN provinces dp ON dp.id = dc.province_id
      JOIN vehicle_types vt ON vt.id = a.vehicle_type_id JOIN vehicle_sub_types vs ON vs.id = a.vehicle_sub_type_id
      ${where.length ? `WHERE ${where.join(' AND ')}` : ''}`;
    const bound = { ...params, limit: page.size, offset: page.offset };
    const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(bound) as { n: number }).n;
    const rows = db
      .prepare(
        `SELECT a.*, sc.name AS source_city, sp.name AS source_state, sc.lat AS source_lat, sc.lng AS source_lng,
           dc.name AS destination_city, dp.name AS destination_state, dc.lat AS destination_lat,
           dc.lng AS destination_lng, vt.title AS vehicle_type, vs.title AS vehicle_sub_type
         ${from} ORDER BY a.created_at DESC, a.id LIMIT @limit OFFSET @offset`,
      )
      .all(bound) as AnnouncementRow[];
    return ok(c, rows.map(announcementJson), {
      pageSize: page.size,
      pageNumber: page.page,
      itemsCount: total,
    });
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
