/*
 * Pins which kinds a query leaves in the "@" menu, and in which order, with and without a team. A
 * query matches anywhere in the kind's name after trimming and lowercasing: "o" is found in
 * priority, progress and comment, but not in due.
 */
import { describe, expect, it } from "vitest";
import { taskCommandItems } from "./taskCommands";

const kinds = (query: string, isTeam: boolean) => taskCommandItems(query, isTeam).map((item) => item.kind);

describe("taskCommandItems", () => {
  it.each([
    ["", false, ["due", "priority", "progress", "comment"]],
    ["", true, ["due", "assignee", "priority", "progress", "comment"]],
    ["pr", true, ["priority", "progress"]],
    ["  PRI ", false, ["priority"]],
    ["as", false, []],
    ["as", true, ["assignee"]],
    ["o", false, ["priority", "progress", "comment"]],
    ["zz", true, []],
    // The shown labels do not count: "Due date" is not the kind's name.
    ["date", true, []],
  ])("the query %j (team %s) leaves %j", (query, isTeam, expected) => {
    expect(kinds(query, isTeam)).toEqual(expected);
  });
});
