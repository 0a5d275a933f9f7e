/*
 * Checks how target texts become local days, labels and overdue marks, in a fixed zone and locale
 * because the results depend on both. The same reading is also followed into the portfolio
 * summary, where a wrong midnight would move a project from due soon to behind.
 */
import { describe, expect, it } from "vitest";
import { makeProject } from "../../test/builders";
import { useDefaultLocale, useTimeZone } from "../../test/zone";
import { computePortfolioSummary } from "./portfolioSummary";
import { formatLocalDate, projectDateDay, projectDateTime, projectTargetLabel, targetChip } from "./projectDates";

// West of UTC, where reading a date text as a time lands on the evening before.
useTimeZone("America/Los_Angeles");
// The short dates expected below, such as 3/14/2026, are written in the default locale's format.
useDefaultLocale("en-US");

describe("reading a project's target", () => {
  it("reads a date text as local midnight of that day and a text with a time as that time", () => {
    expect(projectDateTime("2026-03-14")).toBe(new Date(2026, 2, 14).getTime());
    expect(new Date(projectDateTime("2026-03-14") as number).getHours()).toBe(0);
    expect(projectDateTime("2026-03-14T12:00:00.000Z")).toBe(Date.UTC(2026, 2, 14, 12));
    expect([projectDateTime(null), projectDateTime(""), projectDateTime("2026-02-30"), projectDateTime("soon")]).toEqual([null, null, null, null]);
  });

  it("preselects and shows the target's own day", () => {
    expect(projectDateDay("2026-03-14")).toBe("2026-03-14");
    expect(formatLocalDate(projectDateTime("2026-03-14") as number)).toBe("3/14/2026");
    expect(projectTargetLabel("2026-03-14")).toBe("3/14/2026");
    expect([projectDateDay(null), projectTargetLabel(null)]).toEqual([null, null]);
  });

  // At 20:00 on 13 March local midnight of the 14th is four hours ahead. UTC midnight of the 14th
  // would be 17:00 on the 13th here, already past, and the project would count as behind.
  it("counts a target of tomorrow as due soon, not behind, late in the evening before", () => {
    const now = new Date(2026, 2, 13, 20, 0).getTime();
    const summary = computePortfolioSummary([makeProject({ targetAt: "2026-03-14" })], [], now);
    expect([summary.behind, summary.dueSoon]).toEqual([0, 1]);
  });
});

describe("the tree's target chip", () => {
  const now = (month: number, day: number, year = 2026) => new Date(year, month, day, 9).getTime();

  // The target day itself is not overdue; the day after is, unless progress has reached 1. The
  // label gains the year when now lies in another year, as in the 2027 row.
  it.each([
    ["2026-03-01", 0.5, now(2, 1), "Mar 1", false],
    ["2026-03-01", 0.5, now(2, 2), "Mar 1", true],
    ["2026-03-01", 1, now(5, 2), "Mar 1", false],
    ["2026-03-01", 0, now(0, 5, 2027), "Mar 1, 2026", true],
    ["2026-03-01T23:30:00.000Z", 0, now(2, 1), "Mar 1", false],
  ])("%s at progress %s", (targetAt, progress, at, label, overdue) => {
    expect(targetChip(targetAt, progress, at)).toMatchObject({ label, overdue });
  });

  // "Sun, 01 Ma" is no date, so the whole text is parsed: 18:00 GMT is 10:00 on 1 March in this
  // zone.
  it("takes the day of a time when the first ten characters are not a date", () => {
    expect(targetChip("Sun, 01 Mar 2026 18:00:00 GMT", 0, now(2, 1))).toMatchObject({ label: "Mar 1" });
    expect(targetChip("whenever", 0, now(2, 1))).toBeNull();
    expect(targetChip(null, 0)).toBeNull();
  });
});
