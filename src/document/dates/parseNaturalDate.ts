// Reads what a user types as a due date (tomorrow, fri, next wed, +2w, in 3 days, 2026-03-05,
// 3/5, mar 5th) and the due suffixes of Markdown task lines. Dates that name a day are taken as
// they are, never moved into the future.
import { addDateUnits, addDays, addMonths, startOfDay } from "./calendarDays";
import { dateUnitWords, lookUpWord, monthWords, weekdayWords, type DateUnit } from "./dateWords";
import { validDay } from "./isoDates";

const LETTER_UNITS: Readonly<Record<string, DateUnit>> = { d: "day", w: "week", m: "month", y: "year" };

/** The local day that the text names, relative to `now`, or null when it names none. */
export function parseNaturalDate(text: string, now: Date = new Date()): Date | null {
  const date = readDate(text, now);
  // A count far past the calendar's range ("+99999999999d") gives no day rather than an invalid date.
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

function readDate(text: string, now: Date): Date | null {
  const input = text.trim().toLowerCase();
  if (input === "") return null;
  const today = startOfDay(now);

  if (input === "today" || input === "tod") return today;
  if (["tomorrow", "tmr", "tmw", "tom"].includes(input)) return addDays(today, 1);
  if (input === "yesterday" || input === "yday") return addDays(today, -1);

  const nextWeekday = /^next\s+([a-z]+)$/.exec(input);
  const nextDay = nextWeekday ? lookUpWord(weekdayWords, nextWeekday[1]) : undefined;
  if (nextDay !== undefined) {
    return addDays(today, (nextDay - today.getDay() + 7) % 7 || 7);
  }
  const weekday = lookUpWord(weekdayWords, input);
  if (weekday !== undefined) return addDays(today, (weekday - today.getDay() + 7) % 7);

  if (input === "next week") return addDays(today, 7);
  if (input === "next month") return addMonths(today, 1);
  if (input === "next year") return addDateUnits(today, 1, "year");

  const plus = /^\+(\d+)\s*([dwmy])$/.exec(input);
  if (plus) return addDateUnits(today, Number(plus[1]), LETTER_UNITS[plus[2]]);

  const inUnits = /^in\s+(\d+)\s*([a-z]+)$/.exec(input);
  const unit = inUnits ? lookUpWord(dateUnitWords, inUnits[2]) : undefined;
  if (inUnits && unit) return addDateUnits(today, Number(inUnits[1]), unit);

  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(input);
  if (iso) return validDay(Number(iso[1]), Number(iso[2]) - 1, Number(iso[3]));

  const numeric = /^(\d{1,2})\/(\d{1,2})(?:\/(\d{2,4}))?$/.exec(input);
  if (numeric) {
    const givenYear = numeric[3] === undefined ? today.getFullYear() : Number(numeric[3]);
    const year = givenYear < 100 ? 2000 + givenYear : givenYear;
    return validDay(year, Number(numeric[1]) - 1, Number(numeric[2]));
  }

  const named = /^([a-z]+)\s+(\d{1,2})(?:st|nd|rd|th)?(?:,?\s+(\d{4}))?$/.exec(input);
  const month = named ? lookUpWord(monthWords, named[1]) : undefined;
  if (named && month !== undefined) {
    const year = named[3] === undefined ? today.getFullYear() : Number(named[3]);
    return validDay(year, month, Number(named[2]));
  }

  return null;
}
