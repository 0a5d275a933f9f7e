import { describe, expect, it } from "vitest";
import { formatDueDayLabel } from "./formatDueDayLabel";

// Late on a Wednesday evening, so a label counted from the clock time rather than from
// midnight would be a day off.
const now = new Date(2026, 2, 4, 23, 30);
const weekdayLabel = (date: Date) => date.toLocaleDateString(undefined, { weekday: "short", month: "short", day: "numeric" });

describe("the due day label", () => {
  it.each([
    ["2026-03-04", "Today"],
    ["2026-03-05", "Tomorrow"],
    ["2026-03-07", weekdayLabel(new Date(2026, 2, 7))],
    ["2026-02-27", weekdayLabel(new Date(2026, 1, 27))],
    ["not a day", "not a day"],
  ])("of %s is %j", (due, label) => {
    expect(formatDueDayLabel(due, now)).toBe(label);
  });

  it("counts whole days across a change of summer time", () => {
    // Whatever the test's time zone, a day of 23 or 25 hours must not change the count.
    expect(formatDueDayLabel("2026-03-30", new Date(2026, 2, 29, 0, 30))).toBe("Tomorrow");
    expect(formatDueDayLabel("2026-10-26", new Date(2026, 9, 25, 0, 30))).toBe("Tomorrow");
  });
});
