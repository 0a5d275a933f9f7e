// What the sidebar list counts and marks, from the notes provider's lists and selection.
import { inboxNotebookId, templatesNotebookId, type Note, type NotesView } from "../../data";

export interface SidebarCounts {
  allNotes: number;
  inbox: number;
  templates: number;
  trash: number;
  /** Per tag id; a tag without notes is absent. */
  tags: Map<string, number>;
  /** Live notes per notebook id. */
  notebooks: Map<string, number>;
}

type Counted = Pick<Note, "notebookId" | "isTemplate" | "tagIds">;

/** Live notes per notebook id, templates included; notes without a notebook are not counted. */
export function countNotesByNotebook(notes: readonly Pick<Note, "notebookId">[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const note of notes) if (note.notebookId) counts.set(note.notebookId, (counts.get(note.notebookId) ?? 0) + 1);
  return counts;
}

/** The provider's notes hold no deleted ones; the trash count comes from its deleted notes. */
export function sidebarCounts(notes: readonly Counted[], deletedNotes: readonly unknown[]): SidebarCounts {
  const counts: SidebarCounts = { allNotes: 0, inbox: 0, templates: 0, trash: deletedNotes.length, tags: new Map(), notebooks: countNotesByNotebook(notes) };
  for (const note of notes) {
    if (note.isTemplate) counts.templates += 1;
    else {
      counts.allNotes += 1;
      if (!note.notebookId) counts.inbox += 1;
    }
    for (const tagId of note.tagIds) counts.tags.set(tagId, (counts.tags.get(tagId) ?? 0) + 1);
  }
  return counts;
}

/** Quick-access notes: marked, not templates, latest mark first. */
export function quickAccessNotes<T extends Pick<Note, "quickAccessAt" | "isTemplate">>(notes: readonly T[]): T[] {
  return notes.filter((note) => note.quickAccessAt != null && !note.isTemplate).sort((a, b) => (b.quickAccessAt as number) - (a.quickAccessAt as number));
}

export type SidebarEntry = "projects" | "today" | "upcoming" | "inbox" | "allNotes" | "templates" | "trash";

export interface SidebarSelection {
  activeView: NotesView;
  activeNotebookId: string | null;
  activeTagId: string | null;
  trashActive: boolean;
}

/** The fixed entry drawn as selected, if any; notebooks and tags mark their own rows. */
export function selectedSidebarEntry(selection: SidebarSelection): SidebarEntry | null {
  if (selection.trashActive) return "trash";
  switch (selection.activeView) {
    case "projects":
    case "today":
    case "upcoming":
      return selection.activeView;
  }
  if (selection.activeNotebookId === inboxNotebookId) return "inbox";
  if (selection.activeNotebookId === templatesNotebookId) return "templates";
  if (selection.activeNotebookId === null && selection.activeTagId === null) return "allNotes";
  return null;
}

/** Counts shown beside the entries: All Notes always, the others only above 0. */
export function shownEntryCount(entry: "inbox" | "allNotes" | "templates" | "trash", count: number): number | null {
  return entry === "allNotes" || count > 0 ? count : null;
}
