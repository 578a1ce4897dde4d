import type { Db } from '../db/open_database';
import { stmt } from '../db/statements';
import { hashToken, newToken } from '../util/ids';
import type { DriverRow } from './driver_store';

/** A session ends after this long without use. */
export const SESSION_IDLE_MS = 30 * 24 * 3600_000;
/** Live sessions per driver; a sign-in beyond this ends the one unused the longest. */
export const MAX_SESSIONS = 5;
// Marking a session as used is a write; once a minute is close enough for a 30-day limit.
const TOUCH_EVERY_MS = 60_000;

// The app's clock, so that sessions age with the clock a test injects; set once per app by createApp.
const clocks = new WeakMap<Db, () => number>();

export function useSessionClock(db: Db, now: () => number): void {
  clocks.set(db, now);
}

function nowOf(db: Db): number {
  return (clocks.get(db) ?? Date.now)();
}

/**
 * Starts a session and returns its token; only the token's hash is kept, the token itself goes back to
 * the app once. The driver's other live sessions stay, up to the limit.
 */
export function createSession(db: Db, driverId: string, now: number): string {
  const token = newToken();
  db.transaction(() => {
    // Ended sessions of every driver go here, so the table holds live ones only.
    stmt(db, 'DELETE FROM driver_sessions WHERE last_used_at <= ?').run(now - SESSION_IDLE_MS);
    stmt(
      db,
      `DELETE FROM driver_sessions WHERE token_hash IN (
         SELECT token_hash FROM driver_sessions WHERE driver_id = ?
         ORDER BY last_used_at DESC, created_at DESC LIMIT -1 OFFSET ?)`,
    ).run(driverId, MAX_SESSIONS - 1);
    stmt(
      db,
      'INSERT INTO driver_sessions (token_hash, driver_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    ).run(hashToken(token), driverId, now, now);
  })();
  return token;
}

/** The driver of a live session whose token and driver id both match; using it keeps it alive. */
export function findDriverBySession(db: Db, token: string, driverId: string): DriverRow | undefined {
  const now = nowOf(db);
  const tokenHash = hashToken(token);
  const row = stmt(
    db,
    `SELECT d.*, s.last_used_at AS session_used_at FROM driver_sessions s JOIN drivers d ON d.id = s.driver_id
       WHERE s.token_hash = ? AND s.driver_id = ?`,
  ).get(tokenHash, driverId) as (DriverRow & { session_used_at: number }) | undefined;
  if (!row) return undefined;
  const { session_used_at: usedAt, ...driver } = row;
  if (usedAt <= now - SESSION_IDLE_MS) {
    stmt(db, 'DELETE FROM driver_sessions WHERE token_hash = ?').run(tokenHash);
    return undefined;
  }
  if (now - usedAt >= TOUCH_EVERY_MS) {
    stmt(db, 'UPDATE driver_sessions SET last_used_at = ? WHERE token_hash = ?').run(now, tokenHash);
  }
  return driver;
}
