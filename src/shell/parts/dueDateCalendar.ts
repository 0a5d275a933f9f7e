// The due-date picker's calendar as plain values: quick choices, month steps and day cells.
import { addDays, localDay } from "../../document";

export interface ShownMonth {
  year: number;
  /** 0 January to 11 December. */
  month: number;
}

/** Today, tomorrow and a week on, counted on the calendar so month ends and clock changes roll over. */
export function quickDueDates(today: Date): { today: Date; tomorrow: Date; nextWeek: Date } {
  return { today, tomorrow: addDays(today, 1), nextWeek: addDays(today, 7) };
}

export function stepMonth({ year, month }: ShownMonth, step: number): ShownMonth {
  const index = year * 12 + month + step;
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

/** Null for each weekday before the first of the month (weeks start on Sunday), then the days 1 to last. */
export function monthCells({ year, month }: ShownMonth): Array<number | null> {
  const lead = localDay(year, month, 1).getDay();
  const days = localDay(year, month + 1, 0).getDate();
  return [...Array<null>(lead).fill(null), ...Array.from({ length: days }, (_, index) => index + 1)];
}

let initials: readonly string[] | null = null;

/** Narrow weekday names of the platform's locale, Sunday first: from 7 to 13 January 2024. */
export function weekdayInitials(): readonly string[] {
  if (!initials) {
    const format = new Intl.DateTimeFormat(undefined, { weekday: "narrow" });
    initials = Array.from({ length: 7 }, (_, index) => format.format(localDay(2024, 0, 7 + index)));
  }
  return initials;
}

/** "March 2025" in the platform's locale. */
export function monthTitle({ year, month }: ShownMonth): string {
  return localDay(year, month, 1).toLocaleDateString(undefined, { month: "long", year: "numeric" });
}
