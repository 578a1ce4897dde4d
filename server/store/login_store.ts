import type { Db } from '../db/open_database';
import { stmt } from '../db/statements';
import { awardPoints, SCORE_TYPES } from './club_store';
import { type DriverRow, findDriverByMobile, insertDriver } from './driver_store';
import { createSession } from './session_store';

const REFERRER_POINTS = 300;
const REFERRED_POINTS = 100;

export interface SignedIn {
  driver: DriverRow;
  created: boolean;
  token: string;
}

/**
 * Signs in the driver of a number whose code was accepted, creating him on his first sign-in
 * (`onCreated` fills his new account), and starts a session beside his other ones.
 */
export function signInByMobile(
  db: Db,
  mobile: string,
  now: number,
  onCreated: (driverId: string) => void,
): SignedIn {
  return db.transaction(() => {
    const existing = findDriverByMobile(db, mobile);
    const created = existing ?? insertDriver(db, { mobile }, now);
    if (!existing) onCreated(created.id);
    return {
      driver: findDriverByMobile(db, mobile)!,
      created: !existing,
      token: createSession(db, created.id, now),
    };
  })();
}

/**
 * Records the friend's code a driver entered and gives both drivers their points; false when the
 * driver already has one (also when another request set it a moment ago).
 */
export function recordFriendReferCode(
  db: Db,
  driverId: string,
  referrerId: string,
  code: string,
  now: number,
): boolean {
  return db.transaction(() => {
    const set = stmt(
      db,
      'UPDATE drivers SET friend_refer_code = ? WHERE id = ? AND friend_refer_code IS NULL',
    ).run(code, driverId);
    if (set.changes === 0) return false;
    const { referral, referred } = SCORE_TYPES;
    awardPoints(db, {
      driverId: referrerId,
      scoreTypeId: referral.id,
      title: referral.title,
      score: REFERRER_POINTS,
      at: now,
    });
    awardPoints(db, {
      driverId,
      scoreTypeId: referred.id,
      title: referred.title,
      score: REFERRED_POINTS,
      at: now,
    });
    return true;
  })();
}
