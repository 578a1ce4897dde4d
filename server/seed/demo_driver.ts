import type { Db } from '../db/open_database';
import { stmt } from '../db/statements';
import { type DriverRow, findDriverByMobile, insertDriver } from '../store/driver_store';
import { buildIranianIban } from '../util/iban';
import { seedDriverDemoData } from './driver_demo_data';
import { subTypeId, VEHICLE_TYPES } from './vehicles';

export interface DemoDriverInput {
  mobile: string;
  firstName?: string | null;
  lastName?: string | null;
  personType?: 'real' | 'legal';
  coNationalId?: string | null;
  credit?: number;
  clubPoints?: number;
  nationalCode?: string | null;
  sheba?: string | null;
  plateNumber?: string | null;
  vehicleTypeId?: string | null;
  vehicleSubTypeId?: string | null;
  birthDate?: string | null;
}

const COLUMNS: [keyof DemoDriverInput, string][] = [
  ['firstName', 'first_name'],
  ['lastName', 'last_name'],
  ['personType', 'person_type'],
  ['coNationalId', 'co_national_id'],
  ['credit', 'credit'],
  ['clubPoints', 'club_points'],
  ['nationalCode', 'national_code'],
  ['sheba', 'sheba'],
  ['plateNumber', 'plate_number'],
  ['vehicleTypeId', 'vehicle_type_id'],
  ['vehicleSubTypeId', 'vehicle_sub_type_id'],
  ['birthDate', 'birth_date'],
];

/** Creates the driver with demo data when the number is new, then applies the given fields. */
export function upsertDemoDriver(db: Db, input: DemoDriverInput, now: number, referCode?: string): DriverRow {
  return db.transaction(() => {
    let driver = findDriverByMobile(db, input.mobile);
    if (!driver) {
      driver = insertDriver(db, { mobile: input.mobile, referCode }, now);
      seedDriverDemoData(db, driver.id, now);
    }
    for (const [key, column] of COLUMNS) {
      if (input[key] === undefined) continue;
      // Column names come from the fixed table above, never from the request.
      stmt(db, `UPDATE drivers SET ${column} = ? WHERE id = ?`).run(input[key], driver.id);
    }
    const type = VEHICLE_TYPES.find((t) => t.id === input.vehicleTypeId);
    if (type) stmt(db, 'UPDATE drivers SET tonnage = ? WHERE id = ?').run(type.tonnage, driver.id);
    return findDriverByMobile(db, input.mobile)!;
  })();
}

const TRAILER = VEHICLE_TYPES[2];

export const SHOWCASE_MOBILE = '09121112233';

/**
 * The driver printed at start-up: complete profile, and the referral code "VELMO" for new drivers to try.
 * Made on any start where he is missing (a first start killed after the catalogue gets him on the next
 * one); a driver who is there keeps what he changed.
 */
export function seedShowcaseDriver(db: Db, now: number): DriverRow {
  const existing = findDriverByMobile(db, SHOWCASE_MOBILE);
  if (existing) return existing;
  return upsertDemoDriver(
    db,
    {
      mobile: SHOWCASE_MOBILE,
      firstName: 'علی',
      lastName: 'رضایی',
      nationalCode: '0012345679',
      birthDate: '1365/03/07',
      sheba: buildIranianIban('017', '0000000123456789012'),
      plateNumber: '12-ب-345-67',
      vehicleTypeId: TRAILER.id,
      vehicleSubTypeId: subTypeId(TRAILER.id, 'کفی'),
    },
    now,
    'VELMO',
  );
}
