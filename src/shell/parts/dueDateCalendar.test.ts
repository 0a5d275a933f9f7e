/*
 * Checks the due-date calendar's date arithmetic at the places where it is easiest to get wrong:
 * month ends, year ends, leap days and the weekday a month starts on.
 */
import { describe, expect, it } from "vitest";
import { formatIsoDate, localDay } from "../../document";
import { monthCells, quickDueDates, stepMonth } from "./dueDateCalendar";

describe("the quick due dates", () => {
  // Months count from 0, so localDay(2026, 2, 4) is 4 March. From 28 December, seven days on is
  // day 35, which less 31 gives 4 January.
  it.each([
    ["a plain day", localDay(2026, 2, 4), ["2026-03-04", "2026-03-05", "2026-03-11"]],
    ["31 January", localDay(2026, 0, 31), ["2026-01-31", "2026-02-01", "2026-02-07"]],
    ["28 December", localDay(2026, 11, 28), ["2026-12-28", "2026-12-29", "2027-01-04"]],
    ["28 February of a leap year", localDay(2028, 1, 28), ["2028-02-28", "2028-02-29", "2028-03-06"]],
  ])("roll over the calendar from %s", (_case, today, expected) => {
    const { today: day, tomorrow, nextWeek } = quickDueDates(today);
    expect([day, tomorrow, nextWeek].map(formatIsoDate)).toEqual(expected);
  });
});

describe("month steps", () => {
  // Stepping back from January 2025 gives 2025 * 12 + 0 - 1 = 24299, which splits into year 2024
  // and month 11, December.
  it.each([
    [{ year: 2025, month: 0 }, -1, { year: 2024, month: 11 }],
    [{ year: 2025, month: 11 }, 1, { year: 2026, month: 0 }],
    [{ year: 2025, month: 5 }, 1, { year: 2025, month: 6 }],
    [{ year: 2025, month: 5 }, -1, { year: 2025, month: 4 }],
  ])("from %o by %i gives %o", (from, step, to) => {
    expect(stepMonth(from, step)).toEqual(to);
  });
});

describe("the cells of a month", () => {
  it.each([
    ["March 2025 (starts on a Saturday)", { year: 2025, month: 2 }, 6, 31],
    ["February 2024 (leap year, starts on a Thursday)", { year: 2024, month: 1 }, 4, 29],
    ["February 2026 (starts on a Sunday)", { year: 2026, month: 1 }, 0, 28],
    ["April 2026 (30 days, starts on a Wednesday)", { year: 2026, month: 3 }, 3, 30],
  ])("%s: empty cells before the first, then every day", (_case, month, empty, days) => {
    const cells = monthCells(month);
    expect(cells.slice(0, empty)).toEqual(Array(empty).fill(null));
    // Compares everything after the empty cells, so padding behind the last day would fail: April
    // 2026 has exactly 3 + 30 = 33 cells.
    expect(cells.slice(empty)).toEqual(Array.from({ length: days }, (_, index) => index + 1));
  });
});
