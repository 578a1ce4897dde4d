/*
 * Draws three number wheels in a dialog route and hands the picked year, month and day back
 * through a promise. The component reports its outcome solely through onDone, which closes the
 * route entry with a date or with undefined. The wheels turn independently of one another, so an
 * impossible combination can stand on screen until submit checks it.
 */
import { useState } from 'preact/hooks';
import { vibration } from '../../platform/vibration';
import { RoutesManager } from '../../routes/routes_manager';
import { isValidJalaliDate, type JalaliDate } from '../../utils/jalali_date';
import { NumberWheel } from './number_wheel';
import './theme.css';
import './date_picker_dialog.css';

/**
 * The picker as a dialog route: "لغو", a tap outside or back answer undefined; "ثبت" answers the date of
 * the three wheels, and is refused (the dialog stays) while they do not form a valid Jalali date.
 */
export function openDatePickerDialog(
  start: JalaliDate,
  minYear: number,
  maxYear: number,
): Promise<JalaliDate | undefined> {
  // The builder gets this dialog's own route entry, so onDone closes that entry by name and passes
  // the date along with it.
  return RoutesManager.showDialog<JalaliDate>(
    (entry) => () => (
      <DatePickerDialog
        start={start}
        minYear={minYear}
        maxYear={maxYear}
        onDone={(date) => RoutesManager.close(entry, date)}
      />
    ),
    { dismissible: true, name: '/date_picker', label: 'انتخاب تاریخ' },
  );
}

function DatePickerDialog(props: {
  start: JalaliDate;
  minYear: number;
  maxYear: number;
  onDone: (date: JalaliDate | undefined) => void;
}) {
  // The start date only seeds the three wheels: useState reads its argument on the first render,
  // so a later change of props.start would not move them.
  const [year, setYear] = useState(props.start.year);
  const [month, setMonth] = useState(props.start.month);
  const [day, setDay] = useState(props.start.day);
  const [refused, setRefused] = useState(false);
  // Wraps a wheel's setter so that a turn also clears the refusal text, which would otherwise stay
  // beside a date that has since changed.
  const change = (set: (n: number) => void) => (n: number) => {
    set(n);
    setRefused(false);
  };
  const submit = () => {
    // The day wheel offers 1 to 31 whatever the month, so 1403/7/31 can be picked although month 7
    // has 30 days; it stops here and onDone is not called.
    if (!isValidJalaliDate(year, month, day)) {
      setRefused(true);
      return;
    }
    props.onDone({ year, month, day });
  };
  return (
    <div class="date-picker" dir="rtl">
      <h2 class="date-picker-title">انتخاب تاریخ</h2>
      <div class="date-picker-wheels" dir="ltr">
        <NumberWheel
          label="سال"
          value={year}
          min={props.minYear}
          max={props.maxYear}
          wrap
          onChange={(n) => {
            // The tick comes from this handler, before the state changes; the month and day
            // handlers below pass straight to change.
            vibration.get().tick();
            change(setYear)(n);
          }}
        />
        <span class="date-picker-separator" aria-hidden="true">
          /
        </span>
        <NumberWheel label="ماه" value={month} min={1} max={12} onChange={change(setMonth)} />
        <span class="date-picker-separator" aria-hidden="true">
          /
        </span>
        <NumberWheel label="روز" value={day} min={1} max={31} onChange={change(setDay)} />
      </div>
      <p class="date-picker-refused" role="alert">
        {refused ? 'تاریخ را به صورت صحیح وارد کنید' : ''}
      </p>
      <div class="date-picker-actions">
        <button type="button" class="date-picker-action" onClick={() => props.onDone(undefined)}>
          لغو
        </button>
        <button type="button" class="date-picker-action date-picker-submit" onClick={submit}>
          ثبت
        </button>
      </div>
    </div>
  );
}
