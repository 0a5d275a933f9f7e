// What the phone home column shows under its header: the suggested filters while the empty field
// has the focus, the results of the query or filter, or else the navigation list.
import { searchNotes, type Note, type SearchResult } from "../../data";
import { applyNoteFilter, type NoteFilterId } from "./noteFilters";

export type HomeColumnBody = { kind: "suggestions" } | { kind: "results"; notes: Note[] } | { kind: "navigation" };

export function homeColumnBody(input: {
  query: string;
  activeFilter: NoteFilterId;
  suggesting: boolean;
  /** The provider's notes. */
  notes: readonly Note[];
  search?: (query: string, notes: ReadonlyArray<{ id: string; title: string }>) => SearchResult;
}): HomeColumnBody {
  const q = input.query.trim();
  if (input.suggesting && !q && !input.activeFilter) return { kind: "suggestions" };
  if (!q && !input.activeFilter) return { kind: "navigation" };
  const base = input.activeFilter ? applyNoteFilter(input.notes, input.activeFilter) : [...input.notes];
  if (!q) return { kind: "results", notes: base };
  const byId = new Map(base.map((note) => [note.id, note]));
  const matched = (input.search ?? searchNotes)(q, base).matched;
  return { kind: "results", notes: matched.flatMap((id) => byId.get(id) ?? []) };
}
