/*
 * Renders useNotes inside a real NotesProvider and controller, with the sync replaced by stubs and
 * the workspace context supplied by hand. Notes are put into the local database or created through
 * the hook's own functions, and the tests then look at the value the hook returns. The helper
 * renderNotes can change workspace or role on the mounted provider, so the tests also cover how
 * such changes reach a controller that already exists.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { StrictMode, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { activeWorkspaceContext } from "../../test/accounts";
import { makeNote, startFreshSession } from "../../test/builders";
import { dispatchToastEvent } from "../../locales";
import { putNote } from "../local";
import { WorkspacesContext, type WorkspaceRole } from "../workspaces";
import { NotesProvider, useNotes } from "./NotesProvider";
import type { NotesServices } from "./notesRuntime";

/**
 * The provider spreads these over its default services, so just the three sync functions are
 * replaced and the rest stay real.
 */
const services: Partial<NotesServices> = {
  syncMetadata: async () => 0,
  syncNoteContent: async () => undefined,
  notePullSucceeded: () => false,
};

beforeEach(() => {
  startFreshSession();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The wrapper reads the context variable at each render instead of capturing a fixed value.
 * Changing the variable and rerendering therefore updates the mounted provider, and its controller
 * is kept.
 */
function renderNotes(workspaceId: string | null = null, role?: WorkspaceRole, strict = false) {
  let context = activeWorkspaceContext(workspaceId, role ? { activeRole: role } : {});
  const view = renderHook(() => useNotes(), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <WorkspacesContext.Provider value={context}>
        <NotesProvider services={services}>{children}</NotesProvider>
      </WorkspacesContext.Provider>
    ),
    reactStrictMode: strict,
  });
  return {
    ...view,
    workspace(id: string | null, nextRole?: WorkspaceRole) {
      context = activeWorkspaceContext(id, nextRole ? { activeRole: nextRole } : {});
      view.rerender();
    },
  };
}

describe("useNotes", () => {
  it("raises a clear error outside the provider", () => {
    // React logs errors thrown while rendering; the stub keeps that expected noise out of the test
    // output until afterEach restores it.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(() => useNotes())).toThrow("useNotes must be used within NotesProvider");
  });

  it("offers the 51 members in their order, starting empty on an empty database", async () => {
    const { result } = renderNotes();
    // Comparing arrays checks the order as well, so adding, removing or moving a member of the
    // provider's value fails here until this list is changed too.
    expect(Object.keys(result.current)).toEqual([
      "notebooks", "tags", "notes", "activeNote", "activeNotebookId", "activeTagId", "activeView", "visibleNotes",
      "createNote", "ingestNote", "deleteNote", "setNoteTitle", "setNoteNotebook", "setNoteIsTemplate",
      "restorePremadeTemplates", "seedTemplatesIfNeeded", "setNoteTags", "setNotesNotebook", "deleteNotes", "togglePin",
      "toggleQuickAccess", "deletedNotes", "trashActive", "selectTrash", "restoreNote", "deleteNoteForever", "emptyTrash",
      "toast", "dismissToast", "showToast", "trashRetentionDays", "setTrashRetentionDays", "selectNote",
      "selectQuickAccessNote", "selectTrashNote", "selectNotebook", "selectTag", "selectUpcoming", "selectToday",
      "selectProjects", "selectTemplates", "createNotebook", "renameNotebook", "setNotebookParent", "reorderNotebooks",
      "deleteNotebook", "createTag", "renameTag", "setTagColor", "deleteTag", "reload",
    ]);
    // Waiting for a full reload means the empty lists below come from a database that was read,
    // not merely from the initial state.
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({
      notes: [],
      notebooks: [],
      tags: [],
      deletedNotes: [],
      visibleNotes: [],
      activeNote: null,
      activeView: "notes",
      trashActive: false,
      toast: null,
      trashRetentionDays: 30,
    });
  });
});

describe("the provider's state", () => {
  it("loads the stored notes when it is created", async () => {
    const note = makeNote({ title: "Stored" });
    await putNote(note);
    const { result } = renderNotes();
    await waitFor(() => expect(result.current.notes).toEqual([note]));
    expect(result.current.visibleNotes).toEqual([note]);
  });

  it("lets a caller name a note it has just created, before any redraw", async () => {
    const { result } = renderNotes();
    // Both calls use the functions of one render. The title change has to find the note in the
    // controller's own state, because the rendered lists do not contain it yet.
    await act(async () => {
      const id = await result.current.createNote();
      result.current.setNoteTitle(id, "Dictated");
    });
    expect(result.current.notes[0].title).toBe("Dictated");
    expect(result.current.activeNote?.title).toBe("Dictated");
  });

  it("selects a note created while the trash is shown but shows it as active only once the trash is left", async () => {
    const { result } = renderNotes();
    act(() => result.current.selectTrash());
    let id = "";
    await act(async () => {
      id = await result.current.createNote("In trash view");
    });
    expect(result.current.trashActive).toBe(true);
    // With the trash shown, the new note is not taken as active even though it is selected.
    // Selecting it by id leaves the trash, and then it appears.
    expect(result.current.activeNote).toBeNull();
    act(() => result.current.selectNote(id));
    expect(result.current.activeNote?.id).toBe(id);
  });

  it("follows the role: a viewer's note is refused with the notice", async () => {
    const { result, workspace } = renderNotes("team-1", "editor");
    // The controller was created with the role "editor", so the refusal below depends on the
    // provider passing the new role on after mounting.
    workspace("team-1", "viewer");
    // Starts as a non-empty text so that the empty id checked below can only come from createNote.
    let id = "x";
    await act(async () => {
      id = await result.current.createNote("No");
    });
    expect(id).toBe("");
    expect(result.current.toast).toEqual({ message: "You have read-only access to this workspace.", type: "error" });
  });

  it("empties the lists at a workspace switch until the new workspace is read", async () => {
    await putNote(makeNote({ title: "personal" }));
    const { result, workspace } = renderNotes();
    await waitFor(() => expect(result.current.notes).toHaveLength(1));

    workspace("team-9");
    // Checked without waiting: the provider reports the switch in a layout effect, which has run
    // by the time the rerender returns. The reload afterwards must not bring the personal note
    // back.
    expect(result.current.notes).toEqual([]);
    await act(() => result.current.reload());
    expect(result.current.notes).toEqual([]);
  });

  it("works through the double effects of StrictMode: it loads the notes and shows toasts", async () => {
    const note = makeNote();
    await putNote(note);
    // In development StrictMode runs effects, cleans them up and runs them again, so one
    // controller sees start, stop and start. Loading and listening for toasts must both survive
    // that.
    const { result } = renderNotes(null, undefined, true);
    await waitFor(() => expect(result.current.notes).toEqual([note]));
    // No type is given here, and the toast comes out as "info".
    act(() => dispatchToastEvent("Once"));
    expect(result.current.toast).toEqual({ message: "Once", type: "info" });
  });

  it("shows the toasts that code outside the screens raises", () => {
    const { result } = renderNotes();
    act(() => dispatchToastEvent("Copied", "success"));
    expect(result.current.toast).toEqual({ message: "Copied", type: "success" });
  });
});
