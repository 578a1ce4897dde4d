/** Text forms shared by the records. */

/** A whole amount with its digits grouped in threes by ","; an empty amount counts as 0. */
export function groupThousands(value: number | undefined): string {
  const whole = Math.trunc(value ?? 0);
  // Grouped by hand: a number formatter costs a slow phone tens of milliseconds to make. Past 1e21 (and for
  // NaN or infinity) the plain text form is not all digits, and the formatter writes it out.
  if (!(Math.abs(whole) < 1e21)) return wholeFormat().format(whole);
  return String(whole === 0 ? 0 : whole).replace(/\B(?=(\d{3})+$)/g, ',');
}

let formatter: Intl.NumberFormat | undefined;
function wholeFormat(): Intl.NumberFormat {
  formatter ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });
  return formatter;
}

/** A field as the records' text forms print it: an empty field is "null". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A floating field in text form: a whole value is still printed as a real number (12 → "12.0"). */
export function realText(value: number | undefined): string {
  if (value === undefined) return 'null';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
