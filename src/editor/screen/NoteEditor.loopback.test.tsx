import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import * as Y from "yjs";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { apiGetBytes, apiPath, BODY_FRAGMENT, closeAllNoteDocs, closeNoteDoc, docBodyJson, openNoteDoc, putNote, replaceNoteDocState, templateVariables, whenNoteDocLoaded } from "../../data";
import { makeNote } from "../../test/builders";
import { body, docOf, para, task, taskList, writeNote } from "../../test/noteBodies";
import { editorProps, noteSurface, renderNoteEditor, setKeyboardInset, surfaceEditor, titleField } from "../../test/noteEditorScreen";
import { useSignedInStandIn } from "../../test/standIn";
import { typeText } from "../../test/editorHarness";

useSignedInStandIn();

let quiet: Array<ReturnType<typeof vi.spyOn>>;
let fetchSpy: MockInstance<typeof fetch>;
beforeEach(() => {
  quiet = [vi.spyOn(console, "warn").mockImplementation(() => undefined), vi.spyOn(console, "info").mockImplementation(() => undefined)];
  // Without a mock implementation the spy passes each request on, so the exchanges really happen
  // and are merely counted.
  fetchSpy = vi.spyOn(globalThis, "fetch");
});
afterEach(() => {
  quiet.forEach((spy) => spy.mockRestore());
  fetchSpy.mockRestore();
  closeAllNoteDocs();
});

/** The content exchanges the screen started for the note. */
const exchanges = (noteId: string) => fetchSpy.mock.calls.filter(([input, init]) => String(input).endsWith(`/notes/${noteId}/sync`) && init?.method === "POST").length;

/** A note stored on this device with a body the server has never seen. */
async function localNote(json = body(para("Milk and eggs")), overrides = {}) {
  // The overrides come last, so a test can replace the title or mark the note as a template.
  const note = makeNote({ id: crypto.randomUUID(), title: "Groceries", dirty: true, ...overrides });
  await putNote(note);
  await writeNote(note.id, json);
  return note;
}

async function serverText(noteId: string): Promise<string> {
  const doc = new Y.Doc();
  try {
    Y.applyUpdate(doc, await apiGetBytes(apiPath`/notes/${noteId}/doc`));
  } catch {
    // A request that fails reads as no text, which lets waitFor try again until the push has
    // arrived.
    return "";
  }
  return doc.getXmlFragment(BODY_FRAGMENT).toDOM().textContent ?? "";
}

/**
 * Asks the registry afresh each time: after a replacement, a document held from before would be
 * the retired one.
 */
const registryText = (noteId: string) => openNoteDoc(noteId).getXmlFragment(BODY_FRAGMENT).toDOM().textContent;

describe("the note editor screen", () => {
  it("shows the note's body, passes title edits on, and sends Enter in the title to the end of the note", async () => {
    const note = await localNote();
    const props = editorProps({ note });
    renderNoteEditor(props);
    await waitFor(() => expect(noteSurface().textContent).toBe("Milk and eggs"));
    expect(noteSurface().getAttribute("contenteditable")).toBe("true");
    fireEvent.change(titleField(), { target: { value: "Groceries for Sunday" } });
    expect(props.onTitleChange).toHaveBeenCalledWith("Groceries for Sunday");
    // fireEvent returns false when a handler called preventDefault, so this shows that the title
    // field took the key.
    const enter = fireEvent.keyDown(titleField(), { key: "Enter" });
    expect(enter).toBe(false);
    // The last position inside the closing paragraph. "Milk and eggs" has 13 characters, so the
    // content size is 15 with the paragraph's two tokens, and the caret stands at 14.
    await waitFor(() => expect(surfaceEditor().state.selection.from).toBe(surfaceEditor().state.doc.content.size - 1));
    await waitFor(() => expect(serverText(note.id)).resolves.toBe("Milk and eggs"));
  });

  it.each([
    ["an editable note pushes when it opens and once more when it closes", false, 1, 2],
    ["a read-only note makes only the closing push", true, 0, 1],
  ])("%s", async (_case, readOnly, onOpening, atEnd) => {
    const note = await localNote();
    const view = renderNoteEditor(editorProps({ note, readOnly }));
    await waitFor(() => expect(noteSurface().textContent).toBe("Milk and eggs"));
    // For the read-only note this holds at once, as the count starts at 0; the count after
    // unmounting is what would reveal an early push.
    await waitFor(() => expect(exchanges(note.id)).toBe(onOpening));
    expect(noteSurface().getAttribute("contenteditable")).toBe(String(!readOnly));
    expect(titleField().readOnly).toBe(readOnly);
    view.unmount();
    // Counted once the closing push has arrived: an open push of a read-only note would be a second.
    await waitFor(() => expect(exchanges(note.id)).toBe(atEnd));
    await waitFor(() => expect(serverText(note.id)).resolves.toBe("Milk and eggs"));
  });

  it("binds the document a sync put in place of its own: it shows it without closing, takes no keys meanwhile, and typing goes on into it", async () => {
    const note = await localNote(body(para("An older, longer text of the note")));
    renderNoteEditor(editorProps({ note }));
    await waitFor(() => expect(noteSurface().textContent).toBe("An older, longer text of the note"));
    act(() => void surfaceEditor().commands.focus("end"));
    // Kept because the surface may be another element once the new document is bound; the check
    // below is about the old one.
    const before = noteSurface();

    const restored = Y.encodeStateAsUpdate(docOf(body(para("Restored"))));
    let replacing!: Promise<void>;
    // The replacement is started but not awaited, so the state between the two documents can be
    // seen. Awaiting it here would skip straight to the new binding.
    act(() => {
      replacing = replaceNoteDocState(note.id, restored);
    });
    // The old document is gone: the editor over it takes nothing until the new one is bound.
    expect(before.getAttribute("contenteditable")).toBe("false");
    await act(() => replacing);

    await waitFor(() => expect(noteSurface().textContent).toBe("Restored"));
    expect(noteSurface().getAttribute("contenteditable")).toBe("true");
    const editor = surfaceEditor();
    // The cursor stood past the new end: it is clamped to it.
    await waitFor(() => expect(editor.state.selection.from).toBe(editor.state.doc.content.size - 1));
    // The old caret stood at 34, after 33 characters; "Restored" ends at 9. Typing there must
    // append, and reading the registry proves that the keys reached the new document and not just
    // the view.
    typeText(editor, " and more");
    expect(registryText(note.id)).toBe("Restored and more");
  });

  it("turns read-only when its document is closed under it, and pushes nothing on closing", async () => {
    const note = await localNote();
    const view = renderNoteEditor(editorProps({ note }));
    await waitFor(() => expect(noteSurface().textContent).toBe("Milk and eggs"));
    await waitFor(() => expect(exchanges(note.id)).toBe(1));
    act(() => closeNoteDoc(note.id));
    await waitFor(() => expect(noteSurface().getAttribute("contenteditable")).toBe("false"));
    expect(titleField().readOnly).toBe(true);
    view.unmount();
    // Gives work queued by the unmount a turn before counting. An ordinary close would have raised
    // the count to 2, as in the table above.
    await act(async () => {});
    expect(exchanges(note.id)).toBe(1);
  });
});

/** The coming Friday as local YYYY-MM-DD; today on a Friday. */
function comingFriday(): string {
  const day = new Date();
  // Days left until weekday 5, kept from going negative by the added 7: Sunday (0) gives 5, Friday
  // 0, Saturday (6) gives 6. setDate carries over the end of a month.
  day.setDate(day.getDate() + ((5 - day.getDay() + 7) % 7));
  // Built from the local parts because toISOString would give the UTC day, which can differ from
  // the local one. getMonth counts from 0.
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`;
}

/**
 * Block 1 is the task list, after the "Chores" paragraph, and the date sits on its first item. A
 * missing node or attribute reads as null.
 */
const dueOf = (noteId: string) => (docBodyJson(openNoteDoc(noteId)).content[1]?.content?.[0]?.attrs?.due as string | null) ?? null;

describe("the due prompt", () => {
  it("opens for Ctrl+D in a task item, and 'fri' sets the coming Friday", async () => {
    const note = await localNote(body(para("Chores"), taskList(task("Water the plants"))));
    renderNoteEditor(editorProps({ note }));
    await waitFor(() => expect(noteSurface().textContent).toContain("Water the plants"));
    // The end of the note lies in the task item, which is where the shortcut applies.
    act(() => void surfaceEditor().commands.focus("end"));
    expect(fireEvent.keyDown(window, { key: "d", ctrlKey: true })).toBe(false);
    const prompt = await screen.findByRole("dialog", { name: "Due date (e.g. tomorrow, fri, 2026-10-10)" });
    fireEvent.change(prompt.querySelector("input")!, { target: { value: "fri" } });
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    await waitFor(() => expect(dueOf(note.id)).toBe(comingFriday()));
  });

  it.each([
    ["outside a task item", false, "start"],
    ["on a read-only note", true, "end"],
  ] as const)("lets Ctrl+D pass %s", async (_case, readOnly, where) => {
    const note = await localNote(body(para("Chores"), taskList(task("Water the plants"))));
    renderNoteEditor(editorProps({ note, readOnly }));
    await waitFor(() => expect(noteSurface().textContent).toContain("Water the plants"));
    // Position 1 is the start of "Chores", outside the list. Three back from the end falls inside
    // the task, so there the read-only state alone must hold the prompt back.
    act(() => void surfaceEditor().commands.setTextSelection(where === "start" ? 1 : surfaceEditor().state.doc.content.size - 3));
    // True means that no handler prevented the default, so the browser keeps the key.
    expect(fireEvent.keyDown(window, { key: "D", metaKey: true, shiftKey: true })).toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the template start", () => {
  it("fills an empty note from the chosen template, its level-1 heading becoming the title, and makes a template note an ordinary one", async () => {
    const template = await localNote(body({ type: "heading", attrs: { level: 1 }, content: [{ type: "text", text: "Daily Journal — {{date}}" }] }, para("Plans for {{title}}")), {
      title: "Daily Journal",
      isTemplate: true,
    });
    // The target is itself marked as a template and gets no body, so one run covers both the
    // filling and the clearing of the mark.
    const note = makeNote({ id: crypto.randomUUID(), title: "Monday", isTemplate: true });
    await putNote(note);
    await whenNoteDocLoaded(note.id);
    const props = editorProps({ note });
    const setNoteIsTemplate = vi.fn();
    renderNoteEditor(props, { notes: [template, makeNote({ title: "Binned", isTemplate: true, deletedAt: 1 })], setNoteIsTemplate });

    fireEvent.click(await screen.findByRole("button", { name: "create from a template" }));
    const chooser = await screen.findByRole("dialog", { name: "Choose a template" });
    // The binned template is left out of the choice.
    expect([...chooser.querySelectorAll("button")].map((row) => row.textContent)).toEqual(["Daily Journal"]);
    fireEvent.click(screen.getByRole("button", { name: "Daily Journal" }));

    // The heading has left the body for the title, and {{title}} was filled with the note's title
    // from before that change, "Monday".
    await waitFor(() => expect(noteSurface().textContent).toBe("Plans for Monday"));
    expect(props.onTitleChange).toHaveBeenCalledWith(`Daily Journal — ${templateVariables("").date}`);
    expect(setNoteIsTemplate).toHaveBeenCalledWith(note.id, false);
    expect(screen.queryByRole("button", { name: "create from a template" })).toBeNull();
  });
});

describe("the done state", () => {
  it("with the keyboard up, Done stops typing while the task checkbox still ticks, and a tap on the note ends it", async () => {
    const note = await localNote(body(taskList(task("Buy bread"))));
    const props = editorProps({ note });
    const view = renderNoteEditor(props);
    await waitFor(() => expect(noteSurface().textContent).toContain("Buy bread"));
    expect(screen.queryByRole("button", { name: "Done" })).toBeNull();
    setKeyboardInset(320);
    // Drawn again after the height changes, so that the host's keyboard inset is read anew.
    view.rerender({ ...props });
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    await waitFor(() => expect(noteSurface().getAttribute("contenteditable")).toBe("false"));
    expect(titleField().readOnly).toBe(true);

    // The tick has to reach the document although the surface is not editable; the registry's copy
    // is checked, not the checkbox.
    fireEvent.click(screen.getByRole("checkbox", { name: "Buy bread" }));
    await waitFor(() => expect(docBodyJson(openNoteDoc(note.id)).content[0]?.content?.[0]?.attrs?.checked).toBe(true));

    // The press alone ends the state; no click follows.
    fireEvent.pointerDown(noteSurface());
    await waitFor(() => expect(noteSurface().getAttribute("contenteditable")).toBe("true"));
  });
});
