/*
 * Checks which notes a selection shows, in what order, and which record counts as the selected
 * one. The suites share six notes whose change times rise from minute 1 to minute 6, so the
 * expected order of each selection in the table is simply the order of creation reversed.
 */
import { describe, expect, it } from "vitest";
import { makeNote } from "../../test/builders";
import { inboxNotebookId, templatesNotebookId } from "./notesState";
import { findActiveNote, selectVisibleNotes } from "./visibleNotes";

const t = (minutes: number) => Date.UTC(2026, 0, 1) + minutes * 60_000;

// One note of each kind the selections tell apart.
const loose = makeNote({ title: "loose", updatedAt: t(1) });
/**
 * Its notebook id is set but matches no notebook, so the inbox, which asks for a null id, must
 * leave it out.
 */
const orphan = makeNote({ title: "orphan", notebookId: "gone", updatedAt: t(2) });
const inWork = makeNote({ title: "work", notebookId: "work", tagIds: ["red"], updatedAt: t(3) });
const inChild = makeNote({ title: "child", notebookId: "work-child", updatedAt: t(4) });
const tagged = makeNote({ title: "tagged", tagIds: ["red"], updatedAt: t(5) });
/**
 * Carries "red" and the latest change time, so it would lead the list of all notes or of that tag
 * if templates were not filtered out first.
 */
const template = makeNote({ title: "template", isTemplate: true, tagIds: ["red"], updatedAt: t(6) });
const notes = [loose, orphan, inWork, inChild, tagged, template];
const titles = (list: { title: string }[]) => list.map((note) => note.title);

describe("the visible notes", () => {
  // No note carries "blue": if the tag narrowed the templates, that row would come out empty.
  it.each([
    ["all notes", null, null, ["tagged", "child", "work", "orphan", "loose"]],
    ["the inbox, without notes of a notebook that no longer exists", inboxNotebookId, null, ["tagged", "loose"]],
    ["a notebook, without its child notebooks' notes", "work", null, ["work"]],
    ["a tag", null, "red", ["tagged", "work"]],
    ["the templates, which a tag does not narrow", templatesNotebookId, "blue", ["template"]],
    ["the inbox before a tag", inboxNotebookId, "red", ["tagged", "loose"]],
  ])("with %s selected", (_case, notebookId, tagId, expected) => {
    expect(titles(selectVisibleNotes(notes, notebookId, tagId))).toEqual(expected);
  });

  // The newest pin has the oldest change time, 0 against 9 minutes, so only the pin time can put
  // it first.
  it("put pinned notes first, the latest pinned first, and keep the list order of equal notes", () => {
    const first = makeNote({ title: "same-a", updatedAt: t(9) });
    const second = makeNote({ title: "same-b", updatedAt: t(9) });
    const oldPin = makeNote({ title: "old pin", updatedAt: t(1), pinnedAt: t(2) });
    const newPin = makeNote({ title: "new pin", updatedAt: t(0), pinnedAt: t(3) });
    const list = [first, oldPin, second, newPin];
    expect(titles(selectVisibleNotes(list, null, null))).toEqual(["new pin", "old pin", "same-a", "same-b"]);
    // The input keeps its order because the selection sorts a copy.
    expect(titles(list)).toEqual(["same-a", "old pin", "same-b", "new pin"]);
  });
});

describe("the active note", () => {
  const trashed = makeNote({ title: "trashed", deletedAt: t(1) });
  const state = { notes, deletedNotes: [trashed], activeNoteId: trashed.id, trashActive: true };

  it("is looked up in the trash while it is shown, else among the live notes", () => {
    expect(findActiveNote(state)).toBe(trashed);
    expect(findActiveNote({ ...state, trashActive: false })).toBeNull();
    expect(findActiveNote({ ...state, trashActive: false, activeNoteId: loose.id })).toBe(loose);
    expect(findActiveNote({ ...state, activeNoteId: null })).toBeNull();
  });
});
