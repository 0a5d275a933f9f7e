// The words the date parser understands. Keys are lower-case; a word counts only when it is a
// key, so "thurs" is Thursday but "thursd" is nothing.

export type DateUnit = "day" | "week" | "month" | "year";

/** Weekday word to day number, 0 Sunday to 6 Saturday. */
export const weekdayWords: Readonly<Record<string, number>> = {
  sun: 0,
  sunday: 0,
  mon: 1,
  monday: 1,
  tue: 2,
  tues: 2,
  tuesday: 2,
  wed: 3,
  wednesday: 3,
  thu: 4,
  thur: 4,
  thurs: 4,
  thursday: 4,
  fri: 5,
  friday: 5,
  sat: 6,
  saturday: 6,
};

/** Month word to month number, 0 January to 11 December. */
export const monthWords: Readonly<Record<string, number>> = {
  jan: 0,
  january: 0,
  feb: 1,
  february: 1,
  mar: 2,
  march: 2,
  apr: 3,
  april: 3,
  may: 4,
  jun: 5,
  june: 5,
  jul: 6,
  july: 6,
  aug: 7,
  august: 7,
  sep: 8,
  sept: 8,
  september: 8,
  oct: 9,
  october: 9,
  nov: 10,
  november: 10,
  dec: 11,
  december: 11,
};

/** English month labels by month number; dates are printed the same in every language. */
export const monthAbbreviations: readonly string[] = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
];

export const dateUnitWords: Readonly<Record<string, DateUnit>> = {
  d: "day",
  day: "day",
  days: "day",
  w: "week",
  wk: "week",
  week: "week",
  weeks: "week",
  m: "month",
  mo: "month",
  month: "month",
  months: "month",
  y: "year",
  yr: "year",
  year: "year",
  years: "year",
};

/** Looks a word up without reaching inherited keys such as "constructor". */
export function lookUpWord<T>(table: Readonly<Record<string, T>>, word: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, word) ? table[word] : undefined;
}
