/*
 * Keeps the driver accounts: lookup, sign-up, profile edits, credit and club points, and the
 * record sent to the app. Lookups return the raw row or undefined, and the conversion to the app's
 * keys happens in one place, which also gathers the sub-type title and the order and payment
 * figures. Balances are changed by a difference rather than set to a value. Vehicle types and
 * sub-types are checked against the tables, but the tonnage comes from the seed catalogue.
 */
import type { Db } from '../db/open_database';
import { stmt } from '../db/statements';
import { VEHICLE_TYPES } from '../seed/vehicles';
import { newId, randomCode } from '../util/ids';
import { jalaliDateTimeText } from '../util/jalali_time';
import { ORDER_STATUS } from './order_status';

/**
 * The nullable fields can be empty on a new account, as sign-up supplies only the mobile number,
 * the names and a refer code.
 */
export interface DriverRow {
  id: string;
  mobile: string;
  first_name: string | null;
  last_name: string | null;
  national_code: string | null;
  birth_date: string | null;
  sheba: string | null;
  plate_number: string | null;
  vehicle_type_id: string | null;
  vehicle_sub_type_id: string | null;
  tonnage: number;
  credit: number;
  club_points: number;
  refer_code: string;
  friend_refer_code: string | null;
  person_type: string;
  co_national_id: string | null;
  created_at: number;
}

export function findDriverById(db: Db, id: string): DriverRow | undefined {
  return stmt(db, 'SELECT * FROM drivers WHERE id = ?').get(id) as DriverRow | undefined;
}

export function findDriverByMobile(db: Db, mobile: string): DriverRow | undefined {
  return stmt(db, 'SELECT * FROM drivers WHERE mobile = ?').get(mobile) as DriverRow | undefined;
}

export function findDriverByReferCode(db: Db, code: string): DriverRow | undefined {
  return stmt(db, 'SELECT * FROM drivers WHERE refer_code = ?').get(code) as DriverRow | undefined;
}

/**
 * Repeats until no driver holds the code, because findDriverByReferCode expects a code to lead to
 * a single driver.
 */
function uniqueReferCode(db: Db): string {
  const exists = stmt(db, 'SELECT 1 FROM drivers WHERE refer_code = ?');
  for (;;) {
    const code = randomCode(6);
    if (!exists.get(code)) return code;
  }
}

export interface NewDriver {
  mobile: string;
  firstName?: string | null;
  lastName?: string | null;
  referCode?: string;
}

/**
 * Columns the INSERT does not name, such as credit, tonnage and person_type, take whatever the
 * table gives them, which is why the row is read back instead of being built from the input. A
 * referCode passed in is used as it is, without the check that uniqueReferCode makes.
 */
export function insertDriver(db: Db, driver: NewDriver, now: number): DriverRow {
  const id = newId();
  stmt(
    db,
    `INSERT INTO drivers (id, mobile, first_name, last_name, refer_code, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    driver.mobile,
    driver.firstName ?? null,
    driver.lastName ?? null,
    driver.referCode ?? uniqueReferCode(db),
    now,
  );
  return findDriverById(db, id)!;
}

/**
 * The sum is done in SQL, so no stale balance read earlier can be written back. A negative delta
 * lowers the credit, this statement sets no lower bound, and an unknown id changes nothing.
 */
export function adjustCredit(db: Db, driverId: string, delta: number): void {
  stmt(db, 'UPDATE drivers SET credit = credit + ? WHERE id = ?').run(delta, driverId);
}

/**
 * Works like adjustCredit, also without a lower bound. Spending points goes through redeemOffer
 * instead, which checks the balance in the same statement.
 */
export function adjustClubPoints(db: Db, driverId: string, delta: number): void {
  stmt(db, 'UPDATE drivers SET club_points = club_points + ? WHERE id = ?').run(delta, driverId);
}

/**
 * Only null and undefined are dropped; false, 0 and the empty string stay. In driverJson that
 * keeps HasCredit when it is false and message when it is empty.
 */
function dropEmpty(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}

/** The driver record as the app reads it; keys without a value are left out rather than sent as null. */
export function driverJson(db: Db, driver: DriverRow, extra: { token?: string; newUser?: boolean } = {}) {
  // Without a sub-type the query is skipped, and if the id has no row the title is undefined; in
  // both cases dropEmpty removes the key.
  const subType = driver.vehicle_sub_type_id
    ? (stmt(db, 'SELECT title FROM vehicle_sub_types WHERE id = ?').get(driver.vehicle_sub_type_id) as
        | { title: string }
        | undefined)
    : undefined;
  // Delivered means discharged or any status with a higher number, so the count relies on later
  // stages having larger values in ORDER_STATUS. Without transactions SUM gives NULL, which
  // COALESCE turns into 0.
  const stats = stmt(
    db,
    `SELECT (SELECT COUNT(*) FROM orders WHERE driver_id = @id AND status >= ${ORDER_STATUS.discharged}) AS delivered,
              (SELECT COALESCE(SUM(deposit), 0) FROM wallet_transactions WHERE driver_id = @id) AS paid`,
  ).get({ id: driver.id }) as { delivered: number; paid: number };
  // Missing names are filtered out before joining, so a driver with only a last name gets no
  // leading space. With neither name the text is empty, becomes null below and the Name key
  // disappears.
  const fullName = [driver.first_name, driver.last_name].filter(Boolean).join(' ');
  return dropEmpty({
    Id: driver.id,
    NewUser: extra.newUser ?? false,
    Success: true,
    message: '',
    Name: fullName || null,
    LastName: driver.last_name,
    Phone: driver.mobile,
    Mobile: driver.mobile,
    RegisterTime: jalaliDateTimeText(driver.created_at),
    AverageScore: 4.6,
    BirthDay: driver.birth_date,
    NationalCode: driver.national_code,
    PayloadsCount: stats.delivered,
    TotalPay: stats.paid,
    HasCredit: driver.credit > 0,
    ReferCode: driver.refer_code,
    FriendReferCode: driver.friend_refer_code,
    Token: extra.token,
    Tonnage: driver.tonnage,
    Sheba: driver.sheba,
    FirstName: driver.first_name,
    PlateNumber: driver.plate_number,
    VehivleTypeId: driver.vehicle_type_id,
    VehivleSubTypeId: driver.vehicle_sub_type_id,
    VehivleSubTypeTitle: subType?.title,
    Credit: driver.credit,
    BirthDate: driver.birth_date,
    PersonType: driver.person_type,
    CoNationalId: driver.co_national_id,
  });
}

/** The profile fields a driver edits, as columns. */
export interface ProfileColumns {
  /**
   * No field is optional: a null clears the stored value rather than leaving it alone.
   */
  first_name: string | null;
  last_name: string | null;
  national_code: string | null;
  plate_number: string | null;
  vehicle_type_id: string | null;
  vehicle_sub_type_id: string | null;
  birth_date: string | null;
  sheba: string | null;
  tonnage: number;
}

/**
 * All nine columns are overwritten at once, so the caller must pass the current values of the
 * fields that are not being edited. Placing id after the spread makes driverId decide which row is
 * changed.
 */
export function updateDriverProfile(db: Db, driverId: string, columns: ProfileColumns): void {
  stmt(
    db,
    `UPDATE drivers SET first_name = @first_name, last_name = @last_name, national_code = @national_code, plate_number = @plate_number,
       vehicle_type_id = @vehicle_type_id, vehicle_sub_type_id = @vehicle_sub_type_id,
       birth_date = @birth_date, sheba = @sheba, tonnage = @tonnage
     WHERE id = @id`,
  ).run({ ...columns, id: driverId });
}

export function vehicleTypeExists(db: Db, typeId: string): boolean {
  return stmt(db, 'SELECT 1 FROM vehicle_types WHERE id = ?').get(typeId) !== undefined;
}

/**
 * With a null typeId the answer is false, since a comparison with NULL matches no row in SQL.
 */
export function subTypeBelongsTo(db: Db, subTypeId: string, typeId: string | null): boolean {
  return (
    stmt(db, 'SELECT 1 FROM vehicle_sub_types WHERE id = ? AND type_id = ?').get(subTypeId, typeId) !==
    undefined
  );
}

/** The tonnage of a vehicle type; the vehicle table has no column for it, so it comes from the catalogue. */
export function tonnageOfType(typeId: string): number | undefined {
  // An id that is not in the catalogue gives undefined, even if the vehicle_types table has a row
  // for it.
  return VEHICLE_TYPES.find((type) => type.id === typeId)?.tonnage;
}
