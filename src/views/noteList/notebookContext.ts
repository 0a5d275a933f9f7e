// What the note list knows of the selected notebook: its project, its parent, its sub-notebooks
// and the names and counts its rows show.
import { inboxNotebookId, type Note, type Notebook } from "../../data";
import { translate } from "../../locales";

/** The project whose own notebook is selected. */
export function boundProject<P extends { notebookId?: string | null }>(projects: readonly P[], activeNotebookId: string | null): P | null {
  if (!activeNotebookId) return null;
  return projects.find((project) => project.notebookId === activeNotebookId) ?? null;
}

/** The selected notebook's parent, when it has one that is in the list. */
export function parentNotebookOf<T extends Pick<Notebook, "id" | "parentId">>(notebooks: readonly T[], activeNotebookId: string | null): T | null {
  if (!activeNotebookId || activeNotebookId === inboxNotebookId) return null;
  const parentId = notebooks.find((notebook) => notebook.id === activeNotebookId)?.parentId;
  return parentId ? (notebooks.find((notebook) => notebook.id === parentId) ?? null) : null;
}

/** The selected notebook's children in the provider's order. */
export function subNotebooksOf<T extends Pick<Notebook, "id" | "parentId">>(notebooks: readonly T[], activeNotebookId: string | null): T[] {
  if (!activeNotebookId || activeNotebookId === inboxNotebookId) return [];
  return notebooks.filter((notebook) => notebook.parentId === activeNotebookId);
}

export function notebookNameMap(notebooks: ReadonlyArray<Pick<Notebook, "id" | "name">>): Map<string, string> {
  return new Map(notebooks.map((notebook) => [notebook.id, notebook.name]));
}

/** A row's folder line: its notebook's name, "Inbox" without one, none when the notebook is gone. */
export function noteFolderName(note: Pick<Note, "notebookId">, names: ReadonlyMap<string, string>): string | null {
  if (!note.notebookId) return translate("nav.inbox");
  return names.get(note.notebookId) ?? null;
}
