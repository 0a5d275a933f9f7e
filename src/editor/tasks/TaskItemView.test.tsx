/*
 * Runs task items inside a mounted editor and checks both what is drawn and what ends up in the
 * document. Most tests open a one-task note, act through clicks, keys or picker requests, and then
 * read the task's attributes back from the editor state. The read-only tests bind the note to a
 * Yjs document to count its updates, and the assignee tests replace fetch with a fake whose
 * replies they control.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { Editor } from "@tiptap/core";
import { prosemirrorToYXmlFragment } from "@tiptap/y-tiptap";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { noteDocumentFromJson, requestTaskPicker } from "../../document";
import { doc, paragraph, pressKey, taskItem, text, type TaskAttrs } from "../../document/test/noteDocs";
import { setupLocalization } from "../../locales";
import { activeWorkspaceContext, deferred } from "../../test/accounts";
import { useApiBase } from "../../test/apiBase";
import { mountEditor, type EditorHarnessOptions } from "../../test/editorHarness";
import { installFakeFetch, jsonReply } from "../../test/fakeFetch";

/**
 * The third group must start with 4, the UUID version, and the fourth with 8, 9, a or b, the
 * variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeAll(() => setupLocalization());
useApiBase("http://api.test");

/**
 * Kept outside the tests so that afterEach can restore the real fetch even when a test fails
 * halfway. It stays null in tests that install no fake.
 */
let fetches: ReturnType<typeof installFakeFetch> | null = null;
afterEach(() => {
  fetches?.restore();
  fetches = null;
  vi.useRealTimers();
});

/**
 * The list starts at position 0 of the document, so its one item sits at position 1, the number
 * the picker requests below use. The preset id "t-1" can be replaced through attrs, as the
 * read-only tests do with null.
 */
const oneTask = (attrs: Partial<TaskAttrs> = {}, line = "Buy milk") => doc({ type: "taskList", content: [taskItem({ id: "t-1", ...attrs }, paragraph(text(line)))] });

/**
 * Collects the attributes of the task items in document order, read from the editor state and not
 * from the drawn page.
 */
function tasks(editor: Editor): Record<string, unknown>[] {
  const found: Record<string, unknown>[] = [];
  editor.state.doc.descendants((node) => {
    if (node.type.name === "taskItem") found.push({ ...node.attrs });
  });
  return found;
}

const team = () => activeWorkspaceContext("ws-team");

/**
 * task is a function so that each call reads the current state; a value taken here would still
 * show the attributes from before the click.
 */
async function open(attrs: Partial<TaskAttrs> = {}, options: EditorHarnessOptions = {}) {
  const mounted = await mountEditor(oneTask(attrs), options);
  return { ...mounted, task: () => tasks(mounted.editor)[0] };
}

/** A click, and the views drawn again after it (the node views draw on the next task). */
const click = (element: Element) =>
  act(async () => {
    fireEvent.click(element);
  });
/**
 * An empty async act lets pending promise callbacks and the React updates they cause finish before
 * the next assertion.
 */
const settle = () => act(async () => {});
/**
 * Returns null for a closed menu instead of throwing, so the tests can assert both states.
 */
const menu = (name: string) => screen.queryByRole("dialog", { name });

describe("the chip row", () => {
  it.each([
    ["the personal workspace", null, ["May 1", "Med", "Doing"]],
    ["a team workspace", "ws-team", ["May 1", "@kim", "Med", "Doing"]],
  ])("in %s shows the attributes' chips in order", async (_case, workspaceId, chips) => {
    await open(
      { due: "2026-05-01", priority: 2, inProgress: true, assigneeId: "u7", assigneeName: "kim@example.org" },
      { workspace: activeWorkspaceContext(workspaceId) },
    );
    const row = document.querySelector(".task-item-meta") as HTMLElement;
    expect(within(row).getAllByRole("button").map((chip) => chip.textContent)).toEqual(chips);
    expect(document.querySelector(".task-main")?.className).toBe("task-main task-main--meta");
  });

  it("is absent with no chip to show, also for an assignee outside a team workspace", async () => {
    await open({ assigneeId: "u7", assigneeName: "kim@example.org" });
    expect(document.querySelector(".task-item-meta")).toBeNull();
    expect(document.querySelector(".task-main")?.className).toBe("task-main");
  });

  it("keeps the due chip, with its icon alone, for a date that is no real day", async () => {
    // February 30 has the form of an ISO date but is no calendar day. The chip has no text then,
    // so the button is found by its aria-label.
    await open({ due: "2026-02-30" });
    const chip = screen.getByRole("button", { name: "Set due date" });
    expect(chip.textContent).toBe("");
  });

  it("ends the progress from the progress chip", async () => {
    const { task } = await open({ inProgress: true });
    await click(screen.getByRole("button", { name: "Doing" }));
    expect(task().inProgress).toBe(false);
  });
});

describe("the checkbox", () => {
  it("marks a task in progress done and ends its progress, and undoes both at the next tick", async () => {
    const { task } = await open({ inProgress: true });
    const box = screen.getByRole("checkbox", { name: "Buy milk" });
    await click(box);
    // One change writes both attributes: the tick sets checked and takes the task out of progress.
    expect(task()).toMatchObject({ checked: true, inProgress: false });
    expect(box.closest("li")?.getAttribute("data-checked")).toBe("true");
    // The second click turns checked back to false. It does not bring the progress back, since
    // each change of the checkbox writes inProgress as false.
    await click(box);
    expect(task()).toMatchObject({ checked: false, inProgress: false });
  });

  it("does not take the focus from the note when pressed", async () => {
    await open();
    // The event must be cancelable, otherwise preventDefault has no effect and defaultPrevented
    // stays false. Dispatching it by hand keeps the object at hand for the check.
    const press = new MouseEvent("mousedown", { bubbles: true, cancelable: true });
    screen.getByRole("checkbox").dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
  });
});

describe("task ids", () => {
  it("gives an item without id a random v4 UUID once drawn, and the item split from it another", async () => {
    // The empty attributes leave the item without an id, so the one found afterwards was given by
    // the view.
    const { editor } = await mountEditor(doc({ type: "taskList", content: [taskItem({}, paragraph(text("Buy milk")))] }));
    const [first] = tasks(editor);
    expect(first.id).toMatch(UUID_V4);

    act(() => {
      // Puts the cursor at the end of the text. With the list as the only block the content size
      // is 14: 8 characters plus an opening and a closing step each for paragraph, item and list.
      // 14 - 3 = 11 lies before the three closing steps.
      editor.commands.setTextSelection(editor.state.doc.content.size - 3);
      pressKey(editor, "Enter");
    });
    // The item made by the split gets its id after it has been drawn, so that drawing has to
    // finish first.
    await act(async () => {});
    const [kept, split] = tasks(editor);
    // The item that was there before keeps its identity, and the new one must not carry a copy of
    // it.
    expect(kept.id).toBe(first.id);
    expect(split.id).toMatch(UUID_V4);
    expect(split.id).not.toBe(first.id);
  });

  it("keeps an id the item already has", async () => {
    const { task } = await open({ id: "t-1" });
    expect(task().id).toBe("t-1");
  });
});

describe("a read-only screen (trash, viewer)", () => {
  // Mounts the note on a Yjs document whose task has no id, so an id would be due at once. The
  // update listener is added after the content is filled in and before the editor mounts: the
  // filling is not counted, but a write during mounting is.
  async function bound(readOnly: boolean) {
    const body = new Y.Doc();
    const json = oneTask({ id: null, due: "2026-05-01", priority: 1, comment: "call first" });
    prosemirrorToYXmlFragment(noteDocumentFromJson(json), body.getXmlFragment("default"));
    const updates: Uint8Array[] = [];
    body.on("update", (update: Uint8Array) => updates.push(update));
    const mounted = await mountEditor(null, { doc: body, readOnly, workspace: team() });
    return { ...mounted, updates, task: () => tasks(mounted.editor)[0] };
  }

  it("writes nothing into the note's document: no task id, no tick, no chip, no menu, no comment", async () => {
    const { updates, task } = await bound(true);
    await click(screen.getByRole("checkbox"));
    // The chips are looked up once, before the first click. They must still be there for the later
    // ones, as no click may change the row.
    for (const chip of within(document.querySelector(".task-item-meta") as HTMLElement).getAllByRole("button")) await click(chip);
    await click(screen.getByRole("button", { name: "Comment: call first" }));
    // A picker request reaches the view through an event and not through a disabled button, so it
    // tests the view's own read-only check.
    act(() => requestTaskPicker("priority", 1));

    // An empty update list says more than equal attributes: it also rules out a write that was
    // later reversed.
    expect(updates).toEqual([]);
    expect(task()).toMatchObject({ id: null, checked: false, due: "2026-05-01", priority: 1, comment: "call first" });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByRole("textbox", { name: "Comment" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Clear comment" })).toBeNull();
  });

  it("gives the id once the screen is open for editing", async () => {
    const { updates, task, update } = await bound(true);
    // Leaving read-only mode makes the id due that was held back before. The single update shows
    // that nothing else was written along with it.
    update({ readOnly: false });
    await act(async () => {});
    expect(task().id).toMatch(UUID_V4);
    expect(updates).toHaveLength(1);
  });

  it("leaves the task tools working while typing is only switched off", async () => {
    // editable: false stops typing in the editor, while the checkbox and chips depend on readOnly,
    // which is not set here.
    const { editor, task } = await open({ priority: 1 }, { editable: false });
    expect(editor.isEditable).toBe(false);
    await click(screen.getByRole("checkbox"));
    expect(task().checked).toBe(true);
    await click(screen.getByRole("button", { name: "High" }));
    expect(menu("Priority")).not.toBeNull();
  });
});

describe("the comment", () => {
  // Looks the field up anew at each use, because the textarea exists only while the comment is
  // being edited.
  const field = () => screen.getByRole("textbox", { name: "Comment" });
  // Goes through the field's change handler, so the text lands in the view's editing state. The
  // document does not change until the comment is saved.
  const typeComment = (value: string) => act(() => fireEvent.change(field(), { target: { value } }));

  it.each([
    ["saves the trimmed text", "  ring the bell \n", "ring the bell"],
    ["removes the comment when saved blank", "   ", null],
  ])("Enter %s", async (_case, typed, saved) => {
    // Saving trims first: "  ring the bell \n" becomes "ring the bell", and "   " becomes an empty
    // string, which is stored as null.
    const { task } = await open({ comment: "call first" });
    await click(screen.getByRole("button", { name: "Comment: call first" }));
    expect(field()).toHaveProperty("value", "call first");
    typeComment(typed);
    act(() => fireEvent.keyDown(field(), { key: "Enter" }));
    expect(task().comment).toBe(saved);
    expect(screen.queryByRole("textbox", { name: "Comment" })).toBeNull();
  });

  it("takes Shift-Enter as a line break, and saves when the field is left", async () => {
    const { task } = await open();
    act(() => requestTaskPicker("comment", 1));
    // fireEvent returns false when a handler prevents the default action. True therefore means
    // that the textarea is left to insert the line break itself.
    const shiftEnter = fireEvent.keyDown(field(), { key: "Enter", shiftKey: true });
    expect(shiftEnter).toBe(true);
    // The simulated key inserts no text, so the two lines are set by hand.
    typeComment("line one\nline two");
    act(() => fireEvent.blur(field()));
    expect(task().comment).toBe("line one\nline two");
    // The document already holds the comment here, but the row that shows it is drawn a moment
    // later.
    await settle();
    expect(document.querySelector(".task-item-comment-text")?.textContent).toBe("line one\nline two");
  });

  it("keeps the old comment on Escape, although a blur follows", async () => {
    const { task } = await open({ comment: "call first" });
    await click(screen.getByRole("button", { name: "Comment: call first" }));
    // Keeps the element so that the blur goes to the very field that Escape closed. The field's
    // closed flag stops such a blur from saving "something else".
    const textarea = field();
    typeComment("something else");
    act(() => {
      fireEvent.keyDown(textarea, { key: "Escape" });
      fireEvent.blur(textarea);
    });
    expect(task().comment).toBe("call first");
    expect(screen.getByRole("button", { name: "Comment: call first" })).toBeTruthy();
  });

  it("is cleared by its clear button without opening the editor", async () => {
    const { task } = await open({ comment: "call first" });
    // The clear button lies inside the row whose click opens the editor, so this also checks that
    // its click does not travel up to the row.
    await click(screen.getByRole("button", { name: "Clear comment" }));
    expect(task().comment).toBeNull();
    expect(screen.queryByRole("textbox", { name: "Comment" })).toBeNull();
  });
});

describe("picker requests of the @ menu", () => {
  it.each([
    ["due", "Due date"],
    ["priority", "Priority"],
    ["assignee", "Assignee"],
  ] as const)("a request for %s at this item's position opens its menu", async (kind, name) => {
    // Opening the assignee menu requests the members, so a fake reply is installed for that case;
    // an empty list is enough to open the menu.
    fetches = installFakeFetch(() => jsonReply(200, []));
    await open({}, { workspace: team() });
    act(() => requestTaskPicker(kind, 1));
    expect(menu(name)).not.toBeNull();
  });

  it("opens the comment editor with the comment as its text", async () => {
    await open({ comment: "call first" });
    act(() => requestTaskPicker("comment", 1));
    expect(screen.getByRole("textbox", { name: "Comment" })).toHaveProperty("value", "call first");
  });

  it("ignores a request for another position, and one without a position", async () => {
    await open();
    // Three requests that must be ignored: a position that is not this item's, a detail without a
    // position, and an event whose detail is null.
    act(() => {
      requestTaskPicker("priority", 5);
      window.dispatchEvent(new CustomEvent("corvanth:task-picker", { detail: { kind: "priority" } }));
      window.dispatchEvent(new CustomEvent("corvanth:task-picker"));
    });
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the priority menu", () => {
  it("picks, marks the current one and clears", async () => {
    const { task } = await open({ priority: 2 });
    await click(screen.getByRole("button", { name: "Med" }));
    const panel = within(menu("Priority") as HTMLElement);
    // The check mark is hidden from screen readers but still part of textContent, so it appears in
    // the expected string.
    expect(panel.getByRole("button", { pressed: true }).textContent).toBe("Medium priority✓");
    await click(panel.getByRole("button", { name: "High priority" }));
    expect(task().priority).toBe(1);

    // The priority is now 1, so the chip reads "High" and the clear row names the high priority.
    // The menu is looked up again for this second opening.
    await click(screen.getByRole("button", { name: "High" }));
    await click(within(menu("Priority") as HTMLElement).getByRole("button", { name: "Clear high priority" }));
    expect(task().priority).toBeNull();
  });
});

describe("the assignee menu", () => {
  const members = [
    { user_id: "u1", email: "ada@example.org", role: "owner", joined_at: "2026-01-01T00:00:00Z" },
    { user_id: "u7", email: "kim@example.org", role: "editor", joined_at: "2026-01-02T00:00:00Z" },
  ];

  it("lists the workspace's members, assigns one and shows the chip", async () => {
    fetches = installFakeFetch(() => jsonReply(200, members));
    const { task } = await open({}, { workspace: team() });
    act(() => requestTaskPicker("assignee", 1));
    const panel = await screen.findByRole("dialog", { name: "Assignee" });
    await within(panel).findByRole("button", { name: "kim@example.org" });
    // Opening the menu sends exactly one request, addressed to the active workspace.
    expect(fetches.sent().map((request) => `${request.method} ${request.url}`)).toEqual(["GET http://api.test/workspaces/ws-team/members"]);
    await click(within(panel).getByRole("button", { name: "kim@example.org" }));
    // The id and the email are stored together, so the chip can show a name without fetching the
    // members again.
    expect(task()).toMatchObject({ assigneeId: "u7", assigneeName: "kim@example.org" });
    expect(screen.getByRole("button", { name: "@kim" })).toBeTruthy();
  });

  it("says when the workspace has no members to list", async () => {
    fetches = installFakeFetch(() => jsonReply(200, []));
    await open({}, { workspace: team() });
    act(() => requestTaskPicker("assignee", 1));
    expect(await screen.findByText("No members yet")).toBeTruthy();
  });

  it("fetches anew at each opening, keeps what it had when a fetch fails, and clears", async () => {
    // The fake reads this flag at each request, so the same fake can answer the first opening and
    // fail the second.
    let fail = false;
    fetches = installFakeFetch(() => (fail ? jsonReply(500, { detail: "down" }) : jsonReply(200, members)));
    const { task } = await open({ assigneeId: "u7", assigneeName: "kim@example.org" }, { workspace: team() });
    await click(screen.getByRole("button", { name: "@kim" }));
    await within(menu("Assignee") as HTMLElement).findByRole("button", { name: "ada@example.org" });
    // Closes the menu without a choice, so the next click on the chip opens it again.
    act(() => fireEvent.keyDown(menu("Assignee") as HTMLElement, { key: "Escape" }));

    fail = true;
    await click(screen.getByRole("button", { name: "@kim" }));
    await act(async () => {});
    const panel = within(menu("Assignee") as HTMLElement);
    // The second request shows that the list is fetched anew. After its failure the rows of the
    // first answer are still there, with the current assignee marked, and the empty message stays
    // away.
    expect(fetches.sent()).toHaveLength(2);
    expect(panel.getByRole("button", { pressed: true }).textContent).toBe("kim@example.org✓");
    expect(panel.queryByText("No members yet")).toBeNull();
    await click(panel.getByRole("button", { name: "Clear assignee" }));
    expect(task()).toMatchObject({ assigneeId: null, assigneeName: null });
  });

  it("drops a reply that comes after the menu closed", async () => {
    // Holds the reply back until the test resolves it, which puts the closing of the menu before
    // the answer.
    const reply = deferred<Response>();
    fetches = installFakeFetch(() => reply.promise);
    await open({}, { workspace: team() });
    act(() => requestTaskPicker("assignee", 1));
    act(() => fireEvent.keyDown(menu("Assignee") as HTMLElement, { key: "Escape" }));
    await act(async () => reply.resolve(jsonReply(200, members)));

    // The second opening gets a request that never settles. If ada were listed now, the row could
    // come only from the late first reply.
    fetches = installFakeFetch(() => new Promise<Response>(() => {}));
    act(() => requestTaskPicker("assignee", 1));
    expect(within(menu("Assignee") as HTMLElement).queryByRole("button", { name: "ada@example.org" })).toBeNull();
  });
});
