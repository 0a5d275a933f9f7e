/*
 * Checks the pure helpers behind the note list: where notes can be moved, what is known of the
 * selected notebook, the parent's peek and the body of the home column. Notebooks and notes come
 * from builders, and results are compared as ids or short strings, so a failure shows the order at
 * once. The due filter is the exception to plain input and output, as it reads note summaries from
 * a shared cache that the tests fill and empty.
 */
import { afterEach, describe, expect, it } from "vitest";
import { emptySummary, setNoteSummary, summaryCache } from "../../data";
import { makeNote, makeNotebook } from "../../test/builders";
import { homeColumnBody } from "./homeColumnBody";
import { moveDoneText, moveNotesNotebookRows, moveNotesProjectRows, moveTargetName } from "./moveNotesTargets";
import { noteFolderName, notebookNameMap, parentNotebookOf, subNotebooksOf } from "./notebookContext";
import { parentPeekModel } from "./parentPeek";

// The cache outlives a test, and short ids such as "b" recur here, so a summary left behind could
// make another test's note count as due.
afterEach(() => summaryCache.clear());

describe("the move-notes sheet", () => {
  it("offers a looped and an orphaned notebook once each, after the reachable ones, without project notebooks", () => {
    const notebooks = [
      makeNotebook({ id: "work", name: "Work" }),
      makeNotebook({ id: "x", name: "X", parentId: "y" }),
      makeNotebook({ id: "p", name: "Project", projectId: "proj" }),
      makeNotebook({ id: "p-child", name: "Under project", parentId: "p" }),
      makeNotebook({ id: "y", name: "Y", parentId: "x" }),
      makeNotebook({ id: "orphan", name: "Orphan", parentId: "gone" }),
      makeNotebook({ id: "plans", name: "Plans", parentId: "work" }),
    ];
    // Top level is indent 12 and a child adds 14, giving 26. The loop of x and y is entered at x,
    // first in the input, so y hangs below it and neither repeats. "p-child" has no projectId of
    // its own but drops out with its parent.
    expect(moveNotesNotebookRows(notebooks).map((row) => `${row.notebook.id}@${row.indent}`)).toEqual(["work@12", "plans@26", "x@12", "y@26", "orphan@12"]);
  });

  it("lists only projects with a notebook", () => {
    // An empty notebookId counts as having no notebook.
    expect(moveNotesProjectRows([{ id: "a", notebookId: "nb" }, { id: "b", notebookId: "" }]).map((p) => p.id)).toEqual(["a"]);
    expect(moveNotesProjectRows([])).toEqual([]);
  });

  it.each([
    [1, null, "Moved to All Notes"],
    [3, "w", "Moved 3 notes to Work"],
    [1, "gone", "Moved to Notebook"],
  ])("moving %i notes to %s reports %s", (count, target, text) => {
    // A count of 1 leaves the number out of the text. A null target reads "All Notes", and an id
    // that is not in the list falls back to "Notebook".
    expect(moveDoneText(count, moveTargetName(target, [makeNotebook({ id: "w", name: "Work" })]))).toBe(text);
  });
});

describe("the selected notebook", () => {
  const notebooks = [makeNotebook({ id: "parent", name: "Parent" }), makeNotebook({ id: "child", name: "Child", parentId: "parent" }), makeNotebook({ id: "lost", parentId: "missing" })];

  it("knows its parent when that is listed, and its children", () => {
    expect(parentNotebookOf(notebooks, "child")?.id).toBe("parent");
    // "lost" does name a parent, but the second lookup finds no such notebook, so the answer is
    // null rather than undefined.
    expect(parentNotebookOf(notebooks, "lost")).toBeNull();
    expect(subNotebooksOf(notebooks, "parent").map((nb) => nb.id)).toEqual(["child"]);
  });

  it.each([
    [null, "Inbox"],
    ["child", "Child"],
    ["deleted", null],
  ])("names the folder of a note in %s: %s", (notebookId, name) => {
    // Null becomes "Inbox" before the map is consulted, while an unknown id gives null.
    expect(noteFolderName({ notebookId }, notebookNameMap(notebooks))).toBe(name);
  });

  it("builds the parent's peek: children by position, notes in sort order with their groups", () => {
    const peek = parentPeekModel({
      parentId: "parent",
      notebooks: [makeNotebook({ id: "b", parentId: "parent", position: 2 }), makeNotebook({ id: "a", parentId: "parent" }), ...notebooks],
      notes: [makeNote({ id: "n2", title: "beta", notebookId: "parent" }), makeNote({ id: "n1", title: "alpha", notebookId: "parent" }), makeNote({ notebookId: "child" })],
      sortBy: "title",
      groupBy: "none",
    });
    // Only "b" gets a position here, 2, so it goes last although it comes first in the input; "a"
    // stays ahead of "child" as in the input.
    expect(peek.subNotebooks.map((nb) => nb.id)).toEqual(["a", "child", "b"]);
    // A header would appear here by its label, so the bare ids also prove that grouping by "none"
    // adds no header.
    expect(peek.rows.map((row) => (row.kind === "note" ? row.note.id : row.label))).toEqual(["n1", "n2"]);
    // Counts cover all the notes passed in, so the child's note is counted though it is not among
    // the parent's rows.
    expect(peek.noteCounts.get("child")).toBe(1);
  });
});

describe("the home column's body", () => {
  const notes = [makeNote({ id: "a", title: "Groceries" }), makeNote({ id: "b", title: "Garden" }), makeNote({ id: "c", title: "Trip" })];
  // Flattens a result to its note ids and any other body to its kind, so one table can expect
  // either.
  const body = (query: string, activeFilter: "due" | null, suggesting: boolean) => {
    const result = homeColumnBody({ query, activeFilter, suggesting, notes });
    return result.kind === "results" ? result.notes.map((n) => n.id) : result.kind;
  };

  it.each([
    ["the focused empty field suggests", "", null, true, "suggestions"],
    ["a letter shows results", "g", null, true, ["a", "b"]],
    ["a query of spaces counts as empty", "   ", null, true, "suggestions"],
    ["an empty unfocused field shows the navigation", "  ", null, false, "navigation"],
    ["no match gives no results", "zzz", null, false, []],
  ])("%s", (_name, query, filter, suggesting, expected) => {
    expect(body(query, filter, suggesting)).toEqual(expected);
  });

  it("lists every note with a due task for the due filter without a query, and searches within it", () => {
    setNoteSummary("b", { ...emptySummary, hasDue: true });
    setNoteSummary("c", { ...emptySummary, hasDue: true });
    expect(body("", "due", true)).toEqual(["b", "c"]);
    // Here the query narrows the filtered notes, unlike shownNotes, where a query sets the filter
    // aside.
    expect(body("trip", "due", false)).toEqual(["c"]);
  });
});
