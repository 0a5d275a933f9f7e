/*
 * Drives the "@" task menu through a mounted editor: text is typed into a small checklist, keys
 * are pressed or rows clicked, and then the pop-up, the document and the menu-active flag are
 * checked. Most tests begin at typeAt, which mounts the same checklist each time and returns once
 * the menu has had time to open. The team setting lives outside the editor, so a test sets it
 * before it types and it is put back after each one.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { Editor } from "@tiptap/core";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { configureTaskUi, isTaskMenuActive, TASK_PICKER_EVENT, type TaskPickerRequest } from "../../document";
import { doc, paragraph, positionOf, pressKey, taskItem, text } from "../../document/test/noteDocs";
import { setupLocalization } from "../../locales";
import { mountEditor, typeText, type MountedEditor } from "../../test/editorHarness";

beforeAll(() => setupLocalization());
// The entries tests turn the team setting on; without the reset the Assignee row would show up in
// the tests after them.
afterEach(() => configureTaskUi(false));

/**
 * An empty async act lets waiting promise callbacks and the React updates they cause finish before
 * the next assertion.
 */
const settle = () => act(async () => {});
const popup = () => document.querySelector<HTMLElement>(".note-link-popup");
/**
 * The query form gives an empty array for an open menu without entries, where getAllByRole would
 * throw.
 */
const rows = () => within(popup()!).queryAllByRole("button").map((row) => row.textContent);
const highlighted = () => popup()!.querySelector(".suggestion-row--highlighted")?.textContent;

function tasks(editor: Editor): Record<string, unknown>[] {
  const found: Record<string, unknown>[] = [];
  // The callback returns nothing, so the walk goes on into each item and nested items are
  // collected too.
  editor.state.doc.descendants((node) => {
    if (node.type.name === "taskItem") found.push({ ...node.attrs });
  });
  return found;
}

/**
 * The paragraph comes first, so the list is child 1 of the document; the text checks below count
 * on that index.
 */
const checklist = doc(paragraph(text("Notes")), { type: "taskList", content: [taskItem({ id: "t-1" }, paragraph(text("Buy milk")))] });

/** The checklist with the caret after `after` and `typed` typed there. */
async function typeAt(after: string, typed: string): Promise<MountedEditor> {
  const mounted = await mountEditor(checklist);
  act(() => {
    // The start of the found text plus its length: for "milk" the caret ends four positions
    // further on, at the end of the item.
    mounted.editor.commands.setTextSelection(positionOf(mounted.editor, after) + after.length);
  });
  typeText(mounted.editor, typed);
  await settle();
  return mounted;
}

/**
 * Gives back whether the editor took the key. The result is carried out in a variable because the
 * act callback itself returns nothing.
 */
const key = async (editor: Editor, name: string) => {
  let taken = false;
  await act(async () => {
    taken = pressKey(editor, name);
  });
  return taken;
};

/**
 * The returned array starts empty and fills as events arrive, so this has to be called before the
 * choice is made.
 */
function pickerRequests(): TaskPickerRequest[] {
  const seen: TaskPickerRequest[] = [];
  window.addEventListener(TASK_PICKER_EVENT, (event) => seen.push((event as CustomEvent<TaskPickerRequest>).detail));
  return seen;
}

describe("the @ trigger", () => {
  it.each([
    ["after a space in a task item", true, "milk", " @"],
    ["at the start of a task item's text", true, "", "@"],
    ["right after a letter (an e-mail address)", false, "milk", " me@"],
    ["in a paragraph outside any task item", false, "Notes", " @"],
  ])("typed %s, opens the menu: %s", async (_case, opens, after, typed) => {
    // The row without a preceding text needs typeAtStart, since typeAt puts the caret behind the
    // text it finds.
    const { editor } = await (after === "" ? typeAtStart(typed) : typeAt(after, typed));
    expect(popup() !== null).toBe(opens);
    // The flag is set and cleared apart from the pop-up, in the menu's onStart and onExit, so both
    // are checked.
    expect(isTaskMenuActive()).toBe(opens);
    editor.destroy();
  });

  async function typeAtStart(typed: string) {
    const mounted = await mountEditor(checklist);
    act(() => {
      mounted.editor.commands.setTextSelection(positionOf(mounted.editor, "Buy"));
    });
    typeText(mounted.editor, typed);
    await settle();
    return mounted;
  }

  it("places a fixed pop-up on the page body", async () => {
    await typeAt("milk", " @");
    expect(popup()!.parentElement).toBe(document.body);
    expect(popup()!.style.left).toMatch(/px$/);
  });
});

describe("the entries", () => {
  it.each([
    [false, "", ["Due date", "Priority", "Progress", "Comment"]],
    [true, "", ["Due date", "Assignee", "Priority", "Progress", "Comment"]],
    [true, "pr", ["Priority", "Progress"]],
    [true, "zz", []],
  ])("in a team workspace %s, the query %j leaves %j", async (team, query, expected) => {
    // Has to come before the typing: the entries are worked out when the menu starts and again
    // only when the query changes.
    configureTaskUi(team);
    await typeAt("milk", ` @${query}`);
    expect(rows()).toEqual(expected);
    // A query that matches nothing leaves the pop-up open with its empty text.
    if (expected.length === 0) expect(within(popup()!).getByText("No matching notes")).toBeTruthy();
  });

  it("moves the highlight with the arrows, wrapping at both ends", async () => {
    // Four entries without a team: up from index 0 wraps to 3 (Comment), down wraps back to 0, and
    // down again gives 1 (Priority).
    const { editor } = await typeAt("milk", " @");
    expect(highlighted()).toBe("Due date");
    await key(editor, "ArrowUp");
    expect(highlighted()).toBe("Comment");
    await key(editor, "ArrowDown");
    await key(editor, "ArrowDown");
    expect(highlighted()).toBe("Priority");
  });
});

describe("choosing", () => {
  it("takes Enter for the highlighted entry instead of splitting the item", async () => {
    const requests = pickerRequests();
    const { editor } = await typeAt("milk", " @pri");
    expect(await key(editor, "Enter")).toBe(true);
    await settle();
    expect(tasks(editor)).toHaveLength(1);
    // The deleted range starts at the "@", so the space typed before it stays in the item.
    expect(editor.state.doc.child(1).textContent).toBe("Buy milk ");
    // The request names the position before the item, two steps ahead of its text: one for the
    // paragraph's opening and one for the item's. Here "Buy" starts at 10 and the item at 8.
    expect(requests).toEqual([{ kind: "priority", taskPos: positionOf(editor, "Buy") - 2 }]);
    expect(screen.getByRole("dialog", { name: "Priority" })).toBeTruthy();
    expect(popup()).toBeNull();
    expect(isTaskMenuActive()).toBe(false);
  });

  it("takes Tab as well, without nesting the item", async () => {
    const { editor } = await typeAt("milk", " @du");
    expect(await key(editor, "Tab")).toBe(true);
    await settle();
    expect(screen.getByRole("dialog", { name: "Due date" })).toBeTruthy();
    expect(editor.getJSON().content?.[1].content).toHaveLength(1);
  });

  it("flips the progress at once from Progress and opens nothing", async () => {
    const { editor } = await typeAt("milk", " @");
    await act(async () => {
      fireEvent.click(within(popup()!).getByRole("button", { name: "Progress" }));
    });
    // Progress is toggled by an editor command in the same chain that deletes the typed text; no
    // picker request is sent, hence no dialog.
    expect(tasks(editor)[0].inProgress).toBe(true);
    expect(editor.state.doc.child(1).textContent).toBe("Buy milk ");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("button", { name: "Doing" })).toBeTruthy();
  });

  it("opens the comment editor from Comment, which keeps the focus", async () => {
    const { editor } = await typeAt("milk", " @com");
    await key(editor, "Enter");
    await settle();
    const field = screen.getByRole("textbox", { name: "Comment" });
    // The editor is focused before the picker is requested, so the comment field takes the focus
    // last and keeps it.
    expect(document.activeElement).toBe(field);
  });

  it("does not take the focus from the editor when a row is pressed", async () => {
    await typeAt("milk", " @");
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const press = new MouseEvent("mousedown", { bubbles: true, cancelable: true });
    within(popup()!).getByRole("button", { name: "Priority" }).dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
  });
});

describe("closing", () => {
  it("leaves no pop-up on the page when the editor goes with the menu open", async () => {
    const { unmount, editor } = await typeAt("milk", " @");
    expect(popup()).not.toBeNull();
    // The pop-up hangs on the page body, not inside the unmounted tree, so its removal relies on
    // the menu's onExit.
    unmount();
    editor.destroy();
    expect(popup()).toBeNull();
    expect(isTaskMenuActive()).toBe(false);
  });

  it("lets Escape close it, and Enter then splits the item again", async () => {
    const { editor } = await typeAt("milk", " @");
    await key(editor, "Escape");
    expect(popup()).toBeNull();
    await key(editor, "Enter");
    // Two items show that Enter has gone back to the editor once the menu is closed.
    expect(tasks(editor)).toHaveLength(2);
  });
});
