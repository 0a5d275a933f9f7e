// The note list's search and view options, held by the signed-in layout for the list, the phone
// search bar and the rail, and the rules by which they change. The filter ids and their labels
// belong to the search box; here a filter is any id and its label comes from the caller.

import type { NoteSortKey, SearchOptions as SearchRequestOptions } from "../../data";

export type { NoteSortKey };
export type NoteGroupBy = "date" | "none";

/** The list's search options, both always set. */
export type SearchOptions = Required<SearchRequestOptions>;

export interface ListOptions<F extends string = string> {
  /** The list the options were last reset for (see `listKey`). */
  listKey: string;
  query: string;
  activeFilter: F | null;
  searchOptions: SearchOptions;
  suggesting: boolean;
  selecting: boolean;
  sort: NoteSortKey;
  grouping: NoteGroupBy;
}

/** The shown label of a filter, in the current language. */
export type FilterLabel<F extends string = string> = (filter: F) => string;

export type ListOptionsAction<F extends string = string> =
  | { type: "listKeyChanged"; listKey: string }
  /** The search field's new text. */
  | { type: "typed"; text: string; labelOf: FilterLabel<F> }
  /** A suggestion; null is "All Notes". */
  | { type: "chooseFilter"; filter: F | null }
  | { type: "clear" }
  /** The Cancel beside the field; the caller also takes the focus off it. */
  | { type: "cancel" }
  | { type: "setSuggesting"; suggesting: boolean }
  | { type: "setSelecting"; selecting: boolean }
  | { type: "setSort"; sort: NoteSortKey }
  | { type: "setGrouping"; grouping: NoteGroupBy }
  | { type: "setSearchOptions"; searchOptions: SearchOptions };

export function initialListOptions<F extends string = string>(listKey: string): ListOptions<F> {
  return {
    listKey,
    query: "",
    activeFilter: null,
    searchOptions: { titlesOnly: false, wholeWord: false },
    suggesting: false,
    selecting: false,
    sort: "updated",
    grouping: "date",
  };
}

/**
 * The field's text once typed into: with a filter active, a text that begins with its label
 * keeps only what follows the label, and the filter gives way to a text search either way.
 */
function typed<F extends string>(state: ListOptions<F>, text: string, labelOf: FilterLabel<F>): ListOptions<F> {
  if (state.activeFilter === null) return state.query === text ? state : { ...state, query: text };
  const label = labelOf(state.activeFilter);
  const query = label !== "" && text.startsWith(label) ? text.slice(label.length) : text;
  return { ...state, activeFilter: null, query };
}

export function listOptionsReducer<F extends string>(state: ListOptions<F>, action: ListOptionsAction<F>): ListOptions<F> {
  switch (action.type) {
    case "listKeyChanged":
      // Another list starts without the search of the last one; the options stay.
      return action.listKey === state.listKey ? state : { ...state, listKey: action.listKey, query: "", activeFilter: null, suggesting: false };
    case "typed":
      return typed(state, action.text, action.labelOf);
    case "chooseFilter":
      return { ...state, activeFilter: action.filter, suggesting: false };
    case "clear":
      return { ...state, query: "", activeFilter: null };
    case "cancel":
      return { ...state, query: "", activeFilter: null, suggesting: false };
    case "setSuggesting":
      return state.suggesting === action.suggesting ? state : { ...state, suggesting: action.suggesting };
    case "setSelecting":
      return state.selecting === action.selecting ? state : { ...state, selecting: action.selecting };
    case "setSort":
      return { ...state, sort: action.sort };
    case "setGrouping":
      return { ...state, grouping: action.grouping };
    case "setSearchOptions":
      return { ...state, searchOptions: { ...action.searchOptions } };
  }
}

/** The label of the active filter, or null without one. */
export function activeFilterLabel<F extends string>(state: ListOptions<F>, labelOf: FilterLabel<F>): string | null {
  return state.activeFilter === null ? null : labelOf(state.activeFilter);
}

/** What the search field shows: the active filter's label instead of the query. */
export function searchFieldValue<F extends string>(state: ListOptions<F>, labelOf: FilterLabel<F>): string {
  return activeFilterLabel(state, labelOf) ?? state.query;
}

/** The field's clear button shows while there is a query or a filter. */
export function hasSearch(state: ListOptions<string>): boolean {
  return state.query !== "" || state.activeFilter !== null;
}

/** The phone bar offers Cancel instead of the new-item menu while suggesting, with a non-blank query or with a filter. */
export function showsSearchCancel(state: ListOptions<string>): boolean {
  return state.suggesting || state.query.trim() !== "" || state.activeFilter !== null;
}
