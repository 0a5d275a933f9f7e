// The premade templates as template notes: seeded once into the personal workspace, and written
// again on request for the names that have no live template note.
import { getCurrentUserId, readActiveWorkspaceId } from "../api";
import { forgetNoteSyncState, getNote, openNoteDoc, putNote, replaceNoteContent, whenNoteDocLoaded, type Note } from "../local";
import { setNoteSummary, summarizeNote } from "../summaries";
import { captureSyncContext, syncContextChanged } from "../sync";
import { premadeTemplateCatalog, templateBlocksToDoc, templateNoteId, type TemplateDefinition } from "../templates";
import { markTemplatesSeeded, templatesSeeded } from "./notesSettings";
import { putFirst, type NotesRuntime } from "./notesRuntime";

/** The stored templates keep every placeholder as written; filling a note from one replaces them. */
const keepPlaceholders = { date: "{{date}}", time: "{{time}}", title: "{{title}}" };

export function templateOperations(runtime: NotesRuntime) {
  const { store, services } = runtime;
  let seeding = false;

  function liveTemplateTitles(): Set<string> {
    return new Set(store.getState().notes.filter((note) => note.isTemplate).map((note) => note.title.trim()));
  }

  /**
   * Whether the id belongs to a note already: one the user renamed, or one in the trash, keeps the
   * id of its catalogue name, and writing the template must not overwrite it.
   */
  async function idTaken(id: string): Promise<boolean> {
    const { notes, deletedNotes } = store.getState();
    if (notes.some((note) => note.id === id) || deletedNotes.some((note) => note.id === id)) return true;
    return (await getNote(id)) !== undefined;
  }

  /** Writes the template note (record, then document and summary) and lists it first. */
  async function writeTemplate(id: string, entry: TemplateDefinition, createdAt: number): Promise<void> {
    const note: Note = {
      id,
      title: entry.name,
      notebookId: null,
      tagIds: [],
      createdAt,
      updatedAt: createdAt,
      serverUpdatedAt: null,
      deletedAt: null,
      pinnedAt: null,
      quickAccessAt: null,
      isTemplate: true,
      dirty: true,
    };
    await putNote(note);
    await whenNoteDocLoaded(id);
    await replaceNoteContent(id, templateBlocksToDoc(entry.blocks, keepPlaceholders));
    setNoteSummary(id, summarizeNote(openNoteDoc(id)));
    store.update((state) => ({ ...state, notes: putFirst(state.notes, note) }));
  }

  /** One run at a time; a call during a run returns at once. */
  async function seedPremadeTemplates(): Promise<void> {
    if (seeding) return;
    seeding = true;
    try {
      const titles = liveTemplateTitles();
      const now = services.now();
      // A change of user or workspace ends the run: the rest would land in another's database.
      const context = captureSyncContext();
      const user = context.userId ?? "anon";
      for (const [index, entry] of premadeTemplateCatalog.entries()) {
        if (titles.has(entry.name)) continue;
        if (syncContextChanged(context)) return;
        const id = await templateNoteId(user, entry.name);
        if (syncContextChanged(context)) return;
        if (!(await idTaken(id))) {
          // Dated by catalogue place, so the templates view lists them in catalogue order.
          await writeTemplate(id, entry, now - index);
          forgetNoteSyncState(id);
        }
        titles.add(entry.name);
      }
      markTemplatesSeeded();
      services.syncMetadata().catch(() => undefined);
    } finally {
      seeding = false;
    }
  }

  /** Seeds the personal workspace once per user; gives the size of the catalogue when it ran, else 0. */
  async function seedTemplatesIfNeeded(): Promise<number> {
    if (runtime.isViewer()) return 0;
    if (readActiveWorkspaceId() !== null) return 0;
    if (store.getState().notes.some((note) => note.isTemplate)) {
      markTemplatesSeeded();
      return 0;
    }
    if (templatesSeeded()) return 0;
    // Until this device has the server's notes, it cannot know whether another device seeded
    // already; two seedings would merge the template bodies twice into the same notes.
    if (!services.notePullSucceeded(captureSyncContext())) return 0;
    await seedPremadeTemplates();
    return premadeTemplateCatalog.length;
  }

  /** Writes the catalogue entries without a live template of their name, in any workspace; gives how many it wrote. */
  async function restorePremadeTemplates(): Promise<number> {
    if (runtime.isViewer()) return 0;
    const titles = liveTemplateTitles();
    const now = services.now();
    let count = 0;
    for (const [index, entry] of premadeTemplateCatalog.entries()) {
      if (titles.has(entry.name)) continue;
      const id = await templateNoteId(getCurrentUserId() ?? "anon", entry.name, readActiveWorkspaceId());
      if (await idTaken(id)) continue;
      await writeTemplate(id, entry, now - index);
      titles.add(entry.name);
      count += 1;
    }
    if (count > 0) {
      markTemplatesSeeded();
      services.syncMetadata().catch(() => undefined);
    }
    return count;
  }

  return { seedTemplatesIfNeeded, restorePremadeTemplates };
}

export type TemplateOperations = ReturnType<typeof templateOperations>;
