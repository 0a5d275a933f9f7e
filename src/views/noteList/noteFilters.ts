// The suggested filters of the search field and the filter that narrows a list by the flags of
// the cached note summaries.
import { getNoteSummary, type Note, type NoteSummary } from "../../data";
import { translate, type LocaleKey } from "../../locales";

/** null: all notes. */
export type NoteFilterId = "shared" | "checklist" | "due" | "priority" | "tags" | "attachments" | null;

export interface NoteFilterSuggestion {
  id: NoteFilterId;
  labelKey: LocaleKey;
  /** Shown with "Coming soon" and never chosen. */
  disabled: boolean;
}

export const noteFilterSuggestions: readonly NoteFilterSuggestion[] = [
  { id: null, labelKey: "noteList.suggestAll", disabled: false },
  { id: "shared", labelKey: "noteList.suggestShared", disabled: true },
  { id: "checklist", labelKey: "noteList.suggestChecklists", disabled: false },
  { id: "due", labelKey: "noteList.suggestDue", disabled: false },
  { id: "priority", labelKey: "noteList.suggestPriority", disabled: false },
  { id: "tags", labelKey: "noteList.suggestTags", disabled: false },
  { id: "attachments", labelKey: "noteList.suggestAttachments", disabled: false },
];

export function noteFilterLabelKey(id: NoteFilterId): LocaleKey {
  return noteFilterSuggestions.find((row) => row.id === id)?.labelKey ?? "noteList.suggestAll";
}

/** The translated label the search field shows while the filter is active: the `labelOf` of the layout's list options. */
export function noteFilterLabel(id: NoteFilterId): string {
  return translate(noteFilterLabelKey(id));
}

/** The notes the filter keeps, in their order; "shared" keeps none yet, and no filter keeps all. */
export function applyNoteFilter<T extends Pick<Note, "id" | "tagIds">>(
  notes: readonly T[],
  filter: NoteFilterId | string | undefined,
  summaryOf: (noteId: string) => NoteSummary = getNoteSummary,
): T[] {
  switch (filter) {
    case "checklist":
      return notes.filter((note) => summaryOf(note.id).hasChecklist);
    case "due":
      return notes.filter((note) => summaryOf(note.id).hasDue);
    case "priority":
      return notes.filter((note) => summaryOf(note.id).hasHighPriority);
    case "attachments":
      return notes.filter((note) => summaryOf(note.id).hasAttachment);
    case "tags":
      return notes.filter((note) => note.tagIds.length > 0);
    case "shared":
      return [];
    default:
      return [...notes];
  }
}
