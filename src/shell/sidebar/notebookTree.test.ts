/*
 * Builds trees from flat lists of notebooks linked by parent id and compares them as rows in
 * drawing order. The lists include missing parents, loops and project notebooks, since the walk
 * must place or leave out each of these on purpose. The same lists also drive the descendant
 * search and the move sheet's targets, which rest on that walk.
 */
import { describe, expect, it } from "vitest";
import { makeNotebook } from "../../test/builders";
import type { Notebook } from "../../data";
import { buildNotebookTree, flattenNotebookTree, moveNotebookTargets, notebookDescendantIds, renamedNotebookName, sheetRowIndent, sidebarNotebookTree, treeRowIndent } from "./notebookTree";

/**
 * The name repeats the id, and `extra` is spread last, so it can override any field.
 */
const nb = (id: string, parentId: string | null = null, extra: Partial<Notebook> = {}) => makeNotebook({ id, name: id, parentId, ...extra });
/**
 * Two spaces per level stand before each id, so one list of texts checks order and nesting
 * together. When `tree` is passed, `notebooks` is not used.
 */
const rows = (notebooks: Notebook[], tree = buildNotebookTree(notebooks)) => flattenNotebookTree(tree).map((row) => `${"  ".repeat(row.depth)}${row.notebook.id}`);

describe("the notebook tree", () => {
  it("nests children under their parents to any depth, in list order", () => {
    const list = [nb("b"), nb("a"), nb("a1", "a"), nb("a1x", "a1"), nb("b1", "b")];
    expect(rows(list)).toEqual(["b", "  b1", "a", "  a1", "    a1x"]);
  });

  it("orders siblings by position in the sidebar, missing positions counting as 0, and leaves project notebooks out with their children", () => {
    // The roots sort as z (0), a (1), c (2), and c1 (4) comes before c2 (5) although it is listed
    // after it.
    const list = [nb("c", null, { position: 2 }), nb("p", null, { projectId: "proj" }), nb("p1", "p"), nb("a", null, { position: 1 }), nb("z"), nb("c2", "c", { position: 5 }), nb("c1", "c", { position: 4 })];
    expect(rows(list, sidebarNotebookTree(list))).toEqual(["z", "a", "c", "  c1", "  c2"]);
  });

  describe("with parents from other devices that cannot be reached from the top level", () => {
    // x and y are each other's parent, "self" is its own, and the orphan's parent is not in the
    // list; only "work" and "plan" are reachable from the top.
    const fixture = () => [
      nb("work"),
      nb("x", "y"),
      nb("orphan", "deleted-elsewhere"),
      nb("y", "x"),
      nb("x-child", "x"),
      nb("orphan-child", "orphan"),
      nb("self", "self"),
      nb("plan", "work"),
    ];

    it("draws every notebook exactly once, the unreachable ones at the top level after the others", () => {
      const list = fixture();
      // x is listed before y, so it stands for their loop at the top level; its walk then takes y
      // and x-child, and y's child x is skipped as already visited.
      expect(rows(list)).toEqual(["work", "  plan", "x", "  y", "  x-child", "orphan", "  orphan-child", "self"]);
      const drawn = flattenNotebookTree(sidebarNotebookTree(list)).map((row) => row.notebook.id);
      // Sorted on both sides because only the set matters here: a notebook lost or drawn twice
      // would make the lists differ.
      expect([...drawn].sort()).toEqual(list.map((n) => n.id).sort());
    });

    it("gives the loop's place to its earliest listed member, even when a child of the loop comes first", () => {
      // The chain from c runs c, y, x and back to y. Only y and x form the loop, so c is no
      // candidate, and y wins as the earlier of the two.
      expect(rows([nb("c", "y"), nb("y", "x"), nb("x", "y")])).toEqual(["y", "  c", "  x"]);
    });

    it("keeps the move-notebook sheet for X from offering X or Y, and offers the orphan", () => {
      // x is hidden, and the chains from y and x-child both lead to it, so they are left out
      // instead of being lifted to the top level.
      const offered = moveNotebookTargets(fixture(), "x").map((row) => row.notebook.id);
      expect(offered).not.toContain("x");
      expect(offered).not.toContain("y");
      expect(offered).not.toContain("x-child");
      expect(offered).toEqual(["work", "plan", "orphan", "orphan-child", "self"]);
    });

    it("finds descendants through a loop without walking forever", () => {
      // x itself is found because it is a child of y; without a loop, as for "work", the starting
      // notebook is not included.
      expect([...notebookDescendantIds(fixture(), "x")].sort()).toEqual(["x", "x-child", "y"]);
      expect([...notebookDescendantIds(fixture(), "work")]).toEqual(["plan"]);
      expect([...notebookDescendantIds(fixture(), "self")]).toEqual(["self"]);
    });
  });

  it("leaves children of a project notebook out rather than lifting them to the top level", () => {
    const list = [nb("p", null, { projectId: "proj" }), nb("p1", "p")];
    // The chain from p1 reaches the hidden p, which marks it as left out on purpose, unlike an
    // orphan whose parent is missing.
    expect(rows(list, sidebarNotebookTree(list))).toEqual([]);
  });

  it("walks a chain of 20,000 nested notebooks without running out of stack", () => {
    // Each notebook hangs from the one before it, so a walk that called itself per level would go
    // 20,000 calls deep.
    const list = Array.from({ length: 20_000 }, (_, i) => nb(`n${i}`, i === 0 ? null : `n${i - 1}`));
    const flat = flattenNotebookTree(buildNotebookTree(list));
    expect(flat).toHaveLength(20_000);
    expect(flat[19_999].depth).toBe(19_999);
  });
});

describe("the move-notebook sheet's rows", () => {
  it("keep list order, include project notebooks and leave out the moved notebook with two levels under it", () => {
    const list = [nb("a"), nb("a1", "a"), nb("a11", "a1"), nb("p", null, { projectId: "proj" }), nb("b")];
    // p stays because this sheet hides only the moved notebook; a1 and a11 go because their chains
    // lead to a.
    expect(moveNotebookTargets(list, "a").map((row) => [row.notebook.id, row.depth])).toEqual([
      ["p", 0],
      ["b", 0],
    ]);
  });
});

describe("rows and renames", () => {
  it("indents a depth-2 sidebar row by 44 px and a sheet row by 40 px", () => {
    // 8 + 18 × 2 = 44 and 12 + 14 × 2 = 40; depth 0 gives the base alone.
    expect([treeRowIndent(0), treeRowIndent(2), sheetRowIndent(0), sheetRowIndent(2)]).toEqual([8, 44, 12, 40]);
  });

  it.each([
    ["  Work  ", "Work"],
    ["", null],
    ["   ", null],
  ])("renaming to %j gives %j", (edited, expected) => {
    expect(renamedNotebookName(edited)).toBe(expected);
  });
});
