/*
 * Drives a notes controller through its actions and checks the state it shows, with time moved by
 * hand and the outside services replaced by mocks. The cases go from the toast and the debounced
 * sync to loading and the switch between workspaces. Many of them write a record straight to the
 * local database, so that a changed list proves a reload took place. The order of calls matters in
 * the workspace cases: the active workspace is written first, because it decides which records are
 * stored and read, and the controller is told afterwards.
 */
import { describe, expect, it, vi } from "vitest";
import { makeNote, makeNotebook, makeTag } from "../../test/builders";
import { useNotesHarness, type NotesHarness } from "../../test/notesHarness";
import { dispatchToastEvent, TOAST_EVENT } from "../../locales";
import { writeActiveWorkspaceId } from "../api";
import { putNote, syncedGenerations, type Note } from "../local";
import { templatesSeeded } from "./notesSettings";
import { templatesNotebookId } from "./notesState";

let h: NotesHarness;
// The hook hands over the harness it made, and the tests reach it through the shared `h`.
useNotesHarness((made) => (h = made));

describe("the toast", () => {
  it("hides 2500 ms after it was shown; a second one replaces it and stays a full 2500 ms", async () => {
    h.actions.showToast("First");
    expect(h.state().toast).toEqual({ message: "First", type: "info" });
    await vi.advanceTimersByTimeAsync(2000);
    h.actions.showToast("Second", "error");
    // The first toast was due to hide at 2500 ms and the second, shown at 2000 ms, at 4500 ms. At
    // 4000 ms the second must still be there, which fails if the first timer was left running.
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.state().toast).toEqual({ message: "Second", type: "error" });
    await vi.advanceTimersByTimeAsync(500);
    expect(h.state().toast).toBeNull();
  });

  it("goes at once when dismissed, and its pending hide no longer fires", async () => {
    h.actions.showToast("Gone");
    h.actions.dismissToast();
    expect(h.state().toast).toBeNull();
    // "Next" appears at 1000 ms and is checked at 3000 ms, after the dismissed toast's hide would
    // have fired at 2500 ms but before its own at 3500 ms.
    await vi.advanceTimersByTimeAsync(1000);
    h.actions.showToast("Next");
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.state().toast?.message).toBe("Next");
  });

  it("follows the window event while started: a message with or without a type, never an empty one", () => {
    h.controller.start();
    dispatchToastEvent("Saved", "success");
    expect(h.state().toast).toEqual({ message: "Saved", type: "success" });
    // An event built by hand can lack the type, which then becomes "info".
    window.dispatchEvent(new CustomEvent(TOAST_EVENT, { detail: { message: "Plain" } }));
    expect(h.state().toast).toEqual({ message: "Plain", type: "info" });
    h.actions.dismissToast();
    // Neither an empty message nor an event without any detail may open a toast.
    dispatchToastEvent("");
    window.dispatchEvent(new CustomEvent(TOAST_EVENT));
    expect(h.state().toast).toBeNull();

    h.controller.stop();
    dispatchToastEvent("After the end");
    expect(h.state().toast).toBeNull();
  });
});

describe("the debounced sync", () => {
  it("runs one metadata sync 2000 ms after the last of a burst of changes, then reloads", async () => {
    const note = makeNote();
    await h.load({ notes: [note] });
    h.actions.setNoteTitle(note.id, "a");
    await vi.advanceTimersByTimeAsync(1500);
    h.actions.setNoteTitle(note.id, "b");
    // This is 3499 ms after the first change but 1999 ms after the second, so a timer that was not
    // restarted would already have run the sync.
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.services.syncMetadata).not.toHaveBeenCalled();

    // Written behind the provider's back: only the reload after the sync can show it.
    await putNote({ ...note, title: "from the sync" });
    await vi.advanceTimersByTimeAsync(1);
    expect(h.services.syncMetadata).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(h.state().notes[0].title).toBe("from the sync"));
  });

  it("reloads when the metadata sync fails", async () => {
    // The rejection applies to one call only. The stored title must still reach the screen, since
    // the reload does not depend on the sync's success.
    h.services.syncMetadata.mockRejectedValueOnce(new Error("local read failed"));
    await h.actions.createNote("New");
    const created = h.state().notes[0];
    await putNote({ ...created, title: "stored" });
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(h.state().notes[0].title).toBe("stored"));
  });
});

describe("loading", () => {
  it("reads old records with defaults, splits the trash off and marks the templates seeded when it finds one", async () => {
    // Taking these fields out leaves a record that lacks them altogether, which is different from
    // one where they are null.
    const { pinnedAt: _p, quickAccessAt: _q, isTemplate: _t, ...old } = makeNote({ title: "old" });
    await putNote(old as Note);
    const { parentId: _parent, ...oldNotebook } = makeNotebook();
    const trashed = makeNote({ deletedAt: 9 });
    const template = makeNote({ isTemplate: true });
    const deletedTag = makeTag({ deletedAt: 4 });
    await h.load({ notes: [trashed, template], notebooks: [oldNotebook as never], tags: [deletedTag] });

    expect(h.state().notes.find((note) => note.title === "old")).toMatchObject({ pinnedAt: null, quickAccessAt: null, isTemplate: false });
    expect(h.state().notebooks[0].parentId).toBeNull();
    expect(h.state().deletedNotes).toEqual([trashed]);
    expect(h.state().tags).toEqual([]);
    // The flag was set by the reload alone, on the strength of the one live template among the
    // notes.
    expect(templatesSeeded()).toBe(true);
  });

  it("keeps the selection, so a note that comes back is selected again", async () => {
    const note = makeNote();
    await h.load({ notes: [note] });
    h.actions.selectNote(note.id);
    await putNote({ ...note, deletedAt: 1 });
    await h.actions.reload();
    // The id stays although the note has left the live list: a reload replaces the lists and does
    // not touch the selection.
    expect(h.state().activeNoteId).toBe(note.id);
    await putNote(note);
    await h.actions.reload();
    expect(h.state().notes).toEqual([note]);
    expect(h.state().activeNoteId).toBe(note.id);
  });
});

describe("a workspace switch", () => {
  // Leaves the given workspace active after the write, so a test that needs another one has to set
  // it again.
  async function storeInWorkspace(workspaceId: string | null, note: Note) {
    writeActiveWorkspaceId(workspaceId);
    await putNote(note);
  }

  it("clears the selection and the lists at once and leaves the projects view only for the personal workspace", async () => {
    await h.load({ notes: [makeNote()], notebooks: [makeNotebook()] });
    h.actions.selectTrash();
    h.actions.selectProjects();
    h.actions.selectNote("x");

    writeActiveWorkspaceId("team-1");
    h.controller.workspaceChanged("team-1");
    // The projects view survives a move to a team workspace; the way back to the personal one,
    // below, turns it into the notes view.
    expect(h.state()).toMatchObject({ notes: [], notebooks: [], tags: [], deletedNotes: [], activeNoteId: null, activeView: "projects", trashActive: false });

    h.actions.selectNotebook(templatesNotebookId);
    h.actions.selectProjects();
    writeActiveWorkspaceId(null);
    h.controller.workspaceChanged(null);
    expect(h.state()).toMatchObject({ activeView: "notes", activeNotebookId: null });
  });

  it("loads the new workspace's bookmarks and lists, then refreshes, syncs, reloads and seeds, in this order", async () => {
    const steps: string[] = [];
    h.refreshWorkspaces.mockImplementation(async () => {
      // The step is noted before the error is thrown, so the list shows that the refresh was
      // tried.
      steps.push("refresh");
      throw new Error("offline");
    });
    // The comma expression notes the step and then gives 0, meaning no failed steps.
    h.services.syncMetadata.mockImplementation(async () => (steps.push("sync"), 0));
    // Seeding asks this question, so the call marks the point where it begins; the answer false
    // keeps it from writing templates.
    h.services.notePullSucceeded.mockImplementation(() => (steps.push("seed"), false));
    const teamNote = makeNote({ title: "team" });
    await storeInWorkspace("team-2", teamNote);
    localStorage.setItem("corvanth_last_synced_gen_team-2", JSON.stringify({ [teamNote.id]: 4 }));

    h.controller.workspaceChanged("team-2");
    // Checked without waiting: the bookmarks must be read again during the call itself, before the
    // background work goes on.
    expect(syncedGenerations.get(teamNote.id)).toBe(4);
    await vi.waitFor(() => expect(h.state().notes).toEqual([teamNote]));
    // A failed refresh skips the sync of this round; the team workspace is never seeded.
    expect(steps).toEqual(["refresh"]);

    await storeInWorkspace(null, makeNote({ title: "personal" }));
    h.refreshWorkspaces.mockImplementation(async () => void steps.push("refresh"));
    h.controller.workspaceChanged(null);
    // The list still holds the "refresh" of the first switch, so this round added the last three
    // entries.
    await vi.waitFor(() => expect(steps).toEqual(["refresh", "refresh", "sync", "seed"]));
    expect(h.state().notes.map((note) => note.title)).toEqual(["personal"]);
  });

  it("never shows a reload of the old workspace that finishes after the switch", async () => {
    const personal = makeNote({ title: "personal" });
    await h.load({ notes: [personal] });
    await storeInWorkspace("team-3", makeNote({ title: "team" }));
    // Storing the team note made "team-3" active, so the personal workspace has to be set again
    // before its reload starts.
    writeActiveWorkspaceId(null);
    const shown: string[][] = [];
    // Records the titles at every store change from here on, because a stale list that is shown
    // briefly and then replaced would escape a check of the final state.
    h.controller.store.subscribe(() => shown.push(h.state().notes.map((note) => note.title)));

    const overtaken = h.actions.reload();
    // Past its wait for pending writes: the read of the personal lists is under way.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    writeActiveWorkspaceId("team-3");
    h.controller.workspaceChanged("team-3");
    await overtaken;
    await vi.waitFor(() => expect(h.state().notes.map((note) => note.title)).toEqual(["team"]));

    // The personal note was loaded before the recording began, so its title can only turn up here
    // through the overtaken reload.
    expect(shown.filter((titles) => titles.includes("personal"))).toEqual([]);
  });
});
