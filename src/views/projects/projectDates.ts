// The one reading of a project's date texts. The server keeps a target as a calendar day
// ("YYYY-MM-DD"): that is the day as the user sees it, so it starts at local midnight. Read as a
// time it would be UTC midnight, which west of UTC falls on the evening before.
import { formatIsoDate, parseIsoDate, shortDateLabel, startOfDay } from "../../document";

const DATE_ONLY = /^\d{4}-\d{1,2}-\d{1,2}$/;

/**
 * A project date text as epoch ms: a date without a time is local midnight of that day, a text
 * with a time is that time; null when there is no text or it names no day or time.
 */
export function projectDateTime(text: string | null | undefined): number | null {
  if (!text) return null;
  if (DATE_ONLY.test(text)) return parseIsoDate(text)?.getTime() ?? null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

/** The local day of a project date text as "YYYY-MM-DD" (what a date picker preselects), or null. */
export function projectDateDay(text: string | null | undefined): string | null {
  const ms = projectDateTime(text);
  return ms === null ? null : formatIsoDate(new Date(ms));
}

/** A time in the platform's default date format for the default locale. */
export function formatLocalDate(ms: number): string {
  return new Date(ms).toLocaleDateString();
}

/** A project's target date as the sheets and the overview show it, or null without a readable one. */
export function projectTargetLabel(targetAt: string | null | undefined): string | null {
  const ms = projectDateTime(targetAt);
  return ms === null ? null : formatLocalDate(ms);
}

export interface TargetChip {
  /** Local midnight of the target day. */
  day: Date;
  /** Month abbreviation and day, with the year outside the current year. */
  label: string;
  /** The day lies before today and the project is not complete. */
  overdue: boolean;
}

/**
 * The tree row's target chip: the day of the text's first ten characters, else the day of the
 * time the whole text names; null without a readable target.
 */
export function targetChip(targetAt: string | null | undefined, progress: number, now: number = Date.now()): TargetChip | null {
  if (!targetAt) return null;
  let day = parseIsoDate(targetAt.slice(0, 10));
  if (!day) {
    const ms = Date.parse(targetAt);
    if (Number.isNaN(ms)) return null;
    day = startOfDay(new Date(ms));
  }
  const today = new Date(now);
  return { day, label: shortDateLabel(day, today), overdue: day.getTime() < startOfDay(today).getTime() && progress < 1 };
}
