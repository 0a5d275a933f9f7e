/*
 * Ticks tasks in stored notes and checks two results apart from each other: the attributes in the
 * note's document and the summary kept for the lists. The tests all use the note id "n1", so the
 * open documents and cached summaries have to be dropped after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeAllNoteDocs, getNoteSummary, noteDocJson, summaryCache, type NoteDocNodeJson } from "../../data";
import { startFreshSession } from "../../test/builders";
import { body, para, task, taskList, writeNote } from "../../test/noteBodies";
import { toggleTaskInNote } from "./toggleTaskInNote";

beforeEach(() => {
  startFreshSession();
});
afterEach(() => {
  closeAllNoteDocs();
  summaryCache.clear();
});

/**
 * Collects the attributes of the task items depth first, a parent before its children.
 * flipTaskTick searches in the same order, so the first entry with an id is the one it flips.
 */
function taskAttrs(noteId: string): Array<Record<string, unknown>> {
  const found: Array<Record<string, unknown>> = [];
  const walk = (node: NoteDocNodeJson) => {
    if (node.type === "taskItem") found.push(node.attrs ?? {});
    node.content?.forEach(walk);
  };
  walk(noteDocJson(noteId));
  return found;
}

describe("toggleTaskInNote", () => {
  it("clears a tick stored as the text \"true\" and keeps the task in progress", async () => {
    await writeNote("n1", body(taskList(task("Ship", { id: "t1", checked: "true", inProgress: true, due: "2026-03-04" }))));

    expect(await toggleTaskInNote("n1", "t1")).toBe(true);

    // The text "true" counts as ticked, so the flip stores a real false. The other attributes are
    // copied over unchanged.
    expect(taskAttrs("n1")).toEqual([expect.objectContaining({ id: "t1", checked: false, inProgress: true, due: "2026-03-04" })]);
    expect(getNoteSummary("n1").tasks[0]).toMatchObject({ id: "t1", checked: false, inProgress: true });
  });

  it("ticks only the first of two items with one id, nested ones included", async () => {
    await writeNote("n1", body(taskList(task("outer", { id: "x" }, taskList(task("inner", { id: "dup" }))), task("again", { id: "dup" }))));

    await toggleTaskInNote("n1", "dup");

    // The search enters the outer task before going on to its sibling, so the nested "dup" comes
    // first, and it stops at that match.
    expect(taskAttrs("n1").map((attrs) => [attrs.id, attrs.checked])).toEqual([
      ["x", false],
      ["dup", true],
      ["dup", false],
    ]);
  });

  it("keeps both of two quick ticks on two tasks of one note", async () => {
    await writeNote("n1", body(para("Groceries"), taskList(task("milk", { id: "a" }), task("eggs", { id: "b", checked: 1 }))));

    // Both calls start before either has finished. If the second wrote a body read before the
    // first write, the milk tick would be lost and the result would be [false, false]; the eggs
    // start as ticked because 1 counts as such.
    await Promise.all([toggleTaskInNote("n1", "a"), toggleTaskInNote("n1", "b")]);

    expect(taskAttrs("n1").map((attrs) => attrs.checked)).toEqual([true, false]);
    expect(getNoteSummary("n1").tasks.map((t) => t.checked)).toEqual([true, false]);
  });

  it("writes nothing for a task id the note does not hold", async () => {
    await writeNote("n1", body(taskList(task("milk", { id: "a" }))));
    const before = noteDocJson("n1");

    expect(await toggleTaskInNote("n1", "missing")).toBe(false);

    expect(noteDocJson("n1")).toEqual(before);
    // A summary is stored only after a successful write, so a miss must leave the cache without an
    // entry.
    expect(summaryCache.has("n1")).toBe(false);
  });
});
