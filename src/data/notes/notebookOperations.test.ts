/*
 * Runs the notebook actions through the harness and checks positions, parents and stored rows
 * together with the number of syncs. Positions are compared among siblings, and a deletion is
 * followed through to the notes and child notebooks it touches. Tests that read the database
 * directly first let the timers run, because all actions except creation write in the background.
 * Several cases expect a sync even though nothing changed.
 */
import { describe, expect, it, vi } from "vitest";
import { makeNote, makeNotebook } from "../../test/builders";
import { harnessStart, useNotesHarness, type NotesHarness } from "../../test/notesHarness";
import { getNote, listNotebooks, type Notebook } from "../local";

let h: NotesHarness;
const later = harnessStart + 60_000;
useNotesHarness((made) => (h = made));

/**
 * Keyed by name to keep the expected values readable, so the notebooks within one test need
 * distinct names.
 */
const positions = (list: Notebook[]) => Object.fromEntries(list.map((notebook) => [notebook.name, notebook.position]));
/**
 * Includes deleted notebooks too: the deletion test below finds its notebook here with `deletedAt`
 * set.
 */
const stored = async () => Object.fromEntries((await listNotebooks()).map((notebook) => [notebook.name, notebook]));

describe("creating a notebook", () => {
  // The new position is one more than the highest among the siblings, or 0 without any. In the
  // second row, 0 and 3 under "p" give 4: the gap is not filled, and the 9 at the top level does
  // not count.
  it.each<[string, Partial<Notebook>[], string | null, number]>([
    ["a parent without children", [{ parentId: null, position: 2 }], "p", 0],
    ["children at 0 and 3", [{ parentId: "p", position: 0 }, { parentId: "p", position: 3 }, { parentId: null, position: 9 }], "p", 4],
    ["the top level", [{ parentId: null, position: 1 }, { parentId: "p", position: 7 }], null, 2],
  ])("under %s places it after the last sibling", async (_case, siblings, parentId, position) => {
    await h.load({ notebooks: siblings.map((fields) => makeNotebook(fields)) });
    await h.actions.createNotebook("New", parentId);

    // New notebooks go to the end of the list whatever their position, so the last entry is the
    // created one.
    const created = h.state().notebooks.at(-1);
    expect(created).toEqual({
      id: "new-1",
      name: "New",
      parentId,
      projectId: null,
      position,
      createdAt: harnessStart,
      updatedAt: harnessStart,
      serverUpdatedAt: null,
      deletedAt: null,
      dirty: true,
    });
    expect((await stored()).New).toEqual(created);
    expect(await h.syncsAfterDebounce()).toBe(1);
  });
});

describe("renaming and moving notebooks", () => {
  it("renames with a new time and syncs, also when the id is not found", async () => {
    const notebook = makeNotebook({ name: "Old" });
    await h.load({ notebooks: [notebook] });
    h.setNow(later);
    h.actions.renameNotebook(notebook.id, "Renamed");
    expect(h.state().notebooks).toEqual([{ ...notebook, name: "Renamed", updatedAt: later, dirty: true }]);
    expect(await h.syncsAfterDebounce()).toBe(1);

    // An unknown id changes nothing, yet the action schedules a sync regardless. The count is
    // cumulative, so it goes from 1 to 2.
    h.actions.renameNotebook("missing", "X");
    expect(await h.syncsAfterDebounce()).toBe(2);
  });

  it("moves a notebook after the last child of its new parent and writes nothing for its own parent", async () => {
    const parent = makeNotebook({ name: "parent" });
    const child = makeNotebook({ name: "child", parentId: parent.id, position: 5 });
    const loose = makeNotebook({ name: "loose", position: 1 });
    await h.load({ notebooks: [parent, child, loose] });

    // Already at the top level, so the notebook keeps position 1 instead of being sent behind its
    // siblings.
    h.actions.setNotebookParent(loose.id, null);
    expect(h.state().notebooks).toEqual([parent, child, loose]);

    h.actions.setNotebookParent(loose.id, parent.id);
    // The only child of the new parent sits at 5, so the moved notebook gets 6.
    expect(h.state().notebooks.find((entry) => entry.id === loose.id)).toMatchObject({ parentId: parent.id, position: 6, dirty: true });
    expect(await h.syncsAfterDebounce()).toBe(1);
    expect((await stored()).loose.parentId).toBe(parent.id);
  });

  it("refuses to move a notebook into itself or below itself, which would cut it out of the tree", async () => {
    const top = makeNotebook({ name: "top" });
    const middle = makeNotebook({ name: "middle", parentId: top.id });
    const bottom = makeNotebook({ name: "bottom", parentId: middle.id });
    await h.load({ notebooks: [top, middle, bottom] });

    // The check walks upwards from the proposed parent: bottom, middle, top. It meets the notebook
    // being moved and refuses. In the next call the proposed parent is that notebook itself, so
    // the first step already matches.
    h.actions.setNotebookParent(top.id, bottom.id);
    h.actions.setNotebookParent(top.id, top.id);
    expect(h.state().notebooks).toEqual([top, middle, bottom]);
  });

  it("reorders the listed notebooks by their index, skips ids not found and leaves unlisted notebooks alone", async () => {
    const a = makeNotebook({ name: "a", position: 1 });
    const b = makeNotebook({ name: "b", position: 5 });
    const c = makeNotebook({ name: "c", position: 0 });
    // Already dirty and not in the reordered list. It is written again along with the changed
    // notebook, and must keep its position and its old time of 42.
    const waiting = makeNotebook({ name: "waiting", position: 8, dirty: true, updatedAt: 42 });
    const unlisted = makeNotebook({ name: "unlisted", position: 3 });
    await h.load({ notebooks: [a, b, c, unlisted] });
    await h.load({ notebooks: [waiting] });
    h.setNow(later);

    // An unknown id still uses up its index: c is at 0, a at 1, "missing" takes 2, and b lands on
    // 3.
    h.actions.reorderNotebooks([c.id, a.id, "missing", b.id]);

    // Unlisted notebooks are not shifted, so two can share a position, as b and unlisted do at 3.
    expect(positions(h.state().notebooks)).toEqual({ a: 1, b: 3, c: 0, unlisted: 3, waiting: 8 });
    await vi.advanceTimersByTimeAsync(0);
    const rows = await stored();
    expect(rows.b).toMatchObject({ position: 3, updatedAt: later, dirty: true });
    // Equal to the fixture, time and dirty mark included: a notebook already at its index is not
    // stamped again.
    expect(rows.a).toEqual(a);
    expect(rows.c).toEqual(c);
    expect(rows.waiting).toEqual(waiting);
    expect(await h.syncsAfterDebounce()).toBe(1);
  });

  it("writes nothing when every notebook is already in place, but still syncs", async () => {
    const a = makeNotebook({ position: 0 });
    await h.load({ notebooks: [a] });
    // Held for an identity check: with nothing to move, the store must not be updated at all.
    const before = h.state();
    h.actions.reorderNotebooks([a.id]);
    expect(h.state()).toBe(before);
    expect(await h.syncsAfterDebounce()).toBe(1);
  });
});

describe("deleting a notebook", () => {
  it("moves its live notes to the inbox and its children to the top level; grandchildren and trashed notes stay", async () => {
    const doomed = makeNotebook({ name: "doomed" });
    const child = makeNotebook({ name: "child", parentId: doomed.id, position: 4 });
    const grandchild = makeNotebook({ name: "grandchild", parentId: child.id });
    const live = makeNote({ notebookId: doomed.id });
    // Stays attached to the deleted notebook, because only the live notes are searched for ones to
    // move.
    const trashed = makeNote({ notebookId: doomed.id, deletedAt: 7 });
    const elsewhere = makeNote({ notebookId: child.id });
    await h.load({ notebooks: [doomed, child, grandchild], notes: [live, trashed, elsewhere] });
    // Selects the notebook first, so that the later null shows the deletion clearing the
    // selection.
    h.actions.selectNotebook(doomed.id);
    h.setNow(later);

    h.actions.deleteNotebook(doomed.id);

    // The child keeps position 4 and is not placed anew among the top-level notebooks. The
    // grandchild is untouched because its own parent still exists.
    expect(h.state().notebooks).toEqual([{ ...child, parentId: null, updatedAt: later, dirty: true }, grandchild]);
    expect(h.state().notes).toEqual([{ ...live, notebookId: null, updatedAt: later, dirty: true }, elsewhere]);
    expect(h.state().deletedNotes).toEqual([trashed]);
    expect(h.state().activeNotebookId).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    // The row remains in the database, marked deleted and dirty, so the deletion can still be
    // synced although the list no longer shows the notebook.
    expect((await stored()).doomed).toMatchObject({ deletedAt: later, updatedAt: later, dirty: true });
    expect((await getNote(live.id))?.notebookId).toBeNull();
    expect(await h.syncsAfterDebounce()).toBe(1);
  });
});
