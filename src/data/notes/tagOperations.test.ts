/*
 * Drives the tag actions through the notes harness and compares the state in memory with the
 * records in the database. Renaming, colouring and deleting change the state at once and write in
 * the background, so the tests read the state straight after the call and advance the fake timers
 * before they read the database.
 */
import { describe, expect, it, vi } from "vitest";
import { makeNote, makeTag } from "../../test/builders";
import { harnessStart, useNotesHarness, type NotesHarness } from "../../test/notesHarness";
import { getNote, getTag } from "../local";
import { selectVisibleNotes } from "./visibleNotes";

let h: NotesHarness;
const later = harnessStart + 60_000;
useNotesHarness((made) => (h = made));

describe("tag changes", () => {
  it("create, rename and colour a tag in the list and the database, and wait for the next sync run", async () => {
    const tag = await h.actions.createTag("Work");
    expect(tag).toEqual({ id: "new-1", name: "Work", color: null, createdAt: harnessStart, updatedAt: harnessStart, serverUpdatedAt: null, deletedAt: null, dirty: true });
    expect(h.state().tags).toEqual([tag]);

    // Moving the clock shows that a change renews updatedAt while createdAt keeps harnessStart.
    h.setNow(later);
    h.actions.renameTag(tag.id, "Job");
    h.actions.setTagColor(tag.id, "#22aa55");
    const changed = { ...tag, name: "Job", color: "#22aa55", updatedAt: later };
    expect(h.state().tags).toEqual([changed]);
    // Neither change returns a promise to await; advancing by 0 ms lets the background writes run.
    await vi.advanceTimersByTimeAsync(0);
    expect(await getTag(tag.id)).toEqual(changed);
    expect(await h.syncsAfterDebounce()).toBe(0);
  });

  it("deleting the selected tag takes it off every live note, so its view shows none; trashed notes keep it", async () => {
    const tag = makeTag();
    const other = makeTag();
    const tagged = makeNote({ tagIds: [other.id, tag.id] });
    // A deletedAt puts this note in deletedNotes, which deleteTag does not walk.
    const trashed = makeNote({ tagIds: [tag.id], deletedAt: 3 });
    const untagged = makeNote();
    await h.load({ tags: [tag, other], notes: [tagged, trashed, untagged] });
    h.actions.selectTag(tag.id);
    h.setNow(later);

    h.actions.deleteTag(tag.id);

    expect(h.state().tags).toEqual([other]);
    // The selection is left on the deleted tag, so the filter matches no live note.
    expect(h.state().activeTagId).toBe(tag.id);
    expect(h.state().notes).toEqual([{ ...tagged, tagIds: [other.id], updatedAt: later, dirty: true }, untagged]);
    expect(selectVisibleNotes(h.state().notes, null, tag.id)).toEqual([]);
    expect(h.state().deletedNotes).toEqual([trashed]);
    await vi.advanceTimersByTimeAsync(0);
    expect(await getTag(tag.id)).toMatchObject({ deletedAt: later, dirty: true });
    expect((await getNote(tagged.id))?.tagIds).toEqual([other.id]);
    expect(await h.syncsAfterDebounce()).toBe(0);
  });

  it("leaves a missing tag alone", async () => {
    const before = h.state();
    h.actions.renameTag("missing", "x");
    h.actions.deleteTag("missing");
    // toBe demands the same state object: a missing id must return before any store update.
    expect(h.state()).toBe(before);
  });
});
