// Calendar days on the device's local calendar: every result is a new date at local midnight,
// built from year, month and day so that daylight-saving changes never move the day.
import type { DateUnit } from "./dateWords";

/** Local midnight of year, month (0-11) and day; fields out of range run over as Date does. */
export function localDay(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are, where the constructor would add 1900.
  date.setFullYear(year, month, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

export function startOfDay(date: Date): Date {
  return localDay(date.getFullYear(), date.getMonth(), date.getDate());
}

export function addDays(date: Date, n: number): Date {
  return localDay(date.getFullYear(), date.getMonth(), date.getDate() + n);
}

/** Same day of month n months on; a day the target month lacks runs over into the next one. */
export function addMonths(date: Date, n: number): Date {
  return localDay(date.getFullYear(), date.getMonth() + n, date.getDate());
}

export function addDateUnits(date: Date, n: number, unit: DateUnit): Date {
  switch (unit) {
    case "day":
      return addDays(date, n);
    case "week":
      return addDays(date, 7 * n);
    case "month":
      return addMonths(date, n);
    case "year":
      return localDay(date.getFullYear() + n, date.getMonth(), date.getDate());
  }
}

/** Whether year, month (0-11) and day name a day that exists (no 31 April, no 29 February 2025). */
export function isValidCalendarDate(year: number, month: number, day: number): boolean {
  if (![year, month, day].every(Number.isInteger)) return false;
  const date = localDay(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day;
}
