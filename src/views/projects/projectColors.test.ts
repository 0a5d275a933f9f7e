/*
 * Pins the exact colours and percentages for project states, with inputs at the edges of each
 * range and values outside the known ones.
 */
import { describe, expect, it } from "vitest";
import { chipColors, progressColor, progressPercent, projectPriorityColor, projectStatusColor, scheduleColor } from "./projectColors";

describe("project colours", () => {
  // Each colour starts at its lower limit: 0.25 is 25 % and changes colour, 0.2499 doesn't.
  it.each([
    [-0.1, "#9CA3AF"],
    [0.2499, "#9CA3AF"],
    [0.25, "#F59E0B"],
    [0.4999, "#F59E0B"],
    [0.5, "#578EB5"],
    [0.7499, "#578EB5"],
    [0.75, "#16A34A"],
    [1.2, "#16A34A"],
    [Number.NaN, "#9CA3AF"],
  ])("progress %s is %s", (progress, color) => {
    expect(progressColor(progress)).toBe(color);
  });

  it("colours every known status, priority and schedule state, and a newer server's values too", () => {
    expect(["active", "on_hold", "done", "archived", "paused"].map(projectStatusColor)).toEqual(["#2A9D8F", "#F2CC8F", "#457B9D", "#9CA3AF", "#9CA3AF"]);
    expect(["p0", "p1", "p2", "p3", "p9"].map(projectPriorityColor)).toEqual(["#E63946", "#F4A261", "#E9C46A", "#6D8B74", "#6D8B74"]);
    expect((["ahead", "on_track", "behind", "none"] as const).map(scheduleColor)).toEqual(["#2A9D8F", "#457B9D", "#E63946", "#9CA3AF"]);
    // Every plain object inherits "constructor", so a lookup without the own-key check would
    // return a function instead of a colour.
    expect(projectStatusColor("constructor")).toBe("#9CA3AF");
  });

  it("draws a chip's background at 10 % and its border at 25 % of its colour", () => {
    // The appended hex pairs are the alpha: 1A is 26 of 255, 40 is 64 of 255.
    expect(chipColors("#2A9D8F")).toEqual({ color: "#2A9D8F", background: "#2A9D8F1A", borderColor: "#2A9D8F40" });
  });

  // 0.005 becomes 0.5 per cent and rounds up to 1.
  it("rounds the progress badge within 0 to 100", () => {
    expect([-0.1, 0, 0.005, 0.456, 1, 1.5].map(progressPercent)).toEqual([0, 0, 1, 46, 100, 100]);
  });
});
