/*
 * Checks the due-date reader against a fixed Wednesday afternoon, so weekday and "next" results
 * can be worked out by hand. Tables of accepted text, refused text and month or year ends all go
 * through one helper, which turns the result into ISO text or null. Rows with their own current
 * time pass it as the helper's second argument.
 */
import { describe, expect, it } from "vitest";
import { formatIsoDate } from "./isoDates";
import { parseNaturalDate } from "./parseNaturalDate";

// Wednesday 4 March 2026, in the afternoon: the time of day must not leak into the results.
const WEDNESDAY = new Date(2026, 2, 4, 15, 30);

/**
 * The midnight check sits here so that each row that yields a date also proves that the time of
 * day was dropped. The default time is one shared Date, which works because the parser builds new
 * dates and leaves its argument alone.
 */
function parsed(text: string, now = WEDNESDAY): string | null {
  const date = parseNaturalDate(text, now);
  if (date === null) return null;
  expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([0, 0, 0, 0]);
  return formatIsoDate(date);
}

describe("parseNaturalDate", () => {
  // Weekdays count forward modulo 7 from Wednesday, day 3: "fri" is (5 - 3 + 7) % 7 = 2 days on,
  // "tue" is 6, and "wed" is 0, which "next" turns into 7. Slashed dates put the month first.
  // Two-digit years get 2000 added, while 123 stays as it is and prints without padding.
  it.each([
    // relative days, any case, spaces around
    ["today", "2026-03-04"],
    ["tod", "2026-03-04"],
    ["  ToMorrow ", "2026-03-05"],
    ["tmr", "2026-03-05"],
    ["tmw", "2026-03-05"],
    ["tom", "2026-03-05"],
    ["yesterday", "2026-03-03"],
    ["yday", "2026-03-03"],
    // weekdays: alone the coming one (today included), with "next" the one after today
    ["fri", "2026-03-06"],
    ["wed", "2026-03-04"],
    ["Wednesday", "2026-03-04"],
    ["tue", "2026-03-10"],
    ["thurs", "2026-03-05"],
    ["sunday", "2026-03-08"],
    ["next wed", "2026-03-11"],
    ["next fri", "2026-03-06"],
    ["next    fri", "2026-03-06"],
    ["next tues", "2026-03-10"],
    // fixed "next" forms
    ["next week", "2026-03-11"],
    ["next month", "2026-04-04"],
    ["next year", "2027-03-04"],
    // counted units
    ["+2w", "2026-03-18"],
    ["in 2 weeks", "2026-03-18"],
    ["+3d", "2026-03-07"],
    ["+3 d", "2026-03-07"],
    ["+1m", "2026-04-04"],
    ["+1y", "2027-03-04"],
    ["in 3days", "2026-03-07"],
    ["in 1 mo", "2026-04-04"],
    ["in  2 yr", "2028-03-04"],
    ["in 10 d", "2026-03-14"],
    // numeric days are taken as written, never moved into the future
    ["2026-3-5", "2026-03-05"],
    ["2025-12-31", "2025-12-31"],
    ["3/4", "2026-03-04"],
    ["1/2", "2026-01-02"],
    ["2/29/24", "2024-02-29"],
    ["12/25/2027", "2027-12-25"],
    ["7/4/123", "123-07-04"],
    // month names
    ["March 3rd, 2027", "2027-03-03"],
    ["mar 3 2027", "2027-03-03"],
    ["Mar 3", "2026-03-03"],
    ["sept 30", "2026-09-30"],
    ["dec 1st", "2026-12-01"],
    ["aug 22nd,  2030", "2030-08-22"],
  ])("%j is %s", (text, expected) => {
    expect(parsed(text)).toBe(expected);
  });

  // Near misses mark the edges of each form. "next  week" fails on its second space because that
  // phrase is compared literally, while the weekday form allows any run of spaces. "+" takes a
  // single unit letter, so "+2 weeks" fails. "constructor" guards against finding inherited object
  // keys in the word tables, and the huge day count must give null instead of an invalid Date.
  it.each([
    "",
    "   ",
    "someday",
    "next  week",
    "next someday",
    "+2 weeks",
    "+w",
    "in 2 fortnights",
    "in weeks",
    "3 March",
    "may",
    "constructor",
    "next constructor",
    "in 2 constructor",
    "+99999999999d",
    "in 999999999 years",
    "toString 3",
    "mon day",
    // days the calendar does not have
    "2026-02-30",
    "2026-13-01",
    "2026-00-10",
    "2/30",
    "2/29/2025",
    "13/1",
    "0/5",
    "4/31",
    "sept 31",
    "feb 29 2026",
    "mar 0",
    // text the forms do not allow
    "26-03-05",
    "3/4/5",
    "3/4/20267",
    "mar 3 27",
  ])("%j names no day", (text) => {
    expect(parsed(text)).toBeNull();
  });

  // "sat" from Thursday 31 December is (6 - 4 + 7) % 7 = 2 days on, so 2 January. "+4y" from 29
  // February 2024 keeps its day because 2028 is also a leap year, unlike "next year".
  it.each([
    ["+1m", new Date(2026, 0, 31), "2026-03-03"],
    ["+1m", new Date(2024, 0, 31), "2024-03-02"],
    ["next month", new Date(2026, 0, 31), "2026-03-03"],
    ["in 1 month", new Date(2026, 11, 15), "2027-01-15"],
    ["next year", new Date(2024, 1, 29), "2025-03-01"],
    ["+4y", new Date(2024, 1, 29), "2028-02-29"],
    ["tomorrow", new Date(2026, 11, 31, 23, 59), "2027-01-01"],
    ["sat", new Date(2026, 11, 31), "2027-01-02"],
  ])("%j from %s runs over month and year ends as the calendar does", (text, now, expected) => {
    expect(parsed(text, now)).toBe(expected);
  });

  it("reads the current time when no time is given", () => {
    expect(formatIsoDate(parseNaturalDate("today")!)).toBe(formatIsoDate(new Date()));
  });
});
