/*
 * Checks the path from a project list to drawn rows: deriveProjectTree builds the sorted children,
 * roots and conflicts, layoutProjectTree nests them, and flattenProjectTree puts them in screen
 * order. Most structure cases are written as small id lists and compared as short row strings,
 * which makes depth, toggles and conflict marks visible at once. The sorts are tested on their own
 * and through the derived children lists.
 */
import { describe, expect, it } from "vitest";
import type { Project } from "../../data";
import { makeNote, makeProject } from "../../test/builders";
import { sortProjects } from "./projectOrder";
import { deriveProjectTree, flattenProjectTree, layoutProjectTree, projectNameFilter, type ProjectTreeItem } from "./projectTreeLayout";

/** Projects named by their ids, listing the given sub-projects. */
function forest(lists: Record<string, string[]>): Project[] {
  // Position is the entry's index, so the custom order equals the order in which a case writes its
  // ids.
  return Object.entries(lists).map(([id, subProjectIds], position) => makeProject({ id, name: id, position, subProjectIds }));
}

/** Each drawn row as "id@depth", with "+" for a toggle and "!" for the conflict mark. */
function drawn(projects: Project[], collapsed: string[] = []): string[] {
  const tree = deriveProjectTree(projects, []);
  return flattenProjectTree(layoutProjectTree(tree, projects, { collapsed: new Set(collapsed) })).map(
    (row) => `${row.project.id}@${row.depth}${row.hasChildren ? "+" : ""}${row.conflicted ? "!" : ""}`,
  );
}

describe("the project tree's structure and drawing order", () => {
  // Columns after the title: the lists, the collapsed ids, the expected roots, the expected rows.
  // In the two-parent case "b" keeps its "+" although "c" is already drawn under "a", because the
  // toggle depends on the listed children. In the collapsed case "a" marks "c" and "d" as visited,
  // so "b" cannot draw "c" either.
  it.each<[string, Record<string, string[]>, string[], string[], string[]]>([
    ["no sub-projects", { a: [], b: [], c: [] }, [], ["a", "b", "c"], ["a@0", "b@0", "c@0"]],
    [
      "a project under two parents",
      { a: ["c"], b: ["c"], c: [] },
      [],
      ["a", "b"],
      ["a@0+", "c@1!", "b@0+"],
    ],
    ["two projects listing each other", { r: [], x: ["y"], y: ["x"] }, [], ["r"], ["r@0", "x@0+!", "y@1+!"]],
    ["a project listing itself", { a: ["a"], b: [] }, [], ["b"], ["b@0", "a@0+!"]],
    [
      "a collapsed parent whose hidden child a later parent lists",
      { a: ["c"], b: ["c"], c: ["d"], d: [] },
      ["a"],
      ["a", "b"],
      ["a@0+", "b@0+"],
    ],
  ])("%s", (_what, lists, collapsed, roots, rows) => {
    const projects = forest(lists);
    const tree = deriveProjectTree(projects, []);
    expect(tree.roots.map((root) => root.id)).toEqual(roots);
    expect(drawn(projects, collapsed)).toEqual(rows);
  });

  it("counts a parent twice when one list names the child twice, and drops ids that name no project", () => {
    const tree = deriveProjectTree(forest({ a: ["b", "b", "ghost"], b: [] }), []);
    // The count is of occurrences, not of distinct parents, so a single list is enough to put "b"
    // above 1 and mark it as conflicted.
    expect(tree.parentCounts.get("b")).toBe(2);
    expect(tree.childrenByParent.get("a")).toEqual(["b", "b"]);
    expect(tree.conflicted).toEqual(new Set(["b"]));
    expect(drawn(forest({ a: ["b", "b", "ghost"], b: [] }))).toEqual(["a@0+", "b@1!"]);
  });

  it("draws everything hanging off a cycle once, at the top level after the roots", () => {
    const projects = forest({ x: ["y"], y: ["x", "z"], z: [], r: [] });
    const tree = deriveProjectTree(projects, []);
    // Each of the three is listed just once; they conflict because the walk from the only root,
    // "r", never reaches them. "z" is not in the cycle itself but hangs off "y".
    expect([...tree.conflicted].sort()).toEqual(["x", "y", "z"]);
    expect(drawn(projects)).toEqual(["r@0", "x@0+!", "y@1+!", "z@2!"]);
  });

  it("marks the last row drawn under a parent, also when the last listed child is drawn elsewhere", () => {
    // Drawing goes depth first, so "c" is taken by "b" before "a" gets to its own second child.
    // "b" is then the last row under "a", though "c" is listed last.
    const projects = forest({ a: ["b", "c"], b: ["c"], c: [] });
    const [a] = layoutProjectTree(deriveProjectTree(projects, []), projects);
    const last = (item: ProjectTreeItem) => item.children.map((child) => `${child.project.id}:${child.isLast}`);
    expect(last(a)).toEqual(["b:true"]);
    expect(last(a.children[0])).toEqual(["c:true"]);
  });

  it("counts the live notes of each notebook", () => {
    const notes = [
      makeNote({ notebookId: "nb1" }),
      makeNote({ notebookId: "nb1" }),
      makeNote({ notebookId: "nb1", deletedAt: 5 }),
      makeNote({ notebookId: null }),
    ];
    expect(deriveProjectTree([], notes).noteCountByNotebook).toEqual(new Map([["nb1", 2]]));
  });

  it("lists the matching projects flat, in provider order, whatever the sort", () => {
    const projects = [
      makeProject({ id: "p", name: "Web parent", position: 2, subProjectIds: ["c"] }),
      makeProject({ id: "o", name: "Other", position: 0 }),
      makeProject({ id: "c", name: "Web child", position: 1 }),
    ];
    // Sorting by name would put "Web child" before "Web parent"; the expected rows keep the order
    // of the projects array. "p" shows no toggle despite listing "c", since filtered rows are
    // never nested.
    const tree = deriveProjectTree(projects, [], "name");
    const rows = layoutProjectTree(tree, projects, { filter: projectNameFilter("  WEB ") });
    expect(rows.map((row) => [row.project.id, row.depth, row.hasChildren])).toEqual([
      ["p", 0, false],
      ["c", 0, false],
    ]);
    expect(layoutProjectTree(tree, projects, { filter: projectNameFilter("nothing") })).toEqual([]);
    // With undefined as the filter, layoutProjectTree draws the normal tree, so a blank search
    // hides nothing.
    expect(projectNameFilter("   ")).toBeUndefined();
  });
});

describe("the tree's sorts", () => {
  const p = (id: string, fields: Partial<Project>) => makeProject({ id, name: id, ...fields });
  const ids = (list: Project[]) => list.map((project) => project.id);

  // In the name case "alpha" precedes "Beta", which a plain comparison of character codes would
  // reverse. In the updated case "a" and "d" share a time, so positions 3 and 1 put "d" first, and
  // the missing time sorts last as an empty text.
  it.each<[sortBy: string, rule: string, list: Project[], expected: string[]]>([
    ["custom", "by position, missing as 0, ties in list order", [p("a", { position: 2 }), p("b", { position: Number.NaN }), p("c", { position: 0 })], ["b", "c", "a"]],
    ["name", "by name, ties by position", [p("x", { name: "Beta", position: 1 }), p("y", { name: "alpha", position: 5 }), p("z", { name: "Beta", position: 0 })], ["y", "z", "x"]],
    ["progress", "highest first, ties by position", [p("a", { progress: 0.2, position: 1 }), p("b", { progress: 0.9 }), p("c", { progress: 0.2, position: 0 })], ["b", "c", "a"]],
    [
      "updated",
      "latest text first, missing as empty, ties by position",
      [p("a", { updatedAt: "2026-01-01T00:00:00Z", position: 3 }), p("b", { updatedAt: undefined as unknown as string }), p("c", { updatedAt: "2026-02-01T00:00:00Z" }), p("d", { updatedAt: "2026-01-01T00:00:00Z", position: 1 })],
      ["c", "d", "a", "b"],
    ],
    ["weird", "an unknown value sorts as custom", [p("a", { position: 1 }), p("b", { position: 0 })], ["b", "a"]],
  ])("%s: %s", (sortBy, _rule, list, expected) => {
    expect(ids(sortProjects(list, sortBy))).toEqual(expected);
  });

  it("orders every children list and the roots alike, children keeping their listed order on ties", () => {
    // "k1" and "k2" tie at position 1. The projects array has "k1" first but the root lists "k2"
    // first, so the result shows which of the two orders breaks the tie.
    const projects = [makeProject({ id: "root", subProjectIds: ["k2", "k1", "k3"] }), makeProject({ id: "k1", position: 1 }), makeProject({ id: "k2", position: 1 }), makeProject({ id: "k3", position: 0 })];
    expect(deriveProjectTree(projects, [], "custom").childrenByParent.get("root")).toEqual(["k3", "k2", "k1"]);
  });
});
