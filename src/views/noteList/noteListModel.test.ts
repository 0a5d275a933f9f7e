/*
 * Follows notes from the raw list to what the column displays: filtering by summary flags,
 * choosing and sorting the shown notes, turning them into header and note rows, then the list key,
 * count text and body state. Filter results depend on the summary cache, a store shared by the
 * tests here, so a test must write its flags before it filters. Grouping depends on the current
 * time, which is why the row tests pass a fixed reference.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { emptySummary, inboxNotebookId, setNoteSummary, summaryCache, type Note } from "../../data";
import { makeNote } from "../../test/builders";
import { initialListOptions, listOptionsReducer, searchFieldValue } from "../../shell/layout/listOptions";
import { applyNoteFilter, noteFilterLabel, noteFilterLabelKey, noteFilterSuggestions, type NoteFilterId } from "./noteFilters";
import { noteCountText, noteListBody, noteListKey, noteListRows, noteRowEdges, shownNoteIds, shownNotes, type NoteListBodyInput, type ShownNotesInput } from "./noteListModel";

// Flags left in the cache would let a later test's filter keep notes it did not set up.
afterEach(() => summaryCache.clear());

const hour = 3_600_000;
/**
 * Noon on 15 June 2026, local time, as months count from 0. Midday leaves room for notes one and
 * two hours older to fall on the same day.
 */
const now = new Date(2026, 5, 15, 12).getTime();

describe("applyNoteFilter", () => {
  // The tagged note gets its tag on the note itself, since the tags filter reads tagIds while the
  // other flags come from summaries.
  const notes = ["check", "due", "prio", "image", "tagged", "plain"].map((id) => makeNote({ id, tagIds: id === "tagged" ? ["t"] : [] }));
  const flags = { check: { hasChecklist: true }, due: { hasDue: true }, prio: { hasHighPriority: true }, image: { hasAttachment: true } };
  for (const [id, flag] of Object.entries(flags)) setNoteSummary(id, { ...emptySummary, ...flag });

  // Both null and an unknown id reach the default branch and keep the whole list, whereas shared
  // has its own branch that returns an empty one.
  it.each([
    ["checklist", ["check"]],
    ["due", ["due"]],
    ["priority", ["prio"]],
    ["attachments", ["image"]],
    ["tags", ["tagged"]],
    ["shared", []],
    [null, ["check", "due", "prio", "image", "tagged", "plain"]],
    ["unknown", ["check", "due", "prio", "image", "tagged", "plain"]],
  ])("%s keeps %j", (filter, expected) => {
    // Written again inside each case, because the cache is emptied after every test.
    for (const [id, flag] of Object.entries(flags)) setNoteSummary(id, { ...emptySummary, ...flag });
    expect(applyNoteFilter(notes, filter).map((note) => note.id)).toEqual(expected);
  });

  it("labels each suggestion, with only Shared Notes disabled, and All Notes for an unknown id", () => {
    expect(noteFilterSuggestions.filter((row) => row.disabled).map((row) => row.id)).toEqual(["shared"]);
    expect(noteFilterLabel("checklist")).toBe("Notes with Checklists");
    // The cast lets an id outside the union through the type check, so the lookup finds no row and
    // the fallback label key is used.
    expect(noteFilterLabelKey("nope" as never)).toBe("noteList.suggestAll");
  });
});

describe("the filter labels in the layout's search rules", () => {
  it("let typing after a chosen filter's label search for what follows it", () => {
    const chosen = listOptionsReducer(initialListOptions<NonNullable<NoteFilterId>>("all"), { type: "chooseFilter", filter: "tags" });
    expect(searchFieldValue(chosen, noteFilterLabel)).toBe("Notes with Tags");
    // The field displays the filter's label as its text, so typing after it delivers label and
    // addition together. The label is cut off, the rest becomes the query with its leading space,
    // and the filter is dropped.
    const typed = listOptionsReducer(chosen, { type: "typed", text: "Notes with Tags x", labelOf: noteFilterLabel });
    expect([typed.query, typed.activeFilter]).toEqual([" x", null]);
  });
});

describe("the shown notes and their rows", () => {
  // Creation time equals update time unless extra, spread last, says otherwise; note d relies on
  // this to be created now but updated in May.
  const note = (id: string, title: string, updatedAt: number, extra: Partial<Note> = {}) => makeNote({ id, title, updatedAt, createdAt: updatedAt, ...extra });
  // Updated: today (b, then e), in May (d, then a); c pinned; d was created last.
  const visible = [
    note("b", "banana", now - hour),
    note("e", "elder", now - 2 * hour),
    note("c", "cherry", now - 40 * 24 * hour, { pinnedAt: 1 }),
    note("a", "apple", new Date(2026, 4, 2).getTime()),
    note("d", "date", new Date(2026, 4, 10).getTime(), { createdAt: now }),
  ];
  const input = (overrides: Partial<ShownNotesInput> = {}): ShownNotesInput => ({
    trashActive: false,
    deletedNotes: [],
    visibleNotes: visible,
    query: "",
    activeFilter: null,
    searchOptions: {},
    sortBy: "updated",
    ...overrides,
  });
  // Flattens rows to short strings, with header labels in brackets and notes as ids, so order and
  // grouping can be compared in one array.
  const rowText = (notes: Note[], groupBy: "date" | "none" = "date", extra = {}) =>
    noteListRows({ notes, query: "", activeFilter: null, groupBy, trashActive: false, reference: now, ...extra }).map((row) => (row.kind === "header" ? `[${row.label}]` : row.note.id));

  // Sorting decides the order of notes, while groups are still formed by updatedAt. Sorted by
  // created, d comes right after the pinned c, so May opens before Today and a joins d there,
  // although b and e precede a in the sorted list. May 10 is 36 days before the reference, past
  // the 30-day bucket, hence a month label.
  it.each([
    ["updated", ["c", "b", "e", "d", "a"], ["[Pinned]", "c", "[Today]", "b", "e", "[May]", "d", "a"]],
    ["created", ["c", "d", "b", "e", "a"], ["[Pinned]", "c", "[May]", "d", "a", "[Today]", "b", "e"]],
    ["title", ["c", "a", "b", "d", "e"], ["[Pinned]", "c", "[May]", "a", "d", "[Today]", "b", "e"]],
  ] as const)("sorted by %s, the order reference follows the sort and the groups follow their first notes", (sortBy, order, rows) => {
    const shown = shownNotes(input({ sortBy }));
    expect(shownNoteIds(shown)).toEqual(order);
    expect(rowText(shown)).toEqual(rows);
  });

  it("searches the visible notes in rank order and ignores the filter while there is a query", () => {
    // The stub returns an id that is not among the visible notes; it must be dropped, and the
    // other two keep the search's order instead of the sort order.
    const search = vi.fn(() => ({ matched: ["d", "gone", "a"], rest: [] }));
    const shown = shownNotes(input({ query: " a ", activeFilter: "tags", searchOptions: { titlesOnly: true }, search }));
    // The query is handed over untrimmed, together with the visible notes and the options as
    // given.
    expect(search).toHaveBeenCalledWith(" a ", visible, { titlesOnly: true });
    expect(shownNoteIds(shown)).toEqual(["d", "a"]);
    // Rows of a search carry no headers, even when grouping by date is asked for.
    expect(rowText(shown, "date", { query: " a " })).toEqual(["d", "a"]);
  });

  it("puts a filter's notes under Top Hits, in sort order", () => {
    setNoteSummary("e", { ...emptySummary, hasDue: true });
    setNoteSummary("a", { ...emptySummary, hasDue: true });
    const shown = shownNotes(input({ activeFilter: "due", sortBy: "title" }));
    expect(rowText(shown, "date", { activeFilter: "due" })).toEqual(["[Top Hits]", "a", "e"]);
    // The Top Hits header stays when the filter keeps no notes.
    expect(rowText([], "date", { activeFilter: "due" })).toEqual(["[Top Hits]"]);
  });

  it("shows the trash newest deletion first, unnarrowed and ungrouped", () => {
    // Deletion times 30, 10 and null give z, x, y: a note without a deletion time goes last. The
    // query and filter passed below would match nothing here, yet all three notes remain.
    const deleted = [note("x", "x", 1, { deletedAt: 10 }), note("y", "y", 1, { deletedAt: null }), note("z", "z", 1, { deletedAt: 30 })];
    const shown = shownNotes(input({ trashActive: true, deletedNotes: deleted, query: "zzz", activeFilter: "tags" }));
    expect(shownNoteIds(shown)).toEqual(["z", "x", "y"]);
    expect(rowText(shown, "date", { trashActive: true })).toEqual(["z", "x", "y"]);
  });

  it("marks the first and last note of each run between headers", () => {
    const rows = noteListRows({ notes: shownNotes(input()), query: "", activeFilter: null, groupBy: "date", trashActive: false, reference: now });
    // Edges line up with rows by index, headers included, which are printed as a dash. The pinned
    // c is alone in its run and so is both first and last.
    expect(noteRowEdges(rows).map((edge, i) => (rows[i].kind === "header" ? "-" : `${edge.isFirst ? "F" : ""}${edge.isLast ? "L" : ""}`))).toEqual(["-", "FL", "-", "F", "L", "-", "F", "L"]);
  });

  // The order of precedence shows in the first case: trash wins although a tag and a notebook are
  // set. A tag key has a prefix, while a notebook uses its bare id.
  it.each([
    [{ trashActive: true, activeTagId: "t", activeNotebookId: "n" }, "trash"],
    [{ trashActive: false, activeTagId: "t", activeNotebookId: null }, "tag:t"],
    [{ trashActive: false, activeTagId: null, activeNotebookId: inboxNotebookId }, inboxNotebookId],
    [{ trashActive: false, activeTagId: null, activeNotebookId: null }, "all"],
  ])("the list key of %j is %s", (selection, key) => {
    expect(noteListKey(selection)).toBe(key);
  });
});

describe("the count line and the body's lines", () => {
  // Just the count of 1 reads in the singular, and the inbox notebook says unsorted in place of
  // note.
  it.each([
    [1, null, "1 note"],
    [0, null, "0 notes"],
    [3, "nb", "3 notes"],
    [1, inboxNotebookId, "1 unsorted"],
  ])("%i notes in %s read %s", (count, notebook, text) => {
    expect(noteCountText(count, notebook)).toBe(text);
  });

  // The defaults describe an idle, empty desktop list, so each case names just what differs from
  // it.
  const body = (overrides: Partial<NoteListBodyInput>) =>
    noteListBody({ trashActive: false, query: "", activeFilter: null, suggesting: false, shownCount: 0, syncing: false, isMobile: false, ...overrides });

  // A failed search and a failed filter are reported through different fields: the search sets
  // noMatches and leaves empty null, the filter sets empty to "noMatches". A query of spaces
  // counts as no query and falls through to the plain empty list.
  it.each([
    ["a search with results counts them", { query: "a", shownCount: 3 }, { notesFound: 3, noMatches: false, empty: null }],
    ["a search without results says No matches once, never 0 notes found", { query: "a" }, { notesFound: null, noMatches: true, empty: null }],
    ["a filter without results shows the small No matches", { activeFilter: "due" as const }, { notesFound: null, noMatches: false, empty: "noMatches" }],
    ["an empty list while syncing", { syncing: true }, { empty: "syncing" }],
    ["an empty list", {}, { empty: "noNotes", retention: false }],
    ["a query of spaces is no search", { query: "   " }, { noMatches: false, empty: "noNotes" }],
    ["the focused empty field suggests instead of rows", { suggesting: true, shownCount: 4 }, { suggestions: true, rows: false, empty: null }],
    ["the trash shows the retention line and never suggests", { trashActive: true, suggesting: true, shownCount: 2 }, { retention: true, suggestions: false, notesFound: null }],
    ["phones show sub-notebooks above plain rows", { isMobile: true, shownCount: 2 }, { subNotebooks: true }],
    ["but not during a search", { isMobile: true, query: "a", shownCount: 2 }, { subNotebooks: false }],
  ])("%s", (_name, overrides, expected) => {
    // A partial match, so a case checks the fields it lists and leaves the others open.
    expect(body(overrides)).toMatchObject(expected);
  });
});
