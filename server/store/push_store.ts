import type { Db } from '../db/open_database';

/** What a registration did: stored (new, or moved to this driver), or kept as it was. */
export type PushTokenChange = 'stored' | 'kept';

/**
 * Registers a device's push token. A signed-in driver takes the token over (a new sign-in on the same
 * phone). Without a sign-in a token is only recorded while nobody holds it: an anonymous request must
 * never detach a driver's token or hand it to someone else.
 */
export function registerPushToken(
  db: Db,
  token: string,
  driverId: string | undefined,
  now: number,
): PushTokenChange {
  if (driverId !== undefined) {
    db.prepare(
      `INSERT INTO push_tokens (token, driver_id, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET driver_id = excluded.driver_id, updated_at = excluded.updated_at`,
    ).run(token, driverId, now);
    return 'stored';
  }
  const result = db
    .prepare(
      `INSERT INTO push_tokens (token, driver_id, updated_at) VALUES (?, NULL, ?)
       ON CONFLICT(token) DO UPDATE SET updated_at = excluded.updated_at WHERE push_tokens.driver_id IS NULL`,
    )
    .run(token, now);
  return result.changes > 0 ? 'stored' : 'kept';
}

/** The tokens registered to a driver, newest first. */
export function driverPushTokens(db: Db, driverId: string): string[] {
  const rows = db
    .prepare('SELECT token FROM push_tokens WHERE driver_id = ? ORDER BY updated_at DESC LIMIT 20')
    .all(driverId) as { token: string }[];
  return rows.map((row) => row.token);
}

/** Forgets a token the push service no longer knows. */
export function forgetPushToken(db: Db, token: string): void {
  db.prepare('DELETE FROM push_tokens WHERE token = ?').run(token);
}

export function pushTokenOwner(db: Db, token: string): { driver_id: string | null } | undefined {
  return db.prepare('SELECT driver_id FROM push_tokens WHERE token = ?').get(token) as
    | { driver_id: string | null }
    | undefined;
}
