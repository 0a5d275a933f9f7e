// What the note list knows of the selected notebook: its parent, its sub-notebooks and the names
// its rows show. Its project is the shell's `boundProject`.
import { inboxNotebookId, type Note, type Notebook } from "../../data";
import { translate } from "../../locales";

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
