import type { Db } from '../db/open_database';
import type { DriverRow } from '../store/driver_store';
import { findDriverBySession } from '../store/session_store';
import { HttpProblem, MESSAGES } from './envelope';
import type { JsonObject } from './request_body';

/**
 * Every POST and PUT body carries the sign-in pair "token" and "driver_id"; both must match one live
 * session. A wrong, ended or expired session all answer the same 401.
 */
export function requireDriver(db: Db, body: JsonObject): DriverRow {
  const token = body.token;
  const driverId = body.driver_id;
  if (typeof token !== 'string' || typeof driverId !== 'string' || token === '' || driverId === '') {
    throw new HttpProblem(401, MESSAGES.unauthorized);
  }
  const driver = findDriverBySession(db, token, driverId);
  if (!driver) throw new HttpProblem(401, MESSAGES.unauthorized);
  return driver;
}

/** True when the body carries no sign-in values at all (JSON null or absent), as the app sends before sign-in. */
export function isAnonymous(body: JsonObject): boolean {
  return (
    (body.token === null || body.token === undefined) &&
    (body.driver_id === null || body.driver_id === undefined)
  );
}
