/*
 * Serves the announcement search for signed-in drivers. The handler reads the JSON body, checks
 * the driver from it, collects five optional id filters and the page, and hands them to the store,
 * whose rows and total go back in the shared paged answer. The route keeps no state of its own
 * beyond the database handle taken from the context.
 */
import { Hono } from 'hono';
import type { AppContext } from '../app_context';
import { requireDriver } from '../http/auth';
import { paged } from '../http/paged';
import { optionalText, pageRequest, readJsonObject } from '../http/request_body';
import { searchAnnouncements } from '../store/announcement_store';

/** Ids are GUIDs; anything longer is refused before it reaches a query. */
const ID_LENGTH = 64;

/** Load announcements, filtered by vehicle type, cities and provinces, page by page. */
export function announcementRoutes(ctx: AppContext): Hono {
  const { db } = ctx;
  const routes = new Hono();

  routes.post('/DriverTransport/SearchAnnouncementByDriver', async (c) => {
    const body = await readJsonObject(c);
    // Has to follow the body read, because the credentials travel in the body. The returned driver
    // is not needed, as the results do not depend on who asks.
    requireDriver(db, body);
    const filter = {
      vehicleTypeId: optionalText(body, 'VehicleTypeID', ID_LENGTH),
      sourceCityId: optionalText(body, 'SourceCityID', ID_LENGTH),
      destinationCityId: optionalText(body, 'DestinationCityID', ID_LENGTH),
      sourceStateId: optionalText(body, 'SourceStateID', ID_LENGTH),
      destinationStateId: optionalText(body, 'DestinationStateID', ID_LENGTH),
    };
    const page = pageRequest(body);
    const { total, items } = searchAnnouncements(db, filter, page.offset, page.size);
    return paged(c, items, page, total);
  });

  return routes;
}
