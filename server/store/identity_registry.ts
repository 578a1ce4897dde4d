import { madeUpName } from '../util/made_up_names';
import type { DriverRow, ProfileColumns } from './driver_store';

/**
 * The name the civil registry gives a national code and birth date. The platform learns a driver's name
 * this way; the demo has no registry to ask, so each national code names a made-up person, always the same.
 */
function lookUp(nationalCode: string): { firstName: string; lastName: string } {
  return madeUpName(`national-code:${nationalCode}`);
}

/**
 * The name a profile save gives the driver: the registry's, once the profile has a national code and a birth
 * date (both checked before), for a driver without a name or one whose name came from his previous
 * national code. A name he was given otherwise stays.
 */
export function registryName(
  driver: DriverRow,
  change: ProfileColumns,
): { firstName: string; lastName: string } | undefined {
  if (!change.national_code || !change.birth_date) return undefined;
  const learned = driver.national_code ? lookUp(driver.national_code) : undefined;
  const named = Boolean(driver.first_name && driver.last_name);
  const nameWasLearned =
    learned !== undefined && driver.first_name === learned.firstName && driver.last_name === learned.lastName;
  return !named || nameWasLearned ? lookUp(change.national_code) : undefined;
}
