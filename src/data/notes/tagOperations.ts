// Changes of tags, written locally first. They start no sync of their own: the next metadata
// sync, asked for by another change or by the sync loop, takes them along.
import { putNote, putTag, type Note, type Tag } from "../local";
import { putLast, replaceAllById, replaceById, writeInBackground, type NotesRuntime } from "./notesRuntime";

/** What a viewer gets from `createTag`: stored and listed nowhere. */
const unsavedTag = (name: string, color: string | null): Tag => ({
  id: "",
  name,
  color,
  createdAt: 0,
  updatedAt: 0,
  serverUpdatedAt: null,
  deletedAt: null,
  dirty: false,
});

export function tagOperations(runtime: NotesRuntime) {
  const { store, services } = runtime;

  async function createTag(name: string, color: string | null = null): Promise<Tag> {
    if (runtime.isViewer()) return unsavedTag(name, color);
    const now = services.now();
    const tag: Tag = { id: services.newId(), name, color, createdAt: now, updatedAt: now, serverUpdatedAt: null, deletedAt: null, dirty: true };
    await putTag(tag);
    store.update((state) => ({ ...state, tags: putLast(state.tags, tag) }));
    return tag;
  }

  function changeTag(id: string, change: (tag: Tag) => Tag): void {
    if (runtime.isViewer()) return;
    const current = store.getState().tags.find((tag) => tag.id === id);
    if (!current) return;
    const changed = { ...change(current), updatedAt: services.now(), dirty: true };
    store.update((state) => ({ ...state, tags: replaceById(state.tags, changed) }));
    writeInBackground(putTag(changed), "tag", id);
  }

  const renameTag = (id: string, name: string) => changeTag(id, (tag) => ({ ...tag, name }));
  const setTagColor = (id: string, color: string | null) => changeTag(id, (tag) => ({ ...tag, color }));

  /** Deletes the tag and takes it off every live note; notes in the trash keep it. */
  function deleteTag(id: string): void {
    if (runtime.isViewer()) return;
    const state = store.getState();
    const current = state.tags.find((tag) => tag.id === id);
    if (!current) return;
    const now = services.now();
    writeInBackground(putTag({ ...current, deletedAt: now, updatedAt: now, dirty: true }), "tag", id);
    const untagged: Note[] = state.notes
      .filter((note) => note.tagIds.includes(id))
      .map((note) => ({ ...note, tagIds: note.tagIds.filter((tagId) => tagId !== id), updatedAt: now, dirty: true }));
    for (const note of untagged) writeInBackground(putNote(note), "note", note.id);
    store.update((latest) => ({
      ...latest,
      tags: latest.tags.filter((tag) => tag.id !== id),
      notes: replaceAllById(latest.notes, untagged),
    }));
  }

  return { createTag, renameTag, setTagColor, deleteTag };
}

export type TagOperations = ReturnType<typeof tagOperations>;
