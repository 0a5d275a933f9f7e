// Seeds a new user's first workspace with the three linked sample notes, once per user and
// device. The notes are ordinary dirty notes from then on: the next syncs upload them.
import {
  captureSyncContext,
  listNotes,
  notePullSucceeded,
  openNoteDoc,
  putNote,
  readCachedWorkspaces,
  replaceNoteContent,
  roleInWorkspace,
  setNoteSummary,
  summarizeNote,
  syncContextChanged,
  whenNoteDocLoaded,
  type Note,
  type NoteDocNodeJson,
  type SyncContext,
  type WorkspaceRole,
} from "../../data";
import { buildSampleNoteHtml } from "./sampleNoteHtml";
import { sampleNoteTable } from "./sampleNoteTable";

export function samplesSeededKey(userId: string): string {
  return `corvanth_samples_seeded_v1_${userId}`;
}

export interface SeedSampleNotesOptions {
  /** The role in the active workspace; read from the cached workspace list when not given. */
  role?: WorkspaceRole;
  now?: () => number;
  notePullSucceeded?: (context: SyncContext) => boolean;
}

export interface SeedSampleNotesResult {
  /** The welcome note's id when the notes were written by this call, else null. */
  welcomeId: string | null;
}

const nothingSeeded: SeedSampleNotesResult = { welcomeId: null };

function seeded(key: string): boolean {
  try {
    return localStorage.getItem(key) === "1";
  } catch {
    return false;
  }
}

function markSeeded(key: string): void {
  try {
    localStorage.setItem(key, "1");
  } catch {
    // The next run finds the workspace not empty and tries to set it again.
  }
}

function sampleNoteRecord(id: string, title: string, time: number): Note {
  return {
    id,
    title,
    notebookId: null,
    tagIds: [],
    createdAt: time,
    updatedAt: time,
    serverUpdatedAt: null,
    deletedAt: null,
    pinnedAt: null,
    quickAccessAt: null,
    isTemplate: false,
    dirty: true,
  };
}

let seeding = false;

/**
 * Writes the sample notes when the active workspace holds no note outside the trash (templates
 * count as notes). Failures of the conversion or of a write reach the caller with the key unset.
 * One run at a time: a call during a run gives null at once, so the notes are never written twice.
 */
export async function seedSampleNotes(options: SeedSampleNotesOptions = {}): Promise<SeedSampleNotesResult> {
  if (seeding) return nothingSeeded;
  seeding = true;
  try {
    return await seedOnce(options);
  } finally {
    seeding = false;
  }
}

async function seedOnce(options: SeedSampleNotesOptions): Promise<SeedSampleNotesResult> {
  // Every write below goes to the database of the user and workspace of this moment; a switch
  // midway ends the run before the next write, so nothing lands in another's database.
  const context = captureSyncContext();
  const { userId } = context;
  if (!userId) return nothingSeeded;
  const key = samplesSeededKey(userId);
  if (seeded(key)) return nothingSeeded;
  // A viewer's pushes are refused by the server on every run; the key stays unset so that a
  // workspace of their own still gets the notes.
  const role = options.role ?? roleInWorkspace(context.workspaceId, readCachedWorkspaces());
  if (role === "viewer") return nothingSeeded;
  // Until this device has the server's notes it cannot tell a new account from one whose notes
  // have not arrived yet (a device that starts offline).
  if (!(options.notePullSucceeded ?? notePullSucceeded)(context)) return nothingSeeded;

  const notes = await listNotes();
  if (syncContextChanged(context)) return nothingSeeded;
  if (notes.some((note) => note.deletedAt === null)) {
    markSeeded(key);
    return nothingSeeded;
  }

  const { getSchemaExtensions, htmlToNoteDocument } = await import("../../document");
  const extensions = getSchemaExtensions();
  const entries = sampleNoteTable.map((entry) => ({ ...entry, id: crypto.randomUUID() }));
  const idsByTitle = new Map(entries.map((entry) => [entry.title, entry.id]));
  const now = options.now?.() ?? Date.now();

  for (const [index, entry] of entries.entries()) {
    const html = buildSampleNoteHtml(entry.md, idsByTitle, new Date(now));
    const json = htmlToNoteDocument(html, extensions) as NoteDocNodeJson;
    if (syncContextChanged(context)) return nothingSeeded;
    await putNote(sampleNoteRecord(entry.id, entry.title, now - index * 1000));
    if (syncContextChanged(context)) return nothingSeeded;
    await whenNoteDocLoaded(entry.id);
    if (syncContextChanged(context)) return nothingSeeded;
    await replaceNoteContent(entry.id, json);
    setNoteSummary(entry.id, summarizeNote(openNoteDoc(entry.id)));
  }
  if (syncContextChanged(context)) return nothingSeeded;
  markSeeded(key);
  return { welcomeId: entries[0].id };
}
