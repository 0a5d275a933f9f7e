// Due dates are stored as local YYYY-MM-DD text: a calendar day, with no time and no zone.
import { isValidCalendarDate, localDay } from "./calendarDays";
import { monthAbbreviations } from "./dateWords";

const ISO_DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** Local year, two-digit month and two-digit day joined by "-". */
export function formatIsoDate(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, "0");
  const day = String(date.getDate()).padStart(2, "0");
  return `${date.getFullYear()}-${month}-${day}`;
}

/** The local day that YYYY-MM-DD text names, or null for any other text or an impossible day. */
export function parseIsoDate(text: string): Date | null {
  const match = ISO_DAY.exec(text);
  if (!match) return null;
  return validDay(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** Local midnight of the day, or null when the calendar has no such day. */
export function validDay(year: number, month: number, day: number): Date | null {
  return isValidCalendarDate(year, month, day) ? localDay(year, month, day) : null;
}

/** "Mar 3", with ", 2025" added when the year is not the year of `now`. */
export function shortDateLabel(date: Date, now: Date = new Date()): string {
  const label = `${monthAbbreviations[date.getMonth()]} ${date.getDate()}`;
  return date.getFullYear() === now.getFullYear() ? label : `${label}, ${date.getFullYear()}`;
}
