import type { Db } from '../db/open_database';
import { stmt } from '../db/statements';

/** What a registration did: stored (new, or moved to this driver), or kept as it was. */
export type PushTokenChange = 'stored' | 'kept';

/** A token registered before sign-in and never taken by a driver is forgotten after this long. */
export const ANONYMOUS_TOKEN_MAX_AGE_MS = 30 * 24 * 3600 * 1000;
/** Tokens nobody holds kept per client address: a phone has one, a shared connection a few. */
export const ANONYMOUS_TOKENS_PER_CLIENT = 5;
/** Subscriptions kept per driver, the newest: each phone and browser he signs in on has one. */
export const DRIVER_TOKENS_KEPT = 10;

/**
 * Registers a device's push token. A signed-in driver takes the token over (a new sign-in on the same
 * phone). Without a sign-in a token is only recorded while nobody holds it: an anonymous request must
 * never detach a driver's token or hand it to someone else. Anonymous tokens are bounded: they age out,
 * and `client` keeps only its newest few.
 */
export function registerPushToken(
  db: Db,
  token: string,
  driverId: string | undefined,
  now: number,
  client = 'in-process',
): PushTokenChange {
  if (driverId !== undefined) {
    db.transaction(() => {
      stmt(
        db,
        `INSERT INTO push_tokens (token, driver_id, updated_at) VALUES (?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET driver_id = excluded.driver_id, updated_at = excluded.updated_at`,
      ).run(token, driverId, now);
      stmt(db, 'DELETE FROM anonymous_push_clients WHERE token = ?').run(token);
      stmt(
        db,
        `DELETE FROM push_tokens WHERE token IN (
           SELECT token FROM push_tokens WHERE driver_id = ?
           ORDER BY updated_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
      ).run(driverId, DRIVER_TOKENS_KEPT);
    })();
    return 'stored';
  }
  return db.transaction((): PushTokenChange => {
    const result = stmt(
      db,
      `INSERT INTO push_tokens (token, driver_id, updated_at) VALUES (?, NULL, ?)
       ON CONFLICT(token) DO UPDATE SET updated_at = excluded.updated_at WHERE push_tokens.driver_id IS NULL`,
    ).run(token, now);
    if (result.changes === 0) return 'kept';
    stmt(
      db,
      `INSERT INTO anonymous_push_clients (token, client) VALUES (?, ?)
       ON CONFLICT(token) DO UPDATE SET client = excluded.client`,
    ).run(token, client);
    stmt(db, 'DELETE FROM push_tokens WHERE driver_id IS NULL AND updated_at < ?').run(
      now - ANONYMOUS_TOKEN_MAX_AGE_MS,
    );
    stmt(
      db,
      `DELETE FROM push_tokens WHERE token IN (
         SELECT t.token FROM anonymous_push_clients c JOIN push_tokens t ON t.token = c.token
         WHERE c.client = ? AND t.driver_id IS NULL
         ORDER BY t.updated_at DESC, t.rowid DESC LIMIT -1 OFFSET ?)`,
    ).run(client, ANONYMOUS_TOKENS_PER_CLIENT);
    return 'stored';
  })();
}

/** The tokens registered to a driver, newest first. */
export function driverPushTokens(db: Db, driverId: string): string[] {
  const rows = stmt(
    db,
    'SELECT token FROM push_tokens WHERE driver_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?',
  ).all(driverId, DRIVER_TOKENS_KEPT) as { token: string }[];
  return rows.map((row) => row.token);
}

/** Forgets a token the push service no longer knows. */
export function forgetPushToken(db: Db, token: string): void {
  stmt(db, 'DELETE FROM push_tokens WHERE token = ?').run(token);
}

export function pushTokenOwner(db: Db, token: string): { driver_id: string | null } | undefined {
  return stmt(db, 'SELECT driver_id FROM push_tokens WHERE token = ?').get(token) as
    | { driver_id: string | null }
    | undefined;
}
