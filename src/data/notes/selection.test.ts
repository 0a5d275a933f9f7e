/*
 * Applies each selection operation to one fixed starting selection and compares the whole result.
 * A table row wraps an operation so that it takes only the current selection, and lists the fields
 * expected to differ. Those are laid over the start, so a field that a row leaves out must come
 * back unchanged.
 */
import { describe, expect, it } from "vitest";
import { templatesNotebookId, type NotesSelection } from "./notesState";
import { selections } from "./selection";

/**
 * No field starts null or false, so clearing one or leaving the trash shows up as a difference.
 */
const before: NotesSelection = { activeNoteId: "n1", activeNotebookId: "nb1", activeTagId: "t1", activeView: "today", trashActive: true };

describe("the selection operations", () => {
  it.each<[string, (current: NotesSelection) => NotesSelection, Partial<NotesSelection>]>([
    ["selectNote(id) leaves the trash", (s) => selections.note(s, "n2"), { activeNoteId: "n2", trashActive: false }],
    ["selectNote(null) keeps the trash shown", (s) => selections.note(s, null), { activeNoteId: null }],
    ["selectQuickAccessNote", (s) => selections.quickAccessNote(s, "n2"), { activeNoteId: "n2", activeNotebookId: null, activeTagId: null, activeView: "notes", trashActive: false }],
    ["selectTrashNote changes only the note", (s) => selections.trashNote(s, "n2"), { activeNoteId: "n2" }],
    ["selectNotebook keeps the note", (s) => selections.notebook(s, "nb2"), { activeNotebookId: "nb2", activeTagId: null, activeView: "notes", trashActive: false }],
    ["selectTag keeps the note", (s) => selections.tag(s, "t2"), { activeNotebookId: null, activeTagId: "t2", activeView: "notes", trashActive: false }],
    ["selectTrash", selections.trash, { activeNoteId: null, activeNotebookId: null, activeTagId: null, activeView: "notes", trashActive: true }],
    ["selectUpcoming", selections.upcoming, { activeNoteId: null, activeNotebookId: null, activeTagId: null, activeView: "upcoming", trashActive: false }],
    ["selectToday", selections.today, { activeNoteId: null, activeNotebookId: null, activeTagId: null, activeView: "today", trashActive: false }],
    ["selectProjects", selections.projects, { activeNoteId: null, activeNotebookId: null, activeTagId: null, activeView: "projects", trashActive: false }],
    ["selectTemplates", selections.templates, { activeNoteId: null, activeNotebookId: templatesNotebookId, activeTagId: null, activeView: "notes", trashActive: false }],
  ])("%s", (_case, select, changed) => {
    // The row's fields are spread last and win. For selectNote(null) only activeNoteId becomes
    // null, so trashActive is still expected to be true.
    expect(select(before)).toEqual({ ...before, ...changed });
  });
});
