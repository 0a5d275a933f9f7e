/*
 * Checks how server objects become project records: the renaming of fields, the fallbacks for
 * missing or mistyped values, and what is refused. The cases start from one complete object and
 * override single fields, so a difference in the result comes from that field alone.
 */
import { describe, expect, it } from "vitest";
import { projectFromServer, projectsFromServer } from "./projectRecord";

/**
 * Apart from completed_at, the values differ from the mapper's fallbacks, for example 3 against 0
 * for the position, so a field that was not read would show up.
 */
const complete = {
  id: "p-1",
  name: "Launch",
  status: "on_hold",
  priority: "p1",
  position: 3,
  notebook_id: "nb-1",
  owner_id: "u-1",
  start_at: "2026-01-02T08:00:00.000Z",
  target_at: "2026-02-01",
  revised_target_at: "2026-02-15",
  completed_at: null,
  progress: 0.25,
  sub_project_ids: ["p-2"],
  created_at: "2026-01-01T08:00:00.000Z",
  updated_at: "2026-01-03T08:00:00.000Z",
};

describe("projectFromServer", () => {
  it("copies every field of the server's object into the record's names, times as text", () => {
    expect(projectFromServer(complete)).toEqual({
      id: "p-1",
      name: "Launch",
      status: "on_hold",
      priority: "p1",
      position: 3,
      notebookId: "nb-1",
      ownerId: "u-1",
      startAt: "2026-01-02T08:00:00.000Z",
      targetAt: "2026-02-01",
      revisedTargetAt: "2026-02-15",
      completedAt: null,
      progress: 0.25,
      subProjectIds: ["p-2"],
      createdAt: "2026-01-01T08:00:00.000Z",
      updatedAt: "2026-01-03T08:00:00.000Z",
    });
  });

  it.each([
    ["position missing", { position: undefined }, { position: 0 }],
    ["position null", { position: null }, { position: 0 }],
    ["sub-projects missing", { sub_project_ids: undefined }, { subProjectIds: [] }],
    ["sub-projects null", { sub_project_ids: null }, { subProjectIds: [] }],
    ["optional times null", { owner_id: null, start_at: null, target_at: null }, { ownerId: null, startAt: null, targetAt: null }],
    ["a status that is not a text", { status: 3 }, { status: "active" }],
    ["a priority that is not a text", { priority: null }, { priority: "p2" }],
    ["a status the page does not know, kept as sent", { status: "paused" }, { status: "paused" }],
    ["a priority the page does not know, kept as sent", { priority: "urgent" }, { priority: "urgent" }],
  ])("maps %s", (_case, change, expected) => {
    // An undefined in the change still overrides the complete value when spread, which is how a
    // missing field is imitated. Only the fields named in the row are compared.
    expect(projectFromServer({ ...complete, ...change })).toMatchObject(expected);
  });

  it("drops fields the record does not have", () => {
    const mapped = projectFromServer({ ...complete, workspace_id: "w-1", secret: "x" }) as unknown as Record<string, unknown>;
    // Fifteen is the number of fields in the record, so the count also catches an extra field not
    // named below.
    expect(Object.keys(mapped)).toHaveLength(15);
    expect(mapped).not.toHaveProperty("workspace_id");
    expect(mapped).not.toHaveProperty("secret");
  });

  // A single reply that is no project throws, while a list skips such entries and goes on. A reply
  // that is not an array throws too, so a wrapped list is not mistaken for an empty one.
  it("refuses what is not a project, and a list reply keeps only the projects in the server's order", () => {
    expect(() => projectFromServer({ name: "no id" })).toThrow();
    expect(projectsFromServer([{ ...complete, id: "b" }, null, { name: "no id" }, { ...complete, id: "a" }]).map((p) => p.id)).toEqual(["b", "a"]);
    expect(() => projectsFromServer({ projects: [] })).toThrow();
  });
});
