/*
 * Lets a signed-in driver read his record and change his profile. Both requests read the JSON body
 * and pass it to requireDriver, whose row is the basis for everything that follows. An update
 * first checks the types of the fields, then the kind of driver, and then profileChange turns the
 * sent values into a full set of columns. A bad value throws before updateDriverProfile is
 * reached, so a refused request stores nothing.
 */
import { Hono } from 'hono';
import type { AppContext } from '../app_context';
import { requireDriver } from '../http/auth';
import { ok, Refusal } from '../http/envelope';
import { optionalText, readJsonObject } from '../http/request_body';
import {
  type DriverRow,
  driverJson,
  type ProfileColumns,
  subTypeBelongsTo,
  tonnageOfType,
  updateDriverProfile,
  vehicleTypeExists,
} from '../store/driver_store';
import { registryName } from '../store/identity_registry';
import { isIranianIbanShape, isValidIban, normalizeSheba } from '../util/iban';
import { isValidBirthDate, isValidNationalCode, isValidPlate } from '../util/identity_checks';

/**
 * The company text goes out with code 403, the others with 400. The tests compare most of them
 * word for word.
 */
export const PROFILE_MESSAGES = {
  company: 'برای تغییر پروفایل حقوقی لطفا با پشتیبانی تماس بگیرید',
  nationalCode: 'شماره ملی صحیح نمیباشد',
  plate: 'پلاک اشتباه',
  birthDate: 'تاریخ را به صورت صحیح وارد کنید',
  sheba: 'شماره شبا معتبر نیست',
  vehicleType: 'نوع کشنده معتبر نیست',
  vehicleSubType: 'نوع بارگیر معتبر نیست',
} as const;

export function driverRoutes(ctx: AppContext): Hono {
  const { db } = ctx;
  const routes = new Hono();

  routes.post('/DriverTransport/getDriverInfo', async (c) => {
    const driver = requireDriver(db, await readJsonObject(c));
    return ok(c, driverJson(db, driver));
  });

  routes.post('/DriverTransport/updateProfileDriver', async (c) => {
    const body = await readJsonObject(c);
    const driver = requireDriver(db, body);
    const nationalCode = optionalText(body, 'NationalCode', 32);
    const plate = optionalText(body, 'PlateNumber', 32);
    const typeId = optionalText(body, 'VehivleTypeId', 64);
    const subTypeId = optionalText(body, 'VehivleSubTypeId', 64);
    const birthDate = optionalText(body, 'BirthDate', 32);
    const sheba = optionalText(body, 'Sheba', 64);
    // "Mobile" is read for its type only: the number a driver signed in with is the account itself.
    optionalText(body, 'Mobile', 32);
    // Comes after the type checks, so a malformed body is answered as such even for a company
    // driver, and before any value is judged.
    if (driver.person_type === 'legal') throw new Refusal(403, PROFILE_MESSAGES.company);

    const change = profileChange(ctx, driver, { nationalCode, plate, typeId, subTypeId, birthDate, sheba });
    updateDriverProfile(db, driver.id, change);
    return ok(c, { success: true, message: 'اطلاعات با موفقیت تغییر کرد' });
  });

  return routes;
}

/**
 * Undefined means "not sent" and skips the check; any other text goes through it.
 */
interface ProfileInput {
  nationalCode?: string;
  plate?: string;
  typeId?: string;
  subTypeId?: string;
  birthDate?: string;
  sheba?: string;
}

/** Checks each sent value; a value that is not sent keeps what the driver had. */
function profileChange(ctx: AppContext, driver: DriverRow, input: ProfileInput): ProfileColumns {
  const { db } = ctx;
  // A copy, so that driver still shows the old state while change shows the new one; the vehicle
  // and name steps below compare the two.
  const change: ProfileColumns = {
    first_name: driver.first_name,
    last_name: driver.last_name,
    national_code: driver.national_code,
    plate_number: driver.plate_number,
    vehicle_type_id: driver.vehicle_type_id,
    vehicle_sub_type_id: driver.vehicle_sub_type_id,
    birth_date: driver.birth_date,
    sheba: driver.sheba,
    tonnage: driver.tonnage,
  };
  if (input.nationalCode !== undefined) {
    const code = input.nationalCode.trim();
    if (!isValidNationalCode(code)) throw new Refusal(400, PROFILE_MESSAGES.nationalCode);
    change.national_code = code;
  }
  if (input.plate !== undefined) {
    const plate = input.plate.trim();
    if (!isValidPlate(plate)) throw new Refusal(400, PROFILE_MESSAGES.plate);
    change.plate_number = plate;
  }
  if (input.birthDate !== undefined) {
    const date = input.birthDate.trim();
    if (!isValidBirthDate(date)) throw new Refusal(400, PROFILE_MESSAGES.birthDate);
    change.birth_date = date;
  }
  if (input.sheba !== undefined) {
    // Normalizing comes first, so an IBAN sent without "IR" is judged and stored in its full form.
    const iban = normalizeSheba(input.sheba);
    // "IR" alone is what the app sends for a driver who has no IBAN (yet): the profile keeps none.
    if (iban === 'IR') change.sheba = null;
    else if (!isIranianIbanShape(iban) || !isValidIban(iban)) throw new Refusal(400, PROFILE_MESSAGES.sheba);
    else change.sheba = iban;
  }
  if (input.typeId !== undefined) {
    if (!vehicleTypeExists(db, input.typeId)) throw new Refusal(400, PROFILE_MESSAGES.vehicleType);
    // Sending the same type again keeps the sub-type. A real change clears it, because the old
    // sub-type belongs to the old type.
    if (input.typeId !== driver.vehicle_type_id) {
      change.vehicle_type_id = input.typeId;
      change.vehicle_sub_type_id = null;
    }
  }
  if (input.subTypeId !== undefined) {
    // Checked against the new type, so this must stay after the type step: a driver moving from a
    // TEK to a trailer can send a trailer sub-type in the same request.
    if (!subTypeBelongsTo(db, input.subTypeId, change.vehicle_type_id))
      throw new Refusal(400, PROFILE_MESSAGES.vehicleSubType);
    change.vehicle_sub_type_id = input.subTypeId;
  }
  // Needs the final national code and birth date, whichever request brought them. Without a result
  // the current names stay.
  const name = registryName(driver, change);
  if (name) {
    change.first_name = name.firstName;
    change.last_name = name.lastName;
  }
  // Tonnage is replaced only when the type really changes; a type without a known tonnage leaves
  // the old value in place.
  if (change.vehicle_type_id !== driver.vehicle_type_id && change.vehicle_type_id) {
    change.tonnage = tonnageOfType(change.vehicle_type_id) ?? change.tonnage;
  }
  return change;
}
