import type { JalaliDate } from '../../utils/jalali_date';
import { getCurrentDate } from '../../utils/jalali_date';

export { formatJalaliDate, getCurrentDate, type JalaliDate } from '../../utils/jalali_date';

export interface DatePickerOptions {
  /** The earliest year of the year wheel. */
  minValue?: number;
}

/** The latest year of the year wheel. */
export const MAX_PICKER_YEAR = 1410;

/**
 * Opens the Jalali date picker at `date` (its fields already Jalali) and answers the chosen date, or
 * undefined when the driver cancels. The picker's code is fetched on first use.
 */
export async function showCustomPersianDatePicker(
  date?: JalaliDate,
  options: DatePickerOptions = {},
): Promise<JalaliDate | undefined> {
  const minValue = options.minValue ?? 1390;
  const today = getCurrentDate();
  const start: JalaliDate = {
    year: date?.year ?? today.year,
    month: date?.month ?? today.month,
    day: date?.day ?? today.day,
  };
  const { openDatePickerDialog } = await import('./date_picker_dialog');
  return openDatePickerDialog(start, minValue, MAX_PICKER_YEAR);
}
