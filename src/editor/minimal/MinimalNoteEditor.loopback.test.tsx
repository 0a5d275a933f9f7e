import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import * as Y from "yjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiGetBytes, apiPath, BODY_FRAGMENT, closeAllNoteDocs, openNoteDoc, putNote, replaceNoteDocState, setNoteText, whenNoteDocLoaded } from "../../data";
import { makeNote } from "../../test/builders";
import { useSignedInStandIn } from "../../test/standIn";
import type { NoteEditorProps } from "../noteEditorProps";
import { MinimalNoteEditor } from "./MinimalNoteEditor";

useSignedInStandIn();

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // A failed push is logged through console.warn; the spy keeps that out of the test output.
  warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  closeAllNoteDocs();
});

function editorProps(overrides: Partial<NoteEditorProps> = {}): NoteEditorProps {
  return {
    note: makeNote({ title: "Groceries" }),
    readOnly: false,
    dragging: false,
    onOpenNote: vi.fn(),
    onOpenProject: vi.fn(),
    onTitleChange: vi.fn(),
    focusMode: false,
    onToggleFocus: vi.fn(),
    referencesOpen: false,
    onToggleReferences: vi.fn(),
    ...overrides,
  };
}

/** A note stored on this device with a body the server has never seen. */
async function localNote(text: string) {
  const note = makeNote({ id: crypto.randomUUID(), title: "Groceries", dirty: true });
  await putNote(note);
  await whenNoteDocLoaded(note.id);
  setNoteText(note.id, text);
  return note;
}

/**
 * Reads the body back through the API into a fresh Yjs document. A failed request counts as no
 * text, so an empty result covers both a document the server can't deliver and an empty body.
 */
async function serverText(noteId: string): Promise<string> {
  const doc = new Y.Doc();
  try {
    Y.applyUpdate(doc, await apiGetBytes(apiPath`/notes/${noteId}/doc`));
  } catch {
    return "";
  }
  return doc.getXmlFragment(BODY_FRAGMENT).toDOM().textContent ?? "";
}

/**
 * The title input is a textbox too; the accessible name, which the editor takes from its
 * placeholder text, picks out the body.
 */
const surface = () => screen.getByRole("textbox", { name: "Start writing…" });

describe("the minimal note editor", () => {
  it("shows the note's body, passes title edits on, and pushes the body when it opens editable", async () => {
    const note = await localNote("Milk and eggs");
    const props = editorProps({ note });
    render(<MinimalNoteEditor {...props} />);
    await waitFor(() => expect(surface().textContent).toBe("Milk and eggs"));
    expect(surface().getAttribute("contenteditable")).toBe("true");
    fireEvent.change(screen.getByPlaceholderText("Untitled"), { target: { value: "Groceries for Sunday" } });
    expect(props.onTitleChange).toHaveBeenCalledWith("Groceries for Sunday");
    await waitFor(() => expect(serverText(note.id)).resolves.toBe("Milk and eggs"));
  });

  it("is read-only when asked, and pushes nothing", async () => {
    const note = await localNote("Trash me");
    render(<MinimalNoteEditor {...editorProps({ note, readOnly: true })} />);
    await waitFor(() => expect(surface().textContent).toBe("Trash me"));
    expect(surface().getAttribute("contenteditable")).toBe("false");
    expect((screen.getByPlaceholderText("Untitled") as HTMLInputElement).readOnly).toBe(true);
    // Absence can't be polled for: waitFor would accept the empty text on its first try. The pause
    // gives a wrongly started opening push time to arrive.
    await new Promise((done) => setTimeout(done, 50));
    await expect(serverText(note.id)).resolves.toBe("");
  });

  it("binds the new document when a sync replaces the note's", async () => {
    const note = await localNote("Old text");
    render(<MinimalNoteEditor {...editorProps({ note, readOnly: true })} />);
    await waitFor(() => expect(surface().textContent).toBe("Old text"));
    // Builds what the Collaboration binding reads: an element named after the schema's paragraph
    // node, with its text in an XmlText child.
    const replacement = new Y.Doc();
    const paragraph = new Y.XmlElement("paragraph");
    paragraph.insert(0, [new Y.XmlText("Text from the server")]);
    replacement.getXmlFragment(BODY_FRAGMENT).insert(0, [paragraph]);
    await replaceNoteDocState(note.id, Y.encodeStateAsUpdate(replacement));
    await waitFor(() => expect(surface().textContent).toBe("Text from the server"));
    expect(openNoteDoc(note.id).getXmlFragment(BODY_FRAGMENT).toDOM().textContent).toBe("Text from the server");
  });
});
