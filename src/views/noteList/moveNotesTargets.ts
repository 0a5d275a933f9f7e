// The move-notes sheet's choices: All Notes, the notebook tree without project notebooks (one
// walk that also offers notebooks whose parent is gone or whose parents loop), then the projects.
import type { Notebook } from "../../data";
import { translate } from "../../locales";
import { buildNotebookTree, flattenNotebookTree, sheetRowIndent } from "../../shell";

export const MOVE_CONFIRM_CLOSE_MS = 450;

export interface MoveNotebookRow {
  notebook: Notebook;
  depth: number;
  /** 12 px plus 14 px per level. */
  indent: number;
}

export function moveNotesNotebookRows(notebooks: readonly Notebook[]): MoveNotebookRow[] {
  const tree = buildNotebookTree(notebooks, { hide: (notebook) => !!notebook.projectId });
  return flattenNotebookTree(tree).map(({ notebook, depth }) => ({ notebook, depth, indent: sheetRowIndent(depth) }));
}

/** Projects with a notebook, in the projects' order; an empty list leaves out the "Projects" heading. */
export function moveNotesProjectRows<P extends { notebookId?: string | null }>(projects: readonly P[]): P[] {
  return projects.filter((project) => !!project.notebookId);
}

/** The target's name: "All Notes" for none, the notebook's name, else "Notebook". */
export function moveTargetName(target: string | null, notebooks: ReadonlyArray<Pick<Notebook, "id" | "name">>): string {
  if (target === null) return translate("nav.allNotes");
  return notebooks.find((notebook) => notebook.id === target)?.name ?? translate("move.notebook");
}

/** The success toast and the confirmation's text. */
export function moveDoneText(count: number, name: string): string {
  return count > 1 ? translate("move.movedMany", { count, name }) : translate("move.movedTo", { name });
}
