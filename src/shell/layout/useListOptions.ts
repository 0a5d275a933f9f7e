// The note list's search and view options for the layout: the rules of the reducer, reset for
// every new list, with one setter per option for the screens.
import { useCallback, useMemo, useReducer } from "react";
import { activeFilterLabel, initialListOptions, listOptionsReducer, type FilterLabel, type ListOptions, type NoteGroupBy, type NoteSortKey, type SearchOptions } from "./listOptions";

export interface ListOptionsView {
  options: ListOptions;
  /** The active filter's label, or null without a filter. */
  filterLabel: string | null;
  onQueryChange(text: string): void;
  onFilterSelect(filter: string | null): void;
  onClearSearch(): void;
  /** Empties the search and ends suggesting; the caller takes the focus off the field. */
  onCancelSearch(): void;
  onSuggestingChange(suggesting: boolean): void;
  onSelectingChange(selecting: boolean): void;
  onSortByChange(sort: NoteSortKey): void;
  onGroupByChange(grouping: NoteGroupBy): void;
  onSearchOptionsChange(options: SearchOptions): void;
}

export function useListOptions(listKey: string, labelOf: FilterLabel): ListOptionsView {
  const [state, dispatch] = useReducer(listOptionsReducer<string>, listKey, initialListOptions<string>);
  // Another list: reset before this render is shown, so the old search never shows on the new list.
  if (state.listKey !== listKey) dispatch({ type: "listKeyChanged", listKey });

  const onQueryChange = useCallback((text: string) => dispatch({ type: "typed", text, labelOf }), [labelOf]);
  const setters = useMemo(
    () => ({
      onFilterSelect: (filter: string | null) => dispatch({ type: "chooseFilter", filter }),
      onClearSearch: () => dispatch({ type: "clear" }),
      onCancelSearch: () => dispatch({ type: "cancel" }),
      onSuggestingChange: (suggesting: boolean) => dispatch({ type: "setSuggesting", suggesting }),
      onSelectingChange: (selecting: boolean) => dispatch({ type: "setSelecting", selecting }),
      onSortByChange: (sort: NoteSortKey) => dispatch({ type: "setSort", sort }),
      onGroupByChange: (grouping: NoteGroupBy) => dispatch({ type: "setGrouping", grouping }),
      onSearchOptionsChange: (searchOptions: SearchOptions) => dispatch({ type: "setSearchOptions", searchOptions }),
    }),
    [],
  );
  return useMemo(
    () => ({ options: state, filterLabel: activeFilterLabel(state, labelOf), onQueryChange, ...setters }),
    [state, labelOf, onQueryChange, setters],
  );
}
