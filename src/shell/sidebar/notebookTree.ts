// The one walk over the notebook tree, shared by the sidebar, its drop rules, the move-notebook
// sheet and the move-notes sheet. Parents come from other devices too, so the list can hold a
// parent that is gone or parents that loop (two devices moved each under the other); such
// notebooks are unreachable from the top level. The walk keeps a visited set, so nothing is drawn
// twice or walked forever, and lists the unreachable ones at the top level after the others, so
// no notebook vanishes with its notes.
import type { Notebook } from "../../data";

export type TreeNotebook = Pick<Notebook, "id" | "parentId"> & Partial<Pick<Notebook, "position" | "projectId">>;

export interface NotebookTreeNode<T extends TreeNotebook = Notebook> {
  notebook: T;
  depth: number;
  children: NotebookTreeNode<T>[];
}

export interface NotebookTreeOptions<T extends TreeNotebook> {
  /** Left out together with everything under it. */
  hide?: (notebook: T) => boolean;
  /** "position": siblings by `position` ascending (absent counts as 0); "list": the given order. */
  order?: "list" | "position";
}

type ChildIndex<T> = Map<string | null, T[]>;

function childIndex<T extends TreeNotebook>(notebooks: readonly T[], order: "list" | "position"): ChildIndex<T> {
  const children: ChildIndex<T> = new Map();
  for (const notebook of notebooks) {
    const key = notebook.parentId ?? null;
    const siblings = children.get(key);
    if (siblings) siblings.push(notebook);
    else children.set(key, [notebook]);
  }
  // Array sort is stable: equal positions keep the list order.
  if (order === "position") for (const siblings of children.values()) siblings.sort((a, b) => (a.position ?? 0) - (b.position ?? 0));
  return children;
}

/** Grows the subtree under `root` depth first, taking each notebook at most once. */
function walk<T extends TreeNotebook>(root: T, depth: number, children: ChildIndex<T>, visited: Set<string>, hide: (notebook: T) => boolean): NotebookTreeNode<T> {
  const top: NotebookTreeNode<T> = { notebook: root, depth, children: [] };
  visited.add(root.id);
  // An explicit stack: a chain of thousands of notebooks must not run out of call stack.
  const stack: NotebookTreeNode<T>[] = [top];
  while (stack.length > 0) {
    const node = stack.pop() as NotebookTreeNode<T>;
    for (const child of children.get(node.notebook.id) ?? []) {
      if (visited.has(child.id) || hide(child)) continue;
      visited.add(child.id);
      const grown: NotebookTreeNode<T> = { notebook: child, depth: node.depth + 1, children: [] };
      node.children.push(grown);
      stack.push(grown);
    }
  }
  return top;
}

/**
 * Where an unreached notebook hangs from: the topmost notebook of its chain when a parent is
 * missing, the earliest listed member when the chain loops, or null when the chain reaches a
 * hidden notebook (left out on purpose) or the top level.
 */
function detachedRoot<T extends TreeNotebook>(start: T, byId: Map<string, T>, listIndex: Map<string, number>, visited: Set<string>, hide: (notebook: T) => boolean): T | null {
  const chain: T[] = [];
  const onChain = new Set<string>();
  let at = start;
  for (;;) {
    if (hide(at) || visited.has(at.id)) return null;
    chain.push(at);
    onChain.add(at.id);
    if (at.parentId == null) return null;
    const parent = byId.get(at.parentId);
    if (!parent) return at;
    if (onChain.has(parent.id)) {
      const loop = chain.slice(chain.indexOf(parent));
      return loop.reduce((first, member) => ((listIndex.get(member.id) ?? 0) < (listIndex.get(first.id) ?? 0) ? member : first));
    }
    at = parent;
  }
}

/**
 * The notebooks as a tree: the top-level ones, each with its children to any depth, then the
 * notebooks that cannot be reached from the top level, each as a top-level node of its own.
 */
export function buildNotebookTree<T extends TreeNotebook>(notebooks: readonly T[], options: NotebookTreeOptions<T> = {}): NotebookTreeNode<T>[] {
  const hide = options.hide ?? (() => false);
  const children = childIndex(notebooks, options.order ?? "list");
  const visited = new Set<string>();
  const roots: NotebookTreeNode<T>[] = [];
  for (const notebook of children.get(null) ?? []) {
    if (!visited.has(notebook.id) && !hide(notebook)) roots.push(walk(notebook, 0, children, visited, hide));
  }
  const byId = new Map(notebooks.map((notebook) => [notebook.id, notebook]));
  const listIndex = new Map(notebooks.map((notebook, index) => [notebook.id, index]));
  for (const notebook of notebooks) {
    const root = detachedRoot(notebook, byId, listIndex, visited, hide);
    if (root) roots.push(walk(root, 0, children, visited, hide));
  }
  return roots;
}

/** The tree as rows in drawing order, each with its depth. */
export function flattenNotebookTree<T extends TreeNotebook>(nodes: readonly NotebookTreeNode<T>[]): Array<{ notebook: T; depth: number }> {
  const rows: Array<{ notebook: T; depth: number }> = [];
  const stack = [...nodes].reverse();
  while (stack.length > 0) {
    const node = stack.pop() as NotebookTreeNode<T>;
    rows.push({ notebook: node.notebook, depth: node.depth });
    for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
  }
  return rows;
}

/** Every notebook reached from the notebook through children; with looping parents that includes itself. */
export function notebookDescendantIds(notebooks: readonly TreeNotebook[], notebookId: string): Set<string> {
  const children = childIndex(notebooks, "list");
  const found = new Set<string>();
  const visited = new Set<string>();
  for (const child of children.get(notebookId) ?? []) {
    if (visited.has(child.id)) continue;
    flattenNotebookTree([walk(child, 0, children, visited, () => false)]).forEach((row) => found.add(row.notebook.id));
  }
  return found;
}

/** The sidebar's tree: project notebooks left out, siblings by position. */
export function sidebarNotebookTree<T extends TreeNotebook>(notebooks: readonly T[]): NotebookTreeNode<T>[] {
  return buildNotebookTree(notebooks, { hide: (notebook) => !!notebook.projectId, order: "position" });
}

/**
 * The rows of the move-notebook sheet: every notebook in list order, project notebooks included,
 * but never the moved notebook or anything under it.
 */
export function moveNotebookTargets<T extends TreeNotebook>(notebooks: readonly T[], movingId: string): Array<{ notebook: T; depth: number }> {
  return flattenNotebookTree(buildNotebookTree(notebooks, { hide: (notebook) => notebook.id === movingId }));
}

/** The sidebar row's indent: 8 px plus 18 px per level. */
export function treeRowIndent(depth: number): number {
  return 8 + 18 * depth;
}

/** The indent of a notebook row in the move sheets: 12 px plus 14 px per level. */
export function sheetRowIndent(depth: number): number {
  return 12 + 14 * depth;
}

/** The name a rename ends with: the trimmed text, or null to keep the old name when it is blank. */
export function renamedNotebookName(edited: string): string | null {
  const name = edited.trim();
  return name === "" ? null : name;
}
