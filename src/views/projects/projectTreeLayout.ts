// The project forest of the projects column. Parents come from the server as each project's
// `subProjectIds`, so a project may be listed under several parents or the lists may form cycles;
// the drawing order below draws any such data once, and marks what conflicts.
import type { Note, Project } from "../../data";
import { sortProjects } from "./projectOrder";

export interface ProjectTreeData {
  byId: Map<string, Project>;
  /** Sorted children of every project with a non-empty list; ids naming no listed project dropped. */
  childrenByParent: Map<string, string[]>;
  /** How often each id occurs in all the lists together. */
  parentCounts: Map<string, number>;
  /** The projects no list names, sorted. */
  roots: Project[];
  /** Listed by more than one parent, or out of reach from the roots (cycles and what hangs off them). */
  conflicted: Set<string>;
  /** Live notes per notebook id. */
  noteCountByNotebook: Map<string, number>;
}

export function deriveProjectTree(projects: readonly Project[], notes: readonly Note[], sortBy?: string): ProjectTreeData {
  const byId = new Map(projects.map((project) => [project.id, project]));
  const parentCounts = new Map<string, number>();
  const childrenByParent = new Map<string, string[]>();
  for (const project of projects) {
    if (project.subProjectIds.length === 0) continue;
    for (const id of project.subProjectIds) parentCounts.set(id, (parentCounts.get(id) ?? 0) + 1);
    const listed = project.subProjectIds.map((id) => byId.get(id)).filter((child): child is Project => child !== undefined);
    childrenByParent.set(project.id, sortProjects(listed, sortBy).map((child) => child.id));
  }
  const roots = sortProjects(
    projects.filter((project) => !parentCounts.has(project.id)),
    sortBy,
  );

  const reached = new Set<string>();
  const pending = roots.map((root) => root.id).reverse();
  while (pending.length > 0) {
    const id = pending.pop() as string;
    if (reached.has(id)) continue;
    reached.add(id);
    for (const child of [...(childrenByParent.get(id) ?? [])].reverse()) if (!reached.has(child)) pending.push(child);
  }
  const conflicted = new Set<string>();
  for (const [id, count] of parentCounts) if (count > 1 && byId.has(id)) conflicted.add(id);
  for (const project of projects) if (!reached.has(project.id)) conflicted.add(project.id);

  const noteCountByNotebook = new Map<string, number>();
  for (const note of notes) {
    if (note.notebookId === null || note.deletedAt) continue;
    noteCountByNotebook.set(note.notebookId, (noteCountByNotebook.get(note.notebookId) ?? 0) + 1);
  }
  return { byId, childrenByParent, parentCounts, roots, conflicted, noteCountByNotebook };
}

/** One drawn row with the rows drawn below it. */
export interface ProjectTreeItem {
  project: Project;
  depth: number;
  /** The project lists sub-projects (drawn here or not): the row shows a toggle. */
  hasChildren: boolean;
  isCollapsed: boolean;
  /** The last row drawn under its parent. */
  isLast: boolean;
  conflicted: boolean;
  noteCount: number;
  /** The rows of its sub-projects, empty while collapsed. */
  children: ProjectTreeItem[];
}

export interface ProjectTreeLayoutOptions {
  collapsed?: ReadonlySet<string>;
  /** When given, a flat list of the matching projects in the given order replaces the tree. */
  filter?: (project: Project) => boolean;
}

function itemOf(tree: ProjectTreeData, project: Project, depth: number): ProjectTreeItem {
  return {
    project,
    depth,
    hasChildren: false,
    isCollapsed: false,
    isLast: false,
    conflicted: tree.conflicted.has(project.id),
    noteCount: tree.noteCountByNotebook.get(project.notebookId) ?? 0,
    children: [],
  };
}

/**
 * The rows in drawing order, with one visited set: the roots with their subtrees, then each
 * project no root reached, in list order, at the top level. A project is drawn once, under the
 * first parent drawn; a collapsed parent takes its hidden descendants out, so they do not show up
 * under another parent or at the top level either.
 */
export function layoutProjectTree(tree: ProjectTreeData, projects: readonly Project[], options: ProjectTreeLayoutOptions = {}): ProjectTreeItem[] {
  if (options.filter) {
    const filter = options.filter;
    return projects.filter((project) => filter(project)).map((project) => itemOf(tree, project, 0));
  }
  const collapsed = options.collapsed ?? new Set<string>();
  const visited = new Set<string>();

  const hideBelow = (id: string) => {
    const pending = [...(tree.childrenByParent.get(id) ?? [])];
    const seen = new Set<string>();
    while (pending.length > 0) {
      const next = pending.pop() as string;
      if (seen.has(next)) continue;
      seen.add(next);
      visited.add(next);
      pending.push(...(tree.childrenByParent.get(next) ?? []));
    }
  };

  const subtree = (project: Project, depth: number): ProjectTreeItem | null => {
    if (visited.has(project.id)) return null;
    visited.add(project.id);
    const item = itemOf(tree, project, depth);
    const childIds = tree.childrenByParent.get(project.id) ?? [];
    if (childIds.length === 0) return item;
    item.hasChildren = true;
    item.isCollapsed = collapsed.has(project.id);
    if (item.isCollapsed) {
      hideBelow(project.id);
      return item;
    }
    for (const id of childIds) {
      const child = subtree(tree.byId.get(id) as Project, depth + 1);
      if (child) item.children.push(child);
    }
    // The guide line ends at the last row drawn, which is not always the last one listed.
    const last = item.children[item.children.length - 1];
    if (last) last.isLast = true;
    return item;
  };

  const items: ProjectTreeItem[] = [];
  for (const root of tree.roots) {
    const item = subtree(root, 0);
    if (item) items.push(item);
  }
  for (const project of projects) {
    const item = subtree(project, 0);
    if (item) items.push(item);
  }
  return items;
}

/** The rows depth first, as they stand on screen. */
export function flattenProjectTree(items: readonly ProjectTreeItem[]): ProjectTreeItem[] {
  return items.flatMap((item) => [item, ...flattenProjectTree(item.children)]);
}

/** The search box's filter: the trimmed, lower-cased query inside the lower-cased name; none for an empty query. */
export function projectNameFilter(query: string): ((project: Project) => boolean) | undefined {
  const needle = query.trim().toLowerCase();
  if (needle === "") return undefined;
  return (project) => project.name.toLowerCase().includes(needle);
}
