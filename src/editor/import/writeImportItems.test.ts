/*
 * Writes import items through the note actions of a test harness and checks the notes made, their
 * order and the pushes to the server. The push is always replaced by a stub, which lets the tests
 * see its calls and make it fail. The cases separate a refused note, which ends the import, from a
 * failed push, which does not.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiError, getNoteSummary, noteDocJson, whenNoteDocLoaded } from "../../data";
import { doc, paragraph, text } from "../../document/test/noteDocs";
import { useNotesHarness, type NotesHarness } from "../../test/notesHarness";
import type { ImportItem } from "./importItem";
import { writeImportItems, type ImportTarget } from "./writeImportItems";

const item = (title: string, line: string): ImportItem => ({ title, json: doc(paragraph(text(line))) });
const items = [item("One", "first"), item("Two", "second"), item("Three", "third")];

/**
 * The body can be read only once the note's document has loaded, hence the wait.
 */
async function bodyOf(noteId: string) {
  await whenNoteDocLoaded(noteId);
  return noteDocJson(noteId).content;
}

describe("writing imported items", () => {
  let harness: NotesHarness;
  useNotesHarness((h) => (harness = h));

  it("makes one note per item in order, titled, its body behind the import marker, each pushed at once", async () => {
    const pushed: string[] = [];
    const result = await writeImportItems(items, harness.actions, { syncNoteContent: async (id) => void pushed.push(id) });

    expect(result).toEqual({ written: 3, refused: false });
    const made = harness.state().notes;
    // The list holds the newest note first, so the titles run opposite to the order of writing
    // that the pushed ids show.
    expect(made.map((note) => note.title)).toEqual(["Three", "Two", "One"]);
    expect(pushed).toEqual(["new-1", "new-2", "new-3"]);
    expect(await bodyOf("new-1")).toEqual([{ type: "importMeta" }, paragraph(text("first"))]);
    // Made as the new-note action makes notes: the last one is open.
    expect(harness.state().activeNoteId).toBe("new-3");
  });

  it("stops at a refused note and keeps the notes made before", async () => {
    let allowed = 1;
    const target: ImportTarget = {
      // The first call finds 1 and makes a note; the second finds 0 and returns an empty id, which
      // the writer takes as a refusal.
      createNote: async () => (allowed-- > 0 ? harness.actions.createNote() : ""),
      setNoteTitle: harness.actions.setNoteTitle,
    };
    const result = await writeImportItems(items, target, { syncNoteContent: async () => undefined });
    expect(result).toEqual({ written: 1, refused: true });
    expect(harness.state().notes.map((note) => note.title)).toEqual(["One"]);
  });

  it("goes on past a refused push, and leaves the pushes to the sync loop once the network is unreachable", async () => {
    // An ApiError means the server answered, so the next note is still pushed. The TypeError is
    // how fetch reports a failed connection: after it new-3 is written but not pushed.
    const push = vi.fn(async (id: string) => {
      if (id === "new-1") throw new ApiError(500, "busy", { detail: "busy" }, `/notes/${id}/sync`);
      if (id === "new-2") throw new TypeError("Failed to fetch");
    });
    const result = await writeImportItems(items, harness.actions, { syncNoteContent: push });
    expect(result).toEqual({ written: 3, refused: false });
    expect(push.mock.calls.map(([id]) => id)).toEqual(["new-1", "new-2"]);
    expect(await bodyOf("new-3")).toEqual([{ type: "importMeta" }, paragraph(text("third"))]);
    // The summary is there although new-3 was never pushed, so it does not depend on the server.
    expect(getNoteSummary("new-3")).toMatchObject({ text: "third", source: "imported" });
  });
});

describe("writing for a viewer", () => {
  let harness: NotesHarness;
  useNotesHarness((h) => (harness = h), { role: "viewer" });

  it("makes nothing and says why", async () => {
    const push = vi.fn(async () => undefined);
    // The first item is already refused, so the writer never gets as far as a push.
    expect(await writeImportItems(items, harness.actions, { syncNoteContent: push })).toEqual({ written: 0, refused: true });
    expect(harness.state().notes).toEqual([]);
    expect(harness.state().toast).toEqual({ message: "You have read-only access to this workspace.", type: "error" });
    expect(push).not.toHaveBeenCalled();
  });
});
