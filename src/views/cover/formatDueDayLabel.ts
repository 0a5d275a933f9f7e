import { parseIsoDate, startOfDay } from "../../document";

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * "Today", "Tomorrow", or the due day as short weekday, month and day in the platform's locale.
 * Days are counted between local midnights and rounded, so a change to or from summer time
 * does not shift them. Text that is not a day is shown as it is.
 */
export function formatDueDayLabel(due: string, now: Date = new Date()): string {
  const day = parseIsoDate(due);
  if (!day) return due;
  const days = Math.round((day.getTime() - startOfDay(now).getTime()) / DAY_MS);
  if (days === 0) return "Today";
  if (days === 1) return "Tomorrow";
  return day.toLocaleDateString(undefined, { weekday: "short", month: "short", day: "numeric" });
}
