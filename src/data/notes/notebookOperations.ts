// Changes of notebooks, written locally first; the metadata sync takes them to the server
// 2000 ms after the last change.
import { putNote, putNotebook, type Note, type Notebook } from "../local";
import { putLast, replaceAllById, replaceById, writeInBackground, type NotesRuntime } from "./notesRuntime";

/** The place after the last notebook under the parent; 0 when it has none. */
function nextPosition(notebooks: readonly Notebook[], parentId: string | null): number {
  const siblings = notebooks.filter((notebook) => notebook.parentId === parentId);
  if (siblings.length === 0) return 0;
  return 1 + Math.max(...siblings.map((notebook) => notebook.position || 0));
}

/** Whether `candidate` is the notebook itself or lies anywhere below it. */
function isInSubtree(notebooks: readonly Notebook[], rootId: string, candidate: string | null): boolean {
  const parents = new Map(notebooks.map((notebook) => [notebook.id, notebook.parentId]));
  const seen = new Set<string>();
  for (let id = candidate; id !== null && !seen.has(id); id = parents.get(id) ?? null) {
    if (id === rootId) return true;
    seen.add(id);
  }
  return false;
}

export function notebookOperations(runtime: NotesRuntime) {
  const { store, services } = runtime;

  async function createNotebook(name: string, parentId: string | null = null): Promise<void> {
    if (runtime.isViewer()) return;
    const now = services.now();
    const notebook: Notebook = {
      id: services.newId(),
      name,
      parentId,
      projectId: null,
      position: nextPosition(store.getState().notebooks, parentId),
      createdAt: now,
      updatedAt: now,
      serverUpdatedAt: null,
      deletedAt: null,
      dirty: true,
    };
    await putNotebook(notebook);
    store.update((state) => ({ ...state, notebooks: putLast(state.notebooks, notebook) }));
    runtime.scheduleSync();
  }

  function changeNotebook(changed: Notebook): void {
    store.update((state) => ({ ...state, notebooks: replaceById(state.notebooks, changed) }));
    writeInBackground(putNotebook(changed), "notebook", changed.id);
  }

  function renameNotebook(id: string, name: string): void {
    if (runtime.isViewer()) return;
    const current = store.getState().notebooks.find((notebook) => notebook.id === id);
    if (current) changeNotebook({ ...current, name, updatedAt: services.now(), dirty: true });
    runtime.scheduleSync();
  }

  /** Places the notebook after the last child of its new parent; a parent inside its own subtree is refused. */
  function setNotebookParent(id: string, parentId: string | null): void {
    if (runtime.isViewer()) return;
    const { notebooks } = store.getState();
    const current = notebooks.find((notebook) => notebook.id === id);
    // A loop would take the notebook and everything below it out of the tree.
    if (current && current.parentId !== parentId && !isInSubtree(notebooks, id, parentId)) {
      changeNotebook({ ...current, parentId, position: nextPosition(notebooks, parentId), updatedAt: services.now(), dirty: true });
    }
    runtime.scheduleSync();
  }

  function reorderNotebooks(orderedIds: string[]): void {
    if (runtime.isViewer()) return;
    const now = services.now();
    const placed = new Map<string, Notebook>();
    const byId = new Map(store.getState().notebooks.map((notebook) => [notebook.id, notebook]));
    orderedIds.forEach((id, index) => {
      const notebook = placed.get(id) ?? byId.get(id);
      if (notebook && notebook.position !== index) placed.set(id, { ...notebook, position: index, updatedAt: now, dirty: true });
    });
    if (placed.size > 0) {
      const notebooks = replaceAllById(store.getState().notebooks, [...placed.values()]);
      store.update((state) => ({ ...state, notebooks }));
      // Notebooks still waiting for their push go along with the changed ones.
      for (const notebook of notebooks) if (notebook.dirty) writeInBackground(putNotebook(notebook), "notebook", notebook.id);
    }
    runtime.scheduleSync();
  }

  /** Deletes the notebook; its live notes go to the inbox and its child notebooks to the top level. */
  function deleteNotebook(id: string): void {
    if (runtime.isViewer()) return;
    const state = store.getState();
    const current = state.notebooks.find((notebook) => notebook.id === id);
    if (!current) return;
    const now = services.now();
    writeInBackground(putNotebook({ ...current, deletedAt: now, updatedAt: now, dirty: true }), "notebook", id);
    const movedNotes: Note[] = state.notes
      .filter((note) => note.notebookId === id)
      .map((note) => ({ ...note, notebookId: null, updatedAt: now, dirty: true }));
    const movedChildren: Notebook[] = state.notebooks
      .filter((notebook) => notebook.parentId === id)
      .map((notebook) => ({ ...notebook, parentId: null, updatedAt: now, dirty: true }));
    for (const note of movedNotes) writeInBackground(putNote(note), "note", note.id);
    for (const notebook of movedChildren) writeInBackground(putNotebook(notebook), "notebook", notebook.id);
    store.update((latest) => ({
      ...latest,
      notebooks: replaceAllById(
        latest.notebooks.filter((notebook) => notebook.id !== id),
        movedChildren,
      ),
      notes: replaceAllById(latest.notes, movedNotes),
      activeNotebookId: latest.activeNotebookId === id ? null : latest.activeNotebookId,
    }));
    runtime.scheduleSync();
  }

  return { createNotebook, renameNotebook, setNotebookParent, reorderNotebooks, deleteNotebook };
}

export type NotebookOperations = ReturnType<typeof notebookOperations>;
