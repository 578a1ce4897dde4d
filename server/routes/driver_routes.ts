import { Hono } from 'hono';
import type { AppContext } from '../app_context';
import { requireDriver } from '../http/auth';
import { ok, Refusal } from '../http/envelope';
import { optionalText, readJsonObject } from '../http/request_body';
import { VEHICLE_TYPES } from '../seed/vehicles';
import { type DriverRow, driverJson } from '../store/driver_store';
import { isIranianIbanShape, isValidIban } from '../util/iban';
import { isValidBirthDate, isValidNationalCode, isValidPlate } from '../util/identity_checks';

export const PROFILE_MESSAGES = {
  company: 'برای تغییر پروفایل حقوقی لطفا با پشتیبانی تماس بگیرید',
  nationalCode: 'شماره ملی صحیح نمیباشد',
  plate: 'پلاک اشتباه',
  birthDate: 'تاریخ را به صورت صحیح وارد کنید',
  sheba: 'شماره شبا معتبر نیست',
  vehicleType: 'نوع کشنده معتبر نیست',
  vehicleSubType: 'نوع بارگیر معتبر نیست',
} as const;

const TONNAGE_BY_TYPE: Record<string, number> = Object.fromEntries(
  VEHICLE_TYPES.map((t) => [t.id, t.tonnage]),
);

export function normalizeSheba(text: string): string {
  const compact = text.replace(/\s+/g, '').toUpperCase();
  return compact.startsWith('IR') ? compact : `IR${compact}`;
}

interface ProfileChange {
  national_code: string | null;
  plate_number: string | null;
  vehicle_type_id: string | null;
  vehicle_sub_type_id: string | null;
  birth_date: string | null;
  sheba: string | null;
  tonnage: number;
}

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
    if (driver.person_type === 'legal') throw new Refusal(403, PROFILE_MESSAGES.company);

    const change = profileChange(ctx, driver, { nationalCode, plate, typeId, subTypeId, birthDate, sheba });
    db.prepare(
      `UPDATE drivers SET national_code = @national_code, plate_number = @plate_number,
         vehicle_type_id = @vehicle_type_id, vehicle_sub_type_id = @vehicle_sub_type_id,
         birth_date = @birth_date, sheba = @sheba, tonnage = @tonnage
       WHERE id = @id`,
    ).run({ ...change, id: driver.id });
    return ok(c, { success: true, message: 'اطلاعات با موفقیت تغییر کرد' });
  });

  return routes;
}

interface ProfileInput {
  nationalCode?: string;
  plate?: string;
  typeId?: string;
  subTypeId?: string;
  birthDate?: string;
  sheba?: string;
}

/** Checks each sent value; a value that is not sent keeps what the driver had. */
function profileChange(ctx: AppContext, driver: DriverRow, input: ProfileInput): ProfileChange {
  const { db } = ctx;
  const change: ProfileChange = {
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
    const iban = normalizeSheba(input.sheba);
    if (!isIranianIbanShape(iban) || !isValidIban(iban)) throw new Refusal(400, PROFILE_MESSAGES.sheba);
    change.sheba = iban;
  }
  if (input.typeId !== undefined) {
    const type = db.prepare('SELECT id FROM vehicle_types WHERE id = ?').get(input.typeId);
    if (!type) throw new Refusal(400, PROFILE_MESSAGES.vehicleType);
    if (input.typeId !== driver.vehicle_type_id) {
      change.vehicle_type_id = input.typeId;
      change.vehicle_sub_type_id = null;
    }
  }
  if (input.subTypeId !== undefined) {
    const sub = db
      .prepare('SELECT id FROM vehicle_sub_types WHERE id = ? AND type_id = ?')
      .get(input.subTypeId, change.vehicle_type_id);
    if (!sub) throw new Refusal(400, PROFILE_MESSAGES.vehicleSubType);
    change.vehicle_sub_type_id = input.subTypeId;
  }
  if (change.vehicle_type_id !== driver.vehicle_type_id && change.vehicle_type_id) {
    change.tonnage = TONNAGE_BY_TYPE[change.vehicle_type_id] ?? change.tonnage;
  }
  return change;
}
