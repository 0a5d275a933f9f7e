/*
 * Runs the task item's commands and keys in a real editor and reads the outcome from the
 * document's node attributes. A test builds a small document, puts the cursor behind a known text,
 * acts, and then compares attributes. The current editor and the task menu flag are module state
 * shared between tests, so both are reset after each one.
 */
import type { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it } from "vitest";
import { setTaskMenuActive } from "../schema/taskUi";
import { doc, FULL_TASK, makeEditor, type TaskAttrs, paragraph, positionOf, pressKey, TASK_DEFAULTS, taskItem, text } from "../test/noteDocs";

let editor: Editor | null = null;

// The menu flag lives outside the editor, so destroying the editor doesn't clear it; left on, it
// would affect Enter in later tests.
afterEach(() => {
  editor?.destroy();
  editor = null;
  setTaskMenuActive(false);
});

/** An editor with the cursor after the given text. */
function editorAt(content: ReturnType<typeof doc>, after: string): Editor {
  editor = makeEditor(content);
  editor.commands.setTextSelection(positionOf(editor, after) + after.length);
  return editor;
}

/**
 * Items come in document order, a parent before its nested tasks. A negative index returns them
 * all; otherwise the result is a one-element array, which is why callers read [0].
 */
function itemAttrs(e: Editor, index = 0): Record<string, unknown>[] {
  const items: Record<string, unknown>[] = [];
  e.state.doc.descendants((node) => {
    if (node.type.name === "taskItem") items.push({ ...node.attrs });
  });
  return index < 0 ? items : [items[index]];
}

const oneTask = (attrs: Partial<TaskAttrs> = {}) =>
  doc(paragraph(text("intro")), { type: "taskList", content: [taskItem(attrs, paragraph(text("Buy milk")))] });

describe("task commands", () => {
  it("toggleTaskPriority steps through high, medium, low and none", () => {
    const e = editorAt(oneTask(), "milk");
    // The numbers only set how many times the command runs; each pass works on the state left by
    // the one before, and the fourth returns to null.
    const seen = [1, 2, 3, 4].map(() => {
      expect(e.commands.toggleTaskPriority()).toBe(true);
      return itemAttrs(e)[0].priority;
    });
    expect(seen).toEqual([1, 2, 3, null]);
  });

  it("toggleTaskChecked flips done and leaves a task in progress", () => {
    const e = editorAt(oneTask({ inProgress: true }), "milk");
    e.commands.toggleTaskChecked();
    expect(itemAttrs(e)[0]).toMatchObject({ checked: true, inProgress: true });
    e.commands.toggleTaskChecked();
    expect(itemAttrs(e)[0]).toMatchObject({ checked: false, inProgress: true });
  });

  // Comparing the complete attribute set, not just a part, makes the test fail if either command
  // touches the id, the priority or anything else.
  it("toggleTaskInProgress and setTaskDue change only their attribute", () => {
    const e = editorAt(oneTask({ id: "t-1", priority: 1 }), "Buy");
    e.commands.toggleTaskInProgress();
    e.commands.setTaskDue("2026-06-30");
    expect(itemAttrs(e)[0]).toEqual({ ...TASK_DEFAULTS, id: "t-1", priority: 1, inProgress: true, due: "2026-06-30" });
    e.commands.toggleTaskInProgress();
    e.commands.setTaskDue(null);
    expect(itemAttrs(e)[0]).toEqual({ ...TASK_DEFAULTS, id: "t-1", priority: 1 });
  });

  // The cursor is inside both items, so the outer one staying false shows that the search stops at
  // the nearest task.
  it("act on the innermost task item around the cursor", () => {
    const nested = doc({
      type: "taskList",
      content: [
        taskItem({}, paragraph(text("Parent")), { type: "taskList", content: [taskItem({}, paragraph(text("Child")))] }),
      ],
    });
    const e = editorAt(nested, "Child");
    e.commands.toggleTaskChecked();
    expect(itemAttrs(e, -1).map((attrs) => attrs.checked)).toEqual([false, true]);
  });

  it("outside a task item do nothing and report that they cannot run", () => {
    const e = editorAt(oneTask(), "intro");
    const before = e.getJSON();
    expect(e.can().toggleTaskChecked()).toBe(false);
    expect(e.commands.toggleTaskChecked()).toBe(false);
    expect(e.commands.toggleTaskPriority()).toBe(false);
    expect(e.commands.setTaskDue("2026-01-01")).toBe(false);
    expect(e.commands.toggleTaskInProgress()).toBe(false);
    expect(e.getJSON()).toEqual(before);
    // Moving the cursor into the task of the same document shows that the refusals came from the
    // cursor's position alone.
    e.commands.setTextSelection(positionOf(e, "milk"));
    expect(e.can().toggleTaskChecked()).toBe(true);
  });
});

describe("task keys", () => {
  // The first item keeps its full attributes, and the new one must not inherit the id, due date or
  // any other value.
  it("Enter splits a task into a new one that starts with every default", () => {
    const e = editorAt(oneTask({ ...FULL_TASK }), "Buy milk");
    expect(pressKey(e, "Enter")).toBe(true);
    expect(itemAttrs(e, -1)).toEqual([FULL_TASK, TASK_DEFAULTS]);
  });

  it("Enter is left to the open task menu", () => {
    const e = editorAt(oneTask(), "Buy milk");
    setTaskMenuActive(true);
    pressKey(e, "Enter");
    // Only the absence of a split is checked, not whether the key was handled.
    expect(itemAttrs(e, -1)).toHaveLength(1);
  });

  it("Mod-Enter marks the task done and Tab nests it under the one before", () => {
    const two = doc({
      type: "taskList",
      content: [taskItem({}, paragraph(text("First"))), taskItem({}, paragraph(text("Second")))],
    });
    const e = editorAt(two, "Second");
    expect(pressKey(e, "Enter", { mod: true })).toBe(true);
    expect(pressKey(e, "Tab")).toBe(true);
    const first = e.state.doc.child(0).child(0);
    // Child 0 of the first item is its paragraph, so the nested list is child 1. The checked value
    // there also shows that nesting keeps the attributes set before it.
    expect(first.child(1).toJSON()).toMatchObject({
      type: "taskList",
      content: [{ type: "taskItem", attrs: { checked: true } }],
    });
  });
});
