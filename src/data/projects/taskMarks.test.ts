/*
 * Runs the two marking functions on small note bodies and reads the result back as a flat list of
 * task attributes. Since both change the document in place, each test hands the same object to the
 * functions and then to the assertions.
 */
import { describe, expect, it } from "vitest";
import { body, para, task, taskList } from "../../test/noteBodies";
import { assignFirstTask, markFirstTaskInProgress } from "./taskMarks";

/**
 * Visits a task before its nested ones, so an index is the place in document order. Call it after
 * marking: the functions replace `attrs`, so a list taken earlier would keep the old objects.
 */
const attrsOf = (doc: ReturnType<typeof body>) => {
  const out: Array<Record<string, unknown> | undefined> = [];
  const walk = (node: ReturnType<typeof body>) => {
    if (node.type === "taskItem") out.push(node.attrs);
    node.content?.forEach(walk);
  };
  walk(doc);
  return out;
};

describe("the marks on a note's first task", () => {
  it("marks the first open task in progress, a parent before its nested tasks, and assigns the first task of any state", () => {
    const doc = body(
      para("intro"),
      taskList(task("done", { checked: true }, taskList(task("nested open", { checked: false }))), task("later", { checked: false })),
    );

    // "done" is checked and does not fit, but the search still goes into it and finds "nested
    // open" before "later".
    expect(markFirstTaskInProgress(doc)).toBe(true);
    expect(assignFirstTask(doc, "u-1", "ada@example.com")).toBe(true);

    expect(attrsOf(doc)).toEqual([
      { checked: true, assigneeId: "u-1", assigneeName: "ada@example.com" },
      { checked: false, inProgress: true },
      { checked: false },
    ]);
  });

  it("finds nothing in a document without tasks, and marks nothing in one whose tasks are all done", () => {
    const plain = body(para("no tasks"));
    expect(markFirstTaskInProgress(plain)).toBe(false);
    expect(assignFirstTask(plain, "u-1", "ada")).toBe(false);
    expect(plain).toEqual(body(para("no tasks")));

    const allDone = body(taskList(task("a", { checked: true })));
    expect(markFirstTaskInProgress(allDone)).toBe(false);
    expect(attrsOf(allDone)).toEqual([{ checked: true }]);
  });
});
