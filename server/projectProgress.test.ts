/*
 * Checks the figures derived for projects from the stored summaries of their notes. Small builders
 * make tasks, links and notes, and each case passes its notes through the same four projects
 * before looking up one project's result. The cases cover the mean task score, pooling across
 * sub-projects, cycles, and which links make a sub-project.
 */
import { describe, expect, it } from "vitest";
import type { ContentSummary } from "../src/data/api/wire";
import { deriveProjectFigures, type SummarisedNote } from "./projectProgress";

type Task = ContentSummary["tasks"][number];
/**
 * The state maps onto two flags that are never both true here.
 */
const task = (state: "done" | "doing" | "open"): Task => ({
  id: null,
  checked: state === "done",
  in_progress: state === "doing",
  due: null,
  priority: null,
  assignee_id: null,
});
const link = (target: string, linked = true) => ({ kind: "project" as const, target_id: target, title: target, linked });
/**
 * The summary is serialised as it would be stored, so the parsing is exercised too.
 */
const note = (notebook: string, tasks: Task[] = [], links: ContentSummary["links"] = []): SummarisedNote => ({
  notebook_id: notebook,
  content_summary: JSON.stringify({ tasks, links }),
});

/** Projects a, b, c, d with the notebooks nb-a … nb-d. */
const projects = ["a", "b", "c", "d"].map((id) => ({ id, notebook_id: `nb-${id}` }));

/**
 * Derives once and returns a lookup, so one test can inspect several projects of the same result.
 */
function figures(notes: SummarisedNote[]) {
  const map = deriveProjectFigures(projects, notes);
  return (id: string) => map.get(id);
}

describe("the progress of a project", () => {
  it.each([
    ["no tasks at all", [], 0],
    ["one done task", [note("nb-a", [task("done")])], 1],
    ["a task in progress counts half", [note("nb-a", [task("doing")])], 0.5],
    ["the mean over the tasks of all its notes", [note("nb-a", [task("done"), task("open")]), note("nb-a", [task("doing"), task("open")])], 1.5 / 4],
    ["tasks of other notebooks do not count", [note("nb-b", [task("done")]), note("nb-a", [task("open")])], 0],
    ["a note without a summary adds nothing", [{ notebook_id: "nb-a", content_summary: null }, note("nb-a", [task("done")])], 1],
    ["an unreadable stored summary adds nothing", [{ notebook_id: "nb-a", content_summary: "{not json" }, note("nb-a", [task("done")])], 1],
  ])("%s", (_case, notes, expected) => {
    // Compares with a tolerance, since the means are floating-point fractions.
    expect(figures(notes as SummarisedNote[])("a")?.progress).toBeCloseTo(expected as number);
  });

  it("pools the tasks of sub-projects, transitively, with each project counted once", () => {
    const of = figures([
      note("nb-a", [task("done")], [link("b"), link("c")]),
      note("nb-b", [task("open"), task("open")], [link("c")]),
      note("nb-c", [task("doing")]),
    ]);
    // a: 1 + 0 + 0 + 0.5 over 4 tasks; c is reached twice but counted once.
    expect(of("a")?.progress).toBeCloseTo(1.5 / 4);
    // Two open tasks of b and the half-done one of c: 0 + 0 + 0.5 over 3.
    expect(of("b")?.progress).toBeCloseTo(0.5 / 3);
    expect(of("c")?.progress).toBeCloseTo(0.5);
  });

  it("ends on a cycle of sub-projects and counts every project of the cycle once", () => {
    const of = figures([note("nb-a", [task("done")], [link("b")]), note("nb-b", [task("open")], [link("c")]), note("nb-c", [task("doing")], [link("a")])]);
    // Whichever project the walk starts from, it gathers the same three tasks: 1 + 0 + 0.5 over 3.
    for (const id of ["a", "b", "c"]) expect(of(id)?.progress).toBeCloseTo(1.5 / 3);
  });
});

describe("the sub-projects of a project", () => {
  it("are the linked project links of its notes, in the order of first mention, without repeats", () => {
    const of = figures([note("nb-a", [], [link("c"), link("b")]), note("nb-a", [], [link("c"), link("d")])]);
    // The second mention of c adds nothing, so d follows b.
    expect(of("a")?.subProjectIds).toEqual(["c", "b", "d"]);
  });

  it("leave out plain references, note links, the project itself and ids that name no project", () => {
    const of = figures([
      note("nb-a", [], [link("b", false), { kind: "note", target_id: "c", title: "c" }, link("a"), link("gone"), link("d")]),
    ]);
    // Dropped in turn: b is not linked, c is a note link, a is the project itself, and gone
    // matches no project.
    expect(of("a")?.subProjectIds).toEqual(["d"]);
  });
});
