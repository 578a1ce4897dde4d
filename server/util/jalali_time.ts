import { isValidJalaaliDate, toGregorian, toJalaali } from 'jalaali-js';

// Iran has kept standard time all year since 2022; demo dates use that fixed offset.
const TEHRAN_OFFSET_MS = 3.5 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

export interface JalaliDate {
  jy: number;
  jm: number;
  jd: number;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function tehranParts(ms: number) {
  const local = new Date(ms + TEHRAN_OFFSET_MS);
  const j = toJalaali(local.getUTCFullYear(), local.getUTCMonth() + 1, local.getUTCDate());
  return { ...j, hour: local.getUTCHours(), minute: local.getUTCMinutes() };
}

/** "1403/09/28" in Tehran time. */
export function jalaliDateText(ms: number): string {
  const p = tehranParts(ms);
  return `${p.jy}/${pad2(p.jm)}/${pad2(p.jd)}`;
}

/** "1403/09/28 14:20" in Tehran time: a date and a time separated by one blank. */
export function jalaliDateTimeText(ms: number): string {
  const p = tehranParts(ms);
  return `${jalaliDateText(ms)} ${pad2(p.hour)}:${pad2(p.minute)}`;
}

export function todayJalali(ms: number): JalaliDate {
  const { jy, jm, jd } = tehranParts(ms);
  return { jy, jm, jd };
}

/** Reads "1402/3/1" or "1402/03/01"; answers undefined for anything that is not a real Jalali day. */
export function parseJalaliDate(text: string): JalaliDate | undefined {
  const m = /^(\d{3,4})\/(\d{1,2})\/(\d{1,2})$/.exec(text.trim());
  if (!m) return undefined;
  const date = { jy: Number(m[1]), jm: Number(m[2]), jd: Number(m[3]) };
  return isValidJalaaliDate(date.jy, date.jm, date.jd) ? date : undefined;
}

/** Epoch milliseconds of 00:00 Tehran time on the given Jalali day. */
export function jalaliDayStart(date: JalaliDate): number {
  const g = toGregorian(date.jy, date.jm, date.jd);
  return Date.UTC(g.gy, g.gm - 1, g.gd) - TEHRAN_OFFSET_MS;
}
