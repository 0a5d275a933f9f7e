// The rules of the search state that the main layout holds for the note list, the phone search
// bar and the home column: a reducer over the field's events.
import type { SearchOptions } from "../../data";
import type { NoteFilterId } from "./noteFilters";

export interface NoteSearchState {
  query: string;
  activeFilter: NoteFilterId;
  searchOptions: Required<SearchOptions>;
  /** The search field has the focus. */
  suggesting: boolean;
}

export const initialSearchState: NoteSearchState = Object.freeze({
  query: "",
  activeFilter: null,
  searchOptions: Object.freeze({ titlesOnly: false, wholeWord: false }),
  suggesting: false,
});

export type NoteSearchEvent =
  /** The view or the list key changed. */
  | { type: "listChanged" }
  /** The field's text changed; `filterLabel` is what the field showed for the active filter. */
  | { type: "typed"; text: string; filterLabel: string | null }
  | { type: "filterChosen"; id: NoteFilterId }
  /** The ✕ of the field. */
  | { type: "cleared" }
  /** Cancel beside the field; the field also gives up the focus. */
  | { type: "cancelled" }
  | { type: "focused" }
  | { type: "blurred" }
  | { type: "optionsChanged"; options: Required<SearchOptions> };

export function searchReducer(state: NoteSearchState, event: NoteSearchEvent): NoteSearchState {
  switch (event.type) {
    case "listChanged":
      return { ...state, query: "", activeFilter: null, suggesting: false };
    case "typed": {
      // Typing after a chosen filter replaces it by a text search of what was typed.
      const label = state.activeFilter ? event.filterLabel : null;
      const query = label && event.text.startsWith(label) ? event.text.slice(label.length) : event.text;
      return { ...state, activeFilter: null, query };
    }
    case "filterChosen":
      return { ...state, activeFilter: event.id, suggesting: false };
    case "cleared":
      return { ...state, query: "", activeFilter: null };
    case "cancelled":
      return { ...state, query: "", activeFilter: null, suggesting: false };
    case "focused":
      return { ...state, suggesting: true };
    case "blurred":
      return { ...state, suggesting: false };
    case "optionsChanged":
      return { ...state, searchOptions: { ...event.options } };
  }
}

/** What the field shows: the active filter's label, else the query. */
export function searchFieldValue(state: Pick<NoteSearchState, "query" | "activeFilter">, filterLabel: string | null): string {
  return state.activeFilter && filterLabel !== null ? filterLabel : state.query;
}

/** A filter just became active: an open field takes the focus and selects its text, so typing replaces it. */
export function filterJustChosen(previous: Pick<NoteSearchState, "activeFilter">, next: Pick<NoteSearchState, "activeFilter">): boolean {
  return next.activeFilter !== null && next.activeFilter !== previous.activeFilter;
}
