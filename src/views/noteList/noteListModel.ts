// The note list's shown notes and rows: what the column draws, and the order (before date
// grouping) that the keyboard walks through the main layout's order reference.
import { compareNotes, inboxNotebookId, searchNotes, templatesNotebookId, type Note, type NoteSortKey, type SearchOptions, type SearchResult } from "../../data";
import { translate } from "../../locales";
import type { NoteGroupBy } from "../../shell";
import { groupNotesByDate } from "./dateGroups";
import { applyNoteFilter, type NoteFilterId } from "./noteFilters";

export type NoteListRow = { kind: "header"; label: string } | { kind: "note"; note: Note };

export interface NoteListSelection {
  trashActive: boolean;
  activeTagId: string | null;
  activeNotebookId: string | null;
}

/** "trash", "tag:" and the tag id, the notebook id (the Inbox and templates ids too), or "all". */
export function noteListKey(selection: NoteListSelection): string {
  if (selection.trashActive) return "trash";
  if (selection.activeTagId) return `tag:${selection.activeTagId}`;
  return selection.activeNotebookId ?? "all";
}

export const isSearchQuery = (query: string) => query.trim() !== "";

export interface ShownNotesInput {
  trashActive: boolean;
  deletedNotes: readonly Note[];
  visibleNotes: readonly Note[];
  query: string;
  activeFilter: NoteFilterId;
  searchOptions: SearchOptions;
  sortBy: NoteSortKey;
  /** The note search; `searchNotes` unless a test gives another. */
  search?: (query: string, notes: ReadonlyArray<{ id: string; title: string }>, options: SearchOptions) => SearchResult;
}

/**
 * The trash newest deletion first (neither query nor filter narrows it); else the search matches
 * in rank order (the filter waits while there is a query); else the filtered notes in sort order.
 */
export function shownNotes(input: ShownNotesInput): Note[] {
  if (input.trashActive) return [...input.deletedNotes].sort((a, b) => (b.deletedAt ?? 0) - (a.deletedAt ?? 0));
  if (isSearchQuery(input.query)) {
    const search = input.search ?? searchNotes;
    const byId = new Map(input.visibleNotes.map((note) => [note.id, note]));
    const matched = search(input.query, input.visibleNotes, input.searchOptions).matched;
    return matched.flatMap((id) => byId.get(id) ?? []);
  }
  const narrowed = input.activeFilter ? applyNoteFilter(input.visibleNotes, input.activeFilter) : [...input.visibleNotes];
  return narrowed.sort((a, b) => compareNotes(a, b, input.sortBy));
}

/** The ids the order reference holds: the shown notes in list order, before date grouping. */
export function shownNoteIds(notes: readonly Pick<Note, "id">[]): string[] {
  return notes.map((note) => note.id);
}

export interface NoteListRowsInput {
  notes: readonly Note[];
  query: string;
  activeFilter: NoteFilterId;
  groupBy: NoteGroupBy;
  trashActive: boolean;
  /** The time the date groups count from; now unless a test gives another. */
  reference?: number;
}

const noteRows = (notes: readonly Note[]): NoteListRow[] => notes.map((note) => ({ kind: "note", note }));

export function noteListRows(input: NoteListRowsInput): NoteListRow[] {
  if (isSearchQuery(input.query)) return noteRows(input.notes);
  if (input.activeFilter) return [{ kind: "header", label: translate("noteList.topHits") }, ...noteRows(input.notes)];
  if (input.groupBy === "date" && !input.trashActive) {
    return groupNotesByDate(input.notes, input.reference).flatMap((group): NoteListRow[] => [{ kind: "header", label: group.label }, ...noteRows(group.notes)]);
  }
  return noteRows(input.notes);
}

/** Per row: whether a note row opens or closes its run between headers (rounded corners, no divider). */
export function noteRowEdges(rows: readonly NoteListRow[]): Array<{ isFirst: boolean; isLast: boolean }> {
  return rows.map((row, index) => {
    if (row.kind !== "note") return { isFirst: false, isLast: false };
    return { isFirst: rows[index - 1]?.kind !== "note", isLast: rows[index + 1]?.kind !== "note" };
  });
}

/** The header's count line beside the toggle: "unsorted" in the Inbox, else one note or several. */
export function noteCountText(count: number, activeNotebookId: string | null): string {
  if (activeNotebookId === inboxNotebookId) return translate("noteList.unsorted", { count });
  return translate(count === 1 ? "noteList.oneNote" : "noteList.noteCount", { count });
}

export interface NoteListTitleInput extends NoteListSelection {
  notebooks: ReadonlyArray<{ id: string; name: string }>;
  tags: ReadonlyArray<{ id: string; name: string }>;
}

export function noteListTitle(input: NoteListTitleInput): string {
  if (input.trashActive) return translate("nav.trash");
  if (input.activeTagId) return `#${input.tags.find((tag) => tag.id === input.activeTagId)?.name ?? ""}`;
  if (input.activeNotebookId === inboxNotebookId) return translate("nav.inbox");
  if (input.activeNotebookId === templatesNotebookId) return translate("nav.templates");
  if (input.activeNotebookId) return input.notebooks.find((notebook) => notebook.id === input.activeNotebookId)?.name ?? "";
  return translate("nav.allNotes");
}

export interface NoteListBodyInput {
  trashActive: boolean;
  query: string;
  activeFilter: NoteFilterId;
  suggesting: boolean;
  shownCount: number;
  syncing: boolean;
  isMobile: boolean;
}

export interface NoteListBody {
  /** "Deleted notes are removed after … days." */
  retention: boolean;
  /** The count of "{{count}} notes found"; never 0. */
  notesFound: number | null;
  /** "No matches" in large type, for a search without results. */
  noMatches: boolean;
  suggestions: boolean;
  rows: boolean;
  /** The phone's sub-notebook section above the rows (drawn when there are sub-notebooks). */
  subNotebooks: boolean;
  /** What an empty list says: the small "No matches" under a filter, the syncing line, or "No notes". */
  empty: "noMatches" | "syncing" | "noNotes" | null;
}

/** Which lines the content layer shows, top to bottom. */
export function noteListBody(input: NoteListBodyInput): NoteListBody {
  const searching = isSearchQuery(input.query);
  const filtering = input.activeFilter !== null;
  const suggestions = !input.trashActive && input.suggesting && !searching && !filtering;
  const narrowed = !input.trashActive && !suggestions && (searching || filtering);
  return {
    retention: input.trashActive && input.shownCount > 0,
    notesFound: narrowed && input.shownCount > 0 ? input.shownCount : null,
    noMatches: narrowed && searching && input.shownCount === 0,
    suggestions,
    rows: !suggestions,
    subNotebooks: input.isMobile && !input.trashActive && !searching && !filtering && !suggestions,
    empty: suggestions || input.shownCount > 0 || searching ? null : filtering && !input.trashActive ? "noMatches" : input.syncing ? "syncing" : "noNotes",
  };
}
