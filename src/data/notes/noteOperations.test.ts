/*
 * Drives the note actions through a harness and compares the state the screens read, the stored
 * records and the number of metadata syncs. A typical test loads fixtures, may move the clock,
 * calls an action and then checks the results in that order. The state is checked right after the
 * call, but many actions write in the background, so the timers have to run before the database is
 * read. Viewer tests build a second harness with that role and stop its controller themselves.
 */
import { describe, expect, it, vi } from "vitest";
import { makeNote, makeNotebook, makeTag } from "../../test/builders";
import { body, para } from "../../test/noteBodies";
import { harnessStart, notesHarness, useNotesHarness, type NotesHarness } from "../../test/notesHarness";
import { getNote, noteDocJson, whenNoteDocLoaded, type Note } from "../local";
import { getNoteSummary } from "../summaries";
import { inboxNotebookId, templatesNotebookId } from "./notesState";
import { selectVisibleNotes } from "./visibleNotes";

let h: NotesHarness;
/**
 * One minute past the harness's starting clock, so a time stamped after `setNow(later)` can be
 * told apart from one stamped at the start.
 */
const later = harnessStart + 60_000;
useNotesHarness((made) => (h = made));

const ids = (list: Note[]) => list.map((note) => note.id);

describe("creating a note", () => {
  // Each row gives a name, the selection to make, the `plain` flag and the fields that must
  // follow. A plain note ignores the notebook selection as well as the template mark: with "nb"
  // selected, `plain` turns the expected `notebookId` from "nb" into null.
  it.each<[string, (harness: NotesHarness) => void, boolean, Partial<Note>]>([
    ["no selection", () => undefined, false, { notebookId: null, tagIds: [], isTemplate: false }],
    ["a notebook", (x) => x.actions.selectNotebook("nb"), false, { notebookId: "nb", tagIds: [], isTemplate: false }],
    ["the inbox", (x) => x.actions.selectNotebook(inboxNotebookId), false, { notebookId: null, isTemplate: false }],
    ["a tag", (x) => x.actions.selectTag("tag-1"), false, { notebookId: null, tagIds: ["tag-1"] }],
    ["the templates", (x) => x.actions.selectTemplates(), false, { notebookId: null, isTemplate: true }],
    ["the templates, made plain", (x) => x.actions.selectTemplates(), true, { notebookId: null, isTemplate: false }],
    ["a notebook, made plain", (x) => x.actions.selectNotebook("nb"), true, { notebookId: null }],
    ["the today view", (x) => x.actions.selectToday(), false, { notebookId: null, isTemplate: false }],
  ])("with %s selected places the note from the selection", async (_case, select, plain, expected) => {
    select(h);
    const id = await h.actions.createNote("Plan", plain);

    const stored = await getNote(id);
    // `toMatchObject` checks only the fields a row names, so the tag row, for example, says
    // nothing about `isTemplate`.
    expect(stored).toMatchObject({ title: "Plan", dirty: true, createdAt: harnessStart, updatedAt: harnessStart, serverUpdatedAt: null, ...expected });
    // `createNote` waits for its write before it touches the list, so the stored record can be
    // read here without advancing the timers first.
    expect(h.state().notes[0]).toEqual(stored);
    expect(h.state().activeNoteId).toBe(id);
  });

  it("gives a note its title when the caller sets it at once, and syncs once after the burst", async () => {
    // Creating and retitling each schedule a sync. The expected count of 1 shows that the second
    // request joins the first instead of adding a run.
    const id = await h.actions.createNote();
    h.actions.setNoteTitle(id, "Voice memo");

    expect(h.state().notes.find((note) => note.id === id)?.title).toBe("Voice memo");
    expect(await h.syncsAfterDebounce()).toBe(1);
    expect((await getNote(id))?.title).toBe("Voice memo");
  });

  it("refuses a viewer with the read-only notice and writes nothing", async () => {
    const viewer = notesHarness({ role: "viewer" });
    // The empty string stands in for an id when creation is refused, so a caller has to test for
    // it before using the result.
    expect(await viewer.actions.createNote("X")).toBe("");
    expect(viewer.state().toast).toEqual({ message: "You have read-only access to this workspace.", type: "error" });
    expect(viewer.state().notes).toEqual([]);
    expect(await viewer.syncsAfterDebounce()).toBe(0);
    viewer.controller.stop();
  });
});

describe("changing one note", () => {
  // Shared by the tests of this block. The operations build new records instead of altering the
  // loaded one, so it stays usable as the base of the expected values.
  const note = makeNote({ title: "Same", notebookId: "nb-a", tagIds: ["t1"] });

  // The first row sets the title the note already has: there is no equality shortcut, so even this
  // counts as a change with a new time. The tags row uses an id without a matching tag, because
  // ids are stored unchecked.
  it.each<[string, (harness: NotesHarness) => void, Partial<Note>]>([
    ["the title, also when it is the same", (x) => x.actions.setNoteTitle(note.id, "Same"), { title: "Same" }],
    ["the notebook", (x) => x.actions.setNoteNotebook(note.id, null), { notebookId: null }],
    ["the template mark", (x) => x.actions.setNoteIsTemplate(note.id, true), { isTemplate: true }],
    ["the tags, as given", (x) => x.actions.setNoteTags(note.id, ["unknown", "t2"]), { tagIds: ["unknown", "t2"] }],
    ["the pin", (x) => x.actions.togglePin(note.id), { pinnedAt: later }],
    ["quick access", (x) => x.actions.toggleQuickAccess(note.id), { quickAccessAt: later }],
  ])("sets %s with a new time and the dirty mark, in the list at once and in the database", async (_case, change, expected) => {
    await h.load({ notes: [note] });
    h.setNow(later);
    change(h);

    // Built from the whole original note, so the comparisons also fail if an action alters a field
    // it was not asked to change.
    const changed = { ...note, ...expected, updatedAt: later, dirty: true };
    expect(h.state().notes).toEqual([changed]);
    expect(await h.syncsAfterDebounce()).toBe(1);
    // Read only after the debounce has passed: these actions do not return their write, so nothing
    // else here waits for it.
    expect(await getNote(note.id)).toEqual(changed);
  });

  it("pins and unpins with a notice each time", async () => {
    await h.load({ notes: [note] });
    h.actions.togglePin(note.id);
    expect(h.state().toast).toEqual({ message: "Note pinned", type: "success" });
    // The second toggle sees the pin time the first one put in the state, although no timer has
    // run in between. This breaks if the state is updated only after the write.
    h.actions.togglePin(note.id);
    expect(h.state().toast).toEqual({ message: "Note unpinned", type: "success" });
    expect(h.state().notes[0].pinnedAt).toBeNull();
  });

  // Both actions stop when the id is not found in the loaded list, which is before the write, the
  // scheduling and the notice.
  it("leaves a note that is not loaded alone: no write, no notice, no sync", async () => {
    h.actions.togglePin("missing");
    h.actions.setNoteTitle("missing", "X");
    expect(h.state().toast).toBeNull();
    expect(await getNote("missing")).toBeUndefined();
    expect(await h.syncsAfterDebounce()).toBe(0);
  });

  it("moves the loaded notes of a list to a notebook with one shared time", async () => {
    const other = makeNote();
    await h.load({ notes: [note, other] });
    h.setNow(later);
    // The operation filters the loaded notes by the ids instead of looking up each id, so
    // "missing" simply matches nothing.
    h.actions.setNotesNotebook([note.id, other.id, "missing"], "nb-b");

    expect(h.state().notes.map((entry) => [entry.notebookId, entry.updatedAt, entry.dirty])).toEqual([
      ["nb-b", later, true],
      ["nb-b", later, true],
    ]);
    expect(await h.syncsAfterDebounce()).toBe(1);
  });
});

describe("deleting and restoring notes", () => {
  it("moves a deleted note to the front of the trash, clears its selection and tells the user", async () => {
    const [a, b] = [makeNote(), makeNote()];
    await h.load({ notes: [a, b] });
    h.actions.selectNote(a.id);
    h.setNow(later);
    await h.actions.deleteNote(a.id);

    expect(ids(h.state().notes)).toEqual([b.id]);
    // Compared in full: notebook, tags and pin have to survive the move to the trash.
    expect(h.state().deletedNotes[0]).toEqual({ ...a, deletedAt: later, updatedAt: later, dirty: true });
    expect(await getNote(a.id)).toEqual(h.state().deletedNotes[0]);
    expect(h.state().activeNoteId).toBeNull();
    expect(h.state().toast).toEqual({ message: "Note deleted", type: "success" });

    h.actions.selectNote(b.id);
    // The note is already in the trash, so this second deletion finds nothing in the live list and
    // must leave the selection of the other note alone.
    await h.actions.deleteNote(a.id);
    expect(h.state().activeNoteId).toBe(b.id);
  });

  it("deletes the loaded notes of a list, counts them in the notice, and shows nothing when none is loaded", async () => {
    const notes = [makeNote(), makeNote(), makeNote(), makeNote()];
    await h.load({ notes });
    h.actions.selectNote(notes[1].id);
    // The ids are deliberately out of list order and include two that are not loaded. The trash
    // follows the order of the list, giving 0, 1, 2 and not 2, 1, 0, and the notice counts the 3
    // notes found, not the 5 ids passed.
    h.actions.deleteNotes([notes[2].id, notes[1].id, "gone-1", notes[0].id, "gone-2"]);

    expect(ids(h.state().notes)).toEqual([notes[3].id]);
    expect(ids(h.state().deletedNotes)).toEqual([notes[0].id, notes[1].id, notes[2].id]);
    expect(h.state().activeNoteId).toBeNull();
    expect(h.state().toast).toEqual({ message: "3 notes deleted", type: "success" });

    // The earlier notice has to go first, or it would still be there and hide whether the empty
    // deletion showed one.
    h.actions.dismissToast();
    h.actions.deleteNotes(["gone-1"]);
    expect(h.state().toast).toBeNull();
  });

  it("restores a note of a deleted notebook with that notebook's id: listed under all notes, not in the inbox", async () => {
    const notebook = makeNotebook();
    const note = makeNote({ notebookId: notebook.id, tagIds: ["t"], pinnedAt: 5 });
    await h.load({ notes: [note], notebooks: [notebook] });
    // The order matters: the note is in the trash before its notebook goes, and deleting a
    // notebook clears `notebookId` only on live notes. The other way round, the note would already
    // have been moved to the inbox.
    await h.actions.deleteNote(note.id);
    h.actions.deleteNotebook(notebook.id);
    h.setNow(later);
    h.actions.restoreNote(note.id);

    const restored = { ...note, deletedAt: null, updatedAt: later, dirty: true };
    expect(h.state().notes).toEqual([restored]);
    expect(h.state().deletedNotes).toEqual([]);
    expect(h.state().toast?.message).toBe("Note restored");
    const { notes } = h.state();
    expect(selectVisibleNotes(notes, null, null)).toHaveLength(1);
    expect(h.state().notebooks).toEqual([]);
    // The inbox holds notes whose `notebookId` is null. The restored note still carries the id of
    // the deleted notebook, so only the unfiltered list shows it.
    expect(selectVisibleNotes(notes, inboxNotebookId, null)).toHaveLength(0);
    // Advancing by zero lets the background write of `restoreNote` settle without reaching the
    // sync debounce.
    await vi.advanceTimersByTimeAsync(0);
    expect(await getNote(note.id)).toEqual(restored);
  });
});

describe("ingesting a note made elsewhere", () => {
  it("writes the document, the summary and the record of a new note, lists it first and syncs its content", async () => {
    const existing = makeNote();
    await h.load({ notes: [existing] });
    const shared = makeNote({ title: "Shared", dirty: true });

    expect(await h.actions.ingestNote(shared, body(para("From the phone")))).toBe(true);

    expect(ids(h.state().notes)).toEqual([shared.id, existing.id]);
    // The record is stored exactly as it came in, without the new time that the editing actions
    // stamp.
    expect(await getNote(shared.id)).toEqual(shared);
    expect(noteDocJson(shared.id)).toEqual(body(para("From the phone")));
    expect(getNoteSummary(shared.id).text).toContain("From the phone");
    // The content has its own sync, requested at once for this note, while the metadata sync below
    // still waits for the debounce.
    expect(h.services.syncNoteContent).toHaveBeenCalledWith(shared.id);
    expect(await h.syncsAfterDebounce()).toBe(1);
  });

  it("writes the record of a listed note but leaves its document and list entry alone", async () => {
    const listed = makeNote({ title: "Listed" });
    await h.load({ notes: [listed] });
    // Waits for the document to load, so the last check reads its settled content and not a state
    // that is still loading.
    await whenNoteDocLoaded(listed.id);
    const incoming = { ...listed, title: "Incoming" };

    expect(await h.actions.ingestNote(incoming, body(para("Replacement")))).toBe(true);

    // List and database differ on purpose here: the record is written in either case, but an entry
    // already in the list is not replaced, so it keeps "Listed" while the row says "Incoming".
    expect(h.state().notes).toEqual([listed]);
    expect(await getNote(listed.id)).toEqual(incoming);
    expect(noteDocJson(listed.id)).toEqual(body());
  });

  it("gives false for a viewer and stores nothing", async () => {
    const viewer = notesHarness({ role: "viewer" });
    const note = makeNote();
    expect(await viewer.actions.ingestNote(note, body(para("x")))).toBe(false);
    expect(await getNote(note.id)).toBeUndefined();
    viewer.controller.stop();
  });
});

describe("a viewer", () => {
  it("changes nothing through the operations that refuse without a word", async () => {
    const viewer = notesHarness({ role: "viewer" });
    const note = makeNote();
    const trashed = makeNote({ deletedAt: 1 });
    const notebook = makeNotebook();
    const tag = makeTag();
    await viewer.load({ notes: [note, trashed], notebooks: [notebook], tags: [tag] });
    // Keeps the state object itself, not a copy, for the identity check after the calls.
    const before = viewer.state();
    const a = viewer.actions;

    // `setNoteTitle` is absent from these calls because it makes no role test, and `createNote`
    // because it answers a viewer with a notice.
    a.setNoteNotebook(note.id, "x");
    a.setNoteIsTemplate(note.id, true);
    a.setNoteTags(note.id, ["x"]);
    a.setNotesNotebook([note.id], "x");
    a.togglePin(note.id);
    a.toggleQuickAccess(note.id);
    await a.deleteNote(note.id);
    a.deleteNotes([note.id]);
    a.restoreNote(trashed.id);
    expect(await a.deleteNoteForever(trashed.id)).toBe(false);
    await a.emptyTrash();
    await a.createNotebook("N");
    a.renameNotebook(notebook.id, "N");
    a.setNotebookParent(notebook.id, "p");
    a.reorderNotebooks(["x", notebook.id]);
    a.deleteNotebook(notebook.id);
    // A refused tag still has the full shape, but its empty id and zero times show that nothing
    // was stored.
    expect(await a.createTag("T", "#ff0000")).toEqual({
      id: "",
      name: "T",
      color: "#ff0000",
      createdAt: 0,
      updatedAt: 0,
      serverUpdatedAt: null,
      deletedAt: null,
      dirty: false,
    });
    a.renameTag(tag.id, "T");
    a.setTagColor(tag.id, "#000000");
    a.deleteTag(tag.id);
    expect(await a.seedTemplatesIfNeeded()).toBe(0);
    expect(await a.restorePremadeTemplates()).toBe(0);

    // `toBe` compares identity, so even an update that produced equal content would fail.
    expect(viewer.state()).toBe(before);
    expect(await viewer.syncsAfterDebounce()).toBe(0);
    // Reloading replaces the state, so a write that reached the database without showing in the
    // state would be noticed as well.
    await viewer.actions.reload();
    expect(viewer.state().notes).toEqual([note]);
    expect(viewer.state().notebooks).toEqual([notebook]);
    expect(viewer.state().tags).toEqual([tag]);
    viewer.controller.stop();
  });
});
