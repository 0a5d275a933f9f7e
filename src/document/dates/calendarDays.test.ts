/*
 * Checks the local-calendar day functions and their text forms with fixed dates, so results don't
 * depend on the day of the run. Inputs are built from local fields with months counted from 0, and
 * results are mostly compared as YYYY-MM-DD text, where months count from 1. One group switches
 * the process time zone to reach real clock changes; the other groups run in whatever zone the
 * machine has.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDateUnits, addDays, addMonths, isValidCalendarDate, startOfDay } from "./calendarDays";
import { formatIsoDate, parseIsoDate, shortDateLabel } from "./isoDates";

describe("calendar arithmetic", () => {
  it("leaves its argument unchanged and drops the time of day", () => {
    const given = new Date(2026, 2, 4, 18, 45);
    const later = addDays(given, 3);
    // Compared with a freshly built date, because a setter called on the argument would show up
    // here and not in the returned value.
    expect(given).toEqual(new Date(2026, 2, 4, 18, 45));
    expect(later).toEqual(new Date(2026, 2, 7));
    expect(startOfDay(given)).toEqual(new Date(2026, 2, 4));
  });

  // Days that the target month lacks run over: 31 January 2026 plus a month is "31 February",
  // three days past the 28th, so 3 March; in leap year 2024 it is 2 March.
  it.each([
    [new Date(2026, 2, 1), -1, "day", "2026-02-28"],
    [new Date(2026, 2, 4), 2, "week", "2026-03-18"],
    [new Date(2026, 0, 31), 1, "month", "2026-03-03"],
    [new Date(2024, 0, 31), 1, "month", "2024-03-02"],
    [new Date(2026, 2, 31), -1, "month", "2026-03-03"],
    [new Date(2024, 1, 29), 1, "year", "2025-03-01"],
    [new Date(2026, 5, 15), -3, "year", "2023-06-15"],
  ] as const)("%s plus %i %s is %s", (date, n, unit, expected) => {
    expect(formatIsoDate(addDateUnits(date, n, unit))).toBe(expected);
  });

  it("addMonths keeps the day of month where the target month has it", () => {
    expect(formatIsoDate(addMonths(new Date(2026, 10, 30), 3))).toBe("2027-03-02");
    expect(formatIsoDate(addMonths(new Date(2026, 4, 15), 12))).toBe("2027-05-15");
  });

  // Invalid fields are found by building the day and comparing: month 12 becomes January of 2027
  // and day 0 becomes 31 December, so neither reads back as given. The title prints the day with
  // %s because %i would show 1.5 as 1.
  it.each([
    [2024, 1, 29, true],
    [2025, 1, 29, false],
    [1900, 1, 29, false],
    [2000, 1, 29, true],
    [2026, 3, 31, false],
    [2026, 11, 31, true],
    [2026, 0, 0, false],
    [2026, 12, 1, false],
    [2026, -1, 1, false],
    [2026, 0, 1.5, false],
  ])("isValidCalendarDate(%i, %i, %s) is %s", (year, month, day, valid) => {
    expect(isValidCalendarDate(year, month, day)).toBe(valid);
  });
});

describe("across a daylight-saving change", () => {
  const previousZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = "Europe/Berlin";
  });
  afterAll(() => {
    process.env.TZ = previousZone;
  });

  // The first check proves that the zone switch took effect; without a clock change the rest would
  // prove nothing. Adding 48 hours instead of two days would end at 01:00 on 30 March and at 23:00
  // on 25 October, which the hour and day checks catch.
  it("addDays gives local midnight of the right day on both changes", () => {
    // Clocks go forward on 29 March 2026 and back on 25 October 2026 in this zone.
    expect(new Date(2026, 2, 28, 12).getTimezoneOffset()).not.toBe(new Date(2026, 2, 30, 12).getTimezoneOffset());
    for (const [start, expected] of [
      [new Date(2026, 2, 28), new Date(2026, 2, 30)],
      [new Date(2026, 9, 24), new Date(2026, 9, 26)],
    ]) {
      const later = addDays(start, 2);
      expect(later.getHours()).toBe(0);
      expect(formatIsoDate(later)).toBe(formatIsoDate(expected));
    }
  });
});

describe("ISO day text", () => {
  it("formatIsoDate pads month and day", () => {
    expect(formatIsoDate(new Date(2026, 2, 5))).toBe("2026-03-05");
    expect(formatIsoDate(new Date(2026, 11, 25, 23, 59))).toBe("2026-12-25");
  });

  // Unpadded months and days are accepted, but surrounding spaces are not trimmed. Comparing whole
  // dates also pins local midnight, which a UTC reading of the text would miss in most zones.
  it.each([
    ["2026-3-5", new Date(2026, 2, 5)],
    ["2026-03-05", new Date(2026, 2, 5)],
    ["2024-02-29", new Date(2024, 1, 29)],
    [" 2026-03-05", null],
    ["2026-03-05 ", null],
    ["2026-02-29", null],
    ["2026-04-31", null],
    ["2026-13-01", null],
    ["2026-03", null],
    ["tomorrow", null],
    ["", null],
  ])("parseIsoDate(%j) is %s", (text, expected) => {
    expect(parseIsoDate(text)).toEqual(expected);
  });
});

describe("shortDateLabel", () => {
  const now = new Date(2026, 5, 1);
  it.each([
    [new Date(2026, 2, 3), "Mar 3"],
    [new Date(2026, 11, 25), "Dec 25"],
    [new Date(2025, 2, 3), "Mar 3, 2025"],
    [new Date(2027, 0, 1), "Jan 1, 2027"],
  ])("%s is labelled %j", (date, label) => {
    expect(shortDateLabel(date, now)).toBe(label);
  });
});
