import { describe, expect, it } from "vitest";
import { freshEmptySummary, type SummaryTask } from "../../data";
import { localeTables, supportedLanguages } from "../../locales";
import { makeNote, makeProject } from "../../test/builders";
import { projectGuideSteps } from "./projectGuide";
import { projectOverviewData } from "./projectOverview";
import { taskPriorityMarks } from "./taskPriorityMarks";

const task = (text: string, state: "done" | "doing" | "open" = "open"): SummaryTask => ({
  id: text,
  text,
  checked: state === "done",
  inProgress: state === "doing",
  assigneeId: null,
  assigneeName: null,
  priority: null,
  due: null,
});

describe("projectOverviewData", () => {
  it("orders the notes pinned first, then by change, and counts every task of them", () => {
    const project = makeProject({ id: "p", notebookId: "nb", subProjectIds: ["ghost", "kid"] });
    const kid = makeProject({ id: "kid" });
    const notes = [
      makeNote({ id: "old", notebookId: "nb", updatedAt: 1 }),
      makeNote({ id: "new", notebookId: "nb", updatedAt: 9 }),
      makeNote({ id: "pinned", notebookId: "nb", pinnedAt: 5, updatedAt: 0 }),
      makeNote({ id: "gone", notebookId: "nb", deletedAt: 3 }),
      makeNote({ id: "elsewhere", notebookId: "other" }),
    ];
    // "old" has no entry and falls back to an empty task list. "gone" does have a task, so
    // counting a deleted note would raise the open count from 25 to 26.
    const tasksOf: Record<string, SummaryTask[]> = {
      pinned: [task("a", "done"), task("b", "doing")],
      new: Array.from({ length: 25 }, (_, i) => task(`n${i}`)),
      gone: [task("x")],
    };

    const data = projectOverviewData(project, [project, kid], notes, (id) => ({ ...freshEmptySummary(), tasks: tasksOf[id] ?? [] }));

    expect(data.notes.map((note) => note.id)).toEqual(["pinned", "new", "old"]);
    // The notes hold 27 tasks: 2 in "pinned" and 25 in "new". One is ticked, which leaves 26
    // unticked; taking off the one in progress gives 25 open.
    expect(data.counts).toEqual({ open: 25, doing: 1, done: 1 });
    // A task in progress still belongs to openEntries, and "b" leads because entries follow the
    // note order.
    expect(data.openEntries.slice(0, 2).map((entry) => entry.task.text)).toEqual(["b", "n0"]);
    // All 26 are returned although OVERVIEW_TASK_LIMIT is 20: the limit is not applied to the
    // data.
    expect(data.openEntries).toHaveLength(26);
    expect(data.subProjects.map((sub) => sub.id)).toEqual(["kid"]);
  });
});

describe("taskPriorityMarks", () => {
  it.each([
    [1, { text: "!!!", tone: "danger" }],
    [2, { text: "!!", tone: "pin" }],
    [3, { text: "!", tone: "subtle" }],
    [null, null],
    [4, null],
  ])("priority %s shows %o", (priority, marks) => {
    expect(taskPriorityMarks(priority)).toEqual(marks);
  });
});

describe("the project guide", () => {
  it("has its six titles and bodies in order in every language", () => {
    const english = ["What is a project?", "Sub-projects", "Notes convention", "Tasks", "Progress", "Target date & schedule"];
    expect(projectGuideSteps.map((step) => localeTables.en[step.titleKey as keyof typeof localeTables.en])).toEqual(english);
    for (const { code } of supportedLanguages) {
      const table = localeTables[code] as Record<string, string>;
      const texts = projectGuideSteps.flatMap((step) => [table[step.titleKey], table[step.bodyKey]]);
      // A key absent from a table yields undefined and fails here; the second argument names the
      // language in the failure.
      expect(texts.every((value) => typeof value === "string" && value !== ""), code).toBe(true);
    }
  });
});
