/*
 * Pairs of summaries go through scopeEventsBetween and the resulting event lists are compared
 * whole; a second test covers how storedSummary reads missing, broken or misshapen text.
 */
import { describe, expect, it } from "vitest";
import type { ContentSummary } from "../src/data/api/wire";
import { scopeEventsBetween, storedSummary } from "./scopeEvents";

/**
 * Only id and checked vary, since the comparison reads no other task field.
 */
const summary = (...tasks: Array<[id: string | null, checked: boolean]>): ContentSummary => ({
  tasks: tasks.map(([id, checked]) => ({ id, checked, in_progress: false, due: null, priority: null, assignee_id: null })),
  links: [],
});

describe("scopeEventsBetween", () => {
  it.each<[string, ContentSummary | null, ContentSummary, string[]]>([
    ["a first summary with two tasks", null, summary(["a", false], ["b", true]), ["task_added", "task_added"]],
    ["a task ticked", summary(["a", false]), summary(["a", true]), ["task_completed"]],
    ["a task unticked", summary(["a", true]), summary(["a", false]), []],
    ["a task removed and another added", summary(["a", false]), summary(["b", false]), ["task_added", "task_removed"]],
    ["the same summary again", summary(["a", true], ["b", false]), summary(["a", true], ["b", false]), []],
    ["tasks without ids", summary([null, false]), summary([null, true], [null, false]), []],
    ["an id listed twice, the first deciding", summary(["a", false], ["a", true]), summary(["a", true]), ["task_completed"]],
  ])("%s", (_what, before, after, expected) => {
    // Order counts: the new summary is walked before the old one, so replacing a with b must give
    // task_added, then task_removed.
    expect(scopeEventsBetween(before, after)).toEqual(expected);
  });

  // Valid JSON with a wrongly typed list keeps its object and gets empty lists instead of null.
  it("reads an unreadable stored summary as none", () => {
    expect(storedSummary("{not json")).toBeNull();
    expect(storedSummary(null)).toBeNull();
    expect(storedSummary('{"tasks":"x"}')).toEqual({ tasks: [], links: [] });
  });
});
