/** Text forms shared by the records. */

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/** A whole amount with its digits grouped in threes by ","; an empty amount counts as 0. */
export function groupThousands(value: number | undefined): string {
  return grouped.format(Math.trunc(value ?? 0));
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
