/*
 * Runs the list options reducer through sequences of actions and checks the resulting state and
 * the helpers that read it. States are built by folding actions from one starting state, so a case
 * begins from something the reducer can really produce. The reducer returns new objects instead of
 * changing its input, which is why the starting states can be shared between tests.
 */
import { describe, expect, it } from "vitest";
import {
  hasSearch,
  initialListOptions,
  listOptionsReducer,
  searchFieldValue,
  showsSearchCancel,
  type ListOptions,
  type ListOptionsAction,
} from "./listOptions";

type Filter = "checklist" | "tags";
const labels: Record<Filter, string> = { checklist: "Notes with Checklists", tags: "Notes with Tags" };
const labelOf = (filter: Filter) => labels[filter];

function apply(state: ListOptions<Filter>, ...actions: ListOptionsAction<Filter>[]): ListOptions<Filter> {
  // Applies the actions from left to right, each to the state the previous one returned; with no
  // actions the state comes back as it is.
  return actions.reduce(listOptionsReducer<Filter>, state);
}

const start = initialListOptions<Filter>("notes|all");
/**
 * Suggesting is turned on first so that choosing the filter has something to end. The result has
 * the checklist filter, an empty query and suggesting false.
 */
const withChecklist = apply(start, { type: "setSuggesting", suggesting: true }, { type: "chooseFilter", filter: "checklist" });

describe("the list options", () => {
  it("start empty, sorted by update and grouped by date", () => {
    expect(start).toEqual({
      listKey: "notes|all",
      query: "",
      activeFilter: null,
      searchOptions: { titlesOnly: false, wholeWord: false },
      suggesting: false,
      selecting: false,
      sort: "updated",
      grouping: "date",
    });
  });

  it.each<[string, ListOptions<Filter>, string, Partial<ListOptions<Filter>>]>([
    ["a word typed after the label", withChecklist, "Notes with Checklists milk", { activeFilter: null, query: " milk" }],
    ["the label alone", withChecklist, "Notes with Checklists", { activeFilter: null, query: "" }],
    ["the selected label typed over", withChecklist, "m", { activeFilter: null, query: "m" }],
    ["part of the label deleted", withChecklist, "Notes with Check", { activeFilter: null, query: "Notes with Check" }],
    ["text without a filter", start, "Notes with Checklists", { activeFilter: null, query: "Notes with Checklists" }],
  ])("turn %s into a text search", (_, state, text, expected) => {
    // With the filter active, "Notes with Checklists milk" loses its 21-character label and leaves
    // " milk", the leading space included. "Notes with Check" no longer begins with the whole
    // label, so all of it becomes the query. Without a filter, the same label text is an ordinary
    // query.
    expect(apply(state, { type: "typed", text, labelOf })).toMatchObject(expected);
  });

  it("reset the query, the filter and suggesting on a new list, and keep the rest", () => {
    const busy = apply(
      withChecklist,
      { type: "setSuggesting", suggesting: true },
      { type: "setSort", sort: "title" },
      { type: "setGrouping", grouping: "none" },
      { type: "setSearchOptions", searchOptions: { titlesOnly: true, wholeWord: false } },
    );
    // The first state holds a filter with an empty query, this one a query without a filter;
    // between them both fields have something to reset.
    const typedBusy = apply(start, { type: "typed", text: "milk", labelOf }, { type: "setSuggesting", suggesting: true });

    for (const state of [busy, typedBusy]) {
      const next = apply(state, { type: "listKeyChanged", listKey: "notes|nb-2" });
      expect(next).toMatchObject({ listKey: "notes|nb-2", query: "", activeFilter: null, suggesting: false });
      expect(next.sort).toBe(state.sort);
      expect(next.searchOptions).toEqual(state.searchOptions);
    }
    // The same key must return the identical object, hence toBe: a repeated key neither wipes a
    // search in progress nor produces a new state.
    expect(apply(typedBusy, { type: "listKeyChanged", listKey: "notes|all" })).toBe(typedBusy);
  });

  it("end suggesting when a filter is chosen, All Notes clearing it", () => {
    expect(withChecklist).toMatchObject({ activeFilter: "checklist", suggesting: false });
    // A null filter still goes through chooseFilter, so it ends suggesting just as a real filter
    // does.
    expect(apply(withChecklist, { type: "setSuggesting", suggesting: true }, { type: "chooseFilter", filter: null })).toMatchObject({
      activeFilter: null,
      suggesting: false,
    });
  });

  it("clear the query and filter; cancel also ends suggesting", () => {
    const searching = apply(start, { type: "typed", text: "milk", labelOf }, { type: "setSuggesting", suggesting: true });
    // Clearing leaves suggesting on, unlike cancel below, which turns it off as well.
    expect(apply(searching, { type: "clear" })).toMatchObject({ query: "", activeFilter: null, suggesting: true });
    expect(apply(withChecklist, { type: "setSuggesting", suggesting: true }, { type: "cancel" })).toMatchObject({
      query: "",
      activeFilter: null,
      suggesting: false,
    });
  });

  it("show the filter's label in the field instead of the query, with clear and cancel", () => {
    // The query is empty at this point, so the text can only come from the filter's label.
    expect(searchFieldValue(withChecklist, labelOf)).toBe("Notes with Checklists");
    expect([hasSearch(withChecklist), showsSearchCancel(withChecklist)]).toEqual([true, true]);
    // Two spaces are a query for the clear button, which compares with the empty string, but not
    // for Cancel, which trims first. Suggesting is off here, as it would show Cancel by itself.
    const blank = apply(start, { type: "typed", text: "  ", labelOf });
    expect(searchFieldValue(blank, labelOf)).toBe("  ");
    expect([hasSearch(blank), showsSearchCancel(blank)]).toEqual([true, false]);
    expect([hasSearch(start), showsSearchCancel(start)]).toEqual([false, false]);
  });
});
